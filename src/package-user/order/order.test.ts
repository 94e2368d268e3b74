import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  footerActions,
  freightOf,
  itemRefundRecord,
  logisticsDetail,
  normalizeOrder,
  reductionLines,
  refundFlags,
  canRequestItemRefund,
  refundUrl,
  remainingText,
  statusTexts,
  voucherCopyText,
  wholeRefundRecord,
  buyerMessages,
  itemPriceText,
  type OrderDetail,
} from './order'
import { usePayCountdown } from './pay-countdown'
import { continuePaymentUrl } from './order-actions'

/**
 * The overrides are spread last and replace a default whole: a case that passes `orderItemDtos`
 * loses the default item and has to list every item it needs.
 */
const order = (o: Record<string, unknown> = {}): OrderDetail =>
  normalizeOrder({ orderNumber: '100', status: 2, orderType: 0, orderMold: 0, dvyType: 1, actualTotal: 100, orderItemDtos: [{ prodId: 1, prodName: 'a', prodCount: 1, actualTotal: 100 }], ...o })

describe('status texts', () => {
  // An empty trace list still counts as a delivery: in status 2 the logistics text becomes
  // `partialDelivery`, while a null delivery keeps `waitingForDelivery1`.
  const shipped = { deliveryDto: { traces: [] } }
  // Columns are the order fields, the delivery, an optional pair of counts, and the expected
  // title, line, logistics text and icon. In status 2 the pair matters only when its numbers
  // differ: [3, 1] moves the line to `sratusTip2` without any delivery, [1, 1] leaves it at
  // `sratusTip1`.
  it.each([
    [{ status: 1 }, null, undefined, ['waitingBuyerPay', 'waitingBuyerPay', 'waitingBuyerPay', 'waiting']],
    [{ status: 2 }, null, undefined, ['waitingForDelivery1', 'sratusTip1', 'waitingForDelivery1', 'waiting']],
    [{ status: 2 }, shipped, undefined, ['waitingForDelivery1', 'sratusTip2', 'partialDelivery', 'waiting']],
    [{ status: 2 }, null, [3, 1], ['waitingForDelivery1', 'sratusTip2', 'waitingForDelivery1', 'waiting']],
    [{ status: 2 }, null, [1, 1], ['waitingForDelivery1', 'sratusTip1', 'waitingForDelivery1', 'waiting']],
    [{ status: 3, orderMold: 3 }, null, undefined, ['waitingForReceipt', 'vouchersHaveBeenIssuedTip', 'shipped', 'waiting']],
    [{ status: 3, orderMold: 2 }, null, undefined, ['waitingForReceipt', 'waitingForReceiptTip', 'shipped', 'waiting']],
    [{ status: 4 }, null, undefined, ['orderCompleted', 'goodsReceived', 'orderCompleted', 'done']],
    [{ status: 5 }, null, undefined, ['orderCompleted', 'goodsReceived', 'orderCompleted', 'done']],
    [{ status: 6 }, null, undefined, ['orderCancelled', 'orderCancelledTips', 'orderCancelled', 'cancelled']],
    [{ status: 7 }, null, undefined, ['toShare', 'groupJoinTips1', 'toShare', 'waiting']],
  ])('%j with delivery %j and counts %j', (o, delivery, counts, want) => {
    // A row without counts passes undefined for both, the same as a caller that leaves them out.
    const s = statusTexts(order(o), delivery, counts?.[0], counts?.[1])
    expect([s.title, s.line, s.logistics, s.icon]).toEqual(want)
  })

  it('shows the logistics detail that applies first', () => {
    const traces = [{ acceptTime: '2026-12-20 10:00:00', acceptStation: '派送中' }]
    // The calls below fix the precedence. A paid order with no delivery shows its pay time; a
    // trace, once there is one, beats the dates; an empty trace list falls back to the shipping
    // time. Status 5 shows the finish time even though traces exist.
    expect(logisticsDetail(order({ status: 2, payTime: '2026-12-19 09:00:00' }), null)).toEqual({ date: '2026-12-19 09:00:00', textKey: 'sratusTip1' })
    expect(logisticsDetail(order({ status: 2, payTime: 'x' }), { deliveryDto: { traces } })).toEqual({ time: traces[0].acceptTime, text: '派送中' })
    expect(logisticsDetail(order({ status: 2, payTime: 'x', dvyTime: 'd' }), { deliveryDto: { traces: [] } })).toEqual({ date: 'd', textKey: 'merchantHasShippedWa' })
    expect(logisticsDetail(order({ status: 5, finallyTime: 'f' }), { deliveryDto: { traces } })).toEqual({ date: 'f', textKey: 'signedInReceived' })
    expect(logisticsDetail(order({ status: 3, dvyTime: 'd' }), { deliveryDto: { traces } })).toEqual({ time: traces[0].acceptTime, text: '派送中' })
    expect(logisticsDetail(order({ status: 3, dvyTime: 'd' }), null)).toEqual({ date: 'd', textKey: 'merchantHasShippedWa' })
  })
})

describe('amount breakdown', () => {
  // Folds a line into one string such as "spike+preferential -3.30". The sign is kept apart from
  // the value, so a price change of -5 has to come out as "+5.00" and not as a double sign.
  const labels = (o: OrderDetail) => reductionLines(o).map((l) => `${l.labelKeys?.join('+') ?? l.key} ${l.sign}${l.value.toFixed(2)}`)

  // In the group buy row the reduction includes both freight waivers, which are taken out so they
  // are not counted twice: 12.5 - 2 - 0.5 = 10.00. The waiver arrives as -2 and is used by its
  // size. Rows compare whole arrays, so the order of the lines is checked too.
  it.each([
    ['group buy less its freight waivers', { orderType: 1, reduceAmount: 12.5, freeTransfee: -2, platformFreeFreightAmount: 0.5, transfee: 8 }, ['shippingDiscount -2.00', 'aGroup+preferential -10.00']],
    ['flash sale only with a reduction', { orderType: 2, reduceAmount: 3.3 }, ['spike+preferential -3.30']],
    ['flash sale without one', { orderType: 2, reduceAmount: 0 }, []],
    ['points', { orderType: 3, scoreAmount: 0.1, orderScore: 10 }, ['pointsDeduction -0.10']],
    ['member and store member prices', { memberAmount: 5, shopMemberAmount: 1.1 }, ['memberDiscountAmount -5.00', 'storeDiscount2 -1.10']],
    ['coupons, promotions, packages', { platformCouponAmount: 20, shopCouponMoney: 10, discountMoney: 0.3, shopComboAmount: 7 }, ['platformCoupons -20.00', 'storeCoupons -10.00', 'promotionOffer -0.30', 'packageOffer -7.00']],
    ['a price raised by the shop', { shopChangeFreeAmount: -5 }, ['merchantsModifyPrices +5.00']],
    ['a price lowered by the shop', { shopChangeFreeAmount: 5 }, ['merchantsModifyPrices -5.00']],
    ['the platform waiver when the shop waived none', { platformFreeFreightAmount: 6 }, ['shippingDiscount -6.00']],
  ])('%s', (_name, o, want) => {
    expect(labels(order(o))).toEqual(want)
  })

  it('shows the freight before waivers, from a waiver sent negative, in decimals', () => {
    // `transfee` is what remains after the waiver, so the freight before it is the sum: 10 + 10 =
    // 20.00, whichever sign the waiver was sent with.
    expect(freightOf(order({ transfee: 10, freeTransfee: -10 })).freight.toFixed(2)).toBe('20.00')
    expect(freightOf(order({ transfee: 10, freeTransfee: -10 })).waiver.toFixed(2)).toBe('10.00')
    // Plain number addition would give 0.30000000000000004 here, so this fails if the sum leaves
    // decimal arithmetic.
    expect(freightOf(order({ transfee: 0.1, freeTransfee: 0.2 })).freight.toString()).toBe('0.3')
    expect(freightOf(order({})).freight.toString()).toBe('0')
  })
})

describe('footer actions', () => {
  // Lists the names of the flags that are exactly true, in the key order of the returned object.
  // `popup` is left out because it holds an object of its own, and reordering the keys in
  // `footerActions` would break the rows below.
  const shown = (o: Record<string, unknown>) =>
    Object.entries(footerActions(order(o)))
      .filter(([k, v]) => k !== 'popup' && v === true)
      .map(([k]) => k)

  // Two rules are easy to miss. A refund on every item hides the invoice actions, yet one on a
  // single item of two does not. In the crowded group footer `more` takes the place of `service`
  // and `requestInvoice`, whereas the group order in status 7 has room for its three buttons.
  it.each([
    ['unpaid', { status: 1 }, ['service', 'continuePayment']],
    ['paid, no invoice yet, whole refund open', { canAllRefund: true }, ['service', 'requestInvoice', 'wholeRefund']],
    ['with an invoice', { orderInvoiceId: 3 }, ['service', 'viewInvoice']],
    ['invoice while a refund runs on every item', { refundStatus: 1, orderItemDtos: [{ prodId: 1, prodName: 'a', prodCount: 1, refundSn: 'R', returnMoneySts: 1 }] }, ['service']],
    ['invoice while a refund runs on one of two items', { refundStatus: 1, orderItemDtos: [{ prodId: 1, prodName: 'a', prodCount: 1, refundSn: 'R', returnMoneySts: 1 }, { prodId: 2, prodName: 'b', prodCount: 1 }] }, ['service', 'requestInvoice']],
    ['a closed refund does not block the invoice', { refundStatus: 4, orderInvoiceId: 3 }, ['service', 'viewInvoice']],
    ['cancelled', { status: 6 }, ['service']],
    ['cancelled after a refund keeps its invoice', { status: 6, refundStatus: 2, orderInvoiceId: 3 }, ['service']],
    ['points order', { orderType: 3, canAllRefund: true, actualTotal: 0, orderScore: 250 }, ['service']],
    ['voucher order has no whole refund', { orderMold: 3, canAllRefund: true }, ['service', 'requestInvoice']],
    ['an item refund hides the whole refund', { canAllRefund: true, orderItemDtos: [{ prodId: 1, prodName: 'a', prodCount: 1, refundSn: 'R', returnMoneySts: 1 }] }, ['service', 'requestInvoice']],
    ['a cancelled item refund leaves it', { canAllRefund: true, orderItemDtos: [{ prodId: 1, prodName: 'a', prodCount: 1, refundSn: 'R', returnMoneySts: -1 }] }, ['service', 'requestInvoice', 'wholeRefund']],
    ['group: crowded footer', { orderType: 1, canAllRefund: true }, ['more', 'wholeRefund', 'groupDetails']],
    ['group waiting for members', { orderType: 1, status: 7 }, ['service', 'requestInvoice', 'groupDetails']],
  ])('%s', (_name, o, want) => {
    expect(shown(o)).toEqual(want)
  })

  // `isPurePoints` is '1' only when the order type is 3 and the total is zero; 9.9 still to pay
  // leaves it empty.
  it.each([
    ['a points order with nothing to pay is paid in points only', { orderType: 3, actualTotal: 0 }, '1'],
    ['a points order that also costs money is paid in money', { orderType: 3, actualTotal: 9.9 }, ''],
    ['an ordinary order', { orderType: 0, actualTotal: 100 }, ''],
  ])('continuing payment: %s', (_name, o, pure) => {
    // The host only lets `URL` parse a path without one. Query values come back as strings, hence
    // the quoted numbers in the expectation.
    const url = new URL(continuePaymentUrl(order({ status: 1, orderNumber: 'N9', ...o })), 'http://app')
    expect(url.pathname).toBe('/package-prod/pages/pay-way/pay-way')
    expect(Object.fromEntries(url.searchParams)).toEqual({ orderNumbers: 'N9', dvyType: '1', isPurePoints: pure, orderType: String(o.orderType), ordermold: '0' })
  })

  it('puts the invoice actions of a crowded footer into the pop-up', () => {
    expect(footerActions(order({ orderType: 1, canAllRefund: true })).popup).toEqual({ service: true, viewInvoice: false, requestInvoice: true })
    // Having an invoice rules out requesting one, and `refundStatus` 1 withholds viewing it, so
    // only the service entry is left.
    expect(footerActions(order({ orderType: 1, canAllRefund: true, orderInvoiceId: 2, refundStatus: 1 })).popup).toEqual({ service: true, viewInvoice: false, requestInvoice: false })
  })
})

describe('refund hand-off', () => {
  // The first `refunded` of the `n` items carry a refund number and `returnMoneySts` 1; the rest
  // have neither.
  const items = (n: number, refunded: number) =>
    Array.from({ length: n }, (_, i) => ({ prodId: i, prodName: `p${i}`, prodCount: 1, actualTotal: 10, refundSn: i < refunded ? `R${i}` : undefined, returnMoneySts: i < refunded ? 1 : undefined }))

  // The last product is the one item still without a refund in status 2: three items with two
  // refunded give true, with one refunded false. Once all three are refunded none is left, and
  // `irrevocable` turns on instead. The final row passes it in as true and gets it back although
  // no item is refunded, so callers can feed the old value in again.
  it.each([
    ['one item in status 2', 2, 1, 0, false, { isLastProd: true, irrevocable: false }],
    ['third of three, two refunded', 2, 3, 2, false, { isLastProd: true, irrevocable: false }],
    ['second of three, one refunded', 2, 3, 1, false, { isLastProd: false, irrevocable: false }],
    ['every item refunded', 2, 3, 3, false, { isLastProd: false, irrevocable: true }],
    ['shipped orders have no last product', 3, 1, 0, false, { isLastProd: false, irrevocable: false }],
    ['irrevocable stays set', 3, 2, 0, true, { isLastProd: false, irrevocable: true }],
  ])('%s', (_name, status, n, refunded, was, want) => {
    expect(refundFlags(order({ status, orderItemDtos: items(n, refunded) }), was)).toEqual(want)
  })

  it('a cancelled refund offers the item and the whole order again, and counts for no last product', () => {
    // `returnMoneySts` -1 marks the refund as cancelled although its number stays, so the number
    // alone must not be read as a refund in progress. Counted as refunded, it would leave one open
    // item of two and make `isLastProd` true.
    const cancelled = { prodId: 1, prodName: 'p1', prodCount: 1, actualTotal: 10, refundSn: 'R1', returnMoneySts: -1 }
    const other = { prodId: 2, prodName: 'p2', prodCount: 1, actualTotal: 10 }
    const o = order({ status: 2, canRefund: true, canAllRefund: true, orderItemDtos: [cancelled, other] })
    expect(canRequestItemRefund(o, cancelled)).toBe(true)
    expect(footerActions(o).wholeRefund).toBe(true)
    expect(refundFlags(o, false).isLastProd).toBe(false)
    const running = { ...cancelled, returnMoneySts: 1 }
    expect(canRequestItemRefund(order({ status: 2, canRefund: true, orderItemDtos: [running, other] }), running)).toBe(false)
  })

  it('hands over the whole order or the item with the order amounts and the receiver mobile', () => {
    // The waiver is sent as -3 and handed over as 3 in both records.
    const o = order({ transfee: 8, freeTransfee: -3, canRefundAmount: 95, orderScore: 5, memberAmount: 1, platformCouponAmount: 2, platformFreeFreightAmount: 0, userAddrDto: { mobile: '13700137000' } })
    expect(wholeRefundRecord(o)).toEqual({
      orderNumber: '100', actualTotal: 100, transfee: 8, freeTransfee: 3, platformFreeFreightAmount: 0, status: 2, orderItemDtos: o.orderItemDtos,
      orderScore: 5, canRefundAmount: 95, platformCouponAmount: 2, memberAmount: 1, buyerMobile: '13700137000',
    })
    // The item's own fields come first, joined by the order's amounts. `irrevocable` goes into the
    // call but must not turn up in the record, as an extra defined key fails `toEqual`.
    expect(itemRefundRecord(o, o.orderItemDtos[0], { isLastProd: true, irrevocable: false })).toEqual({
      prodId: 1, prodName: 'a', prodCount: 1, actualTotal: 100,
      isOnlyProd: true, memberAmount: 1, platformCouponAmount: 2, orderNumber: '100', transfee: 8, freeTransfee: 3, status: 2, isLastProd: true, canRefundAmount: 95, buyerMobile: '13700137000',
    })
    // Without an address the mobile is an empty string, not undefined.
    expect(wholeRefundRecord(order({ userAddrDto: null })).buyerMobile).toBe('')
  })

  // Vouchers (mold 3) skip the page that chooses the refund way, and the mold is added to the
  // address in status 3 but not in status 2. `as const` keeps the refund types as the literals 1
  // and 2 that the parameter takes.
  it.each([
    [{ status: 2, orderMold: 3 }, 2, '/package-refund/pages/apply-refund/apply-refund?type=1&refundType=2'],
    [{ status: 3, orderMold: 3 }, 2, '/package-refund/pages/apply-refund/apply-refund?type=1&refundType=2&orderMold=3'],
    [{ status: 3, orderMold: 0 }, 1, '/package-refund/pages/choose-refund-way/choose-refund-way?refundType=1'],
  ] as const)('opens %j refund type %s at %s', (o, type, url) => {
    expect(refundUrl(o, type)).toBe(url)
  })
})

describe('small texts', () => {
  const tr = (k: string) => ({ remaining: '剩余', time: '小时', minute: '分', second: '秒', cardNum: '卡号', cardPass: '卡密', discountCode: '优惠码' })[k] ?? k

  // 3725.4 splits into 1 hour, 2 minutes and 5 seconds, the fraction dropped. Units that are zero
  // are left out, so 59 shows seconds alone, and a negative time leaves just the leading word.
  it.each([
    [3725.4, '剩余1小时2分5秒'],
    [90000, '剩余1小时'],
    [59, '剩余59秒'],
    [-3, '剩余'],
  ])('remaining %s s reads %s', (s, want) => {
    expect(remainingText(s, tr)).toBe(want)
  })

  it('copies a voucher line by line, only the values present', () => {
    expect(voucherCopyText({ cardNumber: 'N1', cardPwd: 'P1', couponCode: 'C1' }, tr)).toBe('卡号: N1\n卡密: P1\n优惠码: C1')
    expect(voucherCopyText({ cardPwd: 'P1' }, tr)).toBe('卡密: P1')
  })

  it('keeps the buyer messages with a value; more than one has a pop-up', () => {
    // The empty message is dropped before counting, so two messages with one value between them
    // need no pop-up.
    expect(buyerMessages([{ name: 'a', value: '1' }, { name: 'b', value: '' }])).toEqual({ entries: [{ name: 'a', value: '1' }], hasMore: false })
    expect(buyerMessages([{ name: 'a', value: '1' }, { name: 'b', value: '2' }]).hasMore).toBe(true)
    // Text that cannot be parsed becomes an empty list; the order still loads.
    expect(order({ virtualRemark: 'not json' }).virtualRemark).toEqual([])
  })

  it('marks an order refunding when an item has a refund that is not finished', () => {
    // The refund number is present both times; only `returnMoneySts` tells the finished refund (5)
    // from the running one (1).
    expect(order({ orderItemDtos: [{ prodId: 1, prodName: 'a', prodCount: 1, refundSn: 'R', returnMoneySts: 5 }] }).isRefunding).toBe(false)
    expect(order({ orderItemDtos: [{ prodId: 1, prodName: 'a', prodCount: 1, refundSn: 'R', returnMoneySts: 1 }] }).isRefunding).toBe(true)
    // A type sent as text becomes a number, which strict comparisons such as `orderType === 3`
    // rely on.
    expect(order({ orderType: '2' }).orderType).toBe(2)
  })
})

describe('item price', () => {
  const tr = (key: string) => ({ integral: '积分', yuan: '元' })[key] ?? key
  // `useScore` covers the whole line, so it is divided by the count: 500 / 2 = 250 points a piece.
  // Prices arrive as numbers or strings and show two decimals; a price of zero adds no money part,
  // and without points the text is empty.
  it.each([
    ['points a piece on a points order', 3, { useScore: 500, prodCount: 2, price: 0 }, '250积分'],
    ['points and money', 3, { useScore: 250, prodCount: 1, price: '9.90' }, '250积分 + 9.90元'],
    ['yuan on any other order', 0, { useScore: 0, prodCount: 1, price: 80.1 }, '￥80.10'],
    ['nothing for a free item', 0, { prodCount: 1, price: '0.00' }, ''],
  ])('%s', (_, orderType, item, text) => {
    expect(itemPriceText({ orderType }, item, tr)).toBe(text)
  })
})

describe('pay countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('counts down each second, ends once with a refresh, and stops when told', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0))
    const c = usePayCountdown()
    const onEnd = vi.fn()
    c.start('2026-12-24 10:00:03', onEnd)
    expect(c.remaining.value).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(c.remaining.value).toBe(2)
    // The clock runs 3 seconds past the deadline, so a second call of `onEnd` would show up here.
    vi.advanceTimersByTime(5000)
    expect(c.remaining.value).toBeNull()
    expect(onEnd).toHaveBeenCalledTimes(1)

    c.start('2026-12-24 10:01:00', onEnd)
    c.stop()
    vi.advanceTimersByTime(120_000)
    // The clock stood at 10:00:06 after the 1 and 5 seconds above, so the new count began at 54.
    // Stopping keeps that number, and two minutes later the end callback still has not run again.
    expect(c.remaining.value).toBe(60 - 6)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('runs from the clock: ticks that come late do not make it slow', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0))
    const c = usePayCountdown()
    c.start('2026-12-24 10:15:00')
    expect(c.remaining.value).toBe(900)
    // a busy phone: the clock moves 30 s while only one tick runs
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 30))
    // 900 - 30 - 1 = 869. Setting the system time fires no timers, so a countdown that took one
    // off per tick would read 899.
    vi.advanceTimersByTime(1000)
    expect(c.remaining.value).toBe(869)
    c.stop()
  })

  it('keeps no time for a deadline passed or unreadable', () => {
    // This one runs on the real clock, for which a deadline in 2000 has long passed. A missing
    // deadline gives null as well, so a caller can tell from `remaining` right after `start`
    // whether a count is running.
    const c = usePayCountdown()
    c.start('2000-01-01 00:00:00')
    expect(c.remaining.value).toBeNull()
    c.start(undefined)
    expect(c.remaining.value).toBeNull()
  })
})
