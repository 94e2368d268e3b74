/*
 * Runs the product page's plain functions on literal inputs and compares what they return, mostly
 * as `it.each` tables with one rule per row. No page is mounted and nothing is mocked, since the
 * functions take the clock, the login state and the stock as arguments. Small fixtures near the
 * tests hold the neutral values, and a case spreads its own differences over them. Paths are
 * compared as whole strings, so a change in parameter order fails here.
 */
import { describe, expect, it } from 'vitest'
import { endOfStartTime } from '../../../utils/date'
import {
  activityOf,
  activityTypeOf,
  addToCartBody,
  addToCartFailure,
  allOutOfStock,
  anyTeamEnded,
  buyNowPath,
  cartBadge,
  countdownLabel,
  defaultSkuOf,
  deliveryModesOf,
  footerButtons,
  footerGroup,
  needsCountdown,
  galleryOf,
  openPopup,
  orderDataOf,
  orderItemOf,
  pageKindOf,
  parseScene,
  productFailure,
  purchaseDisabledOf,
  readTicket,
  reloadPath,
  seckillPath,
  seckillStatusOf,
  sharePayload,
  type BuyNowInput,
  type ProdInfo,
  type Sku,
} from './prod'

/**
 * `extra` is spread last, so a case can add fields such as `skuScore` or override the three
 * positional ones.
 */
const sku = (skuId: number, price: number | string, stocks: number, extra: Partial<Sku> = {}): Sku => ({ skuId, price, stocks, ...extra })

describe('default SKU', () => {
  // In the first row SKU 2 costs 10 but has no stock, so 20 beats 30. Equal prices keep the
  // earlier SKU because a later one must be strictly cheaper. Without stock the lowest price is
  // never set and the first candidate stands. Compared as text, "100.00" would sort before
  // "99.50"; the conversion to numbers makes SKU 2 win.
  it.each([
    ['cheapest in stock', [sku(1, 30, 5), sku(2, 10, 0), sku(3, 20, 2)], 3],
    ['first of equal prices', [sku(1, 30, 5), sku(2, 20, 1), sku(3, 20, 9)], 2],
    ['first when none has stock', [sku(1, 30, 0), sku(2, 10, 0)], 1],
    ['price given as text', [sku(1, '100.00', 1), sku(2, '99.50', 1)], 2],
  ])('%s', (_name, skuList, expected) => {
    expect(defaultSkuOf({ prodId: 1, skuList }, 0)?.skuId).toBe(expected)
  })

  // SKU 1 is kept at 30 although SKU 3 costs 20. SKU 2 has no stock and SKU 9 is not in the list,
  // so both fall back to the cheapest in stock, SKU 3.
  it.each([
    ['keeps the user\'s choice on a re-read', 1, 1],
    ['the cheapest again once the choice is sold out', 2, 3],
    ['the cheapest again once the choice is gone', 9, 3],
  ])('%s', (_name, keep, expected) => {
    const skuList = [sku(1, 30, 5), sku(2, 25, 0), sku(3, 20, 2)]
    expect(defaultSkuOf({ prodId: 1, skuList }, 0, keep)?.skuId).toBe(expected)
  })

  it('prices a group buy by actPrice and a points product by skuScore', () => {
    // The presence of `groupActivityVO` switches the candidates to `groupSkuList`, so group SKU 12
    // at 8 wins over 11 at 9 even though its SKU 2 is missing from `skuList`.
    const group: ProdInfo = {
      prodId: 1,
      skuList: [sku(1, 10, 5)],
      groupActivityVO: { groupSkuList: [{ groupSkuId: 11, skuId: 1, actPrice: 9, stocks: 3 }, { groupSkuId: 12, skuId: 2, actPrice: 8, stocks: 3 }] },
    }
    expect(defaultSkuOf(group, 1)).toMatchObject({ groupSkuId: 12 })
    // One product gives two answers: by score 100 beats 500 and picks SKU 2, by price 1 beats 9
    // and picks SKU 1.
    const points: ProdInfo = { prodId: 1, skuList: [sku(1, 1, 5, { skuScore: 500 }), sku(2, 9, 5, { skuScore: 100 })] }
    expect(defaultSkuOf(points, 3)?.skuId).toBe(2)
    expect(defaultSkuOf(points, 0)?.skuId).toBe(1)
  })

  // `pickSku` relies on this undefined: it then resets the SKU id to 0 and marks the selection
  // invalid.
  it('gives nothing for a product without skuList, so nothing can be bought', () => {
    expect(defaultSkuOf({ prodId: 1, skuList: null }, 0)).toBeUndefined()
  })
})

describe('reading the product', () => {
  // An empty activity object still counts as present, so the type stays 1; null turns it into 0.
  it('counts a group buy without its activity as ordinary', () => {
    expect(activityTypeOf({ prodType: 1, groupActivityVO: null })).toBe(0)
    expect(activityTypeOf({ prodType: 1, groupActivityVO: {} })).toBe(1)
    expect(activityTypeOf({ prodType: 3 })).toBe(3)
  })

  it('tells the flash-sale status by the device clock', () => {
    // `Date` counts months from 0, so the three clocks below are 28 February, noon on 1 March and
    // 3 March. Both the texts and the clocks are read in local time, which keeps the result the
    // same in any time zone.
    const vo = { startTime: '2026-03-01 10:00:00', endTime: '2026-03-02 10:00:00' }
    expect(seckillStatusOf(vo, new Date(2026, 1, 28).getTime())).toBe(1)
    expect(seckillStatusOf(vo, new Date(2026, 2, 1, 12).getTime())).toBe(2)
    expect(seckillStatusOf(vo, new Date(2026, 2, 3).getTime())).toBe(3)
  })

  // The two sources are not merged: once the JSON text parses to an object, `hasShopDelivery` from
  // the record is dropped.
  it('takes the delivery modes from the JSON text first, then the record', () => {
    expect(deliveryModesOf({ deliveryMode: '{"hasUserPickUp":true}', deliveryModeVO: { hasShopDelivery: true } })).toEqual({ hasUserPickUp: true })
    expect(deliveryModesOf({ deliveryMode: null, deliveryModeVO: { hasShopDelivery: true } })).toEqual({ hasShopDelivery: true })
    expect(deliveryModesOf({})).toEqual({})
  })

  it('page kind is 2 only for "2"', () => {
    expect([pageKindOf('2'), pageKindOf('1'), pageKindOf(undefined), pageKindOf('x')]).toEqual([2, 1, 1, 1])
  })
})

describe('pictures', () => {
  // In the first row "b.png" moves to the front and is filtered out of the rest. An empty SKU
  // picture counts as none, and an empty `imgs` gives way to `pic`.
  it.each([
    ['the chosen SKU picture leads, not repeated', 'a.png,b.png', 'a.png', 'b.png', 'b.png,a.png'],
    ['a SKU picture of its own comes first', 'a.png,b.png', 'a.png', 's.png', 's.png,a.png,b.png'],
    ['a SKU without a picture keeps the product pictures', 'a.png,b.png', 'a.png', '', 'a.png,b.png'],
    ['no picture list falls back to the main picture', '', 'a.png', undefined, 'a.png'],
  ])('%s', (_case, imgs, pic, skuPic, out) => expect(galleryOf(imgs, pic, skuPic)).toBe(out))
})

describe('footer', () => {
  // A flash-sale type without its sale record sells like ordinary goods, group A. With the record
  // but no status it belongs to neither group, so neither set of purchase buttons shows. Points
  // products are outside both groups too and get their own redeem button.
  it.each([
    [0, {}, false, 'A'],
    [1, {}, false, 'A'],
    [1, { activityStatus: 1 }, false, 'A'],
    [1, { activityStatus: 2 }, false, 'B'],
    [2, {}, false, 'A'],
    [2, { activityStatus: 1 }, true, 'B'],
    [2, {}, true, null],
    [3, {}, false, null],
  ] as const)('activity type %i with %o (flash sale %s) is group %s', (type, activity, seckill, group) => {
    expect(footerGroup(type, activity, seckill)).toBe(group)
  })

  // `preSellStatus` is left out on purpose of the neutral case: undefined counts as not in
  // pre-sale.
  const base = { pageKind: 1 as const, activity: {}, hasSeckill: false, skuCount: 2, totalStocks: 5 }
  it('shows add to cart and buy now for ordinary goods, only buy now in pre-sale', () => {
    expect(footerButtons({ ...base, activityType: 0 })).toMatchObject({ addToCart: true, buyNow: true, preSaleBuy: false, service: true, cart: true, phone: false })
    expect(footerButtons({ ...base, activityType: 0, preSellStatus: 1 })).toMatchObject({ addToCart: false, buyNow: false, preSaleBuy: true })
  })

  it('labels the group-B buttons by activity and status', () => {
    // A running group buy shows both buttons, the single purchase and the group start. A flash
    // sale shows one at a time: the retail price before it starts, the activity purchase while it
    // runs.
    const group = footerButtons({ ...base, activityType: 1, activity: { activityStatus: 2 } })
    expect(group).toMatchObject({ retail: 'individualShopping', activityBuy: 'startAGroup', addToCart: false })
    const notBegun = footerButtons({ ...base, activityType: 2, hasSeckill: true, activity: { activityStatus: 1 } })
    expect(notBegun).toMatchObject({ retail: 'retailPricePurchase', activityBuy: null })
    expect(footerButtons({ ...base, activityType: 2, hasSeckill: true, activity: { activityStatus: 2 } })).toMatchObject({ retail: null, activityBuy: 'immediatelyBuy' })
  })

  it('redeems points products (grey without stock) and hides the shortcuts they do not use', () => {
    // `redeemGrey` needs at least one SKU and a total stock above 0, so the next case turns it on
    // just by setting `totalStocks` to 0.
    expect(footerButtons({ ...base, activityType: 3 })).toMatchObject({ redeem: true, redeemGrey: false, course: false, service: false, cart: false })
    expect(footerButtons({ ...base, activityType: 3, totalStocks: 0 }).redeemGrey).toBe(true)
    expect(footerButtons({ ...base, activityType: 5 })).toMatchObject({ notForSale: true, addToCart: false })
    // A station page swaps customer service for the phone button.
    expect(footerButtons({ ...base, pageKind: 2, activityType: 0 })).toMatchObject({ phone: true, service: false })
  })

  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('cart count %i shows %j', (n, text) => expect(cartBadge(n)).toBe(text))
})

describe('scene codes', () => {
  // The text is decoded before the comma is looked for, so encoded commas still split it. Parts
  // after the second, here "x", are ignored.
  it('a comma text names the product and the card; other text is a ticket', () => {
    expect(parseScene(encodeURIComponent('22,QN88,x'))).toEqual({ kind: 'pair', prodId: '22', cardNo: 'QN88' })
    expect(parseScene('T123')).toEqual({ kind: 'ticket', ticket: 'T123' })
  })

  it('reads the doubly encoded ticket content; a station share makes a station page', () => {
    // Two `stringify` calls mirror the nesting that `readTicket` undoes. The numeric `prodId` 28
    // comes back as text, while `stationId` stays a number.
    const content = JSON.stringify({ content: JSON.stringify({ prodId: 28, cardNo: 'QN1', stationId: 31 }) })
    expect(readTicket({ type: 2, content })).toEqual({ prodId: '28', cardNo: 'QN1', stationId: 31 })
    // The reply's `type` decides which fields are read: 1 gives the group activity, 2 the card and
    // station. Text that does not parse gives an empty result instead of throwing.
    const group = JSON.stringify({ content: JSON.stringify({ prodId: 15, groupActivityId: 4 }) })
    expect(readTicket({ type: 1, content: group })).toEqual({ prodId: '15', groupActivityId: 4 })
    expect(readTicket({ type: 2, content: 'not json' })).toEqual({})
  })
})

describe('add to cart', () => {
  const input = { prodId: 22, shopId: 4, skuId: 2201, count: 2, distributionCardNo: '', stationId: 0 }
  // The old station arrives as text and is compared as a number. From "31" to 32 is a move, so the
  // line's id 9 is sent; "31" and 31 are the same station, so the id is 0 and `oldStationId` is
  // left out altogether.
  it('moves a cart line only when the station really changes', () => {
    expect(addToCartBody({ ...input, basketId: '9', oldStationId: '31', stationId: 32 })).toMatchObject({ basketId: 9, oldStationId: 31, stationId: 32 })
    const same = addToCartBody({ ...input, basketId: '9', oldStationId: '31', stationId: 31 })
    expect(same.basketId).toBe(0)
    expect(same).not.toHaveProperty('oldStationId')
  })

  // An empty `msg` falls back to text in `data`, then to "Error". A code with no rule of its own,
  // such as A07001, still toasts its message. The null rows are failures the API client has
  // already shown, so a second message would repeat them.
  it.each([
    [{ code: 'A00001', msg: 'gone' }, { kind: 'modal', text: 'gone' }],
    [{ code: 'A04001', msg: '库存不足' }, { kind: 'toast', text: '库存不足' }],
    [{ code: 'A00012', msg: '', data: 'busy' }, { kind: 'toast', text: 'busy' }],
    [{ code: 'A00006' }, { kind: 'toast', text: 'Error' }],
    [{ code: 'A07001', msg: '限购2件' }, { kind: 'toast', text: '限购2件' }],
    [{ code: 'A00005' }, null],
    [{ errMsg: 'request:fail timeout' }, null],
  ])('failure %o', (reply, expected) => expect(addToCartFailure(reply)).toEqual(expected))
})

describe('buy now', () => {
  // The SKU carries a `seckillSkuId` in every case, but it reaches the order item only for order
  // type 2.
  const input: BuyNowInput = {
    orderType: 0,
    prodId: 22,
    shopId: 4,
    mold: 0,
    sku: { skuId: 2201, seckillSkuId: 77 },
    count: 1,
    distributionCardNo: 'C1',
    stationId: 0,
    dvyType: 4,
    liveRoomId: '',
  }
  // The delivery type 4 passes through unchanged except for points, where it becomes 1. An empty
  // `liveRoomId` adds no parameter, and `shopId` appears only with mold 1.
  it.each([
    ['ordinary', {}, '?orderEntry=1&orderType=0&mold=0&stationId=0&dvyType=4'],
    ['points always by express', { orderType: 3 }, '?orderEntry=1&orderType=3&mold=0&stationId=0&dvyType=1'],
    ['mold 1 carries the shop', { mold: 1 }, '?orderEntry=1&orderType=0&mold=1&shopId=4&stationId=0&dvyType=4'],
    ['live room', { liveRoomId: '8' }, '?orderEntry=1&orderType=0&mold=0&stationId=0&liveRoomId=8&dvyType=4'],
  ])('%s', (_n, extra, query) => {
    expect(buyNowPath({ ...input, ...extra })).toBe('/package-prod/pages/submit-order/submit-order' + query)
  })

  // The shop is in the path although `mold` is 0 here, unlike in `buyNowPath`, and `dvyType` comes
  // before `stationId`.
  it('a flash sale carries its order path token and always the shop', () => {
    expect(seckillPath({ ...input, orderType: 2, liveRoomId: '3' }, 'tok')).toBe(
      '/package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=2&orderPath=tok&mold=0&shopId=4&dvyType=4&stationId=0&liveRoomId=3',
    )
    expect(orderItemOf({ ...input, orderType: 2 })).toMatchObject({ seckillSkuId: 77 })
  })

  it('a group buy names its group SKU; the order data goes by express for points', () => {
    // `toEqual` compares the whole item, so it also proves that the SKU's `seckillSkuId` stays out
    // of a group order.
    expect(orderItemOf({ ...input, orderType: 1, groupSku: { groupSkuId: 5 } })).toEqual({
      prodId: 22, skuId: 2201, prodCount: 1, shopId: 4, distributionCardNo: 'C1', groupSkuId: 5, groupTeamId: 0,
    })
    expect(orderDataOf(3, 4, { addrId: 1 })).toEqual({ dvyType: 1, userAddr: { addrId: 1 } })
    // Without an address there is no order data at all, whatever the delivery type.
    expect(orderDataOf(0, 4, null)).toBeNull()
  })
})

describe('pop-up, stock and failures', () => {
  const ctx = { activity: {}, groupActivityId: 0, activityType: 0 }
  it('opens in pre-sale mode for an individual purchase of a pre-sale product', () => {
    // Mode 3 turns into 4 because the pre-sale status is 1 and a pre-sale time is given; kind 1
    // fixes the pop-up type at 0.
    expect(openPopup(1, 3, false, 2, { ...ctx, preSellStatus: 1, preSellTime: '2026-01-01' })).toEqual({ cartOrBuy: 4, skuShowType: 0 })
    // The reset replaces the current mode 1 with 2. Kind 0 then gives pop-up type 1, since a flash
    // sale is running.
    expect(openPopup(0, undefined, true, 1, { ...ctx, activity: { activityStatus: 2 }, activityType: 2 })).toEqual({ cartOrBuy: 2, skuShowType: 1 })
    // reopened without a mode, the picker keeps the one it had
    expect(openPopup(1, undefined, false, 4, ctx)).toEqual({ cartOrBuy: 4, skuShowType: 0 })
  })

  it('cannot be bought when express is the only way and nothing is in stock or deliverable', () => {
    const skus = [sku(1, 1, 0), sku(2, 1, 0)]
    // The call also writes `isHasStock` into the SKUs, false for both here. Delivery type 1 passes
    // the test; 2 and 4 would make the result false whatever the stock.
    const out = allOutOfStock(skus, { isDelivery: true, activityType: 0, loggedIn: true, dvyType: 1 })
    expect(out).toBe(true)
    expect(purchaseDisabledOf({ isDelivery: true, outOfStock: out, dvyType: 1, modes: {} })).toBe(true)
    // Pick-up alone makes buying possible again. The next case shows the other cause: no express
    // delivery disables buying even when stock is not the problem.
    expect(purchaseDisabledOf({ isDelivery: true, outOfStock: out, dvyType: 1, modes: { hasUserPickUp: true } })).toBe(false)
    expect(purchaseDisabledOf({ isDelivery: false, outOfStock: false, dvyType: 1, modes: {} })).toBe(true)
  })

  // A04002 has no rule of its own, so it means unavailable. A00005 offers a retry despite its
  // message, and so does a reply without a code or no reply, because none of these says anything
  // about the product.
  it.each([
    [{ code: 'A04001', msg: 'm' }, 'toast'],
    [{ code: 'A00001', msg: 'm' }, 'modal'],
    [{ code: 'A04002', msg: '' }, 'unavailable'],
    [{ code: 'A00005', msg: '服务器出了点小差~' }, 'retry'],
    [{ errMsg: 'request:fail timeout' }, 'retry'],
    [undefined, 'retry'],
  ])('product read failure %o is a %s', (reply, kind) => expect(productFailure(reply).kind).toBe(kind))

  // The fallback text comes from the locale, so this expects the Chinese messages to be active.
  it('says 商品已下架 when the server gives no message', () => {
    expect(productFailure({ code: 'X' })).toEqual({ kind: 'unavailable', text: '商品已下架' })
  })

  // An empty station adds no parameter. The second share is given card "C" too, but leaves it out
  // because it does not come from the button.
  it('builds the reload and share paths in their order', () => {
    expect(reloadPath(5, '31', 2)).toBe('/package-prod/pages/prod/prod?prodId=5&stationId=31&prodType=2')
    expect(reloadPath(5, '', 1)).toBe('/package-prod/pages/prod/prod?prodId=5&prodType=1')
    const share = sharePayload({ prodName: 'N', prodId: 5, fromButton: true, cardNo: 'C', stationId: '31', kind: 2, imageUrl: 'u', brief: 'b' })
    expect(share.path).toBe('/package-prod/pages/prod/prod?prodId=5&isShare=1&cardno=C&stationId=31&prodType=2')
    expect(sharePayload({ prodName: 'N', prodId: 5, fromButton: false, cardNo: 'C', kind: 1, imageUrl: 'u', brief: 'b' }).path).toBe(
      '/package-prod/pages/prod/prod?prodId=5&isShare=1&prodType=1',
    )
  })
})

describe('activity countdowns', () => {
  // Swaps dashes for slashes as `parseDateTime` does, so both sides of a comparison are read in
  // local time.
  const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

  // The first end lies 2 days, 3 hours, 4 minutes and 5 seconds ahead. With 9 seconds left the day
  // part disappears, and at the exact end the label is already empty.
  it.each([
    ['more than a day left', '2026-01-03 13:04:05', '2天 03:04:05'],
    ['under a day left', '2026-01-01 10:00:09', '00:00:09'],
    ['the end reached', '2026-01-01 10:00:00', ''],
  ])('shows %s as its label', (_, end, label) => {
    expect(countdownLabel(endOfStartTime(at('2026-01-01 10:00:00'), at(end)), '天')).toBe(label)
  })

  // One ended team is enough, here by a single second. A missing end time parses to NaN and counts
  // as ended, while an empty list has no team to end.
  it('calls for a fresh read once any group team has run out, or has no readable end', () => {
    const now = at('2026-01-01 10:00:00')
    expect(anyTeamEnded([{ endTime: '2026-01-01 11:00:00' }, { endTime: '2026-01-02 10:00:00' }], now)).toBe(false)
    expect(anyTeamEnded([{ endTime: '2026-01-01 11:00:00' }, { endTime: '2026-01-01 09:59:59' }], now)).toBe(true)
    expect(anyTeamEnded([{}], now)).toBe(true)
    expect(anyTeamEnded([], now)).toBe(false)
  })
})

describe('activity record and its countdown', () => {
  const group = { activityStatus: 2, endTime: '2026-01-02 10:00:00', groupActivityId: 7 }
  const seckill = { activityStatus: 1, startTime: '2026-01-01 12:00:00', seckillId: 3 }

  // Status 3 is above the limit of 2, so the group buy gives an empty record. For the flash sale,
  // 2 replaces its own status 1, but 0 means none was worked out and 1 stays. A plain product
  // ignores a `seckillVO` it happens to carry.
  it.each([
    ['a running group buy', { prodType: 1, groupActivityVO: group }, 0, group],
    ['a group buy that is over', { prodType: 1, groupActivityVO: { ...group, activityStatus: 3 } }, 0, {}],
    ['a flash sale takes the status worked out from its times', { prodType: 2, seckillVO: seckill }, 2, { ...seckill, activityStatus: 2 }],
    ['a flash sale without a worked-out status keeps its own', { prodType: 2, seckillVO: seckill }, 0, seckill],
    ['a plain product', { prodType: 0, seckillVO: seckill }, 2, {}],
  ])('%s', (_, info, status, want) => expect(activityOf(info, status)).toEqual(want))

  // The empty record is tested first, so it wins over both the flash-sale type and the pre-sale.
  // "x" is enough as an end time because only the presence of fields counts, not whether they can
  // be parsed. Type 1 needs a status, type 2 does not.
  it.each([
    [{}, 2, 1, false],
    [{ activityStatus: 2 }, 1, 0, true],
    [{ endTime: 'x' }, 1, 0, false],
    [{ endTime: 'x' }, 2, 0, true],
    [{ endTime: 'x' }, 0, 1, true],
    [{ activityStatus: 1 }, 0, 0, false],
  ])('activity %o, type %i, pre-sale %i: countdown %s', (a, type, pre, want) => expect(needsCountdown(a, type, pre)).toBe(want))
})
