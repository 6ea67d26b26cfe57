// The browser's address bar mirrors the top page; the back key (Android's
// button, the browser's back) goes back one page or leaves the app.
import { isNativeShell } from '../platform/shell'
import { platform } from '../platform'
import { buildQuery, navigateBack, navigateTo, onNavigate, resolve, stack, switchTab, topPage, type PageEntry } from './stack'

function hashOf(): string {
  const top = topPage()
  if (!top) return '#/'
  const qs = buildQuery(top.query)
  return `#/${top.route.path}${qs ? `?${qs}` : ''}`
}

/** What the back key does on the page that shows. */
export function backKey(): void {
  const top = topPage()
  if (!top || top.route.quits || stack.pages.length <= 1) platform().exitApp()
  else navigateBack(1)
}

export function installHistory(): void {
  if (isNativeShell()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => backKey()))
    return
  }
  // One guard entry above the app's own lets the browser's back come to us first.
  history.replaceState({ corvano: 'base' }, '', hashOf())
  history.pushState({ corvano: 'guard' }, '', hashOf())
  window.addEventListener('popstate', (ev) => {
    const st = ev.state as { corvano?: string } | null
    if (st?.corvano !== 'base') return
    const top = topPage()
    if (!top || top.route.quits || stack.pages.length <= 1) {
      history.back()
      return
    }
    navigateBack(1)
    history.pushState({ corvano: 'guard' }, '', hashOf())
  })
  onNavigate(() => history.replaceState(history.state, '', hashOf()))
}

/**
 * A hash present at launch opens that page once the first page has rendered,
 * on top of wherever the entry page's role routing has led (a tab page is
 * switched to). A hash naming no route, or the page already showing, does nothing.
 */
export function openLaunchHash(hash: string): void {
  const url = '/' + hash.replace(/^#\/?/, '')
  const target = resolve(url)
  if (!target) return
  let done = false
  const open = () => {
    if (done) return
    done = true
    const top = topPage()
    if (top && top.route === target.route && buildQuery(top.query) === buildQuery(target.query)) return
    if (target.route.tab) switchTab(url)
    else navigateTo(url)
  }
  const watch = (e: PageEntry | null) => {
    if (!e || done) return
    if (e.ctx.readyFired) open()
    else e.ctx.on('ready', open)
  }
  watch(topPage())
  onNavigate((_, top) => watch(top))
}
