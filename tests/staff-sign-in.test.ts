/*
 * Drives the two staff sign-in pages, the password change and the two welcome pages through a
 * mounted app with a simulated platform and backend. A test first fills the store, the credential
 * store and the replies, then opens a page, types and taps, and finally reads back the requests,
 * toasts, route stack and stored entries. Replies have to be in place before the action that asks
 * for them, because an unanswered request fails the test. The staff page and the engineer copy
 * post to the same path but differ in body, in what they store and in how they move on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { BASE, createApp, type App, fakeTimers } from './harness'
import { server } from './server'
import { navigateBack } from '../src/kit/stack'
import { globalData } from '../src/api/global-data'
import { stopPositionReport } from '../src/api/staff/position'

const LOGIN = '/app/Login/login'

/** Pages of other areas that open after ours get refusals, so they stay quiet. */
function quietOthers() {
  // MSW tries handlers added later by `use` first, so tests call this before setting the replies
  // they care about, or after those replies have been used. The reset after each test removes it
  // again.
  server.use(http.all(`${BASE}/*`, () => HttpResponse.json({ code: 1, msg: '' })))
}

/** Reports of the 60-second timer: sent directly, so without the `token` header. */
const timedReports = (app: App) => app.sent('/app/Engineer/updatelocation').filter((r) => !r.headers.some(([k]) => k === 'token'))

/**
 * `find` gives null when nothing matches and the cast hides that, so a wrong placeholder shows up
 * as a TypeError on `.value`.
 */
const input = (app: App, placeholder: string) => app.find(`[placeholder="${placeholder}"]`) as HTMLInputElement

/** Taps the form's button (the bar title reads "登录" too). */
async function submit(app: App) {
  ;(app.find('.van-button') as HTMLElement).click()
  // The click only starts the work; without this wait the assertions would run before the page has
  // reacted.
  await app.settle()
}

/** Ticks the agreement box. */
async function tick(app: App) {
  ;(app.find('.van-checkbox') as HTMLElement).click()
  // A click toggles the box, so calling this twice in a test would untick it again.
  await app.settle()
}

// Page chunks load lazily; load them once so that a test's first open renders at once.
beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/APP/login.vue'),
    import('../src/pages/pages/APP/begin.vue'),
    import('../src/pages/pages/APP/begin_xs.vue'),
    import('../src/pages/pages/GCS/APP/login.vue'),
    import('../src/pages/pages/GCS/APP/forget.vue'),
    import('../src/pages/pages/index/index.vue'),
  ])
})

// The position report and `globalData` live at module level and outlast an app. If `os` stayed
// "iOS" after the sign-in test, later tests that expect "APP" in the body would get "IOS".
afterEach(() => {
  stopPositionReport()
  globalData.os = ''
})

describe('staff sign-in', () => {
  // Only the box itself counts as consent. The empty request list shows that the check comes
  // before anything is sent, even with both fields filled.
  it('asks for the agreement first; its plain words do not tick the box', async () => {
    const app = createApp()
    await app.open('/pages/APP/login')
    await app.type('请输入账号', 'engineer')
    await app.type('请输入密码', 'demo1234')
    await app.tap('已阅读并同意')
    await submit(app)
    expect(app.platform.toasts).toEqual([{ title: '请阅读并同意用户协议与隐私政策', icon: 'none' }])
    expect(app.requests).toEqual([])
  })

  it('sends empty fields as they are, with os and an empty push id', async () => {
    const app = createApp()
    app.reply(LOGIN, { code: 1, msg: '请输入账号' })
    await app.open('/pages/APP/login')
    await tick(app)
    await submit(app)
    // Comparing the JSON text pins the order of the keys as well as their values, which `toEqual`
    // would not. With `globalData.os` empty, "APP" goes out as the system name.
    expect(JSON.stringify(app.first(LOGIN).body)).toBe(JSON.stringify({ username: '', userpwd: '', os: 'APP', uuid: '' }))
    // The header has to be there with an empty value: if it were missing, the optional chain would
    // give undefined and not an empty string.
    expect(app.first(LOGIN).headers.find(([k]) => k === 'token')?.[1]).toBe('')
  })

  it('signs in: the customer mark goes, keys stored in order, password only in the credential store, sales welcome relaunched', async () => {
    const app = createApp()
    globalData.os = 'iOS'
    app.platform.answers.clientId = 'cid-42'
    app.setStore('user', true)
    app.ok(LOGIN, { guid: 'tok-1', type: '2' })
    app.ok('/xcx/Index/getlbl', { remark: '', info: [] })
    await app.open('/pages/APP/login')
    await app.type('请输入账号', '13800000002')
    await app.type('请输入密码', 's3cret!pw')
    await tick(app)
    await submit(app)
    // "iOS" in `globalData` goes out as "IOS", and the push id is the one the platform answered
    // with.
    expect(JSON.stringify(app.first(LOGIN).body)).toBe(
      JSON.stringify({ username: '13800000002', userpwd: 's3cret!pw', os: 'IOS', uuid: 'cid-42' }),
    )
    expect(app.routes()).toEqual(['pages/APP/begin_xs'])
    // Entries come in the order they were first set, so this checks the order of writing too. The
    // `user` key set above must be gone, and the type stays the text "2", just as the reply had
    // it.
    expect([...app.platform.store.entries()]).toEqual([
      ['username', '13800000002'],
      ['key', 'tok-1'],
      ['type', '2'],
    ])
    expect(JSON.stringify([...app.platform.store.values()])).not.toContain('s3cret!pw')
    expect([...app.platform.secure.entries()]).toEqual([['13800000002', 's3cret!pw']])
  })

  // Only type 2, as number or as text, leads to the sales welcome. Any other value here, or none,
  // leads to the engineer welcome.
  it.each([
    ['"2" as text', '2', 'pages/APP/begin_xs'],
    ['2', 2, 'pages/APP/begin_xs'],
    ['1', 1, 'pages/APP/begin'],
    ['3', 3, 'pages/APP/begin'],
    ['none', undefined, 'pages/APP/begin'],
  ])('a reply type of %s relaunches its welcome', async (_, type, welcome) => {
    const app = createApp()
    // A type left from an earlier sign-in. In the row without a type it must be overwritten with
    // an empty string; if the 2 stayed, the last assertion of that row would fail.
    app.setStore('type', 2)
    app.ok(LOGIN, type === undefined ? { guid: 'tok' } : { guid: 'tok', type })
    // The rows end on different welcome pages, each with its own picture request, so both get an
    // answer.
    app.ok('/app/Login/getengineerpic', [])
    app.ok('/xcx/Index/getlbl', { info: [] })
    await app.open('/pages/APP/login')
    await tick(app)
    await submit(app)
    expect(app.routes()).toEqual([welcome])
    expect(app.store('type')).toBe(type ?? '')
  })

  it('a refused sign-in stores nothing, keeps the fields and starts no report', async () => {
    // The fake clock goes in before the app is made, so that a timer started by the sign-in would
    // run on it and could be moved forward below.
    fakeTimers()
    const app = createApp()
    app.platform.answers.positions.push({ longitude: 113.1, latitude: 22.9 })
    app.reply(LOGIN, { code: 1, msg: '账号或密码错误' })
    await app.open('/pages/APP/login')
    await app.type('请输入账号', 'engineer')
    await app.type('请输入密码', 'wrong')
    await tick(app)
    await submit(app)
    expect(app.toasts()).toEqual(['账号或密码错误'])
    expect(app.routes()).toEqual(['pages/APP/login'])
    expect(app.platform.store.size).toBe(0)
    expect(app.platform.secure.size).toBe(0)
    expect([input(app, '请输入账号').value, input(app, '请输入密码').value]).toEqual(['engineer', 'wrong'])
    // 120000 ms covers two rounds of a 60-second report. The single queued position must still be
    // there afterwards, which shows that nobody asked for it.
    vi.advanceTimersByTime(120000)
    await app.settle()
    expect(app.platform.answers.positions).toHaveLength(1)
  })

  // The last two columns are how many agreement toasts and how many sign-in requests are expected.
  // With the box unticked, Enter gives 1 and 0; ticked, it gives 0 and 1; in the account field it
  // gives 0 and 0.
  it.each([
    ['the box unticked: the same check as the button', '请输入密码', false, 1, 0],
    ['the box ticked: sent as the button sends', '请输入密码', true, 0, 1],
    ['the account field: nothing', '请输入账号', true, 0, 0],
  ])('Enter in the password field, %s', async (_, field, ticked, asked, sent) => {
    const app = createApp()
    app.reply(LOGIN, { code: 1, msg: '账号或密码错误' })
    await app.open('/pages/APP/login')
    await app.type('请输入账号', '13800000002')
    await app.type('请输入密码', 'demo1234')
    if (ticked) await tick(app)
    // The event must bubble to reach a listener placed on an element around the input.
    input(app, field).dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    await app.settle()
    expect(app.platform.toasts.filter((t) => t.title === '请阅读并同意用户协议与隐私政策')).toHaveLength(asked)
    // `Array(sent).fill(...)` is an empty list for 0 and one body for 1, so a single comparison
    // covers both the number of requests and their content.
    expect(app.sent(LOGIN).map((r) => JSON.stringify(r.body))).toEqual(Array(sent).fill(JSON.stringify({ username: '13800000002', userpwd: 'demo1234', os: 'APP', uuid: '' })))
  })

  // The typed account has 15 characters. The first 11, "13800000002", are sent and the trailing
  // "1234" is dropped.
  it('keeps the account to 11 characters', async () => {
    const app = createApp()
    app.reply(LOGIN, { code: 1, msg: 'x' })
    await app.open('/pages/APP/login')
    await app.type('请输入账号', '138000000021234')
    await tick(app)
    await submit(app)
    expect(app.first(LOGIN).body.username).toBe('13800000002')
  })

  // A stored token alone is not enough to skip the form: type 1, as number or text, goes on, while
  // type 2 stays. The stack holds one route, so the home takes the place of the sign-in page and
  // does not lie on top of it.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
  ])('opened signed in with type %s: engineer home at once = %s', async (type, home) => {
    const app = createApp()
    quietOthers()
    app.setStore('key', 'tok')
    app.setStore('type', type)
    await app.open('/pages/APP/login')
    expect(app.routes()).toEqual([home ? 'pages/GCS/order/order_list' : 'pages/APP/login'])
  })

  it('refills the remembered account and password each time it shows; agreement links open the text page', async () => {
    const app = createApp()
    app.setStore('username', 'engineer')
    app.platform.secure.set('engineer', 'demo1234')
    await app.open('/pages/APP/login')
    expect([input(app, '请输入账号').value, input(app, '请输入密码').value]).toEqual(['engineer', 'demo1234'])
    // Both fields get values that differ from the remembered ones, so the check after going back
    // can tell a refill from fields that were merely left alone.
    await app.type('请输入账号', '139')
    await app.type('请输入密码', 'typed')
    app.ok('/xcx/Index/getlbl', { remark: '协议', info: '<p>协议</p>' })
    await app.tap('《用户协议》')
    expect(app.routes()).toEqual(['pages/APP/login', 'pages/APP/msg_detail'])
    expect(app.query()).toEqual({ name: 'yhxy' })
    // The sign-in page stayed in the stack below the text page. Showing it again replaces "139"
    // and "typed" with the stored account and its password.
    navigateBack(1)
    await app.settle()
    expect([input(app, '请输入账号').value, input(app, '请输入密码').value]).toEqual(['engineer', 'demo1234'])
    await app.tap('《隐私政策》')
    expect(app.query()).toEqual({ name: 'yinsi' })
  })

  // The credential store is keyed by account name. A lookup for "sales" finds nothing although
  // "engineer" has an entry, so the account is filled in and the password stays empty.
  it('a password remembered for another account is not offered', async () => {
    const app = createApp()
    app.setStore('username', 'sales')
    app.platform.secure.set('engineer', 'demo1234')
    await app.open('/pages/APP/login')
    expect([input(app, '请输入账号').value, input(app, '请输入密码').value]).toEqual(['sales', ''])
  })
})

describe('engineer sign-in copy', () => {
  it('sends account and password only, stores only the token, pushes the engineer home, no report', async () => {
    fakeTimers()
    const app = createApp()
    quietOthers()
    app.setStore('username', 'sales')
    app.setStore('type', 2)
    app.platform.secure.set('sales', 'old')
    // Positions are queued so that a report would have something to send. Without them, the empty
    // list of reports at the end could simply mean that no position was available.
    for (let i = 0; i < 5; i++) app.platform.answers.positions.push({ longitude: 113.1, latitude: 22.9 })
    app.ok(LOGIN, { guid: 'tok-e', type: 1 })
    await app.open('/pages/GCS/APP/login')
    expect(app.text()).not.toContain('已阅读并同意')
    // These 21 characters are sent whole: the 11-character limit of the staff page does not apply
    // here.
    await app.type('请输入账号', 'engineer-long-account')
    await app.type('请输入密码', 'demo1234')
    await submit(app)
    expect(JSON.stringify(app.first(LOGIN).body)).toBe(JSON.stringify({ username: 'engineer-long-account', userpwd: 'demo1234' }))
    expect(app.routes()).toEqual(['pages/GCS/APP/login', 'pages/GCS/order/order_list'])
    // `username` and `type` keep their old values, even though the reply carried type 1. Only
    // `key` is added, and so comes last.
    expect([...app.platform.store.entries()]).toEqual([
      ['username', 'sales'],
      ['type', 2],
      ['key', 'tok-e'],
    ])
    expect([...app.platform.secure.entries()]).toEqual([['sales', 'old']])
    // Three rounds of a 60-second timer pass without a report.
    vi.advanceTimersByTime(180000)
    await app.settle()
    expect(timedReports(app)).toEqual([])
  })

  it('Enter in the password field signs in as the button does', async () => {
    const app = createApp()
    app.reply('/app/Login/login', { code: 1, msg: '账号或密码错误' })
    await app.open('/pages/GCS/APP/login')
    await app.type('请输入账号', 'eng')
    await app.type('请输入密码', 'pw')
    input(app, '请输入密码').dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    await app.settle()
    // The whole request list is compared, so Enter must send exactly one request and nothing
    // beside it.
    expect(app.requests.map((r) => r.path)).toEqual(['/app/Login/login'])
  })

  // The home is pushed here, so the sign-in page stays below it and can be returned to. Unlike the
  // staff page, this one does not fill in the remembered account and password.
  it('opened with a token goes on to the engineer home; back shows the empty form', async () => {
    const app = createApp()
    quietOthers()
    app.setStore('key', 'tok')
    app.setStore('username', 'engineer')
    app.platform.secure.set('engineer', 'demo1234')
    await app.open('/pages/GCS/APP/login')
    expect(app.routes()).toEqual(['pages/GCS/APP/login', 'pages/GCS/order/order_list'])
    navigateBack(1)
    await app.settle()
    expect([input(app, '请输入账号').value, input(app, '请输入密码').value]).toEqual(['', ''])
  })
})

describe('a sign-in on its way', () => {
  it.each([
    ['the staff sign-in', '/pages/APP/login', true],
    ['the engineer copy', '/pages/GCS/APP/login', false],
  ])('%s: a second tap while it is open sends nothing more; a refusal lets it be sent again', async (_name, page, agreement) => {
    const app = createApp()
    // The reply is held back, which keeps the first request open while the second tap happens. The
    // refusal then ends it, and the third tap is sent: 1 request before the answer, 2 after.
    const replies = app.hold(LOGIN)
    await app.open(page)
    if (agreement) await tick(app)
    await submit(app)
    await submit(app)
    expect(app.sent(LOGIN)).toHaveLength(1)
    await replies.answer({ code: 1, msg: '账号或密码错误' })
    await submit(app)
    expect(app.sent(LOGIN)).toHaveLength(2)
  })
})

describe('password change', () => {
  const ALTER = '/app/Login/alterpwd'

  // The rows fix the order of the checks: repeated password, new password, old password, and only
  // then whether the two match. With all three empty the repeated one is named; in the second row
  // the new one is named before the old, and before the mismatch.
  it.each([
    ['', '', '', '请再次输入密码'],
    ['', '', 'n1', '请输入密码'],
    ['', 'n1', 'n1', '请输入旧密码'],
    ['old', 'n1', 'n2', '两次密码不一致'],
  ])('old %j new %j again %j: %s', async (old, next, again, toast) => {
    const app = createApp()
    await app.open('/pages/GCS/APP/forget')
    expect(app.text()).toContain('修改密码')
    await app.type('请输入旧密码', old)
    await app.type('请输入新密码', next)
    await app.type('请再次输入新密码', again)
    await app.tap('确定修改')
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(app.requests).toEqual([])
  })

  it('sends token, new and old password; moves on 500 ms later, once; the remembered password follows', async () => {
    fakeTimers()
    const app = createApp()
    quietOthers()
    app.setStore('key', 'tok-9')
    app.setStore('username', 'engineer')
    app.platform.secure.set('engineer', 'demo1234')
    app.ok(ALTER, '修改成功')
    await app.open('/pages/GCS/APP/forget')
    // Changing the stored token after opening shows when it is read: the body must still carry
    // "tok-9", the value from the time the page opened.
    app.setStore('key', 'later')
    await app.type('请输入旧密码', 'demo1234')
    await app.type('请输入新密码', 'fresh-pw')
    await app.type('请再次输入新密码', 'fresh-pw')
    await app.tap('确定修改')
    expect(JSON.stringify(app.first(ALTER).body)).toBe(JSON.stringify({ guid: 'tok-9', userpwd: 'fresh-pw', olduserpwd: 'demo1234' }))
    expect(app.platform.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    // A second tap during the 500 ms pause; the count at the end shows that it sent nothing.
    await app.tap('确定修改')
    // 499 ms and then 1 ms check both sides of the limit: still on the form just before it, moved
    // on exactly at 500.
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.route()).toBe('pages/GCS/APP/forget')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/GCS/APP/forget', 'pages/GCS/order/order_list'])
    expect(app.sent(ALTER)).toHaveLength(1)
    // The entry is updated because the old password typed above equals the remembered one.
    expect([...app.platform.secure.entries()]).toEqual([['engineer', 'fresh-pw']])
  })

  // In the second row the change is accepted, yet the old password "other" differs from the
  // remembered "demo1234", so that entry is taken to be about a different password and is kept.
  it.each([
    ['refused', { code: 1, msg: '旧密码错误' }, 'demo1234', ['旧密码错误']],
    ['for an account remembered with another password', { code: 0, msg: '修改成功' }, 'other', ['修改成功']],
  ])('a change %s leaves the remembered password alone', async (_, reply, old, toasts) => {
    const app = createApp()
    quietOthers()
    app.setStore('username', 'engineer')
    app.platform.secure.set('engineer', 'demo1234')
    app.reply(ALTER, reply)
    await app.open('/pages/GCS/APP/forget')
    await app.type('请输入旧密码', old)
    await app.type('请输入新密码', 'fresh-pw')
    await app.type('请再次输入新密码', 'fresh-pw')
    await app.tap('确定修改')
    // No token was stored in this test, and the field then goes out as an empty string.
    expect(app.first(ALTER).body.guid).toBe('')
    expect(app.toasts()).toEqual(toasts)
    expect([...app.platform.secure.entries()]).toEqual([['engineer', 'demo1234']])
  })
})

describe('staff welcome pages', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `http://backend.test/demo-files/p${i}.svg` }))

  // With no pictures there are neither slides nor dots. The sources are compared as a list, so
  // their order has to follow the reply.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])('the engineer welcome shows %i pictures with as many dots', async (n, dots) => {
    const app = createApp()
    app.ok('/app/Login/getengineerpic', pics(n))
    await app.open('/pages/APP/begin')
    expect(JSON.stringify(app.first('/app/Login/getengineerpic').body)).toBe('{}')
    expect(app.findAll('.van-swipe-item img').map((e) => e.getAttribute('src'))).toEqual(pics(n).map((p) => p.src))
    expect(app.findAll('.staff-welcome__dot')).toHaveLength(dots)
  })

  it('"立即体验" relaunches the engineer home, also before the pictures arrive', async () => {
    const app = createApp()
    quietOthers()
    // This promise never settles, so the page is still waiting for its pictures when the button is
    // tapped.
    app.reply('/app/Login/getengineerpic', () => new Promise(() => undefined))
    await app.open('/pages/APP/begin')
    await app.tap('立即体验')
    expect(app.routes()).toEqual(['pages/GCS/order/order_list'])
  })

  it('the sales welcome shows the XSYDY pictures and switches to the sales home tab', async () => {
    const app = createApp()
    // Signed in, as after the staff sign-in that leads here.
    app.setStore('key', 'tok')
    app.setStore('type', 2)
    app.ok('/xcx/Index/getlbl', { remark: '', info: pics(2) })
    await app.open('/pages/APP/begin_xs')
    expect(JSON.stringify(app.first('/xcx/Index/getlbl').body)).toBe(JSON.stringify({ act: 'XSYDY' }))
    expect(app.findAll('.van-swipe-item img')).toHaveLength(2)
    // Called only once the pictures have been checked, so that the catch-all cannot answer for
    // them. From here on it covers the requests of the home page.
    quietOthers()
    await app.tap('立即体验')
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.el().querySelector('.tab-bar__item--on')?.textContent).toContain('首页')
  })

  it('a refused picture request leaves an empty carousel; the button still leads on', async () => {
    const app = createApp()
    // Signed in, as after the staff sign-in that leads here.
    app.setStore('key', 'tok')
    app.setStore('type', 2)
    // The refusal shows its message as a toast, and the page goes on without slides.
    app.reply('/xcx/Index/getlbl', { code: 1, msg: '没有数据' })
    await app.open('/pages/APP/begin_xs')
    expect(app.toasts()).toEqual(['没有数据'])
    expect(app.findAll('.van-swipe-item')).toHaveLength(0)
    quietOthers()
    await app.tap('立即体验')
    expect(app.route()).toBe('pages/index/index')
  })
})
