// The customer's own summary ("/xcx/Member/indexdata"): the member record,
// whether an enterprise application exists, and that application.
import { readMediaUrl } from '../address'
import { asRecord } from '../json'
import { post } from '../request'

/** The signed-in customer; fields as the backend sent them (pages read them as text). */
export interface Member {
  nickname?: unknown
  /** As read: an address `readMediaUrl` lets through, or the empty text. */
  headimgurl?: string
  sex?: unknown
  telephone?: unknown
  address?: unknown
  ismaster?: unknown
  entpid?: unknown
  balance1?: unknown
  [field: string]: unknown
}

/** The `msg` of "/xcx/Member/indexdata". */
export interface MemberSummary {
  member?: Member | null
  hasentp?: unknown
  /** The enterprise application; absent (or an empty value) when there is none. */
  enpt?: unknown
  [field: string]: unknown
}

/** The member summary as read from its reply: `member` is a copy of a record, or null. */
export type ReadMemberSummary = MemberSummary & { member: Member | null }

/**
 * The member summary as read from its reply: a record whose `member` is a copy of a record, or
 * null; its avatar read by `readMediaUrl`.
 */
export function readMemberSummary(msg: unknown): ReadMemberSummary {
  const s = asRecord(msg) ?? {}
  const member = asRecord(s.member)
  return { ...s, member: member ? { ...member, headimgurl: readMediaUrl(member.headimgurl) } : null }
}

/** The customer's summary: profile, enterprise state and application. */
export function loadMemberSummary(skey: string): Promise<ReadMemberSummary> {
  return post('/xcx/Member/indexdata', { skey }).then((r) => readMemberSummary(r.msg))
}
