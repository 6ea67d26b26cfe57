import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, type App } from './harness'

const PAGE = '/pages/wechat/my/gift_order'
const LIST = '/xcx/Service/myprize'
const CLAIM = '/xcx/Service/getprize'
const POST = { id: 201, orderno: 'JP1', title: '精密钻头套装', indexpic: 'http://img.test/a.svg', addtime: '2025-03-02 10:12:31', status: 0, type: 1 }
const POINTS = { id: '202', orderno: 'JP2', title: '100积分', indexpic: '', addtime: '2025-02-18', status: '0', type: '2' }
const CLAIMED = { id: 203, title: '定制工具箱', addtime: '2025-01-15', status: 1, type: 1 }

beforeAll(async () => {
  await import('../src/pages/pages/wechat/my/gift_order.vue')
})

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
})

/** Answers the list by tab: rows of tab 0, then of tab 1. */
function answerList(tab0: unknown[], tab1: unknown[] = [CLAIMED]) {
  app.reply(LIST, (req) => ({ code: 0, msg: (Number(req.body.status) === 1 ? tab1 : tab0) as never }))
}
const titles = () => app.findAll('.go__title').map((e) => e.textContent)
const popupOpen = () => {
  const p = document.querySelector('.go__popup') as HTMLElement | null
  return !!p && p.style.display !== 'none'
}
const field = (ph: string) => (document.querySelector(`.go__popup [placeholder="${ph}"]`) as HTMLInputElement).value
async function typeInPopup(ph: string, v: string) {
  const el = document.querySelector(`.go__popup [placeholder="${ph}"]`) as HTMLInputElement
  el.value = v
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
const claims = () => app.sent(CLAIM).map((r) => JSON.stringify(r.body))
const claimButtons = () => app.findAll('.go__claim')

describe('prize orders', () => {
  it('tab 0 loads first; tabs reload, also the marked one; claimed rows have no button', async () => {
    answerList([POST, POINTS])
    await app.open(PAGE)
    expect(JSON.stringify(app.first(LIST).body)).toBe('{"skey":"tok","status":0}')
    expect(titles()).toEqual(['精密钻头套装', '100积分'])
    expect(claimButtons()).toHaveLength(2)
    await app.tap('已领取')
    await app.tap('已领取')
    expect(app.sent(LIST).map((r) => r.body.status)).toEqual([0, 1, 1])
    expect(titles()).toEqual(['定制工具箱'])
    expect(claimButtons()).toHaveLength(0)
  })

  it('checks in order, without icon, and sends nothing', async () => {
    answerList([POST])
    await app.open(PAGE)
    await app.tap('立即领取')
    expect(popupOpen()).toBe(true)
    await app.tap('领取')
    await typeInPopup('请输入姓名', '陈先生')
    await typeInPopup('请输入电话', '139')
    await app.tap('领取')
    expect(app.platform.toasts).toEqual([
      { title: '请输入姓名', icon: 'none' },
      { title: '请输入地址', icon: 'none' },
    ])
    expect(claims()).toEqual([])
  })

  it('a claim through the form sends its fields in order, then closes and clears the form and reloads the tab', async () => {
    answerList([POST, POINTS])
    await app.open(PAGE)
    app.ok(CLAIM, '领取成功')
    await app.tap('立即领取')
    await typeInPopup('请输入姓名', '陈先生')
    await typeInPopup('请输入电话', '13900000000')
    await typeInPopup('请输入地址', '佛山市顺德区')
    answerList([POINTS])
    await app.tap('领取')
    expect(claims()).toEqual(['{"skey":"tok","id":201,"username":"陈先生","telephone":"13900000000","address":"佛山市顺德区"}'])
    expect(app.platform.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    expect(popupOpen()).toBe(false)
    expect([field('请输入姓名'), field('请输入电话'), field('请输入地址')]).toEqual(['', '', ''])
    expect(app.sent(LIST)).toHaveLength(2)
    expect(titles()).toEqual(['100积分'])
    // The claim cannot be filed again (the closed popup takes no tap), and its details do not go with the next one.
    ;(document.querySelector('.go__submit') as HTMLElement).click()
    await app.settle()
    expect([claims().length, app.platform.toasts.length]).toEqual([1, 1])
    await app.tap('立即领取')
    expect(claims()).toHaveLength(2)
    expect(claims()[1]).toBe('{"skey":"tok","id":"202","username":"","telephone":"","address":""}')
  })

  it('kind 2 claims at once with the fields as they stand; a refused claim keeps the popup and its fields', async () => {
    answerList([POST, POINTS])
    await app.open(PAGE)
    await app.tap('立即领取')
    await typeInPopup('请输入姓名', '陈')
    await typeInPopup('请输入电话', '1')
    await typeInPopup('请输入地址', '佛山')
    app.reply(CLAIM, { code: 1, msg: '奖品已过期' }, { once: true })
    await app.tap('领取')
    expect(app.toasts()).toEqual(['奖品已过期'])
    expect(popupOpen()).toBe(true)
    expect(field('请输入姓名')).toBe('陈')
    expect(app.sent(LIST)).toHaveLength(1)

    ;(document.querySelector('.go__popup-close') as HTMLElement).click()
    await app.settle()
    expect(popupOpen()).toBe(false)
    app.ok(CLAIM)
    claimButtons()[1]!.click()
    await app.settle()
    expect(claims()[1]).toBe('{"skey":"tok","id":"202","username":"陈","telephone":"1","address":"佛山"}')
  })

  it('a slow reply for the tab the customer has left does not replace the later one', async () => {
    const held: ((b: unknown) => void)[] = []
    app.reply(LIST, () => new Promise((r) => held.push(r)) as never)
    await app.open(PAGE)
    await app.tap('已领取')
    held[1]!({ code: 0, msg: [CLAIMED] })
    await app.settle()
    held[0]!({ code: 0, msg: [POST, POINTS] })
    await app.settle()
    expect(titles()).toEqual(['定制工具箱'])
  })

  it('a second tap before the claim answers sends nothing more; an empty tab shows no rows', async () => {
    answerList([POINTS], [])
    await app.open(PAGE)
    let answer: (() => void) | null = null
    app.reply(CLAIM, () => new Promise((r) => (answer = () => r({ code: 0, msg: 'ok' }))))
    claimButtons()[0]!.click()
    claimButtons()[0]!.click()
    await app.settle()
    expect(claims()).toHaveLength(1)
    answer!()
    await app.settle()
    await app.tap('已领取')
    expect(app.findAll('.go__row')).toHaveLength(0)
    expect(app.find('.go__list')!.textContent!.trim()).toBe('')
  })
})

describe('prize orders for a screen reader and a keyboard', () => {
  it('the tabs are buttons that say which is selected; the popup closes by its button named "关闭", its overlay a plain backdrop', async () => {
    answerList([POST])
    await app.open(PAGE)
    expect(app.byRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected'), t.tagName])).toEqual([
      ['未领取', 'true', 'BUTTON'],
      ['已领取', 'false', 'BUTTON'],
    ])
    await app.tap('立即领取')
    const overlays = [...document.querySelectorAll('.van-overlay')]
    expect(overlays.map((o) => [o.getAttribute('aria-hidden'), o.getAttribute('role'), o.hasAttribute('aria-label')])).toEqual([['true', null, false]])
    const close = app.byRole('button', '关闭')
    expect(close).toHaveLength(1)
    close[0]!.click()
    await app.settle()
    expect(popupOpen()).toBe(false)
  })
})
