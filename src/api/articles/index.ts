// Articles: the customers' news and the engineers' knowledge base (one list and
// one article page configured by a source), the label texts the article pages
// show by name, the common questions with their comments, and the label service.
import { WIDEN, WIDEN_IMAGE, type TagRewrite } from '../../text-rewrite'
import { asRecord, asRecordList, asText } from '../json'
import { get, post } from '../request'

export * from './faq'
export * from './label'

/** A list row, as shown. */
export interface ArticleRow {
  id: string
  title: string
  description: string
}

/** One article, as shown; `content` is HTML. */
export interface Article {
  title: string
  addtime: string
  content: string
}

/** The rows of a list reply (`data` of `msg`); entries that are no record are left out. */
export function readArticleRows(msg: unknown): ArticleRow[] {
  return asRecordList(asRecord(msg)?.data).map((r) => ({ id: asText(r.id), title: asText(r.title), description: asText(r.description) }))
}

/** One article; anything that is no record reads as an article with nothing in it, content that is no text as none. */
export function readArticle(msg: unknown): Article {
  const a = asRecord(msg) ?? {}
  return { title: asText(a.title), addtime: asText(a.addtime), content: typeof a.content === 'string' ? a.content : '' }
}

/** The news matching `keyword` (all of it for the empty text). */
export function loadNews(skey: string, keyword: string): Promise<ArticleRow[]> {
  return post('/xcx/Index/news', { skey, keyword }).then((r) => readArticleRows(r.msg))
}

/** One news item; the token travels in the query string, where the backend reads it. */
export function loadNewsItem(skey: string, id: string): Promise<Article> {
  return get('/xcx/Index/newsview', { skey, id }).then((r) => readArticle(r.msg))
}

/** The knowledge-base articles matching `keyword`. */
export function loadKnowledge(guid: string, keyword: string): Promise<ArticleRow[]> {
  return post('/app/Engineer/knowledge', { guid, keyword }).then((r) => readArticleRows(r.msg))
}

export function loadKnowledgeArticle(guid: string, id: string): Promise<Article> {
  return get('/app/Engineer/knowledgedetail', { guid, id }).then((r) => readArticle(r.msg))
}

/** One label text by `name`, as HTML; a reply that is no text reads as none. */
export function loadLabelText(name: string): Promise<string> {
  return get('/xcx/index/label', { name }).then((r) => (typeof r.msg === 'string' ? r.msg : ''))
}

export interface ArticleSource {
  /** The list with the stored `key` and the keyword. */
  list: (key: string, keyword: string) => Promise<ArticleRow[]>
  /** One article with the stored `key` and its id. */
  view: (key: string, id: string) => Promise<Article>
  /** The article page, opened with the query `id`. */
  detailRoute: string
  rewrites: readonly TagRewrite[]
}

export const NEWS: ArticleSource = {
  list: loadNews,
  view: loadNewsItem,
  detailRoute: 'pages/wechat/index/dynamic_detail',
  rewrites: WIDEN,
}

// The knowledge base widens "<image" tags; "<img" keeps its own size.
export const KNOWLEDGE: ArticleSource = {
  list: loadKnowledge,
  view: loadKnowledgeArticle,
  detailRoute: 'pages/GCS/index/dynamic_detail',
  rewrites: WIDEN_IMAGE,
}
