/**
 * The feature block's product list: its server path, sort settings and which cards buy from
 * the list; the paging itself is the shared list state's (`paging-list/list-state`).
 */
import { PROD_PAGE_SIZE, type ListState } from '../../paging-list/list-state'
import type { ProdCard } from '../../prod-card/prod-card'

/** Server path of the decorated page's product list (documented in server/docs/home.md). */
export const PROD_PAGE_URL = '/shopRenovation/prodPage'

export interface ProdListSettings {
  sortType: number
  timeType: number
  sortStatus: number
}

export function pageQuery(state: ListState<unknown>, settings: ProdListSettings, size = PROD_PAGE_SIZE) {
  return { current: state.current + 1, size, sortType: settings.sortType, timeType: settings.timeType, sortStatus: settings.sortStatus }
}

/**
 * A gift card sold as it is (an electronic voucher with no activity) can be bought from the list
 * through the pop-up; group buys, flash sales and the rest need their product page.
 */
export const isQuickBuy = (p: ProdCard): boolean => Number(p.mold) === 3 && Number(p.prodType ?? 0) === 0
