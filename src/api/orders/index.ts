// Work orders: the records and their readers (read.ts), the labels, rules and
// actions by status (status.ts), the parts catalogue (parts.ts), and here the
// calls of the customer's and the engineer's order screens. The engineer's
// field actions stand in field.ts.
import type { Id } from '../compare'
import { post, tryPost, type Reply } from '../request'
import { pageEntries } from '../paging'
import { readEngineerOrderDetail, readOrderDetail, readRow, type EngineerOrderDetail, type OrderDetail, type WorkOrderRow } from './read'

export * from './read'
export * from './status'
export * from './parts'

/** Whether a `tryPost` succeeded. */
const succeeded = (res: Reply | null): boolean => res !== null

/** The rows of one page of an order list. */
export function orderRows(res: Reply): WorkOrderRow[] {
  return pageEntries(res).map(readRow)
}

// ---- the customer's orders ----

/** One page of the customer's orders for a tab ("0" until a tab is tapped); rows through `orderRows`. */
export function loadOrderPage(skey: string, status: string | number, page: number): Promise<Reply | null> {
  return tryPost('/xcx/Service/order', { skey, status, page })
}

export function cancelOrder(skey: string, id: Id): Promise<boolean> {
  return tryPost('/xcx/Service/cancelorder', { skey, id }).then(succeeded)
}

export function loadOrderDetail(skey: string, id: Id): Promise<OrderDetail> {
  return post('/xcx/Service/orderdetail', { skey, id }).then((res) => readOrderDetail(res.msg))
}

/**
 * The answer to the fee estimate: 1 takes the chosen option, 2 asks for a new
 * estimate. `index` goes as the page holds it (the text "0" until one is chosen).
 */
export function answerEstimate(skey: string, id: Id, index: string | number, status: 1 | 2): Promise<boolean> {
  return tryPost('/xcx/Service/confirmorder', { skey, id, index, status }).then(succeeded)
}

/** The customer's answer to a parts application: 1 approves, 2 refuses. */
export function auditParts(skey: string, id: Id, status: 1 | 2): Promise<boolean> {
  return tryPost('/xcx/Service/auditparts', { skey, id, status }).then(succeeded)
}

export function applyRework(skey: string, id: Id): Promise<boolean> {
  return tryPost('/xcx/Service/applyrework', { skey, id }).then(succeeded)
}

/** The sign-off, with the uploaded signature's URL or the empty text. */
export function signOrder(skey: string, id: Id, signpic: string): Promise<boolean> {
  return tryPost('/xcx/Service/signorder', { skey, id, signpic }).then(succeeded)
}

/** An offline payment: `paymethod` is always 2, the payee note and the proof's URL as they stand. */
export function payOrder(skey: string, id: Id, receivename: string, paycert: string): Promise<boolean> {
  return tryPost('/xcx/Service/payorder', { skey, id, paymethod: 2, receivename, paycert }).then(succeeded)
}

/** The review as sent: the choices as words, the media URLs joined by ",". */
export interface CommentBody {
  star: string
  content: string
  solve: string
  xiaolv: string
  jineng: string
  taidu: string
  images: string
  voice: string
  video: string
}

export function sendComment(skey: string, id: Id, c: CommentBody): Promise<boolean> {
  return tryPost('/xcx/Service/comment', {
    skey,
    id,
    star: c.star,
    content: c.content,
    solve: c.solve,
    xiaolv: c.xiaolv,
    jineng: c.jineng,
    taidu: c.taidu,
    images: c.images,
    voice: c.voice,
    video: c.video,
  }).then(succeeded)
}

// ---- the engineer's orders ----

export interface EngineerListFilter {
  /** The tab: the text "0" until one is tapped. */
  status: string | number
  keyword: string
  timefrom: string
  timeto: string
}

/** One page of the engineer's orders: page 1 carries the date range, later pages do not; rows through `orderRows`. */
export function loadEngineerOrderPage(guid: string, f: EngineerListFilter, page: number): Promise<Reply | null> {
  return tryPost(
    '/app/Engineer/order',
    page === 1
      ? { guid, status: f.status, keyword: f.keyword, timefrom: f.timefrom, timeto: f.timeto, page }
      : { guid, status: f.status, keyword: f.keyword, page },
  )
}

export function loadEngineerOrderDetail(guid: string, id: Id): Promise<EngineerOrderDetail> {
  return post('/app/Engineer/orderdetail', { guid, id }).then((res) => readEngineerOrderDetail(res.msg))
}

/** Withdraws a parts application still waiting for the customer. */
export function withdrawPartsApplication(guid: string, id: Id): Promise<boolean> {
  return tryPost('/app/Engineer/deletepartsapply', { guid, id }).then(succeeded)
}
