/*
 * Runs the contract audit page against answered, refused or held requests, and checks the exact
 * bodies it sends, the cards it draws and the toasts it shows. Replies are registered before the
 * page is opened, because it asks for its list and the profile as soon as it shows. Decisions go
 * through a popup that holds a remark; a successful one closes it and loads page 1 again. Request
 * bodies are compared as JSON text, so key order and the difference between "1" and 1 count.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateBack } from '../src/kit/stack'
import { createApp, type App } from './harness'
import { server } from './server'

const LIST = '/app/Custom/auditcontractlist'
const DECIDE = '/app/Custom/auditcontract'
const PROFILE = '/app/Member/index'

// Loads the page module once ahead of the tests; later imports of it reuse the loaded module, so
// no test spends its own time on it.
beforeAll(async () => {
  await import('../src/pages/pages/my/shenhe.vue')
})

let app: App
beforeEach(() => {
  app = createApp()
  // This stored key is what the bodies below carry as guid.
  app.setStore('key', 'sk')
  // Pages opened on top get refusals, so they stay quiet.
  server.use(http.all('http://backend.test/*', () => HttpResponse.json({ code: 1, msg: '' })))
})

/**
 * Overrides are spread last and so win over the defaults. The id also shapes the visible values:
 * contract(8) reads HT20248 and 客户8.
 */
const contract = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  no: `HT2024${id}`,
  salername: '王销售',
  entpname: `客户${id}`,
  address: '佛山市顺德区',
  username: '陈先生',
  telephone: '13900000000',
  amount: '126000',
  paytype: 1,
  attach: `http://backend.test/demo-files/contract-${id}.pdf`,
  ...o,
})
/**
 * Called without rows it gives an empty page, which is what ends the paging.
 */
const page = (...rows: unknown[]) => ({ code: 0, msg: { data: rows } })
/**
 * Text instead of objects, since toEqual on objects would let a changed key order pass.
 */
const bodies = (path: string) => app.sent(path).map((r) => JSON.stringify(r.body))
const json = (o: unknown) => JSON.stringify(o)
const cards = () => app.findAll('.audit__card')
const tags = () => app.findAll('.audit__tag').map((t) => t.textContent!.trim())
/**
 * One string per card with its button labels run together, such as 审核下载 for a card with both
 * buttons.
 */
const actions = () => app.findAll('.audit__actions').map((a) => a.textContent!.replace(/\s+/g, ''))
/** A button of the decision popup (the tabs carry the same words). */
async function decide(text: string) {
  const btn = [...document.querySelectorAll<HTMLElement>('.audit__pop button')].find((b) => b.textContent!.trim() === text)!
  btn.click()
  await app.settle()
}
/**
 * The popup element may not be rendered yet, or may stay in the document with display none after
 * closing; both count as closed.
 */
const popupOpen = () => {
  const el = document.querySelector('.audit__pop') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

describe('contract audit', () => {
  it('each show asks for page 1 with status "1" and the profile; tabs send their number; the badge shows auditnum', async () => {
    app.ok(PROFILE, { info: {}, auditnum: 3 })
    // The row id follows the requested status, so status "1" gives contract 10, 2 gives 20 and 3
    // gives 30.
    app.reply(LIST, (req) => page(contract(Number(req.body.status) * 10)))
    await app.open('/pages/my/shenhe')
    expect(bodies(LIST)).toEqual([json({ guid: 'sk', status: '1', page: 1 })])
    expect(bodies(PROFILE)).toEqual([json({ guid: 'sk' })])
    expect(app.find('.audit__badge')!.textContent).toBe('3')
    expect(tags()).toEqual(['待审核'])
    expect(cards()[0]!.textContent).toContain('审核')

    await app.tap('通过')
    await app.tap('拒绝')
    // The slice skips the request made on opening. That one has status as a string, while the tabs
    // send numbers.
    expect(bodies(LIST).slice(1)).toEqual([json({ guid: 'sk', status: 2, page: 1 }), json({ guid: 'sk', status: 3, page: 1 })])
    expect(tags()).toEqual(['拒绝'])
    expect(actions()).toEqual(['下载'])

    // Coming back from another page counts as a new show: the list is asked again for the tab
    // still chosen, and the profile a second time. Two profile requests in all also prove that the
    // tab taps sent none.
    await app.push('/pages/index/msg_detail?item=1')
    navigateBack(1)
    await app.settle()
    expect(bodies(LIST).at(-1)).toBe(json({ guid: 'sk', status: 3, page: 1 }))
    expect(bodies(PROFILE)).toHaveLength(2)
  })

  // '0' is a truthy string, so a plain truthiness test on auditnum would fail this row.
  it.each([0, '', '0', null])('an auditnum of %j shows no badge', async (auditnum) => {
    app.ok(PROFILE, { auditnum })
    app.ok(LIST, { data: [] })
    await app.open('/pages/my/shenhe')
    expect(app.find('.audit__badge')).toBeNull()
  })

  // With blanks removed, the first tab reads as its label followed by the badge. ' 4 ' still
  // counts as 4, while a word or an object is no number and leaves the bare label.
  it.each([
    [4, '待审核4'],
    ['4', '待审核4'],
    [' 4 ', '待审核4'],
    ['四', '待审核'],
    [{ n: 4 }, '待审核'],
  ])('the badge reads auditnum %j as a number: the tab reads %j', async (auditnum, name) => {
    app.ok(PROFILE, { info: {}, auditnum })
    app.ok(LIST, { data: [] })
    await app.open('/pages/my/shenhe')
    expect(Array.from(app.el().querySelectorAll('[role="tab"]'), (t) => t.textContent?.replace(/\s+/g, ''))[0]).toBe(name)
  })

  it('a late reply for the tab the user has left is dropped, so its rows never show under another tab', async () => {
    app.ok(PROFILE, { auditnum: 1 })
    const held = app.hold(LIST)
    await app.open('/pages/my/shenhe')
    await app.tap('通过')
    // Both requests are open here. The first answer goes to the status "1" request, whose tab is
    // no longer chosen, so it must draw nothing; the second belongs to the current tab.
    expect(held.bodies.map((b) => b.status)).toEqual(['1', 2])
    await held.answer(page(contract(1)))
    expect(cards()).toHaveLength(0)
    await held.answer(page(contract(2, { entpname: '已通过客户' })))
    expect([tags(), app.text().includes('已通过客户'), actions()]).toEqual([['通过'], true, ['下载']])
  })

  it('a refused tab load leaves no rows of the tab left behind', async () => {
    app.ok(PROFILE, { auditnum: 1 })
    // Only the first tab gets rows. The refusal brings no replacement rows, so the old card has to
    // be cleared by the tab change itself.
    app.reply(LIST, (req) => (req.body.status === '1' ? page(contract(1)) : { code: 1, msg: '服务繁忙' }))
    await app.open('/pages/my/shenhe')
    await app.tap('拒绝')
    expect([cards().length, app.toasts()]).toEqual([0, ['服务繁忙']])
  })

  it('rows show every value, the pay type by code (none for an unknown one), and page on with the current status until a page is empty', async () => {
    app.ok(PROFILE, {})
    // Pages hold 2, 1 and 0 rows. The shorter page 2 does not end the paging; the empty page 3
    // does, so the third reachBottom sends nothing.
    app.reply(LIST, (req) => (req.body.page === 1 ? page(contract(1, { paytype: '3' }), contract(2, { paytype: 7 })) : req.body.page === 2 ? page(contract(3, { paytype: 2 })) : page()))
    await app.open('/pages/my/shenhe')
    expect(cards()[0]!.textContent!.replace(/\s+/g, '')).toBe(
      '待审核提交人王销售合同编号HT20241客户名称客户1工厂地址佛山市顺德区联系人陈先生联系电话13900000000合同金额126000付款方式按月支付审核下载',
    )
    // Pay type 7 has no name, so the label is followed directly by the button text.
    expect(cards()[1]!.textContent!.replace(/\s+/g, '')).toContain('付款方式审核')
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(app.sent(LIST).map((r) => [r.body.status, r.body.page])).toEqual([
      ['1', 1],
      ['1', 2],
      ['1', 3],
    ])
    expect(app.findAll('.audit__card')).toHaveLength(3)
    expect(cards()[2]!.textContent).toContain('全款')
  })

  it('a decision sends remark, id and status, then closes, clears and reloads page 1 without a toast; the badge keeps its count', async () => {
    app.ok(PROFILE, { auditnum: 2 })
    app.ok(LIST, { data: [contract(7), contract(8)] })
    await app.open('/pages/my/shenhe')
    // The second card is used so that id 8 in the bodies shows the tapped row was taken, not the
    // first one.
    app.findAll('.audit__actions')[1]!.querySelector('button')!.click()
    await app.settle()
    expect(popupOpen()).toBe(true)
    expect(document.querySelector('.audit__pop')!.textContent).toContain('合同编号: HT20248客户名称: 客户8')
    await app.type('请输入备注', '条款齐全')
    // Answers one request only, so the next decision meets the success reply. After the refusal
    // the popup stays open and the list is not loaded again.
    app.reply(DECIDE, { code: 1, msg: '该合同已审核' }, { once: true })
    await decide('通过')
    expect([popupOpen(), app.toasts(), app.sent(LIST).length]).toEqual([true, ['该合同已审核'], 1])

    app.ok(DECIDE, '')
    await decide('拒绝')
    // Both bodies carry the same remark, so the refusal did not clear it. 通过 sends status 2 and 拒绝
    // sends 3.
    expect(bodies(DECIDE)).toEqual([json({ guid: 'sk', remark: '条款齐全', id: 8, status: 2 }), json({ guid: 'sk', remark: '条款齐全', id: 8, status: 3 })])
    // The toast count is still 1, the one from the refusal.
    expect([popupOpen(), app.toasts().length, bodies(LIST).at(-1)]).toEqual([false, 1, json({ guid: 'sk', status: '1', page: 1 })])
    expect(app.find('.audit__badge')!.textContent).toBe('2')

    await app.tap('审核')
    expect((document.querySelector('.audit__remark') as HTMLTextAreaElement).value).toBe('')
  })

  it('a second tap while a decision is on its way sends nothing more, of either kind', async () => {
    app.ok(PROFILE, {})
    app.ok(LIST, { data: [contract(7)] })
    await app.open('/pages/my/shenhe')
    await app.tap('审核')
    // Held after the page has loaded, so the decision alone is waiting. The second tap is on the
    // other button, which shows that both share one guard.
    const replies = app.hold(DECIDE)
    await decide('通过')
    await decide('拒绝')
    expect(bodies(DECIDE)).toEqual([json({ guid: 'sk', remark: '', id: 7, status: 2 })])
    await replies.answer({ code: 0, msg: '' })
    expect(popupOpen()).toBe(false)
  })

  it('closing the popup from outside clears the remark', async () => {
    app.ok(PROFILE, {})
    app.ok(LIST, { data: [contract(7)] })
    await app.open('/pages/my/shenhe')
    await app.tap('审核')
    await app.type('请输入备注', '草稿')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.settle()
    await app.tap('审核')
    // The popup must be open again, or the empty remark would say nothing about the reopened form.
    expect([popupOpen(), (document.querySelector('.audit__remark') as HTMLTextAreaElement).value]).toEqual([true, ''])
  })

  // The third column is the expected number of downloads and of opened documents alike: a refused
  // address is not even fetched.
  it.each([
    ['a backend document', 'http://backend.test/demo-files/c.pdf', 1, []],
    ['a non-http URL', 'file:///etc/passwd', 0, ['失败请重新下载']],
    ['a package', 'http://backend.test/demo-files/c.apk', 0, ['失败请重新下载']],
  ])('"下载" opens %s in the viewer, refusing others with the toast', async (_, attach, opened, toasts) => {
    app.ok(PROFILE, {})
    app.ok(LIST, { data: [contract(7, { attach })] })
    app.platform.answers.download = { status: 200, tempFilePath: 'blob:doc' }
    await app.open('/pages/my/shenhe')
    await app.tap('下载')
    expect([app.platform.downloads.length, app.platform.documents.length, app.toasts()]).toEqual([opened, opened, toasts])
  })
})
