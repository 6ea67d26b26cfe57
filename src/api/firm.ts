// Enterprise routing: where "企业认证" / "企业信息" lead, from a freshly
// loaded member summary ("/xcx/Member/indexdata").
import { SERVICE_HOTLINE } from '@/config'
import { navigateTo, withQuery } from '@/kit'
import { platform } from '@/platform'
import { looseIs } from './compare'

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
