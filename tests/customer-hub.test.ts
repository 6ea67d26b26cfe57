/*
 * Drives the mine hub page at HUB through the test harness and checks what a user would see, send
 * and reach from it. A test first sets stored values and canned replies on `app`, then opens the
 * page, taps rows, and reads back requests, storage, dialogs and navigations. `app` is replaced
 * before each test, while `navs` is one array shared by the whole file and emptied in place.
 * Replies have to be set before the page opens, because the hub sends its switch call, and its
 * summary call when signed in, on opening. Several tests leave a reply pending on purpose, to look
 * at the hub while a call is still open.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, onNavigate, type NavKind } from '../src/kit/stack'
import { createApp, type App } from './harness'

const HUB = '/pages/wechat/my/my'
const SWITCH = '/app/Index/auditswitcher'
const SUMMARY = '/xcx/Member/indexdata'
const STAFF_ROWS = ['工程师工作台', '销售工作台']
const MEMBER = { nickname: '陈先生', headimgurl: 'http://img.test/a.png', sex: 1, telephone: '139', address: '佛山', ismaster: 0, entpid: 0, balance1: 12 }

/**
 * Without the eager option the glob yields one import function per page, keyed by path, and loads
 * nothing until a function is called.
 */
const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
// Loads the pages these tests land on most before the first test, so their import time is not
// spent inside a test. The keys must match the glob's paths exactly: a renamed page gives
// undefined here and the call throws.
beforeAll(() => Promise.all(['wechat/my/my', 'home_index/login', 'wechat/my/add_firm', 'wechat/my/success', 'wechat/my/firm', 'APP/login'].map((t) => chunks[`../src/pages/pages/${t}.vue`]!())))

let app: App
const navs: { kind: NavKind; route: string }[] = []
// Registered once for the file and not per app, so it keeps recording when a test swaps in a
// second app. An empty stack is recorded as an empty route.
onNavigate((kind, top) => navs.push({ kind, route: top?.route.path ?? '' }))

beforeEach(() => {
  app = createApp()
  // Empties the same array the listener pushes into. Assigning a new array would leave the
  // listener writing to the old one.
  navs.length = 0
})

/** Opens the hub; `summary` undefined leaves the member summary unanswered. */
async function openHub(opts: { key?: string; switcher?: unknown; summary?: unknown } = {}) {
  // A stored key is what makes the hub signed in. Without the option nothing is written, so the
  // same helper opens it signed out.
  if (opts.key !== undefined) app.setStore('key', opts.key)
  // The `in` test tells an absent switcher from one passed as undefined. Absent leaves the call
  // pending for good; `{ switcher: undefined }` answers `{ code: 0 }` with no msg field, which is
  // the "missing msg" row of the table below.
  app.reply(SWITCH, 'switcher' in opts ? ({ code: 0, ...(opts.switcher === undefined ? {} : { msg: opts.switcher }) } as never) : () => new Promise(() => undefined))
  if (opts.summary !== undefined) app.ok(SUMMARY, opts.summary as never)
  else app.reply(SUMMARY, () => new Promise(() => undefined))
  await app.open(HUB)
  // Drops what the opening itself recorded, so a test that expects one navigation sees just the
  // one its tap caused.
  navs.length = 0
}
const rowTexts = () => app.findAll('.van-cell__title').map((e) => e.textContent?.trim())
/**
 * Compares bodies as text, which also pins field order and the difference between 1 and "1". For a
 * request that was not sent it gives undefined, since that is what JSON.stringify returns for
 * undefined.
 */
const body = (path: string, i = 0) => JSON.stringify(app.sent(path)[i]?.body)

describe('staff-entry switch', () => {
  // The expected column follows JavaScript truthiness: 0, false, empty text, null and a missing
  // msg show the staff rows, while 1 and the text "0" hide them. "0" is the case to watch, because
  // it is a non-empty string and so truthy, although it equals 0 under loose comparison.
  it.each([
    ['0', 0, true],
    ['false', false, true],
    ['empty text', '', true],
    ['null', null, true],
    ['missing msg', undefined, true],
    ['the text "0"', '0', false],
    ['1', 1, false],
  ])('msg %s: staff rows shown %s, signed in or not', async (_n, msg, shown) => {
    await openHub({ switcher: msg })
    expect(STAFF_ROWS.map((r) => rowTexts().includes(r))).toEqual([shown, shown])
    // The signed-in pass runs on a new app, so neither the first page nor its stored state can
    // influence the second result.
    app.unmount()
    app = createApp()
    await openHub({ key: 'tok', switcher: msg, summary: { member: MEMBER } })
    expect(STAFF_ROWS.map((r) => rowTexts().includes(r))).toEqual([shown, shown])
  })

  it('no reply yet, or a refused one: hidden; a staff row pushes the staff sign-in', async () => {
    await openHub()
    expect(rowTexts()).toEqual(['联系客服', '关于我们', '用户隐私及服务协议'])
    app.unmount()
    app = createApp()
    // Set by hand because openHub can answer the switch only with code 0 or not at all. The msg
    // here is non-empty text, but the check is about the refusal: a refused switch must leave the
    // staff rows hidden just as a pending one does.
    app.reply(SWITCH, { code: 1, msg: '系统繁忙' })
    await app.open(HUB)
    expect(rowTexts().some((r) => STAFF_ROWS.includes(r!))).toBe(false)
    app.unmount()
    app = createApp()
    await openHub({ switcher: 0 })
    await app.tap('销售工作台')
    expect(navs).toEqual([{ kind: 'push', route: 'pages/APP/login' }])
    expect(app.query()).toEqual({})
  })
})

describe('signed out and signed in', () => {
  it('signed out: only the switch call, the reduced column, and the header signs out to the customer sign-in', async () => {
    // A role is stored beforehand so that the last check means something: it has to turn from 1
    // into empty through the tap on the header.
    app.setStore('type', 1)
    await openHub({ switcher: 1 })
    // The full request list is compared, so a summary call made without a key would fail here. The
    // switch call carries an empty body, with no skey.
    expect(app.requests.map((r) => [r.path, JSON.stringify(r.body)])).toEqual([[SWITCH, '{}']])
    expect(app.text()).toContain('用户端登录 >>')
    expect(rowTexts()).toEqual(['联系客服', '关于我们', '用户隐私及服务协议'])
    await app.tap('用户端登录 >>')
    expect(navs).toEqual([{ kind: 'push', route: 'pages/home_index/login' }])
    expect(app.query()).toEqual({ type: '2' })
    // The sign-out steps leave no role behind.
    expect(app.store('type')).toBe('')
  })

  it('signed in: the summary with skey, the header, every row; the rows open their pages', async () => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    // The stored key travels under the name skey.
    expect(body(SUMMARY)).toBe('{"skey":"tok"}')
    expect(app.find('.hub__name')!.textContent).toBe('陈先生')
    expect(app.text()).toContain('会员')
    expect(app.find('.hub__avatar')!.getAttribute('src')).toBe(MEMBER.headimgurl)
    // Pins the order as well as the set. The staff rows are absent because the switcher is 1.
    expect(rowTexts()).toEqual(['个人资料', '企业信息', '我的订单', '产品选购', '我的积分', '开具发票', '我的设备', '扫码绑定所属公司', '联系客服', '关于我们', '用户隐私及服务协议', '意见反馈', '注销', '退出登录'])

    // A catch-all reply for whatever the opened pages ask for; their content does not matter here,
    // just the route and query they were opened with.
    app.reply('/*', { code: 0, msg: {} })
    const opens: [string, NavKind, string, Record<string, string>][] = [
      ['个人资料', 'push', 'pages/wechat/my/my_msg', {}],
      ['我的订单', 'push', 'pages/wechat/order/order_list', {}],
      ['我的积分', 'push', 'pages/wechat/my/integral', {}],
      ['开具发票', 'push', 'pages/wechat/order/invoice', {}],
      ['我的设备', 'push', 'pages/wechat/my/equipment', {}],
      ['关于我们', 'push', 'pages/wechat/order/msg_detail', { name: 'aboutus' }],
      ['用户隐私及服务协议', 'push', 'pages/wechat/order/msg_detail', { name: 'yinsi' }],
      ['意见反馈', 'push', 'pages/wechat/my/evaluate', {}],
      ['产品选购', 'relaunch', 'pages/home_index/index', {}],
    ]
    for (const [row, kind, route, query] of opens) {
      // After a push the back button normally returns to the hub and this is skipped. It reopens
      // the hub when the previous row's page had no such button to click, which the optional click
      // below allows for.
      if (app.route() !== 'pages/wechat/my/my') await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
      // Going back is a navigation too, so the record is cleared right before the tap and not at
      // the end of the loop.
      navs.length = 0
      await app.tap(row)
      // The row's name is part of the compared value so that a failure says which row broke.
      expect([row, navs, app.query()]).toEqual([row, [{ kind, route }], query])
      if (kind === 'push') {
        app.find('.sys-bar .van-nav-bar__left')?.click()
        await app.settle()
      }
    }
  })

  it('"我的" in the bar relaunches the hub alone', async () => {
    app.setStore('key', 'tok')
    app.ok(SWITCH, 1)
    app.ok(SUMMARY, { member: MEMBER })
    // Puts another page beneath the hub, so the stack holds two entries. That makes the final
    // check on the routes a real one: a relaunch must leave the hub alone, where a push or a plain
    // return would not.
    await app.open('/pages/wechat/my/success')
    await app.push(HUB)
    navs.length = 0
    await app.tap('我的')
    expect(navs).toEqual([{ kind: 'relaunch', route: 'pages/wechat/my/my' }])
    expect(app.routes()).toEqual(['pages/wechat/my/my'])
    // One switch call comes from the pushed hub and one from the relaunched hub, which shows that
    // the page was built again.
    expect(app.sent(SWITCH)).toHaveLength(2)
  })
})

describe('企业信息', () => {
  it('does nothing before the summary arrives', async () => {
    // With no summary given the call stays pending. The tap must neither guess a destination nor
    // ask again, so the single request from the opening stays the only one.
    await openHub({ key: 'tok', switcher: 1 })
    await app.tap('企业信息')
    expect(navs).toEqual([])
    expect(app.sent(SUMMARY)).toHaveLength(1)
  })

  // Each row gives a summary, the page it leads to and the query expected there. The values with &
  // # ? and = must come through the query unchanged, which fails if they are not encoded. The text
  // "0" for entpid is truthy in JavaScript yet has to count as unset, and audit and hasentp arrive
  // as text or as numbers.
  it.each([
    ['rejected, audit as text', { member: MEMBER, hasentp: 1, enpt: { title: 'A&B', region: '广东省,佛山市,顺德区', address: '路#1', license: 'http://img.test/x?a=1', audit: '2', reason: '不清晰' } }, 'pages/wechat/my/add_firm', { title: 'A&B', address: '路#1', region: '广东省,佛山市,顺德区', license: 'http://img.test/x?a=1' }],
    ['pending, as text', { member: MEMBER, hasentp: '1', enpt: { title: 'A', audit: '0' } }, 'pages/wechat/my/success', {}],
    ['entpid "0" counts as not set', { member: { ...MEMBER, entpid: '0', ismaster: '' }, hasentp: 0 }, 'pages/wechat/my/add_firm', {}],
    ['a member', { member: { ...MEMBER, entpid: 3 }, hasentp: 1, enpt: { title: 'A', audit: 1 } }, 'pages/wechat/my/firm', {}],
  ])('over the last summary, without a call: %s', async (_n, summary, route, query) => {
    // Queues a confirming answer for one dialog, should one appear on the way.
    app.platform.answers.modal = [true]
    app.reply('/*', { code: 0, msg: {} })
    await openHub({ key: 'tok', switcher: 1, summary })
    // Marks where the tap's own requests begin. The opened page may make calls of its own, so the
    // check is just that the summary is not among them.
    const calls = app.requests.length
    await app.tap('企业信息')
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual(query)
    expect(app.requests.slice(calls).map((r) => r.path)).not.toContain(SUMMARY)
  })
})

describe('company binding', () => {
  // The last column is the exact body expected, or null when nothing may be sent. A code without
  // companyid is still sent, and the field vanishes because JSON.stringify drops undefined values.
  // "null" and 42 are valid JSON but not records, so parsing without error is not enough to send;
  // the web address does not parse at all.
  it.each([
    ['a company code', '{"companyid":7,"name":"顺德服务中心"}', '{"skey":"tok","companyid":7}'],
    ['a machine code: no companyid', '{"sn":"CV-1","id":3}', '{"skey":"tok"}'],
    ['a web address', 'https://evil.test/?companyid=1', null],
    ['"null"', 'null', null],
    ['a bare number', '42', null],
  ])('%s', async (_n, scanned, sent) => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    app.ok('/xcx/Index/bindcompany', '绑定成功')
    // A queue of scan results: each scan takes the next one, so what is left in it tells how many
    // scans took place.
    app.platform.answers.scans = [scanned]
    await app.tap('扫码绑定所属公司')
    expect(app.platform.permissionChecks).toEqual(['camera'])
    // An unsent request reads as undefined, and `??` turns that into the table's null.
    expect(body('/xcx/Index/bindcompany') ?? null).toBe(sent)
    expect(app.platform.toasts).toEqual(sent ? [{ title: '绑定成功', icon: 'success' }] : [])
    // A scanned web address must not be opened as a link either.
    expect(app.platform.opened).toEqual([])
    expect(navs).toEqual([])
  })

  it('a refused camera permission does not scan; a refused binding shows only its refusal', async () => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    // In these permission answers -1 refuses and 1 grants.
    app.platform.answers.permissions.camera = -1
    app.platform.answers.scans = ['{"companyid":1}']
    await app.tap('扫码绑定所属公司')
    // The queued code is still there, so the scanner was not started.
    expect(app.platform.answers.scans).toHaveLength(1)
    app.platform.answers.permissions.camera = 1
    app.reply('/xcx/Index/bindcompany', { code: 1, msg: '无效的二维码' })
    // The same queued code is now read and sent, and the refusal's text has to be the single
    // toast, with no success message beside it.
    await app.tap('扫码绑定所属公司')
    expect(app.toasts()).toEqual(['无效的二维码'])
  })

  it('a second tap while a binding is on its way scans and sends nothing more; a refusal lets it scan again', async () => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    // Holds the replies back until `answer` is called, which keeps the binding open between the
    // taps.
    const replies = app.hold('/xcx/Index/bindcompany')
    app.platform.answers.scans = ['{"companyid":1}', '{"companyid":2}', '{"companyid":3}']
    await app.tap('扫码绑定所属公司')
    await app.tap('扫码绑定所属公司')
    // One request, and two of the three codes left: the second tap did not even start a scan.
    expect([app.sent('/xcx/Index/bindcompany').length, app.platform.answers.scans.length]).toEqual([1, 2])
    await replies.answer({ code: 1, msg: '无效的二维码' })
    await app.tap('扫码绑定所属公司')
    // The tap after the refusal reads code 2. Had the blocked tap scanned, code 2 would be used up
    // and this would be 3.
    expect(app.sent('/xcx/Index/bindcompany').map((r) => r.body.companyid)).toEqual([1, 2])
  })
})

describe('联系客服', () => {
  const popupOpen = () => {
    // The popup may stay in the document while hidden, so its presence alone does not mean open;
    // its display style is checked as well.
    const p = document.querySelector('.hub__phones') as HTMLElement | null
    return !!p && p.style.display !== 'none'
  }

  it('posts KFDH, lists each entry; only the phone icon dials, after the phone pre-prompt, with a cleaned number', async () => {
    await openHub({ switcher: 1 })
    // The second number carries a tel: prefix and tags, and 'junk' is not a record, so it must
    // produce no line.
    app.ok('/xcx/Index/getlbl', { remark: '客服', info: [{ remark: '售后热线', url: '400-800-1234' }, { remark: '华东', url: 'tel:0512 6688<b>3302</b>' }, 'junk'] })
    await app.tap('联系客服')
    expect(body('/xcx/Index/getlbl')).toBe('{"act":"KFDH"}')
    expect(popupOpen()).toBe(true)
    const lines = Array.from(document.querySelectorAll('.hub__phone-text')).map((e) => e.textContent)
    // The lines show each url as received. Cleaning applies to dialling alone.
    expect(lines).toEqual(['售后热线 400-800-1234', '华东 tel:0512 6688<b>3302</b>'])
    await app.tap('售后热线 400-800-1234')
    expect(app.platform.dialled).toEqual([])
    ;(document.querySelectorAll('.hub__dial')[1] as HTMLElement).click()
    await app.settle()
    expect(app.platform.permissionChecks).toEqual(['phone'])
    // From 'tel:0512 6688<b>3302</b>' the prefix and both tags go, while the inner space stays,
    // giving '0512 66883302'.
    expect(app.platform.dialled).toEqual(['0512 66883302'])
    expect(popupOpen()).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.settle()
    expect(popupOpen()).toBe(false)
  })

  it('an empty list opens the popup with its title alone; a refused call opens nothing', async () => {
    await openHub({ switcher: 1 })
    // Applies to a single call, so the next tap gets the reply set after it.
    app.reply('/xcx/Index/getlbl', { code: 1, msg: '稍后再试' }, { once: true })
    await app.tap('联系客服')
    expect(popupOpen()).toBe(false)
    app.ok('/xcx/Index/getlbl', { remark: '客服', info: [] })
    await app.tap('联系客服')
    expect(popupOpen()).toBe(true)
    expect(document.querySelector('.hub__phones h2')!.textContent!.trim()).toBe('客服电话')
    expect(app.findAll('.hub__phone')).toHaveLength(0)
  })
})

describe('cancellation and sign-out', () => {
  // Fills the other account keys with non-empty values, so that an empty reading afterwards proves
  // a removal. The sign-in key itself comes from openHub.
  const seed = () => {
    app.setStore('user', true)
    app.setStore('username', 'zhang')
    app.setStore('type', 2)
    app.setStore('code', '{"sn":"1"}')
  }
  // Reads the five keys in a fixed order; a removed one reads as empty text. The third place is
  // the username, the one that outlives a sign-out.
  const kept = () => ['key', 'user', 'username', 'type', 'code'].map((k) => app.store(k))

  it('注销: one tap posts guid, then every key of the account goes, the remembered account stays, and the customer sign-in opens', async () => {
    seed()
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    app.ok('/app/Member/cancelaccount', '注销成功')
    await app.tap('注销')
    // No dialog is raised: the single tap is what sends the request.
    expect(app.platform.modals).toEqual([])
    // The stored key goes out as guid here, not as skey as in the summary and binding calls.
    expect(body('/app/Member/cancelaccount')).toBe('{"guid":"tok"}')
    expect(kept()).toEqual(['', '', 'zhang', '', ''])
    expect(navs).toEqual([{ kind: 'push', route: 'pages/home_index/login' }])
    expect(app.query()).toEqual({ type: '2' })
  })

  it('a refused cancellation removes nothing and opens nothing', async () => {
    seed()
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    app.reply('/app/Member/cancelaccount', { code: 1, msg: '存在未完成的工单' })
    await app.tap('注销')
    expect(app.toasts()).toEqual(['存在未完成的工单'])
    // Values and their types are unchanged: the account is cleared after a successful reply, not
    // when the request is sent.
    expect(kept()).toEqual(['tok', true, 'zhang', 2, '{"sn":"1"}'])
    expect(navs).toEqual([])
  })

  it('注销 tapped again while its request is open sends once, and again after a refusal', async () => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    const replies = app.hold('/app/Member/cancelaccount')
    await app.tap('注销')
    await app.tap('注销')
    // The second tap is dropped while the first reply is held back; the refusal then lifts the
    // block, and the third tap makes the count 2.
    expect(app.sent('/app/Member/cancelaccount')).toHaveLength(1)
    await replies.answer({ code: 1, msg: '存在未完成的工单' })
    await app.tap('注销')
    expect(app.sent('/app/Member/cancelaccount')).toHaveLength(2)
  })

  it('退出登录 calls nothing, drops every key of the account and keeps the remembered account', async () => {
    seed()
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    const calls = app.requests.length
    await app.tap('退出登录')
    // Signing out is local: storage is cleared and the page opened without a request.
    expect(app.requests.length).toBe(calls)
    expect(kept()).toEqual(['', '', 'zhang', '', ''])
    expect(navs).toEqual([{ kind: 'push', route: 'pages/home_index/login' }])
  })
})

describe('bad replies', () => {
  // Replies with code 0 but the wrong shape in msg. The switcher is given a record too, so both
  // calls are malformed at once.
  it.each([
    ['text msg', '出错了'],
    ['list msg', [1, 2]],
    ['member not a record', { member: 'x', enpt: 5 }],
  ])('%s: the hub stays usable', async (_n, msg) => {
    await openHub({ key: 'tok', switcher: { nested: 1 }, summary: msg })
    expect(rowTexts()).toContain('企业信息')
    expect(app.find('.hub__name')!.textContent).toBe('')
    app.reply('/*', { code: 0, msg: {} })
    await app.tap('企业信息')
    // A malformed summary counts as one that arrived without a company, so the row leads to the
    // add page. With a pending summary the same tap does nothing.
    expect(app.route()).toBe('pages/wechat/my/add_firm')
  })
})

describe('a screen reader and a keyboard', () => {
  it('the header is one button named by who is signed in; a row answers Enter and Space as a tap', async () => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    const [head] = app.byRole('button', /^陈先生/)
    // The header must be a real button with no other control inside, since nested controls are not
    // reachable in a dependable way by assistive tools.
    expect([head?.tagName, head?.querySelector('button, input, [role="button"]')]).toEqual(['BUTTON', null])
    app.reply('/*', { code: 0, msg: {} })
    const row = (text: string) => app.findAll('.van-cell').find((c) => c.textContent?.trim() === text)!
    row('我的积分').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(navs).toEqual([{ kind: 'push', route: 'pages/wechat/my/integral' }])
    // Enter has left the hub, so it is opened again, which also clears the recorded navigations.
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    row('我的订单').dispatchEvent(space)
    await app.settle()
    // Space scrolls a page by default, so the row has to cancel that besides acting as a tap.
    expect([navs, space.defaultPrevented]).toEqual([[{ kind: 'push', route: 'pages/wechat/order/order_list' }], true])
  })

  it('"联系客服" by keyboard: focus moves into the popup and stays there, the rows behind are out of reach, Escape closes it and focus comes back', async () => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    app.ok('/xcx/Index/getlbl', { remark: '客服', info: [{ remark: '售后热线', url: '400-800-1234' }, { remark: '华东', url: '0512-66883302' }] })
    const row = app.findAll('.van-cell').find((c) => c.textContent?.trim() === '联系客服')!
    // Focus is put on the row first, because closing the popup must bring it back to this element.
    row.focus()
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    const popup = document.querySelector('.hub__phones') as HTMLElement
    // Scripted key events do not move focus by themselves, so each move seen below comes from the
    // page's own key handling. The target is read anew at each press, as it changes with the
    // focus.
    const key = (k: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))
    const where = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim()
    const stops = [where()]
    // From the title, four Tabs reach the first number, the second, the close button, and then the
    // first number again. Shift+Tab from there wraps back to the close button.
    for (let i = 0; i < 4; i++) {
      key('Tab')
      stops.push(where())
    }
    key('Tab', true)
    stops.push(where())
    // The popup closes by a tap outside alone: its last stop is the "关闭" that a screen reader reaches.
    expect(stops).toEqual(['客服电话', '拨打 400-800-1234', '拨打 0512-66883302', '关闭', '拨打 400-800-1234', '关闭'])
    expect(popup.getAttribute('aria-modal')).toBe('true')
    // Each row that is not under an inert ancestor would be listed here, so the empty list means
    // none behind the popup can be reached.
    expect(app.findAll('.van-cell').filter((c) => !c.closest('[inert]')).map((c) => c.textContent?.trim())).toEqual([])
    key('Escape')
    await app.settle()
    // Closing has to undo all three: the popup hides, the opening row regains focus, and no inert
    // mark stays behind to block the page.
    expect([popup.style.display, document.activeElement === row, document.querySelectorAll('[inert]').length]).toEqual(['none', true, 0])
    expect(app.sent('/app/Member/cancelaccount')).toHaveLength(0)
  })

  it('a page opened over the open popup is live; back on the hub, the popup holds the focus again', async () => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    app.ok('/xcx/Index/getlbl', { remark: '客服', info: [{ remark: '售后热线', url: '400-800-1234' }] })
    await app.tap('联系客服')
    const popup = document.querySelector('.hub__phones') as HTMLElement
    // Three signs of a modal popup: it holds the focus itself, something behind it is inert, and
    // it is marked aria-modal.
    const state = () => [document.activeElement === popup, document.querySelectorAll('[inert]').length > 0, popup.hasAttribute('aria-modal')]
    expect(state()).toEqual([true, true, true])
    await app.push('/pages/wechat/my/about')
    // Focus is left out, because what matters is that the new page is neither inert nor covered by
    // a modal while the popup stays open below.
    expect(state().slice(1)).toEqual([false, false])
    // Moves focus onto the new page, where it has a button, so that finding it on the popup
    // afterwards shows it was brought back.
    app.el().querySelector<HTMLElement>('button')?.focus()
    navigateBack(1)
    await app.settle()
    expect(state()).toEqual([true, true, true])
  })

  it('the popup\'s "关闭" is there on every opening and after the hub shows again, and the last line keeps its no-border look', async () => {
    await openHub({ key: 'tok', switcher: 1, summary: { member: MEMBER } })
    app.ok('/xcx/Index/getlbl', { remark: '客服', info: [{ remark: '售后热线', url: '400-800-1234' }, { remark: '华东服务中心', url: '0512-66883302' }] })
    // Gives one entry per close button, naming the dialog around it, so a missing button and a
    // doubled one both show up.
    const closes = () => app.byRole('button', '关闭').map((b) => b.closest('[role="dialog"]')?.getAttribute('aria-label'))
    const seen = []
    for (let i = 0; i < 3; i++) {
      await app.tap('联系客服')
      seen.push(closes())
      app.byRole('button', '关闭')[0]!.click()
      await app.settle()
    }
    await app.tap('联系客服')
    await app.reshow()
    seen.push(closes())
    // Three openings and one showing again after a hide, each with exactly one close button.
    expect(seen).toEqual(Array(4).fill(['客服电话']))
    const lines = app.byRole('button', /^拨打/).map((b) => b.closest('.hub__phone')!)
    // The last line's look hangs on the :last-child selector, so the close button must not be
    // placed after it as a sibling.
    expect(lines.map((l) => l.matches(':last-child'))).toEqual([false, true])
  })

  it('each phone line dials through a button named by its number; the overlay is a plain backdrop, the "关闭" inside the popup closes it', async () => {
    await openHub({ switcher: 1 })
    app.ok('/xcx/Index/getlbl', { remark: '客服', info: [{ remark: '售后热线', url: '400-800-1234' }, { remark: '华东', url: '0512-66883302' }] })
    await app.tap('联系客服')
    expect(app.byRole('button', /^拨打/).map((b) => b.getAttribute('aria-label'))).toEqual(['拨打 400-800-1234', '拨打 0512-66883302'])
    app.byRole('button', '拨打 0512-66883302')[0]!.click()
    await app.settle()
    expect(app.platform.dialled).toEqual(['0512-66883302'])
    const overlays = [...document.querySelectorAll('.van-overlay')]
    // There is one overlay, hidden from assistive tools and with neither role nor label, so it
    // does not appear as a second way to close.
    expect(overlays.map((o) => [o.getAttribute('aria-hidden'), o.getAttribute('role'), o.hasAttribute('aria-label')])).toEqual([['true', null, false]])
    expect(app.byRole('button', '关闭').map((b) => b.closest('.hub__phones') !== null)).toEqual([true])
  })
})
