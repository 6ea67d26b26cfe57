import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createApp, type App, fakeTimers } from './harness'
import { server } from './server'
import { MAP_KEY, MAP_ORIGIN } from '../src/config'
import { reportPosition, streetAddress, startPositionReport, stopPositionReport } from '../src/api/staff/position'
import { post } from '../src/api/request'

const REPORT = '/app/Engineer/updatelocation'
const HERE = { longitude: 113.2664921234, latitude: 22.8456781 }


beforeAll(async () => {
  await import('../src/pages/pages/APP/login.vue')
  await import('../src/pages/pages/APP/begin.vue')
})

afterEach(() => stopPositionReport())

/** Every reading answers a position, unless a test sets otherwise. */
function positions(app: App, ...answers: (typeof HERE | Error)[]) {
  app.platform.answers.positions.push(...(answers.length ? answers : Array.from({ length: 20 }, () => HERE)))
}

/** Pages of other areas that open after ours get refusals, so they stay quiet. */
function quietOthers() {
  server.use(http.all('http://backend.test/*', () => HttpResponse.json({ code: 1, msg: '' })))
}

async function minutes(app: App, n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(60000)
    await app.settle()
  }
}

async function signIn(app: App, guid: string, type = 1) {
  app.ok('/app/Login/login', { guid, type }, { once: true })
  await app.open('/pages/APP/login')
  ;(app.find('.van-checkbox') as HTMLElement).click()
  await app.settle()
  ;(app.find('.van-button') as HTMLElement).click()
  await app.settle()
}

describe('reportPosition', () => {
  it('posts guid, lng, lat through the request client, coordinates as read', async () => {
    const app = createApp()
    app.ok(REPORT)
    app.ok('/app/Login/getengineerpic', [])
    await app.open('/pages/APP/begin')
    app.setStore('key', 'tok-7')
    positions(app, HERE)
    const loadingBefore = app.platform.loadingShownCount
    expect(await reportPosition('tok-7')).toEqual(HERE)
    await app.settle()
    const r = app.first(REPORT)
    expect(JSON.stringify(r.body)).toBe(JSON.stringify({ guid: 'tok-7', lng: HERE.longitude, lat: HERE.latitude }))
    expect(r.headers).toContainEqual(['token', 'tok-7'])
    expect(app.platform.loadingShownCount).toBe(loadingBefore + 1)
  })

  it.each([
    ['no key stored', '', 'tok-old'],
    ['an empty token', 'tok-1', ''],
  ])('reads no position and sends nothing with %s', async (_, key, guid) => {
    const app = createApp()
    app.ok('/app/Login/getengineerpic', [])
    await app.open('/pages/APP/begin')
    if (key) app.setStore('key', key)
    positions(app, HERE)
    expect(await reportPosition(guid)).toBeNull()
    await app.settle()
    expect([app.sent(REPORT), app.platform.answers.positions.length]).toEqual([[], 1])
  })

  it('sends nothing and shows nothing without a position', async () => {
    const app = createApp()
    app.ok('/app/Login/getengineerpic', [])
    await app.open('/pages/APP/begin')
    app.setStore('key', 'tok')
    positions(app, new Error('denied'))
    expect(await reportPosition('tok')).toBeNull()
    await app.settle()
    expect(app.sent(REPORT)).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})

describe('streetAddress', () => {
  it('asks the map service with its query keys in order and one header', async () => {
    const app = createApp()
    server.use(http.get(`${MAP_ORIGIN}/v3/geocode/regeo`, () => HttpResponse.json({ status: '1', regeocode: { formatted_address: '广东省佛山市顺德区北滘镇工业大道18号' } })))
    expect(await streetAddress(113.2664921234, 22.8456781)).toBe('广东省佛山市顺德区北滘镇工业大道18号')
    await app.settle()
    const r = app.first('/v3/geocode/regeo')
    expect(r.url.startsWith(`${MAP_ORIGIN}/v3/geocode/regeo?`)).toBe(true)
    expect([...new URLSearchParams(r.search)]).toEqual([
      ['output', 'JSON'],
      ['location', '113.2664921234,22.8456781'],
      ['key', MAP_KEY],
      ['radius', '1000'],
      ['extensions', 'all'],
    ])
    expect(r.headers).toEqual([['Content-Type', 'application/text']])
    expect(app.platform.loadingShownCount).toBe(0)
  })

  it.each([
    ['status 200 without regeocode', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['an empty address list', () => HttpResponse.json({ status: '1', regeocode: { formatted_address: [] } })],
    ['another status', () => HttpResponse.json({ regeocode: { formatted_address: '某地' } }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('gives no address for %s', async (_, answer) => {
    const app = createApp()
    server.use(http.get(`${MAP_ORIGIN}/v3/geocode/regeo`, answer))
    expect(await streetAddress(113.1, 22.9)).toBeUndefined()
    await app.settle()
    expect(app.toasts()).toEqual([])
  })
})

describe('the 60-second report after a staff sign-in', () => {
  it('sends nothing before 60 s, then one direct body a minute without token or indicator', async () => {
    fakeTimers()
    const app = createApp()
    app.ok('/app/Login/getengineerpic', [])
    app.ok(REPORT)
    positions(app)
    await signIn(app, 'tok-1')
    const loading = app.platform.loadingShownCount
    vi.advanceTimersByTime(59999)
    await app.settle()
    expect(app.sent(REPORT)).toEqual([])
    vi.advanceTimersByTime(1)
    await app.settle()
    const r = app.first(REPORT)
    expect(r.url).toBe('http://backend.test/app/Engineer/updatelocation')
    expect(JSON.stringify(r.body)).toBe(JSON.stringify({ guid: 'tok-1', lng: HERE.longitude, lat: HERE.latitude }))
    expect(r.headers).toEqual([
      ['content-type', 'application/json'],
      ['Access-Control-Allow-Origin', '*'],
      ['Accept', 'application/json'],
    ])
    expect(app.platform.loadingShownCount).toBe(loading)
    await minutes(app, 2)
    expect(app.sent(REPORT)).toHaveLength(3)
  })

  it('skips a minute without a position and ignores refusals and failures', async () => {
    fakeTimers()
    const app = createApp()
    app.ok('/app/Login/getengineerpic', [])
    app.reply(REPORT, { code: 4000, msg: '登录已失效' }, { once: true })
    app.reply(REPORT, () => HttpResponse.error())
    positions(app, HERE, new Error('no fix'), HERE, HERE)
    await signIn(app, 'tok-1')
    await minutes(app, 4)
    expect(app.sent(REPORT)).toHaveLength(3)
    expect(app.toasts()).toEqual([])
    expect(app.store('key')).toBe('tok-1')
    expect(app.route()).toBe('pages/APP/begin')
  })

  it('a second sign-in hands its token to the one running report', async () => {
    fakeTimers()
    const app = createApp()
    app.ok('/app/Login/getengineerpic', [])
    app.ok('/xcx/Index/getlbl', { info: [] })
    app.ok(REPORT)
    positions(app)
    await signIn(app, 'tok-1', 2)
    vi.advanceTimersByTime(30000)
    await signIn(app, 'tok-2')
    await minutes(app, 2)
    expect(app.sent(REPORT).map((r) => r.body.guid)).toEqual(['tok-2', 'tok-2'])
  })

  it.each([
    [
      'an expired sign-in on any call',
      async (app: App) => {
        app.reply('/app/Member/index', { code: 2032, msg: '' })
        void post('/app/Member/index', {})
        await app.settle()
      },
    ],
    ['a sign-out', async () => stopPositionReport()],
    [
      'a customer sign-in',
      async (app: App) => {
        app.ok('/xcx/Login/login', 'cust-tok')
        await app.open('/pages/home_index/login?type=2')
        await app.type('请输入账号', '13900000000')
        ;(app.find('[role="checkbox"]') as HTMLElement).click()
        await app.settle()
        ;(app.find('button.login__submit') as HTMLElement).click()
        await app.settle()
        expect(app.store('key')).toBe('cust-tok')
      },
    ],
  ])('stops after %s', async (_, end) => {
    fakeTimers()
    const app = createApp()
    quietOthers()
    app.ok('/app/Login/getengineerpic', [])
    app.ok(REPORT)
    positions(app)
    await signIn(app, 'tok-1')
    await minutes(app, 1)
    await end(app)
    await minutes(app, 3)
    expect(app.sent(REPORT)).toHaveLength(1)
    // a later sign-in starts it again
    startPositionReport('tok-3')
    await minutes(app, 1)
    expect(app.sent(REPORT).map((r) => r.body.guid)).toEqual(['tok-1', 'tok-3'])
  })
})
