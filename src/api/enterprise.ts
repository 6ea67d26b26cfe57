// The customer's enterprise: the member summary's records and where
// "企业认证" / "企业信息" lead from it (`GO_firm`), and the enterprise service
// (options, applications, members and invitations). Pages keep their own logic.
import { reactive } from 'vue'
import { SERVICE_HOTLINE } from '../config'
import { navigateTo, onLoad, withQuery } from '../kit'
import { platform } from '../platform'
import { looseIs } from './compare'
import { asRecord, asRecordList, asText } from './json'
import { post, tryPost, type Data, type Reply } from './request-loose'
import { post as call } from './request'

/** The customer's enterprise application. */
export interface Enterprise {
  title?: string
  /** Province, city and district names joined by ",". */
  region?: string
  address?: string
  /** URL of the licence image. */
  license?: string
  /** 0 awaiting review, 1 approved, 2 rejected. */
  audit?: number | string
  reason?: string
}

export interface Member {
  nickname?: string
  headimgurl?: string
  sex?: number | string
  telephone?: string
  address?: string
  ismaster?: number | string | boolean | null
  entpid?: number | string | null
  balance1?: number | string
}

/** The `msg` of "/xcx/Member/indexdata". */
export interface MemberSummary {
  member?: Member | null
  hasentp?: number | string
  /** Absent (or an empty value) when there is no application. */
  enpt?: Enterprise | null | [] | ''
}

/** The member summary as read from its reply: a record whose `member` is a record or null. */
export function readMemberSummary(msg: unknown): MemberSummary & { member: Member | null } {
  const s = asRecord(msg) ?? {}
  const member = asRecord(s.member)
  return { ...(s as MemberSummary), member: member ? ({ ...member } as Member) : null }
}

/** The customer's summary ("/xcx/Member/indexdata"): profile, enterprise state and application. */
export function loadMemberSummary(skey: string): Promise<MemberSummary & { member: Member | null }> {
  return call('/xcx/Member/indexdata', { skey }).then((r) => readMemberSummary(r.msg))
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

function application(s: MemberSummary): Enterprise | null {
  const e = s.enpt
  if (!e || typeof e !== 'object' || Array.isArray(e)) return null
  return Object.keys(e).length ? e : null
}

/** `hasentp` 1 with an application whose `audit` is 0: it waits for review. */
export function awaitingReview(s: { hasentp?: unknown; enpt?: unknown } | null | undefined): boolean {
  const enpt = application({ enpt: s?.enpt as MemberSummary['enpt'] })
  return !!enpt && looseIs(s?.hasentp, 1) && looseIs(enpt.audit, 0)
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Opens the page the customer's enterprise state leads to. Makes no request. */
export async function GO_firm(summary: MemberSummary | null | undefined): Promise<void> {
  const s = summary ?? {}
  const enpt = application(s)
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

// ---- the enterprise service

/** One entry of a picker list of the options reply. */
export interface EnterpriseOption {
  id?: string | number
  name?: string
  [field: string]: unknown
}

/** The `msg` of "/xcx/Member/entp". */
export interface EnterpriseOptions {
  prodtype?: unknown
  guimo?: unknown
  hasentp?: unknown
  enpt?: unknown
  [field: string]: unknown
}

/** A member of the enterprise, or a customer who can be invited. */
export interface EnterpriseStaff {
  id?: string | number
  headimgurl?: string
  nickname?: string
  telephone?: string
  [field: string]: unknown
}

export function getOptions(skey: string): Promise<Reply<EnterpriseOptions>> {
  return post<EnterpriseOptions>('/xcx/Member/entp', { skey })
}

/** Files an application, the body's fields in the order the page gives them; null when it was refused. */
export function createEnterprise(body: Data): Promise<Reply | null> {
  return tryPost('/xcx/Member/createentp', body)
}

/** The enterprise's members, rows in `data` of `msg`. */
export function getStaffs(skey: string, keyword: string): Promise<Reply> {
  return post('/xcx/Member/staffs', { skey, keyword })
}

/** Customers who can be invited, a list in `msg`; without a keyword the body carries `skey` alone. */
export function searchStaffs(skey: string, keyword?: string): Promise<Reply> {
  return post('/xcx/Member/searchstaffs', { skey, keyword })
}

/** Invites one customer; null when it was refused. */
export function inviteStaff(id: string | number | undefined, skey: string): Promise<Reply | null> {
  return tryPost('/xcx/Member/invitestaffs', { id, skey })
}

/** The fields of an application form: name, region, street and licence, the token and the options reply. */
export function applicationFields() {
  return { skey: '', name: '', region: '', detail: '', photo: '', type: null as EnterpriseOptions | null }
}

/** A picker list of the options reply: its records, in order. */
export function optionList(options: unknown, field: 'prodtype' | 'guimo' | string): EnterpriseOption[] {
  return asRecordList<EnterpriseOption>(asRecord(options)?.[field])
}

/** The `id` of the option at `index`, or empty text when there is none. */
export function optionId(list: EnterpriseOption[], index: number): string | number {
  const id = list[index]?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
}

/** The application or enterprise of the options reply, when it is a record with fields. */
export function enterpriseOf(options: unknown): Enterprise | null {
  const e = asRecord(asRecord(options)?.enpt)
  return e && Object.keys(e).length ? (e as Enterprise) : null
}

/** The rows of a staff reply: `data` of `msg` for members, `msg` itself for candidates. */
export function staffRows(msg: unknown): EnterpriseStaff[] {
  return asRecordList<EnterpriseStaff>(Array.isArray(msg) ? msg : asRecord(msg)?.data)
}

/**
 * The enterprise page's data: on load the options, then (only on their
 * success) the members for the current `keyword`; `get_list` searches again.
 * Showing the page again reloads nothing.
 */
export function useEnterpriseMembers() {
  const state = reactive({
    skey: '',
    type: null as EnterpriseOptions | null,
    list: [] as EnterpriseStaff[],
    keyword: '',
  })

  function get_list() {
    void getStaffs(state.skey, state.keyword).then((res) => {
      state.list = staffRows(res.msg)
    })
  }

  onLoad(() => {
    state.skey = asText(platform().getStorage('key'))
    void getOptions(state.skey).then((res) => {
      state.type = (res.msg ?? null) as EnterpriseOptions | null
      get_list()
    })
  })

  return { state, get_list }
}
