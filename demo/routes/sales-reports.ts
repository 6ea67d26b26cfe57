// Sales staff, beyond the clients: contracts to audit and the decision, work
// reports, sales and receivables figures with rankings, client statistics,
// and service requests filed for a client.
import { db, staffOf, type Staff } from '../db'
import { expired, fail, ok, paged } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { clients, contractRow, contracts, makePdf, type DemoContract } from './sales'
import { newOrder, stamp } from './service'
import { cycle, must } from '../pick'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Blank never equals blank, so a request without an id cannot match a record. The number 7 and the
 * text ' 7 ' do match.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts; toISOString would use UTC and could land on the neighbouring day.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * setDate rolls over month ends, so five days before 3 May is 28 April. Fixing the time of day
 * gives seeded rows predictable stamps.
 */
const daysAgo = (n: number, h = 10, m = 0) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(h, m, 0, 0)
  return d
}
/**
 * Sums and comparisons are done in whole cents, and yuan turns them back into text without
 * trailing zeros: 96500.5 becomes 9650050 and then '96500.5'.
 */
const cents = (v: string | number) => Math.round(Number(v) * 100)
const yuan = (c: number) => String(c / 100)
/**
 * An empty whole gives '0%' instead of dividing by zero; otherwise two decimals are kept, so
 * 526800 of 800000 is '65.85%'.
 */
const share = (part: number, whole: number) => (whole ? `${((part / whole) * 100).toFixed(2)}%` : '0%')
/**
 * Sorts a copy, leaving the stored order alone. Stamps are compared as text, which is right only
 * while they run from year to second with fixed widths. Equal stamps keep their stored order.
 */
const newestFirst = <T extends { addtime: string }>(rows: T[]) => [...rows].sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0))

/**
 * A missing session and a signed-in member of another type both give undefined, so the routes
 * answer both with the expired reply.
 */
function salesMember(req: DemoRequest): Staff | undefined {
  const m = staffOf(req)
  return m && m.type === 2 ? m : undefined
}

// ---- contracts submitted by colleagues, waiting for the audit ---------------------

let seq = 6000
/**
 * Adds one contract together with its PDF. A client index outside the list adds nothing and uses
 * up no id.
 */
function colleagueContract(clientIndex: number, staffname: string, status: 0 | 1 | 2, amount: string, paytype: number, days: number, reason = ''): void {
  const c = clients[clientIndex]
  if (!c) return
  // One number ties the record, its file name and its contract number together: 6001 gives
  // contract-6001.pdf and a number ending in 006001.
  const id = ++seq
  const document = `contract-${id}.pdf`
  const no = `HT${new Date().getFullYear()}${String(id).padStart(6, '0')}`
  // The file is stored under the very name the contract keeps in document; changing one without
  // the other would break the link between them.
  db.files.set(document, {
    name: document,
    type: 'application/pdf',
    data: makePdf([`Corvano sales contract ${no}`, `Client id: ${c.id}`, `Amount: ${amount}   Pay type: ${paytype}`, `Submitted ${stamp(daysAgo(days))}`]),
  })
  const k: DemoContract = {
    id,
    clientid: c.id,
    no,
    staffid: 3,
    staffname,
    signdate: stamp(daysAgo(days)),
    status,
    reason,
    images: [],
    equipinfo: c.equips.map((e) => ({ title: e.title, model: e.model, amount })),
    priceids: [],
    payrate: paytype === 2 ? '100%' : '50%',
    paytype,
    amount,
    iscomplate: 0,
    document,
    fields: {},
    addtime: stamp(daysAgo(days, 9, 30)),
  }
  contracts.push(k)
}
// Two contracts wait for the audit, one is approved and one refused, so each state has a row from
// the start. The clients must already be seeded when this runs.
colleagueContract(1, '赵销售', 0, '238000', 1, 0)
colleagueContract(2, '赵销售', 0, '96500.5', 3, 1)
colleagueContract(6, '王销售', 1, '412000', 2, 8, '条款齐全，同意')
colleagueContract(7, '王销售', 2, '88000', 1, 15, '付款比例低于模板要求')

/**
 * Requests number the states from 1 and the store from 0, so the two must not be mixed.
 */
const AUDIT_STATE: Record<string, 0 | 1 | 2> = { '1': 0, '2': 1, '3': 2 }

// ---- work reports ---------------------------------------------------------------

const REPORT_FIELDS = ['newtel', 'newwechat', 'newshop', 'newreal', 'oldtel', 'oldwechat', 'oldshop', 'oldreal', 'allamount', 'nopay', 'remark'] as const

/**
 * Figures stay text exactly as filed, because an empty string means the field was left blank,
 * which a number could not express. The field names come from REPORT_FIELDS, so the type and the
 * copying in addreport cannot drift apart.
 */
interface DemoReport {
  id: number
  staffid: number
  staffname: string
  type: 1 | 2 | 3
  addtime: string
  fields: Record<(typeof REPORT_FIELDS)[number], string>
}

/**
 * Reports are held in memory in the order they were added. Seeding goes person by person, so this
 * is not date order and the list route has to sort.
 */
const reports: DemoReport[] = []
let reportSeq = 7000

const SUMMARIES = [
  '上午电话回访三家老客户，下午到顺德华美家具查看新厂房，客户对封边机交期比较关心。',
  '整理本周报价单，跟进中山雅居橱柜厂的分期方案。\n明天约见江门森木门业采购经理。',
  '参加行业展会，收集到意向客户名片12张，已录入预报备。',
  '',
]

/**
 * Figures grow with i and are multiplied by the type's scale. For type 2 and i = 1, newtel is (3 +
 * 1) * 5 = '20' and allamount is (26800 + 1500) * 5 = '141500'. Some fields are left blank on
 * purpose by the remainders, such as newshop whenever i divides by 3.
 */
function seedReport(staffid: number, staffname: string, type: 1 | 2 | 3, ago: number, i: number): void {
  const scale = type === 1 ? 1 : type === 2 ? 5 : 20
  const n = (base: number) => String((base + i) * scale)
  reports.push({
    id: ++reportSeq,
    staffid,
    staffname,
    type,
    addtime: stamp(daysAgo(ago, 18, 10 + (i % 40))),
    fields: {
      newtel: n(3),
      newwechat: n(2),
      newshop: i % 3 ? n(1) : '',
      newreal: n(1),
      oldtel: n(4),
      oldwechat: n(2),
      oldshop: '',
      oldreal: n(1),
      allamount: String((26800 + i * 1500) * scale),
      nopay: i % 2 ? String(8000 * scale) : '',
      remark: cycle(SUMMARIES, i),
    },
  })
}
for (let i = 0; i < 14; i++) seedReport(2, '李销售', 1, i + 1, i)
// The figure index starts at 3, so the two people's reports of the same day differ: newtel is 3
// for one and 6 for the other.
for (let i = 0; i < 6; i++) seedReport(3, '赵销售', 1, i + 1, i + 3)
for (let i = 0; i < 4; i++) seedReport(2, '李销售', 2, i * 7 + 2, i)
for (let i = 0; i < 2; i++) seedReport(3, '赵销售', 2, i * 7 + 3, i)
for (let i = 0; i < 3; i++) seedReport(2, '李销售', 3, i * 30 + 5, i)

// ---- sales figures --------------------------------------------------------------

const TEAM = ['李销售', '赵销售', '王销售', '孙销售', '周销售', '吴销售', '郑销售']
/**
 * Keys 1, 2 and 3 are the month, the quarter and the year. The factor is the number of months,
 * which scales the rankings; the targets follow it too, while the real figures are set separately.
 */
const PERIODS: Record<number, { target: number; real: number; factor: number }> = {
  1: { target: 800000, real: 526800, factor: 1 },
  2: { target: 2400000, real: 1785600, factor: 3 },
  3: { target: 9600000, real: 6312000.5, factor: 12 },
}

/**
 * Totals belong to places, not people, so the list is descending whatever the order. For the
 * quarter, place one goes to team index 1, which is staff id 3, with 526800 * 3 = 1580400.
 */
function ranking(type: number) {
  const f = PERIODS[type]?.factor ?? 1
  const totals = [526800, 498000, 431200, 386000, 312500, 268000, 96000]
  // The member is second over the quarter, so the order moves between periods.
  const order = type === 2 ? [1, 0, 2, 3, 5, 4, 6] : [0, 1, 2, 3, 4, 5, 6]
  return order.map((k, place) => ({ staffid: k + 2, staffname: must(TEAM[k], `team member ${k}`), total: String(must(totals[place], `total ${place}`) * f) }))
}

/**
 * Each department is 168000 below the one before, from 1260000 down to 420000 for the sixth, times
 * the period's factor.
 */
function departments(type: number) {
  const f = PERIODS[type]?.factor ?? 1
  return ['华南一部', '华南二部', '华东部', '华北部', '西南部', '海外部'].map((name, i) => ({ name, total: String((1260000 - i * 168000) * f) }))
}

interface SaleRow {
  date: string
  username: string
  title: string
  model: string
  amount: string
  firstamount: string
  lastamount: string
}

const MACHINES: [title: string, model: string][] = [
  ['数控裁板锯', 'MJ-6132'],
  ['全自动封边机', 'F-468'],
  ['六面钻', 'KD-612'],
  ['数控开料机', 'CNC-1325'],
]

/**
 * Rows run backwards from yesterday, four days apart. Row 1 is 126000 + 23500 + 0.5 = 149500.5,
 * half of it paid: 74750.25 and 74750.25. Taking the remainder in cents makes the two parts add up
 * exactly. Every fourth row, starting with the first, is fully paid.
 */
const sales: SaleRow[] = Array.from({ length: 26 }, (_, i) => {
  const c = cycle(clients, i)
  const [title, model] = cycle(MACHINES, i)
  const amount = cents(126000 + (i % 5) * 23500 + (i % 3) * 0.5)
  const paid = Math.round(amount * (i % 4 === 0 ? 1 : 0.3 + (i % 3) * 0.2))
  return {
    date: day(daysAgo(i * 4 + 1)),
    username: c.entpname,
    title,
    model,
    amount: yuan(amount),
    firstamount: yuan(paid),
    lastamount: yuan(amount - paid),
  }
})

/**
 * Checks the shape only, which is what the text comparison of dates in saledetail relies on.
 */
const isDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v)
const row = ({ username, title, model, amount, firstamount, lastamount }: SaleRow) => ({ username, title, model, amount, firstamount, lastamount })

// ---- replies --------------------------------------------------------------------

export const routes: Routes = {
  'POST /app/Custom/auditcontractlist': (req) => {
    const m = salesMember(req)
    if (!m) return expired()
    if (!m.isaudit) return fail('您没有审核权限')
    const state = AUDIT_STATE[text(req.body.status)]
    // Compared with undefined because 0, the pending state, is a valid value that a plain falsy
    // test would reject.
    if (state === undefined) return fail('参数错误')
    const rows = newestFirst(contracts.filter((k) => k.status === state)).map((k) => contractRow(req, k, clients.find((c) => c.id === k.clientid)))
    return ok(paged(rows, req.body.page))
  },

  'POST /app/Custom/auditcontract': (req) => {
    const m = salesMember(req)
    if (!m) return expired()
    if (!m.isaudit) return fail('您没有审核权限')
    const k = contracts.find((x) => same(x.id, req.body.id))
    if (!k) return fail('合同不存在')
    // Only a pending contract can be decided, so a repeated request cannot overwrite the first
    // decision or its remark.
    if (k.status !== 0) return fail('该合同已审核')
    const status = text(req.body.status)
    if (status !== '2' && status !== '3') return fail('参数错误')
    k.status = status === '2' ? 1 : 2
    k.reason = text(req.body.remark)
    return ok('审核成功')
  },

  'POST /app/Custom/reportlist': (req) => {
    if (!salesMember(req)) return expired()
    const type = Number(text(req.body.type))
    const staff = text(req.body.id)
    // A blank staff id lists everyone's reports of that type.
    const rows = newestFirst(reports.filter((r) => r.type === type && (!staff || String(r.staffid) === staff)))
    return ok(paged(rows.map(({ id, type: t, staffname, addtime }) => ({ id, type: t, staffname, addtime })), req.body.page))
  },

  'POST /app/Custom/addreport': (req) => {
    const m = salesMember(req)
    if (!m) return expired()
    const type = Number(text(req.body.type))
    if (type !== 1 && type !== 2 && type !== 3) return fail('请选择报表类型')
    // Only the known fields are copied. Absent ones become empty strings, and anything else in the
    // request is dropped.
    const fields = Object.fromEntries(REPORT_FIELDS.map((k) => [k, text(req.body[k])])) as DemoReport['fields']
    reports.push({ id: ++reportSeq, staffid: m.id, staffname: m.title, type, addtime: stamp(), fields })
    return ok('添加成功')
  },

  'POST /app/Custom/reportview': (req) => {
    if (!salesMember(req)) return expired()
    const r = reports.find((x) => same(x.id, req.body.id))
    return r ? ok({ type: r.type, ...r.fields }) : fail('报表不存在')
  },

  'POST /app/Index/saletong': (req) => {
    if (!salesMember(req)) return expired()
    // A missing, zero or non-numeric type counts as the month.
    const type = Number(text(req.body.type)) || 1
    const p = PERIODS[type] ?? must(PERIODS[1], 'the month figures')
    return ok({
      alltarget: p.target,
      real: p.real,
      per: share(cents(p.real), cents(p.target)),
      rank: ranking(type),
      // The member sees the departments over the quarter and the year.
      departmentrank: type === 1 ? [] : departments(type),
      seerank: 1,
    })
  },

  'POST /app/Index/saledetail': (req) => {
    if (!salesMember(req)) return expired()
    const start = text(req.body.startdate)
    const end = text(req.body.enddate)
    if (!isDay(start) || !isDay(end)) return fail('请选择日期')
    // Both ends are included. Year-first dates with padded parts sort as text just as they do in
    // time, so no parsing is needed.
    const rows = sales.filter((s) => s.date >= start && s.date <= end).map(row)
    // The page number decides the reply: without one, all rows in the range come back at once.
    return req.body.page === undefined ? ok({ data: rows }) : ok(paged(rows, req.body.page))
  },

  'POST /app/Index/incometongji': (req) => {
    if (!salesMember(req)) return expired()
    const month = day(new Date()).slice(0, 7)
    const sum = (rows: SaleRow[], k: 'amount' | 'firstamount') => rows.reduce((a, s) => a + cents(s[k]), 0)
    // The newest row dates from the day before the data was loaded, so a load on the first of a
    // month leaves this empty and the month's share becomes '0%'.
    const mine = sales.filter((s) => s.date.startsWith(month))
    const all = { amount: sum(sales, 'amount'), paid: sum(sales, 'firstamount') }
    const now = { amount: sum(mine, 'amount'), paid: sum(mine, 'firstamount') }
    return ok({
      alltarget: yuan(all.amount),
      real: yuan(all.paid),
      allper: share(all.paid, all.amount),
      monthtarget: yuan(now.amount),
      monthreal: yuan(now.paid),
      monthper: share(now.paid, now.amount),
    })
  },

  'POST /app/Index/customtongji': (req) => {
    if (!salesMember(req)) return expired()
    const deals = clients.filter((c) => c.state === 3).length
    // Counts approved contracts signed in the current calendar month. Against the fixed target of
    // 5, two of them give '40.00%'.
    const monthdeal = contracts.filter((k) => k.status === 1 && k.signdate.slice(0, 7) === day(new Date()).slice(0, 7)).length
    return ok({ alldeal: deals, allbaobei: clients.filter((c) => c.state === 2).length, monthtarget: 5, monthdeal, monthper: share(monthdeal, 5) })
  },

  'POST /app/Index/customdeal': (req) => {
    if (!salesMember(req)) return expired()
    // A client counted as a deal may have no approved contract; its date then falls back to 30
    // days ago.
    const deal = (c: (typeof clients)[number]) => contracts.find((k) => k.clientid === c.id && k.status === 1)?.signdate.slice(0, 10) ?? day(daysAgo(30))
    return ok({ data: clients.filter((c) => c.state === 3).map((c) => ({ id: c.id, entpname: c.entpname, addtime: deal(c) })) as Json })
  },

  'POST /app/Index/customfollow': (req) => {
    const m = salesMember(req)
    if (!m) return expired()
    const leads = clients.filter((c) => c.staffid === m.id && (c.state === 1 || c.state === 2))
    // The date comes from the first follow-up entry, else the first status entry, else a made-up
    // one: 12 days ago for the first client in the list, 17 for the second.
    const since = (c: (typeof leads)[number], i: number) => (c.follow[0] ?? c.salestatuslog[0])?.addtime.slice(0, 10) ?? day(daysAgo(12 + i * 5))
    return ok({ data: leads.map((c, i) => ({ id: c.id, entpname: c.entpname, addtime: since(c, i), follownum: c.follow.length })) as Json })
  },

  'POST /app/Custom/applyservice': (req) => {
    if (!salesMember(req)) return expired()
    const b = req.body
    const c = clients.find((x) => same(x.id, b.customid))
    if (!c) return fail('客户不存在')
    const machine = c.equips.find((e) => same(e.id, b.id))
    if (!machine) return fail('请选择设备')
    const type = Number(text(b.type))
    if (type !== 1 && type !== 2 && type !== 3) return fail('请选择类型')
    // Only the order number is taken from newOrder; the row is built here. It goes to the front,
    // so the client's newest order stays first.
    c.orders.unshift({ orderno: newOrder().orderno, status: 0, title: machine.title, type, addtime: stamp(), region: '', address: text(b.address) })
    return ok('申请成功')
  },
}
