// Readers of the sales, receivables and client figures the backend computes;
// the app only reads and shows them, numbers or texts as sent.
import { asRecord, asRecordList, asText, parseObject } from '../json'
import { EMPTY_IS_ZERO, looseIs } from '../compare'

/** A figure that shows 0 when empty or zero, otherwise as sent. */
export function figure(v: unknown): string {
  return looseIs(v, 0, EMPTY_IS_ZERO) || v === undefined || v === null ? '0' : asText(v)
}

export interface StaffRank {
  staffid: string
  staffname: string
  total: string
}

/** The `msg` of "/app/Index/saletong". */
export interface SalesTotals {
  alltarget: unknown
  real: unknown
  per: string
  rank: StaffRank[]
  departmentrank: { name: string; total: string }[]
  seerank: unknown
}

export function readSalesTotals(msg: unknown): SalesTotals | null {
  const r = asRecord(msg)
  if (!r) return null
  return {
    alltarget: r.alltarget,
    real: r.real,
    per: asText(r.per),
    rank: asRecordList(r.rank).map((x) => ({ staffid: asText(x.staffid), staffname: asText(x.staffname), total: asText(x.total) })),
    departmentrank: asRecordList(r.departmentrank).map((x) => ({ name: asText(x.name), total: asText(x.total) })),
    seerank: r.seerank,
  }
}

/** The rows of a list reply: `data` of `msg`, records only. */
function dataRows(msg: unknown): Record<string, unknown>[] {
  return asRecordList(asRecord(msg)?.data)
}

/** A row of the sales detail and of the receivables detail, every value a text as sent. */
export interface SalesDetailRow {
  username: string
  title: string
  model: string
  amount: string
  firstamount: string
  lastamount: string
}

export function readSalesDetailRows(msg: unknown): SalesDetailRow[] {
  return dataRows(msg).map((r) => ({
    username: asText(r.username),
    title: asText(r.title),
    model: asText(r.model),
    amount: asText(r.amount),
    firstamount: asText(r.firstamount),
    lastamount: asText(r.lastamount),
  }))
}

/** A client of the closed deals or of the leads; `follownum` (leads only) as sent. */
export interface ClientStatRow {
  id: string
  entpname: string
  addtime: string
  follownum: unknown
}

export function readClientStatRows(msg: unknown): ClientStatRow[] {
  return dataRows(msg).map((r) => ({ id: asText(r.id), entpname: asText(r.entpname), addtime: asText(r.addtime), follownum: r.follownum }))
}

/** The home chart's `msg`: the labels and, parallel to them, the achieved and the target figures. */
export interface SalesTargetChart {
  date: string[]
  realdata: number[]
  targetdata: number[]
}

/** Figures as numbers; what is no number counts as 0. */
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map((n) => (typeof n === 'number' ? n : Number(n))).map((n) => (Number.isFinite(n) ? n : 0)) : [])

/** The chart's lists; a reply that holds no record gives empty ones. */
export function readSalesTargetChart(msg: unknown): SalesTargetChart {
  const r = parseObject(msg) ?? {}
  return { date: Array.isArray(r.date) ? r.date.map(asText) : [], realdata: numbers(r.realdata), targetdata: numbers(r.targetdata) }
}

/** Fields of a record as texts, '' for what is missing; null when `msg` is no record. */
export function readTexts<K extends string>(msg: unknown, keys: readonly K[]): Record<K, string> | null {
  const r = asRecord(msg)
  return r ? (Object.fromEntries(keys.map((k) => [k, asText(r[k])])) as Record<K, string>) : null
}
