/*
 * Drives the customer and engineer message pages through the test app, from list to detail and
 * back. Both sides follow the same path but differ in endpoints, in the name of the token field
 * (skey or guid) and in what a message type means. A list or detail is loaded again whenever its
 * page is shown, so many tests count requests after a return. Storing the key before opening a
 * page is what makes it signed in.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createApp, type App, fakeTimers } from './harness'
import { server } from './server'
import { navigateBack } from '../src/kit/stack'
import { allByRole, byRole, focusable, nameOf, press } from './roles'

const C_LIST = '/xcx/Message/msglist'
const C_VIEW = '/xcx/Message/msgview'
const DEAL = '/xcx/Message/dealmsg'
const E_LIST = '/app/Message/msglist'
const E_VIEW = '/app/Message/msgview'
const REPORT = '/app/Engineer/updatelocation'
const HERE = { longitude: 113.24, latitude: 22.81 }

beforeAll(async () => {
  // Loading the four pages up front keeps their import time out of the tests, where it could
  // outlast a wait for the page to settle.
  await Promise.all([
    import('../src/pages/pages/wechat/index/msg.vue'),
    import('../src/pages/pages/wechat/index/msg_detail.vue'),
    import('../src/pages/pages/GCS/index/msg.vue'),
    import('../src/pages/pages/GCS/index/msg_detail.vue'),
  ])
})

let app: App
beforeEach(() => {
  app = createApp()
  // Pages of other areas that our pages open get refusals, so they stay quiet.
  server.use(http.all('http://backend.test/*', () => HttpResponse.json({ code: 1, msg: '' })))
})

/**
 * Status follows the parity of the id: odd ids are read (1), even ids unread (0). rows(1, 2) thus
 * gives one row without the dot and one with it.
 */
const rows = (...ids: number[]) => ({ code: 0, msg: { data: ids.map((id) => ({ id, title: `消息${id}`, remark: `第一行${id}\n第二行`, addtime: `2024-10-0${id % 9} 09:00`, status: id % 2 })) } })
/**
 * Gives the body as text because the tests compare it with toBe, which pins the order of the
 * fields as well as their values.
 */
const body = (path: string, i = 0) => JSON.stringify(app.sent(path)[i]!.body)
const bar = () => app.find('nav[aria-label="底部导航"]')

describe('message lists', () => {
  // app.routes() lists the page stack. On the customer side the sign-in takes the list's place,
  // while on the engineer side it opens on top and leaves the list beneath.
  it.each([
    ['/pages/wechat/index/msg', ['pages/home_index/login'], { type: '2' }],
    ['/pages/GCS/index/msg', ['pages/GCS/index/msg', 'pages/APP/login'], {}],
  ])('%s shown signed out opens the sign-in (%j) and asks for nothing', async (url, routes, query) => {
    await app.open(url)
    expect(app.routes()).toEqual(routes)
    expect(app.query()).toEqual(query)
    expect(app.requests.filter((r) => [C_LIST, E_LIST, REPORT].includes(r.path))).toEqual([])
  })

  it('customer list: blank without a bar until page 1 arrives; an empty page 1 shows "暂无信息", then page 2 once, and an empty page 2 stops loads until the next show', async () => {
    app.setStore('key', 'ck')
    const held = app.hold(C_LIST)
    await app.open('/pages/wechat/index/msg')
    // Page 1 is still unanswered, so reaching the bottom must not ask for page 2 or repeat page 1.
    await app.reachBottom()
    // held.bodies covers only requests still waiting for an answer, which is why it reads [2]
    // further down although two were sent by then.
    expect(held.bodies.map((b) => b.page)).toEqual([1])
    expect([app.find('.msgs'), bar()]).toEqual([null, null])
    expect(body(C_LIST)).toBe(JSON.stringify({ skey: 'ck', page: 1 }))

    await held.answer(rows())
    expect(app.text()).toContain('暂无信息')
    expect(bar()).not.toBeNull()

    // The second call comes while page 2 is pending and must not add a request.
    await app.reachBottom()
    await app.reachBottom()
    expect(held.bodies.map((b) => b.page)).toEqual([2])
    await held.answer(rows())
    // The empty page 2 marks the end of the list, so this scroll finds nothing left to load.
    await app.reachBottom()
    expect(held.open).toBe(0)
    expect(app.sent(C_LIST)).toHaveLength(2)
  })

  it('customer list: rows with the unread dot and line breaks; later pages append; a row opens its detail, and the return reloads page 1', async () => {
    app.setStore('key', 'ck')
    let n = 0
    // The replies go by call number: page 1, page 2, then the reload after returning from the
    // detail. The third holds a single row, so a reload that appended instead of replacing would
    // be visible.
    app.reply(C_LIST, () => {
      n++
      if (n === 1) return rows(1, 2)
      if (n === 2) return rows(3)
      return { code: 0, msg: { data: [{ id: 1, title: '消息1', status: 1 }] } }
    })
    app.ok(C_VIEW, { info: { title: '消息3', type: 1 } })
    await app.open('/pages/wechat/index/msg')
    await app.reachBottom()
    const cards = () => app.findAll('.msgs__row')
    expect(cards().map((c) => [c.querySelector('.msgs__title')!.textContent!.trim(), !!c.querySelector('.msgs__dot')])).toEqual([
      ['消息1', false],
      ['消息2', true],
      ['消息3', false],
    ])
    expect(app.find('.msgs__remark')!.textContent).toBe('第一行1\n第二行')
    expect(app.text()).toContain('查看详情')

    await app.tap('消息2')
    expect(app.route()).toBe('pages/wechat/index/msg_detail')
    expect(app.query()).toEqual({ item: '2' })
    app.find('.van-nav-bar__left')!.click()
    await app.settle()
    expect(app.sent(C_LIST).map((r) => r.body.page)).toEqual([1, 2, 1])
    // One card, not four: page 1 of the reload replaces the three rows gathered before.
    expect(cards()).toHaveLength(1)
  })

  it('a refused page 1 leaves the customer list blank with no bar', async () => {
    app.setStore('key', 'ck')
    app.reply(C_LIST, { code: 1, msg: '繁忙' })
    await app.open('/pages/wechat/index/msg')
    expect([app.find('.msgs'), bar(), app.toasts()]).toEqual([null, null, ['繁忙']])
  })

  // Each tab leaves a single page on the stack. Tapping 消息 while already on it causes no second
  // load, so the list count stays at 1.
  it.each([
    ['消息', ['pages/wechat/index/msg'], 1],
    ['首页', ['pages/wechat/index/index'], 1],
    ['我的', ['pages/wechat/my/my'], 1],
  ])('customer bar "%s" on the message list leads to %j', async (item, routes, lists) => {
    app.setStore('key', 'ck')
    app.reply(C_LIST, rows(1))
    await app.open('/pages/wechat/index/msg')
    await app.tap(item)
    expect(app.routes()).toEqual(routes)
    expect(app.sent(C_LIST)).toHaveLength(lists)
  })

  it('engineer list: the query act=2 relaunches the sales messages instead', async () => {
    app.setStore('key', 'ek')
    await app.open('/pages/GCS/index/msg?act=2')
    expect(app.routes()).toEqual(['pages/index/msg'])
    // Only the sales list's own page 1: the engineer list asks for nothing.
    expect(app.sent(E_LIST)).toHaveLength(1)
    expect(app.sent(REPORT)).toHaveLength(0)
  })

  it('engineer list: every show signed in loads page 1 with guid and reports the position once; an empty page shows the empty state with the bar', async () => {
    app.setStore('key', 'ek')
    // One position is queued for each of the two shows.
    app.platform.answers.positions.push(HERE, HERE)
    app.reply(E_LIST, { code: 0, msg: { data: [] } })
    app.ok(REPORT)
    app.ok(E_VIEW, { info: {} })
    await app.open('/pages/GCS/index/msg')
    expect(body(E_LIST)).toBe(JSON.stringify({ guid: 'ek', page: 1 }))
    expect(app.sent(REPORT).map((r) => r.body)).toEqual([{ guid: 'ek', lng: HERE.longitude, lat: HERE.latitude }])
    expect(app.find('.van-empty')).not.toBeNull()
    expect(app.find('[aria-current="page"]')!.textContent).toContain('消息')

    // The detail is pushed over the list, so going back shows the list again without creating it
    // anew, and that show must load and report a second time.
    await app.push('/pages/GCS/index/msg_detail?item=5')
    app.find('.van-nav-bar__left')!.click()
    await app.settle()
    expect([app.sent(E_LIST).length, app.sent(REPORT).length]).toEqual([2, 2])
  })
})

describe('message details', () => {
  // Type 3 leads to the work order for customers and type 2 for engineers, whether it arrives as
  // number or text. An engineer message without a relateid opens nothing. The id a&b=c checks that
  // the value is encoded in the address: unescaped, it would split into two query fields.
  it.each([
    ['/pages/wechat/index/msg_detail', { type: 3, relateid: 4002 }, 'pages/wechat/order/order_detail', C_VIEW, 'skey', '4002'],
    ['/pages/wechat/index/msg_detail', { type: '3', relateid: 'a&b=c' }, 'pages/wechat/order/order_detail', C_VIEW, 'skey', 'a&b=c'],
    ['/pages/wechat/index/msg_detail', { type: 2, relateid: 4002, audit: 1 }, null, C_VIEW, 'skey', ''],
    ['/pages/wechat/index/msg_detail', { type: 1, relateid: 4002 }, null, C_VIEW, 'skey', ''],
    ['/pages/GCS/index/msg_detail', { type: 2, relateid: 4002 }, 'pages/GCS/order/order_detail', E_VIEW, 'guid', '4002'],
    ['/pages/GCS/index/msg_detail', { type: '2', relateid: '17' }, 'pages/GCS/order/order_detail', E_VIEW, 'guid', '17'],
    ['/pages/GCS/index/msg_detail', { type: 2, relateid: '' }, null, E_VIEW, 'guid', ''],
    ['/pages/GCS/index/msg_detail', { type: 3, relateid: 4002 }, null, E_VIEW, 'guid', ''],
  ])('%s with %j: a tap on the card opens %s', async (url, info, target, view, token, id) => {
    app.setStore('key', 'tk')
    app.ok(view, { info: { title: '工单通知', remark: '第一行\n第二行', addtime: '2024-10-01 09:00', ...info } })
    await app.open(`${url}?item=9`)
    // The id is the text "9" because it comes from the page's query.
    expect(body(view)).toBe(JSON.stringify({ [token]: 'tk', id: '9' }))
    expect(app.find('.van-nav-bar__title')!.textContent).toBe('信息详情')
    expect(app.find('.msgd__remark')!.textContent).toBe('第一行\n第二行')
    app.find('.msgd__card')!.click()
    await app.settle()
    if (target) {
      expect(app.routes()).toEqual([url.slice(1), target])
      expect(app.query()).toEqual({ id })
      // The return reloads the message.
      app.find('.van-nav-bar__left')!.click()
      await app.settle()
      expect([app.route(), app.sent(view).length]).toEqual([url.slice(1), 2])
    } else {
      // With no target the tap must leave the stack as it was.
      expect(app.routes()).toEqual([url.slice(1)])
    }
  })

  it('shows nothing until the message arrives, and reloads it on every show', async () => {
    app.setStore('key', 'tk')
    const held = app.hold(C_VIEW)
    await app.open('/pages/wechat/index/msg_detail?item=9')
    expect(app.find('.msgd')).toBeNull()
    await held.answer({ code: 0, msg: { info: { title: 'T', type: 3, relateid: 1 } } })
    expect(app.find('.msgd__subject')!.textContent).toBe('T')
    app.find('.msgd__card')!.click()
    await app.settle()
    navigateBack(1)
    await app.settle()
    // The first request has been answered, so the one still open is the reload caused by coming
    // back.
    expect(held.open).toBe(1)
  })

  // Only audit 0 is still undecided and offers the two buttons; 1 and 2 show the outcome in their
  // place.
  it.each([
    [0, ['接受', '拒绝'], ''],
    [1, [], '已接受'],
    [2, [], '已拒绝'],
  ])('an invitation with audit %s shows %j %s', async (audit, buttons, mark) => {
    app.setStore('key', 'ck')
    app.ok(C_VIEW, { info: { title: '企业邀请', type: 2, audit } })
    await app.open('/pages/wechat/index/msg_detail?item=9')
    expect(app.findAll('.msgd__btn').map((b) => b.textContent!.trim())).toEqual(buttons)
    expect(app.find('.msgd__mark')?.textContent?.trim() ?? '').toBe(mark)
  })

  // Type 2 with audit 0 would bring up both buttons on the customer page. For an engineer the same
  // type is a work order notice, so none may appear.
  it('the engineer detail shows no invitation answers for its type 2', async () => {
    app.setStore('key', 'ek')
    app.ok(E_VIEW, { info: { title: '派单', type: 2, audit: 0, relateid: '' } })
    await app.open('/pages/GCS/index/msg_detail?item=9')
    expect(app.findAll('.msgd__btn')).toHaveLength(0)
  })

  it('accepting sends skey, id, status; "操作成功" once; back 500 ms later, and the list reloads from page 1', async () => {
    // Time is faked before the page opens so that the delay before going back can be stepped by
    // the millisecond.
    fakeTimers()
    app.setStore('key', 'ck')
    app.reply(C_LIST, rows(1, 2))
    app.ok(C_VIEW, { info: { title: '企业邀请', type: 2, audit: 0 } })
    app.ok(DEAL)
    await app.open('/pages/wechat/index/msg')
    await app.reachBottom()
    await app.tap('消息1')
    await app.tap('接受')
    // This second tap falls within the delay, when the answer has already been accepted, and must
    // send nothing.
    await app.tap('接受')
    expect(app.sent(DEAL).map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify({ skey: 'ck', id: '1', status: 1 })])
    expect(app.platform.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    // At 499 ms the detail is still showing; one more millisecond reaches 500 and the page goes
    // back.
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/index/msg_detail')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/index/msg')
    // Pages 1 and 2 were loaded before the detail opened. The last 1 shows that the return starts
    // over instead of going on with page 3.
    expect(app.sent(C_LIST).map((r) => r.body.page)).toEqual([1, 2, 1])
    expect(app.sent(C_VIEW)).toHaveLength(1)
  })

  it('a refused answer leaves the buttons, and the customer can answer again', async () => {
    app.setStore('key', 'ck')
    // Audit comes as text here and must still count as undecided, or there would be no button to
    // tap.
    app.ok(C_VIEW, { info: { title: '企业邀请', type: 2, audit: '0' } })
    app.ok(DEAL)
    // The refusal is used up by the first answer, after which the accepting reply set above
    // applies again.
    app.reply(DEAL, { code: 1, msg: '您已加入其他企业' }, { once: true })
    await app.open('/pages/wechat/index/msg_detail?item=9')
    await app.tap('拒绝')
    expect(app.toasts()).toEqual(['您已加入其他企业'])
    await app.tap('拒绝')
    // Refusing sends status 2, where accepting sends 1. Two entries show that the refused attempt
    // did not lock the buttons.
    expect(app.sent(DEAL).map((r) => r.body.status)).toEqual([2, 2])
    expect(app.toasts()).toEqual(['您已加入其他企业', '操作成功'])
  })
})

describe('for a screen reader and a keyboard', () => {
  it('list rows are buttons a keyboard reaches, named by their text, the unread one with its mark', async () => {
    app.setStore('key', 'ck')
    app.reply(C_LIST, rows(1, 2))
    app.ok(C_VIEW, { info: { title: '消息2', type: 1 } })
    await app.open('/pages/wechat/index/msg')
    const buttons = allByRole(app.el(), 'button', /查看详情$/)
    // The accessible name runs through the whole row, with the line break of the remark read as a
    // space. The word 未读 is in the second name only, since id 2 is unread.
    expect(buttons.map((b) => [nameOf(b), focusable(b)])).toEqual([
      ['2024-10-01 09:00 消息1 第一行1 第二行 查看详情', true],
      ['2024-10-02 09:00 未读 消息2 第一行2 第二行 查看详情', true],
    ])
    expect(allByRole(buttons[1]!, 'img', '未读')).toHaveLength(1)
    expect(allByRole(buttons[0]!, 'img', '未读')).toHaveLength(0)
    buttons[1]!.click()
    await app.settle()
    expect([app.route(), app.query()]).toEqual(['pages/wechat/index/msg_detail', { item: '2' }])
  })

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ] as const)('the order notice card is a button: %s opens the work order; the back arrow is a button named "返回"', async (_key, key) => {
    app.setStore('key', 'tk')
    app.ok(C_VIEW, { info: { title: '工单通知', remark: '已派单', type: 3, relateid: 4002 } })
    // The list is opened first so that the back arrow has a page to return to at the end.
    await app.open('/pages/wechat/index/msg')
    await app.push('/pages/wechat/index/msg_detail?item=9')
    const card = byRole(app.el(), 'button', '工单通知 已派单')
    expect(focusable(card)).toBe(true)
    press(card, key)
    await app.settle()
    expect([app.route(), app.query()]).toEqual(['pages/wechat/order/order_detail', { id: '4002' }])
    // Leaves the work order, so the back arrow looked up next is the one on the message detail.
    navigateBack(1)
    await app.settle()
    byRole(app.el(), 'button', '返回').click()
    await app.settle()
    expect(app.route()).toBe('pages/wechat/index/msg')
  })

  it('a card that opens nothing is no button', async () => {
    app.setStore('key', 'tk')
    app.ok(C_VIEW, { info: { title: '系统通知', remark: '维护', type: 1 } })
    await app.open('/pages/wechat/index/msg_detail?item=9')
    // The back arrow is the only button left, so a card without a target does not announce an
    // action it lacks.
    expect(allByRole(app.el(), 'button').map(nameOf)).toEqual(['返回'])
  })
})
