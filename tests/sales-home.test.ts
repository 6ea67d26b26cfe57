import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import TargetChart from '../src/components/sales/TargetChart.vue'
import { targetChartOption } from '../src/components/sales/chart-option'
import { createApp, type App } from './harness'

const HOME = '/pages/index/index'
const CHART = '/app/Index/getindextongjidata'
const PROFILE = '/app/Member/index'

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['index/index', 'index/Y_client', 'APP/login'].map((t) => chunks[`../src/pages/pages/${t}.vue`]?.())))

let app: App
beforeEach(() => {
  app = createApp()
})

const chartReply = (n: number) => ({ date: [`L${n}`], realdata: [n], targetdata: [n * 2] })
const chartData = () => app.wrapper.findComponent(TargetChart).props('data')
const highlighted = () => app.findAll('.home__period--on').map((e) => e.textContent?.trim())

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
    expect(JSON.stringify(app.first(CHART).body)).toBe('{"guid":"tok","type":2}')
    expect(JSON.stringify(app.first(PROFILE).body)).toBe('{"guid":"tok"}')
    expect(highlighted()).toEqual(['季度'])
    expect(chartData()).toEqual({ categories: ['L1'], series: [{ name: '完成量', data: [1] }, { name: '目标值', data: [2] }] })
    expect(app.text()).toContain('李销售')
    expect(app.text()).toContain('销售经理')

    await app.tap('月度')
    await app.switchTab('/pages/index/Y_client')
    await app.switchTab(HOME)
    expect(app.sent(CHART).map((r) => r.body.type)).toEqual([2, 1, 1])
    expect(highlighted()).toEqual(['月度'])
    // The chosen item asks again.
    await app.tap('月度')
    expect(app.sent(CHART)).toHaveLength(4)
  })

  it('a refused chart load leaves the chart drawn before', async () => {
    await openHome()
    app.reply(CHART, { code: 1, msg: '统计失败' })
    await app.tap('年度')
    expect(app.toasts()).toContain('统计失败')
    expect(chartData().categories).toEqual(['L1'])
  })

  it.each([['1'], [1]])('relaunches the engineer home for type %j', async (type) => {
    app.reply('/*', { code: 0, msg: {} })
    app.setStore('key', 'tok')
    app.setStore('type', type)
    await app.open(HOME)
    expect(app.routes()).toEqual(['pages/GCS/order/order_list'])
  })

  it('without a key pushes the staff sign-in and still sends both loads with an empty guid; the level reads "销售员工" until a level arrives', async () => {
    app.ok(CHART, chartReply(1))
    // The header reply has not arrived yet.
    app.reply(PROFILE, () => new Promise(() => undefined) as never)
    await app.open(HOME)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/APP/login'])
    expect(app.first(CHART).body.guid).toBe('')
    expect(app.first(PROFILE).body.guid).toBe('')
    expect(document.querySelector('.home__name')?.textContent).toBe('')
    expect(document.querySelector('.home__avatar img')).toBeNull()
    expect(document.querySelector('.home__level')?.textContent).toBe('销售员工')
  })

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
  it('colours the two series, keeps four labels in view with a scroll bar, and dashes the value grid', () => {
    const o = targetChartOption({ categories: ['1', '2', '3', '4', '5', '6'], series: [{ name: '完成量', data: [] }, { name: '目标值', data: [] }] })
    expect(o.color).toEqual(['#FEA956', '#0265FF'])
    const zoom = o.dataZoom as { type: string; startValue: number; endValue: number; show?: boolean }[]
    expect(zoom.map((z) => [z.type, z.startValue, z.endValue])).toEqual([
      ['inside', 0, 3],
      ['slider', 0, 3],
    ])
    expect(zoom[1]!.show).toBe(true)
    const few = targetChartOption({ categories: ['1', '2'], series: [] }).dataZoom as { show?: boolean }[]
    expect(few[1]!.show).toBe(true)
    expect(o.xAxis).toMatchObject({ type: 'category', splitLine: { show: false } })
    expect(o.yAxis).toMatchObject({ splitLine: { lineStyle: { type: [2, 2] } } })
    expect((o.series as { type: string }[]).map((s) => s.type)).toEqual(['bar', 'bar'])
  })
})
