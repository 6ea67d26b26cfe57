/*
 * Opens each listed page with a token and empty replies, then checks its first tab row before and
 * after one tap. The columns are the route, the tab names in order, the tab selected at first and
 * the tab to tap.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from './harness'

/** The tab rows of the pages: every one a tablist of tabs, one selected, and a tap moves the selection. */
describe('tab rows', () => {
  it.each<[string, string[], string, string]>([
    ['pages/GCS/order/order_list', ['全部', '推送订单', '进行中', '已完成'], '全部', '进行中'],
    ['pages/wechat/order/order_list', ['全部', '进行中', '已完成', '已取消'], '全部', '已取消'],
    ['pages/index/Y_client', ['预报备', '报备', '合作客户', '公海客户'], '报备', '公海客户'],
    ['pages/index/index', ['月度', '季度', '年度'], '季度', '年度'],
    ['pages/my/shenhe', ['待审核', '通过', '拒绝'], '待审核', '拒绝'],
    ['pages/wechat/my/gift_order', ['未领取', '已领取'], '未领取', '已领取'],
    ['pages/wechat/my/integral', ['支出', '收入'], '收入', '支出'],
    ['pages/home_index/classfly_detail?pid=1', ['综合', '人气', '时间'], '综合', '时间'],
    ['pages/index/client_detail?id=1', ['基本信息', '合同信息', '客户订单', '客户服务'], '基本信息', '合同信息'],
  ])('%s', async (route, names, selected, tapped) => {
    const app = createApp()
    app.setStore('key', 'tok')
    app.ok('/xcx/*', '')
    app.ok('/app/*', '')
    await app.open('/' + route)
    const row = app.find('[role="tablist"]')!
    // Queried afresh on each call, so the check after the tap reads the current buttons.
    const tabs = () => [...row.querySelectorAll('button')]
    // Cuts a sort direction from the end of a label: "综合降序" compares as "综合".
    const text = (b: Element) => b.textContent!.replace(/(升序|降序)$/, '').trim()
    const chosen = () => tabs().filter((b) => b.getAttribute('aria-selected') === 'true').map(text)
    expect(tabs().map((b) => [b.getAttribute('role'), text(b)])).toEqual(names.map((n) => ['tab', n]))
    expect(chosen()).toEqual([selected])
    // Only the selected tab may be reached with the Tab key; the others need a negative
    // `tabIndex`.
    expect(tabs().filter((b) => b.tabIndex === 0).map(text)).toEqual([selected])
    tabs().find((b) => text(b) === tapped)!.click()
    await app.settle()
    expect(chosen()).toEqual([tapped])
  })
})
