import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  AGREEMENT_TIP,
  applyConfirmReply,
  buildDvyTypes,
  checkBeforeSubmit,
  checkPoints,
  couponStep,
  distanceText,
  isPurePoints,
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

const line = (over: Partial<OrderLine> = {}): OrderLine => ({ prodId: 1, skuId: 101, basketId: 0, prodCount: 1, mold: 0, stationId: 0, prodName: 'P', ...over })
const shopOrder = (shopId: number, lines: OrderLine[], over: Partial<ShopOrder> = {}): ShopOrder => ({ shopId, shopCartItemDiscounts: [{ shopCartItems: lines }], ...over })

describe('delivery list of a confirm', () => {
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
    expect(out.shopId).toBe(shopId)
  })
})

describe('coupon step', () => {
  it('sets the coupon of each shop and station, keeps platform coupons under 0/0 and merges identical entries', () => {
    const state: CouponState = {
      couponParams: [
        { shopId: 1, stationId: 0, couponUserId: 11 },
        { shopId: 0, stationId: 0, couponUserId: 90 },
        { shopId: 0, stationId: 0, couponUserId: 90 },
      ],
      couponIds: [],
      couponUserIds: [],
    }
    couponStep([{ couponId: 2, couponUserId: 22, choose: true }, { couponId: 3, couponUserId: 33, choose: false }], shopOrder(1, []), state)
    couponStep([{ couponId: 4, couponUserId: 44, choose: true }], shopOrder(3, [], { stationSearchVO: { stationId: 9 } }), state)
    couponStep([{ couponId: 90, couponUserId: 90, choose: true }], null, state)
    expect(state.couponParams).toEqual([
      { shopId: 1, stationId: 0, couponUserId: 22 },
      { shopId: 0, stationId: 0, couponUserId: 90 },
      { shopId: 3, stationId: 9, couponUserId: 44 },
    ])
    expect(state.couponIds).toEqual([2, 4, 90])
    expect(state.couponUserIds).toEqual([22, 44, 90])
  })
})

describe('applying a confirm reply', () => {
  const ctx = (over: Partial<ApplyContext> = {}): ApplyContext => ({
    previous: [],
    queryDvyType: 4,
    firstReply: true,
    couponParams: [],
    invoices: [],
    msgList: null,
    ...over,
  })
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
    expect(applyConfirmReply({ shopCartOrders: [], filterShopItems: [{ shopId: 1 }] }, ctx()).kind).toBe('applied')
    expect(applyConfirmReply(reply([shopOrder(1, [line()])], { dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 5 }] }), ctx()).kind).toBe('storeClose')
  })

  it('takes the query delivery type for express orders on the first reply only; all-code orders become type 3', () => {
    const orders = () => [shopOrder(1, [line({ mold: 0 })]), shopOrder(2, [line({ mold: 1 })])]
    const first = applyConfirmReply(reply(orders()), ctx())
    const later = applyConfirmReply(reply(orders()), ctx({ firstReply: false }))
    if (first.kind !== 'applied' || later.kind !== 'applied') throw new Error('not applied')
    expect(first.shopCartOrders.map((o) => o.dvyType)).toEqual([4, 3])
    expect(later.shopCartOrders.map((o) => o.dvyType)).toEqual([1, 3])
    expect(first.orderType).toBe(0)
    expect(first.userAddr).toBeNull()
  })

  it('carries remarks and line messages over, numbers the messages and fills them from bbcMsgList', () => {
    const prev = [shopOrder(1, [line({ prodId: 5, basketId: 8, virtualRemarkList: [{ value: 'kept', isRequired: true }, { value: '' }] })], { remarks: 'leave at door' })]
    const out = applyConfirmReply(
      reply([shopOrder(1, [line({ prodId: 5, basketId: 8, skuId: 501, virtualRemarkList: [{ value: '' }] })])], { orderType: 'SECKILL' }),
      ctx({ previous: prev, msgList: [{ id: 'x', value: 'no' }, { id: '5_1_8', value: 'from list' }] }),
    )
    if (out.kind !== 'applied') throw new Error('not applied')
    expect(out.shopCartOrders[0].remarks).toBe('leave at door')
    expect(out.orderType).toBe(2)
    expect(out.virtualRemarkList).toEqual([
      { value: 'kept', isRequired: true, skuId: 501, basketId: 8, id: '5_0_8' },
      { value: 'from list', skuId: 501, basketId: 8, id: '5_1_8' },
    ])
  })

  it('names the station of the order, lists SKUs for the store choice and attaches invoices', () => {
    const combo = line({ mold: 2, skuId: 900, comboShopCartItems: [{ skuId: 901, prodCount: 2 }, { skuId: 902, prodCount: 1 }] })
    const out = applyConfirmReply(
      reply([shopOrder(3, [line({ skuId: 301, prodCount: 2 }), combo, line({ mold: 3, skuId: 303 })], { stationSearchVO: { stationId: 9, stationName: 'West', stationStockStatus: 2 } })]),
      ctx({ invoices: [{ stationId: 9, invoiceType: 1 }] }),
    )
    if (out.kind !== 'applied') throw new Error('not applied')
    expect(out.chosenStation).toMatchObject({ stationId: 9, stationName: 'West', hasStock: 1 })
    expect(out.orderSkuList).toEqual([
      { skuId: 301, count: 2 },
      { skuId: 901, count: 2 },
      { skuId: 902, count: 1 },
    ])
    expect(out.shopCartOrders[0].invoiceDataFrom).toEqual({ stationId: 9, invoiceType: 1 })
  })
})

describe('checks before submitting', () => {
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

  it.each([
    ['not ready yet', { ready: false, userAddr: null }, { kind: 'inert' }],
    ['no reply applied', { confirmApplied: false }, { kind: 'inert' }],
    ['no address before the agreement', { userAddr: null, agreed: false }, { kind: 'toast', key: 'pleaseSelectSddress' }],
    ['codes need no address', { userAddr: null, mold: 3, agreed: false }, { kind: 'toast', key: '', text: AGREEMENT_TIP }],
    ['no shop orders, pickup', { shopCartOrders: [], dvyType: 2 }, { kind: 'toast', key: 'productNotSupportedStop' }],
    ['no shop orders, express', { shopCartOrders: [] }, { kind: 'toast', key: 'productNotSupported', suffixKey: 'expressDelivery' }],
    ['no shop orders, same city', { shopCartOrders: [], dvyType: 4 }, { kind: 'toast', key: 'productNotSupported', suffixKey: 'sameDelivery' }],
    ['same city without coordinates', { shopCartOrders: [shopOrder(1, [], { dvyType: 4 })], userAddr: { addrId: 1 }, userUseScore: 0 }, { kind: 'cityAddress' }],
    ['points on but none to use', { userUseScore: 0 }, { kind: 'toast', key: 'enterPoints' }],
    ['points orders need no points field', { userUseScore: 0, orderType: 3 }, { kind: 'submit' }],
    ['a message of blanks', { virtualRemarkList: [{ value: '  ', isRequired: true }] }, { kind: 'toast', key: 'msgCannotBeAllSpaces' }],
    ['a required message left empty', { virtualRemarkList: [{ value: '', isRequired: true }] }, { kind: 'toast', key: 'requiredMessage' }],
    ['all good', {}, { kind: 'submit' }],
  ] as const)('%s', (_name, over, expected) => {
    expect(checkBeforeSubmit({ ...ok, ...(over as Partial<CheckInput>) })).toEqual(expected)
  })
})

describe('submit', () => {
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
    expect(body.virtualRemarkList).toEqual([{ value: 'a', skuId: 1 }])
    expect(body.orderSelfStationDto).toEqual({ stationId: 9, stationTime: ' ', stationUserMobile: '13800138000', stationUserName: 'Li' })
    expect(body.groupTeamId).toBe(4)
  })

  it('appends the names of undeliverable lines to A07001 only', () => {
    const orders = [shopOrder(1, [line({ prodName: 'X', isDelivery: false }), line({ prodName: 'Z', isDelivery: true })]), shopOrder(2, [line({ prodName: 'Y', isDelivery: false })])]
    expect(submitFailureText('A07001', 'Cannot deliver: ', orders)).toBe('Cannot deliver: X、Y')
    expect(submitFailureText('A07001', 'Cannot deliver', [shopOrder(1, [line()])])).toBe('Cannot deliver')
    expect(submitFailureText('A03002', 'dup', orders)).toBe('dup')
    expect(submitFailureText('A00005', 'x', orders)).toBeNull()
  })
})

describe('points pop-up', () => {
  it.each([
    ['', { ok: false, key: 'enterCorrectPoints' }],
    ['0', { ok: false, key: 'enterCorrectPoints' }],
    ['501', { ok: false, key: 'mostUserPoints', max: 500 }],
    ['450', { ok: false, key: 'notEnough' }],
    ['400', { ok: true, points: 400 }],
  ] as const)('%j', (entered, expected) => {
    expect(checkPoints(entered, 500, 400)).toEqual(expected)
  })
})

it('shows station distances in km with two decimals above 1000 m', () => {
  expect(distanceText(1234)).toBe('1.23km')
  expect(distanceText('1000')).toBe('1000m')
  expect(distanceText(undefined)).toBe('0m')
})

describe('flash-sale polling', () => {
  afterEach(() => vi.useRealTimers())

  it('polls every 3000 ms and opens the order once it exists at the third poll', async () => {
    vi.useFakeTimers()
    const answers = [false, false, true]
    const check = vi.fn(async () => answers.shift() ?? false)
    const onCreated = vi.fn()
    const onGiveUp = vi.fn()
    new SeckillPoller({ check, onCreated, onGiveUp }).start()
    await vi.advanceTimersByTimeAsync(2999)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1 + 3000 * 2)
    expect(check).toHaveBeenCalledTimes(3)
    expect(onCreated).toHaveBeenCalledTimes(1)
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
    await vi.advanceTimersByTimeAsync(3000 * 12)
    expect(check).toHaveBeenCalledTimes(10)
    expect(onGiveUp).toHaveBeenCalledTimes(1)
    poller.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(check).toHaveBeenCalledTimes(10)
    expect(onGiveUp).toHaveBeenCalledTimes(2)
  })

  it('stops with the page', async () => {
    vi.useFakeTimers()
    const check = vi.fn(async () => false)
    const poller = new SeckillPoller({ check, onCreated: vi.fn(), onGiveUp: vi.fn() })
    poller.start()
    poller.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).not.toHaveBeenCalled()
  })
})
