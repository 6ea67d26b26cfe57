// Page-test helper: mounts the app through the kit on the platform double,
// with MSW as the backend, so a test reads like a user's steps.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { vi } from 'vitest'
import { nextTick } from 'vue'
import AppHost from '../src/kit/AppHost.vue'
import { pageLoads } from '../src/kit'
import { navigateTo, reLaunch, resetStack, stack, switchTab, topPage } from '../src/kit/stack'
import { setPlatform } from '../src/platform'
import { createPlatformDouble, type PlatformDouble } from '../src/platform/double'
import type { JsonValue } from '../src/platform/types'
import { nameOf, roleOf } from './roles'
import { server } from './server'

export const BASE = 'http://backend.test'

export interface SentRequest {
  method: string
  /** Path as sent, without the origin and query. */
  path: string
  /** Parsed JSON body (keys in the order sent), or the query for a GET. */
  body: Record<string, unknown>
  query: Record<string, string>
  headers: [string, string][]
  /** The raw query text of the URL. */
  search: string
  url: string
}

export interface HeldReplies {
  /** Requests to the path not answered yet. */
  readonly open: number
  /** The bodies (a GET's query) of the requests not answered yet, oldest first. */
  readonly bodies: Record<string, unknown>[]
  /**
   * Answers an open request (`{ code: 0, msg: '操作成功' }` by default), then settles: the oldest,
   * or the one at position `at` among the open ones (a later request answered first).
   */
  answer(body?: JsonBodyType, at?: number): Promise<void>
}

type ReplyFn = (req: SentRequest) => JsonBodyType | Response | Promise<JsonBodyType | Response>

export interface ReplyOptions {
  method?: 'GET' | 'POST'
  status?: number
  once?: boolean
}

export interface App {
  platform: PlatformDouble
  wrapper: VueWrapper
  /** Every request that reached the backend (not only those with a reply set). */
  requests: SentRequest[]
  /** Requests to one path. */
  sent(path: string): SentRequest[]
  /** The first request to one path; fails the test, naming the path, when there is none. */
  first(path: string): SentRequest
  /** Answer a path with a body (code 0 envelope unless the body says otherwise). */
  reply(path: string, body: JsonBodyType | ReplyFn, opts?: ReplyOptions): void
  /** Answer with `{ code: 0, msg }`. */
  ok(path: string, msg?: JsonBodyType, opts?: ReplyOptions): void
  /** Hold every reply to a path until the test answers it: a request that stays open. */
  hold(path: string, opts?: ReplyOptions): HeldReplies
  /** Relaunch on a route (with query), as the app's first page. */
  open(url: string): Promise<void>
  push(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  /** Route path of the page on top. */
  route(): string
  query(): Record<string, string>
  routes(): string[]
  /** The top page's element. */
  el(): HTMLElement
  text(): string
  /** Click the innermost visible element of the top page (or an open popup) whose text is `text`. */
  tap(text: string | RegExp): Promise<void>
  find(selector: string): HTMLElement | null
  findAll(selector: string): HTMLElement[]
  /**
   * Visible elements of the top page and open popups with a role (explicit, or a
   * native button's), whose name (aria-label, else the text) is `name` when given.
   */
  byRole(role: string, name?: string | RegExp): HTMLElement[]
  /** Set an input or textarea of the top page by placeholder or selector. */
  type(target: string, value: string): Promise<void>
  settle(): Promise<void>
  /** The top page hidden and shown again, as after coming back to it; settles after. */
  reshow(): Promise<void>
  /** The top page hidden (another app in front); settles after. */
  hide(): Promise<void>
  /** The top page scrolled to its end; settles after. */
  reachBottom(): Promise<void>
  /** The top page pulled down, as its pull-down control does; settles after. */
  pullDown(): Promise<void>
  /** Whether the top page's pull-down still shows its animation. */
  refreshing(): boolean
  toasts(): string[]
  store(key: string): JsonValue
  setStore(key: string, value: JsonValue): void
  unmount(): void
}

function recordFrom(req: Request, text: string): SentRequest {
  const u = new URL(req.url)
  let body: Record<string, unknown> = {}
  if (req.method === 'GET') body = Object.fromEntries(u.searchParams.entries())
  else if (text) {
    try {
      body = JSON.parse(text)
    } catch {
      body = {}
    }
  }
  const headers: [string, string][] = []
  req.headers.forEach((v, k) => headers.push([k, v]))
  return {
    method: req.method,
    path: u.pathname,
    body,
    query: Object.fromEntries(u.searchParams.entries()),
    headers,
    search: u.search,
    url: req.url,
  }
}

let current: App | null = null

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
    await new Promise<void>((r) => queueMicrotask(r))
  }
}

export interface FakeTimerOptions {
  /** `setTimeout` and `clearTimeout` (default true). */
  timeouts?: boolean
  /** `setInterval` and `clearInterval` (default true). */
  intervals?: boolean
  /** `Date` (default true). */
  clock?: boolean
  /** What the faked clock reads at first. */
  now?: Date | number
}

/** Fake timers for the pages' delays and the clock; `vi.useRealTimers()` ends them. */
export function fakeTimers({ timeouts = true, intervals = true, clock = true, now }: FakeTimerOptions = {}) {
  const toFake: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] = []
  if (timeouts) toFake.push('setTimeout', 'clearTimeout')
  if (intervals) toFake.push('setInterval', 'clearInterval')
  if (clock) toFake.push('Date')
  return vi.useFakeTimers(now === undefined ? { toFake } : { toFake, now })
}

/** Mounts the app on the double. Call `open` next. */
export function createApp(): App {
  current?.unmount()
  const platform = createPlatformDouble()
  setPlatform(platform)
  resetStack()
  const requests: SentRequest[] = []
  const pending = new Map<string, Promise<void>>()
  server.events.removeAllListeners()
  server.events.on('request:start', ({ request, requestId }) => {
    const clone = request.clone()
    const ct = clone.headers.get('content-type') ?? ''
    pending.set(
      requestId,
      (ct.startsWith('multipart/') ? Promise.resolve('') : clone.text()).then((t) => {
        requests.push(recordFrom(request, t))
      }),
    )
  })

  document.body.innerHTML = ''
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const wrapper = mount(AppHost, { attachTo: root })

  const top = (): HTMLElement => {
    const t = topPage()
    const el = t ? (document.querySelector(`section.page:not(.page--hidden)[data-route="${t.route.path}"]`) as HTMLElement | null) : null
    return el ?? document.body
  }

  const visible = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const h = e as HTMLElement
      if (h.style?.display === 'none') return false
      if (h.classList?.contains('page--hidden')) return false
    }
    return true
  }

  const app: App = {
    platform,
    wrapper,
    requests,
    sent: (path) => requests.filter((r) => r.path === path),
    first(path) {
      const r = requests.find((x) => x.path === path)
      if (!r) throw new Error(`nothing was sent to ${path}`)
      return r
    },
    reply(path, body, opts = {}) {
      const method = opts.method ? (opts.method.toLowerCase() as 'get' | 'post') : 'all'
      server.use(
        http[method](
          BASE + path,
          async ({ request }) => {
            const rec = recordFrom(request, request.method === 'GET' ? '' : await request.clone().text().catch(() => ''))
            const out = typeof body === 'function' ? await (body as ReplyFn)(rec) : body
            if (out instanceof Response) return out
            return HttpResponse.json(out as JsonBodyType, { status: opts.status ?? 200 })
          },
          { once: opts.once },
        ),
      )
    },
    ok(path, msg = '操作成功', opts) {
      app.reply(path, { code: 0, msg } as JsonBodyType, opts)
    },
    hold(path, opts) {
      const waiting: { body: Record<string, unknown>; reply: (body: JsonBodyType) => void }[] = []
      app.reply(path, (req) => new Promise<JsonBodyType>((reply) => waiting.push({ body: req.body, reply })), opts)
      return {
        get open() {
          return waiting.length
        },
        get bodies() {
          return waiting.map((w) => w.body)
        },
        async answer(body = { code: 0, msg: '操作成功' }, at = 0) {
          const [next] = waiting.splice(at, 1)
          if (!next) throw new Error(`no request to ${path} is waiting for its answer${at ? ` at position ${at}` : ''}`)
          next.reply(body)
          await app.settle()
        },
      }
    },
    async open(url) {
      reLaunch(url)
      await app.settle()
    },
    async push(url) {
      navigateTo(url)
      await app.settle()
    },
    async switchTab(url) {
      switchTab(url)
      await app.settle()
    },
    route: () => topPage()?.route.path ?? '',
    query: () => ({ ...(topPage()?.query ?? {}) }),
    routes: () => stack.pages.map((e) => e.route.path),
    el: top,
    text: () => top().textContent ?? '',
    async tap(text) {
      const match = (s: string) => (typeof text === 'string' ? s.trim() === text : text.test(s.trim()))
      const roots: Element[] = [top(), ...Array.from(document.querySelectorAll('body > .van-popup, body > .van-overlay, .van-popup, .van-dialog, .van-action-sheet'))]
      let hit: HTMLElement | null = null
      for (const r of roots) {
        const all = [r, ...Array.from(r.querySelectorAll('*'))] as HTMLElement[]
        const cands = all.filter((e) => visible(e) && match(e.textContent ?? ''))
        // innermost: no candidate child
        const inner = cands.filter((e) => !cands.some((c) => c !== e && e.contains(c)))
        if (inner.length) {
          hit = inner[0] ?? null
          break
        }
      }
      if (!hit) throw new Error(`nothing to tap with text ${String(text)} on ${app.route()}:\n${app.text()}`)
      hit.click()
      await app.settle()
    },
    byRole(role, name) {
      const roots: Element[] = [top(), ...Array.from(document.querySelectorAll('.van-popup, .van-overlay, .van-dialog'))]
      const all = roots.flatMap((r) => [r, ...Array.from(r.querySelectorAll('*'))]) as HTMLElement[]
      const named = (e: HTMLElement) => name === undefined || (typeof name === 'string' ? nameOf(e) === name : name.test(nameOf(e)))
      return [...new Set(all)].filter((e) => visible(e) && roleOf(e) === role && named(e))
    },
    find: (sel) => top().querySelector(sel) as HTMLElement | null,
    findAll: (sel) => Array.from(top().querySelectorAll(sel)) as HTMLElement[],
    async type(target, value) {
      const el = (top().querySelector(`[placeholder="${target}"]`) ?? top().querySelector(target)) as HTMLInputElement | null
      if (!el) throw new Error(`no input ${target} on ${app.route()}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await app.settle()
    },
    async settle() {
      while (pageLoads.size) await Promise.all([...pageLoads])
      await settle()
      while (pageLoads.size) await Promise.all([...pageLoads])
      await Promise.all(pending.values())
      await settle()
    },
    // Not async: the page sees the hide and show at once, before the first await.
    reshow() {
      topPage()!.ctx.setActive(false)
      topPage()!.ctx.setActive(true)
      return app.settle()
    },
    hide() {
      topPage()!.ctx.setActive(false)
      return app.settle()
    },
    reachBottom() {
      topPage()!.ctx.reachBottom()
      return app.settle()
    },
    // Not async either: what the page does at once is seen before the settle.
    pullDown() {
      topPage()!.ctx.pullDown()
      return app.settle()
    },
    refreshing: () => topPage()?.ctx.refreshing.value ?? false,
    toasts: () => platform.toasts.map((t) => t.title),
    store: (key) => platform.getStorage(key),
    setStore: (key, value) => platform.setStorage(key, value),
    unmount() {
      resetStack()
      wrapper.unmount()
      if (current === app) current = null
    },
  }
  current = app
  return app
}

export function currentApp(): App | null {
  return current
}
