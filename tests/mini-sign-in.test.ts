/*
 * Drives the two mini-program sign-in pages through a faked platform and a mocked server, checking
 * the requests sent, the values stored, the toasts and the page stack. A test sets the platform's
 * answers and the server's replies, opens the page and taps its buttons. The login reply decides
 * the way on: an empty mobile number shows the phone-binding box, a filled one leaves the page
 * directly. The login code answer must be set before the page opens, because the page asks for it
 * on opening and not on the tap. The main flow runs on both copies of the page, the failure cases
 * on one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { BASE, createApp, type App } from './harness'
import { server } from './server'
import { pageLoader } from '../src/pages'
import type { MiniProfileAnswer } from '../src/platform/types'

// The page below the sign-in: it sends nothing on its own.
const BELOW = '/pages/home_index/login'

/**
 * Route of the sign-in page, the logo it must show, and the home in the same folder that its
 * decline buttons relaunch. The first two differ between the copies while the flow is the same.
 */
const COPIES = [
  ['pages/wechat/index/auth', '/static/img2/new_logo.png', 'pages/wechat/index/index'],
  ['pages/GCS/index/auth', '/static/img/LOGO.png', 'pages/GCS/index/index'],
] as const

// Loads the page modules once up front, so that no test spends its own waiting time on a first
// import. The two copies give five paths: the page below, two sign-in pages and two homes.
beforeAll(async () => {
  const paths = ['pages/home_index/login', ...COPIES.flatMap(([route, , home]) => [route, home])]
  await Promise.all(paths.map((p) => pageLoader(p)?.()))
})

/** Requests of the homes relaunched here stay unanswered: those pages are not under test. */
function holdOthers() {
  // A promise that never settles leaves these requests pending, so the relaunched home gets
  // neither data nor an error that could add a toast or a route change to the result.
  server.use(http.all(`${BASE}/*`, () => new Promise<never>(() => undefined)))
}

const PROFILE: MiniProfileAnswer = {
  userInfo: { nickName: '陈先生', avatarUrl: 'https://img.test/a.png', gender: 1 },
  rawData: '{"nickName":"陈先生"}',
  signature: 'sig-1',
  encryptedData: 'enc-profile',
  iv: 'iv-profile',
}

/**
 * A successful login reply. The mobile argument picks the branch: '' leads to the binding box, a
 * number such as '13900000000' ends the sign-in at once.
 */
function signedIn(mobile: string) {
  return { code: 0, msg: '登录成功', data: { skey: 'tok-9', session_key: 'sk-1', userinfo: { openId: 'o-1', mobile } } }
}

/**
 * Puts a page under the sign-in page, so that going back has somewhere to land: the stack is login
 * page, then sign-in page, and a finished sign-in leaves the first.
 */
async function openOn(app: App, route: string) {
  await app.open(BELOW)
  await app.push(`/${route}`)
}

/**
 * The overlay may be missing from the DOM or present with display none, and both count as hidden.
 */
const boxShown = (app: App) => {
  const o = app.find('.van-overlay') as HTMLElement | null
  return !!o && o.style.display !== 'none'
}

describe.each(COPIES)('%s', (route, logo, home) => {
  it('signs in with the login code and profile, then binds the phone number and goes back', async () => {
    const app = createApp()
    app.setStore('scene', 'S-42')
    app.platform.answers.miniLogin = 'code-1'
    app.platform.answers.miniProfile = PROFILE
    let storedFirst: unknown
    // The reply is a function so that the store is read at the moment the request arrives. This
    // proves that encryptedData was stored before the login was sent, which a check after the tap
    // could not tell.
    app.reply('/xcx/Member/login', () => {
      storedFirst = app.store('encryptedData')
      return signedIn('')
    })
    app.ok('/xcx/Member/decryptphone', '绑定成功')
    await openOn(app, route)
    expect(app.find('img')?.getAttribute('src')).toBe(logo)
    expect(app.text()).toContain('微信登录需要获取您的微信个人信息请同意授权')
    expect(boxShown(app)).toBe(false)

    await app.tap('确认并同意授权')
    expect(app.platform.miniProfileReasons).toEqual(['登录'])
    // Comparing the JSON texts also fixes the order of the fields, which toEqual on the objects
    // would let pass.
    expect(JSON.stringify(app.first('/xcx/Member/login').body)).toBe(
      JSON.stringify({
        code: 'code-1',
        userinfo: PROFILE.userInfo,
        rawData: PROFILE.rawData,
        signature: 'sig-1',
        encryptedData: 'enc-profile',
        iv: 'iv-profile',
        fid: 'S-42',
      }),
    )
    expect(storedFirst).toBe('enc-profile')
    expect(app.store('key')).toBe('tok-9')
    expect(app.store('login_change')).toBe(true)
    // The session key is kept out of storage, yet the binding request below must still carry sk-1,
    // so the page has to hold it from the login reply.
    expect(app.platform.store.has('session_key')).toBe(false)
    expect(boxShown(app)).toBe(true)
    expect(app.text()).toContain('绑定手机号')

    // the binding reads the token from the store, not from the reply
    app.setStore('key', 'tok-later')
    app.platform.answers.miniPhone = { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc-phone', iv: 'iv-phone' }
    await app.tap('立即绑定')
    expect(JSON.stringify(app.first('/xcx/Member/decryptphone').body)).toBe(
      JSON.stringify({ skey: 'tok-later', encryptedData: 'enc-phone', session_key: 'sk-1', iv: 'iv-phone' }),
    )
    expect(app.routes()).toEqual(['pages/home_index/login'])
    expect(app.toasts()).toEqual([])
  })

  it('a bound mobile number goes back one page at once', async () => {
    const app = createApp()
    app.platform.answers.miniLogin = 'code-1'
    app.platform.answers.miniProfile = PROFILE
    app.reply('/xcx/Member/login', signedIn('13900000000'))
    await openOn(app, route)
    await app.tap('确认并同意授权')
    expect(app.routes()).toEqual(['pages/home_index/login'])
    expect(app.store('key')).toBe('tok-9')
  })

  it.each(['暂不登录', '暂不绑定'])('"%s" relaunches the home of its folder and keeps the sign-in', async (button) => {
    const app = createApp()
    holdOthers()
    app.platform.answers.miniLogin = 'code-1'
    app.platform.answers.miniProfile = PROFILE
    app.reply('/xcx/Member/login', signedIn(''))
    await openOn(app, route)
    // The decline button of the binding box can be reached after a login whose reply has no mobile
    // number, so this row signs in first. The other row declines without any login.
    if (button === '暂不绑定') await app.tap('确认并同意授权')
    await app.tap(button)
    // The older engineer home, opened without a stored key, pushes the customer entry page itself.
    const signedOutHome = button === '暂不登录' && home === 'pages/GCS/index/index'
    expect(app.routes()).toEqual(signedOutHome ? [home, 'pages/wechat/index/index'] : [home])
    expect(app.store('key')).toBe(button === '暂不绑定' ? 'tok-9' : '')
  })
})

describe('mini-program sign-in failures', () => {
  const ROUTE = 'pages/wechat/index/auth'

  it('asks for the login code once: a second tap after a refusal sends the same code, and fid stays empty', async () => {
    const app = createApp()
    // The counter makes a repeated platform call visible: if the page asked again on the second
    // tap, the second request would carry code-2.
    let n = 0
    app.platform.answers.miniLogin = () => `code-${++n}`
    app.platform.answers.miniProfile = PROFILE
    app.reply('/xcx/Member/login', { code: 1, msg: '登录失败' })
    await openOn(app, ROUTE)
    await app.tap('确认并同意授权')
    await app.tap('确认并同意授权')
    expect(app.sent('/xcx/Member/login').map((r) => [r.body.code, r.body.fid])).toEqual([
      ['code-1', ''],
      ['code-1', ''],
    ])
    expect(app.toasts()).toEqual(['登录失败', '登录失败'])
    expect(app.store('encryptedData')).toBe('enc-profile')
    // Asking the store whether it has the key tells a missing entry from an empty one.
    expect(app.platform.store.has('key')).toBe(false)
    expect(app.platform.store.has('login_change')).toBe(false)
    expect(app.route()).toBe('pages/wechat/index/auth')
  })

  it('without a login code it says so and still signs in with an empty code', async () => {
    const app = createApp()
    app.platform.answers.miniProfile = PROFILE
    app.reply('/xcx/Member/login', signedIn('13900000000'))
    await openOn(app, ROUTE)
    // No miniLogin answer is set, so the toast already appears on opening, before any tap.
    expect(app.platform.toasts).toEqual([{ title: '微信登录授权失败', icon: 'none' }])
    await app.tap('确认并同意授权')
    expect(app.first('/xcx/Member/login').body.code).toBe('')
  })

  it('a refused profile consent sends and stores nothing', async () => {
    const app = createApp()
    app.platform.answers.miniLogin = 'code-1'
    await openOn(app, ROUTE)
    await app.tap('确认并同意授权')
    expect(app.requests).toHaveLength(0)
    expect(app.platform.store.has('encryptedData')).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['a refusal', { errMsg: 'getPhoneNumber:fail user deny', encryptedData: '', iv: '' }],
    ['no phone-number button', new Error('微信登录授权失败')],
  ])('%s of the phone number sends nothing and keeps the box', async (_, answer) => {
    const app = createApp()
    app.platform.answers.miniLogin = 'code-1'
    app.platform.answers.miniProfile = PROFILE
    // The second row answers with an Error in place of a reply object, so both a denied and a
    // failing phone number request must end without a binding request.
    app.platform.answers.miniPhone = answer
    app.reply('/xcx/Member/login', signedIn(''))
    await openOn(app, ROUTE)
    await app.tap('确认并同意授权')
    await app.tap('立即绑定')
    expect(app.sent('/xcx/Member/decryptphone')).toHaveLength(0)
    expect(boxShown(app)).toBe(true)
    expect(app.route()).toBe('pages/wechat/index/auth')
  })

  it('a refused binding shows the message and keeps the box', async () => {
    const app = createApp()
    app.platform.answers.miniLogin = 'code-1'
    app.platform.answers.miniProfile = PROFILE
    app.platform.answers.miniPhone = { errMsg: 'getPhoneNumber:ok', encryptedData: 'e', iv: 'i' }
    app.reply('/xcx/Member/login', signedIn(''))
    app.reply('/xcx/Member/decryptphone', { code: 1, msg: '手机号获取失败' })
    await openOn(app, ROUTE)
    await app.tap('确认并同意授权')
    await app.tap('立即绑定')
    expect(app.toasts()).toEqual(['手机号获取失败'])
    expect(boxShown(app)).toBe(true)
    expect(app.routes()).toEqual(['pages/home_index/login', 'pages/wechat/index/auth'])
  })

  it.each([
    ['确认并同意授权', '/xcx/Member/login'],
    ['立即绑定', '/xcx/Member/decryptphone'],
  ])('"%s" tapped again while its request is open sends nothing more; a refusal lets it be sent again', async (button, path) => {
    const app = createApp()
    app.platform.answers.miniLogin = 'code-1'
    app.platform.answers.miniProfile = PROFILE
    app.platform.answers.miniPhone = { errMsg: 'getPhoneNumber:ok', encryptedData: 'e', iv: 'i' }
    // The binding row needs a finished login with no mobile number to bring up its button. The
    // login row must not log in here, since its own request is the one counted.
    if (button === '立即绑定') app.reply('/xcx/Member/login', signedIn(''), { once: true })
    await openOn(app, ROUTE)
    if (button === '立即绑定') await app.tap('确认并同意授权')
    // From here the request stays open until answered by hand, which gives the second tap a
    // request still under way to run into.
    const replies = app.hold(path)
    await app.tap(button)
    await app.tap(button)
    expect(app.sent(path)).toHaveLength(1)
    await replies.answer({ code: 1, msg: '稍后再试' })
    await app.tap(button)
    expect(app.sent(path)).toHaveLength(2)
  })

  it('opened with no page below, a finished sign-in relaunches the home instead of staying', async () => {
    const app = createApp()
    holdOthers()
    app.platform.answers.miniLogin = 'code-1'
    app.platform.answers.miniProfile = PROFILE
    app.reply('/xcx/Member/login', signedIn('13900000000'))
    // Opened directly, the page is alone on the stack. Going back is then impossible, so the way
    // out is the relaunch of the home.
    await app.open(`/${ROUTE}`)
    await app.tap('确认并同意授权')
    expect(app.routes()).toEqual(['pages/wechat/index/index'])
  })
})
