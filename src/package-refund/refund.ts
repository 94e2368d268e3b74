/**
 * Refunds apart from the screens: the record the order pages hand over, what may be asked
 * back, the checks of the form, and the texts of a refund's state.
 */
import Big from 'big.js'
import { toBig } from '../utils/price'
import { refundFlags, type OrderDetail } from '../package-user/order/order'
import type { Id } from '../types/api'

/** The `bbcRefundItem` record: an order item with the order's amounts, or a whole order. */
export interface RefundHandOff {
  orderNumber: string
  status?: number
  orderItemId?: Id
  prodName?: string
  pic?: string
  prodCount?: number
  properties?: string
  price?: number | string
  actualTotal?: number | string
  canRefundAmount?: number | string
  transfee?: number | string
  freeTransfee?: number | string
  isLastProd?: boolean
  isOnlyProd?: boolean
  buyerMobile?: string
  orderItemDtos?: Array<{ orderItemId?: Id; prodName: string; pic?: string; prodCount: number; properties?: string; actualTotal?: number | string }>
  needWriteOffs?: boolean
  maxRefundPieces?: number
  [k: string]: unknown
}

export function readHandOff(v: unknown): RefundHandOff | null {
  const r = v as RefundHandOff | null
  return r && typeof r === 'object' && typeof r.orderNumber === 'string' && r.orderNumber ? r : null
}

/**
 * The most that may be asked back: the whole order's refundable amount, or for one item its
 * paid amount within what the order has left (the freight too when it is the last item of an
 * order not yet shipped).
 */
export function maxRefund(r: RefundHandOff, refundType: 1 | 2): Big {
  const left = toBig(r.canRefundAmount as number) ?? new Big(0)
  if (refundType === 1) return left
  let item = toBig(r.actualTotal as number) ?? new Big(0)
  if (r.isLastProd && r.status === 2) item = item.plus(toBig(r.transfee as number) ?? 0)
  return item.lt(left) ? item : left
}

/** The message key that stops a refund form, or null. */
export function checkRefundForm(f: { reason: string; amount: string }, max: Big): string | null {
  if (!f.reason) return 'refund.needReason'
  const text = f.amount.trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return 'refund.badAmount'
  const amount = new Big(text)
  if (max.gt(0) && amount.lt('0.01')) return 'refund.badAmount'
  if (amount.gt(max)) return 'refund.overAmount'
  return null
}

/** Reasons by message key; the key itself is what the server keeps. */
export const refundReasons = ['noNeed', 'wrongItem', 'quality', 'notAsDescribed', 'missing', 'late', 'other'] as const

/** Title and tip keys of a refund's state; returns depend on the way it was asked. */
export function refundState(sts: number, applyType: number): { title: string; tip: string } {
  switch (sts) {
    case 1:
      return { title: 'refund.state.waitShop', tip: 'refund.state.waitShopTip' }
    case 2:
      return applyType === 2 ? { title: 'refund.state.waitReturn', tip: 'refund.state.waitReturnTip' } : { title: 'refund.state.refunding', tip: 'refund.state.refundingTip' }
    case 3:
      return { title: 'refund.state.returned', tip: 'refund.state.returnedTip' }
    case 5:
      return { title: 'refund.state.refunded', tip: 'refund.state.refundedTip' }
    case 6:
      return { title: 'refund.state.refused', tip: 'refund.state.refusedTip' }
    case 7:
      return { title: 'refund.state.intervening', tip: 'refund.state.interveningTip' }
    case -1:
      return { title: 'refund.state.cancelled', tip: 'refund.state.cancelledTip' }
    default:
      return { title: 'refund.state.waitShop', tip: '' }
  }
}

/** What the buyer may do next with a refund. */
export function refundActions(sts: number, applyType: number, irrevocable: boolean): { cancel: boolean; sendReturn: boolean; intervene: boolean } {
  return {
    cancel: (sts === 1 || sts === 2) && !irrevocable,
    sendReturn: sts === 2 && applyType === 2,
    intervene: sts === 6,
  }
}

/**
 * Whether the refund may no longer be withdrawn, the same whichever page opened it: as its
 * order reads now (by the order detail's rule), or as the opener said (`fromQuery`).
 */
export function irrevocableOf(order: OrderDetail | null, fromQuery: boolean): boolean {
  return fromQuery || (!!order && refundFlags(order, false).irrevocable)
}

/** 6 to 30 letters or digits, as carriers number parcels. */
export function isTrackingNumber(v: string): boolean {
  return /^[A-Za-z0-9]{6,30}$/.test(v.trim())
}

/** The carriers offered for a return parcel, as message keys: the name goes out as the user read it. */
export const carriers = ['refund.carrierSf', 'refund.carrierZto', 'refund.carrierYto', 'refund.carrierYunda', 'refund.carrierSto', 'refund.carrierJd', 'refund.carrierEms', 'refund.carrierJt'] as const
