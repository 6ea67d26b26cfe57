/*
 * Checks the customer's order list, order detail and order map pages by opening them in the
 * harness with canned replies and reading what they show, send and navigate to. Each test starts
 * from a new signed-in app; the fixture builders produce a list row, a list page and a full detail
 * reply, and a test overrides just the fields it is about. Actions on the pages are guarded
 * against repeated taps, so many tests hold a reply back or leave a dialog unanswered and then
 * count requests. On the detail page some successes reload after a 500 ms wait, and the tests that
 * step through it switch to fake timers before opening.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { navigateBack } from '../src/kit'
import { createApp, type App, fakeTimers } from './harness'
import { nth } from './pick'

const LIST = '/pages/wechat/order/order_list'
const ORDERS = '/xcx/Service/order'
const DETAIL = '/xcx/Service/orderdetail'

// Imports the three pages up front so that the first test does not carry their loading time.
beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/wechat/order/order_list.vue'),
    import('../src/pages/pages/wechat/order/order_detail.vue'),
    import('../src/pages/pages/wechat/order/order_map.vue'),
  ])
})

let app: App
beforeEach(() => {
  app = createApp()
  // With a key stored the pages are signed in, and 'tok' appears as skey in the request bodies.
  app.setStore('key', 'tok')
})

/**
 * Moves the fake clock and then lets the resulting calls and rendering finish. It needs
 * fakeTimers() to have been called earlier in the test.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

/**
 * `more` is spread last, so it can replace any default. Status is loosely typed because the tests
 * send it both as a number and as text.
 */
const row = (id: number, status: unknown, more: Record<string, unknown> = {}) => ({
  id,
  orderno: `CV${id}`,
  status,
  type: 2,
  title: `订单${id}`,
  addtime: '2026-01-05 09:30:00',
  region: '广东省佛山市',
  address: '新民工业区',
  ...more,
})
const page = (...rows: unknown[]) => ({ data: rows })
const cards = () => app.findAll('.ocard')
/**
 * Looks inside the actions area alone, so other buttons on a card do not count.
 */
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('.ocard__actions button')].map((b) => b.textContent!.trim())
/**
 * Searches within one card, since the same label can stand on several. A label that is not there
 * makes the click throw, which fails the test.
 */
async function tapIn(card: HTMLElement, text: string) {
  const b = [...card.querySelectorAll('button')].find((x) => x.textContent!.trim() === text) as HTMLElement
  b.click()
  await app.settle()
}
const bodies = (path: string) => app.sent(path).map((r) => r.body)

describe('order list', () => {
  it('asks for "全部" with the text "0", then a tapped tab as a number; the bottom asks for the next page until one is empty', async () => {
    // Replies are taken in order: page 1, page 2, an empty page, then the first page of the tapped
    // tab.
    const answers = [page(row(1, 0), row(2, 7)), page(row(3, 8)), page(), page(row(9, 11))]
    app.reply(ORDERS, () => ({ code: 0, msg: answers.shift() as never }))
    await app.open(LIST)
    // Compared as text to tell "0" from 0. The untouched list sends status as text, while the
    // tapped tab further down sends the number 3.
    expect(JSON.stringify(bodies(ORDERS)[0])).toBe('{"skey":"tok","status":"0","page":1}')
    expect(cards().map((c) => c.querySelector('.ocard__status')!.textContent)).toEqual(['待估价', '待支付'])
    expect(app.text()).toContain('订单号：CV1')
    expect(app.text()).toContain('广东省佛山市 新民工业区')

    // Reaching the bottom three times gives two more requests: page 2, then page 3, which is empty
    // and ends the paging, so the third asks for nothing. The three cards are the two from page 1
    // and the one from page 2.
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(bodies(ORDERS).map((b) => b.page)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(3)

    await app.tap('已取消')
    // Switching tabs starts again at page 1 even though the previous tab had run out, and order 9
    // replaces the old cards instead of joining them.
    expect(JSON.stringify(bodies(ORDERS)[3])).toBe('{"skey":"tok","status":3,"page":1}')
    expect(cards().map((c) => c.querySelector('.ocard__name')!.textContent)).toEqual(['订单9'])
  })

  it('a pull-down stops its animation before asking for page 1 again', async () => {
    app.ok(ORDERS, page(row(1, 0)))
    await app.open(LIST)
    // Not awaited yet, so that the next line sees the moment in between: the pull animation has
    // already stopped while the loading mark is on.
    const pulled = app.pullDown()
    expect([app.refreshing(), app.platform.loading]).toEqual([false, true])
    await pulled
    expect(bodies(ORDERS).map((b) => [b.status, b.page])).toEqual([
      ['0', 1],
      ['0', 1],
    ])
  })

  it('shows each status its buttons', async () => {
    // One card per status, in this order, with 1 given as text to show that the buttons do not
    // depend on the type. Statuses 0 to 2 offer cancelling, 7 offers completion, and the details
    // button is on each card.
    const statuses = [0, '1', 2, 3, 4, 5, 6, 7, 8, 9, 11]
    app.ok(ORDERS, page(...statuses.map((s, i) => row(i + 1, s))))
    await app.open(LIST)
    expect(cards().map(buttonsOf)).toEqual([
      ['取消订单', '查看详情'],
      ['取消订单', '查看详情'],
      ['取消订单', '查看详情'],
      ['查看详情'],
      ['查看详情'],
      ['查看详情'],
      ['查看详情'],
      ['确定完成', '查看详情'],
      ['查看详情'],
      ['查看详情'],
      ['查看详情'],
    ])
    // Index 9 is the card with status 9, which has no label, so its status element is left out
    // altogether.
    expect(cards()[9]!.querySelector('.ocard__status')).toBeNull()
  })

  // Status 4 leads to the map, as a number or as text; the other statuses tried lead to the plain
  // detail page.
  it.each([
    [4, 'pages/wechat/order/order_map'],
    ['4', 'pages/wechat/order/order_map'],
    [5, 'pages/wechat/order/order_detail'],
    [0, 'pages/wechat/order/order_detail'],
  ])('"查看详情" at status %j opens %s with the order id', async (status, route) => {
    app.ok(ORDERS, page(row(41, status)))
    await app.open(LIST)
    // A refusal is enough here, since just the route and the id in its query are checked.
    app.reply(DETAIL, { code: 1, msg: '订单不存在' })
    await tapIn(cards()[0]!, '查看详情')
    expect([app.route(), app.query()]).toEqual([route, { id: '41' }])
  })

  // The flag is true when reworknum is above zero and the order is paid in full, with both sums
  // compared as numbers: '500' and '500.0' are equal. A reworknum of 0 or empty text gives false
  // even when paid, and so does 200 paid of 500.
  it.each([
    [{ reworknum: 1, amount: '500', paid: '500.0' }, 'true'],
    [{ reworknum: 0, amount: '500', paid: '500' }, 'false'],
    [{ reworknum: '', amount: '500', paid: '500' }, 'false'],
    [{ reworknum: 2, amount: '500', paid: '200' }, 'false'],
  ])('"确定完成" of %j opens the signature page with flag %s', async (more, flag) => {
    // The characters & = and # have a meaning in a query, so this order number arrives whole only
    // if it was encoded.
    app.ok(ORDERS, page(row(7, 7, { orderno: 'CV&7=#', ...more })))
    await app.open(LIST)
    await tapIn(cards()[0]!, '确定完成')
    expect(app.route()).toBe('pages/wechat/order/qian')
    expect(Object.entries(app.query())).toEqual([
      ['id', '7'],
      ['orderno', 'CV&7=#'],
      ['flag', flag],
    ])
  })

  it('cancels after the dialog, with no toast, and reloads the tab; declining sends nothing', async () => {
    app.ok(ORDERS, page(row(5, 1)))
    await app.open(LIST)
    app.ok('/xcx/Service/cancelorder', '取消成功')
    // Dialog answers are used in turn: the first tap is declined, the second confirmed.
    app.platform.answers.modal = [false, true]
    await tapIn(cards()[0]!, '取消订单')
    expect(app.platform.modals[0]).toMatchObject({ title: '取消订单', content: '是否确定取消' })
    expect(app.sent('/xcx/Service/cancelorder')).toHaveLength(0)
    await tapIn(cards()[0]!, '取消订单')
    expect(JSON.stringify(bodies('/xcx/Service/cancelorder'))).toBe('[{"skey":"tok","id":5}]')
    // One list request from opening and one from the reload after the cancellation.
    expect([app.sent(ORDERS).length, app.toasts()]).toEqual([2, []])
  })

  it('"取消订单" tapped again while its question or request is open asks and sends once; a refusal lets it ask again', async () => {
    app.ok(ORDERS, page(row(5, 1)))
    await app.open(LIST)
    const replies = app.hold('/xcx/Service/cancelorder')
    await tapIn(cards()[0]!, '取消订单')
    await tapIn(cards()[0]!, '取消订单')
    // No answer is queued, so the dialog stays open, and the second tap must not raise another.
    expect(app.platform.modals).toHaveLength(1)
    app.platform.modals[0]!.answer(true)
    await app.settle()
    await tapIn(cards()[0]!, '取消订单')
    // Now the question is answered but the request is held back; the third tap still adds neither
    // a dialog nor a request. The guard spans both phases.
    expect([app.platform.modals.length, app.sent('/xcx/Service/cancelorder').length]).toEqual([1, 1])
    await replies.answer({ code: 1, msg: '订单已派工' })
    app.platform.answers.modal = [true]
    await tapIn(cards()[0]!, '取消订单')
    // The refusal lifts the guard, so the fourth tap asks and sends again. The list count stays at
    // 1, because a refused cancellation does not reload.
    expect([app.platform.modals.length, app.sent('/xcx/Service/cancelorder').length, app.sent(ORDERS).length]).toEqual([2, 2, 1])
  })

  it.each([null, 'busy', 7, [], { data: 'x' }, { data: [null, 'x', 3] }])('stays usable on a reply msg %j', async (msg) => {
    app.reply(ORDERS, { code: 0, msg } as never)
    await app.open(LIST)
    // Entries that are not records still take up a card each, so the last case gives three; the
    // others have no list under data and give none.
    expect(cards()).toHaveLength(Array.isArray((msg as { data?: unknown } | null)?.data) ? 3 : 0)
    // Then a body that is not JSON at all, which must not take the page down either.
    app.reply(ORDERS, HttpResponse.text('<html>oops</html>') as never)
    await app.tap('进行中')
    expect(app.route()).toBe('pages/wechat/order/order_list')
  })
})

/**
 * A complete order with sums as text. Fields passed in `more` win over the defaults.
 */
const order = (status: unknown, more: Record<string, unknown> = {}) => ({
  id: 88,
  orderno: 'CV88',
  status,
  type: 1,
  title: '裁板锯',
  addtime: '2026-01-02 10:00:00',
  region: '佛山',
  address: '三号厂房',
  sn: 'CV2024-0001',
  model: 'MJ-6132',
  remark: '主轴异响',
  info: ['http://f.test/a.jpg', 'http://f.test/b.mp4', 'http://f.test/c.MP4'],
  audio: 'http://f.test/note.m4a',
  forecastfee: [
    { title: '标准', price: '600', desc: '含上门费' },
    { title: '加急', price: '900', desc: '24 小时' },
  ],
  doorfee: '',
  fee: '600',
  partsfee: '35',
  partsinfo: [{ title: '皮带', num: 1, amount: '35' }],
  amount: '635',
  paid: '0',
  starttime: '2026-01-03 09:00:00',
  endtime: '',
  iscomment: 0,
  reworknum: 0,
  ...more,
})
/**
 * `more` changes fields of the order itself, while `rest` replaces the blocks beside it, such as
 * engineer or partsapply. One parts application is present by default so that the review button
 * has something to open.
 */
const detail = (status: unknown, more: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  order: order(status, more),
  partsapply: [{ id: 301, addtime: '2026-01-03 11:00:00', partsinfo: [{ title: '轴承', num: 2, price: '85' }], amount: '170', status: 0, isrefuse: 0 }],
  engineer: { title: '王工', address: '大良', latgd: '22.82', lnggd: '113.26' },
  engineer1: [{ title: '赵工', address: '' }],
  logs: [{ addtime: '2026-01-03 09:05', log: '到场检查' }],
  telephone: '0757-123 <b>',
  company: { title: 'C', bankname: 'B', bankno: 'N' },
  ...rest,
})
const ORDER_DETAIL = '/pages/wechat/order/order_detail?id=88'
/**
 * Sets a lasting reply for the detail call and opens the page, so later reloads get the same data
 * until a test sets another.
 */
async function openDetail(d: unknown) {
  app.ok(DETAIL, d as never)
  await app.open(ORDER_DETAIL)
}
const barButtons = () => app.findAll('.odetail__acts button').map((b) => b.textContent!.trim())

describe('order detail', () => {
  it.each([
    // status, iscomment, header label, bill, estimate, engineer block, bar buttons
    [0, 0, '待估价', false, false, false, ['取消订单']],
    [1, 0, '待确定', false, true, false, ['取消订单', '确定估价']],
    [2, 0, '待派单', true, false, false, ['取消订单']],
    [4, 0, '等待工程师到达', true, false, true, []],
    ['7', 0, '待支付', true, false, true, ['确定完成']],
    [8, 0, '已完成', true, false, true, ['申请返修', '去评价']],
    [8, 1, '已完成', true, false, true, ['申请返修']],
    [9, 0, '', true, false, true, []],
    [11, 0, '已取消', true, false, true, []],
  ])('at status %j (iscomment %j) shows "%s", bill %s, estimate %s, engineer %s and %j', async (status, iscomment, label, bill, estimate, engineer, buttons) => {
    // The fixture carries engineer, fee and estimate data at each status, so a missing block is
    // due to the status and not to absent data. The text "7" must act like the number.
    await openDetail(detail(status, { iscomment }))
    expect(app.find('.odetail__label')!.textContent).toBe(label)
    expect([app.text().includes('账单信息'), app.text().includes('费用预估'), app.text().includes('接单信息')]).toEqual([bill, estimate, engineer])
    expect(barButtons()).toEqual(buttons)
    expect(app.text()).toContain('联系客服')
    expect(app.text()).toContain('辅工程师')
    // The review button sits inside the bill block, so it can be expected only where that block is
    // shown.
    if (bill) expect(app.findAll('.bill button').map((b) => b.textContent!.trim())).toEqual(['审核'])
  })

  it('shows nothing before the first reply, then the order with its media kinds and the log line', async () => {
    // This reply does not settle, which keeps the page in its state before any data.
    app.reply(DETAIL, () => new Promise(() => undefined) as never)
    await app.open(ORDER_DETAIL)
    expect(app.find('.odetail')).toBeNull()
    await openDetail(detail(6))
    expect([app.findAll('.odetail__thumb').length, app.findAll('.odetail__video').length]).toEqual([2, 1])
    expect(app.text()).toContain('2026-01-03 09:05到场检查')
    // The fixture's doorfee is empty text and has to show as 0, not as a blank.
    expect(app.text()).toContain('上门费￥0')
    expect(app.text()).toContain('设备编号：CV2024-0001')
    app.findAll('.odetail__thumb')[1]!.click()
    // b.mp4 became the video, so the second thumb is c.MP4. Its preview gets a list with that one
    // address, hence position 0.
    expect(app.platform.previews).toEqual([{ urls: ['http://f.test/c.MP4'], current: 0 }])
  })

  it('"确定估价" sends index "0" untouched, then the chosen position, which survives the reload', async () => {
    // Fakes the clock before the page opens, so that the wait between a success and its reload can
    // be stepped through exactly.
    fakeTimers()
    await openDetail(detail(1))
    app.ok('/xcx/Service/confirmorder')
    await app.tap('确定估价')
    expect(app.platform.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    await app.tap('确定估价')
    // The second tap falls into the wait after the first success and is dropped.
    expect(app.sent('/xcx/Service/confirmorder')).toHaveLength(1)
    // At 499 ms the detail has been requested once; one more millisecond completes the 500 and
    // brings the reload.
    await later(499)
    expect(app.sent(DETAIL)).toHaveLength(1)
    await later(1)
    expect(app.sent(DETAIL)).toHaveLength(2)

    // Picks the second option, sent as the number 1. Untouched, the page sends the text "0".
    await app.tap('加急')
    await app.tap('确定估价')
    // The question is asked inside the actions' guard: not while a success waits its reload.
    await app.tap('重新估价')
    expect(app.platform.modals).toEqual([])
    // The wait ends, the page reloads and the guard opens, so the question can now be asked. Its
    // first answer declines and its second confirms.
    await later(500)
    app.platform.answers.modal = [false, true]
    await app.tap('重新估价')
    await later(500)
    await app.tap('重新估价')
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([
      ['重新评估', '是否确定重新评估'],
      ['重新评估', '是否确定重新评估'],
    ])
    // Three requests for four accepted taps, as the declined question sends nothing. Status 1
    // accepts the estimate and 2 asks for a new one, along with the option chosen at that time.
    expect(app.sent('/xcx/Service/confirmorder').map((r) => JSON.stringify(r.body))).toEqual([
      '{"skey":"tok","id":"88","index":"0","status":1}',
      '{"skey":"tok","id":"88","index":1,"status":1}',
      '{"skey":"tok","id":"88","index":1,"status":2}',
    ])
    // The choice was made before the latest reload and is still marked after it.
    expect(app.find('.estimate__option--on')!.textContent).toContain('加急')
  })

  it('"重新估价" tapped again while its question is open asks once; after a cancel it asks again', async () => {
    await openDetail(detail(1))
    app.ok('/xcx/Service/confirmorder')
    await app.tap('重新估价')
    await app.tap('重新估价')
    expect(app.platform.modals).toHaveLength(1)
    // Declining has to release the guard, or the next tap would be ignored.
    app.platform.modals[0]!.answer(false)
    await app.settle()
    await app.tap('重新估价')
    expect(app.platform.modals).toHaveLength(2)
    app.platform.modals[1]!.answer(true)
    await app.settle()
    // Two questions but one request, the one that was confirmed.
    expect(app.sent('/xcx/Service/confirmorder').map((r) => r.body.status)).toEqual([2])
  })

  it('with no estimate options shows the heading, the note and "重新估价", and still sends index "0"', async () => {
    await openDetail(detail(1, { forecastfee: [] }))
    expect(app.findAll('.estimate__option')).toHaveLength(0)
    expect(app.text()).toContain('注：若师傅到现场，因甲方原因不需要维修，收取上门费；若有 维修服务，则按一定比例收取。')
    app.ok('/xcx/Service/confirmorder')
    await app.tap('确定估价')
    // With nothing to choose from, the body has the same default as an untouched list of options.
    expect(app.first('/xcx/Service/confirmorder').body.index).toBe('0')
  })

  it('cancels without a dialog, shows "取消成功" and goes back at once', async () => {
    // The list is opened first to give the detail page something to go back to.
    app.ok(ORDERS, page())
    await app.open(LIST)
    app.ok(DETAIL, detail(0) as never)
    await app.push(ORDER_DETAIL)
    app.ok('/xcx/Service/cancelorder')
    await app.tap('取消订单')
    // Unlike the list, this page cancels without asking. The clock is not moved, so the return
    // does not wait for a delay.
    expect([app.platform.modals.length, app.toasts(), app.route()]).toEqual([0, ['取消成功'], 'pages/wechat/order/order_list'])
  })

  it('approves a parts application from its popup and reloads, with no toast', async () => {
    await openDetail(detail(6))
    await app.tap('审核')
    // Name, count and price of the applied part run together, from '轴承', 2 and '85'.
    expect(document.querySelector('.parts')!.textContent).toContain('轴承x2￥85')
    app.ok('/xcx/Service/auditparts')
    await app.tap('同意')
    // The id is that of the parts application, the number 301, and not the order's 88. Status 1
    // approves.
    expect(JSON.stringify(bodies('/xcx/Service/auditparts'))).toBe('[{"skey":"tok","id":301,"status":1}]')
    expect([app.sent(DETAIL).length, app.toasts()]).toEqual([2, []])
  })

  // Value 1 gives the stricter notice without a number to call; 0 and the text "2" give the softer
  // one with a dial row.
  it.each([
    [0, true],
    ['2', true],
    [1, false],
  ])('the refusal notice for isrefuse %j has a dial row: %s', async (isrefuse, dial) => {
    await openDetail(detail(6, {}, { partsapply: [{ id: 302, addtime: 'x', partsinfo: [], amount: '9', status: 0, isrefuse }] }))
    await app.tap('审核')
    await app.tap('拒绝')
    const notice = document.querySelector('.notice') as HTMLElement
    expect(notice.textContent).toContain(dial ? '将影响维修进度哟' : '将无法完成维修')
    const row = notice.querySelector('.notice__phone') as HTMLElement | null
    expect(!!row).toBe(dial)
    if (row) {
      row.click()
      expect(app.platform.dialled).toEqual(['0757-123 <b>'])
    }
    // "取消" closes the notice and keeps the popup.
    await app.tap('取消')
    // The refusal can be tapped again straight away, without reopening the review popup, which
    // shows that the popup stayed open under the notice.
    app.ok('/xcx/Service/auditparts')
    await app.tap('拒绝')
    await app.tap('确定拒绝')
    // Status 2 refuses. Tapping the cancel button before has sent nothing, so this is the one
    // request.
    expect(JSON.stringify(bodies('/xcx/Service/auditparts'))).toBe('[{"skey":"tok","id":302,"status":2}]')
    expect(app.sent(DETAIL)).toHaveLength(2)
  })

  it.each([
    ['"取消订单"', ['取消订单'], 0, '/xcx/Service/cancelorder'],
    ['"同意"', ['审核', '同意'], 6, '/xcx/Service/auditparts'],
    ['"确定拒绝"', ['审核', '拒绝', '确定拒绝'], 6, '/xcx/Service/auditparts'],
  ] as const)('%s tapped again while its request is open sends once, and again after a refusal', async (_name, taps, status, path) => {
    await openDetail(detail(status))
    const replies = app.hold(path)
    for (const t of taps) await app.tap(t)
    // Repeats just the last tap, the one that sends. The taps before it merely open the popups.
    await app.tap(taps.at(-1)!)
    expect(app.sent(path)).toHaveLength(1)
    await replies.answer({ code: 1, msg: '已审核' })
    // A refusal leaves the popups open, so the last button can be tapped again without repeating
    // the way to it.
    await app.tap(taps.at(-1)!)
    expect(app.sent(path)).toHaveLength(2)
  })

  // The detail page shares one guard among its actions: after one has succeeded, the others are
  // blocked as well until the reload. `done` is the succeeding action, `taps` the blocked one and
  // `path` where that would send.
  it.each([
    ['"取消订单" while the estimate\'s "操作成功" waits', 1, ['确定估价'], ['取消订单'], '/xcx/Service/cancelorder'],
    ['"同意" while the repeat repair\'s "操作成功" waits', 8, ['申请返修'], ['审核', '同意'], '/xcx/Service/auditparts'],
    ['"确定拒绝" while the repeat repair\'s "操作成功" waits', 8, ['申请返修'], ['审核', '拒绝', '确定拒绝'], '/xcx/Service/auditparts'],
    ['"申请返修" again while its own "操作成功" waits', 8, ['申请返修'], ['申请返修'], '/xcx/Service/applyrework'],
  ] as const)('%s sends nothing until the reload', async (_name, status, done, taps, path) => {
    fakeTimers()
    await openDetail(detail(status, { reworknum: 1, amount: '635', paid: '635' }))
    app.platform.answers.modal = [true, true, true]
    app.ok('/xcx/Service/confirmorder')
    app.ok('/xcx/Service/applyrework')
    app.ok(path)
    for (const t of done) await app.tap(t)
    expect(app.platform.lastToast()).toEqual({ title: '操作成功', icon: 'success' })
    // This is 1 in the last row, where both actions are the same and the first request is already
    // counted, and 0 in the others.
    const before = app.sent(path).length
    for (const t of taps) await app.tap(t)
    expect(app.sent(path)).toHaveLength(before)
    await later(500)
    // Once the 500 ms are over the same button sends, so the block was the wait and not something
    // lasting.
    await app.tap(taps.at(-1)!)
    expect(app.sent(path)).toHaveLength(before + 1)
  })

  it('by keyboard: the notice over the parts popup holds the focus, Escape closes one at a time, focus going back to what opened each', async () => {
    await openDetail(detail(6))
    // Leaves out buttons under an inert ancestor, so a label that also occurs behind the open
    // popup is not picked there.
    const button = (text: string) => app.findAll('button').find((b) => b.textContent?.trim() === text && !b.closest('[inert]')) as HTMLElement
    const open = async (text: string) => {
      // A scripted click does not move the focus, so it is set first, as a keyboard user would
      // have it. The return of the focus is checked against this element.
      button(text).focus()
      button(text).click()
      await app.settle()
    }
    const escape = async () => {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
      await app.settle()
    }
    const shown = () => [...document.querySelectorAll<HTMLElement>('.odetail__popup')].filter((p) => p.style.display !== 'none').map((p) => p.getAttribute('aria-label'))
    const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim()
    await open('审核')
    const seen = [[shown(), focused()]]
    await open('拒绝')
    seen.push([shown(), focused()])
    await escape()
    seen.push([shown(), focused()])
    await escape()
    seen.push([shown(), focused()])
    // Each Escape closes the top layer alone: the notice first, with focus back on the refuse
    // button, then the parts popup, with focus back on the review button.
    expect(seen).toEqual([
      [['审核配件'], '审核配件'],
      [['审核配件', '温馨提示'], '温馨提示'],
      [['审核配件'], '拒绝'],
      [[], '审核'],
    ])
  })

  it('a refused parts answer keeps the popup and the notice open', async () => {
    await openDetail(detail(6))
    await app.tap('审核')
    await app.tap('拒绝')
    app.reply('/xcx/Service/auditparts', { code: 1, msg: '已审核' })
    await app.tap('确定拒绝')
    expect(app.toasts()).toEqual(['已审核'])
    expect((document.querySelector('.notice')!.closest('.van-popup') as HTMLElement).style.display).not.toBe('none')
    // No reload after a refusal; the single request is the one from opening.
    expect(app.sent(DETAIL)).toHaveLength(1)
  })

  it('asks before a repeat repair; "确定完成" and "去评价" open their pages; every show reloads', async () => {
    fakeTimers()
    await openDetail(detail(8, { reworknum: 1, amount: '635', paid: '635' }))
    app.platform.answers.modal = [true]
    app.ok('/xcx/Service/applyrework')
    await app.tap('申请返修')
    expect(app.platform.modals[0]).toMatchObject({ title: '申请返修', content: '是否申请返修' })
    // The order id comes from the page's query and is therefore text, unlike the numeric id in the
    // list's cancel request.
    expect(JSON.stringify(bodies('/xcx/Service/applyrework'))).toBe('[{"skey":"tok","id":"88"}]')
    await later(500)
    expect(app.sent(DETAIL)).toHaveLength(2)

    await app.tap('去评价')
    expect([app.route(), app.query()]).toEqual(['pages/wechat/order/evaluate', { id: '88' }])
    // Changes the reply before going back, so the reload on show brings status 7 and with it the
    // completion button.
    app.ok(DETAIL, detail(7, { reworknum: 1, amount: '635', paid: '635' }) as never)
    navigateBack(1)
    await app.settle()
    // The trip to the rating page and back takes the count from 2 to 4, without any action on the
    // order in between.
    expect(app.sent(DETAIL)).toHaveLength(4)
    await app.tap('确定完成')
    // The flag follows the same rule as in the list: reworknum is 1, and 635 is paid of 635.
    expect(Object.entries(app.query())).toEqual([
      ['id', '88'],
      ['orderno', 'CV88'],
      ['flag', 'true'],
    ])
  })

  it('"申请返修" tapped again while its question or request is open asks and sends once', async () => {
    await openDetail(detail(8, { reworknum: 1, amount: '635', paid: '635' }))
    // Two confirming answers are queued on purpose: if the second tap got through, its dialog
    // would be confirmed too and a second request would be sent.
    app.platform.answers.modal = [true, true]
    const replies = app.hold('/xcx/Service/applyrework')
    await app.tap('申请返修')
    await app.tap('申请返修')
    expect([app.platform.modals.length, app.sent('/xcx/Service/applyrework').length]).toEqual([1, 1])
    await replies.answer({ code: 0, msg: 'ok' })
    expect(app.platform.lastToast()).toEqual({ title: '操作成功', icon: 'success' })
  })

  it('plays the voice note and stops it when the page unloads', async () => {
    await openDetail(detail(6))
    await app.tap('播放音频')
    await app.tap('播放音频')
    // Each tap has made a player of its own, and both are playing.
    expect(app.platform.audios.map((a) => [a.url, a.playing])).toEqual([
      ['http://f.test/note.m4a', true],
      ['http://f.test/note.m4a', true],
    ])
    expect(app.toasts()).toEqual(['音频开始播放', '音频开始播放'])
    await app.open('/pages/wechat/my/none')
    // Leaving the page must stop both players, not just the latest one.
    expect(app.platform.audios.map((a) => a.playing)).toEqual([false, false])
  })

  it.each([null, 'x', [], { order: [], engineer: 'x', partsapply: 'x', logs: null }])('stays usable on a reply msg %j', async (msg) => {
    await openDetail(msg)
    // A malformed or null msg still counts as a reply, so the page renders, in contrast to a
    // pending call, which shows nothing. With no known status there are no action buttons.
    expect(app.find('.odetail')).not.toBeNull()
    expect(barButtons()).toEqual([])
    app.ok('/xcx/Index/questions', [])
    await app.tap('常见问题')
    expect(app.route()).toBe('pages/wechat/index/help')
  })
})

describe('order map', () => {
  const MAP = '/pages/wechat/order/order_map?id=88'
  // Takes the first map view of the app. The tests also read it after other pages have opened.
  const map = () => nth(app.platform.maps, 0, 'map view')

  it('centres on the site with its marker and the engineer\'s, labelled, and is not reloaded on show', async () => {
    app.ok(DETAIL, detail(4, { lat: '22.81', lng: '113.24' }) as never)
    await app.open(MAP)
    expect(JSON.stringify(app.first(DETAIL).body)).toBe('{"skey":"tok","id":"88"}')
    // The reply has the position as text, and the map needs numbers.
    expect([map().centre, map().zoom]).toEqual([{ latitude: 22.81, longitude: 113.24 }, 13])
    // The site's marker is labelled with the order's address and the engineer's with his name,
    // each with its own icon.
    expect(map().markers).toEqual([
      { id: 1, latitude: 22.81, longitude: 113.24, title: '三号厂房', label: '三号厂房', iconPath: '/static/img2/weixiu.png', width: 46, height: 53 },
      { id: 3, latitude: 22.82, longitude: 113.26, title: '王工', label: '王工', iconPath: '/static/img2/shifu.png', width: 46, height: 53 },
    ])
    expect(app.text()).toContain('等待工程师到达')

    await app.tap('查看详情')
    expect([app.route(), app.query()]).toEqual(['pages/wechat/order/order_detail', { id: '88' }])
    navigateBack(1)
    await app.settle()
    // One request comes from the map page and one from the detail page. Coming back adds none, and
    // the markers stay as they were.
    expect(app.sent(DETAIL)).toHaveLength(2)
    expect(map().markers).toHaveLength(2)
  })

  it('leaves out a marker without a position', async () => {
    // Neither empty text nor 'x' makes a position, so the engineer gets no marker while the site
    // keeps its own.
    app.ok(DETAIL, detail(4, { lat: '22.81', lng: '113.24' }, { engineer: { title: '王工', latgd: '', lnggd: 'x' } }) as never)
    await app.open(MAP)
    expect(map().markers.map((m) => m.id)).toEqual([1])
  })

  it('a refused request leaves the default centre, no marker and an empty card; "查看详情" still opens the detail', async () => {
    app.reply(DETAIL, { code: 1, msg: '订单不存在' })
    await app.open(MAP)
    // The map stays at its starting centre, and the card shows its label with an empty order
    // number.
    expect([map().centre, map().markers]).toEqual([{ latitude: 39.909, longitude: 116.39742 }, []])
    expect(app.find('.ocard__no')!.textContent).toBe('订单号：')
    await app.tap('查看详情')
    // The id is taken from the map page's own query, so the button works although no order was
    // loaded.
    expect(app.query()).toEqual({ id: '88' })
  })

  it('destroys the map when the page goes', async () => {
    // An empty record is enough, as the map view exists without any order data.
    app.ok(DETAIL, {})
    await app.open(MAP)
    await app.open('/pages/wechat/my/none')
    // The map has to be released with its page; otherwise each visit would leave another one
    // behind.
    expect(map().destroyed).toBe(true)
  })
})
