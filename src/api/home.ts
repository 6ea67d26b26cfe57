// The home data ("/xcx/Index/indexdata") and the news call, loaded together by
// the customer entry page and the older engineer home.
import { asRecordList, isRecord } from './json'
import { post } from './request-loose'

export interface HomeData {
  /** Unread messages of the signed-in customer. */
  noreadnum?: number | string
  banner?: { indexpic?: string }[]
  news?: { title?: string }[]
  video?: { indexpic?: string; title?: string }[]
}

/**
 * Starts both calls side by side, without waiting for either; each reply is
 * handed on when it arrives. The token travels only in the `token` header.
 */
export function loadHome(onIndex: (index: HomeData | null) => void, onNews: (news: unknown) => void): void {
  void post<HomeData>('/xcx/Index/indexdata').then((res) => onIndex(isRecord(res.msg) ? (res.msg as HomeData) : null))
  void post('/xcx/Index/news', { skey: '' }).then((res) => onNews(res.msg))
}

/** One list of the home data, records only; a missing or broken list is empty. */
export function homeRows(index: HomeData | null, list: 'banner' | 'news' | 'video'): Record<string, unknown>[] {
  const rows: unknown = index?.[list]
  return asRecordList(rows)
}
