// The prize draw's board and draws, and the prize orders with their claims.
import { readMediaUrl } from '../address'
import { readId, looseIs, looseNumber, type Id } from '../compare'
import { asRecord, asRecordList, scalarText } from '../json'
import { post, tryPost } from '../request'

/** A prize on the board; `id` as sent, to find the drawn one. */
export interface Prize {
  id: unknown
  title: string
  indexpic: string
}

/** The `msg` of "/xcx/Service/lottery" as the draw pages show it. */
export interface LotteryBoard {
  /** Draws left: `num` of `info` minus `usenum`; empty while `num` is no number. */
  num: number | ''
  /** The gift page's header picture, '' when there is none. */
  indexpic: string
  /** The prizes in board order. */
  item: Prize[]
}

export function readLotteryBoard(msg: unknown): LotteryBoard {
  const board = asRecord(msg) ?? {}
  const info = asRecord(board.info)
  const total = looseNumber(info?.num)
  const used = looseNumber(board.usenum) ?? 0
  return {
    num: total === null ? '' : total - used,
    indexpic: readMediaUrl(info?.indexpic),
    item: asRecordList(board.item).map((p) => ({ id: p.id, title: scalarText(p.title), indexpic: readMediaUrl(p.indexpic) })),
  }
}

export function loadLotteryBoard(skey: string): Promise<LotteryBoard> {
  return post('/xcx/Service/lottery', { skey }).then((res) => readLotteryBoard(res.msg))
}

/** One draw's result: the prize's `id` as sent and its kind, 1 or 2, else empty. */
export interface DrawResult {
  id: unknown
  type: 1 | 2 | ''
}

export function readDrawResult(msg: unknown): DrawResult {
  const r = asRecord(msg) ?? {}
  return { id: r.id, type: looseIs(r.type, 2) ? 2 : looseIs(r.type, 1) ? 1 : '' }
}

/** Draws one prize; null when the backend refused. */
export function startLottery(skey: string): Promise<DrawResult | null> {
  return tryPost('/xcx/Service/startlottery', { skey }).then((res) => (res ? readDrawResult(res.msg) : null))
}

/** One prize won. */
export interface PrizeOrder {
  id?: Id
  orderno: string
  title: string
  indexpic: string
  addtime: string
  /** 0 while the prize is not yet claimed. */
  status: number | null
  /** 2 is claimed without delivery details. */
  type: number | null
}

export function prizeOrderRows(msg: unknown): PrizeOrder[] {
  return asRecordList(msg).map((r) => ({
    id: readId(r.id, undefined),
    orderno: scalarText(r.orderno),
    title: scalarText(r.title),
    indexpic: readMediaUrl(r.indexpic),
    addtime: scalarText(r.addtime),
    status: looseNumber(r.status),
    type: looseNumber(r.type),
  }))
}

/** The prizes of one tab (0 not claimed, 1 claimed); null when the call did not succeed. */
export function loadPrizeOrders(skey: string, status: number): Promise<PrizeOrder[] | null> {
  return tryPost('/xcx/Service/myprize', { skey, status }).then((res) => (res ? prizeOrderRows(res.msg) : null))
}

/** Delivery details of a claim. */
export interface PrizeDelivery {
  username: string
  telephone: string
  address: string
}

/** Claims a prize; resolves with whether it was accepted. */
export function claimPrize(skey: string, id: Id | undefined, d: PrizeDelivery): Promise<boolean> {
  return tryPost('/xcx/Service/getprize', { skey, id, username: d.username, telephone: d.telephone, address: d.address }).then((res) => res !== null)
}
