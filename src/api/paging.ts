// Paged lists: page 1 replaces the rows, later pages append. At most one page
// request is open; a reply for a tab, keyword or filter the user has since left
// is dropped, and no page is shown twice.
import { reactive } from 'vue'
import type { Reply } from './request-loose'

export interface PagedListOptions<T> {
  /** Asks for one page; resolves with null when the call did not succeed (`tryPost`). */
  load: (page: number) => Promise<Reply | null>
  /** The rows of one reply; by default `data` of `msg` when it is a list. */
  rows?: (res: Reply) => T[]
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

/** `data` of `msg` when it is a list, otherwise no rows. */
export function pageRows<T = Record<string, unknown>>(res: Reply): T[] {
  const msg = res.msg as { data?: unknown } | null | undefined
  const data = msg !== null && typeof msg === 'object' ? msg.data : undefined
  return Array.isArray(data) ? (data as T[]) : []
}

export function usePagedList<T = Record<string, unknown>>(opts: PagedListOptions<T>): PagedList<T> {
  const rowsOf = opts.rows ?? ((res: Reply) => pageRows<T>(res))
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
