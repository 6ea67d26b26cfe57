// What one account leaves on the device goes with it: every sign-out, cancellation and
// expired sign-in leaves only the device's own keys; a sign-in drops the other kind's keys;
// a machine scanned while signed out waits for whoever signs in next.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ACCOUNT_KEYS, DEVICE_KEYS, saveEngineerSignIn, saveMiniSignIn } from '../src/api/session'
import { stopPositionReport } from '../src/api/staff/position'
import type { JsonValue } from '../src/platform'
import { createApp, fakeTimers, type App } from './harness'

/** Every key an account leaves, as this suite knows them. */
const ACCOUNT: Record<string, JsonValue> = {
  key: 'tok-a',
  guid: 'g-a',
  type: 2,
  isaudit: 1,
  type2: 2,
  user: true,
  encryptedData: 'enc-a',
  login_change: true,
  code: '{"sn":"CV2024-0001","id":101}',
}
/** What the device keeps whoever signs in or out. */
const DEVICE: Record<string, JsonValue> = { username: '13800000002', version: '2.4.4', os: 'Android' }

// A position report still running when a test ends would otherwise carry on into the next one.
afterEach(() => stopPositionReport())

/**
 * Walks the folder depth first and returns the paths of its .ts and .vue sources. Files ending in
 * .test.ts are left out, so a key that just a test writes does not count as the app's.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') ? [p] : []
  })
}

describe('the keys of the device store', () => {
  it('the session module names each key the app writes, as the account\'s or the device\'s', () => {
    const written = new Set<string>()
    // The search sees a quoted first argument, as in setStorage('key', v); a key passed as a
    // variable goes unnoticed. Paths that begin with src/api/util are skipped.
    for (const f of files('src').filter((f) => !f.startsWith(join('src', 'api', 'util'))))
      for (const m of readFileSync(f, 'utf8').matchAll(/setStorage\(\s*['"`]([^'"`]+)['"`]/g)) written.add(m[1]!)
    // Sorting both sides leaves the order of the lists free, while a missing, extra or doubled
    // name still fails.
    expect([...ACCOUNT_KEYS].sort()).toEqual(Object.keys(ACCOUNT).sort())
    expect([...DEVICE_KEYS].sort()).toEqual(Object.keys(DEVICE).sort())
    // A key newly written by the app fails here until it is put on one of the two lists, which
    // forces the choice of whether it outlives the account.
    expect([...written].filter((k) => !(k in ACCOUNT) && !(k in DEVICE))).toEqual([])
    // Each account key is written somewhere, but `guid`, which nothing writes and the client still removes.
    expect(Object.keys(ACCOUNT).filter((k) => !written.has(k))).toEqual(['guid'])
  })
})

/** The store holds every key of an account and of the device; the remembered password too. */
function seed(app: App, extra: Record<string, JsonValue> = {}) {
  // Later spreads win, so `extra` replaces seeded values: { type: 1 } turns the account's type 2
  // into 1.
  for (const [k, v] of Object.entries({ ...ACCOUNT, ...DEVICE, ...extra })) app.setStore(k, v)
  // The password is filed under the account name, the same value as DEVICE.username, and lives in
  // the secure store, apart from the keys above.
  app.platform.secure.set('13800000002', 'pw-1')
}
/**
 * A plain copy of the whole store, so that toEqual also catches a key that should have gone.
 */
const stored = (app: App) => Object.fromEntries(app.platform.store.entries())

describe('the end of an account', () => {
  it.each<[string, string, string | null, 'tab' | 'open']>([
    ["the customer hub's 退出登录", '/pages/wechat/my/my', '退出登录', 'open'],
    ["the customer hub's 注销", '/pages/wechat/my/my', '注销', 'open'],
    ["the catalogue hub's 退出登录", '/pages/home_index/my', '退出登录', 'open'],
    ["the engineer hub's 退出登录", '/pages/GCS/my/my', '退出登录', 'open'],
    ["the engineer hub's 注销", '/pages/GCS/my/my', '注销', 'open'],
    ["the sales hub's 退出登录", '/pages/my/my', '退出登录', 'tab'],
    ["the sales hub's 注销", '/pages/my/my', '注销', 'tab'],
    ['an expired sign-in', '/pages/wechat/my/my', null, 'open'],
  ])('%s leaves only the device keys and the remembered password, and deletes the saved documents', async (_case, hub, row, how) => {
    fakeTimers()
    const app = createApp()
    // The engineer hub is opened as type 1; the other hubs keep the seeded type 2.
    seed(app, hub === '/pages/GCS/my/my' ? { type: 1 } : {})
    app.platform.answers.positions.push(new Error('off'), new Error('off'))
    app.ok('/*', row === null ? { code: 4000, msg: '登录已失效' } : {})
    // Without a row to tap, the hub's own requests end the account: each is answered with code
    // 4000.
    if (row === null) app.reply('/*', { code: 4000, msg: '登录已失效' })
    if (how === 'tab') await app.switchTab(hub)
    else await app.open(hub)
    if (row !== null) await app.tap(row)
    // Steps delayed by up to 500 ms run before the store is read, so a key written late would show
    // too.
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(stored(app)).toEqual(DEVICE)
    expect([...app.platform.secure.entries()]).toEqual([['13800000002', 'pw-1']])
    expect(app.platform.cleared.documents).toBeGreaterThan(0)
  })
})

describe('a sign-in', () => {
  // STAFF and CUSTOMER split the seeded account by kind of sign-in. `key` is in neither, since
  // both kinds write it.
  const STAFF = { type: 2, isaudit: 1, type2: 2 }
  const CUSTOMER = { user: true, encryptedData: 'enc-a', login_change: true }
  const PENDING = { code: ACCOUNT.code! }

  // Signs in through the page itself. The general reply is registered first and the sign-in path
  // gets its own after it; both must stand before the page opens.
  async function staffSignIn(app: App, reply: Record<string, unknown>) {
    app.ok('/*', {})
    app.ok('/app/Login/login', reply)
    await app.open('/pages/APP/login')
    await app.type('请输入账号', '13800000009')
    await app.type('请输入密码', 'pw-2')
    ;(app.find('.van-checkbox') as HTMLElement).click()
    // The checkbox must have taken its new state before the submit button is clicked.
    await app.settle()
    ;(app.find('button.staff-login__submit') as HTMLElement).click()
    await app.settle()
  }

  it('by staff drops the customer\'s keys; the pending machine and the remembered account stay', async () => {
    const app = createApp()
    for (const [k, v] of Object.entries({ key: 'tok-c', ...CUSTOMER, ...PENDING })) app.setStore(k, v)
    await staffSignIn(app, { guid: 'tok-s', type: 1 })
    // The reply's guid becomes `key` and its type is stored beside it; the username is the one
    // just typed.
    expect(stored(app)).toEqual({ ...PENDING, username: '13800000009', key: 'tok-s', type: 1 })
    expect(app.platform.cleared.documents).toBe(1)
  })

  it('by a customer drops the staff keys; the pending machine and the remembered account stay', async () => {
    const app = createApp()
    for (const [k, v] of Object.entries({ key: 'tok-s', ...STAFF, ...PENDING, username: '13800000002' })) app.setStore(k, v)
    app.ok('/*', {})
    app.ok('/xcx/Login/login', 'tok-c')
    await app.open('/pages/home_index/login?type=2')
    await customerSignIn(app)
    // Here the reply is the bare token text, which becomes `key`, and `user` is set. The staff
    // member's username stays.
    expect(stored(app)).toEqual({ ...PENDING, username: '13800000002', key: 'tok-c', user: true })
    expect(app.platform.cleared.documents).toBe(1)
  })

  // The last column holds just what differs from the seeded store; a key given as '' there is one
  // that must be gone.
  it.each<[string, () => void, Record<string, JsonValue>]>([
    ["the engineer copy's drops the customer's keys and keeps the role", () => saveEngineerSignIn('g-3'), { user: '', encryptedData: '', login_change: '', key: 'g-3', type: 2 }],
    ['the mini-program\'s drops the staff keys', () => saveMiniSignIn('m-1'), { type: '', isaudit: '', type2: '', key: 'm-1', login_change: true, user: true }],
  ])('%s', (_case, signIn, after) => {
    const app = createApp()
    seed(app)
    signIn()
    // For the engineer row this drops user, encryptedData and login_change, replaces key with g-3,
    // and leaves guid, code and type 2 as seeded.
    const expected = Object.fromEntries(Object.entries({ ...ACCOUNT, ...DEVICE, ...after }).filter(([, v]) => v !== ''))
    expect(stored(app)).toEqual(expected)
    expect(app.platform.cleared.documents).toBe(1)
  })
})

/** Fills the customer sign-in and sends it. */
async function customerSignIn(app: App) {
  // The sign-in page must already be open and its replies registered.
  await app.type('请输入账号', '13900000001')
  await app.type('请输入验证码', '1234')
  ;(app.find('[role="checkbox"]') as HTMLElement).click()
  await app.settle()
  ;(app.find('button.login__submit') as HTMLElement).click()
  await app.settle()
}

describe('a machine scanned on the entry page', () => {
  it('while signed out waits through the sign-in for the service request; a sign-out then takes it', async () => {
    const app = createApp()
    const scanned = '{"sn":"CV2024-0002","id":102}'
    // Queued before the tap, because the tap on the scan row takes this answer at once.
    app.platform.answers.scans.push(scanned)
    app.ok('/*', {})
    app.ok('/xcx/Login/login', 'tok-b')
    await app.open('/pages/wechat/index/index')
    await app.tap('扫码报修')
    // The scanned text is stored unchanged before the sign-in page shows, which is how it survives
    // the change of page.
    expect([app.route(), app.store('code')]).toEqual(['pages/home_index/login', scanned])
    await customerSignIn(app)
    // The sign-in leads back to the entry page with the new token, and the machine still waits
    // there.
    expect([app.route(), app.store('key'), app.store('code')]).toEqual(['pages/wechat/index/index', 'tok-b', scanned])

    await app.open('/pages/wechat/my/my')
    await app.tap('退出登录')
    expect(app.store('code')).toBe('')
  })
})
