// The common questions with their answers, and the comments on them (customer
// endpoints; the engineer copies send the engineer's key as `skey` too).
import { readMediaUrl } from '../address'
import { asRecord, asRecordList, asText } from '../json'
import { post, tryPost } from '../request'

/** A list row, as shown. */
export interface FaqRow {
  id: string
  title: string
}

/** One question, as shown; `content` and `answer` are HTML. */
export interface FaqQuestion {
  content: string
  answer: string
  addtime: string
  /** How often it was read; "0" when absent. */
  hits: string
}

/** A comment with the platform's reply, if any. */
export interface FaqComment {
  headimgurl: string
  nickname: string
  comment: string
  addtime: string
  reply: string
  /** Empty while the platform has not replied. */
  replytime: string
}

export interface FaqComments {
  /** The count shown; "0" when absent. */
  total: string
  comments: FaqComment[]
}

/** The rows of a search reply (`msg` is the list); entries that are no record are left out. */
export function readFaqRows(msg: unknown): FaqRow[] {
  return asRecordList(msg).map((r) => ({ id: asText(r.id), title: asText(r.title) }))
}

const shownCount = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : asText(v))

export function readFaqQuestion(msg: unknown): FaqQuestion {
  const q = asRecord(msg) ?? {}
  return { content: asText(q.content), answer: asText(q.answer), addtime: asText(q.addtime), hits: shownCount(q.hits) }
}

/** `total` counts when it is a number or a text that is not empty. */
export function readFaqComments(msg: unknown): FaqComments {
  const m = asRecord(msg) ?? {}
  const total = typeof m.total === 'number' || typeof m.total === 'string' ? shownCount(m.total) : '0'
  const comments = asRecordList(m.data).map((c) => ({
    headimgurl: readMediaUrl(c.headimgurl),
    nickname: asText(c.nickname),
    comment: asText(c.comment),
    addtime: asText(c.addtime),
    reply: asText(c.reply),
    replytime: asText(c.replytime),
  }))
  return { total, comments }
}

/** The questions matching `keyword` (all of them for the empty text). */
export function searchQuestions(skey: string, keyword: string): Promise<FaqRow[]> {
  return post('/xcx/Index/questions', { skey, keyword }).then((r) => readFaqRows(r.msg))
}

export function loadQuestion(skey: string, id: string): Promise<FaqQuestion> {
  return post('/xcx/Index/questionview', { skey, id }).then((r) => readFaqQuestion(r.msg))
}

/** All comments of a question, in one call (no page number). */
export function loadQuestionComments(skey: string, id: string): Promise<FaqComments> {
  return post('/xcx/Index/questioncommentlist', { skey, id }).then((r) => readFaqComments(r.msg))
}

/** Whether the comment went through. */
export function sendComment(skey: string, id: string, comment: string): Promise<boolean> {
  return tryPost('/xcx/Index/commentquestion', { skey, id, comment }).then((r) => r !== null)
}
