/*
 * Drives the client list: its tabs, status filter, keyword, paging and the buttons on each card.
 * Opening or showing the page loads the statuses and the rows, and answerRows serves the rows by
 * the page number in the request. Most checks read the last request sent, so the filters and the
 * page number in its body tell what the list believes is selected. Replies have to be in place
 * before the open, tap or new show that needs them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '../src/kit/stack'
import { createApp, type App } from './harness'

const LIST = '/pages/index/Y_client'
const ROWS = '/app/Custom/custom'
const PARAMS = '/app/Custom/getparams'

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['index/Y_client', 'index/client_detail', 'index/add_client'].map((t) => chunks[`../src/pages/pages/${t}.vue`]?.())))

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
})

/**
 * The ids differ from the positions in the list, so a test can tell whether the id or an index was
 * sent.
 */
const STATUSES = [
  { id: 7, name: '意向' },
  { id: 8, name: '报价' },
]
/**
 * Backup contacts are text here, to be parsed as JSON, whereas the detail reply carries them as an
 * array.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  entpname: `客户${id}`,
  address: '顺德',
  nickname: '周',
  telephone: `1370000000${id}`,
  zhiwu: '厂长',
  contactinfo: '',
  prodtypename: '板式家具',
  wuliaoname: '',
  guimoname: '50人以下',
  staffid: 2,
  ...more,
})

/** Rows by page number, the same for every tab. */
function answerRows(pages: Record<number, unknown[]>) {
  // Number accepts the page as text or as a number. A page without an entry gives an empty list,
  // which is how the end of the data is simulated.
  app.reply(ROWS, (req) => ({ code: 0, msg: { data: pages[Number(req.body.page)] ?? [] } }))
}

async function openList(pages: Record<number, unknown[]> = { 1: [row(1)] }) {
  app.ok(PARAMS, { salestatus: STATUSES })
  answerRows(pages)
  await app.open(LIST)
}

const cards = () => app.findAll('.clients__card')
const buttons = (card: HTMLElement) => Array.from(card.querySelectorAll('.clients__buttons button')).map((b) => b.textContent?.trim())
/**
 * Finds the filter by its placeholder, so it works only as long as no status has been chosen;
 * afterwards the label stands in its place.
 */
async function chooseStatus(name: string) {
  await app.tap('请选择销售状态')
  ;(Array.from(document.querySelectorAll('.van-picker-column__item')) as HTMLElement[]).find((i) => i.textContent?.trim() === name)!.click()
  await app.settle()
  await app.tap('确认')
}
/**
 * JSON text keeps the difference between "2" and 2, which matters for the type sent on the first
 * show.
 */
const bodies = () => app.sent(ROWS).map((r) => JSON.stringify(r.body))

describe('client list', () => {
  it('first show: tab "报备", "添加新客户", the filter placeholder, and type "2" as text with empty status and staffid', async () => {
    await openList()
    expect(bodies()).toEqual(['{"guid":"tok","type":"2","keyword":"","salestatus":"","staffid":"","page":1}'])
    expect(JSON.stringify(app.first(PARAMS).body)).toBe('{"guid":"tok"}')
    expect(app.find('.clients__tab--on')?.textContent?.trim()).toBe('报备')
    expect(app.text()).toContain('添加新客户')
    expect(app.find('.clients__filter')?.textContent?.trim()).toBe('请选择销售状态')
  })

  // The tab decides about most buttons: deleting is offered on types 1 and 4, editing on 1, and
  // adding a client on 2. "加入保护" depends on the row instead and appears when staffid is 0, "0" or
  // empty.
  it.each([
    ['预报备', 1, 0, ['删除信息', '加入保护', '查看详情', '编辑信息'], false],
    ['预报备', 1, 5, ['删除信息', '查看详情', '编辑信息'], false],
    ['报备', 2, '0', ['加入保护', '查看详情'], true],
    ['报备', 2, 5, ['查看详情'], true],
    ['合作客户', 3, '', ['加入保护', '查看详情'], false],
    ['合作客户', 3, 5, ['查看详情'], false],
    ['公海客户', 4, 0, ['删除信息', '加入保护', '查看详情'], false],
    ['公海客户', 4, '5', ['删除信息', '查看详情'], false],
  ])('tab %s (%i), staffid %j: buttons %j, "添加新客户" %s', async (tab, type, staffid, want, adds) => {
    await openList({ 1: [row(1, { staffid })] })
    await app.tap(tab)
    // Taps send the type as a number, unlike the text "2" of the first show. For "报备" this also
    // proves that tapping the tab already open loads again.
    expect(app.sent(ROWS).at(-1)!.body.type).toBe(type)
    expect(buttons(cards()[0]!)).toEqual(want)
    expect(app.find('.clients__badge')?.textContent).toBe(tab)
    expect(app.text().includes('添加新客户')).toBe(adds)
  })

  it('sends the keyword typed without confirming, and keeps keyword and tab on the next show', async () => {
    await openList()
    // The search is never confirmed; the tab change alone has to pick up the typed text.
    await app.type('输入关键词搜索', '华美')
    await app.tap('合作客户')
    expect(app.sent(ROWS).at(-1)!.body).toMatchObject({ type: 3, keyword: '华美', page: 1 })
    await app.reshow()
    expect(app.sent(ROWS).at(-1)!.body).toMatchObject({ type: 3, keyword: '华美', page: 1 })
  })

  it('card lines: backup contacts from the JSON text, numbered; no material line without one; a phone line dials without opening the detail', async () => {
    const contacts = [1, 2, 3].map((n) => ({ username: `备${n}`, zhiwu: `职${n}`, telephone: `1380000000${n}` }))
    // The second row has broken JSON, which must read as no backup contacts and leave the rest of
    // the card intact.
    await openList({ 1: [row(1, { contactinfo: JSON.stringify(contacts) }), row(2, { contactinfo: '{bad', wuliaoname: 'WL-01' })] })
    const [a, b] = cards().map((c) => c.textContent ?? '')
    // The text runs together because textContent adds no spaces. It pins the number 3 on each line
    // of the third contact.
    expect(a).toContain('备用联系人3：备3联系人3职务：职3联系人3电话：13800000003')
    expect(a).not.toContain('物料编码')
    expect(b).not.toContain('备用联系人')
    expect(b).toContain('物料编码：WL-01')
    await app.tap('13800000002')
    expect(app.platform.dialled).toEqual(['13800000002'])
    // The phone line lies within the card, which opens the detail when tapped, so its own tap must
    // not reach the card.
    expect(app.routes()).toEqual(['pages/index/Y_client'])
  })

  it('a card or its "查看详情" opens the detail with the row id; "编辑信息" opens the form with it', async () => {
    // Answers the requests of the detail and form pages opened from here.
    app.reply('/app/Custom/*', { code: 0, msg: {} })
    await openList({ 1: [row(41)] })
    await app.tap('客户41')
    expect([app.route(), app.query()]).toEqual(['pages/index/client_detail', { id: '41' }])
    navigateBack(1)
    await app.settle()
    await app.tap('查看详情')
    expect([app.route(), app.query()]).toEqual(['pages/index/client_detail', { id: '41' }])
    navigateBack(1)
    await app.settle()
    // "编辑信息" is offered on this tab only.
    await app.tap('预报备')
    await app.tap('编辑信息')
    expect([app.route(), app.query()]).toEqual(['pages/index/add_client', { id: '41' }])
    // The list and the form: the two details opened before were left by going back and must not
    // remain beneath.
    expect(app.routes()).toHaveLength(2)
  })

  // Pages 1 and 2 have rows and page 3 is empty, so the third reach of the bottom sends nothing.
  // Changing the tab starts at 1 and allows page 2 again, so the stop must not outlive the old
  // list.
  it('an empty later page stops loading until the next first page, which starts at 1 again', async () => {
    await openList({ 1: [row(1)], 2: [row(2)] })
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(app.sent(ROWS).map((r) => r.body.page)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(2)
    await app.tap('合作客户')
    await app.reachBottom()
    expect(app.sent(ROWS).map((r) => r.body.page)).toEqual([1, 2, 3, 1, 2])
  })

  it('the status filter: its label, the id sent and the rows agree, also after the list reloads on a later show', async () => {
    await openList({ 1: [row(1)], 2: [row(2)] })
    await chooseStatus('报价')
    expect(app.find('.clients__filter')?.textContent?.trim()).toBe('报价')
    expect(app.sent(ROWS).at(-1)!.body.salestatus).toBe(8)

    // A later show reloads the statuses (now in another order) and the rows.
    app.ok(PARAMS, { salestatus: [STATUSES[1], STATUSES[0]] })
    await app.reshow()
    expect(app.find('.clients__filter')?.textContent?.trim()).toBe('报价')
    expect(app.sent(ROWS).at(-1)!.body.salestatus).toBe(8)
    await app.reachBottom()
    expect(app.sent(ROWS).at(-1)!.body).toMatchObject({ salestatus: 8, page: 2 })
  })

  it('a status that has gone from the list falls back to "全部" and reloads without it', async () => {
    await openList()
    await chooseStatus('意向')
    expect(app.sent(ROWS).at(-1)!.body.salestatus).toBe(7)
    // Status 7 is no longer offered. Keeping it would filter by something the user can neither see
    // nor choose, so the last request has to carry an empty status.
    app.ok(PARAMS, { salestatus: [STATUSES[1]] })
    await app.reshow()
    expect(app.find('.clients__filter')?.textContent?.trim()).toBe('全部')
    expect(app.sent(ROWS).at(-1)!.body.salestatus).toBe('')
  })

  it.each([
    ['删除信息', '预报备', '/app/Custom/deletecustom', '是否删除客户'],
    ['加入保护', '报备', '/app/Custom/protectcutom', '是否加入保护'],
  ])('"%s": cancel sends nothing; confirm sends the id and reloads statuses and rows, without a toast', async (button, tab, path, content) => {
    await openList({ 1: [row(9, { staffid: 0 })] })
    await app.tap(tab)
    app.ok(path, '操作成功')
    app.platform.answers.modal = [false, true]
    await app.tap(button)
    expect(app.platform.modals[0]).toMatchObject({ title: button, content })
    expect(app.sent(path)).toHaveLength(0)
    // Counted after the cancelled question, so the difference below belongs to the confirmed
    // action alone.
    const [params, rows] = [app.sent(PARAMS).length, app.sent(ROWS).length]
    await app.tap(button)
    // The id is the number from the row, whereas the detail page sends the text from its query.
    expect(JSON.stringify(app.first(path).body)).toBe('{"guid":"tok","id":9}')
    expect([app.sent(PARAMS).length, app.sent(ROWS).length]).toEqual([params + 1, rows + 1])
    expect(app.routes()).toEqual(['pages/index/Y_client'])
    expect(app.toasts()).toEqual([])
  })

  // No answer is queued at first, so the question stays open and the second tap meets it. The
  // third tap meets the open request instead. Both must be ignored, and only the refusal makes a
  // new question possible.
  it.each([
    ['删除信息', '预报备', '/app/Custom/deletecustom'],
    ['加入保护', '报备', '/app/Custom/protectcutom'],
  ])('"%s" on tab %s tapped again while its question or request is open asks and sends once; a refusal lets it ask again', async (button, tab, path) => {
    await openList({ 1: [row(9, { staffid: 0 })] })
    await app.tap(tab)
    const replies = app.hold(path)
    await app.tap(button)
    await app.tap(button)
    expect(app.platform.modals).toHaveLength(1)
    app.platform.modals[0]!.answer(true)
    await app.settle()
    await app.tap(button)
    expect([app.platform.modals.length, app.sent(path).length]).toEqual([1, 1])
    await replies.answer({ code: 1, msg: '客户已被保护' })
    // Queued only now, so that the second question is confirmed at once.
    app.platform.answers.modal = [true]
    await app.tap(button)
    expect([app.platform.modals.length, app.sent(path).length]).toEqual([2, 2])
  })

  // The last value is a proper list with entries that are not rows; they must be dropped rather
  // than drawn as blank cards. The statuses are unusable as well, so neither reply may stop the
  // page from showing its empty notice.
  it.each([null, 'text', { data: 'x' }, { data: [null, 5] }])('a rows reply of %j shows no cards and throws nothing', async (msg) => {
    app.ok(PARAMS, 'x')
    app.ok(ROWS, msg as never)
    await app.open(LIST)
    expect(cards()).toHaveLength(0)
    expect(app.text()).toContain('暂无客户')
  })
})
