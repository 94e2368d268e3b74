/**
 * The one paging state of the paged lists: the paging-list component's, and the lists that page by
 * themselves on the page's bottom (the product lists). Kept apart from the component so the
 * first screen's product list carries only this.
 */
import type { Ref } from 'vue'
import type { Page } from '../../types/api'

/** The page size of the product lists. */
export const PROD_PAGE_SIZE = 10

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface ListState<T> {
  items: T[]
  /** Last page loaded (0 before the first). */
  current: number
  finished: boolean
  status: ListStatus
}

export const emptyList = <T>(): ListState<T> => ({ items: [], current: 0, finished: false, status: 'idle' })

/** A short page, or the last page number (when the reply gave one: pages > 0), is the end of the list. */
export const isLastPage = (got: number, size: number, current: number, pages: number): boolean => got < size || (pages > 0 && current >= pages)

/** A page is asked for unless one is on its way or the last one has come. */
export const canLoadMore = (state: ListState<unknown>): boolean => state.status !== 'loading' && !state.finished

/** The records of a list reply; anything else counts as none. */
export const pageRecords = <T>(data: unknown): T[] =>
  Array.isArray((data as Partial<Page<T>> | null)?.records) ? (data as Page<T>).records : []

// A list that pages by itself: one page per reach of the bottom, never two at once, none after the last.

/**
 * Adds a page to the list. Records already shown (the list moved on the server between two
 * pages) are not shown twice; a short or empty page, or the last page number, ends the list.
 * map turns a record into an item, or drops it with null; the end is judged on what came.
 */
export function applyPage<T, R = T>(
  state: ListState<T>,
  page: Partial<Page<R>> | null | undefined,
  keyOf: (item: T) => unknown,
  size = PROD_PAGE_SIZE,
  map: (record: R) => T | null = (r) => r as unknown as T,
): ListState<T> {
  const records = pageRecords<R>(page)
  const seen = new Set(state.items.map(keyOf))
  const fresh: T[] = []
  for (const r of records) {
    const item = r && typeof r === 'object' ? map(r) : null
    if (item === null || seen.has(keyOf(item))) continue
    seen.add(keyOf(item))
    fresh.push(item)
  }
  const current = Number(page?.current) || state.current + 1
  return { items: [...state.items, ...fresh], current, finished: isLastPage(records.length, size, current, Number(page?.pages)), status: 'done' }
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
