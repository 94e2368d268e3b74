/**
 * The product page's delivery side as plain decisions: which delivery type is in effect, the
 * station lookup body, the station's stock laid over the SKUs, the station box and whether
 * buying is impossible.
 */
import type { JsonRecord } from '../../../platform/storage-keys'
import type { ActivityRecord, DeliveryModes, PageKind, Sku } from './prod'
import { stationHours } from '../../../utils/station'
import { storeSelectionUrl } from '../../../utils/store-selection'

/** Express, self-pickup at a station, same-city delivery from a station. */
export const EXPRESS = 1
export const PICKUP = 2
export const SAME_CITY = 4

/** Where a station lookup is measured from when the page has no position. */
export const LOOKUP_LAT = 39.9
export const LOOKUP_LNG = 116.38

export interface StockEntry {
  stock?: number | null
  stocks?: number | null
  isHasStock?: boolean
  seckillStocks?: number | null
  hasStock?: boolean
}

export interface ProdStation {
  stationId?: number
  stationName?: string
  selfPickup?: number
  sameCityDelivery?: number
  phone?: string
  phonePrefix?: string
  timeDate?: string
  skuList?: StockEntry[]
  seckillSkuList?: StockEntry[]
  startTime?: string
  endTime?: string
}

/** The station with its opening and closing times as "HH:MM" (on the mall clock). */
export function withHours(st: ProdStation): ProdStation {
  const hours = stationHours(st.timeDate)
  return hours ? { ...st, ...hours } : { ...st }
}

/** The delivery type a product page starts with. */
export function defaultDvyTypeOf(kind: PageKind, modes: DeliveryModes, isDelivery: boolean, station: ProdStation): number {
  if (kind === 1) {
    if (modes.hasShopDelivery && isDelivery) return EXPRESS
    if (modes.hasCityDelivery) return SAME_CITY
    if (modes.hasUserPickUp) return PICKUP
    return EXPRESS
  }
  if (modes.hasCityDelivery && station.sameCityDelivery) return SAME_CITY
  if (modes.hasUserPickUp && station.selfPickup) return PICKUP
  return EXPRESS
}

/** What a station-product page's station can do for this product. */
export function stationServes(modes: DeliveryModes, st: ProdStation): { sameCity: boolean; pickUp: boolean } {
  return { sameCity: !!modes.hasCityDelivery && !!st.sameCityDelivery, pickUp: !!modes.hasUserPickUp && !!st.selfPickup }
}

/** After a lookup on a station page: the type to fall back to when same-city is not on offer. */
export function kindTwoFallback(dvyType: number | null, modes: DeliveryModes, st: ProdStation): number | null {
  if (dvyType === SAME_CITY && !st.sameCityDelivery) return modes.hasUserPickUp ? PICKUP : EXPRESS
  return null
}

export interface LookupInput {
  stationId: number | string | null
  sameCity: boolean
  kind: PageKind
  prodId: number | string
  shopId: number
  groupActivityId: number
  dvyType: number | null
  lat?: number
  lng?: number
  modes: DeliveryModes
  /** The product runs a flash sale that has started. */
  seckillRunning: boolean
}

/** Body of POST `/stationSearch/oneRecentlyStation` for one lookup. */
export function lookupBody(i: LookupInput): JsonRecord {
  const body: JsonRecord = {
    stationId: i.stationId || null,
    groupActivityId: i.groupActivityId || null,
    prodId: i.prodId,
    shopId: i.shopId,
    deliveryMode: i.dvyType,
    lat: i.lat ?? LOOKUP_LAT,
    lng: i.lng ?? LOOKUP_LNG,
  }
  if (i.kind === 1 && i.seckillRunning) body.seckillId = 0
  if (!i.sameCity && i.modes.hasUserPickUp) body.selfPickup = 1
  if (i.sameCity && i.modes.hasCityDelivery) body.sameCityDelivery = 1
  return body
}

const present = (v: unknown): v is number | string => v !== undefined && v !== null && v !== ''

/**
 * The base list with a station's stock laid over it, entry by entry by position; an entry
 * with no stock at its index stays as it is.
 */
export function overlayStock(base: readonly Sku[], source: readonly StockEntry[]): Sku[] {
  return base.map((sku, i) => {
    const src = source[i]
    if (!src) return { ...sku }
    if (present(src.stock) || present(src.stocks)) {
      const stocks = Number(src.stock) || Number(src.stocks) || 0
      return { ...sku, stocks, isHasStock: src.isHasStock ?? stocks !== 0 }
    }
    if (present(src.seckillStocks)) {
      const seckillStocks = Number(src.seckillStocks)
      return { ...sku, seckillStocks, isHasStock: src.hasStock ?? seckillStocks !== 0 }
    }
    return { ...sku }
  })
}

/** The list a lookup's reply lays over the SKUs, when it carries one. */
export function lookupStockSource(st: ProdStation): StockEntry[] | null {
  if (st.skuList?.length) return st.skuList
  if (st.seckillSkuList?.length) return st.seckillSkuList
  return null
}

export interface BoxInput {
  pickupStation: ProdStation
  mold: number
  modes: DeliveryModes
  activityType: number
  shopId: number
}

export function showStationBoxOf(b: BoxInput): boolean {
  return !!b.pickupStation.stationId && !!b.pickupStation.selfPickup && (b.mold === 0 || b.mold === 2) && !!b.modes.hasUserPickUp && b.activityType !== 5 && b.shopId !== -1
}

/** The records store selection reads, and the page to open, for a product with same-city flag F. */
export function selStationHandOff(i: {
  skus: readonly Sku[]
  prodType: number
  chosenSku: Partial<Sku>
  activity: ActivityRecord
  seckillStatus: number
  orderItem: JsonRecord | null
  shopId: number
  groupActivityId: number
  sameCity: 0 | 1
}): { orderSkuList: { defaultSku: JsonRecord; count: number }; orderItem: JsonRecord; path: string } {
  // the store must stock the SKU chosen, not every SKU of the product
  const chosen = i.skus.filter((s) => s.skuId === i.chosenSku.skuId)
  const skus = chosen.length ? chosen : i.skus
  const combos = skus.flatMap((s) => s.skuComboList ?? [])
  const orderItem: JsonRecord = { ...(i.orderItem ?? {}) }
  delete orderItem.seckillSkuId
  delete orderItem.seckillId
  if (i.prodType === 2) {
    if (i.chosenSku.seckillSkuId !== undefined) orderItem.seckillSkuId = i.chosenSku.seckillSkuId
    if (i.seckillStatus !== 1 && i.activity.seckillId !== undefined) orderItem.seckillId = i.activity.seckillId
  }
  const group = i.groupActivityId ? String(i.groupActivityId) : ''
  return {
    orderSkuList: { defaultSku: { skus: skus.map((s) => ({ ...s })), skuComboList: combos.length ? combos : null }, count: 1 },
    orderItem,
    path: storeSelectionUrl({ shopId: i.shopId, type: 2, isHasCityDelivery: i.sameCity, urlParam: '', groupActivityId: group }),
  }
}

/** The number the footer's phone button dials. */
export function stationPhone(st: ProdStation): string {
  return st.phonePrefix ? `${st.phonePrefix}-${st.phone ?? ''}` : (st.phone ?? '')
}
