import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App, fakeTimers } from './harness'

const LOTTO = '/pages/wechat/my/lotto'
const BOARD = '/xcx/Service/lottery'
const DRAW = '/xcx/Service/startlottery'
const TITLES = ['免费保养', '刀具', '谢谢惠顾', '50积分', '钻头', '谢谢惠顾', '100积分', '工具箱']
const ITEMS = TITLES.map((title, i) => ({ id: 11 + i, title, indexpic: i === 1 ? '' : `http://img.test/p${i}.svg` }))
const BOARD_MSG = { info: { num: 5, indexpic: 'http://img.test/head.svg' }, usenum: 2, item: ITEMS }
const NO_WIN = '很遗憾，没有中奖，请再接再厉！'

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['wechat/my/lotto', 'wechat/my/draw', 'wechat/my/gift_order', 'wechat/my/msg_detail'].map((t) => chunks[`../src/pages/pages/${t}.vue`]!())))

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
  fakeTimers()
})

const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}
const lit = () => app.findAll('.draw__cell--on').map((c) => Number(c.dataset.cell))
const start = async () => {
  app.find('.draw__start')!.click()
  await app.settle()
}
const dialogs = () => app.platform.modals.map((m) => [m.content, m.confirmText])

async function openBoard(url = LOTTO, draws: unknown[] = []) {
  app.ok(BOARD, BOARD_MSG)
  let n = 0
  app.reply(DRAW, () => (draws[n++] ?? { code: 1, msg: '您的抽奖次数已用完' }) as never)
  app.ok('/xcx/Service/myprize', [])
  await app.open(url)
}

describe('the board', () => {
  it('eight cells clockwise from the top left around the button; draws left; the top-left place lit', async () => {
    await openBoard()
    expect(JSON.stringify(app.first(BOARD).body)).toBe('{"skey":"tok"}')
    const places = Array.from(app.find('.draw__board')!.children).map((e) => (e.classList.contains('draw__start') ? 'start' : e.querySelector('.draw__name')!.textContent))
    expect(places).toEqual([TITLES[0], TITLES[1], TITLES[2], TITLES[7], 'start', TITLES[3], TITLES[6], TITLES[5], TITLES[4]])
    expect(app.find('.draw__left')!.textContent).toBe('剩余3次抽奖')
    expect(lit()).toEqual([0])
  })

  it('before the first reply: no cells and 0 draws left', async () => {
    app.reply(BOARD, () => new Promise(() => undefined))
    await app.open(LOTTO)
    expect(app.findAll('.draw__name')).toHaveLength(0)
    expect(app.find('.draw__left')!.textContent).toBe('剩余0次抽奖')
  })
})

describe('a draw', () => {
  it.each([
    ['cell 0 at 2.5 s, after 25 steps', { id: 11, type: 1 }, 0, 2500],
    ['cell 7 at 3.2 s, after 32 steps', { id: 18, type: 1 }, 7, 3200],
    ['an id sent as text finds its cell', { id: '15', type: '1' }, 4, 2900],
  ])('%s', async (_n, result, cell, ms) => {
    await openBoard(LOTTO, [{ code: 0, msg: result }])
    await start()
    const steps: number[] = []
    for (let t = 100; t < ms; t += 100) {
      await later(100)
      steps.push(lit()[0]!)
      expect(app.platform.modals).toEqual([])
    }
    await later(100)
    steps.push(lit()[0]!)
    expect(steps).toHaveLength(ms / 100)
    expect(steps.slice(0, 9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0])
    expect(steps.at(-1)).toBe(cell)
    expect(dialogs()).toEqual([[`恭喜您，获得 ${TITLES[cell]} ！`, '查看奖品']])
    expect(app.platform.modals[0]!.title).toBe('')
    await later(1000)
    expect(lit()).toEqual([cell])
  })

  it('a second tap mid-spin sends nothing; confirming a win opens the prize orders and reloads the board', async () => {
    await openBoard(LOTTO, [{ code: 0, msg: { id: 14, type: 2 } }])
    await start()
    await later(1000)
    await start()
    expect(app.sent(DRAW)).toHaveLength(1)
    app.platform.answers.modal = [true]
    await later(2000)
    expect(dialogs()).toEqual([['恭喜您，获得 50积分 ！', '查看奖品']])
    expect(app.route()).toBe('pages/wechat/my/gift_order')
    expect(app.sent(BOARD)).toHaveLength(2)
  })

  it('cancelling a win only reloads the board; a "谢谢惠顾" shows the no-win text with "确定"', async () => {
    await openBoard(LOTTO, [{ code: 0, msg: { id: 12, type: 1 } }, { code: 0, msg: { id: 13, type: 0 } }])
    app.platform.answers.modal = [false]
    await start()
    await later(2600)
    expect(app.route()).toBe('pages/wechat/my/lotto')
    expect(app.sent(BOARD)).toHaveLength(2)
    app.platform.answers.modal = [true]
    await start()
    await later(2700)
    expect(dialogs()[1]).toEqual([NO_WIN, '确定'])
    // The first draw's kind does not carry over to this one.
    expect(app.route()).toBe('pages/wechat/my/lotto')
  })

  it('an id that matches no cell ends the spin with the no-win dialog and frees the button', async () => {
    await openBoard(LOTTO, [{ code: 0, msg: { id: 99, type: 1 } }, { code: 0, msg: { id: 11, type: 1 } }])
    app.platform.answers.modal = [true]
    await start()
    await later(2500)
    expect(dialogs()).toEqual([[NO_WIN, '确定']])
    expect(lit()).toEqual([])
    expect(app.route()).toBe('pages/wechat/my/lotto')
    await later(5000)
    expect(app.platform.modals).toHaveLength(1)
    await start()
    expect(app.sent(DRAW)).toHaveLength(2)
  })

  it('a refused draw shows the refusal and frees the button', async () => {
    await openBoard(LOTTO, [{ code: 1, msg: '您的抽奖次数已用完' }, { code: 0, msg: { id: 11, type: 1 } }])
    await start()
    expect(app.toasts()).toEqual(['您的抽奖次数已用完'])
    expect(lit()).toEqual([0])
    await start()
    expect(app.sent(DRAW)).toHaveLength(2)
  })

  it('leaving the page mid-spin stops the highlight', async () => {
    await openBoard(LOTTO, [{ code: 0, msg: { id: 11, type: 1 } }])
    await app.push('/pages/wechat/my/gift_order')
    app.unmount()
    await later(5000)
    expect(app.platform.modals).toEqual([])
  })
})

describe('links, prize pool and the gift page', () => {
  it('rules and my prizes; the pool lists every prize, a row without a picture opens no preview', async () => {
    await openBoard()
    app.ok('/xcx/Index/getlbl', { remark: '活动规则', info: '' })
    await app.tap('活动规则')
    expect([app.route(), app.query()]).toEqual(['pages/wechat/my/msg_detail', { name: 'guize2' }])
    app.find('.sys-bar .van-nav-bar__left')!.click()
    await app.settle()
    expect(app.sent(BOARD)).toHaveLength(2)
    await app.tap('福利多多 奖品多多')
    const rows = Array.from(document.querySelectorAll('.draw__pool-row'))
    expect(rows.map((r) => r.querySelector('.draw__pool-no')!.textContent + r.querySelector('.draw__pool-name')!.textContent)).toEqual(TITLES.map((t, i) => `${i + 1}${t}`))
    ;(rows[1] as HTMLElement).click()
    ;(rows[0] as HTMLElement).click()
    await app.settle()
    expect(app.platform.previews).toEqual([{ urls: ['http://img.test/p0.svg'], current: 0 }])
    await app.tap('我的奖品')
    expect(app.route()).toBe('pages/wechat/my/gift_order')
  })

  it('the gift page shows the backend header picture and runs the same draw', async () => {
    await openBoard('/pages/wechat/my/draw', [{ code: 0, msg: { id: 11, type: 1 } }])
    expect(app.find('.draw__header')!.getAttribute('src')).toBe('http://img.test/head.svg')
    // Header, counter, then the board.
    const order = ['.draw__header', '.draw__left', '.draw__board'].map((c) => app.find(c)!)
    expect(order.every((el, i) => i === 0 || order[i - 1]!.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)).toBe(true)
    await start()
    await later(2500)
    expect(dialogs()).toEqual([[`恭喜您，获得 ${TITLES[0]} ！`, '查看奖品']])
  })
})

describe('the prize pool for a screen reader and a keyboard', () => {
  it('the list takes the focus to scroll; a prize with a picture is a button named by its row, one without is no control', async () => {
    await openBoard()
    await app.tap('福利多多 奖品多多')
    const list = document.querySelector('.draw__pool-list') as HTMLElement
    expect([list.tagName, list.tabIndex, list.getAttribute('aria-label'), list.children.length]).toEqual(['OL', 0, '奖品池', 8])
    const rows = Array.from(list.querySelectorAll('.draw__pool-row'))
    expect(rows.map((r) => r.tagName)).toEqual(ITEMS.map((p) => (p.indexpic ? 'BUTTON' : 'DIV')))
    app.byRole('button', '1 免费保养')[0]!.click()
    await app.settle()
    expect(app.platform.previews).toEqual([{ urls: ['http://img.test/p0.svg'], current: 0 }])
    expect(app.byRole('button', '关闭').filter((b) => b.tagName === 'BUTTON')).toHaveLength(1)
  })
})
