/*
 * Drives the sign-in page through the app harness and checks what it sends, stores and shows and
 * which pages it opens. Each test builds its own app, prepares replies and stored values, opens
 * the page, then types and taps as a user would. Requests, toasts, store entries and the page
 * stack are read back from the same app object. Only globalData outlives a test. What the page
 * reads while opening, such as the stored phone number, has to be set before the open call.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { BASE, createApp, type App, fakeTimers } from './harness'
import { server } from './server'
import { globalData } from '../src/api/global-data'
import { navigateBack } from '../src/kit/stack'
import { pageLoader } from '../src/pages'

const LOGIN = '/pages/home_index/login'
const PHONE = '请输入账号'
const CODE = '请输入验证码'

// Page chunks load before the tests, so opening a page only waits for promises.
beforeAll(async () => {
  // The sign-in page itself, both pages that a successful sign-in can lead to, and the text page
  // behind the two agreement titles.
  const paths = ['pages/home_index/login', 'pages/home_index/index', 'pages/wechat/index/index', 'pages/APP/msg_detail']
  await Promise.all(paths.map((p) => pageLoader(p)?.()))
})

/** Requests of the pages opened after the sign-in stay unanswered: those pages are not under test here. */
function holdOthers() {
  // msw tries the handler added last first, so this catch-all also hides handlers added before it;
  // the tests call it before app.ok. A promise that never settles gives those pages neither data
  // nor an error, so they can't add toasts of their own.
  server.use(http.all(`${BASE}/*`, () => new Promise<never>(() => undefined)))
}

const value = (app: App, placeholder: string) => (app.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement).value

/** The button, not the bar title of the same text. */
async function signIn(app: App) {
  ;(app.find('button.login__submit') as HTMLElement).click()
  await app.settle()
}

/**
 * Toggles rather than sets: a second call in the same test takes the tick away again.
 */
async function tick(app: App) {
  ;(app.find('[role="checkbox"]') as HTMLElement).click()
  await app.settle()
}

afterEach(() => {
  // globalData is one module object for all tests here. Without the reset, the 'iOS' set by the
  // query cases would carry over into the Enter cases, which expect os 'APP'.
  globalData.os = ''
})

describe('SMS code', () => {
  it('sends the phone number, then counts 60 seconds down once a second', async () => {
    // The fake clock must be in place before the countdown starts, or advancing the time below
    // would not move it.
    fakeTimers()
    const app = createApp()
    app.setStore('username', '13800000001')
    app.ok('/xcx/Login/sendsms', '验证码已发送')
    await app.open(`${LOGIN}?type=2`)
    expect(value(app, PHONE)).toBe('13800000001')

    await app.tap('获取验证码')
    expect(app.sent('/xcx/Login/sendsms').map((r) => JSON.stringify(r.body))).toEqual(['{"telephone":"13800000001"}'])
    expect(app.platform.toasts).toEqual([{ title: '发送成功', icon: 'success' }])
    expect(app.text()).toContain('重新发送 60')
    expect(app.text()).not.toContain('获取验证码')

    // The label is still tappable during the countdown, but the count of requests has to stay at
    // one.
    await app.tap('重新发送 60')
    expect(app.sent('/xcx/Login/sendsms')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.text()).toContain('重新发送 59')
    // 1 + 58 seconds have passed by now, so 60 - 59 leaves 1.
    vi.advanceTimersByTime(58000)
    await app.settle()
    expect(app.text()).toContain('重新发送 1')
    // The sixtieth second brings the first label back directly; a 0 is not shown.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.text()).not.toContain('重新发送')
    expect(app.text()).toContain('获取验证码')
  })

  it('a second tap while the code is on its way sends nothing more; its reply starts the one countdown; a refused code may be asked again', async () => {
    fakeTimers()
    const app = createApp()
    const gates = app.hold('/xcx/Login/sendsms')
    await app.open(LOGIN)
    await app.type(PHONE, '13900000000')
    await app.tap('获取验证码')
    // The countdown starts only with the reply, so the label hasn't changed yet and this tap finds
    // the same text.
    await app.tap('获取验证码')
    expect(app.sent('/xcx/Login/sendsms')).toHaveLength(1)

    await gates.answer({ code: 1, msg: '发送过于频繁' })
    expect(app.text()).toContain('获取验证码')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    // One request from each pair of taps: the refusal lifted the block, and the fourth tap was
    // ignored like the second.
    expect(app.sent('/xcx/Login/sendsms')).toHaveLength(2)

    await gates.answer({ code: 0, msg: 'ok' })
    expect(app.toasts()).toEqual(['发送过于频繁', '发送成功'])
    expect(app.text()).toContain('重新发送 60')
    // Two countdowns running at once would take off two each second and be finished long before
    // this point; a single one stands at 1 after 59 seconds.
    vi.advanceTimersByTime(59000)
    await app.settle()
    expect(app.text()).toContain('重新发送 1')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.text()).toContain('获取验证码')
    // A timer count of 0 shows that the countdown stops its own timer when it ends.
    expect([gates.open, vi.getTimerCount()]).toEqual([0, 0])
  })

  it('asks for a phone number first; a refusal starts no countdown', async () => {
    const app = createApp()
    app.reply('/xcx/Login/sendsms', { code: 1, msg: '发送过于频繁' })
    await app.open(LOGIN)
    await app.tap('获取验证码')
    expect(app.platform.toasts).toEqual([{ title: '请输入手机号码', icon: 'none' }])
    expect(app.sent('/xcx/Login/sendsms')).toHaveLength(0)

    await app.type(PHONE, '13900000000')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入手机号码', '发送过于频繁'])
    expect(app.text()).toContain('获取验证码')
    expect(app.text()).not.toContain('重新发送')
  })
})

describe('sign-in', () => {
  it('needs the agreement box ticked; the box unticks again', async () => {
    const app = createApp()
    await app.open(LOGIN)
    await signIn(app)
    await tick(app)
    await tick(app)
    await signIn(app)
    expect(app.platform.toasts).toEqual([
      { title: '请阅读并同意用户协议与隐私政策', icon: 'none' },
      { title: '请阅读并同意用户协议与隐私政策', icon: 'none' },
    ])
    // The check runs before anything is sent, and opening the page asks the server for nothing
    // either.
    expect(app.requests).toHaveLength(0)
  })

  it('the agreement box carries its name, the Space key ticks it, and the titles and "返回首页" are buttons', async () => {
    const app = createApp()
    await app.open(LOGIN)
    const box = app.find('[role="checkbox"]')!
    expect(box.getAttribute('aria-label')).toBe('已阅读并同意用户协议与隐私政策')
    box.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    await app.settle()
    expect(box.getAttribute('aria-checked')).toBe('true')
    const buttons = app.findAll('button').map((b) => b.textContent?.trim())
    // Filtering the expected titles lets the page have other buttons, in any order, while a
    // missing title still fails.
    expect(['返回首页', '《用户协议》', '《隐私政策》'].filter((t) => buttons.includes(t))).toEqual(['返回首页', '《用户协议》', '《隐私政策》'])
  })

  it.each([
    ['?type=1', 'pages/home_index/index'],
    ['?type=2', 'pages/wechat/index/index'],
    ['?type=5', 'pages/wechat/index/index'],
    ['', 'pages/wechat/index/index'],
  ])('query %s: signs in, stores the customer token and pushes %s', async (q, target) => {
    globalData.os = 'iOS'
    const app = createApp()
    holdOthers()
    app.platform.answers.clientId = 'cid-7'
    app.setStore('type', 1)
    app.setStore('username', '13800000001')
    app.ok('/xcx/Login/login', 'tok-1')
    await app.open(`${LOGIN}${q}`)
    await app.type(CODE, '4321')
    await tick(app)
    await signIn(app)

    // Comparing the JSON text also fixes the order of the fields, which toEqual would ignore. The
    // 'iOS' set above goes out as 'IOS'.
    expect(JSON.stringify(app.first('/xcx/Login/login').body)).toBe(
      JSON.stringify({ telephone: '13800000001', smsverify: '4321', uuid: 'cid-7', os: 'IOS', sn: '' }),
    )
    expect(app.platform.store.has('type')).toBe(false)
    expect(app.store('key')).toBe('tok-1')
    expect(app.store('user')).toBe(true)
    expect(app.routes()).toEqual(['pages/home_index/login', target])

    // Going back works only because the target was pushed on top of the sign-in page instead of
    // replacing it.
    navigateBack(1)
    await app.settle()
    expect(app.route()).toBe('pages/home_index/login')
  })

  it.each([
    ['the code field, the box unticked: the same check as the button', CODE, false, [{ title: '请阅读并同意用户协议与隐私政策', icon: 'none' }], 0],
    ['the code field, the box ticked: sent as the button sends', CODE, true, [], 1],
    ['the phone field: nothing', PHONE, true, [], 0],
  ])('Enter in %s', async (_, field, ticked, toasts, sent) => {
    const app = createApp()
    app.reply('/xcx/Login/login', { code: 1, msg: '验证码错误' })
    await app.open(LOGIN)
    await app.type(PHONE, '13800000001')
    await app.type(CODE, '4321')
    if (ticked) await tick(app)
    app.find(`input[placeholder="${field}"]`)!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    await app.settle()
    // The server's refusal is filtered out, leaving the page's own warnings; the ticked rows
    // therefore expect an empty list.
    expect(app.platform.toasts.filter((t) => t.icon === 'none' && t.title !== '验证码错误')).toEqual(toasts)
    expect(app.sent('/xcx/Login/login').map((r) => r.body)).toEqual(Array(sent).fill({ telephone: '13800000001', smsverify: '4321', uuid: '', os: 'APP', sn: '' }))
  })

  it('sends empty fields, an empty push id and os "APP", and cuts the fields at 11 and 4 characters', async () => {
    globalData.os = 'Android'
    const app = createApp()
    app.reply('/xcx/Login/login', { code: 1, msg: '验证码错误' })
    await app.open(LOGIN)
    await tick(app)
    await signIn(app)
    // 13 characters go in and the first 11, 13800000001, are sent; likewise 123456 becomes 1234.
    // The tick survives the refused first attempt, so it isn't set again.
    await app.type(PHONE, '1380000000123')
    await app.type(CODE, '123456')
    await signIn(app)
    expect(app.sent('/xcx/Login/login').map((r) => r.body)).toEqual([
      { telephone: '', smsverify: '', uuid: '', os: 'APP', sn: '' },
      { telephone: '13800000001', smsverify: '1234', uuid: '', os: 'APP', sn: '' },
    ])
  })

  it('"登录" tapped again while the sign-in is on its way sends nothing more', async () => {
    const app = createApp()
    const replies = app.hold('/xcx/Login/login')
    await app.open(LOGIN)
    await tick(app)
    await signIn(app)
    await signIn(app)
    expect(app.sent('/xcx/Login/login')).toHaveLength(1)
    await replies.answer({ code: 1, msg: '验证码错误' })
    // A refusal must free the button again, which makes this the second request in all.
    await signIn(app)
    expect(app.sent('/xcx/Login/login')).toHaveLength(2)
  })

  it('a refused sign-in writes and removes nothing and stays', async () => {
    const app = createApp()
    app.setStore('type', 1)
    app.reply('/xcx/Login/login', { code: 1, msg: '验证码错误' })
    await app.open(LOGIN)
    await tick(app)
    await signIn(app)
    expect(app.toasts()).toEqual(['验证码错误'])
    // Only a successful sign-in removes this entry, so after a refusal it must still hold 1.
    expect(app.store('type')).toBe(1)
    expect(app.platform.store.has('key')).toBe(false)
    expect(app.platform.store.has('user')).toBe(false)
    expect(app.routes()).toEqual(['pages/home_index/login'])
  })
})

describe('links', () => {
  it.each([
    ['《用户协议》', 'yhxy'],
    ['《隐私政策》', 'yinsi'],
  ])('%s pushes the text page; coming back keeps what was typed and asks for the push id again', async (title, name) => {
    const app = createApp()
    holdOthers()
    app.ok('/xcx/Login/login', 'tok-2')
    await app.open(LOGIN)
    await app.type(PHONE, '13700000000')
    // Only the titles are links: tapping the words around them must leave the page stack as it is.
    await app.tap('已阅读并同意')
    await app.tap('与')
    expect(app.routes()).toEqual(['pages/home_index/login'])

    // Set after the page has opened, so 'cid-late' can reach the request only if the page asks
    // again on return.
    app.platform.answers.clientId = 'cid-late'
    await app.tap(title)
    expect(app.routes()).toEqual(['pages/home_index/login', 'pages/APP/msg_detail'])
    expect(app.query()).toEqual({ name })
    navigateBack(1)
    await app.settle()

    expect(value(app, PHONE)).toBe('13700000000')
    await tick(app)
    await signIn(app)
    expect(app.first('/xcx/Login/login').body).toMatchObject({ telephone: '13700000000', uuid: 'cid-late' })
  })

  it('"返回首页" relaunches the customer entry page', async () => {
    const app = createApp()
    holdOthers()
    await app.open('/pages/home_index/index')
    await app.push(LOGIN)
    await app.tap('返回首页')
    // The stack held two pages before the tap; a relaunch drops both and leaves the entry page
    // alone.
    expect(app.routes()).toEqual(['pages/wechat/index/index'])
  })
})
