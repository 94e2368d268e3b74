/**
 * Paging of every list: the paging-list component's pager, and the page-wise state of the
 * lists that page by themselves on the page's bottom (the product lists). Both end on the
 * same rule and drop an answer a newer query superseded.
 */
import { isLastPage } from './list-state'

// the lists that page by themselves; apart, so the first screen's list carries only them
export * from './list-state'

/** App-wide defaults of the paging list. */
export const DEFAULT_PAGE_SIZE = 20
export const EMPTY_VIEW_PICTURE = '/static/images/icon/empty.png'

export type LoadMode = 'reload' | 'more' | 'refresh'

export interface PageQuery {
  page: number
  size: number
  /** Names this query; its answer is taken only while no newer query was started. */
  id: number
}

/**
 * The paging state of one list, as plain data so the rules can be tested without a screen.
 * A newer query supersedes an older one: a request may never settle (offline, an expired
 * session), so answers are matched by query id, never counted.
 */
export interface Pager<T> {
  items: T[]
  pageSize: number
  /** The last page whose records are in items. */
  pageNo: number
  status: 'idle' | 'loading' | 'done' | 'error'
  noMore: boolean
  loadedOnce: boolean
  /** The id of the last query started. */
  lastId: number
  pending: (PageQuery & { mode: LoadMode }) | null
}

export function createPager<T>(pageSize: number = DEFAULT_PAGE_SIZE): Pager<T> {
  return { items: [], pageSize, pageNo: 0, status: 'idle', noMore: false, loadedOnce: false, lastId: 0, pending: null }
}

/** Starts a load; answers the page to ask for, or null when this load is not due now. */
export function startLoad<T>(p: Pager<T>, mode: LoadMode): PageQuery | null {
  let q: PageQuery
  if (mode === 'more') {
    // The next page only after a first page, never twice at once, never past the end.
    if (!p.loadedOnce || p.status === 'loading' || p.noMore) return null
    q = { page: p.pageNo + 1, size: p.pageSize, id: ++p.lastId }
  } else if (mode === 'refresh' && p.loadedOnce) {
    // Everything shown so far in one request, so the user keeps the place in the list.
    q = { page: 1, size: Math.max(1, p.pageNo) * p.pageSize, id: ++p.lastId }
  } else {
    q = { page: 1, size: p.pageSize, id: ++p.lastId }
  }
  p.pending = { ...q, mode }
  p.status = 'loading'
  return q
}

/**
 * The owner's answer to the query `id` (the last one when not given): the page's records, or
 * false when the request failed (the list stays as it was and the same load can be tried
 * again). An answer to a query that a newer one superseded is dropped.
 */
export function completeLoad<T>(p: Pager<T>, records: readonly T[] | false, id?: number): boolean {
  if (!p.pending || (id !== undefined && id !== p.pending.id)) return false
  const { mode, page, size } = p.pending
  p.pending = null
  if (records === false) {
    p.status = 'error'
    return true
  }
  const got = Array.isArray(records) ? records : []
  if (mode === 'more') {
    p.items = [...p.items, ...got]
    p.pageNo = page
  } else {
    p.items = [...got]
    p.pageNo = mode === 'refresh' ? Math.max(1, Math.ceil(got.length / p.pageSize)) : 1
  }
  p.noMore = isLastPage(got.length, size)
  p.loadedOnce = true
  p.status = 'done'
  return true
}

/** The owner changed the list itself (removed a row, say): keep paging in step. */
export function replaceItems<T>(p: Pager<T>, items: readonly T[]): void {
  p.items = [...items]
}

export function showsEmpty<T>(p: Pager<T>): boolean {
  return p.loadedOnce && p.items.length === 0 && p.status !== 'loading'
}

/** The first page failed: nothing was ever shown, so the failure takes the list's place. */
export function showsFirstError<T>(p: Pager<T>): boolean {
  return !p.loadedOnce && p.status === 'error'
}

/** What an owner holds of a placed paging list (through a template ref). */
export interface PagingListHandle<T> {
  /**
   * The answer to `query`: the page's records (an empty list when none came), or false on
   * failure, with the query's id (the third value of `query`) so a late answer cannot land.
   */
  complete(records: T[] | false, id?: number): void
  /** Start again from page 1. */
  reload(): void
  /** Load what is shown again. */
  refresh(): void
}
