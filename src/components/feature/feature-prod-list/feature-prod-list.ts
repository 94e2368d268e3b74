/**
 * Paging of the feature block's product list: one page per raise of the bottom flag, never two
 * at once, none after the last.
 */
import type { Page } from '../../../types/api'

/** Server path of the decorated page's product list (documented in server/docs/home.md). */
export const PROD_PAGE_URL = '/shopRenovation/prodPage'
export const PROD_PAGE_SIZE = 10

export interface ProdCard {
  prodId: number | string
  prodName?: string
  pic?: string
  price?: number | string
  soldNum?: number | string
  prodType?: number
  mold?: number
}

export interface ProdListSettings {
  sortType: number
  timeType: number
  sortStatus: number
}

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

export function pageQuery(state: ListState<unknown>, settings: ProdListSettings, size = PROD_PAGE_SIZE) {
  return { current: state.current + 1, size, sortType: settings.sortType, timeType: settings.timeType, sortStatus: settings.sortStatus }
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
  const finished = records.length < size || (Number.isFinite(pages) && pages > 0 && current >= pages)
  return { items: [...state.items, ...fresh], current, finished, status: 'done' }
}

/** Sales may arrive as a number, a text or not at all. */
export function salesCount(v: ProdCard['soldNum']): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export const prodUrl = (prodId: number | string): string => '/package-prod/pages/prod/prod?prodId=' + prodId

/**
 * A gift card sold as it is (an electronic voucher with no activity) can be bought from the list
 * through the pop-up; group buys, flash sales and the rest need their product page.
 */
export const isQuickBuy = (p: ProdCard): boolean => Number(p.mold) === 3 && Number(p.prodType ?? 0) === 0
