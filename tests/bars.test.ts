/*
 * Opens each page that has a bottom bar and checks its items, their accessible names and the
 * marked current one. Both request prefixes get an empty success, so a page can load without data
 * of its own.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from './harness'

describe('bottom bars', () => {
  // The bar goes by page, not by folder: pages/GCS/index/index starts with 首页, while the other GCS
  // pages listed start with 工作台.
  it.each([
    ['pages/home_index/index', ['首页', '分类', '我的'], '首页'],
    ['pages/home_index/class_list', ['首页', '分类', '我的'], '分类'],
    ['pages/home_index/my', ['首页', '分类', '我的'], '我的'],
    ['pages/wechat/index/msg', ['首页', '消息', '我的'], '消息'],
    ['pages/wechat/my/my', ['首页', '消息', '我的'], '我的'],
    ['pages/GCS/order/order_list', ['工作台', '消息', '我的'], '工作台'],
    ['pages/GCS/index/msg', ['工作台', '消息', '我的'], '消息'],
    ['pages/GCS/my/my', ['工作台', '消息', '我的'], '我的'],
    ['pages/GCS/index/index', ['首页', '消息', '我的'], '首页'],
    ['pages/wechat/index/index', ['首页', '我的报修', '扫码报修', '意见反馈', '我的'], '首页'],
    ['pages/index/index', ['首页', '客户', '消息', '我的'], '首页'],
    ['pages/index/Y_client', ['首页', '客户', '消息', '我的'], '客户'],
    ['pages/my/my', ['首页', '客户', '消息', '我的'], '我的'],
  ])('%s: one named button per item, the current one marked as the page', async (route, names, current) => {
    const app = createApp()
    app.setStore('key', 'tok')
    app.ok('/xcx/*', '')
    app.ok('/app/*', '')
    await app.open('/' + route)
    const bar = app.find('nav[aria-label="底部导航"]')!
    const items = [...bar.querySelectorAll('button')]
    // A button without a type attribute reports "submit", so the type has to be set explicitly to
    // pass.
    expect(items.map((b) => [b.type, b.textContent?.trim()])).toEqual(names.map((n) => ['button', n]))
    // Collecting all marked items also catches a second one marked by mistake.
    expect([...bar.querySelectorAll('[aria-current]')].map((b) => [b.textContent?.trim(), b.getAttribute('aria-current')])).toEqual([[current, 'page']])
    expect([...bar.querySelectorAll('.van-icon')].every((i) => i.getAttribute('aria-hidden') === 'true')).toBe(true)
  })
})
