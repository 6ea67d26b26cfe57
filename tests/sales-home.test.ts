/*
 * Drives the sales home page through a test app, then checks the target chart's settings mostly as
 * plain functions. The page tests register replies by path before the page opens, act by tapping
 * or switching tabs, and read back the requests, the stored values, the DOM and the data handed to
 * the chart component. The settings tests call the option builder and its helpers directly and
 * mount the chart once, for its scroll bar. The page tests get a new `app` each time, while the
 * settings tests share one `bars` spy.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import TargetChart from '../src/components/sales/TargetChart.vue'
import { mount } from '@vue/test-utils'
import { axisNumber, chartRows, targetChartOptions, thumb, valueAxis, viewWindow, type ChartData } from '../src/components/sales/chart-option'
import { createApp, type App, fakeTimers } from './harness'

const HOME = '/pages/index/index'
const CHART = '/app/Index/getindextongjidata'
const PROFILE = '/app/Member/index'

/**
 * The glob yields lazy loaders keyed by path. Running three of them in advance keeps module
 * loading out of the tests, and `?.` passes over a key the glob did not find without an error.
 */
const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['index/index', 'index/Y_client', 'APP/login'].map((t) => chunks[`../src/pages/pages/${t}.vue`]?.())))

let app: App
beforeEach(() => {
  app = createApp()
})
// Restores the real clock even when a test that faked it fails before reaching its own restore.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The target is twice the real value, so a mix-up of the two series shows: n = 1 gives 1 and 2.
 */
const chartReply = (n: number) => ({ date: [`L${n}`], realdata: [n], targetdata: [n * 2] })
const chartData = () => app.wrapper.findComponent(TargetChart).props('data')
const highlighted = () => app.findAll('.home__period--on').map((e) => e.textContent?.trim())

/**
 * The store and both replies must be in place before `open`, since the page reads the one and asks
 * for the others as it opens. `ok` takes just the payload, while `reply` takes the whole body with
 * its code. The stored type 2 matters: with type 1 this page relaunches the engineer home.
 */
async function openHome(profile: unknown = { info: { title: '李销售', levelname: '销售经理', headimgurl: 'http://f.test/a.png' }, isaudit: 0 }) {
  app.setStore('key', 'tok')
  app.setStore('type', 2)
  app.ok(CHART, chartReply(1))
  app.ok(PROFILE, profile as object)
  await app.open(HOME)
}

describe('sales home', () => {
  it('asks for the quarter first, keeps the chosen period across tab switches, and draws the two series', async () => {
    app.reply('/app/Custom/*', { code: 0, msg: {} })
    await openHome()
    // Compared as JSON text, so key order and the number type of 2 count as well.
    expect(JSON.stringify(app.first(CHART).body)).toBe('{"guid":"tok","type":2}')
    expect(JSON.stringify(app.first(PROFILE).body)).toBe('{"guid":"tok"}')
    expect(highlighted()).toEqual(['季度'])
    expect(chartData()).toEqual({ categories: ['L1'], series: [{ name: '完成量', data: [1] }, { name: '目标值', data: [2] }] })
    expect(app.text()).toContain('李销售')
    expect(app.text()).toContain('销售经理')

    await app.tap('月度')
    await app.switchTab('/pages/index/Y_client')
    await app.switchTab(HOME)
    // The 2 comes from opening, the first 1 from the tap, and the second 1 from returning to the
    // tab. That last one shows the page loads again on return and does not fall back to the
    // quarter.
    expect(app.sent(CHART).map((r) => r.body.type)).toEqual([2, 1, 1])
    expect(highlighted()).toEqual(['月度'])
    // The chosen item asks again.
    await app.tap('月度')
    expect(app.sent(CHART)).toHaveLength(4)
  })

  it('a refused chart load leaves the chart drawn before', async () => {
    await openHome()
    // Replaces the good reply only after the first load has used it, so L1 is already drawn when
    // the yearly load is refused.
    app.reply(CHART, { code: 1, msg: '统计失败' })
    await app.tap('年度')
    expect(app.toasts()).toContain('统计失败')
    expect(chartData().categories).toEqual(['L1'])
  })

  // The stored type may be text or a number, and both forms must lead to the engineer home.
  it.each([['1'], [1]])('relaunches the engineer home for type %j', async (type) => {
    app.reply('/*', { code: 0, msg: {} })
    app.setStore('key', 'tok')
    app.setStore('type', type)
    await app.open(HOME)
    expect(app.routes()).toEqual(['pages/GCS/order/order_list'])
  })

  it('without a key pushes the staff sign-in, sends nothing, and the sign-in stays', async () => {
    // The clock is faked before the page opens, so that a delayed navigation would land on it and
    // fire within the 1000 ms advanced below.
    fakeTimers()
    // What the backend answers a load without a key.
    app.reply('/*', { code: 4000, msg: '请先登录' })
    await app.open(HOME)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/APP/login'])
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.route()).toBe('pages/APP/login')
    expect(app.sent(CHART)).toHaveLength(0)
    expect(app.sent(PROFILE)).toHaveLength(0)
    expect(app.toasts()).not.toContain('请重新登录')
    vi.useRealTimers()
  })

  it('the level reads "销售员工" and no name or avatar shows until the header reply arrives', async () => {
    app.setStore('key', 'tok')
    app.ok(CHART, chartReply(1))
    // This promise never settles, which holds the header in its state before the reply for the
    // rest of the test.
    app.reply(PROFILE, () => new Promise(() => undefined) as never)
    await app.open(HOME)
    expect(app.first(PROFILE).body.guid).toBe('tok')
    expect(document.querySelector('.home__name')?.textContent).toBe('')
    expect(document.querySelector('.home__avatar img')).toBeNull()
    expect(document.querySelector('.home__level')?.textContent).toBe('销售员工')
  })

  // An empty or missing levelname and a null info all fall back to the default level. `toBe` is
  // strict, so '1' has to be stored as the number 1, while 0 and 2 store nothing and read back as
  // ''.
  it.each([
    [{ info: { title: '甲', levelname: '' }, isaudit: 1 }, '销售员工', 1],
    [{ info: { title: '甲' }, isaudit: '1' }, '销售员工', 1],
    [{ info: null, isaudit: 0 }, '销售员工', ''],
    [{ info: { title: '甲', levelname: '主管' }, isaudit: 2 }, '主管', ''],
  ])('profile %j: level %s, stored isaudit %j', async (profile, level, isaudit) => {
    await openHome(profile)
    expect(app.find('.home__level')?.textContent).toBe(level)
    expect(app.store('isaudit')).toBe(isaudit)
  })

  it('a later profile with isaudit 0 leaves the stored 1', async () => {
    await openHome({ info: {}, isaudit: 1 })
    app.ok(PROFILE, { info: {}, isaudit: 0 })
    app.reply('/app/Custom/*', { code: 0, msg: {} })
    await app.switchTab('/pages/index/Y_client')
    await app.switchTab(HOME)
    // Two requests show that the profile was asked for again on return, so the stored 1 was kept
    // in spite of a later 0, not for want of one.
    expect(app.sent(PROFILE)).toHaveLength(2)
    expect(app.store('isaudit')).toBe(1)
  })

  it.each([null, 'text', { date: 'x', realdata: null }])('a chart reply of %j draws an empty chart and throws nothing', async (msg) => {
    app.setStore('key', 'tok')
    app.ok(CHART, msg as never)
    app.ok(PROFILE, 'x')
    await app.open(HOME)
    expect(chartData().categories).toEqual([])
    expect(app.find('.home__level')?.textContent).toBe('销售员工')
  })
})

describe('chart settings', () => {
  // One spy serves the whole block and its calls add up, so the count of 2 expected in the first
  // test relies on no earlier test having built options with it.
  const bars = vi.fn(() => () => null)
  const look = (categories: string[], series: ChartData['series'] = [{ name: '完成量', data: [] }, { name: '目标值', data: [] }], start = 0) =>
    targetChartOptions({ bars, width: 300, height: 260, fontFamily: 'sans-serif', start: () => start, data: () => ({ categories, series }) })

  /** Calls a layout callback of the options (they read nothing of the chart). */
  const call = (fn: unknown) => (fn as () => unknown)()

  it('colours the two series, keeps four labels in view with a scroll bar, and dashes the value grid', () => {
    const o = look(['1', '2', '3', '4', '5', '6'])
    expect(o.series.slice(1).map((s) => s.fill)).toEqual(['#FEA956', '#0265FF'])
    // The window holds labels 0 to 3, and the range reaches half a slot beyond each end, which
    // leaves room for the full width of the outer groups.
    expect(call(o.scales?.x?.range)).toEqual([-0.5, 3.5])
    // The width is (4 - 1) / (6 - 1), measured in gaps between labels. A start of 9 is held at 2,
    // the last position that still fills the window, hence left = 2/5. With two labels everything
    // fits and the thumb fills the bar.
    expect(thumb(6, 0)).toEqual({ left: 0, width: 3 / 5 })
    expect(thumb(6, 9)).toEqual({ left: 2 / 5, width: 3 / 5 })
    expect(thumb(2, 0)).toEqual({ left: 0, width: 1 })
    const [x, y] = o.axes ?? []
    if (!x || !y) throw new Error('two axes')
    expect(x.grid?.show).toBe(false)
    expect(call(x.splits)).toEqual([0, 1, 2, 3])
    expect(y.grid).toMatchObject({ show: true, dash: [2 * devicePixelRatio, 2 * devicePixelRatio] })
    expect(bars).toHaveBeenCalledTimes(2)
    expect(o.series.slice(1).map((s) => s.label)).toEqual(['完成量', '目标值'])
  })

  it('the value axis runs from 0 in round steps over the labels in view, with thousands separated', () => {
    const series = [{ name: '完成量', data: [126, 158, 142, 172, 9000] }, { name: '目标值', data: [150, 150, 160, 170] }]
    // From start 0 the view covers indexes 0 to 3, so the 9000 at index 4 is out of sight and the
    // peak of 172 gives an axis up to 180. From start 1 the 9000 comes into view and the axis
    // grows to 10000.
    const o = look(['1', '2', '3', '4', '5'], series)
    const ticks = call(o.axes?.[1]?.splits)
    expect(ticks).toEqual([0, 30, 60, 90, 120, 150, 180])
    expect(call(look(['1', '2', '3', '4', '5'], series, 1).axes?.[1]?.splits)).toEqual([0, 2000, 4000, 6000, 8000, 10000])
    expect(valueAxis({ categories: ['1', '2', '3', '4', '5'], series }, { start: 1, end: 4 })).toEqual({ min: 0, max: 10000, step: 2000 })
    // A series the legend hid does not count.
    expect(valueAxis({ categories: ['1', '2', '3', '4', '5'], series }, { start: 1, end: 4 }, (n) => n === 1)).toEqual({ min: 0, max: 180, step: 30 })
    expect([0, 1500, 1234567.5, 0.30000000000000004].map(axisNumber)).toEqual(['0', '1,500', '1,234,567.5', '0.3'])
    // The second argument scales the values: 4 × 0.5 = 2. The missing value for 'b' becomes 0, so
    // each row stays as long as the label row.
    expect(chartRows({ categories: ['a', 'b'], series: [{ name: 's', data: [4] }] }, 0.5)).toEqual([[0, 1], [2, 0]])
  })

  // The start is held between 0 and count - 4: with 6 labels, 5 becomes 2 and -2 becomes 0. Fewer
  // than four labels cannot move, and no labels give 0 to 0, not a negative end.
  it.each([
    [6, 0, 0, 3],
    [6, 1, 1, 4],
    [6, 5, 2, 5],
    [6, -2, 0, 3],
    [2, 1, 0, 1],
    [0, 0, 0, 0],
  ])('%i labels moved to %i show labels %i to %i', (count, start, first, last) => {
    expect(viewWindow(count, start)).toEqual({ start: first, end: last })
  })

  it('the scroll bar shows also with few labels', async () => {
    const w = mount(TargetChart, { props: { data: { categories: ['1', '2'], series: [] } } })
    const bar = w.find('.target-chart__bar .target-chart__thumb')
    expect(bar.exists()).toBe(true)
    expect(bar.attributes('style')).toContain('width: 100%')
    await w.setProps({ data: { categories: ['1', '2', '3', '4', '5', '6', '7', '8'], series: [] } })
    // Eight labels give (4 - 1) / (8 - 1) = 3/7, about 42.86 %.
    expect(bar.attributes('style')).toMatch(/width: 42\.8\d*%/)
    w.unmount()
  })
})
