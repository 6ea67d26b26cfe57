// The member summary ("/xcx/Member/indexdata") and where "企业认证" /
// "企业信息" lead from it (`GO_firm`).
import { SERVICE_HOTLINE } from '../../config'
import { navigateTo, withQuery } from '../../kit'
import { platform } from '../../platform'
import { looseIs } from '../compare'
import { asRecord } from '../json'
import { post } from '../request'

/** The customer's enterprise application; fields as the backend sent them. */
export interface Enterprise {
  title?: unknown
  /** Province, city and district names joined by ",". */
  region?: unknown
  address?: unknown
  /** URL of the licence image. */
  license?: unknown
  /** 0 awaiting review, 1 approved, 2 rejected. */
  audit?: unknown
  reason?: unknown
  [field: string]: unknown
}

/** The signed-in customer; fields as the backend sent them (pages read them as text). */
export interface Member {
  nickname?: unknown
  headimgurl?: unknown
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
  /** Absent (or an empty value) when there is no application. */
  enpt?: unknown
  [field: string]: unknown
}

/** The member summary as read from its reply: `member` is a copy of a record, or null. */
export type ReadMemberSummary = MemberSummary & { member: Member | null }

/** The member summary as read from its reply: a record whose `member` is a copy of a record, or null. */
export function readMemberSummary(msg: unknown): ReadMemberSummary {
  const s = asRecord(msg) ?? {}
  const member = asRecord(s.member)
  return { ...s, member: member ? { ...member } : null }
}

/** The customer's summary: profile, enterprise state and application. */
export function loadMemberSummary(skey: string): Promise<ReadMemberSummary> {
  return post('/xcx/Member/indexdata', { skey }).then((r) => readMemberSummary(r.msg))
}

export const REJECTED_TEXT_BEFORE = '您的企业认证审核已被拒绝，拒绝原因详询：'
export const REJECTED_TEXT_AFTER = ' 可在平台重新提交'

/** An empty or zero value counts as not set. */
function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === '') return false
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0'
  return true
}

/** The application of a summary or an options reply, when it is a record with fields. */
export function enterpriseOf(s: unknown): Enterprise | null {
  const e = asRecord(asRecord(s)?.enpt)
  return e && Object.keys(e).length ? e : null
}

/** `hasentp` 1 with an application whose `audit` is 0: it waits for review. */
export function awaitingReview(s: unknown): boolean {
  const enpt = enterpriseOf(s)
  return !!enpt && looseIs(asRecord(s)?.hasentp, 1) && looseIs(enpt.audit, 0)
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Opens the page the customer's enterprise state leads to. Makes no request. */
export async function GO_firm(summary: MemberSummary | null | undefined): Promise<void> {
  const s = summary ?? {}
  const enpt = enterpriseOf(s)
  if (enpt && looseIs(enpt.audit, 2)) {
    await platform().modal({
      title: text(enpt.reason),
      content: REJECTED_TEXT_BEFORE + SERVICE_HOTLINE + REJECTED_TEXT_AFTER,
    })
    // Either button leads to the form, prefilled.
    navigateTo(
      withQuery('pages/wechat/my/add_firm', {
        title: text(enpt.title),
        address: text(enpt.address),
        region: text(enpt.region),
        license: text(enpt.license),
      }),
    )
    return
  }
  if (awaitingReview(s)) {
    navigateTo('pages/wechat/my/success')
    return
  }
  const m = s.member
  if (m && (isSet(m.ismaster) || isSet(m.entpid))) {
    navigateTo('pages/wechat/my/firm')
    return
  }
  navigateTo('pages/wechat/my/add_firm')
}
