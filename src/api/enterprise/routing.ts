// Where "企业认证" / "企业信息" lead from the customer's summary: a decision
// over a summary the caller has loaded; src/components/enterprise/go-firm.ts
// acts on it.
import { readMediaUrl } from '../address'
import { isSetAsText, looseIs } from '../compare'
import { asRecord } from '../json'
import type { MemberSummary } from '../member/summary'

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

/** The application form's query of a rejected application: its fields as they stand, the licence picture read by `readMediaUrl`. */
export interface RejectedApplication {
  reason: string
  title: string
  address: string
  region: string
  license: string
}

/** Where the enterprise entry leads: a rejected application (told, then the form prefilled) or a page. */
export type FirmStep = { rejected: RejectedApplication } | { route: 'pages/wechat/my/success' | 'pages/wechat/my/firm' | 'pages/wechat/my/add_firm' }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The first that holds: the application was rejected; it waits for review;
 * the customer is an enterprise's master or member; otherwise the empty form.
 */
export function firmStep(summary: MemberSummary | null | undefined): FirmStep {
  const s = summary ?? {}
  const enpt = enterpriseOf(s)
  if (enpt && looseIs(enpt.audit, 2)) {
    return {
      rejected: {
        reason: text(enpt.reason),
        title: text(enpt.title),
        address: text(enpt.address),
        region: text(enpt.region),
        license: readMediaUrl(enpt.license),
      },
    }
  }
  if (awaitingReview(s)) return { route: 'pages/wechat/my/success' }
  const m = s.member
  if (m && (isSetAsText(m.ismaster) || isSetAsText(m.entpid))) return { route: 'pages/wechat/my/firm' }
  return { route: 'pages/wechat/my/add_firm' }
}
