// A decision in a popup, tapped twice 120-250 ms apart with a quick reply: the
// reply closes the popup and opens the send guard again while the popup still
// fades out, so only the popup itself can refuse the second tap.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, type App } from './harness'

beforeAll(async () => {
  await Promise.all([import('../src/pages/pages/my/shenhe.vue'), import('../src/pages/pages/wechat/order/order_detail.vue')])
})

let app: App
beforeEach(() => {
  app = createApp()
})

/** The visible button with this text inside a popup (the page behind may carry the same words). */
function inPopup(text: string): HTMLElement {
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  const found = open.flatMap((p) => [...p.querySelectorAll<HTMLElement>('button')]).find((b) => b.textContent!.trim() === text)
  if (!found) throw new Error(`no "${text}" in an open popup`)
  return found
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Taps `button` twice, `gap` ms apart, the first one's request answered at once. */
async function doubleTap(button: HTMLElement, path: string, gap: number, reply: object) {
  const replies = app.hold(path)
  button.click()
  await app.settle()
  await replies.answer(reply)
  await pause(gap)
  button.click()
  await app.settle()
  return replies
}

describe('a double tap on a decision in a closing popup sends once', () => {
  it.each([
    ['通过', 120],
    ['拒绝', 250],
  ])('the contract audit\'s "%s", %i ms apart', async (text, gap) => {
    app.setStore('key', 'sk')
    app.ok('/app/Member/index', {})
    app.ok('/app/Custom/auditcontractlist', { data: [{ id: 7, no: 'HT7', entpname: '客户7' }] })
    await app.open('/pages/my/shenhe')
    await app.tap('审核')
    const replies = await doubleTap(inPopup(text), '/app/Custom/auditcontract', gap, { code: 0, msg: '' })
    expect([app.sent('/app/Custom/auditcontract').length, replies.open, app.toasts()]).toEqual([1, 0, []])
  })

  const detail = {
    order: { id: 88, status: 6, title: '裁板锯', info: [], forecastfee: [], partsinfo: [] },
    partsapply: [{ id: 301, addtime: '2026-01-03 11:00:00', partsinfo: [{ title: '轴承', num: 2, price: '85' }], amount: '170', status: 0, isrefuse: 0 }],
    engineer: { title: '王工' },
    engineer1: [],
    logs: [],
    telephone: '0757-1234',
  }
  it.each([
    ['同意', 120, ['审核']],
    ['确定拒绝', 250, ['审核', '拒绝']],
  ] as const)('the parts audit\'s "%s", %i ms apart', async (text, gap, before) => {
    app.setStore('key', 'tok')
    app.ok('/xcx/Service/orderdetail', detail as never)
    await app.open('/pages/wechat/order/order_detail?id=88')
    for (const t of before) await app.tap(t)
    const replies = await doubleTap(inPopup(text), '/xcx/Service/auditparts', gap, { code: 0, msg: '操作成功' })
    expect([app.sent('/xcx/Service/auditparts').length, replies.open, app.toasts()]).toEqual([1, 0, []])
  })
})
