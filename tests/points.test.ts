/*
 * Checks the points page and its rules page through the harness app: replies are faked by path,
 * the page is opened, and the test reads the DOM and the requests sent. The points page makes two
 * requests on opening, the history of the selected tab and the balance, and a tab tap asks for the
 * history again. The cases cover odd balances, replies arriving out of order and refusals. The
 * last group checks roles and native buttons.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createApp, type App } from './harness'

const POINTS = '/pages/wechat/my/integral'
const HISTORY = '/xcx/Member/points'
const ROWS = [
  { remark1: '完成服务评价', addtime: '2025-02-26 16:45:08', amount: '+10' },
  { remark1: '绑定设备', addtime: '2024-05-12 09:20:15', amount: 20 },
]

/**
 * Maps each page path to a function that loads it. The three pages used here are loaded before the
 * tests; a path that matches no file would throw there.
 */
const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['wechat/my/integral', 'wechat/my/int_view', 'wechat/order/msg_detail'].map((t) => chunks[`../src/pages/pages/${t}.vue`]!())))

let app: App
beforeEach(() => {
  app = createApp()
  // The stored key is what the requests below carry as `skey`.
  app.setStore('key', 'tok')
})

/**
 * Joins the three cells of a row with spaces, so a row with an empty time shows two spaces in a
 * row.
 */
const rows = () => app.findAll('.pts__row').map((r) => ['.pts__remark', '.pts__time', '.pts__amount'].map((c) => r.querySelector(c)!.textContent).join(' '))
const marked = () => app.find('.pts__tab--on')?.textContent

describe('points page', () => {
  it('loads history (tab 收入, page 1) and the balance once; shows each row as sent', async () => {
    app.ok(HISTORY, { data: ROWS })
    app.ok('/xcx/Member/indexdata', { member: { balance1: 120 } })
    await app.open(POINTS)
    // Comparing the bodies as JSON text pins the order of the fields as well as their values, and
    // the list as a whole shows that nothing else was requested.
    expect(app.requests.map((r) => [r.path, JSON.stringify(r.body)])).toEqual([
      [HISTORY, '{"skey":"tok","page":1,"status":1}'],
      ['/xcx/Member/indexdata', '{"skey":"tok"}'],
    ])
    expect(marked()).toBe('收入')
    expect(app.find('.pts__balance')!.textContent).toBe('120')
    expect(rows()).toEqual(['完成服务评价 2025-02-26 16:45:08 +10积分', '绑定设备 2024-05-12 09:20:15 20积分'])
    // Prepared before the tap, because the tap opens another page.
    app.ok('/xcx/Index/getlbl', { remark: '积分规则', info: '' })
    await app.tap('规则 >>')
    expect(app.route()).toBe('pages/wechat/order/msg_detail')
    expect(app.query()).toEqual({ name: 'guize' })
  })

  // The last case sends a text where an object is expected; it has to read as 0 like the others.
  it.each([
    ['0', { member: { balance1: 0 } }],
    ['empty', { member: { balance1: '' } }],
    ['missing', { member: {} }],
    ['no member', '出错了'],
  ])('balance %s shows 0; an empty list shows no rows', async (_n, summary) => {
    app.ok(HISTORY, { data: [] })
    app.ok('/xcx/Member/indexdata', summary as never)
    await app.open(POINTS)
    expect(app.find('.pts__balance')!.textContent).toBe('0')
    expect(rows()).toEqual([])
  })

  it('a tab tap reloads, also on the marked tab; a slow reply for a tab since left is dropped', async () => {
    let release: (() => void) | null = null
    app.reply(HISTORY, async (req) => {
      // Holds back only the first request for status 0: once `release` is set, later ones are
      // answered at once.
      if (req.body.status === 0 && !release) await new Promise<void>((r) => (release = r))
      return { code: 0, msg: { data: [{ remark1: `tab ${String(req.body.status)}`, addtime: '', amount: 1 }] } }
    })
    app.ok('/xcx/Member/indexdata', { member: { balance1: 5 } })
    await app.open(POINTS)
    await app.tap('收入')
    expect(app.sent(HISTORY).map((r) => r.body.status)).toEqual([1, 1])
    await app.tap('支出')
    await app.tap('收入')
    expect(marked()).toBe('收入')
    // The reply for 支出 arrives after 收入 is selected again. If it were accepted, the row would read
    // tab 0.
    release!()
    await app.settle()
    expect(app.sent(HISTORY).map((r) => r.body.status)).toEqual([1, 1, 0, 1])
    expect(rows()).toEqual(['tab 1  1积分'])
  })

  it('a refused history keeps the rows shown', async () => {
    // This reply serves the opening only; the refusal set after it answers the tab tap.
    app.ok(HISTORY, { data: ROWS }, { once: true })
    app.ok('/xcx/Member/indexdata', { member: { balance1: 1 } })
    await app.open(POINTS)
    app.reply(HISTORY, { code: 1, msg: '稍后再试' })
    await app.tap('支出')
    expect(app.toasts()).toEqual(['稍后再试'])
    expect(rows()).toHaveLength(2)
  })
})

describe('rules page', () => {
  it('asks "chouj" by GET without a token field, widens the HTML as the text pages do, and keeps the bar title empty', async () => {
    // The reply mixes upper-case tags, a picture, a table and a script, so one page shows both
    // what is widened and what is removed.
    app.reply(
      '/xcx/Index/getlbl',
      () => HttpResponse.json({ code: 0, msg: { remark: '抽奖规则', info: '<P>规则</P><IMG src="http://backend.test/a.png"><pre>x</pre><table><tr><td>1</td></tr></table><script>window.bad=1</script>' } }),
      { method: 'GET' },
    )
    await app.open('/pages/wechat/my/int_view')
    const req = app.first('/xcx/Index/getlbl')
    // The query is compared whole, so an added token field would fail here.
    expect([req.method, req.query]).toEqual(['GET', { act: 'chouj' }])
    const html = app.find('.rich-text')!
    const img = html.querySelector('img')!
    expect([img.getAttribute('width'), img.getAttribute('style'), img.getAttribute('src')]).toEqual(['100%', 'max-width: 100%;', 'http://backend.test/a.png'])
    expect(html.querySelector('table')!.getAttribute('style')).toBe('width: 100%;')
    expect(html.querySelector('script')).toBeNull()
    expect(html.textContent).toContain('规则')
    expect(html.textContent).toContain('x')
    // The reply does carry a title, 抽奖规则, but the bar must not show it.
    expect(document.querySelector('.sys-bar .van-nav-bar__title')!.textContent!.trim()).toBe('')
  })
})

describe('points page for a screen reader and a keyboard', () => {
  it('the tabs are buttons in a tab list that say which is selected; "规则 >>" is a button', async () => {
    app.ok(HISTORY, { data: ROWS })
    app.ok('/xcx/Member/indexdata', { member: { balance1: 1 } })
    await app.open(POINTS)
    expect(app.byRole('tablist', '积分明细')).toHaveLength(1)
    // Reads the tabs in document order, so 支出 comes first although 收入 is the one selected on
    // opening.
    const tabs = () => app.byRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected'), t.tagName])
    expect(tabs()).toEqual([
      ['支出', 'false', 'BUTTON'],
      ['收入', 'true', 'BUTTON'],
    ])
    app.byRole('tab', '支出')[0]!.click()
    await app.settle()
    // The selection has moved to 支出 and the latest history request carries its status, 0.
    expect([tabs().map((t) => t[1]), app.sent(HISTORY).at(-1)!.body.status]).toEqual([['true', 'false'], 0])
    expect(app.byRole('button', '规则 >>').map((b) => b.tagName)).toEqual(['BUTTON'])
  })
})
