/**
 * The coupons a user has received that an order confirm offers: which can be used on a shop
 * order (or on the whole order for a platform coupon), what each takes off, and marking the
 * chosen ones used once the order is placed.
 */
import Big from 'big.js'
import { couponById, heldBy, heldStatus, validWindow, type MallCoupon } from './coupons'
import type { CouponDef } from './orders'

/** A held coupon as the confirm offers it, with what it would take off this total. */
export interface HeldOffer extends CouponDef {
  canUse: boolean
}

/** What a coupon takes off a total: the amount (never more than the total) or the rate's share. */
export function couponReduce(c: MallCoupon, total: Big): Big {
  const off = c.couponType === 2 ? total.times(new Big(10).minus(c.couponDiscount ?? '10')).div(10).round(2, Big.roundDown) : new Big(c.reduceAmount ?? 0)
  return off.gt(total) ? total : off
}

/**
 * The user's usable held coupons of a shop (0: the platform) for an order of `total` goods at
 * `stationId`; a station coupon belongs to its station only, and coupons for named products are
 * offered but not usable as no order line is matched against them.
 */
export function heldOffers(userId: string, shopId: number, stationId: number, total: Big, now = Date.now()): HeldOffer[] {
  const out: HeldOffer[] = []
  for (const h of heldBy(userId)) {
    if (h.deleted || heldStatus(h, now) !== 1) continue
    const c = couponById(h.couponId)
    if (!c || c.shopId !== shopId || (c.stationId && c.stationId !== stationId)) continue
    const [from, to] = validWindow(c, h.receiveTime)
    const canUse = from <= now && now <= to && c.suitableProdType === 0 && total.gte(c.cashCondition) && total.gt(0)
    out.push({ couponId: c.couponId, couponUserId: h.couponUserId, shopId, couponName: c.couponName, cashCondition: c.cashCondition, reduceAmount: couponReduce(c, total).toFixed(2), held: true, canUse })
  }
  return out
}

/** Marks the held coupons an order used as used; they leave the usable list. */
export function useHeld(userId: string, coupons: ReadonlyArray<CouponDef | undefined>): void {
  const ids = new Set(coupons.filter((c) => c?.held).map((c) => c!.couponUserId))
  for (const h of heldBy(userId)) if (ids.has(h.couponUserId)) h.status = 2
}
