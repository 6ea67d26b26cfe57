// Invoices: the customer's paid orders that can be invoiced, applications
// over them, and the records the backend keeps of each application.
import { customerOf, type Customer } from '../db'
import { expired, fail, ok } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { blank, findOrder, orders, stamp, type WorkOrder } from './service'

/**
 * One application, covering one or more orders. The amount is two-decimal text fixed at filing,
 * and orderids is what keeps the same orders from being invoiced again.
 */
export interface InvoiceRecord {
  id: number
  memberid: number
  /** 1 electronic, 2 paper. */
  type: number
  /** 1 enterprise, 2 individual. */
  type1: number
  /** 1 ordinary, 2 special. */
  type2: number
  companyname: string
  taxno: string
  companytelephone: string
  companyaddress: string
  bankname: string
  bankno: string
  amount: string
  addtime: string
  username: string
  telephone: string
  address: string
  email: string
  /** 0 not issued yet, 1 issued. */
  status: number
  orderids: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const daysAgo = (n: number, h = 10, m = 0) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(h, m, 0, 0)
  return d
}

/** A finished, paid and reviewed order of the demo customer from some weeks back. */
function finished(id: number, days: number, type: number, title: string, amount: string, o: Partial<WorkOrder> = {}): WorkOrder {
  const at = daysAgo(days, 9, 20)
  // CV, the date, the 0920 that matches the time in at, and the last three digits of the id: order
  // 4601 placed on 5 March 2025 would be CV202503050920601. getMonth counts from 0, hence the + 1.
  const orderno = `CV${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}0920${String(id).slice(-3)}`
  // Overrides are spread last, so a caller can replace any field. The same amount goes into fee,
  // amount and paid, which makes the order paid in full. The visit falls one day after the order
  // and the review one day after the visit.
  return {
    ...blank(), id, orderno, status: 8, type, title, addtime: stamp(at), memberid: 1,
    region: '广东省佛山市顺德区', address: '伦教街道新民工业区 3 号厂房', lng: '113.2421', lat: '22.8163', engineerid: 1,
    doorfee: '0', fee: amount, partsfee: '0', amount, paid: amount, iscomment: 1, issign: 1,
    starttime: stamp(daysAgo(days - 1, 9, 0)), endtime: stamp(daysAgo(days - 1, 15, 0)),
    comment: { star: '', content: '', solve: '是', xiaolv: '快', jineng: '好', taidu: '好', images: '[]', voice: '', video: '', addtime: stamp(daysAgo(days - 2)) },
    ...o,
  }
}

// Older history of invoiceable orders; the list stays oldest first.
orders.push(
  finished(4601, 150, 1, '数控推台锯', '0', { remark: '保修期内新机安装，免收费用。' }),
  finished(4602, 120, 1, '数控开料机', '1280.50', { model: 'CV-KL1325', remark: '新机安装调试。' }),
  finished(4603, 96, 2, '全自动直线封边机', '460.3', { model: 'CV-F468J', remark: '胶锅温控失灵。' }),
  finished(4604, 80, 2, '数控六面钻孔中心', '99.9', { model: 'CV-LZ2600', remark: '钻包定位偏差。' }),
  finished(4605, 66, 2, '一号车间裁板锯', '350', { model: 'CV-MJ6132TZ', remark: '导轨异响。' }),
  finished(4606, 52, 3, '全自动直线封边机', '1600', { address: '勒流街道众涌工业园 8 栋', remark: '车间内移机并调平。' }),
)
// The older orders were appended at the end, so the shared array is sorted again in place.
// Comparing addtime as text gives time order only while stamps have a fixed width and begin with
// the year.
orders.sort((a, b) => a.addtime.localeCompare(b.addtime))

const records: InvoiceRecord[] = []
/**
 * Raised before use: the seeds below take 301 and 302, and the first new application gets 303.
 */
let nextRecordId = 300

const base = { companyname: '顺德区陈氏木业有限公司', taxno: '91440606MA4UJ7C21K', username: '陈先生', telephone: '13900000000' }
// The second record is not issued yet, but it already makes order 4603 count as invoiced.
records.push(
  {
    id: ++nextRecordId, memberid: 1, type: 1, type1: 1, type2: 1, ...base, companytelephone: '', companyaddress: '', bankname: '', bankno: '',
    amount: '800.00', addtime: stamp(daysAgo(35, 14, 12)), address: '', email: 'chen@chenshimuye.cn', status: 1, orderids: [4001],
  },
  {
    id: ++nextRecordId, memberid: 1, type: 2, type1: 1, type2: 2, ...base, companytelephone: '0757-2771 8800', companyaddress: '佛山市顺德区伦教街道新民工业区 3 号',
    bankname: '中国工商银行顺德伦教支行', bankno: '2013 0045 0920 0123 456', amount: '460.30', addtime: stamp(daysAgo(10, 16, 40)),
    address: '广东省佛山市顺德区伦教街道新民工业区 3 号厂房 财务室', email: 'chen@chenshimuye.cn', status: 0, orderids: [4603],
  },
)

/**
 * The status of a record plays no part, so an application still waiting blocks its orders as well.
 */
const invoiced = (id: number) => records.some((r) => r.orderids.includes(id))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Sums are done in whole cents because decimal amounts are inexact as floating point: '4.35' times
 * 100 gives 434.99999999999994, which rounds to 435.
 */
const cents = (v: string) => Math.round(Number(v || 0) * 100)

/** Paid in full and something to pay: only these can be invoiced. */
const canInvoice = (o: WorkOrder) => o.status === 8 && cents(o.amount) > 0 && cents(o.paid) >= cents(o.amount)

/**
 * The routes below select by the id of the customer passed on here, not by a member id from the
 * request.
 */
function signedIn(req: DemoRequest, fn: (c: Customer) => Json): Json {
  const c = customerOf(req)
  return c ? fn(c) : expired()
}

/**
 * Order numbers are looked up when the record is read, and an order that is not found appears by
 * its id. memberid and orderids are not sent.
 */
function recordOut(r: InvoiceRecord): Json {
  const { id, type, type1, type2, companyname, taxno, companytelephone, companyaddress, bankname, bankno, amount, addtime, username, telephone, address, email, status } = r
  const ordernos = r.orderids.map((o) => findOrder(o)?.orderno ?? String(o))
  return { id, type, type1, type2, companyname, taxno, companytelephone, companyaddress, bankname, bankno, amount, addtime, username, telephone, address, email, status, ordernos }
}

/** The first missing field of an application, as the backend words it. */
function missing(b: Record<string, unknown>, type: number, type1: number, type2: number): string | null {
  // Each row holds when a field is needed, its key and the message if it is blank. The first
  // failing row wins, so the order of rows decides what the user is told. An electronic invoice
  // for an individual needs only username, telephone and email; a special paper one for an
  // enterprise needs all ten.
  const need: [boolean, string, string][] = [
    [type1 === 1, 'companyname', '请填写公司名称'],
    [type1 === 1, 'taxno', '请填写公司税号'],
    [type1 === 1 && type2 === 2, 'companytelephone', '请填写公司电话'],
    [type1 === 1 && type2 === 2, 'companyaddress', '请填写公司地址'],
    [type1 === 1 && type2 === 2, 'bankname', '请填写开户行'],
    [type1 === 1 && type2 === 2, 'bankno', '请填写银行账号'],
    [true, 'username', '请填写收件人'],
    [true, 'telephone', '请填写收件人电话'],
    [type === 2, 'address', '请填写收件地址'],
    [true, 'email', '请填写邮箱地址'],
  ]
  const hit = need.find(([when, key]) => when && text(b[key]).trim() === '')
  return hit ? hit[2] : null
}

export const routes: Routes = {
  'POST /xcx/Service/taxorder': (req) =>
    signedIn(req, (c) => {
      const type = Number(req.body.type)
      // filter makes a new array, so reverse lists the newest first without disturbing the shared
      // one. Orders that cannot be invoiced are listed too: 4601 cost 0 and has canselect 0, while
      // 4603 has canselect 1 and is marked by istaxbill.
      const rows = orders
        .filter((o) => o.memberid === c.id && o.type === type && o.status === 8)
        .reverse()
        .map((o) => ({
          id: o.id, orderno: o.orderno, title: o.title, addtime: o.addtime, region: o.region, address: o.address, amount: o.amount,
          istaxbill: invoiced(o.id) ? 1 : 0, canselect: canInvoice(o) ? 1 : 0,
        }))
      return ok({ data: rows, total: rows.length } as Json)
    }),

  'POST /xcx/Service/applytaxbill': (req) =>
    signedIn(req, (c) => {
      const b = req.body
      // Empty parts are dropped, so '4602, 4604,' gives two ids.
      const ids = text(b.ids).split(',').map((s) => s.trim()).filter(Boolean)
      if (!ids.length) return fail('请选择发票订单')
      const chosen: WorkOrder[] = []
      // Every id is checked before anything is stored, so one unsuitable order refuses the whole
      // application. An unknown order and one of another customer get the same answer.
      for (const id of ids) {
        const o = findOrder(id)
        if (!o || o.memberid !== c.id || !canInvoice(o)) return fail('订单不可开票')
        if (invoiced(o.id)) return fail('订单已开票')
        // An order named twice must not add its amount twice.
        if (!chosen.includes(o)) chosen.push(o)
      }
      const type = Number(b.type), type1 = Number(b.type1), type2 = Number(b.type2)
      // A missing or non-numeric choice is NaN by now, which is in neither list.
      if (![1, 2].includes(type) || ![1, 2].includes(type1) || ![1, 2].includes(type2)) return fail('请选择发票类型')
      const gap = missing(b, type, type1, type2)
      if (gap) return fail(gap)
      // Orders 4602 and 4604 give 128050 + 9990 = 138040 cents, stored as '1380.40'. The amount
      // comes from the orders, not from the request.
      const total = chosen.reduce((s, o) => s + cents(o.amount), 0)
      // The handler runs without a pause from the invoiced check to this push, so two requests
      // cannot both claim an order. An await in between would break that.
      records.push({
        id: ++nextRecordId, memberid: c.id, type, type1, type2,
        companyname: text(b.companyname), taxno: text(b.taxno), companytelephone: text(b.companytelephone), companyaddress: text(b.companyaddress),
        bankname: text(b.bankname), bankno: text(b.bankno), amount: (total / 100).toFixed(2), addtime: stamp(),
        username: text(b.username), telephone: text(b.telephone), address: text(b.address), email: text(b.email),
        status: 0, orderids: chosen.map((o) => o.id),
      })
      return ok('提交成功')
    }),

  'POST /xcx/Service/taxbill': (req) =>
    signedIn(req, (c) => {
      const rows = records.filter((r) => r.memberid === c.id).reverse().map(recordOut)
      return ok({ data: rows, total: rows.length } as Json)
    }),

  'POST /xcx/Service/taxbilldetail': (req) =>
    signedIn(req, (c) => {
      // The customer is part of the match, so the id of somebody else's record is answered like an
      // unknown one.
      const r = records.find((x) => x.memberid === c.id && String(x.id) === text(req.body.id))
      return r ? ok(recordOut(r)) : fail('记录不存在')
    }),
}
