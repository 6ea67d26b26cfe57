/*
 * Feeds raw `msg` values, from null to partly malformed records, straight to the reply readers and
 * compares what comes back, so no loader or request is involved. In the tables the first column
 * names the case, the second is the input and the rest is the expected result. The shared rule is
 * that a bad shape gives empty fields or a shorter list, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { readArticle, readArticleRows, readFaqComments, readFaqQuestion, readFaqRows, readTextBlock } from './index'

describe('article replies', () => {
  // Both readers get the same `msg`: the rows come from its `data`, the article from its top-level
  // fields. In the last case 'x' is dropped, id 1 becomes '1', and the list in `content` reads as
  // ''.
  it.each<[string, unknown, unknown, unknown]>([
    ['no msg', null, [], { title: '', addtime: '', content: '' }],
    ['a text msg', '没有', [], { title: '', addtime: '', content: '' }],
    [
      'rows and an article with content that is no text',
      { data: [{ id: 1, title: '保养', description: '五个要点' }, 'x'], title: '换刀', addtime: 't', content: ['<p>'] },
      [{ id: '1', title: '保养', description: '五个要点' }],
      { title: '换刀', addtime: 't', content: '' },
    ],
  ])('%s', (_case, msg, rows, article) => {
    expect([readArticleRows(msg), readArticle(msg)]).toEqual([rows, article])
  })
})

describe('question replies', () => {
  // A missing or empty `hits` falls back to '0', while the number 0 gets there by conversion to
  // text.
  it.each<[string, unknown, unknown]>([
    ['no msg', null, { content: '', answer: '', addtime: '', hits: '0' }],
    ['hits empty', { hits: '' }, { content: '', answer: '', addtime: '', hits: '0' }],
    ['hits zero', { hits: 0, content: '<p>问</p>', answer: '<p>答</p>', addtime: 't' }, { content: '<p>问</p>', answer: '<p>答</p>', addtime: 't', hits: '0' }],
    ['hits as text', { hits: '12' }, { content: '', answer: '', addtime: '', hits: '12' }],
  ])('question, %s', (_case, msg, read) => {
    expect(readFaqQuestion(msg)).toEqual(read)
  })

  // The last column counts the comments that survive: of three entries, null and 'x' are dropped,
  // leaving 1. A `total` that is neither number nor text, such as { n: 1 }, counts as '0'.
  it.each<[string, unknown, string, number]>([
    ['no msg', null, '0', 0],
    ['total empty, data no list', { total: '', data: 'x' }, '0', 0],
    ['total a record', { total: { n: 1 }, data: [] }, '0', 0],
    ['total zero', { total: 0, data: [] }, '0', 0],
    ['total as text, a comment among what is no record', { total: '2', data: [{ nickname: '张工', replytime: null }, null, 'x'] }, '2', 1],
  ])('comments, %s', (_case, msg, total, count) => {
    const read = readFaqComments(msg)
    expect([read.total, read.comments.length]).toEqual([total, count])
    // `every` holds for an empty list, so this checks something only in the last case, where a
    // null `replytime` must read as ''.
    expect(read.comments.every((c) => c.replytime === '')).toBe(true)
  })

  it('rows of a search: the list itself, records only', () => {
    // Unlike article rows, these are not looked up under `data`, so a record wrapping a list gives
    // no rows.
    expect([readFaqRows([{ id: 3, title: '第三问' }, 7]), readFaqRows({ data: [{ id: 1 }] })]).toEqual([[{ id: '3', title: '第三问' }], []])
  })
})

describe('text blocks', () => {
  // A list in `info` reads as '' without losing `remark`, since the two fields are read
  // independently.
  it.each<[string, unknown, unknown]>([
    ['no msg', null, { remark: '', info: '' }],
    ['a list where text was expected', { remark: '热线', info: [{ src: 'a.png' }] }, { remark: '热线', info: '' }],
    ['HTML text', { remark: '隐私政策', info: '<p>甲</p>' }, { remark: '隐私政策', info: '<p>甲</p>' }],
  ])('%s', (_case, msg, block) => {
    expect(readTextBlock(msg)).toEqual(block)
  })
})
