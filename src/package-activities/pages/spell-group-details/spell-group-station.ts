/**
 * The station side of a group purchase: the nearest station that serves it, and the hand-over
 * to store selection.
 */
import { open } from '../../../platform/navigation'
import { getItem, setItem } from '../../../platform/storage'
import { storeSelectionUrl } from '../../../utils/store-selection'
import { request } from '../../../utils/http'
import type { DeliveryModes } from './spell-group-details'

type Rec = Record<string, unknown>

/**
 * Extends a plain record, so fields not named here survive the copies made when stocks are merged.
 */
export interface GroupSku extends Rec {
  skuId?: number
  groupSkuId?: number
  stocks?: number
  skuComboList?: unknown[] | null
}

/** Opens store selection for the group's SKUs, leaving what it needs in storage. */
export function openStoreSelection(a: { shopId: number | string; sameCity: 0 | 1; groupActivityId: number | string; groupSkus: readonly GroupSku[] }): void {
  // Gathers the combos of all SKUs into one list. A SKU whose combo list is null or missing adds
  // nothing, and if none has any, null is stored instead of an empty list.
  const combos = a.groupSkus.flatMap((s) => (Array.isArray(s.skuComboList) ? s.skuComboList : []))
  setItem('bbcOrderSkuList', { defaultSku: { skus: [...a.groupSkus], skuComboList: combos.length ? combos : null }, count: 1 })
  setItem('bbcDetailToStation', 1)
  const item = getItem('bbcOrderItem')
  // Keeps the other fields of a stored order item but clears its flash-sale ids, so they do not
  // carry over into the group purchase. A stored value that is not an object is replaced.
  setItem('bbcOrderItem', { ...(item && typeof item === 'object' ? item : {}), seckillSkuId: null, seckillId: null })
  void open(storeSelectionUrl({ shopId: a.shopId, type: 2, isHasCityDelivery: a.sameCity, groupActivityId: a.groupActivityId }))
}

export interface NearestQuery {
  stationId: number | string | null
  groupActivityId: number | string
  prodId: number | string
  shopId: number | string
  dvyType: number | null
  lat?: number
  lng?: number
  stationProduct: boolean
  sameCity: boolean
  modes: DeliveryModes
}

/**
 * An explicit service flag is sent only for a shop product, and at most one: `sameCity` picks
 * which, and the product's modes must offer it. Pick-up alone with `sameCity` true therefore sends
 * neither.
 */
export function nearestBody(q: NearestQuery): Rec {
  const body: Rec = {
    stationId: q.stationId ?? null,
    groupActivityId: q.groupActivityId === '' ? null : q.groupActivityId,
    prodId: q.prodId,
    shopId: q.shopId,
    deliveryMode: q.dvyType,
    lat: q.lat ?? 39.9,
    lng: q.lng ?? 116.38,
  }
  if (!q.stationProduct) {
    if (!q.sameCity && q.modes.hasUserPickUp) body.selfPickup = 1
    if (q.sameCity && q.modes.hasCityDelivery) body.sameCityDelivery = 1
  }
  return body
}

/** The nearest serving station ({} when none or when it cannot be read). */
export function nearestStation(q: NearestQuery): Promise<Rec> {
  // An answer that is not an object and a failed request both resolve to {}, so `lookUpNearest`
  // can await this without a catch and test just the stationId.
  return request<Rec>({ url: '/stationSearch/oneRecentlyStation', method: 'POST', data: nearestBody(q), hasCatch: true }).then(
    (r) => (r.data && typeof r.data === 'object' ? r.data : {}),
    () => ({}),
  )
}

/** The group SKUs with the stocks of another list, position by position. */
export function mergeStocks(base: readonly GroupSku[], stocks: ReadonlyArray<{ stocks?: number }>): GroupSku[] {
  // Pairs by index, not by skuId, so both lists must be in the same order. A stock of 0 counts as
  // a value; a missing entry keeps the base stock, and extra entries are ignored.
  return base.map((s, i) => ({ ...s, stocks: stocks[i]?.stocks ?? s.stocks }))
}

/**
 * A failure resolves to an empty list, which callers cannot tell from a station without SKUs;
 * `applyStationStock` changes nothing in either case.
 */
export function stationStock(prodId: number | string, stationId: number | string, dvyType: number | null): Promise<Array<{ stocks?: number }>> {
  return request<Array<{ stocks?: number }>>({ url: '/prod/skuList', method: 'GET', data: { prodId, stationId, dvyType }, hasCatch: true }).then(
    (r) => (Array.isArray(r.data) ? r.data : []),
    () => [],
  )
}
