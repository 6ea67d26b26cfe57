// Messages the backend keeps for a user: the customer's and the staff's list
// pages and single messages, and the customer's answer to an invitation. The
// pages of each audience are configured in ./audience.
import { looseIs, looseNumber } from '../compare'
import { asRecord, asText, isRecord } from '../json'
import { post, tryPost, type Reply } from '../request'

/** A list row, as shown. */
export interface MessageRow {
  id: string
  title: string
  remark: string
  addtime: string
  /** `status` 0. */
  unread: boolean
}

/** One message, from the `info` of a detail reply. */
export interface Message {
  title: string
  remark: string
  addtime: string
  /** 2 or 3 by audience; null when it is no number. */
  type: number | null
  /** For an invitation: 0 open, 1 accepted, 2 rejected; null when it is no number. */
  audit: number | null
  relateid: string
}

function readRow(r: Record<string, unknown>): MessageRow {
  return {
    id: asText(r.id),
    title: asText(r.title),
    remark: asText(r.remark),
    addtime: asText(r.addtime),
    unread: looseIs(r.status, 0),
  }
}

/**
 * The entries of one list page (`data` of `msg`), in order: a row for each
 * record, null for anything else, so a page of no records still counts as
 * a page that was not empty.
 */
export function readMessageRows(res: Reply): (MessageRow | null)[] {
  const data = asRecord(res.msg)?.data
  return Array.isArray(data) ? data.map((r) => (isRecord(r) ? readRow(r) : null)) : []
}

/** `info` of the detail reply; anything that is no record reads as a message with nothing in it. */
export function readMessage(msg: unknown): Message {
  const info = asRecord(asRecord(msg)?.info) ?? {}
  return {
    title: asText(info.title),
    remark: asText(info.remark),
    addtime: asText(info.addtime),
    type: looseNumber(info.type),
    audit: looseNumber(info.audit),
    relateid: asText(info.relateid),
  }
}

/** A page of the customer's messages; null when the call did not succeed. */
export function loadCustomerMessagePage(skey: string, page: number): Promise<Reply | null> {
  return tryPost('/xcx/Message/msglist', { skey, page })
}

/** A page of a staff member's messages (engineers and sales staff). */
export function loadStaffMessagePage(guid: string, page: number): Promise<Reply | null> {
  return tryPost('/app/Message/msglist', { guid, page })
}

export function loadCustomerMessage(skey: string, id: string): Promise<Message> {
  return post('/xcx/Message/msgview', { skey, id }).then((r) => readMessage(r.msg))
}

export function loadStaffMessage(guid: string, id: string): Promise<Message> {
  return post('/app/Message/msgview', { guid, id }).then((r) => readMessage(r.msg))
}

/** The customer's answer to an enterprise invitation: 1 accept, 2 reject; whether it went through. */
export function answerInvitation(skey: string, id: string, status: 1 | 2): Promise<boolean> {
  return tryPost('/xcx/Message/dealmsg', { skey, id, status }).then((r) => r !== null)
}
