// The article families: the customers' news and the engineers' knowledge base,
// one list and one article page configured by their endpoints and rewrites.
import { WIDEN, WIDEN_IMAGE, type TagRewrite } from '@/text-rewrite'

/** An article as the endpoints deliver it; every field may be missing. */
export interface Article {
  id?: number | string
  title?: string
  description?: string
  addtime?: string
  /** HTML. */
  content?: string
  [field: string]: unknown
}

export interface ArticleSource {
  /** POST with the token and `keyword`; rows in `data` of `msg`. */
  listPath: string
  /** GET with the token and `id`; `msg` is one article. */
  viewPath: string
  /** The field that carries the stored `key`. */
  token: 'skey' | 'guid'
  /** The article page, opened with the query `id`. */
  detailRoute: string
  rewrites: readonly TagRewrite[]
}

/** One label block as HTML text, by `name` (GET). */
export const LABEL_TEXT_PATH = '/xcx/index/label'

export const NEWS: ArticleSource = {
  listPath: '/xcx/Index/news',
  viewPath: '/xcx/Index/newsview',
  token: 'skey',
  detailRoute: 'pages/wechat/index/dynamic_detail',
  rewrites: WIDEN,
}

// The knowledge base widens "<image" tags; "<img" keeps its own size.
export const KNOWLEDGE: ArticleSource = {
  listPath: '/app/Engineer/knowledge',
  viewPath: '/app/Engineer/knowledgedetail',
  token: 'guid',
  detailRoute: 'pages/GCS/index/dynamic_detail',
  rewrites: WIDEN_IMAGE,
}
