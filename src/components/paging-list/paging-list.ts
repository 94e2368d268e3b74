/**
 * Paging of every list: the paging-list component's pager, and the page-wise state of the
 * lists that page by themselves on the page's bottom (the product lists). Both end on the
 * same rule and drop an answer a newer query superseded.
 */
import type { Ref } from 'vue'
import type { Page } from '../../types/api'

/** App-wide defaults of the paging list. */
export const DEFAULT_PAGE_SIZE = 20
/** The page size of the product lists. */
export const PROD_PAGE_SIZE = 10

/** A short page, or the last page number, is the end of the list. */
export function isLastPage(got: number, size: number, current?: number, pages?: number): boolean {
  return got < size || (Number.isFinite(pages) && Number(pages) > 0 && Number(current) >= Number(pages))
}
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
  /** The last page whose records are in `items`. */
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

// A list that pages by itself: one page per reach of the bottom, never two at once, none after the last.

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface ListState<T> {
  items: T[]
  /** Last page loaded (0 before the first). */
  current: number
  finished: boolean
  status: ListStatus
}

export const emptyList = <T>(): ListState<T> => ({ items: [], current: 0, finished: false, status: 'idle' })

/** A page is asked for unless one is on its way or the last one has come. */
export function canLoadMore(state: ListState<unknown>): boolean {
  return state.status !== 'loading' && !state.finished
}

/**
 * Adds a page to the list. Records already shown (the list moved on the server between two
 * pages) are not shown twice; a short or empty page, or the last page number, ends the list.
 * `map` turns a record into an item, or drops it with null; the end is judged on what came.
 */
export function applyPage<T, R = T>(
  state: ListState<T>,
  page: Partial<Page<R>> | null | undefined,
  keyOf: (item: T) => unknown,
  size = PROD_PAGE_SIZE,
  map: (record: R) => T | null = (r) => r as unknown as T,
): ListState<T> {
  const records = Array.isArray(page?.records) ? page.records : []
  const seen = new Set(state.items.map(keyOf))
  const fresh: T[] = []
  for (const r of records) {
    const item = r && typeof r === 'object' ? map(r) : null
    if (item === null || seen.has(keyOf(item))) continue
    seen.add(keyOf(item))
    fresh.push(item)
  }
  const current = Number(page?.current) || state.current + 1
  const pages = Number(page?.pages)
  const finished = isLastPage(records.length, size, current, pages)
  return { items: [...state.items, ...fresh], current, finished, status: 'done' }
}


export interface NextPageOptions<T, R> {
  size?: number
  map?: (record: R) => T | null
  /** False once a newer read superseded this one: its answer is dropped. */
  live?: () => boolean
}

/**
 * Asks for the page after `list`'s last into it, unless one is on its way or the last one has
 * come. A failed page keeps what is shown, marked failed, so the next reach asks for it again.
 */
export function loadNextPage<T, R = T>(
  list: Ref<ListState<T>>,
  fetch: (before: ListState<T>) => Promise<Partial<Page<R>> | null | undefined>,
  keyOf: (item: T) => unknown,
  o: NextPageOptions<T, R> = {},
): void {
  if (!canLoadMore(list.value)) return
  const before = list.value
  const live = o.live ?? (() => true)
  list.value = { ...before, status: 'loading' }
  fetch(before).then(
    (page) => {
      if (live()) list.value = applyPage(before, page, keyOf, o.size, o.map)
    },
    () => {
      if (live()) list.value = { ...before, status: 'error' }
    },
  )
}
