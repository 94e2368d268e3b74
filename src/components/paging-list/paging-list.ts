/**
 * The paging-list component's pager: the one list state (`list-state`) with the queries the
 * component sends its owner. A newer query supersedes an older one.
 */
import { canLoadMore, emptyList, isLastPage, type ListState } from './list-state'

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
 * The paging state of one list, as plain data so the rules can be tested without a screen,
 * with the query on its way. A request may never settle (offline, an expired session), so
 * answers are matched by query id, never counted.
 */
export interface Pager<T> extends ListState<T> {
  /** Records asked for a page. */
  size: number
  /** The id of the last query started. */
  lastId: number
  pending: (PageQuery & { mode: LoadMode }) | null
}

export function createPager<T>(pageSize: number = DEFAULT_PAGE_SIZE): Pager<T> {
  return { ...emptyList<T>(), size: pageSize, lastId: 0, pending: null }
}

/** A first page has come: what the list shows is the server's answer. */
export function hasFirstPage(p: ListState<unknown>): boolean {
  return p.current > 0
}

/** Starts a load; answers the page to ask for, or null when this load is not due now. */
export function startLoad<T>(p: Pager<T>, mode: LoadMode): PageQuery | null {
  let q: PageQuery
  if (mode === 'more') {
    // The next page only after a first page, never twice at once, never past the end.
    if (!hasFirstPage(p) || !canLoadMore(p)) return null
    q = { page: p.current + 1, size: p.size, id: ++p.lastId }
  } else if (mode === 'refresh' && hasFirstPage(p)) {
    // Everything shown so far in one request, so the user keeps the place in the list.
    q = { page: 1, size: p.current * p.size, id: ++p.lastId }
  } else {
    q = { page: 1, size: p.size, id: ++p.lastId }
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
    p.current = page
  } else {
    p.items = [...got]
    p.current = mode === 'refresh' ? Math.max(1, Math.ceil(got.length / p.size)) : 1
  }
  // owners hand the records only, no page count: a short page ends the list
  p.finished = isLastPage(got.length, size, p.current, 0)
  p.status = 'done'
  return true
}

/** The owner changed the list itself (removed a row, say): keep paging in step. */
export function replaceItems<T>(p: Pager<T>, items: readonly T[]): void {
  p.items = [...items]
}

export function showsEmpty<T>(p: Pager<T>): boolean {
  return hasFirstPage(p) && p.items.length === 0 && p.status !== 'loading'
}

/** The first page failed: nothing was ever shown, so the failure takes the list's place. */
export function showsFirstError<T>(p: Pager<T>): boolean {
  return !hasFirstPage(p) && p.status === 'error'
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
