/*
 * Fills in the contract form of one client and checks what its preview and submit send, ask and
 * report. openContract registers the replies and puts the form on top of the Y_client page, to
 * which a successful submit returns; the other helpers then choose options, tick quote lines and
 * set times. Both buttons need a contract template first. Submit also asks before filing lines
 * marked as too cheap, and it stays closed to further taps while the question or the request is
 * open and after a success.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, TimePicker } from 'vant'
import DateTimePopup from '../src/components/sales/DateTimePopup.vue'
import { createApp, type App, fakeTimers } from './harness'

const CONTRACT = '/pages/client/contract?id=9'
const PREVIEW = '/app/Custom/addcontractpreview'
const SUBMIT = '/app/Custom/addcontract'

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
// The form fetches its popups on first use; loaded here beforehand, as the pages are.
const popups = import.meta.glob(['../src/components/sales/OptionPopup.vue', '../src/components/ui/ListPicker.vue'])
// A glob gives loader functions keyed by path, and nothing is loaded until they are called. The
// popups are loaded too, so that the first tap on a field finds them ready.
beforeAll(() =>
  Promise.all([...['client/contract', 'index/Y_client'].map((t) => chunks[`../src/pages/pages/${t}.vue`]?.()), ...Object.values(popups).map((load) => load())]),
)

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
})

const TEMPLATES = [
  { id: 31, title: '标准版', minpay: 30 },
  { id: 32, title: '分期版', minpay: 50 },
]
const LINES = [
  { id: 101, title: '封边机', price: '1.1', num: 3, iswarn: 0 },
  { id: 102, title: '裁板锯', price: 1500, num: '2', iswarn: 1 },
  { id: 103, title: '钻', price: '0.1', num: '3', iswarn: '1' },
  { id: 104, title: '钻', price: '0.1', num: '3', iswarn: 0 },
]

/**
 * The replies must be in place before the pages open, as those ask for them at once. The client
 * page goes first so that the form has a page below it to return to.
 */
async function openContract(prices: unknown[] = LINES) {
  app.reply('/app/Custom/custom', { code: 0, msg: { data: [] } })
  app.ok('/app/Custom/getparams', { contracttpl: TEMPLATES, salestatus: [] })
  app.ok('/app/Custom/customdetail', { info: { entpname: '华美家具', address: '顺德龙江', telephone: '137' }, prices })
  await app.open('/pages/index/Y_client')
  await app.push(CONTRACT)
}

/**
 * The field is found by the text it shows now: its placeholder while empty, or the chosen option
 * later, as in pickerChoose('分期', '全款').
 */
async function pickerChoose(field: string, option: string) {
  await app.tap(field)
  ;(Array.from(document.querySelectorAll('.van-picker-column__item')) as HTMLElement[]).find((i) => i.textContent?.trim() === option)!.click()
  await app.settle()
  await app.tap('确认')
}
/**
 * Names ticked earlier stay ticked when the popup opens again, so a second call adds to the
 * choice.
 */
async function tick(...titles: string[]) {
  await app.tap('请选择报价单')
  for (const t of titles) await app.tap(t)
  await app.tap('确定')
}
const picked = () => app.findAll('.ct__line .sform__select span').map((e) => e.textContent)
/**
 * Emits the picker's confirm event with a time in milliseconds instead of working through its
 * steps. The tap must come first, because the picker is not rendered before a date field is
 * tapped.
 */
async function at(field: string, ms: number) {
  await app.tap(field)
  app.wrapper.findComponent(DateTimePopup).vm.$emit('confirm', ms)
  await app.settle()
}

describe('contract form', () => {
  it('extends each quote line by its exact total, lists picked lines in reply order, and picks every line of a ticked name', async () => {
    await openContract()
    await app.tap('请选择报价单')
    expect(app.findAll('.option-popup__item').map((e) => e.textContent?.trim())).toEqual(['封边机 ￥3.3', '裁板锯 ￥3000', '钻 ￥0.3', '钻 ￥0.3'])
    await app.tap('确定')
    // Ticked in the reverse of the reply order, yet listed in it. One tap on the shared name
    // brings both lines, 103 and 104.
    await tick('钻 ￥0.3', '封边机 ￥3.3')
    expect(picked()).toEqual(['封边机 ￥3.3', '钻 ￥0.3', '钻 ￥0.3'])
    // The captions carry the unit price, not the total that the label shows.
    expect(app.findAll('.ct__caption').map((e) => e.textContent)).toEqual(['(金额:1.1)', '(金额:0.1)', '(金额:0.1)'])
    // The delete mark removes its line and unticks its name; ticking another does not bring it back.
    ;(app.findAll('.ct__del')[0] as HTMLElement).click()
    await app.settle()
    await tick('裁板锯 ￥3000')
    // 裁板锯 was ticked last but stands ahead of 钻, as in the reply, and the deleted 封边机 stays away.
    expect(picked()).toEqual(['裁板锯 ￥3000', '钻 ￥0.3', '钻 ￥0.3'])
  })

  it('needs a template for preview and submit, and nothing else', async () => {
    await openContract([])
    await app.tap('预览合同')
    await app.tap('确认添加')
    expect(app.platform.toasts).toEqual([
      { title: '请选择合同模版', icon: 'none' },
      { title: '请选择合同模版', icon: 'none' },
    ])
    expect(app.sent(PREVIEW).length + app.sent(SUBMIT).length).toBe(0)
  })

  it('preview sends its 22 fields and submit its 27, key by key; pay type 1 when none is chosen', async () => {
    // Set before the form opens, so that the wait before going back runs on the test's clock and
    // ends when advanced below.
    fakeTimers()
    await openContract()
    await pickerChoose('请选择电子合同模板', '标准版')
    // The 30 is the minpay of template 31.
    expect(app.find('.ct__notice')?.textContent).toBe('*付款比例低于30%时，合同不能生成')
    await tick('封边机 ￥3.3')
    await app.type('请输入交货地址', '龙江新厂')
    await app.type('请输入付款比例', '60')
    await app.type('请输入签单备注', '年底交货')
    // Months count from 0, so 0 is January and 11 below is December. The one-digit day, hour,
    // minute and second show the zero padding.
    await at('请输入签单时间', new Date(2024, 0, 5, 8, 3, 9).getTime())
    await at('请选择交货日期', new Date(2024, 11, 31, 23, 59, 0).getTime())

    app.ok(PREVIEW, 'http://backend.test/files/p.pdf')
    app.platform.answers.download = { status: 200, tempFilePath: 'blob:p' }
    await app.tap('预览合同')
    // The 15 fields both requests start with, in sending order. Preview adds 7 to reach 22 and
    // submit adds 12 to reach 27. The id is text from the page address, tplid stays the number of
    // the reply, and the typed ratio stays text.
    const common = {
      guid: 'tok',
      id: '9',
      price: '',
      remark: '年底交货',
      tplid: 31,
      username: '华美家具',
      address: '顺德龙江',
      telephone: '137',
      priceids: '101',
      amount: '',
      payrate: '60',
      signdate: '2024-01-05 08:03:09',
      enddate: '',
      paytype: 1,
      dingjin: '',
    }
    // Compared as text because the order of the keys is part of the check.
    expect(JSON.stringify(app.first(PREVIEW).body)).toBe(
      JSON.stringify({ ...common, tihuo: '', daohuo: '', zhibao: '', startmonth: '', monthnum: '', jiaohuodate: '2024-12-31 23:59:00', jiaohuoaddress: '龙江新厂' }),
    )
    expect(Object.keys(app.first(PREVIEW).body)).toHaveLength(22)
    expect(app.platform.documents).toEqual([{ path: 'blob:p', fileName: expect.stringMatching(/^contract-preview-\d{8}-\d{6}\.pdf$/) }])

    app.ok(SUBMIT, '提交成功')
    await app.tap('确认添加')
    // The one picked line has iswarn 0, so no low-price question comes up.
    expect(app.platform.modals).toHaveLength(0)
    expect(JSON.stringify(app.first(SUBMIT).body)).toBe(
      JSON.stringify({
        ...common,
        dingjinday: '',
        tihuo: '',
        tihuoday: '',
        daohuo: '',
        daohuoday: '',
        zhibao: '',
        zhibaoday: '',
        startmonth: '',
        monthnum: '',
        monthday: '',
        jiaohuodate: '2024-12-31 23:59:00',
        jiaohuoaddress: '龙江新厂',
      }),
    )
    expect(app.platform.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
    expect(app.store('type2')).toBe(2)
    // The form is still on screen until the wait ends; a tap in that time must not file the
    // contract twice.
    await app.tap('确认添加')
    expect(app.sent(SUBMIT)).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/Y_client'])
  })

  it('"全款" sets the ratio to 100 and hides the pay fields; "分期" afterwards keeps 100 and shows what was typed, which is still sent', async () => {
    await openContract()
    await pickerChoose('请选择电子合同模板', '分期版')
    await pickerChoose('请选择支付方式', '分期')
    await app.type('请输入定金金额', '1000')
    await app.type('请输入提货款工作日', '5')
    await app.type('请输入付款比例', '40')
    await pickerChoose('分期', '全款')
    // The typed 40 is overwritten.
    expect((app.find('input[placeholder="请输入付款比例"]') as HTMLInputElement).value).toBe('100')
    expect(app.find('input[placeholder="请输入定金金额"]')).toBeNull()
    app.ok(SUBMIT, '提交成功')
    await app.tap('确认添加')
    // The ratio set by 全款 goes out as the number 100, unlike a typed one. The deposit and the
    // pick-up workday are hidden by now, but their values are sent all the same.
    expect(app.first(SUBMIT).body).toMatchObject({ tplid: 32, paytype: 2, payrate: 100, dingjin: '1000', tihuoday: '5' })

    // Monthly pay shows the deposit again but not the pick-up payment, so hiding a field does not
    // erase it.
    await pickerChoose('全款', '按月支付')
    expect(app.find('input[placeholder="请输入提货款"]')).toBeNull()
    expect((app.find('input[placeholder="请输入定金金额"]') as HTMLInputElement).value).toBe('1000')
    expect(app.find('input[placeholder="请输入按月工作日"]')).not.toBeNull()
    await pickerChoose('按月支付', '分期')
    expect((app.find('input[placeholder="请输入提货款工作日"]') as HTMLInputElement).value).toBe('5')
    // Going back to 分期 does not bring back the 40 typed before.
    expect((app.find('input[placeholder="请输入付款比例"]') as HTMLInputElement).value).toBe('100')
  })

  it('lines quoted below the minimum ask first, naming them in list order; cancel sends nothing; the preview does not ask', async () => {
    await openContract()
    await pickerChoose('请选择电子合同模板', '标准版')
    // Ticked out of order to show that priceids and the question follow the reply order. 封边机 has
    // iswarn 0 and is not named; 钻 is named once, though two lines carry that name and just one of
    // them has the mark.
    await tick('钻 ￥0.3', '裁板锯 ￥3000', '封边机 ￥3.3')
    app.ok(PREVIEW, 'http://backend.test/files/p.pdf')
    app.platform.answers.download = { status: 200, tempFilePath: 'blob:p' }
    await app.tap('预览合同')
    expect(app.platform.modals).toHaveLength(0)
    expect(app.first(PREVIEW).body.priceids).toBe('101,102,103,104')

    app.ok(SUBMIT, '提交成功')
    // Taken in order: the first question is cancelled, the second confirmed.
    app.platform.answers.modal = [false, true]
    await app.tap('确认添加')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '裁板锯 ￥3000,钻 ￥0.3低于最低报价，是否继续' })
    expect(app.sent(SUBMIT)).toHaveLength(0)
    await app.tap('确认添加')
    expect(app.sent(SUBMIT)).toHaveLength(1)
  })

  // The hold keeps the first request open during the second tap. The refusal must open the guard
  // again, or the user could not correct the form and retry; the third tap therefore makes 2
  // requests.
  it.each([
    ['预览合同', PREVIEW],
    ['确认添加', SUBMIT],
  ])('"%s" tapped again while its request is open sends once, and again after a refusal', async (button, path) => {
    await openContract()
    await pickerChoose('请选择电子合同模板', '标准版')
    const replies = app.hold(path)
    await app.tap(button)
    await app.tap(button)
    expect(app.sent(path)).toHaveLength(1)
    await replies.answer({ code: 1, msg: '付款比例低于30%，合同不能生成' })
    await app.tap(button)
    expect(app.sent(path)).toHaveLength(2)
  })

  it('"确认添加" tapped again while the low-price question is open asks once and files once', async () => {
    await openContract()
    await pickerChoose('请选择电子合同模板', '标准版')
    await tick('裁板锯 ￥3000')
    // No answer for the question is prepared, so it stays open across both taps. The guard has to
    // close before the question is asked, not just when the request goes out.
    app.ok(SUBMIT, '提交成功')
    await app.tap('确认添加')
    await app.tap('确认添加')
    expect(app.platform.modals).toHaveLength(1)
    app.platform.modals[0]!.answer(true)
    await app.settle()
    await app.tap('确认添加')
    expect([app.platform.modals.length, app.sent(SUBMIT).length]).toEqual([1, 1])
  })

  it('a refused submit stays with everything entered and writes no type2', async () => {
    await openContract()
    await pickerChoose('请选择电子合同模板', '标准版')
    await app.type('请输入付款比例', '10')
    app.reply(SUBMIT, { code: 1, msg: '付款比例低于30%，合同不能生成' })
    await app.tap('确认添加')
    expect(app.toasts()).toEqual(['付款比例低于30%，合同不能生成'])
    // A successful submit stores 2 here; after a refusal the value must still be unset.
    expect(app.store('type2')).toBe('')
    expect(app.route()).toBe('pages/client/contract')
    expect((app.find('input[placeholder="请输入付款比例"]') as HTMLInputElement).value).toBe('10')
  })

  // The last column counts downloads tried. The 404 and the failed one were fetched, while the
  // last three are turned down before any download. No document opens in any row; the 404 alone
  // stays silent.
  it.each([
    ['a 404 answer', 'http://backend.test/files/p.pdf', { status: 404, tempFilePath: 'blob:x' }, [], 1],
    ['an unreachable document', 'https://files.example.com/p.pdf', new Error('offline'), [{ title: '失败请重新下载', icon: 'none' }], 1],
    ['a document on another host', 'http://evil.test/p.pdf', { status: 200, tempFilePath: 'blob:x' }, [{ title: '失败请重新下载', icon: 'none' }], 0],
    ['a document on an https host that is no file origin', 'https://cdn.test/p.pdf', { status: 200, tempFilePath: 'blob:x' }, [{ title: '失败请重新下载', icon: 'none' }], 0],
    ['a reply that is no URL', { url: 'x' }, { status: 200, tempFilePath: 'blob:x' }, [{ title: '失败请重新下载', icon: 'none' }], 0],
  ])('preview with %s: a failed or refused download is reported, another status is not', async (_case, url, answer, toasts, downloads) => {
    await openContract()
    await pickerChoose('请选择电子合同模板', '标准版')
    app.ok(PREVIEW, url as never)
    app.platform.answers.download = answer as never
    // Drops whatever the steps before have shown, so that only the preview's own toasts are
    // compared.
    app.platform.toasts.length = 0
    await app.tap('预览合同')
    expect(app.platform.downloads).toHaveLength(downloads)
    expect(app.platform.documents).toEqual([])
    expect(app.platform.toasts).toEqual(toasts)
  })

  it.each([
    ['请输入签单时间', 'signdate', ['2000', '06', '01'], ['09', '30', '00'], '2000-06-01 09:30:00'],
    ['请选择开始还款月份', 'startmonth', ['2001', '09', '08'], ['23', '59', '59'], '2001-09-08 23:59:59'],
    ['请选择交货日期', 'jiaohuodate', ['2031', '02', '03'], ['04', '05', '06'], '2031-02-03 04:05:06'],
  ])('"%s" picked through the picker goes out as local zero-padded %s', async (field, key, date, time, sent) => {
    await openContract()
    await pickerChoose('请选择电子合同模板', '标准版')
    // The repayment month field belongs to monthly pay and would not be on the form otherwise.
    await pickerChoose('请选择支付方式', '按月支付')
    // The picker comes with the first tap on a date field.
    expect(app.wrapper.findComponent(DateTimePopup).exists()).toBe(false)
    await app.tap(field)
    // Both pickers get their new value by the event a scroll would cause. 下一步 then leads from the
    // date step to the time step, where 确认 applies both.
    app.wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', date)
    app.wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', time)
    await app.settle()
    await app.tap('下一步')
    await app.tap('确认')
    expect(app.text()).toContain(sent)
    app.ok(SUBMIT, '提交成功')
    await app.tap('确认添加')
    expect(app.first(SUBMIT).body[key]).toBe(sent)
    // Opened again, the picker stands at the moment confirmed.
    await app.tap(sent)
    expect(app.wrapper.findComponent(DatePicker).props('modelValue')).toEqual(date)
  })

  it('each date-time field opens its picker on the date step, whatever step the last one closed on', async () => {
    await openContract()
    await pickerChoose('请选择支付方式', '按月支付')
    // Reads the step from the tab marked as selected; undefined would mean no picker is rendered.
    const step = () => app.find('.van-picker-group [role="tab"][aria-selected="true"]')?.textContent?.trim()
    const seen: (string | undefined)[] = []
    // The second field is left with 取消 on the time step, so cancelling is covered as well as
    // confirming. It keeps its placeholder that way, and the last tap can find it by the same
    // text.
    for (const [field, leave] of [
      ['请输入签单时间', '确认'],
      ['请选择开始还款月份', '取消'],
      ['请选择交货日期', '确认'],
    ] as const) {
      await app.tap(field)
      seen.push(step())
      await app.tap('下一步')
      seen.push(step())
      await app.tap(leave)
    }
    await app.tap('请选择开始还款月份')
    seen.push(step())
    expect(seen).toEqual(['选择日期', '选择时间', '选择日期', '选择时间', '选择日期', '选择时间', '选择日期'])
  })

  // Covers no object at all, plain text, and an object whose inner values have the wrong type. The
  // template list is malformed too, and the form still has to open its quote popup with no
  // options.
  it.each([null, 'text', { info: 5, prices: 'x' }])('a client reply of %j leaves the form empty and usable', async (msg) => {
    app.ok('/app/Custom/getparams', { contracttpl: 'x' })
    app.ok('/app/Custom/customdetail', msg as never)
    await app.open(CONTRACT)
    await app.tap('请选择报价单')
    expect(app.findAll('.option-popup__item')).toHaveLength(0)
    expect((app.find('input[placeholder="请输入客户名称"]') as HTMLInputElement).value).toBe('')
  })
})
