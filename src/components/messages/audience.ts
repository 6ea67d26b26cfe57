// The message pages of each audience: one list and one detail component,
// configured here by what differs between customers and engineers (and, as
// a further entry, the sales staff).
import { navigateTo, reLaunch, type Query } from '@/kit'
import { asText } from '@/api/json'
import { looseIs } from '@/api/compare'
import { token } from '@/theme'

/** A message row of a list reply; every field may be missing. */
export interface MessageRow {
  id?: number | string
  title?: string
  remark?: string
  addtime?: string
  /** 0: unread. */
  status?: number | string
  [field: string]: unknown
}

/** A message as the detail reply's `info` gives it. */
export interface MessageInfo extends MessageRow {
  type?: number | string
  /** Invitation answer: 0 open, 1 accepted, 2 rejected. */
  audit?: number | string
  relateid?: number | string
}

export interface MessageAudience {
  listPath: string
  viewPath: string
  /** The body field that carries the stored `key`. */
  token: 'skey' | 'guid'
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
  order?: { route: string; id: (m: MessageInfo) => string | null }
  /** The invitation answered on the detail page. */
  invitation?: { type: number; path: string }
  /** List rows keep title and remark to one line each, cut off with an ellipsis. */
  oneLine?: boolean
  /** Colour of the unread dot (red by default). */
  unreadDot?: string
  /** The detail's header shows before the message has arrived. */
  headerAtOnce?: boolean
}

export const CUSTOMER: MessageAudience = {
  listPath: '/xcx/Message/msglist',
  viewPath: '/xcx/Message/msgview',
  token: 'skey',
  signIn: () => reLaunch('/pages/home_index/login?type=2'),
  detailRoute: 'pages/wechat/index/msg_detail',
  empty: '暂无信息',
  order: { route: 'pages/wechat/order/order_detail', id: (m) => (looseIs(m.type, 3) ? asText(m.relateid) : null) },
  invitation: { type: 2, path: '/xcx/Message/dealmsg' },
}

export const ENGINEER: MessageAudience = {
  listPath: '/app/Message/msglist',
  viewPath: '/app/Message/msgview',
  token: 'guid',
  signIn: () => navigateTo('/pages/APP/login'),
  detailRoute: 'pages/GCS/index/msg_detail',
  empty: '暂无消息',
  redirect: (q) => {
    if (!looseIs(q.act, 2)) return false
    reLaunch('/pages/index/msg')
    return true
  },
  reportsPosition: true,
  order: {
    route: 'pages/GCS/order/order_detail',
    id: (m) => (looseIs(m.type, 2) && asText(m.relateid) !== '' ? asText(m.relateid) : null),
  },
}


export const SALES: MessageAudience = {
  listPath: '/app/Message/msglist',
  viewPath: '/app/Message/msgview',
  token: 'guid',
  signIn: () => navigateTo('/pages/APP/login'),
  detailRoute: 'pages/index/msg_detail',
  empty: '暂无消息',
  oneLine: true,
  get unreadDot() {
    return token('--cv-orange')
  },
  headerAtOnce: true,
}
