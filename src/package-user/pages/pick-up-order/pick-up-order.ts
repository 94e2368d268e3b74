/**
 * The pick-up order apart from the screen: distance and business-hour texts of the station,
 * and the refund rules of redemption orders.
 */
import Big from 'big.js'
import { stationHours } from '../../../utils/station'
import { toBig } from '../../../utils/price'
import type { OrderDetail, RefundRecord } from '../../order/order'
import { usableCodes } from '../../order/redemption-codes'

/** Where a station search starts when the device cannot be located. */
export const FALLBACK_POSITION = { latitude: 39.9, longitude: 116.48 } as const

/** 1500 metres give "1.5km": halves rounded up, no trailing zeros. */
export function kmText(metres: number | string): string {
  return `${new Big(metres).div(1000).round(2, Big.roundHalfUp).toString()}km`
}

/** The distance of the pick-up order's station. */
export function pickupDistanceText(metres: number | string | undefined | null): string {
  const d = Number(metres ?? 0) || 0
  return d > 1000 ? kmText(d) : `${d}m`
}

/** The distance of the nearest station of the shop, metres with two decimals. */
export function nearestDistanceText(metres: number | string | undefined | null): string {
  const d = Number(metres ?? 0) || 0
  return d > 1000 ? kmText(d) : `${new Big(d).toFixed(2)}m`
}

export interface Hours {
  startTime: string
  endTime: string
}

export { stationHours }

export type RedemptionRefund = { ok: true; record: RefundRecord } | { ok: false; reason: 'amountBelow' }

/**
 * The item refund record of a redemption order (mold 1): what may be refunded follows how the
 * codes are redeemed, and how many pieces follows the usable codes.
 */
export function redemptionRefund(o: OrderDetail, record: RefundRecord): RedemptionRefund {
  const next: RefundRecord = { ...record }
  const writeOffNum = Number(o.writeOffNum ?? 0)
  let r: Big | null = null
  if (writeOffNum === 1) r = toBig(o.maxRefundAmount as number)
  else if (writeOffNum === -1) r = Number(o.writeOffMultipleCount) === -1 ? toBig(o.actualTotal as number) : toBig(o.maxRefundAmount as number)
  if (writeOffNum !== 0 && !(toBig(o.actualTotal as number)?.eq(0) ?? true)) {
    const amount = r ?? new Big(0)
    if (amount.lt('0.01')) return { ok: false, reason: 'amountBelow' }
    next.canRefundAmount = Number(amount.toString())
  }
  next.needWriteOffs = writeOffNum !== 0
  next.maxRefundPieces = writeOffNum !== 0 ? usableCodes(o.virtualInfoList) : o.totalNum
  return { ok: true, record: next }
}

/** The text the station scans: the order number of a redemption order, else the station code. */
export function codeTextOf(o: Pick<OrderDetail, 'orderMold' | 'orderNumber'>, stationCode: string): string {
  return o.orderMold === 1 ? o.orderNumber : stationCode
}

/** The mobile of a refund hand-off: the pick-up person's for pick-up orders. */
export function buyerMobileOf(o: OrderDetail, stationUserMobile: string): string {
  if (o.dvyType === 2) return stationUserMobile
  return o.userAddrDto?.mobile ?? ''
}
