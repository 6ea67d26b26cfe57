// The customer's account: profile save, feedback, points, company binding,
// the staff-entries switch, the service phones and account cancellation; the
// prize draw and prize orders are in prizes.ts, the customer's summary in
// summary.ts.
import type { JsonValue } from '../../platform'
import { readId, type Id } from '../compare'
import { asRecord, asRecordList, asText, parseObject, scalarText } from '../json'
import { postLabel } from '../articles/label'
import { post, tryPost, type Reply } from '../request'
import { signOut } from '../session'
import type { Member } from './summary'

export * from './prizes'
export * from './summary'

/** A field as sent: present always, empty text when the record has none. */
const sent = (v: unknown): JsonValue => (typeof v === 'number' || typeof v === 'string' ? v : v === undefined || v === null ? '' : asText(v))

/** Saves the profile: all five fields of the record, as loaded where nothing changed; resolves with whether it was accepted. */
export function saveMemberProfile(skey: string, m: Member): Promise<boolean> {
  return tryPost('/xcx/Member/saveinfo', {
    skey,
    headimgurl: sent(m.headimgurl),
    sex: sent(m.sex),
    nickname: sent(m.nickname),
    telephone: sent(m.telephone),
    address: sent(m.address),
  }).then((res) => res !== null)
}

/** Sends the feedback text with its voice note (empty text without one); resolves with whether it was accepted. */
export function sendFeedback(skey: string, audio: string, content: string): Promise<boolean> {
  return tryPost('/xcx/Member/feedback', { skey, audio, content }).then((res) => res !== null)
}

/** One row of the points history, as text. */
export interface PointsEntry {
  remark1: string
  addtime: string
  amount: string
}

/** A page of the points history (0 spent, 1 earned), for the paged list; null when it did not succeed. */
export function loadPointsPage(skey: string, page: number, status: number): Promise<Reply | null> {
  return tryPost('/xcx/Member/points', { skey, page, status })
}

/** The rows of a points reply: the records of `data` of `msg`. */
export function pointsRows(res: Reply): PointsEntry[] {
  return asRecordList(asRecord(res.msg)?.data).map((r) => ({ remark1: scalarText(r.remark1), addtime: scalarText(r.addtime), amount: scalarText(r.amount) }))
}

/** The balance shown: `balance1` as sent, 0 when it is empty, 0 or missing. */
export function pointsBalance(m: Member | null): string | number {
  const b = m?.balance1
  return b === undefined || b === null || b === '' || typeof b === 'object' || Number(b) === 0 ? 0 : scalarText(b)
}

/** Whether the staff entries show: the switch's `msg` is false in the loose sense (0, false, empty, null, missing). */
export function loadStaffEntries(): Promise<boolean> {
  return post('/app/Index/auditswitcher', {}).then((res) => !res.msg)
}

/** A service company's QR code: its `companyid`, when the text is a JSON object. */
export interface CompanyCode {
  companyid?: Id
}

/** Reads a scanned text; what is no JSON object is no code (null). */
export function readCompanyCode(text: string): CompanyCode | null {
  const code = parseObject(text)
  if (!code) return null
  const id = readId(code.companyid, undefined)
  return id === undefined ? {} : { companyid: id }
}

/** Binds the customer to a service company (without `companyid` when the code had none); resolves with whether it was accepted. */
export function bindCompany(skey: string, code: CompanyCode): Promise<boolean> {
  return tryPost('/xcx/Index/bindcompany', { skey, companyid: code.companyid }).then((res) => res !== null)
}

/** One line of the service-phone popup. */
export interface ServicePhone {
  remark: string
  url: string
}

/** The service phones: the entries of the label block "KFDH", in order. */
export function servicePhones(msg: unknown): ServicePhone[] {
  return asRecordList(asRecord(msg)?.info).map((e) => ({ remark: asText(e.remark), url: asText(e.url) }))
}

export function loadServicePhones(): Promise<ServicePhone[]> {
  return postLabel('KFDH').then((res) => servicePhones(res.msg))
}

/** Cancels the customer's account; on success the sign-in goes. Resolves with whether it was accepted. */
export function cancelCustomerAccount(guid: string): Promise<boolean> {
  return tryPost('/app/Member/cancelaccount', { guid }).then((res) => {
    if (res === null) return false
    signOut()
    return true
  })
}
