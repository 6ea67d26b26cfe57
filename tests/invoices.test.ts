/*
 * Follows a customer through the invoice pages: selecting orders, applying, then reading the
 * records and their details. The list hands ids, total and count to the form in the query; the
 * form opens a recap popup, and confirming there sends the application. Backend answers are set
 * before the step that requests them, and an answer added later for the same path takes
 * precedence. The last group calls the two readers directly, without the app, to pin how loose
 * backend values become fixed shapes.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App, fakeTimers } from './harness'
import { navigateBack } from '../src/kit/stack'
import { leading } from './pick'
import { readInvoiceableOrder, readInvoiceRecord } from '../src/api/invoices'

const TAXORDER = '/xcx/Service/taxorder'
const APPLY = '/xcx/Service/applytaxbill'
const RECORDS = '/xcx/Service/taxbill'
const RECORD = '/xcx/Service/taxbilldetail'
const LIST = '/pages/wechat/order/invoice'
const FORM = '/pages/wechat/order/add_invoice'

// Loads the page modules up front, so their first import does not fall inside a test, where timers
// may be faked.
beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/wechat/order/invoice.vue'),
    import('../src/pages/pages/wechat/order/add_invoice.vue'),
    import('../src/pages/pages/wechat/order/invoice_list.vue'),
    import('../src/pages/pages/wechat/order/invoice_detail.vue'),
  ])
})

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'ck')
})

/**
 * A selectable order without an invoice by default; `o` is spread last, so a test can override a
 * field.
 */
const order = (id: number | string, amount: unknown, o: Record<string, unknown> = {}) => ({ id, orderno: `NO${id}`, title: `订单${id}`, addtime: '2024-09-01 10:00', region: '佛山市', address: '伦教', amount, istaxbill: 0, canselect: 1, ...o })
const cards = () => app.findAll('.inv__card')
/**
 * Gives null for a card without a mark, which is how a row that cannot be selected shows up.
 */
const mark = (i: number) => cards()[i]!.querySelector('.inv__mark') as HTMLElement | null
/**
 * Clicks in the order given and settles after each, looking the mark up again each time because
 * the list may have rendered anew. A row without a mark makes it throw.
 */
const tick = async (...rows: number[]) => {
  for (const i of rows) {
    mark(i)!.click()
    await app.settle()
  }
}
const footer = () => app.find('.inv__sum')!.textContent
const back = async () => {
  navigateBack(1)
  await app.settle()
}

describe('invoiceable orders', () => {
  // The rows mix numbers and strings. Plain addition would turn '10' and '5' into '105', and 0.1 +
  // 0.2 into 0.30000000000000004.
  it.each([
    [[100, 50.5], '150.5'],
    [['0.1', '0.2'], '0.3'],
    [['10', '5'], '15'],
    [[0.1, '0.2'], '0.3'],
    [['1280.50', '19.5'], '1300'],
  ])('amounts %j add up to %s in the footer and in the hand-over', async (amounts, total) => {
    // `ok` wraps its argument, so the page receives the rows under `msg.data`. The id 'a&b' would
    // be cut at the ampersand if the query were not encoded.
    app.ok(TAXORDER, { data: [order(1, amounts[0]), order('a&b', amounts[1])] })
    await app.open(LIST)
    // Ticks the second row first; ids taken in click order would read 'a&b,1'.
    await tick(1, 0)
    expect(footer()).toBe(`共2个订单，${total}元`)
    app.ok('/xcx/*', '')
    await app.tap('去开票')
    expect(app.route()).toBe('pages/wechat/order/add_invoice')
    // Ids in list order; each value arrives whole.
    expect(app.query()).toEqual({ id: '1,a&b', money: total, num: '2' })
  })

  it('sends skey, type, page "1"; a segment or a return starts over with no selection', async () => {
    // The id is derived from the requested type, so the order number tells which segment was
    // loaded: type 2 gives id 20 and 'NO20'.
    app.reply(TAXORDER, (req) => ({ code: 0, msg: { data: [order(Number(req.body.type) * 10, 100)] } }))
    await app.open(LIST)
    await tick(0)
    expect(footer()).toBe('共1个订单，100元')
    await app.tap('维修')
    expect(footer()).toBe('共0个订单，0元')
    expect(app.find('.inv__no')!.textContent).toBe('订单号：NO20')
    // Selects again, so that the return from the records page has a selection to lose.
    await tick(0)
    app.ok(RECORDS, { data: [] })
    await app.push('/pages/wechat/order/invoice_list')
    await back()
    expect(footer()).toBe('共0个订单，0元')
    expect(mark(0)!.getAttribute('aria-pressed')).toBe('false')
    // Three loads are expected: type 1 on opening, type 2 for the segment, and type 2 again on
    // return. Comparing text also tells the number `type` from the string `page`.
    expect(app.sent(TAXORDER).map((r) => JSON.stringify(r.body))).toEqual(
      [1, 2, 2].map((type) => JSON.stringify({ skey: 'ck', type, page: '1' })),
    )
  })

  it('a row that is not selectable has no mark; an invoiced one toasts "订单已开票"; deselecting brings the footer back to 0', async () => {
    // The first row is barred by `canselect` alone. The second has the flag as the string '1',
    // which still counts as selectable, so its tap reaches the invoiced check.
    app.ok(TAXORDER, { data: [order(1, 100, { canselect: 0, istaxbill: 0 }), order(2, 80, { canselect: '1', istaxbill: 1 }), order(3, 20)] })
    await app.open(LIST)
    expect([mark(0), !!mark(1), !!mark(2)]).toEqual([null, true, true])
    await tick(1)
    expect([app.toasts(), footer()]).toEqual([['订单已开票'], '共0个订单，0元'])
    await tick(2)
    expect(footer()).toBe('共1个订单，20元')
    await tick(2)
    expect(footer()).toBe('共0个订单，0元')
    // With nothing selected the hand-over stops at a toast, and the list stays on top.
    await app.tap('去开票')
    expect([app.route(), app.toasts()]).toEqual(['pages/wechat/order/invoice', ['订单已开票', '请选择发票订单']])
  })

  it('drops a late reply for a segment the customer has left; a refused reload keeps the cards', async () => {
    // Keeps the resolver of each request, so the replies can be released in another order than
    // they were asked for.
    const held: { type: unknown; release: (b: unknown) => void }[] = []
    app.reply(TAXORDER, (req) => new Promise((release) => held.push({ type: req.body.type, release: release as (b: unknown) => void })) as never)
    await app.open(LIST)
    await app.tap('移机')
    // `splice(0)` also empties `held`, so the `shift` further down takes the request of the next
    // segment.
    const [first, second] = leading(held.splice(0), 2, 'held page requests')
    // The newer request is answered first; the older reply that follows must not replace NO3 with
    // NO1.
    second.release({ code: 0, msg: { data: [order(3, 1)] } })
    await app.settle()
    first.release({ code: 0, msg: { data: [order(1, 1)] } })
    await app.settle()
    expect(app.findAll('.inv__no').map((e) => e.textContent)).toEqual(['订单号：NO3'])
    await app.tap('安装')
    // Code 1 is a refusal, though the HTTP status is still 200. The segment has changed, yet the
    // cards of the previous one remain.
    held.shift()!.release({ code: 1, msg: '繁忙' })
    await app.settle()
    expect(app.findAll('.inv__no').map((e) => e.textContent)).toEqual(['订单号：NO3'])
  })

  it('opens the records', async () => {
    app.ok(TAXORDER, { data: [] })
    app.ok(RECORDS, { data: [] })
    await app.open(LIST)
    await app.tap('开票记录')
    expect(app.routes()).toEqual(['pages/wechat/order/invoice', 'pages/wechat/order/invoice_list'])
  })
})

describe('invoice application', () => {
  // The order matters: it is compared with the keys of the body as sent.
  const KEYS = ['skey', 'ids', 'type', 'type1', 'type2', 'bankname', 'bankno', 'companytelephone', 'companyaddress', 'companyname', 'taxno', 'username', 'telephone', 'address', 'email']
  const open = async () => {
    // The comma travels as '%2C', and the form must send the ids on as '12,7'.
    await app.open(`${FORM}?id=${encodeURIComponent('12,7')}&money=150.5&num=2`)
  }
  // Collects both kinds of row label in document order, so a comparison checks which rows show and
  // in what sequence.
  const labels = (root: ParentNode) => Array.from(root.querySelectorAll('.choice-row__label, .van-cell__title')).map((e) => e.textContent!.trim())
  // Searched in the whole document, since `app.find` looks only inside the top page's element.
  const popup = () => document.querySelector('.addinv__popup') as HTMLElement
  const sentBody = () => JSON.stringify(app.first(APPLY).body)

  it('an untouched form: the recap, then types 1 and empty texts in the body order', async () => {
    app.ok(APPLY)
    await open()
    expect(app.text()).toContain('共2个订单')
    expect(app.text()).toContain('全部以电子发票进行开具')
    expect(labels(app.el())).toEqual(['发票类型', '发票种类', '抬头类型', '公司名称', '公司税号', '发票金额', '收件人', '手机号码', '邮箱地址'])
    expect(app.find('.addinv__money')!.textContent).toContain('150.5元')
    // This button only opens the recap; the request waits for "确定" in the popup.
    await app.tap('提交电子发票')
    expect(app.sent(APPLY)).toHaveLength(0)
    expect(labels(popup())).toEqual(['发票类型', '发票种类', '抬头类型', '公司名称', '公司税号', '收件人', '手机号码', '邮箱地址'])
    expect((popup().querySelector('[placeholder="填写公司税号"]') as HTMLInputElement).readOnly).toBe(true)
    await app.tap('确定')
    const body = app.first(APPLY).body
    // Checked apart from the values, because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual(KEYS)
    expect(body).toEqual({ skey: 'ck', ids: '12,7', type: 1, type1: 1, type2: 1, bankname: '', bankno: '', companytelephone: '', companyaddress: '', companyname: '', taxno: '', username: '', telephone: '', address: '', email: '' })
  })

  it('hidden rows keep and send what was typed; the kind stays 专票 for an individual; the recap shows kind, company name and tax number whatever the title type', async () => {
    app.ok(APPLY)
    await open()
    // Brings up the bank and company contact rows, which must be visible before they can be typed
    // into.
    await app.tap('专票')
    expect(labels(app.el())).toContain('银行账号')
    await app.type('填写公司名称', '华美家具')
    await app.type('填写公司税号', '9144')
    await app.type('填写公司电话', '0757-1')
    await app.type('填写公司地址', '龙江')
    await app.type('请输入开户行', '工行')
    await app.type('请输入银行账号', '6222')
    // The address row shows only for a paper invoice, so the form switches over, fills it and
    // switches back. The address is then hidden but still sent.
    await app.tap('纸质发票')
    await app.type('请输入收件地址', '伦教 3 号')
    await app.tap('电子发票')
    await app.tap('个人/非企业')
    expect(labels(app.el())).toEqual(['发票类型', '抬头类型', '发票抬头', '发票金额', '收件人', '手机号码', '邮箱地址'])
    expect((app.find('[placeholder="填写公司名称"]') as HTMLInputElement).value).toBe('个人')
    // This field now holds the individual's title, starting at '个人'. What is typed here leaves the
    // company name alone: the recap and the body still have '华美家具'.
    await app.type('填写公司名称', '张三')
    await app.tap('提交电子发票')
    expect(labels(popup())).toEqual(['发票类型', '发票种类', '抬头类型', '公司名称', '公司税号', '收件人', '手机号码', '邮箱地址'])
    expect((popup().querySelector('[placeholder="填写公司名称"]') as HTMLInputElement).value).toBe('华美家具')
    await app.tap('确定')
    // Type 1 is the electronic invoice chosen last, `type1` 2 the special kind picked at the
    // start, and `type2` 2 the individual title.
    expect(sentBody()).toBe(
      JSON.stringify({ skey: 'ck', ids: '12,7', type: 1, type1: 2, type2: 2, bankname: '工行', bankno: '6222', companytelephone: '0757-1', companyaddress: '龙江', companyname: '华美家具', taxno: '9144', username: '', telephone: '', address: '伦教 3 号', email: '' }),
    )
  })

  it('a paper invoice with a special kind shows the company rows and the address in the recap', async () => {
    await open()
    await app.tap('专票')
    await app.tap('纸质发票')
    // The button keeps this label even when a paper invoice is chosen.
    await app.tap('提交电子发票')
    expect(labels(popup())).toEqual(['发票类型', '发票种类', '抬头类型', '公司名称', '公司税号', '公司电话', '公司地址', '开户行', '银行账号', '收件人', '手机号码', '收件地址', '邮箱地址'])
  })

  it('"提交成功", sent once, back 500 ms later; a refusal keeps the popup open as it was', async () => {
    // Started before the pages open, so the delay before going back runs on the fake clock.
    fakeTimers()
    app.ok(APPLY)
    // Sits in front of the lasting answer and is used up by one request: the first confirm is
    // refused, the next accepted.
    app.reply(APPLY, { code: 1, msg: '请填写收件人' }, { once: true })
    app.ok(TAXORDER, { data: [] })
    // The list is opened underneath so that going back has a target and its reload can be counted.
    await app.open(LIST)
    await app.push(`${FORM}?id=1&money=1&num=1`)
    await app.tap('提交电子发票')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请填写收件人'])
    expect(popup().style.display).not.toBe('none')
    await app.tap('确定')
    await app.tap('确定')
    // One refused and one accepted request; the extra tap after the success adds none.
    expect(app.sent(APPLY)).toHaveLength(2)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
    // At 499 ms the form is still on top, and one more millisecond makes the 500.
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/order/add_invoice')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/order/invoice')
    // One load when the list was opened and one when it came back into view.
    expect(app.sent(TAXORDER)).toHaveLength(2)
  })
})

describe('invoice records', () => {
  it('sends skey and an empty page; each row reads company, amount, badge and state, and opens its read-out', async () => {
    // The rows cover the gaps: a missing amount reads as 0, type 3 gets no badge, status 2 gets no
    // state text, and the entry that is not an object is dropped.
    app.ok(RECORDS, {
      data: [
        { id: 1, companyname: '华美家具', amount: '800.00', type: 1, status: 0, addtime: '2024-09-01' },
        { id: 2, companyname: '', type: 2, status: 1, addtime: '2024-09-02' },
        { id: 'x&y', companyname: '陈氏', amount: 5, type: 3, status: 2, addtime: '2024-09-03' },
        'bad',
      ],
    })
    app.ok(RECORD, {})
    await app.open('/pages/wechat/order/invoice_list')
    // The page is an empty string here, unlike the '1' the order list sends.
    expect(JSON.stringify(app.first(RECORDS).body)).toBe(JSON.stringify({ skey: 'ck', page: '' }))
    const rows = app.findAll('.invl__row').map((r) => [r.querySelector('.invl__name')!.textContent, r.querySelector('.invl__badge')?.textContent ?? '', r.querySelector('.invl__state')!.textContent])
    expect(rows).toEqual([
      ['华美家具 800.00元', '电子', '未开票'],
      [' 0元', '纸质', '已开票'],
      ['陈氏 5元', '', ''],
    ])
    await app.tap('陈氏 5元')
    expect(app.route()).toBe('pages/wechat/order/invoice_detail')
    expect(app.query()).toEqual({ id: 'x&y' })
    expect(JSON.stringify(app.first(RECORD).body)).toBe(JSON.stringify({ skey: 'ck', id: 'x&y' }))
  })

  // The empty company address matters: the special invoice below lists the other company rows but
  // leaves that one out.
  const company = { companyname: '华美家具', taxno: '9144', companytelephone: '0757-1', companyaddress: '', bankname: '工行', bankno: '6222' }
  const lines = () => app.findAll('.invd__line').map((l) => `${l.querySelector('dt')!.textContent}=${l.querySelector('dd')!.textContent}`)

  // In the first case the address is present but not shown, as the invoice is electronic. Type 3
  // reads as paper and status 2 as issued, although the records list leaves both blank. An
  // individual's title is '个人' whatever company name the record holds.
  it.each([
    [
      'enterprise, ordinary, electronic, not issued',
      { type: 1, type1: 1, type2: 1, status: 0, address: '伦教' },
      ['发票类型=电子发票', '抬头种类=普票', '抬头类型=企业', '公司名称=华美家具', '公司税号=9144', '发票金额=150.5', '提交时间=2024-09-01', '收件人=陈', '手机号码=139', '邮箱地址=a@b.cn', '开票状态=未开票'],
    ],
    [
      'enterprise, special, paper, odd status',
      { type: 2, type1: 1, type2: 2, status: 2, address: '伦教' },
      ['发票类型=纸质发票', '抬头种类=专票', '抬头类型=企业', '公司名称=华美家具', '公司税号=9144', '公司电话=0757-1', '开户行=工行', '银行账号=6222', '发票金额=150.5', '提交时间=2024-09-01', '收件人=陈', '手机号码=139', '收件地址=伦教', '邮箱地址=a@b.cn', '开票状态=已开票'],
    ],
    [
      'individual, odd type',
      { type: 3, type1: 2, type2: 2, status: 1 },
      ['发票类型=纸质发票', '抬头种类=专票', '抬头类型=个人/非企业', '发票抬头=个人', '发票金额=150.5', '提交时间=2024-09-01', '收件人=陈', '手机号码=139', '邮箱地址=a@b.cn', '开票状态=已开票'],
    ],
  ])('%s', async (_name, r, expected) => {
    // `r` comes last, so a case decides its own types and status. The order numbers are expected
    // joined without a separator.
    app.ok(RECORD, { ...company, amount: 150.5, addtime: '2024-09-01', username: '陈', telephone: '139', email: 'a@b.cn', ordernos: ['CV1', 'CV2', 'CV3'], ...r })
    await app.open('/pages/wechat/order/invoice_detail?id=3')
    expect(lines()).toEqual([...expected, '所含订单id=CV1CV2CV3'])
  })

  it('shows nothing until the record arrives, and a refused read-out stays without data', async () => {
    app.reply(RECORD, { code: 1, msg: '记录不存在' })
    await app.open('/pages/wechat/order/invoice_detail?id=3')
    // The toast shows that the refusal arrived; the missing `.invd` shows that no empty read-out
    // was drawn in its place.
    expect([app.find('.invd'), app.toasts()]).toEqual([null, ['记录不存在']])
  })
})

describe('invoice readers', () => {
  // Ids and amounts become strings with their digits kept, so '0.10' stays '0.10'. Flags accept
  // numeric strings, even padded ones such as ' 1 ', while 'yes' and `true` read as null. A row
  // that is no object gives the empty shape instead of throwing.
  it.each([
    [{ id: 7, orderno: 12, amount: 100.5, region: null, istaxbill: '1', canselect: ' 1 ' }, { id: '7', orderno: '12', region: '', amount: '100.5', istaxbill: 1, canselect: 1 }],
    [{ id: 'a&b', amount: '0.10', istaxbill: 'yes', canselect: true }, { id: 'a&b', amount: '0.10', istaxbill: null, canselect: null }],
    [null, { id: '', orderno: '', region: '', amount: '', istaxbill: null, canselect: null }],
    ['x', { id: '', orderno: '', region: '', amount: '', istaxbill: null, canselect: null }],
  ])('an invoiceable row %j reads as %j', (row, expected) => {
    // `toMatchObject` compares only the fields listed, so a row may omit the others.
    expect(readInvoiceableOrder(row)).toMatchObject(expected)
  })

  // A list of order numbers must be an array: the string 'CV1,CV2' is not split and reads as
  // empty. An array in place of the record itself also gives the empty shape.
  it.each([
    [{ type: '2', type1: 2, type2: ' 1 ', status: '0', amount: 150.5, ordernos: ['CV1', 2] }, { type: 2, type1: 2, type2: 1, status: 0, amount: '150.5', ordernos: ['CV1', '2'] }],
    [{ type: '电子', status: null, amount: null, ordernos: 'CV1,CV2' }, { type: null, status: null, amount: '', ordernos: [] }],
    [[], { type: null, companyname: '', amount: '', ordernos: [] }],
    ['x', { type: null, companyname: '', amount: '', ordernos: [] }],
  ])('an invoice record %j reads as %j', (record, expected) => {
    expect(readInvoiceRecord(record)).toMatchObject(expected)
  })
})
