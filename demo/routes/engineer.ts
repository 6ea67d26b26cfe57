// The engineer's side of the work orders in the shared store (service.ts):
// list, detail, accept, transfer, arrival, parts applications, completion;
// the parts catalogue; the staff profile save, online switch and position
// report (the profile itself is answered by the sales area, the cancellation
// by the member area). Each step moves the order, so the customer sees it too.
import { db, staffOf, type Staff } from '../db'
import { expired, fail, ok, paged } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { engineerOut, engineerPositions, findOrder, orderOut, orders, partsApplyId, stamp, type AppliedPart, type FeeOption, type WorkOrder } from './service'
import { routes as customerOrders } from './orders'
import { must } from '../pick'

/**
 * Only null and undefined become empty; 0 turns into "0" and false into "false". Ids pass through
 * here so that numbers and numeric text compare equal.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Money is added up in whole cents to keep floating-point residue out of the sums. "45.5" becomes
 * 4550; empty or non-numeric input counts as 0.
 */
const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)
/**
 * Back to text without padding zeros: 30 becomes "0.3" and 77000 becomes "770".
 */
const amountOf = (c: number) => String(c / 100)
const isUrl = (v: unknown) => /^https?:\/\//i.test(text(v))
/**
 * Lists the accepted forms because the text "false" or "0" would pass a plain truth test.
 */
const isSet = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** The back office's estimate of an order: a standard and an urgent option for its service type. */
function estimateOf(o: WorkOrder): FeeOption[] {
  // A type outside the three gets the general word 服务.
  const work = ({ 1: '安装', 2: '维修', 3: '移机' } as Record<number, string>)[o.type] ?? '服务'
  return [
    { title: `标准${work}`, price: '600', desc: '3 个工作日内上门，含上门费' },
    { title: `加急${work}`, price: '900', desc: '24 小时内上门，含上门费' },
  ]
}

/** The parts catalogue. */
export const PARTS: { id: number; title: string; price: string }[] = [
  { id: 501, title: '主电机轴承 6206', price: '85' },
  { id: 502, title: '散热风扇', price: '160' },
  { id: 503, title: '防尘罩', price: '45.5' },
  { id: 504, title: '修边刀组件', price: '350' },
  { id: 505, title: '主锯片 Φ300', price: '260' },
  { id: 506, title: '升降丝杆轴承', price: '120' },
  { id: 507, title: '压轮气缸密封圈', price: '0.1' },
  { id: 508, title: '同步带 HTD-5M', price: '0.2' },
  { id: 509, title: '胶锅温控器', price: '280' },
  { id: 510, title: '急停按钮', price: '38' },
]

/** Statuses each engineer tab covers: 全部, 推送订单, 进行中, 已完成. */
const ALL = () => true
/**
 * Statuses 0 to 2 show up under the first tab only. An unknown tab value is treated like that tab
 * too.
 */
const TABS: Record<string, (status: number) => boolean> = {
  '0': ALL,
  '1': (s) => s === 3,
  '2': (s) => s >= 4 && s <= 7,
  '3': (s) => s === 8,
}

/** Site photos and completion media the engineer sent, by order id. */
export const fieldMedia = new Map<number, { arrivepic?: string; pic?: string[] }>()

/**
 * Other staff types count as not signed in for the order routes.
 */
function engineerOf(req: DemoRequest): Staff | undefined {
  const s = staffOf(req)
  return s && s.type === 1 ? s : undefined
}

/** The asking engineer's order, or the reply that refuses. */
function mine(req: DemoRequest): { e: Staff; o: WorkOrder } | { refuse: Json } {
  // The common gate of the order routes. A missing order and one held by another engineer get the
  // same reply, and callers tell the two results apart by the refuse key.
  const e = engineerOf(req)
  if (!e) return { refuse: expired() }
  const o = findOrder(req.body.id)
  if (!o || o.engineerid !== e.id) return { refuse: fail('订单不存在') }
  return { e, o }
}

const log = (o: WorkOrder, line: string) => o.logs.push({ addtime: stamp(), log: line })
/**
 * Needed after a change to one of the three fees, since the stored total doesn't follow by itself.
 * A missing fee counts as 0.
 */
const rebill = (o: WorkOrder) => {
  o.amount = amountOf(cents(o.doorfee) + cents(o.fee) + cents(o.partsfee))
}

function matches(o: WorkOrder, keyword: string): boolean {
  if (!keyword) return true
  // A plain substring test in which case matters; one matching field is enough.
  return [o.orderno, o.title, o.region, o.address, o.remark, o.sn].some((f) => f.includes(keyword))
}

export const routes: Routes = {
  'POST /app/Engineer/order': (req) => {
    const e = engineerOf(req)
    if (!e) return expired()
    const tab = TABS[text(req.body.status)] ?? ALL
    const keyword = text(req.body.keyword).trim()
    // Filter returns a new array, so reversing it puts the latest added orders first without
    // touching the shared list.
    const rows = orders
      .filter((o) => o.engineerid === e.id && tab(o.status) && matches(o, keyword))
      .reverse()
      .map((o) => ({ ...orderOut(o, req.origin), operate: 1 }))
    return ok(paged(rows, req.body.page))
  },

  'POST /app/Engineer/orderdetail': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    const o = m.o
    // The customer may no longer be found; the reply then carries empty strings in place of the
    // name and telephone.
    const c = db.customers.find((x) => x.id === o.memberid)
    return ok({
      order: orderOut(o, req.origin),
      member: { nickname: c?.nickname ?? '', telephone: c?.telephone ?? '' },
      engineer: engineerOut(o),
      engineer1: o.engineer1 as unknown as Json,
      partsapply: o.partsapply as unknown as Json,
      comment: o.comment as unknown as Json,
      operate: 1,
    })
  },

  'POST /app/Engineer/confirmorder': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    // Accepting works from 3 only, so a repeated call is refused and adds no second log line.
    if (m.o.status !== 3) return fail('订单状态已变更')
    m.o.status = 4
    log(m.o, `${m.e.title}已接单。`)
    return ok('操作成功')
  },

  // The back office dispatches the order again.
  'POST /app/Engineer/transorder': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    if (m.o.status >= 4) return fail('订单已开始服务，无法转单')
    // Status and engineer change together: at 2 the order waits for dispatch, and with engineer 0
    // the gate above refuses later calls from the one who gave it up.
    m.o.status = 2
    m.o.engineerid = 0
    log(m.o, `工程师申请转单${text(req.body.remark) ? `：${text(req.body.remark)}` : '。'}`)
    return ok('操作成功')
  },

  // Arrival starts the service.
  'POST /app/Engineer/arrive': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    const b = req.body
    // The three checks come before the first change, so a refused arrival leaves order, photo and
    // position as they were.
    if (m.o.status !== 4) return fail('订单状态已变更')
    if (!isUrl(b.arrivepic)) return fail('请上传图片')
    if (!text(b.arriveaddress)) return fail('请输入地址')
    m.o.status = 6
    m.o.starttime = stamp()
    // The old entry is spread in first so that media already stored for the order survives.
    fieldMedia.set(m.o.id, { ...fieldMedia.get(m.o.id), arrivepic: text(b.arrivepic) })
    const lat = Number(b.arrivelat)
    const lng = Number(b.arrivelng)
    // The position is optional: without two finite numbers it is skipped and the arrival still
    // counts.
    if (Number.isFinite(lat) && Number.isFinite(lng)) engineerPositions.set(m.e.id, { latgd: String(lat), lnggd: String(lng), address: text(b.arriveaddress) })
    log(m.o, `已到达现场：${text(b.arriveaddress)}`)
    return ok('操作成功')
  },

  'POST /app/Engineer/complateorder': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    const o = m.o
    if (o.status !== 6) return fail('订单状态已变更')
    // The total is fixed from the parts fee below, so each application must be decided before
    // that.
    if (o.partsapply.some((a) => a.status === 0)) return fail('配件申请待客户审核')
    // Entries that aren't web addresses are left out silently, and anything but an array gives an
    // empty list. The arrival photo in the same record is kept.
    const pic = Array.isArray(req.body.pic) ? (req.body.pic as unknown[]).filter(isUrl).map(text) : []
    fieldMedia.set(o.id, { ...fieldMedia.get(o.id), pic })
    if (text(req.body.log).trim()) log(o, text(req.body.log).trim())
    o.status = 7
    o.endtime = stamp()
    rebill(o)
    return ok('操作成功')
  },

  'POST /app/Engineer/getparts': (req) => {
    if (!engineerOf(req)) return expired()
    const keyword = text(req.body.keyword).trim()
    // An empty keyword is contained in each title, so it returns the whole catalogue.
    return ok({ data: PARTS.filter((p) => p.title.includes(keyword)) })
  },

  'POST /app/Engineer/addparts': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    if (m.o.status !== 6) return fail('订单不在服务中，无法添加配件')
    const asked = Array.isArray(req.body.partsinfo) ? (req.body.partsinfo as unknown[]) : []
    // Lines are gathered here and stored only after the loop, so one unknown part or a number
    // below 1 refuses the whole application. Title and price come from the catalogue, not from the
    // request.
    const lines: AppliedPart[] = []
    for (const a of asked) {
      const r = a !== null && typeof a === 'object' ? (a as Record<string, unknown>) : {}
      const part = PARTS.find((p) => String(p.id) === text(r.id))
      const num = Number(r.num)
      if (!part || !Number.isInteger(num) || num < 1) return fail('配件信息有误')
      lines.push({ title: part.title, num, price: part.price })
    }
    if (!lines.length) return fail('请选择配件')
    // Each price is turned into cents before multiplying: three at 45.5 give 13650 cents, stored
    // as "136.5".
    const amount = amountOf(lines.reduce((s, l) => s + cents(l.price) * l.num, 0))
    // Status 0 means pending. The order's fees stay unchanged at this point.
    m.o.partsapply.push({ id: partsApplyId(), addtime: stamp(), partsinfo: lines, amount, status: 0, isrefuse: 0 })
    log(m.o, '工程师申请添加配件。')
    return ok('添加成功')
  },

  'POST /app/Engineer/deletepartsapply': (req) => {
    const e = engineerOf(req)
    if (!e) return expired()
    const id = text(req.body.id)
    // The request names only the application, so its order is searched for among those of the
    // asking engineer.
    const o = orders.find((x) => x.engineerid === e.id && x.partsapply.some((a) => String(a.id) === id))
    const i = o ? o.partsapply.findIndex((a) => String(a.id) === id) : -1
    if (!o || i < 0) return fail('配件申请不存在')
    // Once decided, an application stays on record; only a pending one can be withdrawn.
    if (o.partsapply[i]?.status !== 0) return fail('该申请已审核，无法删除')
    o.partsapply.splice(i, 1)
    return ok('操作成功')
  },

  // The engineer detail's re-estimate goes to the customer's endpoint with the engineer's token.
  'POST /xcx/Service/confirmorder': (req) => {
    // This endpoint gets its token as skey, so the session is read directly here.
    const s = db.sessions.get(text(req.body.skey))
    const e = s?.kind === 'staff' ? db.staff.find((m) => m.id === s.id && m.type === 1) : undefined
    // Without an engineer behind the token, the request goes unchanged to the customer's own
    // handler, whose behaviour this route must not alter.
    if (!e) return must(customerOrders['POST /xcx/Service/confirmorder'], 'the customer estimate route')(req)
    const o = findOrder(req.body.id)
    if (!o || o.engineerid !== e.id) return fail('订单不存在')
    // Only a re-estimate is possible here: the order must be at 1 with its options offered, and
    // the requested status must be 2.
    if (o.status !== 1 || Number(req.body.status) !== 2) return fail('订单状态已变更')
    // At 0 the dispatch route with `estimate` can offer options again; the old ones are removed so
    // that they can't be taken meanwhile.
    o.status = 0
    o.forecastfee = []
    log(o, '工程师申请重新估价。')
    return ok('已申请重新估价')
  },

  'POST /app/Member/saveinfo': (req) => {
    const s = staffOf(req)
    // Staff of each type may save a profile, so this asks for a session without the engineer
    // check.
    if (!s) return expired()
    const b = req.body
    const title = text(b.username).trim()
    if (!title) return fail('请输入姓名')
    // An empty picture is allowed and clears the stored one; other text must be a web address.
    if (b.headimgurl !== undefined && text(b.headimgurl) !== '' && !isUrl(b.headimgurl)) return fail('头像地址有误')
    s.title = title
    s.headimgurl = text(b.headimgurl)
    // Only 1 and 2 are taken over; with another value the stored one stays.
    s.sex = Number(b.sex) === 2 ? 2 : Number(b.sex) === 1 ? 1 : s.sex
    s.telephone = text(b.telephone).trim()
    s.address = text(b.address).trim()
    return ok('保存成功')
  },

  'POST /app/Engineer/setonline': (req) => {
    const s = staffOf(req)
    if (!s) return expired()
    s.online = isSet(req.body.online) ? 1 : 0
    return ok('操作成功')
  },

  'POST /app/Engineer/updatelocation': (req) => {
    const s = staffOf(req)
    const lng = Number(req.body.lng)
    const lat = Number(req.body.lat)
    // Unusable coordinates or a missing session are passed over, and the reply is ok either way.
    if (s && Number.isFinite(lng) && Number.isFinite(lat)) {
      const was = engineerPositions.get(s.id)
      // The report brings no address, so the last known one is kept, or the profile's address on
      // the first report.
      engineerPositions.set(s.id, { latgd: String(lat), lnggd: String(lng), address: was?.address ?? s.address })
    }
    return ok()
  },

  // Demo only, the back office: with `estimate` it offers the estimate of an order waiting for one,
  // which the customer then takes or asks again; otherwise it estimates the order when it has no
  // fee and dispatches it to engineer 1, so it waits for acceptance.
  'POST /demo/orders/dispatch': (req) => {
    const id = text(req.body.id)
    if (isSet(req.body.estimate)) {
      // Without an id the latest added order at 0 is taken. The list is copied first because
      // reverse works in place and would turn the shared store around.
      const o = id ? findOrder(id) : [...orders].reverse().find((x) => x.status === 0)
      if (!o) return fail('订单不存在')
      if (o.status !== 0) return fail('订单不在待估价状态')
      o.forecastfee = estimateOf(o)
      o.status = 1
      return ok({ id: o.id, orderno: o.orderno })
    }
    // Orders at 0, 1 or 2 qualify, so dispatch can skip the estimate step.
    const o = id ? findOrder(id) : [...orders].reverse().find((x) => x.status <= 2)
    if (!o) return fail('订单不存在')
    if (o.status > 2) return fail('订单已派单')
    // Only empty fees are filled in; "0" is non-empty text and stays. An order without fees gets
    // 600 + 200 + 0, and the rebill after these lines makes that 800.
    if (!o.fee) o.fee = '600'
    if (!o.doorfee) o.doorfee = '200'
    if (!o.partsfee) o.partsfee = '0'
    rebill(o)
    o.engineerid = 1
    o.status = 3
    log(o, '已派单。')
    return ok({ id: o.id, orderno: o.orderno })
  },
}
