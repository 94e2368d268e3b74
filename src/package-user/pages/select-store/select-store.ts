/**
 * Store selection: which goods the station must stock, the list request, and each listed
 * station prepared for its store item (picture, hours with state, distance text).
 */
import Big from 'big.js'
import type { JsonRecord } from '../../../platform/storage-keys'
import type { StationRecord } from '../../../package-shop/station'
import { isStationOpen, parseShopTime, stationHours } from '../../../utils/station'

/** Where the list is measured from when the device cannot be located. */
export const DEFAULT_LAT = 39.9
export const DEFAULT_LNG = 116.48
export const STORE_PAGE_SIZE = 7

export interface StationProdItem {
  skuId: number | string
  count: number
  mainComboSkuId?: number | string
  seckillSkuId: number | string | null
}

export interface ListedStation extends StationRecord {
  distance?: number | string
  images?: string
  /** Whether the station holds every good asked for; false shows the no-stock band. */
  isHasStock?: boolean
  hasStock?: boolean
}

export interface PreparedStation extends ListedStation {
  timeDateObj: { startTime: string; endTime: string; shopTime?: [number, number] } | null
  /** 1 open now, 0 closed. */
  operationState: 0 | 1
  distanceCont: string
  noStock: boolean
}

export interface StoreQuery {
  shopId: number
  forCityDelivery: number
  mold: number
  comboId: number
  groupActivityId: number
  fromPickUpOrder: number
}

const asList = (v: unknown): JsonRecord[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as JsonRecord[]) : [])

/** The goods the station must stock, from the opener's `bbcOrderSkuList` record. */
export function stationProdListOf(record: unknown, orderItem: unknown): StationProdItem[] {
  const rec = record && typeof record === 'object' && !Array.isArray(record) ? (record as JsonRecord) : null
  const def = rec?.defaultSku && typeof rec.defaultSku === 'object' ? (rec.defaultSku as JsonRecord) : null
  if (!def) return []
  const seckillSkuId = ((orderItem as JsonRecord | null)?.seckillSkuId as number | string | undefined) ?? null
  const skus = asList(def.skus)
  const combo = asList(def.skuComboList).length ? asList(def.skuComboList) : asList(skus[0]?.skuComboList)
  let items: Array<Omit<StationProdItem, 'seckillSkuId'>>
  if (combo.length) {
    items = combo.map((c) => ({ mainComboSkuId: c.skuId as number, skuId: c.comboSkuId as number, count: Number(c.comboCount ?? 1) }))
  } else if (skus.length) {
    items = skus.map((s) => ({ skuId: s.skuId as number, count: Number(s.count ?? 1) || 1 }))
  } else {
    items = [{ skuId: def.skuId as number, count: Number(rec?.count ?? 1) }]
  }
  return items.map((i) => ({ ...i, seckillSkuId }))
}

/** Body of POST `/stationSearch/userstation`. */
export function listBody(
  q: StoreQuery,
  s: { page: number; keyword: string; lat?: number; lng?: number; goods: StationProdItem[]; seckillId?: unknown },
): JsonRecord {
  const body: JsonRecord = {
    pageNum: s.page,
    pageSize: STORE_PAGE_SIZE,
    lat: s.lat ?? DEFAULT_LAT,
    lng: s.lng ?? DEFAULT_LNG,
    stationName: s.keyword,
    selfPickup: q.mold === 1 || q.forCityDelivery ? '' : 1,
    sameCityDelivery: q.mold !== 1 && q.forCityDelivery ? 1 : '',
    stationProdList: q.fromPickUpOrder ? [] : s.goods,
    shopId: q.shopId,
  }
  if (q.comboId) {
    body.matchAll = true
    body.comboId = q.comboId
  }
  if (q.groupActivityId) body.groupActivityId = q.groupActivityId
  if (s.seckillId) body.seckillId = s.seckillId
  return body
}

/** Above 1000 m in km (at most two decimals, half up, no trailing zeros), else metres to 2 places. */
export function distanceText(metres: number | string | undefined | null): string {
  const m = new Big(Number(metres) || 0)
  if (m.gt(1000)) return `${m.div(1000).round(2, Big.roundHalfUp).toString()}km`
  return `${m.toFixed(2)}m`
}

/** A listed station made ready for its store item, measured against `now` on the mall clock. */
export function prepareStation(st: ListedStation, fileUrl: (p: string) => string, now: Date = new Date()): PreparedStation {
  let timeDateObj: PreparedStation['timeDateObj'] = null
  let operationState: 0 | 1 = 0
  const pair = parseShopTime(st.timeDate)
  const hours = stationHours(st.timeDate)
  if (pair && hours) {
    timeDateObj = { shopTime: pair, ...hours }
    operationState = isStationOpen(st.timeDate, now.getTime()) ? 1 : 0
  }
  const stocked = st.isHasStock ?? st.hasStock
  return {
    ...st,
    images: st.images ? fileUrl(st.images) : '',
    timeDateObj,
    operationState,
    distanceCont: distanceText(st.distance),
    // only a station the server marked as lacking the goods gets the band
    noStock: stocked === false,
  }
}

export function num(v: string | undefined): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
