// The page stack: push, relaunch, switch tab and back, with route resolution.
import { shellPlatform } from '../platform/shell'
import { setOverlayTop } from '../platform/overlays'
import { shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { createPageContext, type PageContext } from './lifecycle'
import { entryRoute, routeOf, type Query, type RouteRecord } from './routes'

export interface PageEntry {
  id: number
  route: RouteRecord
  query: Query
  ctx: PageContext
  /** The page component once its chunk has arrived. */
  component: ShallowRef<Component | null>
}

export interface Resolved {
  route: RouteRecord
  query: Query
}

// Entries stay plain: only the list itself is reactive.
export const stack: { pages: PageEntry[] } = { pages: shallowReactive<PageEntry[]>([]) }

/** Whether a swipe from the left edge goes back (the iOS gesture). */
export const swipeBack = { enabled: shellPlatform() === 'ios' }

let nextId = 1
const listeners: ((kind: NavKind, entry: PageEntry | null) => void)[] = []

export type NavKind = 'push' | 'relaunch' | 'switchTab' | 'back'

/** Called after every change of the stack (the address bar, tests). */
export function onNavigate(cb: (kind: NavKind, top: PageEntry | null) => void): void {
  listeners.push(cb)
}

export function topPage(): PageEntry | null {
  return stack.pages.at(-1) ?? null
}

/** Query text to values, each decoded once. */
export function parseQuery(qs: string): Query {
  const q: Query = {}
  if (!qs) return q
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    q[safeDecode(k)] = safeDecode(v)
  }
  return q
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

/** Builds a query text with every value URL-encoded. */
export function buildQuery(q: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
}

/** `path` followed by an encoded query. */
export function withQuery(path: string, q: Record<string, string | number | boolean | null | undefined>): string {
  const qs = buildQuery(q)
  return qs ? `${path}?${qs}` : path
}

/**
 * Resolves a navigation target to a route of the table. A leading "/" names a
 * route from the root; "./x", "../x" and a bare name ("invoice_list") are
 * relative to the folder of `from`. A bare name that names no route there is
 * tried as a whole route name ("pages/APP/login"). Anything else (a scheme, a
 * host, an unknown path) resolves to nothing.
 */
export function resolve(url: string, from: string | null = topPage()?.route.path ?? null): Resolved | null {
  if (typeof url !== 'string' || !url) return null
  const qi = url.indexOf('?')
  const raw = qi < 0 ? url : url.slice(0, qi)
  const qs = qi < 0 ? '' : url.slice(qi + 1)
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//')) return null
  const candidates: string[] = []
  if (raw.startsWith('/')) candidates.push(raw.replace(/^\/+/, ''))
  else {
    const rel = relativeTo(raw, from)
    if (rel !== null) candidates.push(rel)
    if (!raw.startsWith('./') && !raw.startsWith('../')) candidates.push(raw)
  }
  for (const path of candidates) {
    const route = routeOf(path)
    if (route) return { route, query: parseQuery(qs) }
  }
  return null
}

/** `path` against the folder of the route `from`; null when it climbs above the root. */
function relativeTo(path: string, from: string | null): string | null {
  const parts = from ? from.split('/').slice(0, -1) : []
  for (const seg of path.split('/')) {
    if (seg === '.' || seg === '') continue
    if (seg === '..') {
      if (!parts.length) return null
      parts.pop()
    } else parts.push(seg)
  }
  return parts.join('/')
}

let loadPage: (entry: PageEntry) => void = () => undefined

/** The host installs how a page's component is fetched. */
export function setPageLoader(fn: (entry: PageEntry) => void): void {
  loadPage = fn
}

function makeEntry(r: Resolved): PageEntry {
  const entry: PageEntry = {
    id: nextId++,
    route: r.route,
    query: r.query,
    ctx: createPageContext(r.route, r.query),
    component: shallowRef<Component | null>(null),
  }
  loadPage(entry)
  return entry
}

function notify(kind: NavKind, prev: PageEntry | null) {
  const top = topPage()
  if (prev && prev !== top) prev.ctx.setActive(false)
  top?.ctx.setActive(true)
  setOverlayTop(top?.ctx.overlays ?? null)
  for (const cb of listeners) cb(kind, top)
}

function unloadAll(entries: PageEntry[]) {
  for (const e of entries.reverse()) e.ctx.unload()
}

/** Push a page. A tab page or a target naming no route does nothing. */
export function navigateTo(url: string): boolean {
  const r = resolve(url)
  if (!r || r.route.tab) return false
  const prev = topPage()
  stack.pages.push(makeEntry(r))
  notify('push', prev)
  return true
}

/** Clear the stack and open one page. */
export function reLaunch(url: string): boolean {
  const r = resolve(url)
  if (!r) return false
  const old = stack.pages.splice(0, stack.pages.length)
  unloadAll(old)
  stack.pages.push(makeEntry(r))
  notify('relaunch', null)
  return true
}

/** Open one of the tab pages, closing every page that is not a tab page. */
const tabEntries = shallowReactive(new Map<string, PageEntry>())

export function switchTab(url: string): boolean {
  const r = resolve(url)
  if (!r || !r.route.tab) return false
  const prev = topPage()
  if (prev && prev.route.path === r.route.path && stack.pages.length === 1) return true
  const keep = tabEntries.get(r.route.path)
  const old = stack.pages.splice(0, stack.pages.length)
  unloadAll(old.filter((e) => !e.route.tab))
  const entry = keep && !keep.ctx.unloaded ? keep : makeEntry({ route: r.route, query: {} })
  tabEntries.set(r.route.path, entry)
  stack.pages.push(entry)
  notify('switchTab', prev && !prev.ctx.unloaded ? prev : null)
  return true
}

/** The tab pages that stay alive behind the one showing. */
export function aliveTabs(): PageEntry[] {
  return [...tabEntries.values()].filter((e) => !e.ctx.unloaded)
}

/** Go back `delta` pages; the first page of the stack stays. */
export function navigateBack(delta = 1): boolean {
  if (stack.pages.length <= 1) return false
  const n = Math.min(Math.max(1, Math.floor(delta)), stack.pages.length - 1)
  const closing = stack.pages.splice(stack.pages.length - n, n)
  unloadAll(closing)
  notify('back', null)
  return true
}

/** Clears everything, tab pages included (tests). */
export function resetStack(): void {
  nextId = 1
  unloadAll(stack.pages.splice(0, stack.pages.length))
  for (const e of tabEntries.values()) if (!e.ctx.unloaded) e.ctx.unload()
  tabEntries.clear()
  setOverlayTop(null)
}

/** Opens the entry route the app installed. */
export function launch(): void {
  reLaunch('/' + entryRoute())
}

// A relaunch clears the kept tab pages too.
onNavigate((kind) => {
  if (kind === 'relaunch') {
    const top = topPage()
    for (const [p, e] of tabEntries) {
      if (e !== top) {
        if (!e.ctx.unloaded) e.ctx.unload()
        tabEntries.delete(p)
      }
    }
    if (top?.route.tab) tabEntries.set(top.route.path, top)
  }
})
