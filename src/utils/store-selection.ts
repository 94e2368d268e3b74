/**
 * Store selection is its own page. Pages open it here and take back, here, the station it
 * hands back through storage, so the hand-back keys are read one way and never outlive their use.
 */
import { getItem, hasItem, removeItem } from '../platform/storage'
import { pageUrl, type QueryValue } from './page-url'

export const SELECT_STORE = '/package-user/pages/select-store/select-store'

/** Store selection's address for a query, its fields in the order given. */
export function storeSelectionUrl(query: Record<string, QueryValue>): string {
  return pageUrl(SELECT_STORE, query)
}

export interface StoreHandBack {
  stationId: number | string
  /** The station was picked for same-city delivery. */
  sameCity: boolean
}

/** Whether store selection has handed a station back (it stays there until taken). */
export function hasStoreHandBack(): boolean {
  return hasItem('bbcUniStationId')
}

/** The station store selection picked, once: both hand-back keys are removed as they are read. */
export function takeStoreHandBack(): StoreHandBack | null {
  const stationId = getItem('bbcUniStationId')
  const sameCity = Number(getItem('isHasCityDeliverybbc')) === 1
  removeItem('bbcUniStationId')
  removeItem('isHasCityDeliverybbc')
  if (stationId === '' || stationId === null || stationId === undefined) return null
  return { stationId, sameCity }
}
