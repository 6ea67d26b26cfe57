// Paged lists: page 1 replaces the rows, later pages append. At most one page
// request is open; a reply for a tab, keyword or filter the user has since left
// is dropped, and no page is shown twice.
import { reactive } from 'vue'
import { asRecord } from './json'
import type { Reply } from './request'

interface PagedListBase {
  /** Asks for one page; resolves with null when the call did not succeed (`tryPost`). */
  load: (page: number) => Promise<Reply | null>
  /** Whether an empty later page stops further loads until page 1 comes again (default true). */
  stopOnEmpty?: boolean
  /**
   * An empty page 1 leaves the next page at 1, so the next bottom reach asks for
   * page 1 again; that one coming back empty finishes the list (default false).
   */
  repeatEmptyFirst?: boolean
  /** Runs with each reply that is taken, after its rows are in. */
  onReply?: (res: Reply, page: number) => void
}

/** Every list reads its rows: one entry at a time (`read`), or the whole reply (`rows`). */
export type PagedListOptions<T> = PagedListBase &
  (
    | {
        /**
         * Reads one entry of `data` of `msg` into a row; an entry it answers null for
         * is left out, and a page whose entries are all left out counts as empty.
         */
        read: (row: unknown) => T | null
        rows?: undefined
      }
    | {
        /** The rows of one reply, where they are not the entries of `data` of `msg`. */
        rows: (res: Reply) => T[]
        read?: undefined
      }
  )

export interface PagedList<T> {
  rows: T[]
  /** The number of the next page to ask for. */
  page: number
  /** A later page came back empty: no more loads until page 1. */
  finished: boolean
  /** A page request is open. */
  loading: boolean
  /** The first page of the current filter has arrived. */
  loaded: boolean
  /** Page 1 again (show, pull-down, a new tab, keyword or filter); a reply still open is dropped. */
  reload(): Promise<void>
  /** The next page, unless one is open or the list has finished. */
  more(): Promise<void>
  /** Drops what is open and empties the list. */
  clear(): void
}

/** The entries of `data` of `msg` when it is a list, otherwise none. */
export function pageEntries(res: Reply): unknown[] {
  const data = asRecord(res.msg)?.data
  return Array.isArray(data) ? data : []
}

/** The rows a reader makes of a page's entries, the entries it answers null for left out. */
export function readRows<T>(entries: unknown[], read: (row: unknown) => T | null): T[] {
  const rows: T[] = []
  for (const e of entries) {
    const row = read(e)
    if (row !== null) rows.push(row)
  }
  return rows
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const { read } = opts
  const rowsOf = opts.rows ?? ((res: Reply) => (read ? readRows(pageEntries(res), read) : []))
  const stopOnEmpty = opts.stopOnEmpty ?? true
  // Every reload starts a new generation; replies of older ones are dropped.
  let generation = 0

  const fetchPage = async (page: number, reached = false) => {
    const gen = generation
    list.loading = true
    const res = await opts.load(page)
    if (gen !== generation) return
    list.loading = false
    if (!res) return
    const rows = rowsOf(res)
    if (page === 1) {
      list.rows = rows
      list.loaded = true
      if (!rows.length && opts.repeatEmptyFirst) {
        if (reached && stopOnEmpty) list.finished = true
        opts.onReply?.(res, page)
        return
      }
    } else {
      if (!rows.length && stopOnEmpty) list.finished = true
      list.rows.push(...rows)
    }
    list.page = page + 1
    opts.onReply?.(res, page)
  }

  const list: PagedList<T> = reactive({
    rows: [],
    page: 1,
    finished: false,
    loading: false,
    loaded: false,
    reload() {
      generation++
      list.page = 1
      list.finished = false
      return fetchPage(1)
    },
    more() {
      if (list.loading || list.finished) return Promise.resolve()
      return fetchPage(list.page, true)
    },
    clear() {
      generation++
      list.rows = []
      list.page = 1
      list.finished = false
      list.loading = false
      list.loaded = false
    },
  }) as PagedList<T>
  return list
}
