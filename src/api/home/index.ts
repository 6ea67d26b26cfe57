// The home data ("/xcx/Index/indexdata") and the news call, loaded together by
// the customer entry page and the older engineer home.
import { readMediaUrl } from '../address'
import { asRecord, asRecordList, asText } from '../json'
import { post } from '../request'

export interface HomeData {
  /** Unread messages of the signed-in customer. */
  noreadnum?: number | string
  banner?: unknown
  news?: unknown
  video?: unknown
}

/** The home data of a reply: a record, with `noreadnum` only when it is a number or a text; else null. */
export function readHomeData(msg: unknown): HomeData | null {
  const r = asRecord(msg)
  if (!r) return null
  const { noreadnum, ...rest } = r
  return typeof noreadnum === 'number' || typeof noreadnum === 'string' ? { ...rest, noreadnum } : rest
}

/**
 * Starts both calls side by side, without waiting for either; each reply is
 * handed on when it arrives. The token travels only in the `token` header.
 */
export function loadHome(onIndex: (index: HomeData | null) => void, onNews: (news: unknown) => void): void {
  void post('/xcx/Index/indexdata').then((res) => onIndex(readHomeData(res.msg)))
  void post('/xcx/Index/news', { skey: '' }).then((res) => onNews(res.msg))
}

/** One list of the home data, records only; a missing or broken list is empty. */
export function homeRows(index: HomeData | null, list: 'banner' | 'news' | 'video'): Record<string, unknown>[] {
  return asRecordList(index?.[list])
}

/** The banner pictures of the home data, one slide each; a refused address is a slide without a picture. */
export function homeBanners(index: HomeData | null): string[] {
  return homeRows(index, 'banner').map((r) => readMediaUrl(r.indexpic))
}

/** The video tutorials of the home data: each one's picture (empty when refused) and title. */
export function homeVideos(index: HomeData | null): { pic: string; title: string }[] {
  return homeRows(index, 'video').map((r) => ({ pic: readMediaUrl(r.indexpic), title: asText(r.title) }))
}

/** The unread count shown on "工单通知": the text of `noreadnum`, empty while it is absent, empty or 0. */
export function unreadBadge(index: HomeData | null): string {
  const n = index?.noreadnum
  if (n === undefined || n === '' || Number(n) === 0) return ''
  return String(n)
}
