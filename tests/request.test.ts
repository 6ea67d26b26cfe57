/*
 * Runs the request client inside a test app and judges it by what the platform records: toasts,
 * the loading indicator, removed storage keys and routes. `start` puts the app on two pages and
 * wraps the platform's request and removal methods; `answer` turns a table entry into a backend
 * reply; `track` makes the state of a promise readable without awaiting it, since a refused,
 * expired or failed call leaves its promise pending. Most tests run on a fake clock, so the 500 ms
 * relaunch and the 30000 ms limit are stepped by hand, with `settle` after a step to let pending
 * work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import { markRaw } from 'vue'
import { createApp, BASE, type App, fakeTimers } from './harness'
import { get, onSignInExpired, post } from '../src/api/request'
import { loadPageComponent } from '../src/kit'
import EmptyPage from '../src/kit/EmptyPage.vue'
import { setPageLoader, topPage } from '../src/kit/stack'
import { setPlatform, type HttpRequest } from '../src/platform'
import { createBrowserPlatform } from '../src/platform/browser'

/**
 * Kept without a leading slash because `routes()` reports it that way; opening the page adds the
 * slash.
 */
const ENTRY = 'pages/wechat/index/index'
/**
 * Holds a non-empty value for each key in EXPIRED_KEYS, so a key that reads as '' afterwards must
 * have been removed by the client.
 */
const SIGNED_IN = { key: 'tok-1', guid: 'g', type: 2, isaudit: 1, type2: 2, user: true, encryptedData: 'e', login_change: true, code: '{"sn":"1"}', username: '13800000000' }
// Every key of the account, `key`, `guid`, `type` and `isaudit` first; the remembered account stays.
const EXPIRED_KEYS = ['key', 'guid', 'type', 'isaudit', 'type2', 'user', 'encryptedData', 'login_change', 'code']

/** The app on the entry page with a second page on top, and a record of what the client hands the platform. */
async function start(store: Record<string, string | number | boolean> = SIGNED_IN) {
  // The clock is faked before the app exists, so timers set during start-up are already under the
  // test's control.
  fakeTimers()
  const app = createApp()
  for (const [k, v] of Object.entries(store)) app.setStore(k, v)
  await app.open('/' + ENTRY)
  await app.push('/pages/wechat/my/about')
  // Recording begins after both pages are open, so `calls` holds nothing that opening them may
  // have caused.
  const calls: HttpRequest[] = []
  // Bound because the method is later called on its own, detached from the platform object.
  const http = app.platform.http.bind(app.platform)
  app.platform.http = (req) => {
    calls.push(req)
    return http(req)
  }
  const removed: string[] = []
  const remove = app.platform.removeStorage.bind(app.platform)
  // Notes the key and then really removes it: the tests check both the order of removal and the
  // resulting store.
  app.platform.removeStorage = (k) => {
    removed.push(k)
    remove(k)
  }
  return { app, calls, removed }
}

/**
 * Awaiting a call that never resumes would hang the test. Here `done` simply stays false for as
 * long as the promise is pending.
 */
function track<T>(p: Promise<T>) {
  const t = { done: false, value: undefined as T | undefined }
  // There is no rejection handler, so a rejected call would surface as an unhandled rejection and
  // not pass quietly as a pending one.
  void p.then((v) => {
    t.done = true
    t.value = v
  })
  return t
}

/**
 * One kind of reply per entry: `error` wins over `text`, and `text` over `body`. A missing status
 * means 200.
 */
type Answer = { body?: unknown; text?: string; status?: number; error?: true }

function answer(app: App, path: string, a: Answer) {
  app.reply(path, () => {
    // A network-level failure: the client gets no status and no body to judge.
    if (a.error) return HttpResponse.error()
    // Compared with undefined, so an empty string would still go out as an HTML text reply.
    if (a.text !== undefined) return new HttpResponse(a.text, { status: a.status ?? 200, headers: { 'content-type': 'text/html' } })
    return HttpResponse.json(a.body as never, { status: a.status ?? 200 })
  })
}

// Pages stay empty here: only the client's own requests go out.
beforeEach(() => setPageLoader((e) => (e.component.value = markRaw(EmptyPage))))
// The page loader outlives a single test, so the real one is put back.
afterEach(() => setPageLoader(loadPageComponent))

describe('request client', () => {
  // outcome: ok = continuation runs with the whole body; toast = refusal text; expired = sign-out; silent = transport failure
  it.each<[string, Answer, 'ok' | 'toast' | 'expired' | 'silent', string?]>([
    ['code 0', { body: { code: 0, msg: { a: 1 }, data: 'x' } }, 'ok'],
    ['code 200', { body: { code: 200, msg: [] } }, 'ok'],
    ['text "200"', { body: { code: '200', msg: 'm' } }, 'ok'],
    ['text "0"', { body: { code: '0', msg: 'm' } }, 'ok'],
    ['text " 200 " with blanks', { body: { code: ' 200 ', msg: 'm' } }, 'ok'],
    ['empty text', { body: { code: '', msg: 'm' } }, 'ok'],
    ['status 500 with code 0', { body: { code: 0, msg: 'fine' }, status: 500 }, 'ok'],
    ['any other code', { body: { code: 1, msg: '验证码错误' } }, 'toast', '验证码错误'],
    ['code 201', { body: { code: 201, msg: '已存在' } }, 'toast', '已存在'],
    ['text "4000" is a plain refusal', { body: { code: '4000', msg: '请先登录' } }, 'toast', '请先登录'],
    ['no code', { body: { msg: '缺少参数' } }, 'toast', '缺少参数'],
    ['no code and no msg', { body: {} }, 'toast', ''],
    ['a body that is not an object', { body: [1, 2] }, 'toast', ''],
    ['status 404 with an HTML body', { text: '<html><body>Not Found</body></html>', status: 404 }, 'toast', ''],
    ['code 4000', { body: { code: 4000, msg: '登录已失效' } }, 'expired'],
    ['code 2032', { body: { code: 2032, msg: 'token过期' } }, 'expired'],
    ['connection failure', { error: true }, 'silent'],
  ])('%s', async (_name, reply, outcome, toast) => {
    const { app, removed } = await start()
    answer(app, '/xcx/Service/order', reply)
    const call = track(post('/xcx/Service/order', { skey: 'tok-1', page: 1 }))
    // Read before anything is awaited: the indicator has to go up in the same turn as the call.
    expect(app.platform.loading).toBe(true)
    await app.settle()

    expect(app.platform.loading).toBe(false)
    // Code behind an awaited `post` runs on success alone. In the other three outcomes the promise
    // must stay pending.
    expect(call.done).toBe(outcome === 'ok')
    // The caller gets the body as it came: with code ' 200 ' the blanks are still there.
    if (outcome === 'ok') expect(call.value).toEqual(reply.body)
    // An expired sign-in shows a fixed text and not the backend's own, such as '登录已失效'. A refusal
    // without a text still raises a toast, with an empty title.
    expect(app.platform.toasts).toEqual(
      outcome === 'toast' ? [{ title: toast, icon: 'none' }] : outcome === 'expired' ? [{ title: '请重新登录', icon: 'none' }] : [],
    )
    // Compares order as well as content, so the keys must go in the sequence of EXPIRED_KEYS.
    expect(removed).toEqual(outcome === 'expired' ? EXPIRED_KEYS : [])
    for (const k of EXPIRED_KEYS) expect(app.store(k) === '').toBe(outcome === 'expired')
    // The saved documents go with an expired sign-in, and only then.
    expect(app.platform.cleared.documents).toBe(outcome === 'expired' ? 1 : 0)
    expect(app.store('username')).toBe('13800000000')

    // the relaunch comes 500 ms after an expired sign-in, and only then
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.routes()).toEqual([ENTRY, 'pages/wechat/my/about'])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(outcome === 'expired' ? [ENTRY] : [ENTRY, 'pages/wechat/my/about'])
    // Looked at again after the relaunch, because replacing the pages must not resume a call that
    // was left pending.
    expect(call.done).toBe(outcome === 'ok')
  })

  it('sends the four headers in order, the token read at each call, JSON for POST and a query for GET', async () => {
    const { app, calls } = await start({})
    app.ok('/xcx/Index/getlbl', { remark: 'r', info: '' })
    app.ok('/app/Login/getengineerpic', [])

    void get('/xcx/Index/getlbl', { act: 'yinsi', n: 'a b&c=d' })
    void post('/xcx/Index/getlbl', { act: 'yinsi' })
    // Changed between calls without a wait: the two calls above must already have read the empty
    // key, and the two below must read tok-2. A token read once at start, or only when the request
    // leaves later, would fail the header check.
    app.setStore('key', 'tok-2')
    void post('/app/Login/getengineerpic')
    void get('/xcx/Index/getlbl')
    await app.settle()

    // Without data a POST sends '{}', while a GET has neither a question mark nor a body. The
    // value 'a b&c=d' becomes a%20b%26c%3Dd, so its & and = cannot split the query.
    expect(calls.map((c) => [c.method, c.url, c.body, c.timeout])).toEqual([
      ['GET', `${BASE}/xcx/Index/getlbl?act=yinsi&n=a%20b%26c%3Dd`, undefined, 30000],
      ['POST', `${BASE}/xcx/Index/getlbl`, '{"act":"yinsi"}', 30000],
      ['POST', `${BASE}/app/Login/getengineerpic`, '{}', 30000],
      ['GET', `${BASE}/xcx/Index/getlbl`, undefined, 30000],
    ])
    // Pairs in an array, so that the order and the spelling of the names are compared too.
    const headers = (token: string) => [
      ['content-type', 'application/json'],
      ['Access-Control-Allow-Origin', '*'],
      ['Accept', 'application/json'],
      ['token', token],
    ]
    expect(calls.map((c) => c.headers)).toEqual([headers(''), headers(''), headers('tok-2'), headers('tok-2')])
    // what reached the backend (in whatever order it arrived)
    const seen = app.requests.map((r) => JSON.stringify([r.method, r.path, r.search, new Map(r.headers).get('token'), r.query, r.body]))
    // Both sides are turned to text and sorted, which takes arrival order out of the comparison
    // but keeps key order within a request.
    expect(seen.sort()).toEqual(
      [
        ['GET', '/xcx/Index/getlbl', '?act=yinsi&n=a%20b%26c%3Dd', '', { act: 'yinsi', n: 'a b&c=d' }, { act: 'yinsi', n: 'a b&c=d' }],
        ['POST', '/xcx/Index/getlbl', '', '', {}, { act: 'yinsi' }],
        ['POST', '/app/Login/getengineerpic', '', 'tok-2', {}, {}],
        ['GET', '/xcx/Index/getlbl', '', 'tok-2', {}, {}],
      ]
        .map((r) => JSON.stringify(r))
        .sort(),
    )
  })

  it.each<[string, Answer]>([
    ['a success', { body: { code: 0, msg: { info: {} } } }],
    ['a refusal', { body: { code: 1, msg: '服务繁忙' } }],
    ['an expired sign-in', { body: { code: 4000, msg: '' } }],
    ['a transport failure', { error: true }],
  ])('with two calls open, the indicator stays until both have ended; %s of the first releases its share', async (_, reply) => {
    const { app } = await start()
    // The promise executor runs at once, so `release` is set before anything can call it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.reply('/app/Engineer/order', async () => {
      await gate
      return { code: 0, msg: { data: [] } }
    })
    answer(app, '/app/Member/index', reply)
    const slow = track(post('/app/Engineer/order', { guid: 'tok-1', page: 1 }))
    void post('/app/Member/index', { guid: 'tok-1' })
    await app.settle()
    expect(app.sent('/app/Member/index')).toHaveLength(1)
    // The second call has ended and the first still waits at the gate: one of two shares is left,
    // so the indicator stays.
    expect([slow.done, app.platform.loading, app.platform.loadingOpen]).toEqual([false, true, 1])
    release()
    await app.settle()
    // A shown count of 2 means that the indicator was asked for once per call, not once for the
    // overlapping pair.
    expect([slow.done, app.platform.loading, app.platform.loadingOpen, app.platform.loadingShownCount]).toEqual([true, false, 0, 2])
  })

  it('a call that times out releases its share while another stays open', async () => {
    const { app } = await start()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.reply('/app/Engineer/order', async () => {
      await gate
      return { code: 0, msg: { data: [] } }
    })
    const http = app.platform.http.bind(app.platform)
    // This one path gets a promise that never settles; other requests still reach the backend.
    app.platform.http = (req) => (req.url.endsWith('/app/index/version') ? new Promise(() => undefined) : http(req))
    void post('/app/index/version', { os: 'Android', version: '2.4.4' })
    await app.settle()
    // The second call starts 10000 ms after the first. Another 20000 ms brings the first to its
    // limit of 30000, while the second has used 20000 and is still within its own.
    vi.advanceTimersByTime(10000)
    const open = track(post('/app/Engineer/order', { guid: 'tok-1', page: 1 }))
    await app.settle()
    vi.advanceTimersByTime(20000)
    await app.settle()
    expect([app.platform.loading, app.platform.loadingOpen]).toEqual([true, 1])
    release()
    await app.settle()
    expect([open.done, app.platform.loading]).toEqual([true, false])
  })

  it('gives up after 30000 ms without a response: indicator hidden, nothing shown', async () => {
    const { app } = await start()
    app.reply('/app/index/version', async () => {
      await delay('infinite')
      return { code: 0, msg: {} }
    })
    const call = track(post('/app/index/version', { os: 'Android', version: '2.4.4' }))
    await app.settle()
    vi.advanceTimersByTime(29999)
    await app.settle()
    expect(app.platform.loading).toBe(true)
    vi.advanceTimersByTime(1)
    await app.settle()
    // Running out of time is not an expired sign-in: the stored key stays, and the caller is not
    // resumed.
    expect([app.platform.loading, call.done, app.toasts(), app.store('key')]).toEqual([false, false, [], 'tok-1'])
  })

  it('gives up after 30000 ms even when the transport never settles (the phone bridge ignores its abort)', async () => {
    const { app } = await start()
    // The promise ignores the timeout it is handed, so the client has to end the wait by a timer
    // of its own.
    app.platform.http = () => new Promise(() => undefined)
    const call = track(post('/app/Engineer/arrive', { guid: 'tok-1' }))
    await app.settle()
    vi.advanceTimersByTime(29999)
    await app.settle()
    expect(app.platform.loading).toBe(true)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect([app.platform.loading, call.done, app.toasts()]).toEqual([false, false, []])
  })

  it('an expiry while the entry page shows still relaunches it; two expiries sign out and relaunch twice', async () => {
    fakeTimers()
    const app = createApp()
    app.setStore('key', 'tok-1')
    await app.open('/' + ENTRY)
    // The page object is kept because the route is the same before and after the relaunch and
    // could not show that one took place.
    const first = topPage()
    let signedOut = 0
    onSignInExpired(() => signedOut++)
    app.reply('/xcx/Member/indexdata', { code: 4000, msg: 'x' })
    void post('/xcx/Member/indexdata', { skey: 'tok-1' })
    void post('/xcx/Member/indexdata', { skey: 'tok-1' })
    await app.settle()
    // Expiries are not merged: two answers give two toasts and two runs of the listener.
    expect([app.toasts(), signedOut]).toEqual([['请重新登录', '请重新登录'], 2])
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.routes()).toEqual([ENTRY])
    expect(topPage()).not.toBe(first)
    // Page ids count up by one per page created, so a difference of 2 shows two relaunches.
    expect(topPage()!.id - first!.id).toBe(2)
  })
})

describe('request client on the browser platform', () => {
  it('keeps the mask in the page until both of two overlapping calls have ended; a refusal releases its share', async () => {
    const app = createApp()
    // Replaces the platform after the app is created and before the page opens, so both calls
    // below go through the browser one.
    setPlatform(createBrowserPlatform('web'))
    await app.open('/' + ENTRY)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.reply('/xcx/Member/feedback', async () => {
      await gate
      return { code: 0, msg: '' }
    })
    app.reply('/app/index/version', { code: 1, msg: '' })
    const masks = () => document.querySelectorAll('.app-loading').length
    const feedback = track(post('/xcx/Member/feedback', { skey: 'tok-1' }))
    void post('/app/index/version', { os: 'Web', version: '2.4.4' })
    // Two calls share one mask element, and it is present before anything has been awaited.
    expect(masks()).toBe(1)
    await app.settle()
    // The refused call has ended while the feedback call is still held, so the mask must remain.
    expect([app.sent('/app/index/version').length, feedback.done, masks()]).toEqual([1, false, 1])
    release()
    await app.settle()
    expect([feedback.done, masks()]).toEqual([true, 0])
  })
})
