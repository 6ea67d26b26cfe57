// The customer's work orders: list, detail and the customer's actions, each
// moving the order in the shared store (service.ts) as the real backend does.
import { customerOf, type Customer } from '../db'
import { expired, fail, ok, paged } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { COMPANY, SERVICE_TELEPHONE, engineerOut, newOrder, orderOut, orders, stamp, type WorkOrder } from './service'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Statuses each list tab covers: 全部, 进行中, 已完成, 已取消. */
const ALL = () => true
const TABS: Record<string, (status: number) => boolean> = {
  '0': ALL,
  '1': (s) => s >= 0 && s <= 7,
  '2': (s) => s === 8,
  '3': (s) => s === 11,
}

const cents = (v: string) => Math.round((Number(v) || 0) * 100)
const amountOf = (c: number) => String(c / 100)

/** The asking customer's order, or the reply that refuses. */
function mine(req: DemoRequest): { c: Customer; o: WorkOrder } | { refuse: Json } {
  const c = customerOf(req)
  if (!c) return { refuse: expired() }
  const o = orders.find((x) => String(x.id) === text(req.body.id) && x.memberid === c.id)
  if (!o) return { refuse: fail('订单不存在') }
  return { c, o }
}

/** The bill follows the fees: total of call-out, repair and parts fees. */
function rebill(o: WorkOrder): void {
  o.amount = amountOf(cents(o.doorfee) + cents(o.fee) + cents(o.partsfee))
}

export function orderDetailOut(o: WorkOrder, origin: string): Json {
  return {
    order: orderOut(o, origin),
    partsapply: o.partsapply as unknown as Json,
    engineer: engineerOut(o),
    engineer1: o.engineer1 as unknown as Json,
    logs: o.logs as unknown as Json,
    telephone: SERVICE_TELEPHONE,
    company: COMPANY,
  }
}

export const routes: Routes = {
  'POST /xcx/Service/order': (req) => {
    const c = customerOf(req)
    if (!c) return expired()
    const tab = TABS[text(req.body.status)] ?? ALL
    const rows = orders
      .filter((o) => o.memberid === c.id && tab(o.status))
      .reverse()
      .map((o) => orderOut(o, req.origin))
    return ok(paged(rows, req.body.page))
  },

  'POST /xcx/Service/orderdetail': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    return ok(orderDetailOut(m.o, req.origin))
  },

  'POST /xcx/Service/cancelorder': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    if (![0, 1, 2].includes(m.o.status)) return fail('订单已派单，无法取消')
    m.o.status = 11
    return ok('取消成功')
  },

  // 1 takes the chosen estimate and waits for dispatch; 2 asks for a new estimate.
  'POST /xcx/Service/confirmorder': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    const o = m.o
    if (o.status !== 1) return fail('订单状态已变更')
    const status = Number(req.body.status)
    if (status === 2) {
      o.status = 0
      o.forecastfee = []
      return ok('已申请重新估价')
    }
    if (status !== 1) return fail('参数错误')
    const option = o.forecastfee[Number(text(req.body.index) || 'x')]
    if (!option) return fail('请选择估价方案')
    o.fee = option.price
    // The options' prices include the call-out.
    if (!o.doorfee) o.doorfee = '0'
    o.status = 2
    return ok('操作成功')
  },

  // Approved parts join the order's lines and fees; refused ones stay listed as refused.
  'POST /xcx/Service/auditparts': (req) => {
    const c = customerOf(req)
    if (!c) return expired()
    const id = text(req.body.id)
    const o = orders.find((x) => x.memberid === c.id && x.partsapply.some((a) => String(a.id) === id))
    const apply = o?.partsapply.find((a) => String(a.id) === id)
    if (!o || !apply) return fail('配件申请不存在')
    if (apply.status !== 0) return fail('该申请已审核')
    const status = Number(req.body.status)
    if (status !== 1 && status !== 2) return fail('参数错误')
    apply.status = status
    if (status === 1) {
      for (const line of apply.partsinfo) o.partsinfo.push({ title: line.title, num: line.num, amount: amountOf(cents(line.price) * line.num) })
      o.partsfee = amountOf(cents(o.partsfee) + cents(apply.amount))
      rebill(o)
    }
    o.logs.push({ addtime: stamp(), log: status === 1 ? '客户已同意配件申请。' : '客户已拒绝配件申请。' })
    return ok('操作成功')
  },

  // A finished order goes back to its engineer for a repeat repair.
  'POST /xcx/Service/applyrework': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    const o = m.o
    if (o.status !== 8) return fail('订单未完成，无法申请返修')
    o.reworknum++
    o.status = o.engineerid ? 3 : 2
    o.issign = 0
    o.starttime = ''
    o.endtime = ''
    o.logs.push({ addtime: stamp(), log: '客户申请返修。' })
    return ok('操作成功')
  },

  // The sign-off; a repeat repair that is paid in full is finished by it.
  'POST /xcx/Service/signorder': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    const o = m.o
    if (o.status !== 7) return fail('订单状态已变更')
    const pic = text(req.body.signpic)
    if (!/^https?:\/\//i.test(pic)) return fail('请先完成签名')
    o.signpic = pic
    o.issign = 1
    if (o.reworknum !== 0 && cents(o.amount) === cents(o.paid)) o.status = 8
    return ok('操作成功')
  },

  // An offline payment report: the order is paid and finished.
  'POST /xcx/Service/payorder': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    const o = m.o
    if (o.status !== 7) return fail('订单状态已变更')
    if (o.issign !== 1) return fail('请先签字确认')
    o.payments.push({ paymethod: text(req.body.paymethod), receivename: text(req.body.receivename), paycert: text(req.body.paycert), addtime: stamp() })
    o.paid = o.amount
    o.status = 8
    return ok('支付成功')
  },

  'POST /xcx/Service/comment': (req) => {
    const m = mine(req)
    if ('refuse' in m) return m.refuse
    const o = m.o
    if (o.status !== 8) return fail('订单未完成，暂不能评价')
    if (o.iscomment) return fail('该订单已评价')
    const b = req.body
    const list = (v: unknown) => text(v).split(',').map((s) => s.trim()).filter((s) => /^https?:\/\//i.test(s))
    o.comment = {
      star: text(b.star),
      content: text(b.content),
      solve: text(b.solve),
      xiaolv: text(b.xiaolv),
      jineng: text(b.jineng),
      taidu: text(b.taidu),
      images: JSON.stringify(list(b.images)),
      voice: list(b.voice)[0] ?? '',
      video: list(b.video).join(','),
      addtime: stamp(),
    }
    o.iscomment = 1
    return ok('评价成功')
  },

  // Demo only: a fresh order of the signed-in customer whose service is done, for a run of the sign-off road.
  'POST /demo/orders/finished': (req) => {
    const c = customerOf(req)
    if (!c) return expired()
    const model = orders.find((o) => o.id === 4002)
    if (!model) return fail('no model order')
    const now = new Date()
    const o: WorkOrder = {
      ...structuredClone(model),
      ...newOrder(now),
      addtime: stamp(now),
      memberid: c.id,
      partsapply: [],
    }
    orders.push(o)
    return ok({ id: o.id, orderno: o.orderno })
  },
}
