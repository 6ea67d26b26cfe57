/*
 * Drives the client detail page through the test app: a test registers replies by path, opens the
 * page with id 9, taps by visible text and then checks the requests, toasts, modals, routes or DOM
 * that result. A new app with the stored token "tok" is built before each test, and that token
 * comes back as guid in the request bodies. Replies have to be registered before the open or tap
 * that asks for them. openDetail does this for the usual case, while the tests about timing hold
 * replies open and release them in a chosen order.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'
import { leading } from './pick'

const DETAIL_PAGE = '/pages/index/client_detail'
const DETAIL = '/app/Custom/customdetail'
const CONTRACTS = '/app/Custom/contract'
const UPLOAD = '/xcx/file/upload'

/**
 * Without the eager option the glob yields a map from file path to a loader function, so no page
 * is loaded until its loader is called.
 */
const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
// Loads the listed pages once, ahead of the tests. The optional call means that a path absent from
// the map gives undefined and is passed over silently, so a renamed page does not fail here.
beforeAll(() => Promise.all(['index/client_detail', 'index/Y_client', 'client/contract', 'client/add_sale'].map((t) => chunks[`../src/pages/pages/${t}.vue`]?.())))

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
})

/**
 * Builds a detail reply. The first argument is spread over the default info, so detail({ staffid:
 * 0 }) changes one field. The second is spread over the top level and replaces whole keys: an info
 * passed there would drop every default above it.
 */
const detail = (info: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  info: { entpname: '华美家具', address: '顺德', nickname: '周', telephone: '137', zhiwu: '厂长', contactinfo: [], prodtypename: '板式家具', wuliaoname: '', guimoname: '50人以下', staffid: 2, complate: 1, hascontract: 0, ...info },
  entp: { guimo: 1 },
  canset: 1,
  equips: [{ id: 1, title: '裁板锯', sn: 'S1', model: 'M1' }],
  salestatuslog: [],
  follow: [],
  prices: [],
  ...more,
})

/**
 * The defaults describe an approved but incomplete contract, the state in which a card offers both
 * download and upload. The id also forms the number, so contract(2) has no "HT2".
 */
const contract = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  no: `HT${id}`,
  entpname: '华美家具',
  staffname: '李销售',
  signdate: '2024-05-01 10:00:00',
  status: 1,
  statusname: '审核成功',
  reason: '',
  images: [],
  equipinfo: [{ title: '封边机', model: 'F-468', amount: '128000' }],
  payrate: '60%',
  iscomplate: 0,
  attach: 'http://backend.test/files/c.pdf',
  ...more,
})

/**
 * Registers both replies before opening, because the page asks for the client as soon as it loads.
 * The default applies only when msg is undefined; null would be passed through as the reply.
 */
async function openDetail(msg: unknown = detail(), contracts: unknown[] = []) {
  app.ok(DETAIL, msg as object)
  app.ok(CONTRACTS, { data: contracts } as object)
  await app.open(`${DETAIL_PAGE}?id=9`)
}

/**
 * A function rather than a stored list, so that each call reads the buttons as they are rendered
 * at that moment.
 */
const barButtons = () => app.findAll('.cd__bar button').map((b) => b.textContent?.trim())
const cards = () => app.findAll('.cd__contract')
/**
 * Searches inside one card, since several cards can carry a button with the same label. When the
 * card has no such button, find gives undefined and the click throws, which fails the test at that
 * point.
 */
const tapIn = async (card: HTMLElement, text: string) => {
  ;(Array.from(card.querySelectorAll('button')).find((x) => x.textContent?.trim() === text) as HTMLElement).click()
  await app.settle()
}
describe('client detail', () => {
  it('asks for the client on load and on the first show, and shows the bar only once it has arrived', async () => {
    // The placeholder lets release be called before TypeScript can see an assignment; the promise
    // below puts its real resolver here once the request is made.
    let release: (v: unknown) => void = () => undefined
    // Two requests go out, and this one-time reply leaves one of them open while the standing
    // reply below answers the other.
    app.reply(DETAIL, () => new Promise((r) => (release = r)) as never, { once: true })
    app.ok(DETAIL, detail())
    await app.open(`${DETAIL_PAGE}?id=9`)
    // Comparing JSON text also fixes the order of the keys and the type of each value: the id
    // stays the text "9" taken from the query.
    expect(app.sent(DETAIL).map((r) => JSON.stringify(r.body))).toEqual(['{"guid":"tok","id":"9"}', '{"guid":"tok","id":"9"}'])
    // One reply is still open; the other has arrived.
    expect(barButtons()).toEqual(['删除信息', '帮客户下单', '立即签约'])
    // The late reply carries text instead of a client. The bar must stay as it was, so a useless
    // late answer cannot wipe the client already shown.
    release({ code: 0, msg: 'x' })
    await app.settle()
    expect(barButtons()).toEqual(['删除信息', '帮客户下单', '立即签约'])
  })

  // Each row gives the top-level fields, the info fields and the expected bar. "加入保护" follows a
  // staffid of 0 or "0". The order and signing buttons need canset 1 or "1", and a numeric
  // complate of 0 hides them, whereas "0" and undefined do not. A hascontract of 1 or 2, also as
  // text, turns "立即签约" into "新增合同".
  it.each([
    [{ canset: 1 }, { complate: 1, hascontract: 0, staffid: 2 }, ['删除信息', '帮客户下单', '立即签约']],
    [{ canset: '1' }, { complate: 1, hascontract: '1', staffid: 2 }, ['删除信息', '帮客户下单', '新增合同']],
    [{ canset: 1 }, { complate: 0, hascontract: 0, staffid: 0 }, ['删除信息', '加入保护']],
    [{ canset: 1 }, { complate: '0', hascontract: 0, staffid: '0' }, ['删除信息', '加入保护', '帮客户下单', '立即签约']],
    [{ canset: 1 }, { complate: undefined, hascontract: 2, staffid: 3 }, ['删除信息', '帮客户下单', '新增合同']],
    [{ canset: 0 }, { complate: 1, hascontract: 0, staffid: 0 }, ['删除信息', '加入保护']],
    [{ canset: 'x' }, { complate: 1, hascontract: 0, staffid: 3 }, ['删除信息']],
  ])('canset %j with %j: %j', async (top, info, want) => {
    // The arguments swap places here: info comes first in detail, top second. An explicit
    // undefined in info still overrides the default, so that row really has no complate value.
    await openDetail(detail(info, top))
    expect(barButtons()).toEqual(want)
  })

  it('"帮客户下单" without machines shows "暂无设备" and opens nothing; with machines it opens the service request for the client', async () => {
    // The empty list replaces the default machine, while the other defaults keep the button on the
    // bar so that it can be tapped.
    await openDetail(detail({}, { equips: [] }))
    await app.tap('帮客户下单')
    expect(app.platform.toasts).toEqual([{ title: '暂无设备', icon: 'none' }])
    expect(app.routes()).toEqual(['pages/index/client_detail'])
  })

  it.each([
    ['删除信息', '退回公海', '是否确定退回公海', '/app/Custom/returncustom'],
    ['加入保护', '加入保护', '是否确定加入保护', '/app/Custom/protectcutom'],
  ])('"%s" asks "%s"; cancel sends nothing; confirm sends the client id, shows "操作成功" and goes back 500 ms later', async (button, title, content, path) => {
    // The fake clock has to be in place before the page starts its 500 ms timer, otherwise
    // advancing it below would not fire that timer.
    fakeTimers()
    app.reply('/*', { code: 0, msg: {} })
    app.ok(DETAIL, detail({ staffid: 0 }))
    // The list page is opened first so that going back from the detail has a page to land on.
    await app.open('/pages/index/Y_client')
    await app.push(`${DETAIL_PAGE}?id=9`)
    // The answers are used in order: the first tap is cancelled, the second confirmed.
    app.platform.answers.modal = [false, true]
    await app.tap(button)
    expect(app.platform.modals[0]).toMatchObject({ title, content })
    expect(app.sent(path)).toHaveLength(0)
    await app.tap(button)
    expect(JSON.stringify(app.first(path).body)).toBe('{"guid":"tok","id":"9"}')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/Y_client'])
  })

  // Follows the lock through its whole life. Two taps give one question and one request, a refusal
  // opens the lock for a second round, and after the success it stays shut, both during the 500 ms
  // wait and after it.
  it.each([
    ['删除信息', '/app/Custom/returncustom'],
    ['加入保护', '/app/Custom/protectcutom'],
  ])('"%s" tapped again while its request is open asks and sends once; after a refusal it asks again; after the success nothing more', async (button, path) => {
    fakeTimers()
    app.ok(DETAIL, detail({ staffid: 0 }))
    app.ok(CONTRACTS, { data: [] })
    await app.open(`${DETAIL_PAGE}?id=9`)
    // Three answers are queued although two questions are expected. An unwanted third question
    // would be confirmed at once and show up in the counts as a third request.
    app.platform.answers.modal = [true, true, true]
    const replies = app.hold(path)
    await app.tap(button)
    await app.tap(button)
    expect([app.platform.modals.length, app.sent(path).length]).toEqual([1, 1])
    await replies.answer({ code: 1, msg: '客户已被保护' })
    await app.tap(button)
    expect([app.platform.modals.length, app.sent(path).length]).toEqual([2, 2])
    await replies.answer({ code: 0, msg: 'ok' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    await app.tap(button)
    vi.advanceTimersByTime(500)
    await app.settle()
    await app.tap(button)
    expect([app.platform.modals.length, app.sent(path).length]).toEqual([2, 2])
  })

  it('a stored type2 opens the contract tab once and is removed; the next show keeps the tab the user chose', async () => {
    // Has to be stored before the page opens, because the opening page reads it to choose its tab.
    app.setStore('type2', 2)
    await openDetail()
    expect(app.store('type2')).toBe('')
    expect(app.find('.cd__tab--on')?.textContent?.trim()).toBe('合同信息')
    expect(JSON.stringify(app.first(CONTRACTS).body)).toBe('{"guid":"tok","id":"9","dates":"1","status":""}')
    await app.tap('基本信息')
    await app.reshow()
    expect(app.find('.cd__tab--on')?.textContent?.trim()).toBe('基本信息')
    expect(app.sent(CONTRACTS)).toHaveLength(1)
    // Three requests for the client: one on load, one on the first show and one on the second
    // show. The contracts stay at one request, as the second show happens on the basic tab.
    expect(app.sent(DETAIL)).toHaveLength(3)
  })

  // The four contracts cover the button rules: approved and complete allows download only,
  // approved and incomplete adds upload, under review and rejected allow neither. The rejected one
  // has its status as the text "2", so text codes must work as well as numbers.
  it('contract cards: buttons by review state and completeness, the rejected state in red, no remark line without a remark; filters send their values', async () => {
    await openDetail(detail(), [
      contract(1, { iscomplate: 1, reason: '同意', images: ['http://f.test/p1.jpg'] }),
      contract(2),
      contract(3, { status: 0, statusname: '审核中' }),
      contract(4, { status: '2', statusname: '审核失败', reason: '比例不足' }),
    ])
    await app.tap('合同信息')
    const [a, b, c, d] = leading(cards(), 4, 'contract cards')
    const labels = (el: HTMLElement) => Array.from(el.querySelectorAll('.contract__foot button')).map((x) => x.textContent?.trim())
    expect([labels(a), labels(b), labels(c), labels(d)]).toEqual([['下载合同'], ['下载合同', '上传合同'], [], []])
    expect(a.textContent).toContain('审核备注：同意')
    expect(b.textContent).not.toContain('审核备注')
    expect(d.querySelector('.contract__state--bad')?.textContent).toBe('审核失败')
    expect(c.querySelector('.contract__state')?.textContent).toBe('审核中')
    // textContent joins neighbouring elements without a space, so title, model and amount read as
    // one run of characters.
    expect(a.textContent).toContain('封边机F-468128000')
    ;(a.querySelector('.thumbs__item') as HTMLElement).click()
    expect(app.platform.previews).toEqual([{ urls: ['http://f.test/p1.jpg'], current: 0 }])
    for (const f of ['审核中', '审核成功', '审核失败', '全部']) await app.tap(f)
    // The leading empty status comes from opening the tab; the rest are the four taps, where "全部"
    // sends the empty text again. The service tab differs, sending 0 for its "全部".
    expect(app.sent(CONTRACTS).map((r) => r.body.status)).toEqual(['', 0, 1, 2, ''])
    // A set of all dates that equals a set with one member proves that each request carried "1".
    expect(new Set(app.sent(CONTRACTS).map((r) => r.body.dates))).toEqual(new Set(['1']))
  })

  it('"下载合同" fetches the document without a token and opens it under a name of the app; one on another host is refused with the toast', async () => {
    // Both contracts are complete, so their cards offer no upload and the first button found in a
    // card is the download.
    await openDetail(detail(), [contract(1, { iscomplate: 1 }), contract(2, { iscomplate: 1, attach: 'http://evil.test/c.pdf' })])
    await app.tap('合同信息')
    app.platform.answers.download = { status: 200, tempFilePath: 'blob:c' }
    const [a, b] = leading(cards(), 2, 'contract cards')
    ;(b.querySelector('button') as HTMLElement).click()
    await app.settle()
    // The foreign address is tried first, so the zero shows that no download was even started for
    // it.
    expect([app.platform.downloads.length, app.toasts()]).toEqual([0, ['失败请重新下载']])
    ;(a.querySelector('button') as HTMLElement).click()
    await app.settle()
    expect(app.platform.downloads).toEqual([{ url: 'http://backend.test/files/c.pdf' }])
    // The name is built by the app and does not reuse c.pdf from the address;
    // contract-20240501-100000.pdf would match the pattern.
    expect(app.platform.documents).toEqual([{ path: 'blob:c', fileName: expect.stringMatching(/^contract-\d{8}-\d{6}\.pdf$/) }])
    // Still the single toast of the refused contract, so a download that works adds none.
    expect(app.toasts()).toEqual(['失败请重新下载'])
  })

  // Moves a slow upload across two popups. It is started for contract 1, the popup is closed, the
  // popup for contract 2 opens, and only then does the answer arrive. That photo must neither show
  // up nor be sent with contract 2.
  it('an upload still running when the popup closes never lands in a later popup; "确定上传" sends the photos of its own popup', async () => {
    await openDetail(detail(), [contract(1), contract(2)])
    await app.tap('合同信息')
    const held = app.hold(UPLOAD)
    // Each tap on "添加图片" takes the next entry: one photo for the first popup, two for the second.
    app.platform.answers.images = [['blob:slow'], ['blob:b1', 'blob:b2']]

    // The index counts cards from 0, so uploadFor(1) opens the popup of contract 2, which is why
    // the body below has id 2.
    const uploadFor = async (i: number) => {
      ;(Array.from(cards()[i]!.querySelectorAll('button')).find((x) => x.textContent?.trim() === '上传合同') as HTMLElement).click()
      await app.settle()
    }
    await uploadFor(0)
    await app.tap('添加图片')
    // Closed by a tap outside while the upload runs.
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.settle()
    await uploadFor(1)
    await held.answer({ code: 0, info: 'http://f.test/slow.jpg' })
    expect(app.findAll('.cd__popup .media-grid img')).toHaveLength(0)
    // Asks for a photo instead of sending, which proves that the late one was not kept in some
    // hidden list either.
    await app.tap('确定上传')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请上次合同', icon: 'none' })

    await app.tap('添加图片')
    // Not awaited on its own, so that the two uploads are answered back to back. One gets an
    // address and the other unreadable text; the failed one is left out and the remaining photo is
    // still sent.
    void held.answer({ code: 0, info: 'http://f.test/b1.jpg' })
    await held.answer('not json')
    app.ok('/app/Custom/uploadcontract', '上传成功')
    await app.tap('确定上传')
    expect(JSON.stringify(app.first('/app/Custom/uploadcontract').body)).toBe('{"guid":"tok","id":2,"images":"http://f.test/b1.jpg"}')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success' })
    expect(app.sent(CONTRACTS).at(-1)!.body.status).toBe('')
    // Opened again, the popup is empty.
    await uploadFor(1)
    expect(app.findAll('.cd__popup .media-grid img')).toHaveLength(0)
  })

  // The counterpart to a late photo: an upload that belongs to the open popup has to be waited
  // for. With two photos the request is still absent after the first answer and goes out after the
  // second, with both addresses joined by a comma.
  it('"确定上传" while photos upload waits under "上传中" and sends every photo that arrived before "上传成功"', async () => {
    await openDetail(detail(), [contract(1)])
    await app.tap('合同信息')
    await app.tap('上传合同')
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:p1', 'blob:p2']]
    await app.tap('添加图片')
    app.ok('/app/Custom/uploadcontract', '上传成功')
    await app.tap('确定上传')
    // No request and no toast yet, while the waiting notice is up.
    expect([app.sent('/app/Custom/uploadcontract').length, held.waiting(), app.toasts()]).toEqual([0, true, []])
    await held.answer('http://f.test/p1.jpg')
    expect(app.sent('/app/Custom/uploadcontract')).toHaveLength(0)
    await held.answer('http://f.test/p2.jpg')
    expect(app.sent('/app/Custom/uploadcontract').map((r) => JSON.stringify(r.body))).toEqual(['{"guid":"tok","id":1,"images":"http://f.test/p1.jpg,http://f.test/p2.jpg"}'])
    expect(app.toasts()).toEqual(['上传成功'])
  })

  // Both rows leave an upload running when the popup closes. They differ in whether its answer
  // comes before or after the next popup opens.
  it.each([
    ['while the popup is closed', true],
    ['after the popup opened again', false],
  ])('a photo answered %s never lands there, and "确定上传" waits for no upload of the earlier popup', async (_when, answerClosed) => {
    await openDetail(detail(), [contract(1), contract(2)])
    await app.tap('合同信息')
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:slow']]
    await tapIn(cards()[0]!, '上传合同')
    await app.tap('添加图片')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.settle()
    if (answerClosed) await held.answer('http://f.test/slow.jpg')
    await tapIn(cards()[1]!, '上传合同')
    await app.tap('确定上传')
    // The count is the number of uploads still open: none in the first row, one in the second.
    // Even with one open there is no waiting, because it belongs to the earlier popup, so the
    // missing photo is reported at once.
    expect([held.count, held.waiting(), app.toasts()]).toEqual([answerClosed ? 0 : 1, false, ['请上次合同']])
    if (!answerClosed) await held.answer('http://f.test/slow.jpg')
    expect(app.findAll('.cd__popup .media-grid img')).toHaveLength(0)
  })

  // Two taps during the open request count as one. After the refusal the third tap sends without a
  // photo being added again, so the popup must keep its photos when the backend refuses.
  it('"确定上传" is sent once while its request is open, and again after a refusal', async () => {
    await openDetail(detail(), [contract(1)])
    await app.tap('合同信息')
    await app.tap('上传合同')
    app.reply(UPLOAD, { code: 0, info: 'http://f.test/p1.jpg' })
    app.platform.answers.images = [['blob:p1']]
    await app.tap('添加图片')
    const replies = app.hold('/app/Custom/uploadcontract')
    await app.tap('确定上传')
    await app.tap('确定上传')
    expect(app.sent('/app/Custom/uploadcontract')).toHaveLength(1)
    await replies.answer({ code: 1, msg: '稍后再试' })
    await app.tap('确定上传')
    expect(app.sent('/app/Custom/uploadcontract')).toHaveLength(2)
  })

  // The title repeats the order number, so the text is found on the page whichever of the two a
  // card shows.
  const order = (orderno: string) => ({ orderno, status: 1, statusname: '待处理', title: orderno, type: 1 })
  // Each row holds the name, the taps that cause two requests, the path, the slow and the fast
  // reply, and then the text that must stay and the text that must not appear.
  it.each<[string, string[], string, unknown, unknown, string, string]>([
    ['contracts, a filter picked meanwhile', ['合同信息', '审核中'], CONTRACTS, { data: [contract(1, { no: 'HT-SLOW' })] }, { data: [contract(2, { no: 'HT-FAST' })] }, 'HT-FAST', 'HT-SLOW'],
    ['orders, the tab opened again meanwhile', ['客户订单', '基本信息', '客户订单'], '/app/Custom/order', { data: [order('SLOW-1')] }, { data: [order('FAST-2')] }, 'FAST-2', 'SLOW-1'],
    ['services, a filter picked meanwhile', ['客户服务', '进行中'], '/app/Custom/service', { data: [order('SLOW-1')] }, { data: [order('FAST-2')] }, 'FAST-2', 'SLOW-1'],
  ])('%s: a slow reply to the earlier request never replaces the later one', async (_name, taps, path, slow, fast, shown, dropped) => {
    await openDetail()
    let release: (v: unknown) => void = () => undefined
    let calls = 0
    // Registered after openDetail, so that it takes over from the contracts reply given there. The
    // first call stays open until release; later calls are answered at once.
    app.reply(path, () => (++calls === 1 ? (new Promise((r) => (release = r)) as never) : { code: 0, msg: fast as object }))
    for (const t of taps) await app.tap(t)
    // Without this check the test could pass although no second request was made and nothing
    // raced.
    expect(calls).toBe(2)
    expect(app.text()).toContain(shown)
    release({ code: 0, msg: slow })
    await app.settle()
    expect(app.text()).toContain(shown)
    expect(app.text()).not.toContain(dropped)
  })

  // The first open sends an empty status and a tap on "全部" sends 0, yet both must highlight the
  // same segment.
  it('service tab: status empty on first open, 0 for "全部" (highlighted both times); labels by the service table, none for unknown codes', async () => {
    app.ok('/app/Custom/service', {
      data: [
        { orderno: 'A', status: 8, title: '封边机', type: 2, addtime: 't', region: '佛山', address: '龙江' },
        { orderno: 'B', status: 9, title: '裁板锯', type: 7 },
        { orderno: 'C', status: '11', title: '钻' },
      ],
    })
    await openDetail()
    await app.tap('客户服务')
    expect(app.find('.cd__segment--on')?.textContent?.trim()).toBe('全部')
    await app.tap('全部')
    expect(app.find('.cd__segment--on')?.textContent?.trim()).toBe('全部')
    await app.tap('进行中')
    expect(app.sent('/app/Custom/service').map((r) => r.body.status)).toEqual(['', 0, 2])
    // A missing status element and an empty one both read as empty text. Code 8 and the text "11"
    // find a label, 9 does not.
    expect(app.findAll('.cd__order').map((o) => o.querySelector('.ocard__status')?.textContent ?? '')).toEqual(['已支付', '', '已取消'])
    // One tag for three orders: type 7 is unknown and the third order has no type at all.
    expect(app.findAll('.cd__order .ocard__tag').map((e) => e.textContent)).toEqual(['后期维修'])
    expect(app.text()).toContain('佛山 龙江')
  })

  // The entries come in page order: index 0 is the sales status, 1 to 3 are the follow-ups and 4
  // is the price. Type 0, the phone call, hides its address although one is given, while type 1
  // shows the label even with an empty address.
  it('basic tab: follow-ups show the address except for phone calls, and pictures only from a JSON list; sections fold', async () => {
    await openDetail(
      detail(
        { contactinfo: [{ username: '周丽', zhiwu: '', telephone: '138' }] },
        {
          follow: [
            { type: 0, addtime: 't0', address: '不显示', remark: '电话', images: '["http://f.test/x.jpg"]' },
            { type: 1, addtime: 't1', address: '', remark: '拜访', images: 'http://f.test/y.jpg' },
            { type: '2', addtime: 't2', address: '公司', remark: '见面', images: null },
          ],
          salestatuslog: [{ statusname: '意向', addtime: 't', staffname: '李', remark: 'r' }],
          prices: [{ title: '封边机 F-468', addtime: 't', staffname: '李', price: '128000', remark: '含安装' }],
        },
      ),
    )
    const entries = app.findAll('.cd__entry').map((e) => e.textContent ?? '')
    expect(entries[0]).toContain('操作人：李')
    expect(entries[1]).not.toContain('地址')
    expect(entries[2]).toContain('地址：')
    expect(entries[3]).toContain('地址：公司')
    expect(entries[4]).toContain('已报价格：￥128000')
    // Only the first follow-up holds a JSON list. The bare address and the null add no picture and
    // must not break the page.
    expect(app.findAll('.thumbs__item')).toHaveLength(1)
    await app.tap('138')
    expect(app.platform.dialled).toEqual(['138'])
    const toggles = () => app.findAll('.cd__toggle').map((t) => t.textContent?.trim())
    expect(toggles()).toEqual(['收起', '收起', '收起'])
    ;(app.findAll('.cd__toggle')[1] as HTMLElement).click()
    await app.settle()
    expect(toggles()).toEqual(['收起', '展开', '收起'])
    // The link to add a follow-up sits in the folded section, so its absence shows that the
    // content went away and not just that the toggle changed its word.
    expect(app.text()).not.toContain('录入跟踪记录')
  })

  // The ids arrive as text, and the service request takes the client under customid instead of id.
  // The last row also relies on the default machine, without which that button opens nothing.
  it.each([
    ['添加销售状态', 'pages/client/add_sale', { id: '9' }],
    ['录入跟踪记录', 'pages/client/add_record', { id: '9' }],
    ['添加报价记录', 'pages/client/add_quote', { id: '9' }],
    ['立即签约', 'pages/client/contract', { id: '9' }],
    ['帮客户下单', 'pages/index/after_sale', { customid: '9' }],
  ])('"%s" opens %s with %j', async (link, route, query) => {
    // Gives the page that opens next an answer to its own requests.
    app.reply('/*', { code: 0, msg: {} })
    await openDetail()
    await app.tap(link)
    expect([app.route(), app.query()]).toEqual([route, query])
  })

  // Covers an empty reply, plain text, and an object whose parts have the wrong type. The contract
  // reply is unusable too, so switching to that tab and back tests both.
  it.each([null, 'text', { info: 3, follow: 'x', prices: {} }])('a detail reply of %j leaves the page usable and throws nothing', async (msg) => {
    app.ok(DETAIL, msg as never)
    app.ok(CONTRACTS, 'x')
    await app.open(`${DETAIL_PAGE}?id=9`)
    await app.tap('合同信息')
    await app.tap('基本信息')
    expect(app.text()).toContain('添加报价记录')
  })
})
