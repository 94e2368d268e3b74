/**
 * Receiving coupons and the user's own coupon list: counts per state, paging, deletion.
 * Paths in server/docs/coupons.md.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { couponById, dateText, heldBy, heldStatus, receive, stockOf, validWindow, type HeldCoupon, type MallCoupon } from '../data/coupons'

type Rec = Record<string, unknown>

/**
 * The keys are the refusal words that receive answers with, so its result indexes this table
 * directly; a new refusal there needs its text here. The delete route borrows "none" when nothing
 * matches.
 */
const REFUSALS = {
  none: { zh: '优惠券不存在', en: 'No such coupon' },
  limit: { zh: '您已达到领取上限', en: 'You have received as many as allowed' },
  stock: { zh: '优惠券已被领完', en: 'All of these coupons are gone' },
  ended: { zh: '优惠券活动已结束', en: 'This coupon offer has ended' },
} as const

/** The coupon record the app reads, for the user when one is given. */
export function couponRecord(req: FastifyRequest, c: MallCoupon, userId?: string, h?: HeldCoupon): Rec {
  // Feeds curUserReceiveCount without looking at the deleted flag; with no userId the list is
  // empty and the count is 0.
  const mine = userId ? heldBy(userId).filter((x) => x.couponId === c.couponId) : []
  // A held coupon's window is worked out from its receipt time, an offered one's from now. For an
  // offer, the window is shown only when validTimeType is 1; otherwise startTime and endTime stay
  // null until there is a receipt to count from.
  const [from, to] = validWindow(c, h?.receiveTime ?? Date.now())
  return {
    couponId: c.couponId,
    couponUserId: h?.couponUserId,
    couponName: pick(req, c.couponName),
    couponType: c.couponType,
    reduceAmount: c.reduceAmount ?? null,
    couponDiscount: c.couponDiscount ?? null,
    cashCondition: c.cashCondition,
    shopId: c.shopId,
    shopName: c.shopName ? pick(req, c.shopName) : '',
    stationId: c.stationId || null,
    stationName: c.stationName ? pick(req, c.stationName) : '',
    suitableProdType: c.suitableProdType,
    validTimeType: c.validTimeType,
    startTime: c.validTimeType === 1 || h ? dateText(from) : null,
    endTime: c.validTimeType === 1 || h ? dateText(to) : null,
    endMs: c.validTimeType === 1 ? to : null,
    validDays: c.validDays ?? null,
    afterReceiveDays: c.afterReceiveDays ?? null,
    stocks: stockOf(c),
    sourceStock: c.sourceStock,
    limitNum: c.limitNum,
    status: h ? heldStatus(h) : 1,
    curUserReceiveCount: mine.length,
    receiveTime: h ? dateText(h.receiveTime) : null,
  }
}

/** The user's coupons in one state, newest receipt first. */
export function heldIn(userId: string, status: number): HeldCoupon[] {
  // The filter makes a new array, so the in-place sort leaves the list from heldBy in its own
  // order.
  return heldBy(userId)
    .filter((h) => !h.deleted && heldStatus(h) === status)
    .sort((a, b) => b.receiveTime - a.receiveTime)
}

const coupon: RouteModule = (app) => {
  app.post('/p/myCoupon/receive', async (req) => {
    // The id may come bare or wrapped: a body of 12 and one of {couponId: 12} both give 12.
    const raw = req.body && typeof req.body === 'object' ? (req.body as Rec).couponId : req.body
    const r = receive(userIdOf(req), Number(raw))
    if (typeof r === 'string') return fail('A04001', pick(req, REFUSALS[r]))
    return ok(pick(req, { zh: '领取成功', en: 'Coupon received' }))
  })

  app.get('/p/myCoupon/getCouponList', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const uid = userIdOf(req)
    const list = heldIn(uid, Number(q.status ?? 1)).flatMap((h) => {
      const c = couponById(h.couponId)
      // A receipt whose coupon is not found is dropped before paging, so it leaves no gap in a
      // page.
      return c ? [couponRecord(req, c, uid, h)] : []
    })
    return ok(paginate(list, q.current, q.size, 20))
  })

  app.get('/p/myCoupon/getMyCouponsStatusCount', async (req) => {
    const uid = userIdOf(req)
    // The state numbers are 1 for unused, 2 for used and 0 for expired; deleted receipts count in
    // none of them.
    return ok({ unUseCount: heldIn(uid, 1).length, useCount: heldIn(uid, 2).length, expiredCount: heldIn(uid, 0).length })
  })

  app.delete('/p/myCoupon/deleteCoupon/:couponId', async (req) => {
    const id = Number((req.params as { couponId: string }).couponId)
    // only used or expired receipts can be deleted: an unused one of the same coupon stays
    const mine = heldBy(userIdOf(req)).filter((h) => h.couponId === id && !h.deleted && heldStatus(h) !== 1)
    if (!mine.length) return fail('A04001', pick(req, REFUSALS.none))
    // Every match is marked, so one call clears all used or expired receipts of this coupon. They
    // are flagged, not removed, and heldIn skips them from then on.
    for (const h of mine) h.deleted = true
    return ok(true)
  })
}

export default coupon
