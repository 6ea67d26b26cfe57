// The message pages of each audience: one list and one detail component,
// configured here by what differs between customers, engineers and the
// sales staff. How they are drawn is the components' (messages/look.ts).
import { navigateTo, reLaunch, type Query } from '../../kit'
import { looseIs } from '../compare'
import type { Reply } from '../request'
import {
  answerInvitation,
  loadCustomerMessage,
  loadCustomerMessagePage,
  loadStaffMessage,
  loadStaffMessagePage,
  type Message,
} from './index'

export interface MessageAudience {
  /** One list page with the stored `key`; null when the call did not succeed. */
  loadPage: (key: string, page: number) => Promise<Reply | null>
  /** One message with the stored `key`. */
  load: (key: string, id: string) => Promise<Message>
  /** Shown without a stored `key`: opens the sign-in. */
  signIn: () => void
  /** Route of the detail page, opened with the query `item`. */
  detailRoute: string
  /** Text of the empty list. */
  empty: string
  /** A load query that sends the user elsewhere instead; true when it did. */
  redirect?: (query: Query) => boolean
  /** Reports the position each time the list shows. */
  reportsPosition?: boolean
  /** The work-order detail a tap on the card opens, with the id of the message's order (null: none). */
  order?: { route: string; id: (m: Message) => string | null }
  /** The invitation answered on the detail page: its message type and the answer's call. */
  invitation?: { type: number; answer: (key: string, id: string, status: 1 | 2) => Promise<boolean> }
}

export const CUSTOMER: MessageAudience = {
  loadPage: loadCustomerMessagePage,
  load: loadCustomerMessage,
  signIn: () => reLaunch('/pages/home_index/login?type=2'),
  detailRoute: 'pages/wechat/index/msg_detail',
  empty: '暂无信息',
  order: { route: 'pages/wechat/order/order_detail', id: (m) => (m.type === 3 ? m.relateid : null) },
  invitation: { type: 2, answer: answerInvitation },
}

export const ENGINEER: MessageAudience = {
  loadPage: loadStaffMessagePage,
  load: loadStaffMessage,
  signIn: () => navigateTo('/pages/APP/login'),
  detailRoute: 'pages/GCS/index/msg_detail',
  empty: '暂无消息',
  redirect: (q) => {
    if (!looseIs(q.act, 2)) return false
    reLaunch('/pages/index/msg')
    return true
  },
  reportsPosition: true,
  order: { route: 'pages/GCS/order/order_detail', id: (m) => (m.type === 2 && m.relateid !== '' ? m.relateid : null) },
}

export const SALES: MessageAudience = {
  loadPage: loadStaffMessagePage,
  load: loadStaffMessage,
  signIn: () => navigateTo('/pages/APP/login'),
  detailRoute: 'pages/index/msg_detail',
  empty: '暂无消息',
}

/** The answer state of an invitation of this audience, or null for any other message. */
export function invitationState(audience: MessageAudience, m: Message): 'open' | 'accepted' | 'rejected' | null {
  if (!audience.invitation || m.type !== audience.invitation.type) return null
  return m.audit === 0 ? 'open' : m.audit === 1 ? 'accepted' : m.audit === 2 ? 'rejected' : null
}
