/*
 * Opens the report list, the entry form and the read-only report view in a test app with scripted
 * backend replies, and checks both the screen and the JSON that is sent. Each test starts from a
 * new app whose stored key "sk" comes back as guid in the bodies. Replies are scripted before the
 * step that makes a page ask for them. The list asks for the staff entries first, then for reports
 * filtered by staff, type and page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '../src/kit/stack'
import { createApp, type App, fakeTimers } from './harness'

const PARAMS = '/app/Custom/getparams'
const LIST = '/app/Custom/reportlist'
const ADD = '/app/Custom/addreport'
const VIEW = '/app/Custom/reportview'
/**
 * The ids differ in type: choosing 张销售 has to send "5" with its quotes, so a page that converted
 * ids to numbers would fail the comparison.
 */
const STAFFS = [
  { id: 2, title: '李销售' },
  { id: '5', title: '张销售' },
]
/**
 * The key order is part of the expectation, because bodies are compared as text. Spreading this
 * and then naming newtel again changes the value but keeps the key's place.
 */
const EMPTY = { newtel: '', newwechat: '', newshop: '', newreal: '', oldtel: '', oldwechat: '', oldshop: '', oldreal: '', allamount: '', nopay: '', remark: '' }

beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/index/baobiao.vue'),
    import('../src/pages/pages/client/add_firm.vue'),
    import('../src/pages/pages/index/firm_detail.vue'),
  ])
})

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'sk')
})

/**
 * Comparing text makes key order count, which toEqual on objects ignores.
 */
const bodies = (path: string) => app.sent(path).map((r) => JSON.stringify(r.body))
const json = (o: unknown) => JSON.stringify(o)
const rows = (n: number, type = 1) => ({ data: Array.from({ length: n }, (_, i) => ({ id: 100 + i, type, staffname: '李销售', addtime: `2024-10-0${i + 1} 18:00` })) })
const highlighted = () => app.find('.segs__item--on')?.textContent?.trim()

/**
 * Finds the staff line by whatever it shows now, so it works again after an earlier choice has
 * changed that text. The line must be on screen, which needs the staff entries to have arrived.
 */
async function pickStaff(name: string) {
  await app.tap(app.find('.reports__staff span')!.textContent!)
  await app.tap(name)
  await app.tap('确认')
}

describe('report list', () => {
  it('asks for the staff entries, then page 1 with type "1" and "所有报表"; segments and staff choices reload page 1', async () => {
    app.ok(PARAMS, { staffs: STAFFS })
    app.ok(LIST, rows(2))
    await app.open('/pages/index/baobiao')
    expect(bodies(PARAMS)).toEqual([json({ guid: 'sk' })])
    // The opening load sends type as the string "1", while the segment taps below send numbers.
    expect(bodies(LIST)).toEqual([json({ guid: 'sk', id: '', type: '1', page: 1 })])
    expect([highlighted(), app.find('.reports__staff')!.textContent!.trim()]).toEqual(['日报', '所有报表'])

    await app.tap('周报')
    await pickStaff('张销售')
    await app.tap('日报')
    await pickStaff('所有报表')
    // Filters add up: staff 5 stays while the segment changes from 2 to 1, and 所有报表 clears it to
    // an empty id. The slice drops the opening load.
    expect(bodies(LIST).slice(1)).toEqual([
      json({ guid: 'sk', id: '', type: 2, page: 1 }),
      json({ guid: 'sk', id: '5', type: 2, page: 1 }),
      json({ guid: 'sk', id: '5', type: 1, page: 1 }),
      json({ guid: 'sk', id: '', type: 1, page: 1 }),
    ])
    expect(highlighted()).toBe('日报')

    await app.tap('添加报表')
    expect(app.route()).toBe('pages/client/add_firm')
    navigateBack(1)
    await app.settle()
    // Coming back refreshes the staff entries and page 1 with the same filters.
    expect(bodies(PARAMS)).toHaveLength(2)
    expect(bodies(LIST).at(-1)).toBe(json({ guid: 'sk', id: '', type: 1, page: 1 }))
  })

  it('rows show the type name (none for an unknown type), staff and time, and open their view', async () => {
    app.ok(PARAMS, { staffs: STAFFS })
    app.ok(LIST, { data: [{ id: 7, type: 3, staffname: '张销售', addtime: '2024-10-31 18:00' }, { id: 8, type: 4, staffname: '李销售', addtime: '2024-10-30' }, null] })
    await app.open('/pages/index/baobiao')
    // Three entries give two rows: null is dropped, and type 4 has no name, so its row starts with
    // the staff name.
    expect(app.findAll('.reports__row').map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['月报张销售2024-10-3118:00', '李销售2024-10-30'])
    app.ok(VIEW, {})
    await app.tap('张销售')
    expect([app.route(), app.query()]).toEqual(['pages/index/firm_detail', { id: '7' }])
  })

  it('asks for no report before the staff entries arrive: no staff line, a segment only moves the highlight', async () => {
    app.reply(PARAMS, { code: 1, msg: '服务繁忙' })
    await app.open('/pages/index/baobiao')
    await app.tap('月报')
    await app.reachBottom()
    // The list request needs the staff entries, so after their refusal neither the tap nor the
    // scroll may send one.
    expect([highlighted(), app.find('.reports__tools'), app.sent(LIST).length]).toEqual(['月报', null, 0])
  })

  it('an empty later page stops paging until page 1 loads again', async () => {
    app.ok(PARAMS, { staffs: STAFFS })
    app.reply(LIST, (req) => ({ code: 0, msg: req.body.page === 1 ? rows(10) : { data: [] } }))
    await app.open('/pages/index/baobiao')
    await app.reachBottom()
    await app.reachBottom()
    await app.tap('周报')
    await app.reachBottom()
    // Page 2 comes back empty, so the second scroll sends nothing; the segment tap starts at page
    // 1 again and the next scroll may ask for page 2.
    expect(app.sent(LIST).map((r) => [r.body.type, r.body.page])).toEqual([
      ['1', 1],
      ['1', 2],
      [2, 1],
      [2, 2],
    ])
  })
})

describe('report entry form', () => {
  it('sent untouched: type 1 and every field empty, no id; "添加成功", back 500 ms later, sent once', async () => {
    fakeTimers({ intervals: false })
    app.ok(PARAMS, { staffs: STAFFS })
    app.ok(LIST, rows(1))
    await app.open('/pages/index/baobiao')
    app.ok(ADD, '')
    await app.push('/pages/client/add_firm')
    await app.tap('确认添加')
    await app.tap('确认添加')
    expect(bodies(ADD)).toEqual([json({ guid: 'sk', type: 1, ...EMPTY })])
    expect(app.platform.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
    // 499 ms and then 1 ms more pin the delay to 500 ms; the second tap falls inside it and sends
    // nothing.
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.route()).toBe('pages/client/add_firm')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/baobiao')
  })

  it('sends the chosen type, the texts as typed, and an id given in the query right after guid', async () => {
    app.ok(ADD, '')
    await app.open('/pages/client/add_firm?id=9')
    expect(app.text()).toContain('日报')
    await app.tap('日报')
    await app.tap('月报')
    await app.tap('确认')
    // The first field of each kind: "电话拜访" of the new clients, then "销售额(元)".
    await app.type('请输入数量', '3次')
    await app.type('请输入金额', '12.50')
    await app.type('请输入工作总结', '拜访三家\n签约一家')
    await app.tap('确认添加')
    expect(bodies(ADD)).toEqual([json({ guid: 'sk', id: '9', type: 3, ...EMPTY, newtel: '3次', allamount: '12.50', remark: '拜访三家\n签约一家' })])
  })

  it('a refused report keeps the form as typed', async () => {
    app.reply(ADD, { code: 1, msg: '今日日报已提交' })
    await app.open('/pages/client/add_firm')
    await app.type('请输入工作总结', '总结')
    await app.tap('确认添加')
    expect([app.toasts(), app.route(), (app.find('textarea') as HTMLTextAreaElement).value]).toEqual([['今日日报已提交'], 'pages/client/add_firm', '总结'])
  })
})

describe('report view', () => {
  it('shows the report read-only, an empty value as its placeholder', async () => {
    app.ok(VIEW, { type: '2', ...EMPTY, newtel: '4', allamount: '26800', remark: '跟进陈氏木业' })
    await app.open('/pages/index/firm_detail?id=7')
    expect(bodies(VIEW)).toEqual([json({ guid: 'sk', id: '7' })])
    const text = app.text()
    expect(text).toContain('周报')
    expect(text).toMatch(/电话拜访\s*4/)
    expect(text).toMatch(/待收额\(元\)\s*请输入金额/)
    expect(text).toContain('跟进陈氏木业')
    expect(app.findAll('input, textarea')).toHaveLength(0)
  })

  it('a refused or empty reply leaves every placeholder', async () => {
    app.reply(VIEW, { code: 0, msg: '没有记录' })
    await app.open('/pages/index/firm_detail?id=7')
    expect(app.text()).toContain('请输入工作总结')
    // One placeholder for each key of EMPTY: four new, four old, two amounts and the remark. Code
    // 0 with a plain text as msg counts as no record here.
    expect(app.findAll('.rsheet__ph')).toHaveLength(11)
  })
})
