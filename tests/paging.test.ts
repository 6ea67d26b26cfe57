/*
 * Checks how the paged list keeps its rows, its page number and its finished mark in step with the
 * replies. Loads go through tryPost to one faked path, whose replies are either released by hand,
 * to control their order, or taken from a prepared queue. The page numbers in the requests sent
 * show what the list asked for; the rows show what it made of the answers. The last group covers
 * replies with entries the reader cannot read.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createApp } from './harness'
import { tryPost } from '../src/api/request'
import { usePagedList } from '../src/api/paging'
import { leading } from './pick'

type Row = { id: number }
const read = (r: unknown): Row | null => {
  const id = (r as { id?: unknown } | null)?.id
  return typeof id === 'number' ? { id } : null
}
/**
 * Builds a successful reply: page(1, 2) has two rows, and page() is a page with none.
 */
const page = (...ids: number[]) => ({ code: 0, msg: { data: ids.map((id) => ({ id })) } })

/** A list of `/x/list` whose replies the test releases one by one. */
function setup() {
  const app = createApp()
  const held: { body: Record<string, unknown>; release: (b: unknown) => void }[] = []
  // The reply is a promise kept in `held` with its request body, so nothing is answered until a
  // test releases it, in the order the test picks.
  app.reply('/x/list', (req) => new Promise((release) => held.push({ body: req.body, release: release as (b: unknown) => void })) as never)
  let tab = 0
  // `tab` is read when a load starts, so after setTab the next request carries the new tab while
  // one already on its way keeps the old.
  const list = usePagedList<Row>({ load: (p) => tryPost('/x/list', { tab, page: p }), read })
  return { app, held, list, setTab: (t: number) => (tab = t) }
}

describe('paged list', () => {
  it('replaces with page 1, appends later pages, and stops at an empty later page until page 1 again', async () => {
    const { app, held, list } = setup()
    void list.reload()
    await app.settle()
    held.shift()!.release(page(1, 2))
    await app.settle()
    void list.more()
    await app.settle()
    held.shift()!.release(page(3))
    await app.settle()
    void list.more()
    await app.settle()
    held.shift()!.release(page())
    await app.settle()
    void list.more()
    await app.settle()
    // Page 1 gave 1 and 2, page 2 gave 3, and page 3 was empty and set `finished`. The fourth call
    // therefore sent nothing, and `held` is empty.
    expect([list.rows.map((r) => r.id), list.finished, held.length]).toEqual([[1, 2, 3], true, 0])
    void list.reload()
    await app.settle()
    expect(held.map((h) => h.body.page)).toEqual([1])
  })

  it('two bottom reaches before a reply ask for the next page once', async () => {
    const { app, held, list } = setup()
    void list.reload()
    await app.settle()
    held.shift()!.release(page(1))
    await app.settle()
    // Both calls run before any reply. The second must not ask for page 2 again, nor skip ahead to
    // page 3.
    void list.more()
    void list.more()
    await app.settle()
    expect(held.map((h) => h.body.page)).toEqual([2])
    held.shift()!.release(page(2))
    await app.settle()
    expect(list.rows.map((r) => r.id)).toEqual([1, 2])
  })

  it('drops a late reply for a tab the user has left', async () => {
    const { app, held, list, setTab } = setup()
    void list.reload()
    await app.settle()
    held.shift()!.release(page(1))
    await app.settle()
    void list.more()
    await app.settle()
    setTab(1)
    void list.reload()
    await app.settle()
    // The first held request is page 2 of the old tab, the second page 1 of the new one. They are
    // released in reverse, so the stale reply comes last and would append row 2 if it were
    // accepted.
    const [old, fresh] = leading(held.splice(0), 2, 'held page requests')
    fresh.release(page(10))
    await app.settle()
    old.release(page(2))
    await app.settle()
    // `page` is the next page to ask for: 2, once page 1 of the new tab is in.
    expect([list.rows.map((r) => r.id), list.page]).toEqual([[10], 2])
  })

  it('a refused page leaves the page number, so the next reach asks for it again', async () => {
    const app = createApp()
    const answers = [page(1), { code: 1, msg: '忙' }, HttpResponse.error(), page(2)]
    app.reply('/x/list', () => answers.shift() as never)
    const list = usePagedList<Row>({ load: (p) => tryPost('/x/list', { page: p }), read })
    await list.reload()
    await list.more()
    await list.more()
    await list.more()
    await app.settle()
    // The refusal and the network error both leave the number at 2, so page 2 is asked three times
    // until it succeeds.
    expect(app.sent('/x/list').map((r) => r.body.page)).toEqual([1, 2, 2, 2])
    expect([list.rows.map((r) => r.id), app.toasts()]).toEqual([[1, 2], ['忙']])
  })
  it('with repeatEmptyFirst an empty page 1 is asked again at the bottom, its empty answer finishes, and a refused page 1 is replaced', async () => {
    const app = createApp()
    const answers = [page(), page(), page(1, 2), { code: 1, msg: '忙' }, page(3)]
    app.reply('/x/list', () => answers.shift() as never)
    const list = usePagedList<Row>({ load: (p) => tryPost('/x/list', { page: p }), read, repeatEmptyFirst: true })
    await list.reload()
    // An empty page 1 does not finish the list here, so the bottom may ask for it once more.
    expect([list.page, list.finished]).toEqual([1, false])
    await list.more()
    await list.more()
    // The second empty answer finishes the list, and the next call sends nothing: two requests,
    // not three.
    expect([list.finished, app.sent('/x/list').map((r) => r.body.page)]).toEqual([true, [1, 1]])
    await list.reload()
    await list.reload()
    // The reload before this was refused, so the bottom asks for page 1 again. Its row 3 replaces
    // rows 1 and 2 instead of following them.
    await list.more()
    await app.settle()
    expect(app.sent('/x/list').map((r) => r.body.page)).toEqual([1, 1, 1, 1, 1])
    expect(list.rows.map((r) => r.id)).toEqual([3])
  })
})

describe('paged list with a row reader', () => {
  const readRow = (v: unknown): Row | null => (v !== null && typeof v === 'object' && 'id' in v && typeof v.id === 'number' ? { id: v.id } : null)

  // The last column is the page number afterwards: 2 when at least one row was read, 1 when page 1
  // counted as empty.
  it.each([
    ['rows the reader reads, the others left out', { data: [{ id: 1 }, 'x', null, { id: '2' }, { id: 3 }] }, [1, 3], 2],
    ['a page of nothing readable counts as empty', { data: ['x', 7] }, [], 1],
    ['data that is no list gives no rows', { data: { id: 1 } }, [], 1],
    ['a msg that is a list is no page', [{ id: 1 }], [], 1],
  ])('%s', async (_name, msg, ids, next) => {
    const app = createApp()
    app.reply('/x/list', { code: 0, msg } as never)
    const list = usePagedList({ load: (p) => tryPost('/x/list', { page: p }), read: readRow, repeatEmptyFirst: true })
    await list.reload()
    expect([list.rows.map((r) => r.id), list.page]).toEqual([ids, next])
  })

  it('a later page whose entries are all unreadable stops further loads', async () => {
    const app = createApp()
    const answers = [page(1), { code: 0, msg: { data: [{ id: 'x' }] } }]
    app.reply('/x/list', () => answers.shift() as never)
    const list = usePagedList({ load: (p) => tryPost('/x/list', { page: p }), read: readRow })
    await list.reload()
    await list.more()
    await list.more()
    // The entry with a text id is unreadable, so page 2 counts as empty and finishes the list; the
    // third call adds no request.
    expect([list.rows.map((r) => r.id), list.finished, app.sent('/x/list').length]).toEqual([[1], true, 2])
  })
})
