/*
 * Checks the customer home page from outside: role routing when it shows, the sign-in gate on its
 * shortcuts, the unread badge, scanning a code and the route into enterprise certification. A test
 * stores a token or type, sets replies and platform answers, opens the page and taps by label. One
 * listener records navigations for the whole run in `navs` and `codeAtNav`. `openEntry` empties
 * `navs` once the page has loaded, so later entries come from the test's own taps.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, onNavigate, type NavKind } from '../src/kit/stack'
import { SERVICE_HOTLINE } from '../src/config'
import { createApp, type App } from './harness'
import { nth } from './pick'

const ENTRY = '/pages/wechat/index/index'
const CAMERA_REASON = '当您使用APP时，会在扫码或者上传图片时访问相机权限，不授权上述权限，不影响APP其他功能使用。'

let app: App

// How each page was opened: push, relaunch, switchTab or back; and `code` at
// that moment (the service-request form reads and removes it once it shows).
const navs: { kind: NavKind; route: string }[] = []
let codeAtNav: unknown
onNavigate((kind, top) => {
  navs.push({ kind, route: top?.route.path ?? '' })
  // The listener is registered before the first `app` exists, hence the `?.`. The value is kept
  // from one test to the next, so it says something only after a navigation in the current test.
  codeAtNav = app?.store('code')
})

// Load the page chunks this page opens once, so no test waits on a transform.
const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
const TARGETS = ['wechat/index/index', 'home_index/login', 'wechat/index/after_sale', 'wechat/order/order_list', 'wechat/my/evaluate', 'wechat/index/msg', 'wechat/my/my', 'wechat/my/add_firm', 'wechat/my/success', 'wechat/my/firm', 'index/index', 'APP/begin']
// Here `?.()` skips a path that matches no page, and `Promise.all` accepts the undefined it
// leaves.
beforeAll(() => Promise.all(TARGETS.map((t) => chunks[`../src/pages/pages/${t}.vue`]?.())))
beforeEach(() => {
  // No token is stored at this point, so a test starts signed out unless it sets `key` itself.
  app = createApp()
  navs.length = 0
})

/** Any other call the opened pages make gets an empty success. */
const answerOthers = () => app.reply('/*', { code: 0, msg: {} })

async function openEntry(store: Record<string, string | number> = {}, home: unknown = { noreadnum: 0, banner: [], news: [], video: [] }) {
  // Stored before opening, because the page reads the token and type as it shows. The replies for
  // the two home calls have to be ready by then as well.
  for (const [k, v] of Object.entries(store)) app.setStore(k, v)
  app.ok('/xcx/Index/indexdata', home as object)
  app.ok('/xcx/Index/news', { data: [] })
  await app.open(ENTRY)
  navs.length = 0
}

const lastNav = () => nth(navs, navs.length - 1, 'navigation')
/**
 * Null means that the badge is absent, as opposed to present with empty text.
 */
const badge = () => app.find('.entry__badge')?.textContent ?? null

describe('role routing on show', () => {
  it.each([
    [2, 'pages/index/index', 'switchTab'],
    ['2', 'pages/index/index', 'switchTab'],
    [1, 'pages/APP/begin', 'relaunch'],
    ['1', 'pages/APP/begin', 'relaunch'],
  ])('type %j with a token: both home calls go out, then %s by %s', async (type, route, kind) => {
    answerOthers()
    app.setStore('key', 'staff-token')
    app.setStore('type', type)
    app.ok('/xcx/Index/indexdata', { noreadnum: 0 })
    app.ok('/xcx/Index/news', { data: [] })
    await app.open(ENTRY)
    expect(app.sent('/xcx/Index/indexdata')).toHaveLength(1)
    expect(app.first('/xcx/Index/indexdata').body).toEqual({})
    // The news request has an empty `skey` although a token is stored, and the home data request
    // above has no fields at all.
    expect(JSON.stringify(app.first('/xcx/Index/news').body)).toBe('{"skey":""}')
    expect(app.routes()).toEqual([route])
    // The first entry is the opening of the entry page itself, so the comparison starts at the
    // second.
    expect(navs.slice(1)).toEqual([{ kind, route }])
  })

  it.each([[''], [3], ['abc']])('type %j stays on the customer home', async (type) => {
    await openEntry({ key: 'tok', type })
    // The page stack is the real evidence here: `openEntry` has already emptied `navs`, including
    // any move made during loading.
    expect(app.routes()).toEqual(['pages/wechat/index/index'])
    expect(navs).toEqual([])
  })

  it('signed out: no home calls, no role routing', async () => {
    await app.open(ENTRY)
    expect(app.requests).toEqual([])
    expect(app.routes()).toEqual(['pages/wechat/index/index'])
  })
})

describe('sign-in gate', () => {
  it.each(['我要报修', '报修进度', '企业认证', '工单通知', '我的报修', '意见反馈'])('signed out, "%s" pushes the customer sign-in with type 2', async (label) => {
    answerOthers()
    await app.open(ENTRY)
    await app.tap(label)
    expect(app.routes()).toEqual(['pages/wechat/index/index', 'pages/home_index/login'])
    // Query values are text, so the type arrives as '2'.
    expect(app.query()).toEqual({ type: '2' })
    expect(lastNav().kind).toBe('push')
    // The certification shortcut normally asks for a summary first; signed out, it must go to the
    // sign-in without that request.
    expect(app.sent('/xcx/Member/indexdata')).toHaveLength(0)
  })

  it('signed out, "我的" relaunches the customer hub and "首页" does nothing', async () => {
    answerOthers()
    await app.open(ENTRY)
    // Removes the entry page's own opening, so an empty list after tapping 首页 means that the tap
    // did nothing.
    navs.length = 0
    await app.tap('首页')
    expect(navs).toEqual([])
    await app.tap('我的')
    expect(app.routes()).toEqual(['pages/wechat/my/my'])
    expect(lastNav()).toEqual({ kind: 'relaunch', route: 'pages/wechat/my/my' })
  })

  it.each([
    ['我要报修', 'pages/wechat/index/after_sale', 'push'],
    ['报修进度', 'pages/wechat/order/order_list', 'push'],
    ['我的报修', 'pages/wechat/order/order_list', 'push'],
    ['意见反馈', 'pages/wechat/my/evaluate', 'push'],
    ['工单通知', 'pages/wechat/index/msg', 'relaunch'],
    ['我的', 'pages/wechat/my/my', 'relaunch'],
  ])('signed in, "%s" opens %s by %s, without a query', async (label, route, kind) => {
    await openEntry({ key: 'tok' })
    answerOthers()
    await app.tap(label)
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual({})
    // A push leaves the entry page underneath, giving two routes, while a relaunch clears the
    // stack and leaves just the target.
    expect(app.routes()).toEqual(kind === 'push' ? ['pages/wechat/index/index', route] : [route])
    expect(navs[0]).toEqual({ kind, route })
  })
})

describe('unread badge', () => {
  it.each([
    [{ noreadnum: 0 }, null],
    [{ noreadnum: '0' }, null],
    [{}, null],
    [{ noreadnum: 12 }, '12'],
  ])('home data %j shows badge %j', async (home, shown) => {
    // Zero as a number, zero as text and a missing count all hide the badge. The text '0' needs
    // care because it is truthy in JavaScript.
    await openEntry({ key: 'tok' }, home)
    expect(badge()).toBe(shown)
  })

  it('reloads on every show; a refused reload keeps the last badge', async () => {
    await openEntry({ key: 'tok' }, { noreadnum: 12 })
    answerOthers()
    await app.tap('我要报修')
    // The refusal is set before going back, since returning shows the page again and triggers the
    // reload at once.
    app.reply('/xcx/Index/indexdata', { code: 1, msg: '服务繁忙' })
    navigateBack(1)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/index/index')
    expect(app.sent('/xcx/Index/indexdata')).toHaveLength(2)
    expect(app.toasts()).toEqual(['服务繁忙'])
    // The failed reload is reported by its toast but must not clear the count that was loaded
    // earlier.
    expect(badge()).toBe('12')
  })
})

describe('scan to repair', () => {
  const QR = '{"sn":"CV2024-0001","id":101}'

  it.each([
    ['Android, camera granted', 'Android', 1, undefined, 'tok', QR, true],
    ['Android, denied then allowed', 'Android', -1, 1, 'tok', QR, true],
    ['Android, refused', 'Android', -1, -1, 'tok', QR, false],
    ['iOS, no pre-prompt', 'iOS', undefined, undefined, 'tok', 'https://example.com/a?b=1&c=2', true],
    ['iOS, signed out', 'iOS', undefined, undefined, '', '12345678', true],
  ] as const)('%s', async (_name, osName, check, request, key, scanned, scans) => {
    // The system name decides the path: Android checks the camera permission before scanning, iOS
    // goes straight to the scan.
    app.platform.answers.appInfo = { version: '2.4.4', osName }
    // An undefined column leaves the harness default untouched, which is different from setting a
    // refusal.
    if (check !== undefined) app.platform.answers.permissions.camera = check
    if (request !== undefined) app.platform.answers.permissionRequests.camera = request
    app.platform.answers.scans.push(scanned)
    await (key ? openEntry({ key }) : app.open(ENTRY))
    navs.length = 0
    answerOthers()
    await app.tap('扫码报修')

    expect(app.platform.permissionChecks).toEqual(osName === 'Android' ? ['camera'] : [])
    // The system is asked only when the check says -1; a permission already granted leads to the
    // scan without a request.
    expect(app.platform.permissionRequestsMade).toEqual(check === -1 ? ['camera'] : [])
    // A scan takes its answer from the queue, so one entry left means that the scanner did not
    // start.
    expect(app.platform.answers.scans).toHaveLength(scans ? 0 : 1)
    // Holds for the row with a web address too: a scanned link is kept as text and not opened.
    expect(app.platform.opened).toEqual([])
    if (!scans) {
      expect(app.platform.toasts).toEqual([])
      expect(app.store('code')).toBe('')
      expect(app.routes()).toEqual(['pages/wechat/index/index'])
      return
    }
    // Stored unchanged, as text, then on like "我要报修".
    expect(codeAtNav).toBe(scanned)
    // Signed out, the code is stored all the same before the sign-in page is pushed, so it is not
    // lost on that detour.
    expect(navs).toEqual([{ kind: 'push', route: key ? 'pages/wechat/index/after_sale' : 'pages/home_index/login' }])
    expect(app.query()).toEqual(key ? {} : { type: '2' })
  })

  it.each([
    ['a cancelled scan', new Error('cancel')],
    ['an empty result', ''],
  ])('%s leaves `code` as it was and opens nothing', async (_name, answer) => {
    app.platform.answers.appInfo = { version: '2.4.4', osName: 'iOS' }
    app.setStore('code', 'earlier')
    // The queued Error makes the scan fail, as a cancelled one does; the empty text is a scan that
    // succeeds without content. Both must leave the stored value alone.
    app.platform.answers.scans.push(answer)
    await openEntry({ key: 'tok' })
    await app.tap('扫码报修')
    expect(app.store('code')).toBe('earlier')
    expect(navs).toEqual([])
  })

  it('Android: the camera reason shows while the system asks, and the scan waits for the answer', async () => {
    app.platform.answers.permissions.camera = -1
    app.platform.answers.scans.push(QR)
    let answer: (s: 1 | -1) => void = () => undefined
    // Replaces the prompt with a promise that settles only when the test calls `answer`, which
    // freezes the page at the moment the system is asking.
    app.platform.permissions.request = () => new Promise((r) => (answer = r))
    await openEntry({ key: 'tok' })
    await app.tap('扫码报修')
    expect(document.body.textContent).toContain(CAMERA_REASON)
    expect(app.platform.answers.scans).toHaveLength(1)
    answerOthers()
    // 1 grants the permission. The replies for the next page are set just before, because the scan
    // and the push follow directly.
    answer(1)
    await app.settle()
    expect(codeAtNav).toBe(QR)
    expect(app.route()).toBe('pages/wechat/index/after_sale')
  })

  it('a failing permission check reports nothing and does not scan', async () => {
    app.platform.answers.permissionCheckFails = true
    app.platform.answers.scans.push(QR)
    await openEntry({ key: 'tok' })
    await app.tap('扫码报修')
    expect(app.platform.answers.scans).toHaveLength(1)
    expect(app.platform.toasts).toEqual([])
    // The reason belongs to the request step, which is not reached when the check itself fails.
    expect(document.body.textContent).not.toContain(CAMERA_REASON)
    expect(navs).toEqual([])
  })
})

describe('企业认证', () => {
  const REJECTED = { title: '顺德A&B=木业?#1', address: '伦教街道 工业大道8号', region: '广东省,佛山市,顺德区', license: 'http://img.test/lic.png?w=1&h=2', audit: 2, reason: '营业执照不清晰' }

  it.each([
    ['pending (hasentp 1, audit 0)', { member: { ismaster: 1, entpid: 9 }, hasentp: 1, enpt: { ...REJECTED, audit: 0 } }, 'pages/wechat/my/success'],
    ['a master', { member: { ismaster: 1, entpid: 0 }, hasentp: 0 }, 'pages/wechat/my/firm'],
    ['a member of an approved enterprise', { member: { ismaster: 0, entpid: '9' }, hasentp: 1, enpt: { ...REJECTED, audit: 1 } }, 'pages/wechat/my/firm'],
    ['audit 0 without hasentp 1', { member: { ismaster: 0, entpid: 0 }, hasentp: 0, enpt: { ...REJECTED, audit: 0 } }, 'pages/wechat/my/add_firm'],
    ['nobody: zero-ish flags, empty enpt list', { member: { ismaster: '0', entpid: '' }, hasentp: 0, enpt: [] }, 'pages/wechat/my/add_firm'],
  ])('%s: posts the summary, then pushes %s without a query', async (_name, summary, route) => {
    // The rows also fix the order of the decision. The first one is a master with entpid 9 and
    // still lands on the pending page, so a pending application comes before membership. Audit 0
    // counts only together with hasentp 1, and the texts '0' and '' count as no.
    await openEntry({ key: 'tok' })
    answerOthers()
    app.ok('/xcx/Member/indexdata', summary)
    await app.tap('企业认证')
    expect(JSON.stringify(app.first('/xcx/Member/indexdata').body)).toBe('{"skey":"tok"}')
    expect(app.platform.modals).toEqual([])
    expect(app.routes()).toEqual(['pages/wechat/index/index', route])
    expect(app.query()).toEqual({})
    expect(navs).toEqual([{ kind: 'push', route }])
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('rejected: the dialog, then %s pushes the form prefilled with each value whole', async (_name, confirm) => {
    await openEntry({ key: 'tok' })
    answerOthers()
    app.ok('/xcx/Member/indexdata', { member: { ismaster: 1, entpid: 9 }, hasentp: 1, enpt: REJECTED })
    await app.tap('企业认证')
    expect(app.platform.modals).toHaveLength(1)
    // No answer was queued, so the dialog stays open until `m.answer` is called, and the empty
    // `navs` below shows that the page waits for it.
    const m = nth(app.platform.modals, 0, 'dialog')
    expect(m.title).toBe('营业执照不清晰')
    expect(m.content).toBe(`您的企业认证审核已被拒绝，拒绝原因详询：${SERVICE_HOTLINE} 可在平台重新提交`)
    // An option left undefined passes too; only an explicit false, which would hide the cancel
    // button, fails.
    expect(m.showCancel).not.toBe(false)
    expect(navs).toEqual([])
    // Both answers lead to the same form, so cancelling does not keep the customer on the home
    // page.
    m.answer(confirm)
    await app.settle()
    expect(app.routes()).toEqual(['pages/wechat/index/index', 'pages/wechat/my/add_firm'])
    expect(navs).toEqual([{ kind: 'push', route: 'pages/wechat/my/add_firm' }])
    const q = app.query()
    expect(Object.keys(q)).toEqual(['title', 'address', 'region', 'license'])
    expect(q).toEqual({ title: REJECTED.title, address: REJECTED.address, region: REJECTED.region, license: REJECTED.license })
  })

  it('a rejection without a reason has an empty title; a refused summary opens nothing', async () => {
    await openEntry({ key: 'tok' })
    answerOthers()
    // Refuses the first summary only, so the second tap in this test gets the rejection set below.
    app.reply('/xcx/Member/indexdata', { code: 1, msg: '网络繁忙' }, { once: true })
    await app.tap('企业认证')
    expect(app.toasts()).toEqual(['网络繁忙'])
    expect(navs).toEqual([])
    // Queued in advance so that the dialog is answered by itself, without a call to `m.answer`.
    app.platform.answers.modal.push(true)
    app.ok('/xcx/Member/indexdata', { member: {}, hasentp: 1, enpt: { title: 'X', audit: '2' } })
    await app.tap('企业认证')
    expect(app.platform.modals[0]!.title).toBe('')
    // Fields missing from the rejected application become empty texts, so all four keys are still
    // in the query. The audit value '2' as text is recognised as a rejection.
    expect(app.query()).toEqual({ title: 'X', address: '', region: '', license: '' })
  })
})
