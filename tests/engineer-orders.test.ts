/*
 * Drives the engineer's order list, order detail and order map, with the field actions accept,
 * transfer, arrival, completion, withdrawal and re-estimate. Each test starts from a new app with
 * a stored key and an accepted position report, and a local map service answers address lookups
 * from a shared queue. Positions, pictures, videos and dialog answers are also queued beforehand
 * and used up in order, so a test must supply one for each step that reads one. List and detail
 * differ in what a closed popup keeps: the list drops typed text and media, the detail holds on to
 * them. Request bodies are mostly compared as JSON text, which also fixes key order and number or
 * text types.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { MAP_ORIGIN } from '../src/config'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'
import { server } from './server'
import { leading, nth } from './pick'

const LIST = '/pages/GCS/order/order_list'
const DETAIL_PAGE = '/pages/GCS/order/order_detail'
const ORDERS = '/app/Engineer/order'
const DETAIL = '/app/Engineer/orderdetail'
const REPORT = '/app/Engineer/updatelocation'
const UPLOAD = '/xcx/file/upload'
/**
 * The longitude has ten decimals, and the report and arrival bodies are expected to carry it
 * unrounded.
 */
const HERE = { longitude: 113.2664921234, latitude: 22.8456781 }

beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/GCS/order/order_list.vue'),
    import('../src/pages/pages/GCS/order/order_detail.vue'),
    import('../src/pages/pages/GCS/order/order_map.vue'),
  ])
})

let app: App
/**
 * The map handler reads this variable when a lookup arrives, so a test can add addresses at any
 * point before the tap that needs them.
 */
let addresses: (string | null)[]
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
  app.ok(REPORT)
  // The street address of each lookup in turn; null answers without one.
  addresses = []
  server.use(
    http.get(`${MAP_ORIGIN}/v3/geocode/regeo`, () => {
      // An empty queue counts like null: the lookup gets status "0" and no address.
      const a = addresses.length ? addresses.shift() : null
      return HttpResponse.json(a ? { status: '1', regeocode: { formatted_address: a } } : { status: '0', info: 'INVALID' })
    }),
  )
})
// Tests switch to fake timers midway, so the real clock is restored for the next one.
afterEach(() => vi.useRealTimers())

const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

/**
 * By default the order allows actions and is unsigned. The overrides come last, so even operate:
 * undefined replaces the 1.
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
  issign: 0,
  operate: 1,
  ...more,
})
/**
 * The list expects its rows under data. Called without rows, it gives the empty page that ends the
 * paging.
 */
const page = (...rows: unknown[]) => ({ data: rows })
const cards = () => app.findAll('.ocard')
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('.ocard__actions button')].map((b) => b.textContent!.trim())
/**
 * Joins the status label and the sign-off mark with a space, as in "已支付 已签字"; a card without a
 * marks area gives an empty text.
 */
const marksOf = (card: HTMLElement) => [...(card.querySelector('.ocard__marks')?.children ?? [])].map((e) => e.textContent!.trim()).join(' ')
/**
 * Looks for the exact button text inside one card, because several cards can carry the same
 * button. A missing button makes the click throw and fails the test.
 */
async function tapIn(card: HTMLElement, text: string) {
  const b = [...card.querySelectorAll('button')].find((x) => x.textContent!.trim() === text) as HTMLElement
  b.click()
  await app.settle()
}
/**
 * Bodies become text so that "0" and 0, or a different key order, count as a difference.
 */
const bodies = (path: string) => app.sent(path).map((r) => JSON.stringify(r.body))
/** The open popup's element. */
const popup = () => [...document.querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none') as HTMLElement | undefined
const closePopup = async () => {
  ;(popup()!.querySelector('button[aria-label="关闭"]') as HTMLElement).click()
  await app.settle()
}
/**
 * Setting the value from script fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
const typeIn = async (el: HTMLTextAreaElement, v: string) => {
  el.value = v
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('engineer order list', () => {
  it('asks for page 1 with the date range and "0", later pages without it, a tapped tab as a number; reports the position on show', async () => {
    // One answer per request in the order sent: page 1, page 2, an empty page 3, then the first
    // page of the tapped tab.
    const answers = [page(row(1, 0)), page(row(2, 3)), page(), page(row(9, 8))]
    app.reply(ORDERS, () => ({ code: 0, msg: answers.shift() as never }))
    app.platform.answers.positions.push(HERE)
    await app.open(LIST)
    expect(bodies(ORDERS)[0]).toBe('{"guid":"tok","status":"0","keyword":"","timefrom":"","timeto":"","page":1}')
    expect(bodies(REPORT)).toEqual([JSON.stringify({ guid: 'tok', lng: HERE.longitude, lat: HERE.latitude })])

    // Three scrolls lead to two requests: page 3 comes back empty, so the third scroll asks for
    // nothing.
    for (let i = 0; i < 3; i++) {
      await app.reachBottom()
    }
    expect(bodies(ORDERS).slice(1)).toEqual(['{"guid":"tok","status":"0","keyword":"","page":2}', '{"guid":"tok","status":"0","keyword":"","page":3}'])
    // Page 2 is added below page 1, which leaves the cards of both.
    expect(cards()).toHaveLength(2)
    expect(cards()[0]!.textContent).toContain('广东省佛山市新民工业区')

    await app.type('输入关键词搜索', '封边 & 机')
    await app.tap('已完成')
    // Index 3 shows that typing alone sent nothing: the keyword goes out with the tab's request,
    // which starts at page 1 again. Its rows then replace the earlier cards, leaving order 9.
    expect(bodies(ORDERS)[3]).toBe('{"guid":"tok","status":3,"keyword":"封边 & 机","timefrom":"","timeto":"","page":1}')
    expect(cards().map((c) => c.querySelector('.ocard__name')!.textContent)).toEqual(['订单9'])
  })

  it('shows each status its label, sign-off mark and buttons; without operate only "查看详情"', async () => {
    // The columns are status, overrides, expected marks and expected buttons. The texts "2", "1"
    // and "0" have to act like the numbers, and a sign-off mark appears in the rows with status 8,
    // 9 and 11.
    const cases: [unknown, Record<string, unknown>, string, string[]][] = [
      [0, {}, '待估价', ['查看详情', '申请转单']],
      ['2', {}, '待派单', ['查看详情', '申请转单']],
      [3, {}, '待接单', ['查看详情', '申请转单', '确定接单']],
      [4, {}, '等待工程师到达', ['查看详情', '确定到达']],
      [5, {}, '到达现场', ['查看详情']],
      [6, { operate: '1' }, '服务中', ['查看详情', '添加配件', '确定完成']],
      [7, {}, '待支付', ['查看详情']],
      [8, { issign: 1 }, '已支付 已签字', ['查看详情']],
      [8, { issign: 0 }, '已支付 未签字', ['查看详情']],
      [11, { issign: '0' }, '已取消 未签字', ['查看详情']],
      [9, {}, '未签字', ['查看详情']],
      [6, { operate: 0 }, '服务中', ['查看详情']],
      [3, { operate: '0' }, '待接单', ['查看详情']],
      [3, { operate: undefined }, '待接单', ['查看详情']],
    ]
    app.ok(ORDERS, page(...cases.map(([s, more], i) => row(i + 1, s, more))))
    await app.open(LIST)
    expect(cards().map((c) => [marksOf(c), buttonsOf(c)])).toEqual(cases.map(([, , marks, buttons]) => [marks, buttons]))
  })

  it('opens the detail and the parts page with the order id', async () => {
    app.ok(ORDERS, page(row(41, 6)))
    // The opened pages get a refusal, since here just the route and the id in the query matter.
    app.reply(DETAIL, { code: 1, msg: '' })
    app.reply('/app/Engineer/getparts', { code: 1, msg: '' })
    await app.open(LIST)
    await tapIn(cards()[0]!, '查看详情')
    expect([app.route(), app.query()]).toEqual(['pages/GCS/order/order_detail', { id: '41' }])
    await app.open(LIST)
    await tapIn(cards()[0]!, '添加配件')
    expect([app.route(), app.query()]).toEqual(['pages/GCS/APP/add_pei', { id: '41' }])
  })

  it('accepts at once, then reloads and reports the position 500 ms later', async () => {
    app.ok(ORDERS, page(row(3, 3)))
    app.ok('/app/Engineer/confirmorder')
    // Two positions, one for the show at opening and one for the reload after the accept. With a
    // single one the second report would be missing.
    app.platform.answers.positions.push(HERE, HERE)
    await app.open(LIST)
    fakeTimers()
    await tapIn(cards()[0]!, '确定接单')
    expect(bodies('/app/Engineer/confirmorder')).toEqual(['{"guid":"tok","id":3}'])
    expect([app.platform.modals.length, app.platform.lastToast()]).toEqual([0, { title: '操作成功', icon: 'success' }])
    await later(499)
    // Still one list request and one report at 499 ms; both counts turn to 2 one millisecond
    // later.
    expect([app.sent(ORDERS).length, app.sent(REPORT).length]).toEqual([1, 1])
    await later(1)
    expect([app.sent(ORDERS).length, app.sent(REPORT).length]).toEqual([2, 2])
  })

  it('sends a transfer with an empty remark; closing the popup empties a typed remark', async () => {
    app.ok(ORDERS, page(row(2, 1)))
    app.ok('/app/Engineer/transorder')
    await app.open(LIST)
    await tapIn(cards()[0]!, '申请转单')
    await typeIn(popup()!.querySelector('textarea')!, '不在服务区域')
    await closePopup()
    await tapIn(cards()[0]!, '申请转单')
    // The text typed before closing is gone, so the transfer below goes out with an empty remark.
    expect(popup()!.querySelector('textarea')!.value).toBe('')
    fakeTimers()
    await app.tap('确认完成')
    expect(bodies('/app/Engineer/transorder')).toEqual(['{"guid":"tok","id":2,"remark":""}'])
    await later(500)
    expect([app.sent(ORDERS).length, popup()]).toEqual([2, undefined])
  })

  it('arrival: nothing without a position; checks the address, then the photo; sends the last position read; reloads 800 ms later', async () => {
    app.ok(ORDERS, page(row(4, 4)))
    app.ok('/app/Engineer/arrive')
    app.reply(UPLOAD, { code: 0, info: 'http://f.test/site.jpg' })
    await app.open(LIST) // the show's reading fails: nothing is reported
    expect(app.sent(REPORT)).toHaveLength(0)

    app.platform.answers.positions.push(new Error('denied'))
    await tapIn(cards()[0]!, '确定到达')
    // Without a position the popup does not open at all.
    expect(popup()).toBeUndefined()

    // The first lookup finds nothing: "请输入地址" comes before the photo check.
    app.platform.answers.positions.push({ longitude: 113.1, latitude: 22.1 })
    // This time a position is read but the address queue is empty, so the popup opens without an
    // address.
    await tapIn(cards()[0]!, '确定到达')
    expect(popup()!.textContent).toMatch(/当前时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d当前位置/)
    await app.tap('确认到达')
    // Address and photo are both missing here; the message shows that the address is checked
    // first.
    expect(app.toasts().slice(-1)).toEqual(['请输入地址'])

    // A second attempt finds the address; the photo is still missing.
    await closePopup()
    addresses.push('佛山市顺德区北滘镇工业大道18号')
    app.platform.answers.positions.push(HERE)
    await tapIn(cards()[0]!, '确定到达')
    expect(popup()!.textContent).toContain('佛山市顺德区北滘镇工业大道18号')
    await app.tap('确认到达')
    expect(app.platform.lastToast()).toEqual({ title: '请上传图片', icon: 'none' })

    app.platform.answers.images.push(['blob:site'])
    ;(popup()!.querySelector('[aria-label^="现场照片"]') as HTMLElement).click()
    await app.settle()
    fakeTimers()
    await app.tap('确认到达')
    // The coordinates are those of the latest reading, HERE, and not the 113.1 and 22.1 of the
    // earlier attempt.
    expect(bodies('/app/Engineer/arrive')).toEqual([
      JSON.stringify({ guid: 'tok', id: 4, arrivepic: 'http://f.test/site.jpg', arrivelng: HERE.longitude, arrivelat: HERE.latitude, arriveaddress: '佛山市顺德区北滘镇工业大道18号' }),
    ])
    await later(799)
    expect(app.sent(ORDERS)).toHaveLength(1)
    await later(1)
    expect([app.sent(ORDERS).length, popup()]).toEqual([2, undefined])
  })

  it('closing the arrival popup drops the photo, keeps the address, and a failed lookup sends the earlier one', async () => {
    app.ok(ORDERS, page(row(4, 4), row(5, 4)))
    app.ok('/app/Engineer/arrive')
    app.reply(UPLOAD, { code: 0, info: 'http://f.test/site.jpg' })
    await app.open(LIST)
    // One address for two openings: the first lookup uses it up and the second fails.
    addresses.push('伦教街道新城路66号')
    app.platform.answers.positions.push(HERE, { longitude: 113.3, latitude: 22.9 })
    app.platform.answers.images.push(['blob:site'], ['blob:site2'])
    await tapIn(cards()[0]!, '确定到达')
    ;(popup()!.querySelector('[aria-label^="现场照片"]') as HTMLElement).click()
    await app.settle()
    expect(popup()!.querySelector('img')).not.toBeNull()
    await closePopup()

    await tapIn(cards()[1]!, '确定到达')
    expect(popup()!.querySelector('img')).toBeNull()
    expect(popup()!.textContent).toContain('伦教街道新城路66号')
    ;(popup()!.querySelector('[aria-label^="现场照片"]') as HTMLElement).click()
    await app.settle()
    await app.tap('确认到达')
    // The position is from the second opening and the address from the first, because a failed
    // lookup leaves the earlier address in place.
    expect(JSON.parse(bodies('/app/Engineer/arrive')[0]!)).toMatchObject({ id: 5, arrivelng: 113.3, arrivelat: 22.9, arriveaddress: '伦教街道新城路66号' })
  })

  it('completion sends the images then the videos in pick order as pic, and nothing at all as an empty list; closing clears', async () => {
    app.ok(ORDERS, page(row(6, 6)))
    app.ok('/app/Engineer/complateorder')
    // The uploads are answered in this order: the video first, then the three images.
    const urls = ['http://f.test/v1.mp4', 'http://f.test/i1.jpg', 'http://f.test/i2.jpg', 'http://f.test/i3.jpg']
    app.reply(UPLOAD, () => ({ code: 0, info: urls.shift()! }))
    await app.open(LIST)

    await tapIn(cards()[0]!, '确定完成')
    fakeTimers()
    await app.tap('确认完成')
    // Without media pic is an empty list, not an empty text.
    expect(bodies('/app/Engineer/complateorder')).toEqual(['{"guid":"tok","id":6,"log":"","pic":[]}'])
    await later(500)
    expect([app.sent(ORDERS).length, popup()]).toEqual([2, undefined])
    // The next part picks and uploads files, so it goes back to the real clock.
    vi.useRealTimers()

    await tapIn(cards()[0]!, '确定完成')
    // The image grid comes before the video grid in the popup, and both have the same class, so
    // they are told apart by position.
    const [imageBox, videoBox] = leading([...popup()!.querySelectorAll('.media-grid')] as HTMLElement[], 2, 'media grids')
    app.platform.answers.videos.push('blob:v1')
    videoBox.click()
    await app.settle()
    app.platform.answers.images.push(['blob:i1'], ['blob:i2'], ['blob:i3'])
    for (let i = 0; i < 3; i++) {
      imageBox.click()
      await app.settle()
    }
    ;(imageBox.querySelectorAll('.media-grid__del')[1] as HTMLElement).click()
    await typeIn(popup()!.querySelector('textarea')!, '更换轴承')
    await app.tap('确认完成')
    // The second image was deleted, which leaves i1 and i3. They precede v1 although the video was
    // picked and uploaded first.
    expect(JSON.parse(bodies('/app/Engineer/complateorder')[1]!)).toEqual({
      guid: 'tok',
      id: 6,
      log: '更换轴承',
      pic: ['http://f.test/i1.jpg', 'http://f.test/i3.jpg', 'http://f.test/v1.mp4'],
    })

    // A closed popup forgets its log and media.
    await closePopup()
    await tapIn(cards()[0]!, '确定完成')
    expect([popup()!.querySelector('textarea')!.value, popup()!.querySelectorAll('.media-grid img, .media-grid video').length]).toEqual(['', 0])
  })

  it('"确认到达" and "确认完成" while their media upload wait under "上传中" and send them, once', async () => {
    app.ok(ORDERS, page(row(4, 4), row(6, 6)))
    app.ok('/app/Engineer/arrive')
    app.ok('/app/Engineer/complateorder')
    await app.open(LIST)
    const held = holdUploads(app)

    addresses.push('北滘镇工业大道18号')
    app.platform.answers.positions.push(HERE)
    app.platform.answers.images.push(['blob:site'])
    await tapIn(cards()[0]!, '确定到达')
    ;(popup()!.querySelector('[aria-label^="现场照片"]') as HTMLElement).click()
    await app.settle()
    await app.tap('确认到达')
    await app.tap('确认到达')
    // The confirmation is waiting for the upload: nothing is sent, and there is no complaint about
    // a missing photo although its address is not known yet.
    expect([app.sent('/app/Engineer/arrive').length, held.waiting(), app.toasts()]).toEqual([0, true, []])
    fakeTimers()
    await held.answer('http://f.test/site.jpg')
    // The two taps made during the wait result in one request, sent once the upload has its
    // address.
    expect(app.sent('/app/Engineer/arrive').map((r) => r.body.arrivepic)).toEqual(['http://f.test/site.jpg'])
    // Lets the reload that follows a successful arrival run, so that the popup is closed before
    // the completion begins.
    await later(800)
    vi.useRealTimers()

    await tapIn(cards()[1]!, '确定完成')
    const [imageBox, videoBox] = leading([...popup()!.querySelectorAll('.media-grid')] as HTMLElement[], 2, 'media grids')
    app.platform.answers.images.push(['blob:i1'])
    app.platform.answers.videos.push('blob:v1')
    imageBox.click()
    videoBox.click()
    await app.settle()
    await app.tap('确认完成')
    await app.tap('确认完成')
    expect([app.sent('/app/Engineer/complateorder').length, held.waiting()]).toEqual([0, true])
    await held.answer('http://f.test/i1.jpg')
    await held.answer('http://f.test/v1.mp4')
    // One body carries both addresses, so the completion waited for the video as well as the
    // image.
    expect(app.sent('/app/Engineer/complateorder').map((r) => r.body.pic)).toEqual([['http://f.test/i1.jpg', 'http://f.test/v1.mp4']])
  })

  it('in the completion popup a tap on an uploaded image or video picks one more, with no preview and no playback', async () => {
    app.ok(ORDERS, page(row(6, 6)))
    let n = 0
    app.reply(UPLOAD, () => ({ code: 0, info: `http://f.test/${++n}` }))
    await app.open(LIST)
    await tapIn(cards()[0]!, '确定完成')
    const boxes = () => [...popup()!.querySelectorAll('.media-grid')] as HTMLElement[]
    // Two files of each kind: the first is used by the tap on the empty grid, the second by the
    // tap on the item already there.
    app.platform.answers.images.push(['blob:i1'], ['blob:i2'])
    app.platform.answers.videos.push('blob:v1', 'blob:v2')
    boxes()[0]!.click()
    boxes()[1]!.click()
    await app.settle()
    // The spy replaces play on the prototype, so a playback started by any media element would be
    // counted. It is restored at the end because later tests share that prototype.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    ;(boxes()[0]!.querySelector('img') as HTMLElement).click()
    ;(boxes()[1]!.querySelector('video') as HTMLElement).click()
    await app.settle()
    expect([boxes()[0]!.querySelectorAll('img').length, boxes()[1]!.querySelectorAll('video').length]).toEqual([2, 2])
    expect([app.platform.previews, play.mock.calls.length]).toEqual([[], 0])
    play.mockRestore()
  })

  // Each field action: the card's status, its button, the popup's confirmation (none: the card's button sends), request and delay.
  it.each([
    ['accept', 3, '确定接单', null, '/app/Engineer/confirmorder', 500],
    ['transfer', 1, '申请转单', '确认完成', '/app/Engineer/transorder', 500],
    ['arrival', 4, '确定到达', '确认到达', '/app/Engineer/arrive', 800],
    ['completion', 6, '确定完成', '确认完成', '/app/Engineer/complateorder', 500],
  ] as const)('%s is sent once while its request is open and while its success waits, then reloads', async (_what, status, button, confirm, path, ms) => {
    // The status also serves as the order id.
    app.ok(ORDERS, page(row(status, status)))
    app.reply(UPLOAD, { code: 0, info: 'http://f.test/site.jpg' })
    const held = app.hold(path)
    addresses.push('北滘镇工业大道18号')
    // The arrival uses three positions: one at opening, one for its popup and one at the reload.
    // The other actions leave one unused.
    app.platform.answers.positions.push(HERE, HERE, HERE)
    app.platform.answers.images.push(['blob:site'])
    await app.open(LIST)
    // Without a popup confirmation the card's own button sends, so repeated taps go to whichever
    // control really starts the request.
    const send = async () => (confirm ? app.tap(confirm) : tapIn(cards()[0]!, button))
    if (confirm) await tapIn(cards()[0]!, button)
    if (status === 4) {
      ;(popup()!.querySelector('[aria-label^="现场照片"]') as HTMLElement).click()
      await app.settle()
    }
    fakeTimers()
    await send()
    // The request is still held open, so this second tap must add nothing.
    await send()
    expect(app.sent(path)).toHaveLength(1)
    await held.answer()
    expect(app.platform.lastToast()).toEqual({ title: '操作成功', icon: 'success' })
    await later(ms - 1)
    // One millisecond before the reload a further tap is still ignored; the lock lasts through the
    // success message and not just through the request.
    await send()
    expect([app.sent(path).length, app.sent(ORDERS).length]).toEqual([1, 1])
    await later(1)
    expect([app.sent(path).length, app.sent(ORDERS).length, popup()]).toEqual([1, 2, undefined])
  })

  // How a file is picked in a popup of the list, and what shows it there.
  const picks = {
    photo: { status: 4, button: '确定到达', tile: '[aria-label^="现场照片"]', n: 0, shown: 'img' },
    image: { status: 6, button: '确定完成', tile: '.media-grid', n: 0, shown: '.media-grid img' },
    video: { status: 6, button: '确定完成', tile: '.media-grid', n: 1, shown: '.media-grid video' },
  }
  // The last two columns say when the upload is answered: while the popup is closed, or after it
  // has opened again. With both false it is answered in the popup where it was picked, the one
  // case in which the file shows.
  it.each([
    ['photo', 'answered while its popup is open', 1, false, false],
    ['photo', 'answered while its popup is closed', 0, true, false],
    ['photo', 'answered after its popup opened again', 0, false, true],
    ['image', 'answered while its popup is open', 1, false, false],
    ['image', 'answered while its popup is closed', 0, true, false],
    ['image', 'answered after its popup opened again', 0, false, true],
    ['video', 'answered while its popup is open', 1, false, false],
    ['video', 'answered while its popup is closed', 0, true, false],
    ['video', 'answered after its popup opened again', 0, false, true],
  ] as const)('a %s %s shows %i times in the popup open at the end', async (kind, _when, shown, answerClosed, answerReopened) => {
    const p = picks[kind]
    app.ok(ORDERS, page(row(p.status, p.status)))
    await app.open(LIST)
    const held = holdUploads(app)
    app.platform.answers.positions.push(HERE, HERE)
    app.platform.answers.images.push(['blob:x'])
    app.platform.answers.videos.push('blob:v')
    await tapIn(cards()[0]!, p.button)
    ;(popup()!.querySelectorAll(p.tile)[p.n] as HTMLElement).click()
    await app.settle()
    expect(held.count).toBe(1)
    // Both late cases close the popup with the upload still open; they differ in whether the
    // answer comes before or after the reopening below.
    if (answerClosed || answerReopened) await closePopup()
    if (answerClosed) await held.answer('http://f.test/late')
    if (answerClosed || answerReopened) await tapIn(cards()[0]!, p.button)
    // Answers the upload here unless that already happened while the popup was closed.
    if (held.count) await held.answer('http://f.test/late')
    // A late file must not turn up in a newly opened popup, since that may belong to a different
    // order.
    expect(popup()!.querySelectorAll(p.shown)).toHaveLength(shown)
  })

  it.each([
    ['确定到达', '确认到达', 4],
    ['确定完成', '确认完成', 6],
  ])('after "%s" opened again, "%s" waits for no upload of the earlier opening', async (button, confirm, status) => {
    app.ok(ORDERS, page(row(status, status)))
    app.ok('/app/Engineer/complateorder')
    await app.open(LIST)
    const held = holdUploads(app)
    // One address is enough for both openings, because the failed second lookup keeps the first
    // one.
    addresses.push('北滘镇工业大道18号')
    app.platform.answers.positions.push(HERE, HERE)
    app.platform.answers.images.push(['blob:x'])
    await tapIn(cards()[0]!, button)
    ;(popup()!.querySelector('[aria-label^="现场照片"], .media-grid') as HTMLElement).click()
    await app.settle()
    await closePopup()
    await tapIn(cards()[0]!, button)
    await app.tap(confirm)
    // The upload of the first opening is still unanswered, yet the confirmation is decided at
    // once.
    expect(held.waiting()).toBe(false)
    // The arrival still lacks its photo; the completion goes without media.
    if (status === 4) expect(app.toasts().slice(-1)).toEqual(['请上传图片'])
    else expect(app.sent('/app/Engineer/complateorder').map((r) => r.body.pic)).toEqual([[]])
  })

  it.each([null, 'busy', 7, [], { data: 'x' }, { data: [null, 'x', 3] }])('stays usable on a reply msg %j', async (msg) => {
    app.reply(ORDERS, { code: 0, msg } as never)
    await app.open(LIST)
    // Entries that are no records still give a card each, so the last case shows three. The other
    // replies hold no list and show none.
    expect(cards()).toHaveLength(Array.isArray((msg as { data?: unknown } | null)?.data) ? 3 : 0)
    // A reply that is not JSON at all must leave the engineer on the page as well.
    app.reply(ORDERS, HttpResponse.text('<html>oops</html>') as never)
    await app.tap('进行中')
    expect(app.route()).toBe('pages/GCS/order/order_list')
  })
})

/**
 * The two position pairs differ, so a test can tell which one is used: the map is expected to open
 * at latgd and lnggd. The empty door fee and the "MP4" ending feed checks further down.
 */
const order = (status: unknown, more: Record<string, unknown> = {}) => ({
  id: 88,
  orderno: 'CV88',
  status,
  issign: 0,
  type: 1,
  title: '裁板锯',
  addtime: '2026-01-02 10:00:00',
  region: '佛山',
  address: '三号厂房',
  sn: 'CV2024-0001',
  model: 'MJ-6132',
  remark: '主轴异响',
  info: ['http://f.test/a.jpg', 'http://f.test/b.mp4', 'http://f.test/c.MP4'],
  audio: '',
  forecastfee: [
    { title: '标准', price: '600', desc: '含上门费' },
    { title: '加急', price: '900', desc: '24 小时' },
    { title: '夜间', price: '1200', desc: '夜间上门' },
  ],
  doorfee: '',
  fee: '600',
  partsfee: '35',
  partsinfo: [{ title: '皮带', num: 1, amount: '35' }],
  starttime: '',
  endtime: '',
  latgd: '22.8136',
  lnggd: '113.2472',
  lat: '22.8163',
  lng: '113.2421',
  ...more,
})
/**
 * The second argument overrides fields of the order, the third those of the whole reply, such as
 * operate or comment. Application 301 has status 0 and can be withdrawn; 302 has status 1 and an
 * empty amount.
 */
const detail = (status: unknown, more: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  order: order(status, more),
  member: { nickname: '陈先生', telephone: '139 0000 0000' },
  engineer: { title: '王工', address: '', latgd: '22.82', lnggd: '113.26' },
  engineer1: [{ title: '赵工', address: '容桂' }],
  partsapply: [
    { id: 301, addtime: '2026-01-03 11:00:00', partsinfo: [{ title: '轴承', num: 2, price: '85' }], amount: '170', status: 0 },
    { id: 302, addtime: '2026-01-03 12:00:00', partsinfo: [{ title: '风扇', num: 1, price: '160' }], amount: '', status: 1 },
  ],
  comment: null,
  operate: 1,
  ...rest,
})
/**
 * Finds a block by its exact heading and gives undefined when the page does not draw it.
 */
const section = (head: string) => app.findAll('.edetail__card, .bill, .einfo').find((s) => s.querySelector('h2')?.textContent === head)
const barButtons = () => app.findAll('.edetail__acts button').map((b) => b.textContent!.trim())

describe('engineer order detail', () => {
  it('loads on load and again on every show, and draws the heading, order, bill, problem and engineers', async () => {
    app.ok(DETAIL, detail(11))
    await app.open(`${DETAIL_PAGE}?id=88`)
    // Opening the page asks twice, once on load and once on the first show. The later tests count
    // from there: a third request means one reload.
    expect(bodies(DETAIL)).toEqual(['{"guid":"tok","id":"88"}', '{"guid":"tok","id":"88"}'])
    // The sign-off mark stands before the status here, the reverse of the list's cards.
    expect(app.find('.edetail__marks')!.textContent!.replace(/\s+/g, '')).toBe('未签字已取消')
    expect(app.text()).toContain('陈先生')
    expect(app.text()).toContain('设备编号：CV2024-0001')

    const bill = section('账单信息')!
    // The selector takes direct children, so lines nested inside an application are not counted:
    // one parts line and two applications remain.
    expect([...bill.querySelectorAll(':scope > .bill__line, :scope > .bill__apply')].map((e) => e.className)).toEqual(['bill__line', 'bill__apply', 'bill__apply'])
    expect(bill.textContent).toContain('上门费￥0')
    // The first application shows its 170 and one button. The second has an empty amount, drawn as
    // 0, and no button.
    expect([...bill.querySelectorAll('.bill__apply')].map((a) => [a.querySelector('.bill__red')!.textContent, a.querySelectorAll('button').length])).toEqual([
      ['￥170', 1],
      ['￥0', 0],
    ])

    // Only an entry of exactly "mp4" is a video; "MP4" shows as an image.
    const media = section('问题描述')!
    expect([...media.querySelectorAll('.edetail__media > *')].map((e) => e.getAttribute('aria-label'))).toEqual(['查看图片', '播放视频', '查看图片'])
    ;(media.querySelector('[aria-label="播放视频"]') as HTMLElement).click()
    await app.settle()
    expect(popup()!.querySelector('video')!.getAttribute('src')).toBe('http://f.test/b.mp4')

    expect(section('接单信息')!.textContent).toContain('开始服务时间')
    expect(section('辅工程师')!.textContent).toContain('容桂')

    app.ok(DETAIL, detail(8, { issign: 1 }))
    await app.reshow()
    expect(app.sent(DETAIL)).toHaveLength(3)
    expect(app.find('.edetail__marks')!.textContent!.replace(/\s+/g, '')).toBe('已完成已签字')
  })

  // The last column is 1 when actions are allowed, since one of the two applications can be
  // withdrawn. Status 5 shows that this does not depend on the bar having buttons.
  it.each([
    [3, 1, ['确定接单'], 1],
    [4, 1, ['确定到达'], 1],
    [5, 1, [], 1],
    [6, 1, ['添加配件', '确定完成'], 1],
    [6, 0, [], 0],
    [6, '1', ['添加配件', '确定完成'], 1],
  ])('status %j with operate %j offers %j and %i "删除"', async (status, operate, buttons, deletes) => {
    app.ok(DETAIL, detail(status, {}, { operate }))
    await app.open(`${DETAIL_PAGE}?id=88`)
    expect(barButtons()).toEqual(buttons)
    expect(app.findAll('.edetail__del')).toHaveLength(deletes)
    expect(app.text()).not.toContain('申请转单')
  })

  it('withdraws a pending application at once and reloads 500 ms later', async () => {
    app.ok(DETAIL, detail(6))
    app.ok('/app/Engineer/deletepartsapply')
    await app.open(`${DETAIL_PAGE}?id=88`)
    fakeTimers()
    await app.tap('删除')
    // The id sent is that of the application, 301, and not that of the order, 88.
    expect(bodies('/app/Engineer/deletepartsapply')).toEqual(['{"guid":"tok","id":301}'])
    expect(app.platform.lastToast()).toEqual({ title: '操作成功', icon: 'success' })
    await later(500)
    expect(app.sent(DETAIL)).toHaveLength(3)
  })

  it.each([
    ['withdrawing an application', 6, '删除', '/app/Engineer/deletepartsapply'],
    ['a re-estimate', 1, '重新估价', '/xcx/Service/confirmorder'],
  ])('%s is sent once while its request is open and while its success waits, then reloads', async (_what, status, button, path) => {
    app.ok(DETAIL, detail(status))
    const held = app.hold(path)
    // The re-estimate asks a question before it sends, so it needs a yes. The withdrawal asks
    // nothing and leaves these answers unused.
    app.platform.answers.modal = [true, true, true]
    await app.open(`${DETAIL_PAGE}?id=88`)
    fakeTimers()
    await app.tap(button)
    await app.tap(button)
    expect(app.sent(path)).toHaveLength(1)
    await held.answer()
    expect(app.platform.lastToast()).toEqual({ title: '操作成功', icon: 'success' })
    await later(499)
    await app.tap(button)
    // Two detail requests are those from opening the page; the third comes when the 500 ms are
    // over.
    expect([app.sent(path).length, app.sent(DETAIL).length]).toEqual([1, 2])
    await later(1)
    expect([app.sent(path).length, app.sent(DETAIL).length]).toEqual([1, 3])
  })

  it('"重新估价" tapped again while its question is open asks once; after a cancel it asks again', async () => {
    app.ok(DETAIL, detail(1))
    app.ok('/xcx/Service/confirmorder')
    await app.open(`${DETAIL_PAGE}?id=88`)
    // No dialog answer is queued, so the question stays open until the test answers it by hand.
    await app.tap('重新估价')
    await app.tap('重新估价')
    expect(app.platform.modals).toHaveLength(1)
    app.platform.modals[0]!.answer(false)
    await app.settle()
    await app.tap('重新估价')
    expect(app.platform.modals).toHaveLength(2)
    app.platform.modals[1]!.answer(true)
    await app.settle()
    // The cancelled question sent nothing; the one request belongs to the second question.
    expect(app.sent('/xcx/Service/confirmorder').map((r) => r.body.status)).toEqual([2])
  })

  it('re-estimates after the dialog with the option chosen on the page, "0" until one is tapped', async () => {
    app.ok(DETAIL, detail(1))
    app.ok('/xcx/Service/confirmorder')
    app.platform.answers.modal = [false, true, true]
    await app.open(`${DETAIL_PAGE}?id=88`)
    // The first option is highlighted before any tap, and that untouched state is what goes out as
    // the text "0".
    expect(app.findAll('.estimate__option--on').map((e) => e.textContent)).toEqual([expect.stringContaining('标准')])
    await app.tap('重新估价')
    expect(app.platform.modals[0]).toMatchObject({ title: '重新评估', content: '是否确定重新评估' })
    expect(app.sent('/xcx/Service/confirmorder')).toHaveLength(0)
    await app.tap('重新估价')
    ;(app.findAll('.estimate__option')[2] as HTMLElement).click()
    await app.settle()
    // Waits in real time past the 500 ms after the first success, during which another tap would
    // be ignored. The option tapped before the wait survives the reload and is sent as the number
    // 2.
    await new Promise((r) => setTimeout(r, 520))
    await app.tap('重新估价')
    expect(bodies('/xcx/Service/confirmorder')).toEqual(['{"skey":"tok","id":"88","index":"0","status":2}', '{"skey":"tok","id":"88","index":2,"status":2}'])
  })

  it('dials the customer from the name and the phone rows, and opens the system map only with a position', async () => {
    app.ok(DETAIL, detail(4))
    await app.open(`${DETAIL_PAGE}?id=88`)
    await app.tap('陈先生')
    await app.tap('139 0000 0000')
    await app.tap('佛山三号厂房')
    // The number is dialled with its spaces, once for each row tapped, and the map opens at the
    // latgd and lnggd pair.
    expect([app.platform.dialled, app.platform.opened]).toEqual([['139 0000 0000', '139 0000 0000'], ['map:22.8136,113.2472']])

    app.ok(DETAIL, detail(4, { latgd: '', lnggd: 'x' }))
    await app.open(`${DETAIL_PAGE}?id=88`)
    await app.tap('佛山三号厂房')
    // The count stays at the one opening from before: an empty or non-numeric coordinate opens no
    // map.
    expect(app.platform.opened).toHaveLength(1)
  })

  // The images arrive as JSON text, and a list in it gives the thumbnails. Addresses joined by
  // commas, an object and an empty text all give none.
  it.each([
    ['["http://f.test/r1.jpg","http://f.test/r2.jpg"]', 2],
    ['http://f.test/r1.jpg,http://f.test/r2.jpg', 0],
    ['{"a":1}', 0],
    ['', 0],
  ])('a review whose images are %j shows %i thumbnails and the rest of the review', async (images, n) => {
    const comment = { solve: '是', xiaolv: '', jineng: '好', taidu: '好', content: '师傅很专业', images, video: 'http://f.test/r.mp4', voice: 'http://f.test/r.m4a', star: 5 }
    app.ok(DETAIL, detail(8, {}, { comment }))
    await app.open(`${DETAIL_PAGE}?id=88`)
    const review = section('客户评价')!
    expect(review.querySelectorAll('img')).toHaveLength(n)
    // Three rows for four ratings: the one with an empty value, xiaolv, is left out.
    expect([...review.querySelectorAll('.edetail__kv')].map((r) => r.textContent)).toEqual(['问题是否解决是', '服务技能好', '服务态度好'])
    expect(review.textContent).toContain('师傅很专业')
    expect(review.querySelectorAll('.edetail__thumb--video')).toHaveLength(1)
    await app.tap('播放音频')
    expect(app.platform.audios.map((a) => a.url)).toEqual(['http://f.test/r.m4a'])
  })

  it('keeps the arrival photo and the completion inputs after a close and after a success', async () => {
    app.ok(DETAIL, detail(4))
    app.ok('/app/Engineer/arrive')
    app.ok('/app/Engineer/complateorder')
    app.reply(UPLOAD, { code: 0, info: 'http://f.test/site.jpg' })
    addresses.push('北滘镇工业大道18号')
    // One position for each opening. The single address serves both, since the second lookup fails
    // and the earlier address stays.
    app.platform.answers.positions.push(HERE, HERE)
    app.platform.answers.images.push(['blob:site'])
    await app.open(`${DETAIL_PAGE}?id=88`)
    await app.tap('确定到达')
    ;(popup()!.querySelector('[aria-label^="现场照片"]') as HTMLElement).click()
    await app.settle()
    await closePopup()
    await app.tap('确定到达')
    // The photo is still there after closing, whereas the list would have dropped it.
    expect(popup()!.querySelector('img')!.getAttribute('src')).toBe('http://f.test/site.jpg')
    fakeTimers()
    await app.tap('确认到达')
    await later(800)
    expect([app.sent(DETAIL).length, popup()]).toEqual([3, undefined])

    // The same page now gets the order with status 6, so its bar offers the completion.
    app.ok(DETAIL, detail(6))
    await app.reshow()
    await app.tap('确定完成')
    await typeIn(popup()!.querySelector('textarea')!, '已更换')
    await app.tap('确认完成')
    await later(500)
    await app.tap('确定完成')
    // Even a successful completion leaves the text in place for the next opening.
    expect(popup()!.querySelector('textarea')!.value).toBe('已更换')
  })

  it('an upload that answers after its popup closed joins what the detail keeps, and goes with the next confirmation', async () => {
    app.ok(DETAIL, detail(6))
    app.ok('/app/Engineer/complateorder')
    await app.open(`${DETAIL_PAGE}?id=88`)
    const held = holdUploads(app)
    await app.tap('确定完成')
    app.platform.answers.images.push(['blob:late'])
    ;(popup()!.querySelector('.media-grid') as HTMLElement).click()
    await app.settle()
    await closePopup()
    await held.answer('http://f.test/late.jpg')
    await app.tap('确定完成')
    // On the list a file answered this late is dropped; here it joins the media already kept,
    // because the page belongs to a single order.
    expect([...popup()!.querySelectorAll('.media-grid img')].map((i) => i.getAttribute('src'))).toEqual(['http://f.test/late.jpg'])
    await app.tap('确认完成')
    expect(app.sent('/app/Engineer/complateorder').map((r) => r.body.pic)).toEqual([['http://f.test/late.jpg']])
  })

  it.each([null, 'x', 5, [], { order: 'x', partsapply: 'x', comment: 'x', member: 7 }])('stays usable on a reply msg %j', async (msg) => {
    app.ok(DETAIL, msg as never)
    await app.open(`${DETAIL_PAGE}?id=88`)
    expect(app.text()).toContain('联系客服')
    // These replies carry no operate value, so no action is offered.
    expect(barButtons()).toEqual([])
  })
})

describe('engineer order map', () => {
  it('asks the engineer detail with guid, shows both markers without labels and the customer status labels', async () => {
    app.ok(DETAIL, detail(8))
    await app.open('/pages/GCS/order/order_map?id=88')
    // One request for the opening, where the detail page makes two.
    expect(bodies(DETAIL)).toEqual(['{"guid":"tok","id":"88"}'])
    const map = nth(app.platform.maps, 0, 'map view')
    // The undefined entries confirm that neither marker has a title or a label.
    expect(map.markers.map((m) => [m.id, m.width, m.height, m.title, m.label])).toEqual([
      [1, 46, 53, undefined, undefined],
      [3, 46, 53, undefined, undefined],
    ])
    // Status 8 reads "已完成" here, while the engineer's list calls the same status "已支付".
    expect(app.find('.ocard__status')!.textContent).toBe('已完成')
    // The detail page opened by the next tap asks the same path; a refusal is enough, as just its
    // route and id are checked.
    app.reply(DETAIL, { code: 1, msg: '' })
    await app.tap('查看详情')
    expect([app.route(), app.query()]).toEqual(['pages/GCS/order/order_detail', { id: '88' }])
  })
})
