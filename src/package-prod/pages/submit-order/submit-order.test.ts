/*
 * Checks the checkout's rules as plain functions, with no page and no server: small builders make
 * order lines and shop orders, and the results are compared as whole values. The cases go from
 * what a confirm sends, through applying its reply and the checks before a submit, to the submit
 * body, the pay-way address and the flash-sale polling. Many are tables whose rows override a
 * valid base, so a row shows just the fields that decide its outcome. The polling cases run on
 * fake timers and put the real ones back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  AGREEMENT_TIP,
  amountLines,
  uncountedGoods,
  applyConfirmReply,
  buildDvyTypes,
  checkBeforeSubmit,
  checkPoints,
  confirmBody,
  confirmPath,
  couponStep,
  distanceText,
  handBackInvoice,
  isPurePoints,
  nextFlowLog,
  parseMsgList,
  payWayUrl,
  pointsDigits,
  submitPath,
  SeckillPoller,
  submitBody,
  submitFailureText,
  type ApplyContext,
  type CheckInput,
  type ConfirmReply,
  type CouponState,
  type DvyTypesInput,
  type OrderLine,
  type ShopOrder,
} from './submit-order'

/**
 * Overrides are spread last and win over the defaults. A plain line has mold 0 and basketId 0,
 * which the message ids and SKU lists below depend on.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({ prodId: 1, skuId: 101, basketId: 0, prodCount: 1, mold: 0, stationId: 0, prodName: 'P', ...over })
/**
 * Puts the lines into a single discount group. Without a stationSearchVO in `over`, the order
 * counts as station 0 when it is matched to a delivery entry.
 */
const shopOrder = (shopId: number, lines: OrderLine[], over: Partial<ShopOrder> = {}): ShopOrder => ({ shopId, shopCartItemDiscounts: [{ shopCartItems: lines }], ...over })

describe('delivery list of a confirm', () => {
  // The base carries a position and a bought station even though its type is express. The first
  // row can therefore show that both are left out: station 0 and null coordinates, not 55 and
  // 31.2/121.5.
  const base: DvyTypesInput = {
    shopCartOrders: [],
    dvyType: 1,
    mold: 0,
    orderEntry: '1',
    orderItem: { shopId: 7 },
    shopIds: [],
    filterShopItems: [],
    location: { lat: 31.2, lng: 121.5 },
    boughtStationId: 55,
  }

  // Position and station go out for types 2 and 4, while types 1 and 3 get null coordinates. In
  // the row after a reply, shop 3 is both an order and a left-out shop but appears once, and shop
  // 4's null station becomes 0.
  it.each([
    ['bought at once', {}, [{ shopId: 7, dvyType: 1, stationId: 0, lat: null, lng: null }], 7],
    ['bought at once, a mold-1 product', { mold: 1, dvyType: 2 }, [{ shopId: 7, dvyType: 3, stationId: 0, lat: null, lng: null }], 7],
    ['bought at once for self-pickup takes the bought station and the position', { dvyType: 2 }, [{ shopId: 7, dvyType: 2, stationId: 55, lat: 31.2, lng: 121.5 }], 7],
    [
      'from the cart: one entry per shop cart',
      { orderEntry: '0', shopIds: [{ shopId: 1, dvyType: 1 }, { shopId: 3, stationId: 9, dvyType: 4 }] },
      [
        { shopId: 1, dvyType: 1, stationId: 0, lat: null, lng: null },
        { shopId: 3, dvyType: 4, stationId: 9, lat: 31.2, lng: 121.5 },
      ],
      undefined,
    ],
    [
      'after a reply: per shop order; a type-3 order asks for express again; left-out shops join with express',
      {
        orderEntry: '0',
        shopCartOrders: [shopOrder(1, [line()], { dvyType: 3 }), shopOrder(3, [line()], { dvyType: 4, stationSearchVO: { stationId: 9 } })],
        filterShopItems: [{ shopId: 3 }, { shopId: 4, stationId: null }],
      },
      [
        { shopId: 1, dvyType: 1, stationId: 0, lat: null, lng: null },
        { shopId: 3, dvyType: 4, stationId: 9, lat: 31.2, lng: 121.5 },
        { shopId: 4, dvyType: 1, stationId: 0, lat: null, lng: null },
      ],
      undefined,
    ],
    [
      'after a reply with self-pickup: every shop order for pickup at its station',
      { orderEntry: '0', dvyType: 2, location: null, shopCartOrders: [shopOrder(3, [line()], { dvyType: 1, stationSearchVO: { stationId: 9 } })] },
      [{ shopId: 3, dvyType: 2, stationId: 9, lat: null, lng: null }],
      undefined,
    ],
  ] as const)('%s', (_name, over, expected, shopId) => {
    const out = buildDvyTypes({ ...base, ...(over as Partial<DvyTypesInput>) })
    expect(out.dvyTypes).toEqual(expected)
    // The separate shopId is set just for goods bought at once; the cart rows expect undefined,
    // because there the shops are named in the list itself.
    expect(out.shopId).toBe(shopId)
  })
})

describe('coupon step', () => {
  it('sets the coupon of each shop and station, keeps platform coupons under 0/0 and merges identical entries', () => {
    // Starts with one shop coupon and the same platform entry twice, so that both replacing and
    // merging have something to act on.
    const state: CouponState = {
      couponParams: [
        { shopId: 1, stationId: 0, couponUserId: 11 },
        { shopId: 0, stationId: 0, couponUserId: 90 },
        { shopId: 0, stationId: 0, couponUserId: 90 },
      ],
      couponIds: [],
      couponUserIds: [],
    }
    // All three calls work on the same `state` object, so their order matters. Here 22 replaces 11
    // for shop 1 at station 0, while coupon 33, not chosen, leaves no trace.
    couponStep([{ couponId: 2, couponUserId: 22, choose: true }, { couponId: 3, couponUserId: 33, choose: false }], shopOrder(1, []), state)
    couponStep([{ couponId: 4, couponUserId: 44, choose: true }], shopOrder(3, [], { stationSearchVO: { stationId: 9 } }), state)
    // A null shop order means platform coupons, kept under shop 0 and station 0. Coupon 90 is
    // already there, so the list still ends with a single entry for it.
    couponStep([{ couponId: 90, couponUserId: 90, choose: true }], null, state)
    expect(state.couponParams).toEqual([
      { shopId: 1, stationId: 0, couponUserId: 22 },
      { shopId: 0, stationId: 0, couponUserId: 90 },
      { shopId: 3, stationId: 9, couponUserId: 44 },
    ])
    // The ids gather over the calls in call order: 2 from shop 1, 4 from shop 3, then 90 from the
    // platform.
    expect(state.couponIds).toEqual([2, 4, 90])
    expect(state.couponUserIds).toEqual([22, 44, 90])
  })
})

describe('applying a confirm reply', () => {
  // By default this is a first reply with delivery type 4 in the query. Cases that need the
  // server's own types kept must pass `firstReply: false`.
  const ctx = (over: Partial<ApplyContext> = {}): ApplyContext => ({
    previous: [],
    queryDvyType: 4,
    firstReply: true,
    couponParams: [],
    invoices: [],
    msgList: null,
    ...over,
  })
  // Gives each order a delivery entry with the same shop and station, so the reply applies unless
  // an override breaks that match.
  const reply = (orders: ShopOrder[], over: Partial<ConfirmReply> = {}): ConfirmReply => ({
    shopCartOrders: orders,
    dvyTypes: orders.map((o) => ({ shopId: o.shopId, dvyType: 1, stationId: o.stationSearchVO?.stationId ?? 0 })),
    orderType: 'ORDINARY',
    actualTotal: 100,
    totalUsableScore: 300,
    ...over,
  })

  it('stops at no shop orders and nothing left out, and at a shop order the server gave no delivery for', () => {
    expect(applyConfirmReply({ shopCartOrders: null }, ctx()).kind).toBe('empty')
    // A list without orders still applies when a shop was left out, so the page can go on with
    // that shop.
    expect(applyConfirmReply({ shopCartOrders: [], filterShopItems: [{ shopId: 1 }] }, ctx()).kind).toBe('applied')
    // Shop 1 has an entry, but for station 5, while the order has no station and counts as 0.
    // Matching by shop alone would wrongly let this through.
    expect(applyConfirmReply(reply([shopOrder(1, [line()])], { dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 5 }] }), ctx()).kind).toBe('storeClose')
  })

  it('takes the query delivery type for express orders on the first reply only; all-code orders become type 3', () => {
    // A function, so each apply gets fresh orders and nothing the first one writes on them can
    // reach the second.
    const orders = () => [shopOrder(1, [line({ mold: 0 })]), shopOrder(2, [line({ mold: 1 })])]
    const first = applyConfirmReply(reply(orders()), ctx())
    const later = applyConfirmReply(reply(orders()), ctx({ firstReply: false }))
    // Narrows the result to its applied form for TypeScript, and fails the case with a clear
    // message if the reply was stopped.
    if (first.kind !== 'applied' || later.kind !== 'applied') throw new Error('not applied')
    // The server sent type 1 for both. On the first reply shop 1 takes 4 from the query; shop 2,
    // holding only a mold-1 line, becomes 3 either way.
    expect(first.shopCartOrders.map((o) => o.dvyType)).toEqual([4, 3])
    expect(later.shopCartOrders.map((o) => o.dvyType)).toEqual([1, 3])
    expect(first.orderType).toBe(0)
    expect(first.userAddr).toBeNull()
  })

  it('carries remarks and line messages over, numbers the messages and fills them from bbcMsgList', () => {
    // The previous line has two messages and the new one has a single blank one. The expected
    // result has two, so the earlier list replaces the new one for the same product and basket.
    const prev = [shopOrder(1, [line({ prodId: 5, basketId: 8, virtualRemarkList: [{ value: 'kept', isRequired: true }, { value: '' }] })], { remarks: 'leave at door' })]
    const out = applyConfirmReply(
      reply([shopOrder(1, [line({ prodId: 5, basketId: 8, skuId: 501, virtualRemarkList: [{ value: '' }] })])], { orderType: 'SECKILL' }),
      ctx({ previous: prev, msgList: [{ id: 'x', value: 'no' }, { id: '5_1_8', value: 'from list' }] }),
    )
    if (out.kind !== 'applied') throw new Error('not applied')
    expect(out.shopCartOrders[0].remarks).toBe('leave at door')
    expect(out.orderType).toBe(2)
    // An id is prodId, position in the line's list and basketId: product 5, second message, basket
    // 8 gives 5_1_8. That id picks the text from the stored list, and the entry with id x matches
    // nothing. The skuId 501 comes from the new line, not the previous one.
    expect(out.virtualRemarkList).toEqual([
      { value: 'kept', isRequired: true, skuId: 501, basketId: 8, id: '5_0_8' },
      { value: 'from list', skuId: 501, basketId: 8, id: '5_1_8' },
    ])
  })

  it('attaches a shop\'s invoice to that shop\'s order only, so only it is submitted', () => {
    const inv = { shopId: 1, invoiceType: 1 }
    const out = applyConfirmReply(reply([shopOrder(1, [line()], { actualTotal: 5 }), shopOrder(2, [line()], { actualTotal: 5 })]), ctx({ invoices: [inv] }))
    if (out.kind !== 'applied') throw new Error('not applied')
    expect(out.shopCartOrders.map((o) => o.invoiceDataFrom)).toEqual([inv, undefined])
    // Both orders cost 5, so shop 2 is missing from the invoice list because it has no invoice,
    // not because it is free.
    const body = submitBody({ isScorePay: 0, chosenStation: null, pickupName: '', pickupMobile: '', shopCartOrders: out.shopCartOrders, virtualRemarkList: [], orderItem: {}, flowLog: {}, roomId: undefined })
    expect(body.orderInvoiceList).toEqual([inv])
  })

  it('matches each shop order to its own delivery entry among many shops', () => {
    const orders = Array.from({ length: 50 }, (_, i) => shopOrder(i + 1, [line()], i === 49 ? { stationSearchVO: { stationId: 7 } } : {}))
    // Reversed, so matching by position would fail. Shop 50 also has station 7, so its entry is
    // found only when shop and station are both compared.
    const dvyTypes = orders.map((o, i) => ({ shopId: o.shopId, dvyType: i % 2 ? 4 : 1, stationId: o.stationSearchVO?.stationId ?? 0 })).reverse()
    // Not the first reply, or the query's type 4 would overwrite the express orders and hide a
    // wrong match.
    const out = applyConfirmReply(reply(orders, { dvyTypes }), ctx({ firstReply: false }))
    if (out.kind !== 'applied') throw new Error('not applied')
    expect(out.shopCartOrders.map((o) => o.dvyType)).toEqual(orders.map((_, i) => (i % 2 ? 4 : 1)))
  })

  it('names the station of the order, lists SKUs for the store choice and attaches invoices', () => {
    // A mold-2 line stands for its parts: the list gets 901 twice and 902 once, and not SKU 900
    // itself. The mold-3 line with SKU 303 is left out altogether.
    const combo = line({ mold: 2, skuId: 900, comboShopCartItems: [{ skuId: 901, prodCount: 2 }, { skuId: 902, prodCount: 1 }] })
    const out = applyConfirmReply(
      reply([shopOrder(3, [line({ skuId: 301, prodCount: 2 }), combo, line({ mold: 3, skuId: 303 })], { stationSearchVO: { stationId: 9, stationName: 'West', stationStockStatus: 2 } })]),
      ctx({ invoices: [{ stationId: 9, invoiceType: 1 }] }),
    )
    if (out.kind !== 'applied') throw new Error('not applied')
    // The order's stationStockStatus of 2 becomes hasStock 1 on the chosen station.
    expect(out.chosenStation).toMatchObject({ stationId: 9, stationName: 'West', hasStock: 1 })
    expect(out.orderSkuList).toEqual([
      { skuId: 301, count: 2 },
      { skuId: 901, count: 2 },
      { skuId: 902, count: 1 },
    ])
    // This invoice names a station and no shop, so it is attached through the order's station 9.
    expect(out.shopCartOrders[0].invoiceDataFrom).toEqual({ stationId: 9, invoiceType: 1 })
  })
})

describe('checks before submitting', () => {
  // Passes every check as it stands, so a row's result comes from its overrides alone.
  const ok: CheckInput = {
    ready: true,
    confirmApplied: true,
    userAddr: { addrId: 1, lat: 31, lng: 121 },
    mold: 0,
    agreed: true,
    shopCartOrders: [shopOrder(1, [line()], { dvyType: 1 })],
    dvyType: 1,
    isScorePay: 1,
    userUseScore: 100,
    orderType: 0,
    virtualRemarkList: [],
  }

  // Rows with two problems fix the order of the checks. Not being ready wins over a missing
  // address, a missing address over the agreement, and the same-city address over points, since
  // that row also has points on with 0 to use. A message of blanks gets its own text, apart from a
  // required one left empty.
  it.each([
    ['not ready yet', { ready: false, userAddr: null }, { kind: 'inert' }],
    ['no reply applied', { confirmApplied: false }, { kind: 'inert' }],
    ['no address before the agreement', { userAddr: null, agreed: false }, { kind: 'toast', key: 'pleaseSelectSddress' }],
    ['codes need no address', { userAddr: null, mold: 3, agreed: false }, { kind: 'toast', key: AGREEMENT_TIP }],
    ['no shop orders, pickup', { shopCartOrders: [], dvyType: 2 }, { kind: 'toast', key: 'productNotSupportedStop' }],
    ['no shop orders, express', { shopCartOrders: [] }, { kind: 'toast', key: 'productNotSupported', suffixKey: 'expressDelivery' }],
    ['no shop orders, same city', { shopCartOrders: [], dvyType: 4 }, { kind: 'toast', key: 'productNotSupported', suffixKey: 'sameDelivery' }],
    ['same city without coordinates', { shopCartOrders: [shopOrder(1, [], { dvyType: 4 })], userAddr: { addrId: 1 }, userUseScore: 0 }, { kind: 'cityAddress' }],
    ['points on but none to use', { userUseScore: 0 }, { kind: 'toast', key: 'enterPoints' }],
    ['points orders need no points field', { userUseScore: 0, orderType: 3 }, { kind: 'submit' }],
    ['a message of blanks', { virtualRemarkList: [{ value: '  ', isRequired: true }] }, { kind: 'toast', key: 'msgCannotBeAllSpaces' }],
    ['a required message left empty', { virtualRemarkList: [{ value: '', isRequired: true }] }, { kind: 'toast', key: 'requiredMessage' }],
    ['an optional message left empty', { virtualRemarkList: [{ value: '', isRequired: false }] }, { kind: 'submit' }],
    ['virtual goods (mold 1) need no address', { userAddr: null, mold: 1 }, { kind: 'submit' }],
    ['all good', {}, { kind: 'submit' }],
  ] as const)('%s', (_name, over, expected) => {
    // The rows are readonly literals because of `as const`, hence the cast before they are spread
    // over the base.
    expect(checkBeforeSubmit({ ...ok, ...(over as Partial<CheckInput>) })).toEqual(expected)
  })
})

describe('submit', () => {
  // Totals arrive as numbers or as text, so '0.00' must count as zero just like 0, and a missing
  // total does too. One cent is enough to end the points-only mark.
  it.each([
    [0, 1],
    ['0.00', 1],
    [undefined, 1],
    ['0.01', ''],
    [12.5, ''],
  ] as const)('actualTotal %s gives isPurePoints %s', (total, expected) => {
    expect(isPurePoints(total)).toBe(expected)
  })

  it('sends trimmed-empty remarks as "", drops message ids and sends invoices only for orders that cost money', () => {
    // Shop 1 has a remark of blanks and costs 10.00; shop 3 has a real remark and costs 0. Each
    // order thus tests one rule for remarks and one for invoices.
    const body = submitBody({
      isScorePay: 0,
      chosenStation: { stationId: 9 },
      pickupName: 'Li',
      pickupMobile: '13800138000',
      shopCartOrders: [
        shopOrder(1, [], { remarks: '   ', actualTotal: '10.00', invoiceDataFrom: { invoiceType: 1, shopId: 1 } }),
        shopOrder(3, [], { remarks: 'ring twice', actualTotal: 0, invoiceDataFrom: { invoiceType: 1, shopId: 3 }, stationSearchVO: { stationId: 9 } }),
      ],
      virtualRemarkList: [{ id: '1_0_0', value: 'a', skuId: 1 }],
      orderItem: { groupTeamId: 4 },
      flowLog: { step: 3, visitType: 1 },
      roomId: undefined,
    })
    expect(body.orderShopParams).toEqual([
      { remarks: '', shopId: 1, stationId: 0 },
      { remarks: 'ring twice', shopId: 3, stationId: 9 },
    ])
    expect(body.orderInvoiceList).toEqual([{ invoiceType: 1, shopId: 1 }])
    // The id serves to match messages between replies on the page and is not sent; the other
    // fields stay.
    expect(body.virtualRemarkList).toEqual([{ value: 'a', skuId: 1 }])
    // stationTime is a single blank, not an empty or missing field, and the comparison is exact
    // about it.
    expect(body.orderSelfStationDto).toEqual({ stationId: 9, stationTime: ' ', stationUserMobile: '13800138000', stationUserName: 'Li' })
    expect(body.groupTeamId).toBe(4)
  })

  it('appends the names of undeliverable lines to A07001 only', () => {
    const orders = [shopOrder(1, [line({ prodName: 'X', isDelivery: false }), line({ prodName: 'Z', isDelivery: true })]), shopOrder(2, [line({ prodName: 'Y', isDelivery: false })])]
    // Names are collected over all shop orders: X from the first and Y from the second, while Z
    // can be delivered and is skipped.
    expect(submitFailureText('A07001', 'Cannot deliver: ', orders)).toBe('Cannot deliver: X、Y')
    // This line has no isDelivery at all. Only an explicit false counts as undeliverable, so the
    // message stays as the server sent it.
    expect(submitFailureText('A07001', 'Cannot deliver', [shopOrder(1, [line()])])).toBe('Cannot deliver')
    expect(submitFailureText('A03002', 'dup', orders)).toBe('dup')
    // Null means there is no text of its own for this code; the submit flow then shows the general
    // failure reason instead.
    expect(submitFailureText('A00005', 'x', orders)).toBeNull()
  })
})

describe('points pop-up', () => {
  // 501 exceeds both the maximum of 500 and the balance of 400, and the maximum is reported. 450
  // fits the maximum and fails on the balance. Both limits are inclusive: 400 with 400 left and
  // 500 of at most 500 are accepted.
  it.each([
    ['', 500, 400, { ok: false, key: 'enterCorrectPoints' }],
    ['0', 500, 400, { ok: false, key: 'enterCorrectPoints' }],
    ['501', 500, 400, { ok: false, key: 'mostUserPoints', max: 500 }],
    ['450', 500, 400, { ok: false, key: 'notEnough' }],
    ['400', 500, 400, { ok: true, points: 400 }],
    ['500', 500, 3200, { ok: true, points: 500 }],
  ] as const)('%j of at most %s with %s left', (entered, max, balance, expected) => {
    expect(checkPoints(entered, max, balance)).toEqual(expected)
  })

  // Characters are filtered, not parsed as a number: -5.5 loses its sign and point and becomes 55.
  // Arabic-Indic digits are dropped too, and the ninth digit is cut off.
  it.each([
    ['12a3', '123'],
    ['١٢3', '3'],
    ['123456789', '12345678'],
    ['-5.5', '55'],
  ])('the field keeps the digits of %j: %j', (typed, kept) => {
    expect(pointsDigits(typed)).toBe(kept)
  })
})

describe('request builders', () => {
  // Points orders (type 3) confirm at their own path but submit at the ordinary one. The path
  // token is used by type 2 alone.
  it.each([
    [undefined, '/p/order/confirm', '/p/order/submit'],
    [0, '/p/order/confirm', '/p/order/submit'],
    [1, '/p/group/order/confirm', '/p/group/order/submit'],
    [2, '/p/seckill/tok9/confirm', '/p/seckill/tok9/submit'],
    [3, '/p/score/confirm', '/p/order/submit'],
  ] as const)('order type %s confirms at %s and submits at %s', (orderType, confirm, submit) => {
    expect(confirmPath(orderType, 'tok9')).toBe(confirm)
    expect(submitPath(orderType, 'tok9')).toBe(submit)
  })

  const dvyTypes = [{ shopId: 1, dvyType: 1, stationId: 0 }]
  // A later confirm of goods bought at once; the rows change it into a first confirm or a cart.
  const input = { addrId: 5, orderEntry: '1', orderItem: { skuId: 101, prodCount: 2, groupSkuId: 7, groupTeamId: 8, seckillSkuId: 9 }, dvyTypes, firstConfirm: false, isScorePay: 1, userUseScore: 300, couponParams: [], stationCartStationId: null }
  it.each([
    ['first confirm: points on, no amount', { firstConfirm: true, isScorePay: 0 }, { isScorePay: 1, userUseScore: undefined }],
    ['later, points on', {}, { isScorePay: 1, userUseScore: 300 }],
    ['later, points off', { isScorePay: 0 }, { isScorePay: 0, userUseScore: 0 }],
    ['from a cart: no order item; a station cart names its station; no address is 0', { orderEntry: '0', stationCartStationId: 31, addrId: null }, { addrId: 0, stationId: 31 }],
  ] as const)('confirm body, %s', (_name, over, expected) => {
    const body = confirmBody({ ...input, ...over })
    // The ids and prodCount inside orderItem are also expected at the top level of the body, in
    // the cart row as well.
    expect(body).toMatchObject({ dvyTypes, groupSkuId: 7, groupTeamId: 8, seckillSkuId: 9, prodCount: 2, userChangeCoupon: 0, couponParams: [], ...expected })
    // For a cart the orderItem key must be absent, not merely undefined, which is why `in` is used
    // instead of a value comparison.
    if (!('orderEntry' in over)) expect(body).toMatchObject({ addrId: 5, orderItem: input.orderItem })
    else expect('orderItem' in body).toBe(false)
    if (!('stationCartStationId' in over)) expect('stationId' in body).toBe(false)
  })

  it('the flow record is the next step of the visit', () => {
    // The step comes from the separate counter, not from the old record: '4' gives 5 although the
    // record says 9. Other fields such as pageId are carried along.
    expect(nextFlowLog({ pageId: 3, step: 9 }, '4')).toEqual({ record: { pageId: 3, step: 5, visitType: 1 }, step: 5 })
    expect(nextFlowLog('', '')).toEqual({ record: { step: 1, visitType: 1 }, step: 1 })
  })

  it('pay-way gets the numbers, delivery, points-only mark, order type and mold', () => {
    expect(payWayUrl('N1,N2', 2, 1, 3, 1)).toBe('/package-prod/pages/pay-way/pay-way?orderNumbers=N1,N2&dvyType=2&isPurePoints=1&orderType=3&ordermold=1')
    // A missing order type or mold goes into the address as 0, so the text undefined never ends up
    // there.
    expect(payWayUrl('N3', 1, '', undefined, undefined)).toBe('/package-prod/pages/pay-way/pay-way?orderNumbers=N3&dvyType=1&isPurePoints=&orderType=0&ordermold=0')
  })

  // Broken JSON, or JSON that is not a list, reads as null instead of throwing. An array that is
  // already parsed is taken as it is.
  it.each([
    ['[{"id":"1_0_0","value":"a"}]', [{ id: '1_0_0', value: 'a' }]],
    ['{"id":1}', null],
    ['not json', null],
    ['', null],
    [[{ id: 'x' }], [{ id: 'x' }]],
  ] as const)('bbcMsgList %j reads as %j', (raw, expected) => {
    expect(parseMsgList(raw)).toEqual(expected)
  })

  it('an invoice handed back for the order takes its shop\'s entry, is added when new, and is attached to its shop', () => {
    const orders = [shopOrder(1, []), shopOrder(2, [])]
    const old = { shopId: 2, invoiceType: 2 }
    const mine = { shopId: 2, invoiceType: 1, submitOrder: 1 }
    // The entry for shop 2 is replaced in place, so the list keeps its length and order.
    const next = handBackInvoice([{ shopId: 1 }, old], orders, mine)
    expect(next).toEqual([{ shopId: 1 }, mine])
    // Checked with toBe: the order holds the very object handed back, not a copy.
    expect(orders[1].invoiceDataFrom).toBe(mine)
    expect(orders[0].invoiceDataFrom).toBeUndefined()
    expect(handBackInvoice([], [shopOrder(3, [])], { shopId: 9, submitOrder: 1 })).toEqual([{ shopId: 9, submitOrder: 1 }])
    // Without the submitOrder mark the invoice is not meant for this order, and the list stays the
    // same even though shop 2 matches.
    expect(handBackInvoice([old], orders, { shopId: 2 })).toEqual([old])
  })
})

describe('amount lines under the total', () => {
  it('lists the goods total and each reduction and freight that is not zero, and they add up to what is paid', () => {
    // Mixes numbers and text on purpose. 698.40 - 15.00 - 8.73 + 6.00 gives 680.67, and the two
    // reductions of 0 get no line.
    const reply = { total: 698.4, totalShopReduce: '15.00', couponReduce: 0, levelReduce: 0, totalScoreAmount: 8.73, totalTransfee: '6', actualTotal: 680.67 }
    const lines = amountLines(reply)
    expect(lines).toEqual([
      { key: 'payFlow.goodsTotal', amount: '698.40', sign: 1 },
      { key: 'payFlow.shopReduce', amount: '15.00', sign: -1 },
      { key: 'payFlow.pointsReduce', amount: '8.73', sign: -1 },
      { key: 'payFlow.freight', amount: '6.00', sign: 1 },
    ])
    // Summed in whole cents, since adding decimal fractions as floating-point numbers could miss
    // the exact total: 69840 - 1500 - 873 + 600 = 68067.
    const cents = lines.reduce((a, l) => a + l.sign * Math.round(Number(l.amount) * 100), 0)
    expect(cents).toBe(68067)
    // Without a goods total there are no lines at all, even though a reduction is present.
    expect(amountLines({ totalShopReduce: 5 })).toEqual([])
  })

  it('with promotions and shop coupons apart, lists the cart\'s own reductions first, then what checkout adds; names goods not counted', () => {
    // the second demo user's cart: 1124.30 less 13.90 and 8.45 is the cart's 1101.95
    const reply = { total: 1124.3, totalShopReduce: 28.9, discountAmount: 13.9, shopCouponReduce: 15, couponReduce: 30, levelReduce: 8.45, totalScoreAmount: 0, totalTransfee: 0 }
    expect(amountLines(reply).map((l) => `${l.key} ${l.sign < 0 ? '-' : ''}${l.amount}`)).toEqual([
      'payFlow.goodsTotal 1124.30',
      'orderAmounts.promotionReduce -13.90',
      'payFlow.memberReduce -8.45',
      'orderAmounts.shopCouponReduce -15.00',
      'payFlow.couponReduce -30.00',
    ])
    expect(uncountedGoods({ uncountedCount: 2, uncountedAmount: 256 })).toEqual({ count: 2, amount: '256.00' })
    expect(uncountedGoods({ uncountedCount: 0, uncountedAmount: 0 })).toBeNull()
    expect(uncountedGoods({})).toBeNull()
  })
})

it('shows station distances in km with two decimals above 1000 m', () => {
  // 1234 m is 1.234 km, cut to 1.23. Exactly 1000 stays in metres, text is accepted, and a missing
  // distance shows as 0m.
  expect(distanceText(1234)).toBe('1.23km')
  expect(distanceText('1000')).toBe('1000m')
  expect(distanceText(undefined)).toBe('0m')
})

describe('flash-sale polling', () => {
  // Runs after a failed case too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('polls every 3000 ms and opens the order once it exists at the third poll', async () => {
    vi.useFakeTimers()
    const answers = [false, false, true]
    const check = vi.fn(async () => answers.shift() ?? false)
    const onCreated = vi.fn()
    const onGiveUp = vi.fn()
    new SeckillPoller({ check, onCreated, onGiveUp }).start()
    // One millisecond short of the interval: the first poll waits a full 3000 ms and does not run
    // at the start.
    await vi.advanceTimersByTimeAsync(2999)
    expect(check).not.toHaveBeenCalled()
    // Brings the clock to 9000 ms, so polls ran at 3000, 6000 and 9000. The async advance also
    // lets each answer settle before the next timer.
    await vi.advanceTimersByTimeAsync(1 + 3000 * 2)
    expect(check).toHaveBeenCalledTimes(3)
    expect(onCreated).toHaveBeenCalledTimes(1)
    // Time for ten more polls, which must not happen once the order has been found.
    await vi.advanceTimersByTimeAsync(30000)
    expect(check).toHaveBeenCalledTimes(3)
    expect(onGiveUp).not.toHaveBeenCalled()
  })

  it('gives up after 10 failed polls and does not start counting again', async () => {
    vi.useFakeTimers()
    const check = vi.fn(async () => false)
    const onGiveUp = vi.fn()
    const poller = new SeckillPoller({ check, onCreated: vi.fn(), onGiveUp })
    poller.start()
    // Twelve intervals, two more than allowed, show that the polling ends by itself after the
    // tenth.
    await vi.advanceTimersByTimeAsync(3000 * 12)
    expect(check).toHaveBeenCalledTimes(10)
    expect(onGiveUp).toHaveBeenCalledTimes(1)
    // The count survives a new start: no further check is made, and giving up is reported a second
    // time.
    poller.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(check).toHaveBeenCalledTimes(10)
    expect(onGiveUp).toHaveBeenCalledTimes(2)
  })

  it('a poll answered after the page has gone opens nothing', async () => {
    vi.useFakeTimers()
    // Holds the pending poll's resolver, so the case can answer after stop was called.
    let answer: (v: boolean) => void = () => undefined
    const onCreated = vi.fn()
    const poller = new SeckillPoller({ check: () => new Promise<boolean>((r) => (answer = r)), onCreated, onGiveUp: vi.fn() })
    poller.start()
    await vi.advanceTimersByTimeAsync(3000)
    poller.stop()
    // Stopping the timer is not enough here, because the request is already out; its late true
    // must be ignored.
    answer(true)
    // Advancing by 0 ms lets the promise callbacks run before the expectation, which would
    // otherwise pass too early.
    await vi.advanceTimersByTimeAsync(0)
    expect(onCreated).not.toHaveBeenCalled()
  })

  it('stops with the page', async () => {
    vi.useFakeTimers()
    const check = vi.fn(async () => false)
    const poller = new SeckillPoller({ check, onCreated: vi.fn(), onGiveUp: vi.fn() })
    poller.start()
    poller.stop()
    // Long enough for three polls, had the timer survived stop.
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).not.toHaveBeenCalled()
  })
})
