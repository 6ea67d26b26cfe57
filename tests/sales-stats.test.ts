/*
 * Checks the sales statistics pages: totals, staff ranking, sales detail, receivables and client
 * lists. A test that needs a page in its waiting state keeps the resolver of a pending reply and
 * calls it later. That also lets two requests be answered in reverse order, to show that the
 * newest request decides what is on screen. Tests that depend on the date set the clock before
 * opening the page, because the default range is worked out from today.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { DatePicker } from 'vant'
import { navigateBack } from '../src/kit/stack'
import { createApp, type App, fakeTimers } from './harness'
import { server } from './server'

const TOTALS = '/app/Index/saletong'
const DETAIL = '/app/Index/saledetail'
const INCOME = '/app/Index/incometongji'

beforeAll(async () => {
  await Promise.all(
    ['amount', 'amount_yuan', 'amount_detail', 'gathering', 'client_tongj', 'client_list', 'client'].map((p) => import(`../src/pages/pages/index/${p}.vue`)),
  )
})

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'sk')
  // Pages these pages open get refusals, so they stay quiet.
  server.use(http.all('http://backend.test/*', () => HttpResponse.json({ code: 1, msg: '' })))
})

const json = (o: unknown) => JSON.stringify(o)
const bodies = (path: string) => app.sent(path).map((r) => json(r.body))
/**
 * Dropping all white space joins a figure and its caption into one string, so layout does not
 * matter; a missing element gives an empty string.
 */
const flat = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, '')
/**
 * Totals fall from 1000 × n to 1000 and ids start at 10, so 员工5 has id 14.
 */
const rank = (n: number) => Array.from({ length: n }, (_, i) => ({ staffid: 10 + i, staffname: `员工${i + 1}`, total: 1000 * (n - i) }))
const places = () => app.findAll('.rank__place').map((p) => (p.querySelector('svg') ? `medal${p.querySelector('svg')!.getAttribute('aria-label')}` : p.textContent!.trim()))
const highlighted = () => app.findAll('.segs__item--on').map((t) => t.textContent!.trim())
/**
 * Months count from 1 here and from 0 in Date, so today(2021, 3, 9) is 9 March at 10:30 local
 * time.
 */
const today = (y: number, m: number, d: number) => fakeTimers({ timeouts: false, intervals: false, now: new Date(y, m - 1, d, 10, 30) })

describe('totals page', () => {
  it('sends type "1" first, shows 0, 0 and "(0%)" and no ranking before the reply; staff rows carry medals then places and open the detail', async () => {
    // Set when the request arrives, so it may be called only after the page has opened.
    let release!: (b: unknown) => void
    app.reply(TOTALS, () => new Promise((r) => (release = r)) as never, { once: true })
    await app.open('/pages/index/amount')
    expect(bodies(TOTALS)).toEqual([json({ guid: 'sk', type: '1' })])
    expect(flat(app.find('.stats__figures'))).toBe('0总目标销售额0(0%)总实际销售额')
    expect(app.find('.rank')).toBeNull()
    expect(highlighted()).toEqual(['月度'])

    // An empty per must read 0%, and an empty department list makes the page rank staff. seerank 1
    // shows no link then, since the staff ranking is already here.
    release({ code: 0, msg: { alltarget: 500000, real: '0', per: '', rank: rank(6), departmentrank: [], seerank: 1 } })
    await app.settle()
    expect(flat(app.find('.stats__figures'))).toBe('500000总目标销售额0(0%)总实际销售额')
    expect(places()).toEqual(['medal第1名', 'medal第2名', 'medal第3名', '4', '5', '6'])
    expect(app.text()).not.toContain('我的员工排名')
    await app.tap('员工5')
    expect([app.route(), app.query()]).toEqual(['pages/index/amount_detail', { id: '14' }])
  })

  it('a department ranking is not tappable; with seerank 1 it leads to the staff ranking of the current period', async () => {
    const departments = rank(6).map((r, i) => ({ name: `销售${i + 1}部`, total: r.total }))
    // Only the number 2, sent after tapping 季度, gets seerank 1; the first request sends the string
    // "1" and gets 0.
    app.reply(TOTALS, (req) => ({ code: 0, msg: { alltarget: 1, real: 1, per: '100%', rank: rank(2), departmentrank: departments, seerank: req.body.type === 2 ? 1 : 0 } }))
    await app.open('/pages/index/amount')
    expect([places().length, app.text().includes('我的员工排名')]).toEqual([6, false])
    await app.tap('销售2部')
    expect(app.route()).toBe('pages/index/amount')

    await app.tap('季度')
    expect(bodies(TOTALS).at(-1)).toBe(json({ guid: 'sk', type: 2 }))
    await app.tap('我的员工排名')
    expect([app.route(), app.query()]).toEqual(['pages/index/amount_yuan', { type: '2' }])
    // The type comes from the query this time, so it is a string, while the tapped tab sent a
    // number.
    expect(bodies(TOTALS).at(-1)).toBe(json({ guid: 'sk', type: '2' }))
    expect(highlighted()).toEqual(['季度'])
  })

  it('a slow reply for a period the user has left does not replace the later one', async () => {
    // Collects the resolvers in request order: 0 for the month shown on opening, 1 for the year.
    const held: ((b: unknown) => void)[] = []
    app.reply(TOTALS, () => new Promise((r) => held.push(r)) as never)
    await app.open('/pages/index/amount')
    await app.tap('年度')
    held[1]!({ code: 0, msg: { alltarget: 3, rank: [], departmentrank: [] } })
    await app.settle()
    // The older reply comes last and would put 1 on screen if it were accepted.
    held[0]!({ code: 0, msg: { alltarget: 1, rank: [], departmentrank: [] } })
    await app.settle()
    expect(app.find('.stats__figure b')!.textContent).toBe('3')
  })
})

describe('staff ranking page', () => {
  it('opened without a type highlights no tab and sends no type until a tab is tapped', async () => {
    app.ok(TOTALS, { rank: rank(4), departmentrank: [{ name: '不显示', total: 1 }], alltarget: 9 })
    await app.open('/pages/index/amount_yuan')
    // With no type in the query the key is absent from the body, not empty or null.
    expect([bodies(TOTALS), highlighted(), places()]).toEqual([[json({ guid: 'sk' })], [], ['medal第1名', 'medal第2名', 'medal第3名', '4']])
    expect(app.text()).not.toContain('不显示')
    await app.tap('年度')
    expect(bodies(TOTALS).at(-1)).toBe(json({ guid: 'sk', type: 3 }))
  })

  it('a slow reply for a period the user has left does not replace the later one', async () => {
    const held: ((b: unknown) => void)[] = []
    app.reply(TOTALS, () => new Promise((r) => held.push(r)) as never)
    await app.open('/pages/index/amount_yuan?type=1')
    await app.tap('年度')
    held[1]!({ code: 0, msg: { rank: rank(2) } })
    await app.settle()
    // Accepting this late reply would show five places instead of two.
    held[0]!({ code: 0, msg: { rank: rank(5) } })
    await app.settle()
    expect(places()).toEqual(['medal第1名', 'medal第2名'])
  })
})

describe('date range: a month back to today', () => {
  // A month back keeps the day where it exists and otherwise takes the last day of the shorter
  // month: 31 March 2021 gives 28 February, and 30 March 2024 gives 29 February in the leap year.
  // Subtracting a month on a Date alone would roll 31 February 2021 over to 3 March.
  it.each<[[number, number, number], string, string]>([
    [[2021, 1, 5], '2020-12-05', '2021-01-05'],
    [[2021, 3, 9], '2021-02-09', '2021-03-09'],
    [[2021, 3, 31], '2021-02-28', '2021-03-31'],
    [[2024, 3, 30], '2024-02-29', '2024-03-30'],
    [[2021, 12, 31], '2021-11-30', '2021-12-31'],
  ])('on %j the sales detail asks for %s to %s and shows them', async ([y, m, d], start, end) => {
    today(y, m, d)
    app.ok(DETAIL, { data: [] })
    await app.open('/pages/index/amount_detail?id=14')
    expect(bodies(DETAIL)).toEqual([json({ guid: 'sk', startdate: start, enddate: end, page: 1 })])
    expect(app.findAll('.range__date').map((b) => b.textContent!.trim())).toEqual([start, end])
  })
})

describe('sales detail page', () => {
  it('a picked end date reloads page 1; an empty later page stops paging; a new show resets the range', async () => {
    today(2021, 3, 9)
    app.reply(DETAIL, (req) => ({
      code: 0,
      msg: { data: req.body.page === 1 ? [{ username: '陈氏木业', title: '数控裁板锯', model: 'MJ-6132', amount: 126000, firstamount: '75600', lastamount: 50400 }] : [] },
    }))
    await app.open('/pages/index/amount_detail?id=14')
    expect(flat(app.find('.sale'))).toBe('客户名称：陈氏木业设备名称：数控裁板锯设备型号：MJ-6132126000总金额(元)75600到款金额(元)50400待收金额(元)')

    await app.tap('2021-03-09')
    // Emitting the value replaces turning the picker's wheels; 确认 then applies it.
    app.wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['2021', '07', '01'])
    await app.settle()
    await app.tap('确认')
    await app.reachBottom()
    await app.reachBottom()
    await app.push('/pages/index/msg_detail?item=1')
    navigateBack(1)
    await app.settle()
    // The opening, the picked end date, one scroll and the return give four requests. The second
    // scroll adds none after the empty page 2, and the return restores 2021-03-09 as the end date.
    expect(app.sent(DETAIL).map((r) => [r.body.startdate, r.body.enddate, r.body.page])).toEqual([
      ['2021-02-09', '2021-03-09', 1],
      ['2021-02-09', '2021-07-01', 1],
      ['2021-02-09', '2021-07-01', 2],
      ['2021-02-09', '2021-03-09', 1],
    ])
  })
})

describe('receivables page', () => {
  it('asks for the totals and the range together, shows "()" until they come, and reloads the detail on a picked date', async () => {
    today(2021, 1, 5)
    let release!: (b: unknown) => void
    // The totals stay pending, so a detail request seen now proves that it does not wait for them.
    app.reply(INCOME, () => new Promise((r) => (release = r)) as never)
    app.ok(DETAIL, { data: [{ username: '陈氏木业', amount: 10, firstamount: 4, lastamount: 6 }] })
    await app.open('/pages/index/gathering')
    // No page in the detail body: this list is not paged, so the scroll below sends nothing.
    expect([bodies(INCOME), bodies(DETAIL)]).toEqual([[json({ guid: 'sk' })], [json({ guid: 'sk', startdate: '2020-12-05', enddate: '2021-01-05' })]])
    expect(flat(app.find('.stats__figures'))).toBe('总应收款项()总实际已收月应收款项()月实收款项')
    expect(app.find('.sale')!.textContent).toContain('应收款项(元)')

    // A target of 0 must be shown as 0, while a missing one shows nothing.
    release({ code: 0, msg: { alltarget: 0, real: '8000', allper: '40%', monthtarget: 2000, monthreal: 500, monthper: '25%' } })
    await app.settle()
    expect(flat(app.find('.stats__figures'))).toBe('0总应收款项8000(40%)总实际已收2000月应收款项500(25%)月实收款项')

    await app.tap('2020-12-05')
    app.wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['2020', '11', '01'])
    await app.settle()
    await app.tap('确认')
    await app.reachBottom()
    expect(bodies(DETAIL).at(-1)).toBe(json({ guid: 'sk', startdate: '2020-11-01', enddate: '2021-01-05' }))
    expect([bodies(DETAIL).length, bodies(INCOME).length]).toEqual([2, 1])
  })

  it('a slow detail reply for a range the user has left does not replace the later one', async () => {
    today(2021, 1, 5)
    app.ok(INCOME, {})
    const held: ((b: unknown) => void)[] = []
    app.reply(DETAIL, () => new Promise((r) => held.push(r)) as never)
    await app.open('/pages/index/gathering')
    await app.tap('2020-12-05')
    app.wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['2020', '11', '01'])
    await app.settle()
    await app.tap('确认')
    // Both requests have to be out before the replies are given in reverse order.
    expect(held).toHaveLength(2)
    held[1]!({ code: 0, msg: { data: [{ username: '新范围' }] } })
    await app.settle()
    held[0]!({ code: 0, msg: { data: [{ username: '旧范围' }, { username: '旧范围' }] } })
    await app.settle()
    expect(app.findAll('.sale').map((c) => c.textContent!.includes('新范围'))).toEqual([true])
  })
})

describe('client statistics', () => {
  // Each case refuses one endpoint and expects the other's data. Without totals the figures fall
  // back to 0 with "()", but the one deal is listed; without deals the figures stand and no row
  // appears.
  it.each([
    ['the totals', '/app/Index/customtongji', '0总成交客户0报备客户数0月目标成交0()月已成交数', 1],
    ['the deals', '/app/Index/customdeal', '12总成交客户40报备客户数0月目标成交3()月已成交数', 0],
  ])('a refused call for %s never blocks the other', async (_, refused, figures, rows) => {
    app.ok('/app/Index/customtongji', { alldeal: 12, allbaobei: '40', monthtarget: '', monthdeal: 3 })
    app.ok('/app/Index/customdeal', { data: [{ id: 3007, entpname: '陈氏木业', addtime: '2024-09-12' }] })
    // Comes after the two good replies so that it replaces the one for the refused path.
    app.reply(refused, { code: 1, msg: '服务繁忙' })
    await app.open('/pages/index/client_tongj')
    expect(flat(app.find('.stats__figures'))).toBe(figures)
    expect(app.findAll('.stats__row')).toHaveLength(rows)
    if (rows) {
      await app.tap('陈氏木业')
      expect([app.route(), app.query()]).toEqual(['pages/index/client_detail', { id: '3007' }])
    }
  })

  it('leads show their follow-ups, 0 when missing or zero, and open the client', async () => {
    app.ok('/app/Index/customfollow', {
      data: [
        { id: 1, entpname: '甲木业', addtime: '2024-09-01', follownum: 5 },
        { id: 2, entpname: '乙家具', addtime: '2024-09-02', follownum: 0 },
        { id: 3, entpname: '丙板材', addtime: '2024-09-03' },
      ],
    })
    await app.open('/pages/index/client_list')
    expect(bodies('/app/Index/customfollow')).toEqual([json({ guid: 'sk' })])
    // A follownum of 0 and a missing one have to read alike.
    expect(app.findAll('.stats__count').map((c) => flat(c))).toEqual(['5条跟进', '0条跟进', '0条跟进'])
    await app.tap('丙板材')
    expect(app.query()).toEqual({ id: '3' })
  })

  it('the static screen sends nothing', async () => {
    await app.open('/pages/index/client')
    // Covers any path, so even a background call would fail this.
    expect(app.requests).toEqual([])
    expect(app.text()).toContain('成交客户明细')
  })
})
