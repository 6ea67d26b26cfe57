// Page lifecycle: load (once, with the query), show, hide, unload, ready,
// pull-down refresh and reach bottom. Pages register with the `on*` hooks.
import { getCurrentInstance, inject, onBeforeMount, ref, type InjectionKey, type Ref } from 'vue'
import { closeOverlays, createOverlayOwner, type OverlayOwner } from '../platform/overlays'
import type { Query, RouteRecord } from './routes'

type Hook = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pullDown' | 'reachBottom'

export interface PageContext {
  route: RouteRecord
  query: Query
  /** Title shown in the system bar; a page may set it at run time. */
  title: Ref<string>
  /** Whether the pull-down animation runs. */
  refreshing: Ref<boolean>
  active: boolean
  started: boolean
  readyFired: boolean
  unloaded: boolean
  /** What the page opened over the app (scanner, place chooser, dialogs); closed when it unloads. */
  overlays: OverlayOwner
  /** Adds a handler; the returned function takes it away again. */
  on(hook: Hook, fn: (arg?: unknown) => void): () => void
  /** The page has set up: fires load, then show when on top. */
  start(): void
  setActive(active: boolean): void
  ready(): void
  pullDown(): void
  reachBottom(): void
  unload(): void
  emit(hook: Hook, arg?: unknown): void
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(route: RouteRecord, query: Query): PageContext {
  const hooks: Record<Hook, ((arg?: unknown) => void)[]> = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    ready: [],
    pullDown: [],
    reachBottom: [],
  }
  const ctx: PageContext = {
    route,
    query,
    title: ref(route.title),
    refreshing: ref(false),
    active: false,
    started: false,
    readyFired: false,
    unloaded: false,
    overlays: createOverlayOwner(),
    on(hook, fn) {
      hooks[hook].push(fn)
      return () => {
        const i = hooks[hook].indexOf(fn)
        if (i >= 0) hooks[hook].splice(i, 1)
      }
    },
    emit(hook, arg) {
      for (const fn of [...hooks[hook]]) fn(arg)
    },
    start() {
      if (ctx.started || ctx.unloaded) return
      ctx.started = true
      ctx.emit('load', { ...query })
      if (ctx.active) ctx.emit('show')
    },
    setActive(active) {
      if (ctx.unloaded || ctx.active === active) return
      ctx.active = active
      if (!ctx.started) return
      ctx.emit(active ? 'show' : 'hide')
    },
    ready() {
      if (ctx.readyFired || ctx.unloaded) return
      ctx.readyFired = true
      ctx.emit('ready')
    },
    pullDown() {
      if (!route.pullDown || ctx.unloaded) return
      ctx.refreshing.value = true
      ctx.emit('pullDown')
    },
    reachBottom() {
      if (!ctx.unloaded) ctx.emit('reachBottom')
    },
    unload() {
      if (ctx.unloaded) return
      ctx.unloaded = true
      ctx.active = false
      closeOverlays(ctx.overlays)
      if (ctx.started) ctx.emit('unload')
    },
  }
  return ctx
}

/** The context of the page whose setup is running. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_CTX, null)
  if (!ctx) throw new Error('usePage() called outside a page')
  const inst = getCurrentInstance() as (ReturnType<typeof getCurrentInstance> & { __pageStarted?: boolean }) | null
  if (inst && !inst.__pageStarted) {
    inst.__pageStarted = true
    onBeforeMount(() => ctx.start())
  }
  return ctx
}

/** The page a part is drawn in, or null for a part mounted on its own. */
export function findPage(): PageContext | null {
  return inject(PAGE_CTX, null)
}

export function onLoad(fn: (query: Query) => void): void {
  usePage().on('load', (q) => fn(q as Query))
}
export function onShow(fn: () => void): void {
  usePage().on('show', () => fn())
}
export function onHide(fn: () => void): void {
  usePage().on('hide', () => fn())
}
export function onUnload(fn: () => void): void {
  usePage().on('unload', () => fn())
}
export function onReady(fn: () => void): void {
  usePage().on('ready', () => fn())
}
export function onPullDownRefresh(fn: () => void): void {
  usePage().on('pullDown', () => fn())
}
export function onReachBottom(fn: () => void): void {
  usePage().on('reachBottom', () => fn())
}
