/**
 * The order as both order pages read it: the record as it arrives, the status texts,
 * the amount breakdown, the footer actions by state and the records handed to the refund pages.
 */
import { pageUrl } from '../../utils/page-url'
import Big from 'big.js'
import { toBig, yuan, type Amount } from '../../utils/price'
import type { Id } from '../../types/api'

/**
 * Serves both the combo parts and the giveaways of an item; the index signature lets fields not
 * named here pass through untyped.
 */
export interface ComboEntry {
  prodId?: Id
  prodName?: string
  skuName?: string
  prodCount?: number
  [k: string]: unknown
}

export interface OrderItem {
  orderItemId?: Id
  prodId: Id
  skuId?: Id
  prodName: string
  pic?: string
  prodCount: number
  properties?: string
  price?: Amount
  actualTotal?: Amount
  useScore?: number
  preSellTime?: string
  /**
   * Set together with `returnMoneySts`, this marks an item as under refund; `isRefunding` and
   * `hasRunningRefund` read the pair by different rules, so check both before changing either.
   */
  refundSn?: string
  returnMoneySts?: number
  comboList?: ComboEntry[]
  giveawayList?: ComboEntry[]
  [k: string]: unknown
}

export interface Voucher {
  voucherId?: Id
  voucherName?: string
  cardNumber?: string
  cardPwd?: string
  couponCode?: string
}

export interface OrderAddr {
  receiver?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  addr?: string
}

export interface RedemptionCode {
  writeOffCode: string
  isWriteOff: number
  writeOffMultipleCount: number
  usedCount?: number
}

export interface RemarkEntry {
  name: string
  value: string
}

/** The order record of the detail reply, after `normalizeOrder`. */
export interface OrderDetail {
  orderNumber: string
  status: number
  orderType: number
  orderMold: number
  dvyType: number
  shopId?: Id
  shopName?: string
  stationId?: Id
  stationName?: string
  refundStatus?: number
  canRefund?: boolean
  canAllRefund?: boolean
  canRefundAmount?: Amount
  orderInvoiceId?: Id
  actualTotal?: Amount
  total?: Amount
  transfee?: Amount
  /**
   * `normalizeOrder` makes this a positive number with two decimals, 0 when missing, whatever sign
   * it arrives with.
   */
  freeTransfee?: Amount
  platformFreeFreightAmount?: Amount
  reduceAmount?: Amount
  platformCouponAmount?: Amount
  scoreAmount?: Amount
  memberAmount?: Amount
  shopMemberAmount?: Amount
  shopCouponMoney?: Amount
  discountMoney?: Amount
  shopComboAmount?: Amount
  shopChangeFreeAmount?: Amount
  orderScore?: number
  payType?: number
  createTime?: string
  payTime?: string
  dvyTime?: string
  finallyTime?: string
  dadaOrderCreateTime?: string
  remarks?: string
  virtualRemark: RemarkEntry[]
  directions?: string
  userAddrDto?: OrderAddr | null
  orderItemDtos: OrderItem[]
  voucherItemList?: Voucher[]
  isRefunding: boolean
  // pick-up and redemption
  writeOffNum?: number
  writeOffMultipleCount?: number
  writeOffStart?: string
  writeOffEnd?: string
  virtualInfoList?: RedemptionCode[]
  totalNum?: number
  maxRefundAmount?: Amount
  unExpiredVirtualTips?: unknown
  commented?: boolean
  [k: string]: unknown
}

export interface Trace {
  acceptTime?: string
  acceptStation?: string
}

export interface DeliveryRecord {
  deliveryDto?: { companyName?: string; dvyFlowId?: string; traces?: Trace[] } | null
  [k: string]: unknown
}

/**
 * A value that `toBig` cannot turn into a number counts as zero, so the sums below need no null
 * checks.
 */
const big = (v: Amount): Big => toBig(v) ?? new Big(0)
/**
 * Negative amounts pass too, which matters for price changes and for waivers that arrive with a
 * minus sign.
 */
const nonZero = (v: Amount): boolean => !big(v).eq(0)

/**
 * Takes JSON text or a ready array and yields an empty list for anything else. A null or missing
 * value becomes '', which `buyerMessages` then drops, while a 0 is kept as '0'.
 */
function parseRemarks(raw: unknown): RemarkEntry[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      // Empty text is caught first, because `JSON.parse('')` throws.
      list = raw ? JSON.parse(raw) : []
    } catch {
      list = []
    }
  }
  // Valid JSON may still be null, a number or a plain object, and none of these has the `filter`
  // used below.
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ name: String(e.name ?? ''), value: e.value === undefined || e.value === null ? '' : String(e.value) }))
}

/** The order as the page keeps it: types fixed, the refund mark and the parsed messages added. */
export function normalizeOrder(raw: Record<string, unknown>): OrderDetail {
  // The cast checks nothing inside the items; it just ensures that the loops over them get an
  // array.
  const items = (Array.isArray(raw.orderItemDtos) ? raw.orderItemDtos : []) as OrderItem[]
  const free = big(raw.freeTransfee as Amount)
  // The raw record is spread first so that the fixed fields replace its own. Codes that arrive as
  // text become numbers, since the comparisons below are strict: '2' turns into 2, and an
  // unreadable code into 0. `isRefunding` wants a `refundSn` and a `returnMoneySts` that is
  // neither 0 nor 5.
  return {
    ...raw,
    orderNumber: String(raw.orderNumber ?? ''),
    status: Number(raw.status) || 0,
    orderType: Number(raw.orderType) || 0,
    orderMold: Number(raw.orderMold) || 0,
    dvyType: Number(raw.dvyType) || 0,
    freeTransfee: Number(free.abs().toFixed(2)),
    virtualRemark: parseRemarks(raw.virtualRemark),
    orderItemDtos: items,
    isRefunding: items.some((i) => !!i.refundSn && !!i.returnMoneySts && i.returnMoneySts !== 5),
  }
}

/** Collected at a station or redeemed with codes: shown by the pick-up order page instead. */
export function isPickUpOrder(o: Pick<OrderDetail, 'orderMold' | 'dvyType'>): boolean {
  return o.orderMold === 1 || o.dvyType === 2
}

/**
 * Missing shop and count fall back to '' and 0, so no undefined value reaches the query.
 */
export function pickUpUrl(o: OrderDetail): string {
  return pageUrl('/package-user/pages/pick-up-order/pick-up-order', { orderNum: o.orderNumber, dvyType: o.dvyType, shopId: o.shopId ?? '', writeOffNum: o.writeOffNum ?? 0 })
}

export type StatusIcon = 'done' | 'cancelled' | 'waiting'

export interface StatusTexts {
  title: string
  line: string
  logistics: string
  icon: StatusIcon
}

/** Title, line and logistics row text of an order's status (message keys). */
export function statusTexts(o: Pick<OrderDetail, 'status' | 'orderMold'>, delivery: DeliveryRecord | null | undefined, productNums?: number, deliveryCount?: number): StatusTexts {
  // The presence of `deliveryDto` is what counts as shipped; its traces may still be empty.
  const shipped = !!delivery?.deliveryDto
  switch (o.status) {
    case 1:
      return { title: 'waitingBuyerPay', line: 'waitingBuyerPay', logistics: 'waitingBuyerPay', icon: 'waiting' }
    case 2: {
      // Both counts must be given for them to matter: 3 products with 1 delivered is partly
      // shipped even without a delivery record. The logistics text looks at `shipped` alone, so in
      // that example it stays 'waitingForDelivery1'.
      const partly = shipped || (productNums !== undefined && deliveryCount !== undefined && productNums > deliveryCount)
      return { title: 'waitingForDelivery1', line: partly ? 'sratusTip2' : 'sratusTip1', logistics: shipped ? 'partialDelivery' : 'waitingForDelivery1', icon: 'waiting' }
    }
    case 3:
      return { title: 'waitingForReceipt', line: o.orderMold === 3 ? 'vouchersHaveBeenIssuedTip' : 'waitingForReceiptTip', logistics: 'shipped', icon: 'waiting' }
    case 4:
    case 5:
      return { title: 'orderCompleted', line: 'goodsReceived', logistics: 'orderCompleted', icon: 'done' }
    case 6:
      return { title: 'orderCancelled', line: 'orderCancelledTips', logistics: 'orderCancelled', icon: 'cancelled' }
    case 7:
      return { title: 'toShare', line: 'groupJoinTips1', logistics: 'toShare', icon: 'waiting' }
    // Also reached by status 0, which `normalizeOrder` gives for a missing or unreadable status.
    default:
      return { title: '', line: '', logistics: '', icon: 'waiting' }
  }
}

export const orderTypeTag: Record<number, string> = { 1: 'aGroup', 2: 'spike', 3: 'integral' }

export function dvyTypeKey(dvyType: number): string {
  // Codes outside the table read as seller delivery, the same as 0 and 1.
  return ({ 0: 'sellerDelivery', 1: 'sellerDelivery', 2: 'pickStore', 3: 'noNeedDelivery', 4: 'sameDelivery' } as Record<number, string>)[dvyType] ?? 'sellerDelivery'
}

/**
 * The position in this list is the pay type, so entries may repeat but must not be reordered or
 * removed; a new type goes at the end.
 */
const payTypeKeys = ['integralPayment', 'payWithWeChat', 'PayWithAli', 'payWithWeChat', 'payWithWeChat', 'payWithWeChat', 'PayWithAli', 'PayWithAli', 'payWithWeChat', 'balancePay', 'paypalPay']

export function payTypeKey(payType: number | undefined): string {
  // Compared with undefined rather than tested for truth, because 0 is a real type with its own
  // text. A number past the end of the list gives ''.
  return payType === undefined ? '' : (payTypeKeys[payType] ?? '')
}

/** Hours, minutes and seconds of a remaining time; whole days are not shown. */
export function remainingParts(seconds: number): { h: number; m: number; s: number } {
  const left = Math.max(0, seconds)
  // Dropping whole days first keeps the hours below 24: 90061 seconds leave 3661, which reads as 1
  // hour, 1 minute and 1 second.
  const inDay = left % 86400
  return { h: Math.floor(inDay / 3600), m: Math.floor((inDay % 3600) / 60), s: Math.floor(inDay % 60) }
}

/** The remaining time in words, each part left out when it is 0. */
export function remainingText(seconds: number, tr: (key: string) => string): string {
  const { h, m, s } = remainingParts(seconds)
  // With exactly 3600 seconds just the hour part follows the prefix; with 0 the prefix stands
  // alone.
  return tr('remaining') + (h ? `${h}${tr('time')}` : '') + (m ? `${m}${tr('minute')}` : '') + (s ? `${s}${tr('second')}` : '')
}

export interface AmountLine {
  /** Message key of the label; `labelKeys` when the label is two texts. */
  key: string
  /**
   * When this is set, `key` is empty and the label is built from these keys in order.
   */
  labelKeys?: string[]
  /**
   * `reductionLines` stores the size without its sign; the direction is in `sign`.
   */
  value: Big
  /** '' a plain amount, '-' a reduction, '+' an increase. */
  sign: '' | '-' | '+'
  test: string
}

/** Freight before waivers, and what the shop or platform waived of it. */
export function freightOf(o: OrderDetail): { freight: Big; waiver: Big } {
  // The charged fee already has the shop's waiver taken off, so the two are added back together: a
  // `transfee` of 5 and a `freeTransfee` of 3 give a freight of 8 and a waiver of 3.
  const fee = big(o.transfee)
  const free = big(o.freeTransfee)
  const freight = !fee.eq(0) || !free.eq(0) ? fee.plus(free) : new Big(0)
  // The platform's amount is used when the shop waived nothing: with a `freeTransfee` of 0 and a
  // platform amount of 4, the waiver is 4.
  const waiver = !free.eq(0) ? free.abs() : big(o.platformFreeFreightAmount).abs()
  return { freight, waiver }
}

/** What the group or flash-sale price took off, apart from the freight waivers. */
export function activityReduction(o: OrderDetail): Big {
  // `reduceAmount` includes the freight waivers, which have a line of their own, so they come off
  // here: 20 less 3 and 2 leaves 15. Taking `abs` first makes the sign they arrive with
  // irrelevant.
  return big(o.reduceAmount).minus(big(o.freeTransfee).abs()).minus(big(o.platformFreeFreightAmount).abs())
}

export function itemCount(o: OrderDetail): number {
  // A count that is missing or not numeric adds 0 instead of turning the whole sum into NaN.
  return o.orderItemDtos.reduce((a, i) => a + (Number(i.prodCount) || 0), 0)
}

/** The reductions below the freight, in the order the screen lists them; only those not zero. */
export function reductionLines(o: OrderDetail): AmountLine[] {
  const lines: AmountLine[] = []
  // Skips zero amounts and strips the sign, so 5 and -5 give the same line. Call order is screen
  // order.
  const add = (key: string, v: Amount, test: string) => {
    if (nonZero(v)) lines.push({ key, value: big(v).abs(), sign: '-', test })
  }
  add('shippingDiscount', freightOf(o).waiver.toString(), 'shipping-discount')
  add('platformCoupons', o.platformCouponAmount, 'platform-coupons')
  add('pointsDeduction', o.scoreAmount, 'points-deduction')
  add('memberDiscountAmount', o.memberAmount, 'member-discount')
  add('storeDiscount2', o.shopMemberAmount, 'store-discount')
  add('storeCoupons', o.shopCouponMoney, 'store-coupons')
  add('promotionOffer', o.discountMoney, 'promotion-offer')
  add('packageOffer', o.shopComboAmount, 'package-offer')
  const reduction = activityReduction(o)
  // A type 2 order needs a nonzero `reduceAmount` as well; otherwise a freight waiver of 3 alone
  // would give 0 - 3 = -3 and add a line. The other order types get no such line.
  if ((o.orderType === 1 || (o.orderType === 2 && nonZero(o.reduceAmount))) && !reduction.eq(0)) {
    lines.push({ key: '', labelKeys: [o.orderType === 1 ? 'aGroup' : 'spike', 'preferential'], value: reduction.abs(), sign: '-', test: 'activity-reduction' })
  }
  if (nonZero(o.shopChangeFreeAmount)) {
    const change = big(o.shopChangeFreeAmount)
    // The field holds what was taken off, so a negative value is a raised price: -5 shows as +5.
    lines.push({ key: 'merchantsModifyPrices', value: change.abs(), sign: change.lt(0) ? '+' : '-', test: 'price-change' })
  }
  return lines
}

// ---- footer actions -------------------------------------------------------------------------

export interface FooterActions {
  more: boolean
  service: boolean
  viewInvoice: boolean
  requestInvoice: boolean
  wholeRefund: boolean
  groupDetails: boolean
  continuePayment: boolean
  /** Entries of the `more` pop-up. */
  popup: { service: boolean; viewInvoice: boolean; requestInvoice: boolean }
}

/**
 * A refund number counts unless the state is -1, so a missing state, 0 and 5 count too. That is
 * wider than `isRefunding`, and the buttons, the item check and `refundFlags` all rest on it.
 */
const hasRunningRefund = (i: OrderItem) => !!i.refundSn && i.returnMoneySts !== -1

export function footerActions(o: OrderDetail): FooterActions {
  // True for 2 to 5 and for 7; status 0, from an unreadable record, stays out.
  const paidAndOpen = o.status > 1 && o.status !== 6
  // Needs an existing invoice and a nonzero amount paid. A cancelled order (6) qualifies only if
  // it also has a refund status.
  const canView = nonZero(o.actualTotal) && !!o.orderInvoiceId && o.status !== 1 && o.orderType !== 3 && (o.status !== 6 || !!o.refundStatus)
  // Cannot be true together with `canView`, since one needs an `orderInvoiceId` and the other its
  // absence.
  const canRequest = !o.orderInvoiceId && o.status !== 1 && o.status !== 6 && o.orderType !== 3
  // A group order with an invoice button, a whole refund and the group details has too many
  // buttons for one row, so service and invoice move into the pop-up behind `more`.
  const crowded = (canView || canRequest) && !!o.canAllRefund && o.orderType === 1 && paidAndOpen
  // A missing or 0 refund status does not block, and neither does 4.
  const refundBlocks = !!o.refundStatus && o.refundStatus !== 4
  const items = o.orderItemDtos
  // The length check is needed because `every` is true for an empty list.
  const allRunning = items.length > 0 && items.every(hasRunningRefund)
  // In the row, a blocking refund hides `viewInvoice` at once, but hides `requestInvoice` only
  // when each item has a running refund: with 1 of 2 items under refund the request stays.
  // `wholeRefund` accepts points in place of money, so an order paid entirely in points can still
  // be refunded.
  return {
    more: crowded,
    service: !crowded,
    viewInvoice: canView && !crowded && !refundBlocks,
    requestInvoice: canRequest && !crowded && nonZero(o.actualTotal) && !(refundBlocks && allRunning),
    wholeRefund:
      // a cancelled refund leaves the order refundable again
      !!o.canAllRefund && !items.some(hasRunningRefund) && o.orderType !== 3 && o.orderMold !== 1 && o.orderMold !== 3 && (nonZero(o.actualTotal) || !!o.orderScore),
    groupDetails: o.orderType === 1 && paidAndOpen,
    continuePayment: o.status === 1,
    popup: {
      service: true,
      viewInvoice: canView && !refundBlocks,
      requestInvoice: canRequest && !refundBlocks && nonZero(o.actualTotal),
    },
  }
}

/** Whether an item offers its refund request. */
export function canRequestItemRefund(o: OrderDetail, item: OrderItem): boolean {
  // An item that cost no money still qualifies if points were spent on it. The order's `canRefund`
  // must be set as well.
  return !hasRunningRefund(item) && !!o.canRefund && o.orderType !== 3 && (nonZero(item.actualTotal) || !!item.useScore)
}

// ---- refund hand-off ------------------------------------------------------------------------

export interface RefundFlags {
  isLastProd: boolean
  irrevocable: boolean
}

/**
 * The last-product flag of an item refund, and the irrevocable flag, which once set stays set
 * while the page lives (`wasIrrevocable`).
 */
export function refundFlags(o: OrderDetail, wasIrrevocable: boolean): RefundFlags {
  let isLastProd = false
  let irrevocable = wasIrrevocable
  // In other statuses `isLastProd` stays false and the irrevocable flag passes through as it came
  // in.
  if (o.status === 2) {
    const items = o.orderItemDtos
    const withRefund = items.filter(hasRunningRefund).length
    // True when at most one item is left without a refund at the time of asking: 2 of 3 items
    // under refund makes the third the last. A single item is the last whether or not it has a
    // refund.
    isLastProd = items.length === 1 || withRefund === items.length - 1
    // Without the length check an empty order would match as 0 === 0 and set a flag that the page
    // then keeps.
    if (items.length > 0 && withRefund === items.length) irrevocable = true
  }
  return { isLastProd, irrevocable }
}

export type RefundRecord = Record<string, unknown>

/**
 * The mobile defaults to the one in the address, or '' without an address. The items are handed
 * over by reference, so a change made to them there would show in this order too.
 */
export function wholeRefundRecord(o: OrderDetail, buyerMobile = o.userAddrDto?.mobile ?? ''): RefundRecord {
  return {
    orderNumber: o.orderNumber,
    actualTotal: o.actualTotal,
    transfee: o.transfee,
    freeTransfee: o.freeTransfee,
    platformFreeFreightAmount: o.platformFreeFreightAmount,
    status: o.status,
    orderItemDtos: o.orderItemDtos,
    orderScore: o.orderScore,
    canRefundAmount: o.canRefundAmount,
    platformCouponAmount: o.platformCouponAmount,
    memberAmount: o.memberAmount,
    buyerMobile,
  }
}

/**
 * The item is spread first, so order values such as `status` and `memberAmount` win over fields of
 * the same name on the item. `actualTotal` is not overridden and remains the item's own. The flags
 * are expected from `refundFlags`.
 */
export function itemRefundRecord(o: OrderDetail, item: OrderItem, flags: RefundFlags, buyerMobile = o.userAddrDto?.mobile ?? ''): RefundRecord {
  return {
    ...item,
    isOnlyProd: o.orderItemDtos.length === 1,
    memberAmount: o.memberAmount,
    platformCouponAmount: o.platformCouponAmount,
    orderNumber: o.orderNumber,
    transfee: o.transfee,
    freeTransfee: o.freeTransfee,
    status: o.status,
    isLastProd: flags.isLastProd,
    canRefundAmount: o.canRefundAmount,
    buyerMobile,
  }
}

/** Refund type 1 whole order, 2 one item. */
export function refundUrl(o: Pick<OrderDetail, 'status' | 'orderMold'>, refundType: 1 | 2, codeMold: 1 | 3 = 3): string {
  // Checked first, so status 2 goes straight to the application with type 1 and carries no
  // `orderMold`, even when the mold matches.
  if (o.status === 2) return `/package-refund/pages/apply-refund/apply-refund?type=1&refundType=${refundType}`
  // `codeMold` is the mold that also skips the choice page, 3 unless the caller passes 1. The rest
  // go on to choose a way.
  if (o.orderMold === codeMold) return `/package-refund/pages/apply-refund/apply-refund?type=1&refundType=${refundType}&orderMold=${o.orderMold}`
  return `/package-refund/pages/choose-refund-way/choose-refund-way?refundType=${refundType}`
}

export function refundDetailUrl(refundSn: string, irrevocable: boolean): string {
  return pageUrl('/package-refund/pages/details-of-refund/details-of-refund', { refundSn, irrevocable })
}

export function groupDetailsUrl(o: OrderDetail): string {
  // An order without items has no first entry, and the product id is then sent as ''.
  const first = o.orderItemDtos[0]
  return pageUrl('/package-activities/pages/spell-group-details/spell-group-details', { orderNumber: o.orderNumber, dvyType: o.dvyType, prodId: first?.prodId ?? '', stationId: o.stationId ?? '', productType: o.stationId ? '2' : '' })
}

export function prodUrl(o: Pick<OrderDetail, 'dvyType' | 'stationId'>, item: Pick<OrderItem, 'prodId'>): string {
  let url = `/package-prod/pages/prod/prod?prodId=${item.prodId}`
  // `dvyType` 2 and 4 are tied to a station, so the product page is told which one.
  if (o.dvyType === 2 || o.dvyType === 4) url += `&stationId=${o.stationId ?? ''}&prodType=2`
  return url
}

// ---- small texts ----------------------------------------------------------------------------

/** An item's price: points a piece (plus any yuan) on a points order, else yuan; empty when free. */
export function itemPriceText(o: Pick<OrderDetail, 'orderType'>, item: Pick<OrderItem, 'useScore' | 'prodCount' | 'price'>, tr: (key: string) => string): string {
  if (o.orderType === 3) {
    // `useScore` covers all pieces of the item: 100 points for 3 pieces show as 33. A count of 0
    // is taken as 1 to avoid dividing by zero.
    const points = Math.round((item.useScore ?? 0) / (item.prodCount || 1))
    return `${points}${tr('integral')}` + (nonZero(item.price) ? ` + ${item.price}${tr('yuan')}` : '')
  }
  return big(item.price).gt(0) ? yuan(item.price) : ''
}

export function maskMobile(mobile: string | undefined): string {
  const m = mobile ?? ''
  // Up to 7 characters are returned as they are, because the first 3 and last 4 would reveal them
  // all anyway. '12345678901' becomes '123****8901'.
  return m.length > 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m
}

export function addressLine(a: OrderAddr): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.addr ?? ''}`
}

/** The lines a voucher's copy button puts on the clipboard. */
export function voucherCopyText(v: Voucher, tr: (key: string) => string): string {
  // Fields that are missing or empty add no line, so a voucher without any of the three gives ''.
  const lines: string[] = []
  if (v.cardNumber) lines.push(`${tr('cardNum')}: ${v.cardNumber}`)
  if (v.cardPwd) lines.push(`${tr('cardPass')}: ${v.cardPwd}`)
  if (v.couponCode) lines.push(`${tr('discountCode')}: ${v.couponCode}`)
  return lines.join('\n')
}

/** The buyer's messages with a value; the row shows the first and whether there are more. */
export function buyerMessages(list: readonly RemarkEntry[]): { entries: RemarkEntry[]; hasMore: boolean } {
  // Relies on `parseRemarks` having turned null and missing values into ''.
  const entries = list.filter((e) => e.value !== '')
  return { entries, hasMore: entries.length > 1 }
}

/**
 * Either `text`, shown as it is, or `textKey`, a message key, is filled; the time comes in `time`
 * for a trace and in `date` otherwise.
 */
export interface LogisticsDetail {
  time?: string
  /** A date to show instead of a trace time. */
  date?: string
  text?: string
  textKey?: string
}

/** Whether the logistics row is shown (express orders that have shipped or are partly shipped). */
export function showsLogisticsRow(o: OrderDetail, delivery: DeliveryRecord | null | undefined): boolean {
  // Statuses 3 to 5 qualify by themselves, 2 just with a delivery record. A missing `dvyType` was
  // normalized to 0 and so counts as express.
  return (o.status > 2 || (o.status === 2 && !!delivery?.deliveryDto)) && o.status < 6 && (o.dvyType === 0 || o.dvyType === 1)
}

/** The one detail line under the logistics row: the first case that applies. */
export function logisticsDetail(o: OrderDetail, delivery: DeliveryRecord | null | undefined): LogisticsDetail | null {
  // The first trace is the newest only if the record went through `newestFirst` beforehand.
  const newest = delivery?.deliveryDto?.traces?.[0]
  // Without a pay time a status 2 order skips this block and can still show its newest trace
  // further down.
  if (o.status === 2 && o.payTime) {
    if (delivery?.deliveryDto) {
      if (newest) return { time: newest.acceptTime, text: newest.acceptStation }
      return { date: o.dvyTime, textKey: 'merchantHasShippedWa' }
    }
    return { date: o.payTime, textKey: 'sratusTip1' }
  }
  // Comes before the trace check so that a finished order shows its receipt date rather than the
  // last courier message.
  if (o.status === 5 && o.finallyTime) return { date: o.finallyTime, textKey: 'signedInReceived' }
  if (newest) return { time: newest.acceptTime, text: newest.acceptStation }
  if (o.status === 3 && o.dvyTime) return { date: o.dvyTime, textKey: 'merchantHasShippedWa' }
  return null
}

/** The delivery record with its traces newest first. */
export function newestFirst(d: DeliveryRecord | undefined): DeliveryRecord | null {
  if (!d) return null
  const traces = d.deliveryDto?.traces
  // `reverse` works in place, so a copy is turned and the caller's record keeps its order. Missing
  // traces become an empty list. Running this on its own result would put the oldest first again.
  return d.deliveryDto ? { ...d, deliveryDto: { ...d.deliveryDto, traces: traces ? [...traces].reverse() : [] } } : d
}
