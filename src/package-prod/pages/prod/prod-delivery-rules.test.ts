/*
 * Checks the product page's delivery rules as plain functions, without mocks or a mounted page.
 * The first table chains several rules the way a page would: the delivery type is settled first
 * and then feeds the stock check and the purchase block, while the station box is worked out
 * beside them. The later tests take the station fallback, lookup body, stock overlay, store
 * hand-over and station hours one at a time. Fixtures are shared constants that are not rebuilt
 * between tests, so a rule that changed its input would disturb later cases.
 */
import { describe, expect, it } from 'vitest'
import { defaultDvyTypeOf, kindTwoFallback, lookupBody, overlayStock, selStationHandOff, showStationBoxOf, withHours, type LookupInput, type ProdStation } from './prod-delivery-rules'
import { allOutOfStock, purchaseDisabledOf, type DeliveryModes, type PageKind, type Sku } from './prod'

const S = { hasShopDelivery: true }
const C = { hasCityDelivery: true }
const P = { hasUserPickUp: true }
const both = { selfPickup: 1, sameCityDelivery: 1, stationId: 31, stationName: 'Xuhui' }
const pickOnly = { selfPickup: 1, sameCityDelivery: 0, stationId: 32 }
const cityOnly = { selfPickup: 0, sameCityDelivery: 1, stationId: 33 }
const inStock: Sku[] = [{ skuId: 1, stocks: 5 }]
const soldOut: Sku[] = [{ skuId: 1, stocks: 0 }, { skuId: 2, stocks: 0 }]

interface DecisionInput {
  kind: PageKind
  modes: DeliveryModes
  isDelivery: boolean
  station: ProdStation
  skus: Sku[]
  /** The type the user chose, when one was chosen. */
  chosen?: number
  activityType: number
  loggedIn: boolean
  /**
   * Only 0 and 2 let the station box show.
   */
  mold: number
  shopId: number
}

/** The delivery side's three visible outcomes, put together as the product page does. */
function deliveryDecision(d: DecisionInput): { dvyType: number; stationBox: boolean; purchaseDisabled: boolean } {
  // A chosen type wins outright; the default rule is asked just when none is given. This must come
  // before the two checks below, which both take the type.
  const dvyType = d.chosen ?? defaultDvyTypeOf(d.kind, d.modes, d.isDelivery, d.station)
  // The SKUs are copied because inStock and soldOut are shared between rows, and a change to them
  // in one row would carry into the next.
  const outOfStock = allOutOfStock(d.skus.map((s) => ({ ...s })), { isDelivery: d.isDelivery, activityType: d.activityType, loggedIn: d.loggedIn, dvyType })
  return {
    dvyType,
    stationBox: showStationBoxOf({ pickupStation: d.station, mold: d.mold, modes: d.modes, activityType: d.activityType, shopId: d.shopId }),
    purchaseDisabled: purchaseDisabledOf({ isDelivery: d.isDelivery, outOfStock, dvyType, modes: d.modes }),
  }
}

/**
 * Rows are spread over this shop-page case shallowly, so a row that names modes replaces the whole
 * object instead of adding to it.
 */
const base: DecisionInput = { kind: 1, modes: {}, isDelivery: true, station: {}, skus: inStock, activityType: 0, loggedIn: true, mold: 0, shopId: 3 }

describe('delivery decision', () => {
  // On a shop page the default type ignores the station: express wins when isDelivery is true, and
  // with it false the same modes give same-city, 4. On a station page both sides must agree. For
  // the pick-up station with a product lacking pick-up, same-city fails on the station's
  // sameCityDelivery 0, pick-up fails on the product's missing flag, and 1 is left.
  it.each<[string, Partial<DecisionInput>, { dvyType: number; stationBox: boolean; purchaseDisabled: boolean }]>([
    ['shop page, express reaches', { modes: { ...S, ...C, ...P }, station: both }, { dvyType: 1, stationBox: true, purchaseDisabled: false }],
    ['shop page, express does not reach, same-city offered', { modes: { ...S, ...C, ...P }, isDelivery: false, station: both }, { dvyType: 4, stationBox: true, purchaseDisabled: false }],
    ['shop page, pick-up only', { modes: P, station: pickOnly }, { dvyType: 2, stationBox: true, purchaseDisabled: false }],
    ['shop page, nothing offered', { modes: {} }, { dvyType: 1, stationBox: false, purchaseDisabled: false }],
    ['express only, not deliverable', { modes: S, isDelivery: false }, { dvyType: 1, stationBox: false, purchaseDisabled: true }],
    ['express only, sold out', { modes: S, skus: soldOut }, { dvyType: 1, stationBox: false, purchaseDisabled: true }],
    ['sold out but pick-up offered stays buyable', { modes: { ...S, ...P }, skus: soldOut, station: pickOnly }, { dvyType: 1, stationBox: true, purchaseDisabled: false }],
    ['sold out, logged out: the server decides', { modes: S, skus: soldOut, loggedIn: false }, { dvyType: 1, stationBox: false, purchaseDisabled: false }],
    ['user chose pick-up of a sold-out product', { modes: { ...S, ...P }, skus: soldOut, chosen: 2, station: pickOnly }, { dvyType: 2, stationBox: true, purchaseDisabled: false }],
    ['station page, station delivers same-city', { kind: 2, modes: { ...S, ...C, ...P }, station: both }, { dvyType: 4, stationBox: true, purchaseDisabled: false }],
    ['station page, station only hands over', { kind: 2, modes: { ...S, ...C, ...P }, station: pickOnly }, { dvyType: 2, stationBox: true, purchaseDisabled: false }],
    ['station page, pick-up station, product without pick-up', { kind: 2, modes: { ...S, ...C }, station: pickOnly }, { dvyType: 1, stationBox: false, purchaseDisabled: false }],
    ['station page, city-only station: no box', { kind: 2, modes: { ...C, ...P }, station: cityOnly }, { dvyType: 4, stationBox: false, purchaseDisabled: false }],
    ['virtual product: no box', { modes: P, station: pickOnly, mold: 1 }, { dvyType: 2, stationBox: false, purchaseDisabled: false }],
    ['points product: no box', { modes: P, station: pickOnly, activityType: 5 }, { dvyType: 2, stationBox: false, purchaseDisabled: false }],
  ])('%s', (_name, over, want) => {
    expect(deliveryDecision({ ...base, ...over })).toEqual(want)
  })
})

describe('station after a lookup on a station page', () => {
  it('falls back from same-city when the station lacks it, to pick-up when offered, else express', () => {
    expect(kindTwoFallback(4, { ...C, ...P }, pickOnly)).toBe(2)
    // The station hands over, but C lacks hasUserPickUp, and the fallback looks at the product's
    // flag, so express results.
    expect(kindTwoFallback(4, C, pickOnly)).toBe(1)
    // Null means the current type stands: here the station does deliver same-city, and in the next
    // case the type was not same-city to begin with.
    expect(kindTwoFallback(4, C, both)).toBeNull()
    expect(kindTwoFallback(2, C, pickOnly)).toBeNull()
  })
})

describe('station lookup body', () => {
  // The groupActivityId of 0 reaches the body as null, and since no lat or lng is given, the
  // default coordinates fill in.
  const li: LookupInput = { stationId: null, sameCity: false, kind: 1, prodId: 28, shopId: 3, groupActivityId: 0, dvyType: 1, modes: { ...C, ...P }, seckillRunning: false }
  it('asks for the service wanted, measured from the default place without a position', () => {
    expect(lookupBody(li)).toEqual({ stationId: null, groupActivityId: null, prodId: 28, shopId: 3, deliveryMode: 1, lat: 39.9, lng: 116.38, selfPickup: 1 })
    // The service key follows sameCity, while deliveryMode still copies dvyType, which is why it
    // stays 1 in a same-city lookup.
    expect(lookupBody({ ...li, stationId: 31, sameCity: true, lat: 31, lng: 121, groupActivityId: 4 })).toEqual({
      stationId: 31, groupActivityId: 4, prodId: 28, shopId: 3, deliveryMode: 1, lat: 31, lng: 121, sameCityDelivery: 1,
    })
  })
  it('leaves out a service the product does not offer and marks a running flash sale on shop pages only', () => {
    expect(lookupBody({ ...li, modes: C })).not.toHaveProperty('selfPickup')
    expect(lookupBody({ ...li, seckillRunning: true }).seckillId).toBe(0)
    expect(lookupBody({ ...li, kind: 2, seckillRunning: true })).not.toHaveProperty('seckillId')
  })
})

describe('stock overlay', () => {
  const skus: Sku[] = [{ skuId: 1, stocks: 9, skuName: 'a' }, { skuId: 2, stocks: 9 }, { skuId: 3, stocks: 9 }]
  it('pairs by position, counts zero as present and keeps SKUs the source does not reach', () => {
    // For the first SKU, stocks 0 replaces 9 and isHasStock is derived as false. For the second,
    // stock 4 wins over stocks 7, and the explicit isHasStock false is kept despite the 4. The
    // third has no entry at its index and is copied unchanged.
    const out = overlayStock(skus, [{ stocks: 0 }, { stock: 4, stocks: 7, isHasStock: false }])
    expect(out).toEqual([
      { skuId: 1, stocks: 0, skuName: 'a', isHasStock: false },
      { skuId: 2, stocks: 4, isHasStock: false },
      { skuId: 3, stocks: 9 },
    ])
    expect(skus[0].stocks).toBe(9)
  })
  it('takes flash-sale stock when the entry has no plain stock', () => {
    // Without hasStock the flag is derived, so 3 gives true; an explicit hasStock true outranks
    // the false that 0 would give.
    expect(overlayStock([{ skuId: 1 }, { skuId: 2 }], [{ seckillStocks: 3 }, { seckillStocks: 0, hasStock: true }])).toEqual([
      { skuId: 1, seckillStocks: 3, isHasStock: true },
      { skuId: 2, seckillStocks: 0, isHasStock: true },
    ])
  })
})

describe('hand-over to store selection', () => {
  it('gathers combo lines, marks a flash sale and names the shop, flag and group', () => {
    const h = selStationHandOff({
      skus: [{ skuId: 1, skuComboList: [{ comboSkuId: 5, comboCount: 2 }] }, { skuId: 2 }],
      prodType: 2,
      chosenSku: { skuId: 1, seckillSkuId: 70 },
      activity: { seckillId: 8 },
      seckillStatus: 2,
      orderItem: { prodId: 9, seckillId: 1 },
      shopId: 3,
      groupActivityId: 0,
      sameCity: 1,
    })
    expect(h.orderSkuList.defaultSku.skuComboList).toEqual([{ comboSkuId: 5, comboCount: 2 }])
    expect(h.orderSkuList.count).toBe(1)
    // The old seckillId 1 is removed first, then 8 is taken from the activity because
    // seckillStatus is 2; a status of 1 would leave the key out. The seckillSkuId 70 comes from
    // the chosen SKU whatever the status.
    expect(h.orderItem).toEqual({ prodId: 9, seckillSkuId: 70, seckillId: 8 })
    expect(h.path).toBe('/package-user/pages/select-store/select-store?shopId=3&type=2&isHasCityDelivery=1&urlParam=&groupActivityId=')
  })
  it('asks the store for the chosen SKU only, or every SKU while none is chosen', () => {
    const skus: Sku[] = [{ skuId: 2801, stocks: 0 }, { skuId: 2802, stocks: 37 }]
    const hand = (chosenSku: Partial<Sku>) => selStationHandOff({ skus, prodType: 0, chosenSku, activity: {}, seckillStatus: 0, orderItem: null, shopId: 3, groupActivityId: 0, sameCity: 0 })
    expect(hand({ skuId: 2802 }).orderSkuList.defaultSku.skus).toEqual([{ skuId: 2802, stocks: 37 }])
    // An empty chosenSku has an undefined skuId that matches no SKU here, so the filter comes out
    // empty and the full list is used.
    expect(hand({}).orderSkuList.defaultSku.skus).toEqual(skus)
  })
  it('sends no flash-sale marks for other products and the group activity id when set', () => {
    const h = selStationHandOff({ skus: [{ skuId: 1 }], prodType: 0, chosenSku: {}, activity: {}, seckillStatus: 0, orderItem: { seckillId: 3 }, shopId: 5, groupActivityId: 4, sameCity: 0 })
    // Flash-sale keys are cleared before prodType is looked at, so a leftover seckillId 3 does not
    // travel with an ordinary product.
    expect(h.orderItem).toEqual({})
    expect(h.orderSkuList.defaultSku.skuComboList).toBeNull()
    expect(h.path).toContain('isHasCityDelivery=0&urlParam=&groupActivityId=4')
  })
})

it('station hours read as HH:MM in device time', () => {
  // Timestamps are built from local-time parts, with month 0 as January, so the expected texts do
  // not depend on the zone the tests run in.
  const at = (h: number, m: number) => new Date(2026, 0, 5, h, m).getTime()
  expect(withHours({ timeDate: JSON.stringify({ shopTime: [at(8, 5), at(22, 30)] }) })).toMatchObject({ startTime: '08:05', endTime: '22:30' })
  expect(withHours({ timeDate: '' })).not.toHaveProperty('startTime')
})
