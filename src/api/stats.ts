// The sales, receivables and client figures the backend computes; the app
// only reads and shows them, numbers or texts as sent.
import { asRecord, asRecordList, asText } from './json'
import { EMPTY_IS_ZERO, looseIs } from './compare'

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
export function dataRows(msg: unknown): Record<string, unknown>[] {
  return asRecordList(asRecord(msg)?.data)
}

/** Fields of a record as texts, '' for what is missing; null when `msg` is no record. */
export function readTexts<K extends string>(msg: unknown, keys: readonly K[]): Record<K, string> | null {
  const r = asRecord(msg)
  return r ? (Object.fromEntries(keys.map((k) => [k, asText(r[k])])) as Record<K, string>) : null
}
