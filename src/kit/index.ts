// The app kit: page stack, route resolution, page lifecycle and bars.
import { markRaw, type Component } from 'vue'
import EmptyPage from './EmptyPage.vue'
import { pageLoaderOf, setRoutes, type KitRoutes } from './routes'
import { setPageLoader, topPage, type PageEntry } from './stack'

export {
  navigateTo,
  reLaunch,
  switchTab,
  navigateBack,
  resolve,
  parseQuery,
  buildQuery,
  withQuery,
  topPage,
  stack,
  onNavigate,
  type PageEntry,
} from './stack'
export type { Query, RouteRecord, TabItem, KitRoutes, PageLoader } from './routes'
export { onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom, usePage, findPage, type PageContext } from './lifecycle'
export { useSendGuard, type SendGuard } from './send-guard'
export { plainToast } from './toast'
export { appDelay, usePageTimers, useToastStep, useToastThenBack, useSaveAndLeave, useSuccessReload, type PageTimers, type ToastStep } from './timers'

/** The app root hands the kit its route table, entry route, page loader and tab bar before it launches. */
export function installKit(table: KitRoutes): void {
  setRoutes(table)
}

// Pages the app bundles with itself (the entry page), ready without a fetch.
const bundled = new Map<string, Component>()

/** Makes a page's component available at once, so its first frame needs no chunk. */
export function bundlePage(path: string, component: Component): void {
  bundled.set(path, markRaw(component))
}

/** Fetches a page's component: its own chunk, or the empty page for a route without a file. */
export function loadPageComponent(entry: PageEntry): void {
  const ready = bundled.get(entry.route.path)
  if (ready) {
    entry.component.value = ready
    return
  }
  const load = pageLoaderOf(entry.route.path)
  if (!load) {
    entry.component.value = markRaw(EmptyPage)
    return
  }
  const p = load().then(
    (mod) => {
      entry.component.value = markRaw((mod as { default: Component }).default)
    },
    () => {
      entry.component.value = markRaw(EmptyPage)
    },
  )
  pageLoads.add(p)
  void p.finally(() => pageLoads.delete(p))
}

/** Page chunks still on their way (tests wait for them). */
export const pageLoads = new Set<Promise<void>>()

setPageLoader(loadPageComponent)

/** Stops the pull-down animation of the page that shows. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.ctx.refreshing.value = false
}

/** The app came back to the foreground, or went away from it. */
export function appForeground(visible: boolean): void {
  topPage()?.ctx.setActive(visible)
}
