/*
 * Fills in and submits three sales forms, for a status, a follow-up record and a quote, and checks
 * the requests they send and what the user is shown. A form is opened on top of the client list,
 * because a successful submit goes back 500 ms later and needs a page to return to. The tests tap
 * by visible text, and a backend reply has to be registered before the tap that triggers its
 * request. `app` is shared by the helpers and renewed for each test. Tests that step time call
 * `fakeTimers` first, before the page opens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import OptionPopup from '../src/components/sales/OptionPopup.vue'
import type { HttpRequest } from '../src/platform/types'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'
import { nth } from './pick'

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
// Loads the page modules up front, so the first test to open a page does not also wait for its
// import. A path the glob does not hold is passed over by `?.`.
beforeAll(() => Promise.all(['client/add_sale', 'client/add_record', 'client/add_quote', 'index/Y_client'].map((t) => chunks[`../src/pages/pages/${t}.vue`]?.())))

let app: App
// A new app per test keeps toasts, routes and recorded requests apart. The key 'tok' is what the
// request bodies below carry as `guid`.
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
})

/**
 * Works only after `fakeTimers`, since the clock cannot be advanced while real timers run.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

/** Opens a page on top of the client list, so that going back has somewhere to go. */
async function openOnList(url: string) {
  app.reply('/app/Custom/custom', { code: 0, msg: { data: [] } })
  // Supplies the status choices: picking '报价' must later send its id, 8, and not its text.
  app.reply('/app/Custom/getparams', { code: 0, msg: { salestatus: [{ id: 7, name: '意向' }, { id: 8, name: '报价' }] } })
  await app.open('/pages/index/Y_client')
  await app.push(url)
}

/**
 * `field` is the text the field shows at that moment. Once a choice is made the field shows the
 * choice, so a second pick has to name the earlier option.
 */
async function pickerChoose(field: string, option: string) {
  await app.tap(field)
  ;(Array.from(document.querySelectorAll('.van-picker-column__item')) as HTMLElement[]).find((i) => i.textContent?.trim() === option)!.click()
  await app.settle()
  // The choice counts once confirmed; clicking the option merely moves the picker column.
  await app.tap('确认')
}

describe('sales-status entry', () => {
  it('asks for a status first; sends the status id and the remark; "添加成功", back 500 ms later, not sent twice', async () => {
    fakeTimers()
    await openOnList('/pages/client/add_sale?id=9')
    await app.tap('确定添加')
    expect(app.platform.toasts).toEqual([{ title: '请选择销售状态', icon: 'none' }])
    await pickerChoose('请输入销售状态', '报价')
    app.ok('/app/Custom/addsalestatuslog', '添加成功')
    await app.tap('确定添加')
    await app.tap('确定添加')
    // Compared as text to pin key order and types: the id from the page address stays the text
    // "9", the status is the number 8, and an untouched remark goes out as "". The single entry
    // also shows that the second tap sent nothing.
    expect(app.sent('/app/Custom/addsalestatuslog').map((r) => JSON.stringify(r.body))).toEqual(['{"guid":"tok","id":"9","salestatus":8,"remark":""}'])
    expect(app.platform.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
    await later(500)
    expect(app.routes()).toEqual(['pages/index/Y_client'])
  })
})

describe('follow-up record', () => {
  const RECORD = '/pages/client/add_record?id=9'
  const GEO = '/v3/geocode/regeo'
  const FOLLOW = '/app/Custom/addfollow'

  async function openRecord(geo: unknown = { regeocode: { formatted_address: '佛山市顺德区龙江镇' } }) {
    // Position and address replies are set before the page opens, because the page asks for both
    // on opening.
    app.platform.answers.positions = [{ longitude: 113.2, latitude: 22.8 }]
    app.reply(GEO, geo as object, { method: 'GET' })
    await openOnList(RECORD)
  }

  it('reads the position once and its street address, and sends them with the photos whatever the method', async () => {
    await openRecord()
    expect(app.sent(GEO)).toHaveLength(1)
    expect(app.first(GEO).search).toMatch(/^\?output=JSON&location=113\.2,22\.8&key=[^&]+&radius=1000&extensions=all$/)
    await pickerChoose('请选择跟进方式', '实地拜访')
    expect(app.text()).toContain('当前定位：佛山市顺德区龙江镇')

    let n = 0
    app.reply('/xcx/file/upload', () => ({ code: 0, info: `http://f.test/${++n}.jpg` }))
    app.platform.answers.images = [['blob:a'], ['blob:b'], ['blob:c'], ['blob:d'], ['blob:e']]
    await app.tap('现场照片')
    // A second on-site photo replaces the first.
    ;(app.find('.fr__site') as HTMLElement).click()
    await app.settle()
    // Uploads are numbered in order: the two on-site photos took 1 and 2, so the three pictures
    // added next get 3, 4 and 5.
    expect(app.find('.fr__site img')?.getAttribute('src')).toBe('http://f.test/2.jpg')
    for (let i = 0; i < 3; i++) await app.tap('添加图片')
    // The delete mark removes the second image and opens no preview.
    ;(app.findAll('.media-grid__del')[1] as HTMLElement).click()
    await app.settle()
    expect(app.platform.previews).toEqual([])
    await pickerChoose('实地拜访', '电话回访')
    // Switching to a phone call hides the place line, yet the body below still carries the
    // address, the coordinates and the on-site photo.
    expect(app.text()).not.toContain('当前定位')
    await app.type('请输入跟进内容', '电话确认需求')

    app.ok(FOLLOW, '添加成功')
    await app.tap('确认录入')
    // Picture 4 was deleted, so 3 and 5 remain, joined by a comma. The on-site photo has a field
    // of its own, and a visit date that was not picked is sent as ''.
    expect(JSON.stringify(app.first(FOLLOW).body)).toBe(
      JSON.stringify({
        guid: 'tok',
        id: '9',
        type: 0,
        remark: '电话确认需求',
        address: '佛山市顺德区龙江镇',
        lng: 113.2,
        lat: 22.8,
        addresspic: 'http://f.test/2.jpg',
        images: 'http://f.test/3.jpg,http://f.test/5.jpg',
        nextdate: '',
      }),
    )
    expect(app.platform.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
  })

  it.each([
    ['a refused position', null, undefined],
    ['an address that is not text', { longitude: 113.2, latitude: 22.8 }, { regeocode: { formatted_address: [] } }],
    ['a geocoding answer of another status', { longitude: 113.2, latitude: 22.8 }, 'status500'],
  ])('%s: the address stays empty and nothing is shown', async (_case, position, geo) => {
    // An Error in the queue makes the position request fail; a plain object is handed out as the
    // position.
    app.platform.answers.positions = position ? [position] : [new Error('denied')]
    // The body holds a usable address, so an empty field can only come from the status 500.
    if (geo === 'status500') app.reply(GEO, { regeocode: { formatted_address: '某地' } }, { method: 'GET', status: 500 })
    else if (geo) app.reply(GEO, geo as object, { method: 'GET' })
    await openOnList(RECORD)
    await pickerChoose('请选择跟进方式', '约见到公司')
    expect(app.find('.fr__place')?.textContent?.trim()).toBe('当前定位：')
    app.ok(FOLLOW, '添加成功')
    await app.tap('确认录入')
    // Coordinates do not depend on the address: with a failed lookup 113.2 and 22.8 still go out,
    // and both are '' only when the position itself was refused.
    expect(app.first(FOLLOW).body).toMatchObject({ type: 2, address: '', lng: position ? 113.2 : '', lat: position ? 22.8 : '', images: '' })
    expect(app.toasts()).toEqual(['添加成功'])
  })

  it('"确认录入" while pictures upload waits under "上传中" and sends what arrived, once; a failed one is left out and said so', async () => {
    await openRecord()
    await pickerChoose('请选择跟进方式', '实地拜访')
    // Uploads are held before the first photo is picked, so all three are still open when the form
    // is submitted.
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:site'], ['blob:a'], ['blob:b']]
    await app.tap('现场照片')
    await app.tap('添加图片')
    await app.tap('添加图片')
    app.ok(FOLLOW, '添加成功')
    await app.tap('确认录入')
    await app.tap('确认录入')
    // Two taps during the uploads send nothing yet and leave one submit waiting.
    expect([app.sent(FOLLOW).length, held.waiting()]).toEqual([0, true])
    await held.answer('http://f.test/site.jpg')
    await held.answer(null)
    // Two of three uploads have ended, one of them failed with null. The submit still waits for
    // the last.
    expect(app.sent(FOLLOW)).toHaveLength(0)
    await held.answer('http://f.test/b.jpg')
    // One request for the two taps. The picture that failed is missing from the list, and the one
    // after it is kept.
    expect(app.sent(FOLLOW).map((r) => [r.body.addresspic, r.body.images])).toEqual([['http://f.test/site.jpg', 'http://f.test/b.jpg']])
    // The notice about the failed upload comes before the success message and does not stop the
    // submit.
    expect(app.toasts()).toEqual(['有文件上传失败，未附上', '添加成功'])
    expect(app.platform.loading).toBeFalsy()
  })

  it('asks for a method first; the next visit goes out as a local zero-padded date', async () => {
    await openRecord()
    await app.tap('确认录入')
    expect(app.platform.toasts).toEqual([{ title: '请选择跟进方式', icon: 'none' }])
    await pickerChoose('请选择跟进方式', '电话回访')
    await app.tap('请选择下次回访时间')
    // The picker's event is raised directly with unpadded parts: '2025', '3' and '7' must become
    // 2025-03-07 on the page and in the body.
    app.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2025', '3', '7'], selectedOptions: [], selectedIndexes: [] })
    await app.settle()
    expect(app.text()).toContain('2025-03-07')
    app.ok(FOLLOW, '添加成功')
    await app.tap('确认录入')
    expect(app.first(FOLLOW).body.nextdate).toBe('2025-03-07')
  })

  it('while "添加成功" waits to go back, "确认录入" sends nothing more', async () => {
    fakeTimers()
    await openRecord()
    await pickerChoose('请选择跟进方式', '电话回访')
    app.ok(FOLLOW, '添加成功')
    await app.tap('确认录入')
    // Leaves one millisecond before the page goes back, the last moment at which another tap could
    // still send.
    await later(499)
    await app.tap('确认录入')
    expect([app.sent(FOLLOW).length, app.toasts()]).toEqual([1, ['添加成功']])
    await later(1)
    expect(app.routes()).toEqual(['pages/index/Y_client'])
  })

  it('a next visit in 2000 goes out in 2000', async () => {
    await openRecord()
    await pickerChoose('请选择跟进方式', '电话回访')
    await app.tap('请选择下次回访时间')
    // These parts arrive already padded and must come out unchanged, as 2000-06-01.
    app.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2000', '06', '01'], selectedOptions: [], selectedIndexes: [] })
    await app.settle()
    app.ok(FOLLOW, '添加成功')
    await app.tap('确认录入')
    expect(app.first(FOLLOW).body.nextdate).toBe('2000-06-01')
  })
})

describe('quote entry', () => {
  const QUOTE = '/pages/client/add_quote?id=9'
  const CATALOGUE = '/app/Custom/getequipment'
  const LINE = '/app/Custom/addprice'
  // `pricelimit` is left untyped because the tests pass it as a number, as text, as 0 and as an
  // empty string.
  const machine = (id: number, title: string, model: string, pricelimit: unknown = 1000) => ({ id, title, model, pricelimit })

  /** The catalogue by page; page 2 on is empty unless given. */
  async function openQuote(pages: Record<number, unknown[]> = { 1: [machine(1, '封边机', 'F-468'), machine(2, '裁板锯', 'MJ-6132', 0), machine(3, '钻', 'K1', '')] }) {
    // A page that was not given answers with an empty list, and that is how the form meets the end
    // of the catalogue.
    app.reply(CATALOGUE, (req) => ({ code: 0, msg: { data: pages[Number(req.body.page)] ?? [] } }))
    await openOnList(QUOTE)
  }
  const popup = () => app.wrapper.findComponent(OptionPopup)
  // Queried afresh on each call, since the inputs come and go with the quote lines.
  const priceInputs = () => app.findAll('input[placeholder="请输入报价金额(单价)"]') as HTMLInputElement[]
  // Setting `value` from code raises no event, so both are fired by hand: input passes the value
  // on and blur ends the entry.
  async function price(i: number, v: string) {
    const el = nth(priceInputs(), i, 'price input')
    el.value = v
    el.dispatchEvent(new Event('input'))
    el.dispatchEvent(new Event('blur'))
    await app.settle()
  }
  // Ticks in the popup and confirms. Titles are given as name and model together, such as '封边机
  // F-468', and machines taken earlier stay ticked.
  async function take(...titles: string[]) {
    await app.tap('添加报价设备')
    for (const t of titles) await app.tap(t)
    await app.tap('确定')
  }

  it('asks for the catalogue at its path with the trailing blank and 50 a page; scrolling past the last page asks for it again', async () => {
    const urls: string[] = []
    const http = app.platform.http.bind(app.platform)
    // Lookups by CATALOGUE match although the address sent ends in a blank, so the blank can be
    // seen only in the raw url recorded here.
    app.platform.http = (req: HttpRequest) => {
      urls.push(req.url)
      return http(req)
    }
    await openQuote({ 1: [machine(1, '封边机', 'F-468')], 2: [machine(2, '钻', 'K1')] })
    expect(urls.filter((u) => u.includes('getequipment'))).toEqual(['http://backend.test/app/Custom/getequipment '])
    expect(JSON.stringify(app.first(CATALOGUE).body)).toBe('{"guid":"tok","keyword":"","page":1,"pagesize":50}')
    await app.tap('添加报价设备')
    for (let i = 0; i < 3; i++) {
      popup().vm.$emit('end')
      await app.settle()
    }
    // Opening asks for page 1, and the three scroll events for 2, 3 and 3. Page 3 came back empty,
    // so the counter does not move past it and the same page is asked for again.
    expect(app.sent(CATALOGUE).map((r) => r.body.page)).toEqual([1, 2, 3, 3])
    expect(app.findAll('.option-popup__item').map((e) => e.textContent?.trim())).toEqual(['封边机 F-468', '钻 K1'])
    // A search with an empty box asks for page 1 again, keyword empty.
    await app.tap('搜索')
    expect(app.sent(CATALOGUE).at(-1)!.body).toEqual({ guid: 'tok', keyword: '', page: 1, pagesize: 50 })
  })

  it('leaves out catalogue rows that are no records; the number box of a line and its buttons are named', async () => {
    // The values null, 5 and 'x' must drop out without breaking the list, leaving one row to tick.
    await openQuote({ 1: [null, 5, 'x', machine(1, '封边机', 'F-468')] })
    await app.tap('添加报价设备')
    expect(Array.from(app.el().querySelectorAll('[role="checkbox"]'), (b) => b.textContent?.trim())).toEqual(['封边机 F-468'])
    await app.tap('封边机 F-468')
    await app.tap('确定')
    // Gives the tag of the element with that label, or undefined when there is none, so one
    // comparison covers both presence and kind.
    const named = (name: string) => app.el().querySelector(`[aria-label="${name}"]`)?.tagName
    expect(['减少数量', '增加数量', '封边机 F-468设备数量', '删除封边机 F-468'].map(named)).toEqual(['BUTTON', 'BUTTON', 'INPUT', 'BUTTON'])
  })

  it.each([
    ['1000', '', true],
    ['1000', '0', true],
    ['1000', '999.99', true],
    ['1000', '1000', false],
    ['900', '1000', false],
    ['0', '1', false],
    ['', '1', false],
  ])('minimum %j, price %j: warns %s', async (pricelimit, typed, warns) => {
    await openQuote({ 1: [machine(1, '封边机', 'F-468', pricelimit)] })
    await take('封边机 F-468')
    // A minimum of '' or '0' means that there is no limit, so no minimum price is shown.
    expect(app.text().includes('最低报价(单价):')).toBe(pricelimit !== '' && pricelimit !== '0')
    await price(0, typed)
    // The comparison is numeric: with a minimum of 900, a price of 1000 passes, though as text
    // '1000' sorts before '900'. An empty price counts as below 1000, and a price equal to the
    // minimum does not warn.
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual(warns ? [['提示', '报价低于最低限价']] : [])
  })

  it('checks lines, then prices; a third machine keeps the others; a repeated name is one line; the delete mark unticks', async () => {
    // Ids 1 and 4 share name and model, which makes them the repeated name that may give just one
    // line.
    await openQuote({ 1: [machine(1, '封边机', 'F-468'), machine(4, '封边机', 'F-468'), machine(2, '裁板锯', 'MJ-6132'), machine(3, '钻', 'K1')] })
    await app.tap('确认添加')
    await take('封边机 F-468', '裁板锯 MJ-6132')
    // The first confirm had no lines and this one has lines without prices, which gives the two
    // toasts checked below in that order.
    await app.tap('确认添加')
    await price(0, '128000')
    await price(1, '68000')
    await take('钻 K1')
    // Adding a third machine must not rebuild the first two lines, or the prices typed into them
    // would be lost.
    expect(priceInputs().map((i) => i.value)).toEqual(['128000', '68000', ''])
    expect(app.toasts()).toEqual(['请选择设备', '请填写报价'])
    ;(app.findAll('.quote__del')[1] as HTMLElement).click()
    await app.settle()
    await app.tap('添加报价设备')
    // Both rows of that name show ticked; it made one line.
    expect(app.findAll('.option-popup__item--on').map((e) => e.textContent?.trim())).toEqual(['封边机 F-468', '封边机 F-468', '钻 K1'])
    // The first entry is the add button's own text. After the delete, 裁板锯 is gone and the doubled
    // 封边机 still counts once.
    expect(app.findAll('.sform__card .sform__select span').map((e) => e.textContent)).toEqual(['添加报价设备', '封边机 F-468', '钻 K1'])
  })

  it('sends a line once while its request is open, and nothing more while "添加成功" waits to go back', async () => {
    fakeTimers()
    await openQuote()
    await take('封边机 F-468')
    await price(0, '128000')
    // Holding the reply keeps the request open, so the second tap falls while the first is still
    // in flight.
    const held = app.hold(LINE)
    await app.tap('确认添加')
    await app.tap('确认添加')
    expect(app.sent(LINE)).toHaveLength(1)
    await held.answer({ code: 0, msg: '添加成功' })
    // The answer has arrived, but the page goes back only at 500 ms. A tap at 499 must not send
    // the line again.
    await later(499)
    await app.tap('确认添加')
    expect([app.sent(LINE).length, app.toasts()]).toEqual([1, ['添加成功']])
    await later(1)
    expect(app.routes()).toEqual(['pages/index/Y_client'])
  })

  it('one request per line in order; a refused line keeps the page without "添加成功"; the next tap sends only what was not accepted', async () => {
    fakeTimers()
    await openQuote()
    await take('封边机 F-468', '裁板锯 MJ-6132', '钻 K1')
    await price(0, '128000')
    await price(1, '68000')
    await price(2, '20000')
    await app.type('请输入报价内容', '含安装')
    let refuse = true
    // The flag is read at each request, so clearing it later lets the same machine through on the
    // next tap.
    app.reply(LINE, (req) => (req.body.equipid === 2 && refuse ? { code: 1, msg: '裁板锯报价有误' } : { code: 0, msg: '添加成功' }))
    await app.tap('确认添加')
    // Sending stops at the first refusal: machine 3 is not tried after 2 was turned down. Price is
    // the text as typed, while the machine id and the count are numbers.
    expect(app.sent(LINE).map((r) => JSON.stringify(r.body))).toEqual([
      '{"guid":"tok","id":"9","price":"128000","remark":"含安装","equipid":1,"num":1}',
      '{"guid":"tok","id":"9","price":"68000","remark":"含安装","equipid":2,"num":1}',
    ])
    expect(app.toasts()).toEqual(['裁板锯报价有误'])
    // Twice the usual 500 ms, so a return to the list would have happened by now.
    await later(1000)
    expect(app.route()).toBe('pages/client/add_quote')

    refuse = false
    await app.tap('确认添加')
    expect(app.sent(LINE).map((r) => r.body.equipid)).toEqual([1, 2, 2, 3])
    expect(app.platform.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
    await later(500)
    expect(app.routes()).toEqual(['pages/index/Y_client'])
  })
})
