// The status and service-type labels each screen uses, the actions each
// screen offers by status, and the small rules every order screen shares.
import { looseIs, looseNumber } from '../compare'
import { asText } from '../json'
import { cents, subtractAmount } from '../money'

// ---- labels ----

export type LabelTable = Readonly<Record<number, string>>

/** Status labels of most screens: the customer's list, detail and map, the engineer's detail header and map. */
export const STATUS_LABELS: LabelTable = {
  0: '待估价',
  1: '待确定',
  2: '待派单',
  3: '待接单',
  4: '等待工程师到达',
  5: '到达现场',
  6: '服务中',
  7: '待支付',
  8: '已完成',
  11: '已取消',
}

/** The engineer detail's heading: no label for 11, which reads "已取消" after the sign-off mark. */
export const ENGINEER_DETAIL_STATUS_LABELS: LabelTable = Object.fromEntries(Object.entries(STATUS_LABELS).filter(([c]) => c !== '11'))

/** The engineer's order list: 8 reads "已支付". */
export const ENGINEER_LIST_STATUS_LABELS: LabelTable = { ...STATUS_LABELS, 8: '已支付' }

/** The sales client detail's service list: 8 reads "已支付" too. */
export const SALES_SERVICE_STATUS_LABELS: LabelTable = ENGINEER_LIST_STATUS_LABELS

/** The payment and evaluation pages' own table; other codes (7 and 8 among them) show no label. */
export const PAYMENT_STATUS_LABELS: LabelTable = { 0: '进行中', 1: '已完成', 11: '已取消' }

/** The label of a status on a screen's table; '' when the table has none. */
export function statusLabel(status: unknown, table: LabelTable = STATUS_LABELS): string {
  const c = looseNumber(status)
  return c === null ? '' : (table[c] ?? '')
}

export const SERVICE_TYPE_TAGS: LabelTable = { 1: '新安装', 2: '后期维修', 3: '移机' }

/** The service-type tag shown after an order's title; '' for an unknown code. */
export function serviceTypeTag(type: unknown): string {
  return statusLabel(type, SERVICE_TYPE_TAGS)
}

/** The engineer screens' sign-off mark after the status label. */
export function signMark(o: { issign: unknown; status: unknown }): { text: '已签字' | '未签字'; signed: boolean } | null {
  if (looseIs(o.issign, 1)) return { text: '已签字', signed: true }
  const s = looseNumber(o.status)
  return s !== null && s > 7 ? { text: '未签字', signed: false } : null
}

// ---- rules ----

/** A repeat repair whose `amount` equals `paid` needs no payment after the sign-off. */
export function needsNoPayment(o: { reworknum: unknown; amount: unknown; paid: unknown }): boolean {
  const n = looseNumber(o.reworknum)
  return n !== null && n !== 0 && sameAmount(o.amount, o.paid)
}

/** The signature page's `flag`: "true" when the order needs no payment. */
export function flag(o: { reworknum: unknown; amount: unknown; paid: unknown }): 'true' | 'false' {
  return needsNoPayment(o) ? 'true' : 'false'
}

/** Two amounts compared as numbers, to the cent: "500" and 500.00 are equal. */
export function sameAmount(a: unknown, b: unknown): boolean {
  return cents(a) === cents(b)
}

/** What is still to pay: `amount` when it equals `paid` (0 when empty), otherwise `amount` minus `paid`, exactly. */
export function outstanding(o: { amount: unknown; paid: unknown }): string {
  if (sameAmount(o.amount, o.paid)) return asText(o.amount) === '' ? '0' : asText(o.amount)
  return String(subtractAmount(o.amount, o.paid))
}

/** A fee as shown in the bill: 0 when empty. */
export function fee(v: string): string {
  return v === '' ? '0' : v
}

// ---- actions by status ----

export type CustomerListAction = '取消订单' | '确定完成' | '查看详情'
export type CustomerDetailAction = '取消订单' | '确定估价' | '申请返修' | '去评价' | '确定完成'
export type EngineerAction = '申请转单' | '确定接单' | '确定到达' | '添加配件' | '确定完成'

const inStatus = (status: unknown, ...codes: number[]) => {
  const c = looseNumber(status)
  return c !== null && codes.includes(c)
}

/** Buttons of a customer list card, left to right; "查看详情" always. */
export function customerListActions(status: unknown): CustomerListAction[] {
  const out: CustomerListAction[] = []
  if (inStatus(status, 0, 1, 2)) out.push('取消订单')
  if (inStatus(status, 7)) out.push('确定完成')
  out.push('查看详情')
  return out
}

/** The right side of the customer detail's bottom bar, in order ("联系客服" stands on the left always). */
export function customerDetailActions(o: { status: unknown; iscomment: unknown }): CustomerDetailAction[] {
  const out: CustomerDetailAction[] = []
  if (inStatus(o.status, 0, 1, 2)) out.push('取消订单')
  if (inStatus(o.status, 1)) out.push('确定估价')
  if (inStatus(o.status, 8)) out.push('申请返修')
  if (inStatus(o.status, 8) && looseIs(o.iscomment, 0)) out.push('去评价')
  if (inStatus(o.status, 7)) out.push('确定完成')
  return out
}

/** The customer list opens the order map while the engineer is on the way (status 4). */
export function opensMap(status: unknown): boolean {
  return looseIs(status, 4)
}

/** The customer detail shows the bill above status 1 (so also at 9, 10 and 11). */
export function showsBill(status: unknown): boolean {
  const c = looseNumber(status)
  return c !== null && c > 1
}

/** The customer detail shows the engineer block from status 4 on, when the engineer has a name. */
export function showsEngineer(status: unknown, engineer: { title: string }): boolean {
  const c = looseNumber(status)
  return engineer.title !== '' && c !== null && c >= 4
}

/** The engineer list's actions by status (only when the engineer may act on the order, `operate`). */
export function engineerListActions(status: unknown): EngineerAction[] {
  const c = looseNumber(status)
  if (c === 0 || c === 1 || c === 2) return ['申请转单']
  if (c === 3) return ['申请转单', '确定接单']
  if (c === 4) return ['确定到达']
  if (c === 6) return ['添加配件', '确定完成']
  return []
}

/** The engineer detail's actions by status; at 1 it shows the estimate options and "重新估价" whatever `operate` is. */
export function engineerDetailActions(status: unknown): EngineerAction[] {
  const c = looseNumber(status)
  if (c === 3) return ['确定接单']
  if (c === 4) return ['确定到达']
  if (c === 6) return ['添加配件', '确定完成']
  return []
}
