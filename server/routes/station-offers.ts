/**
 * A station's offers: its coupons, the user's receipts of them, platform vouchers usable there
 * and its time-limited discounts. Paths in server/docs/coupons.md.
 */
import { ok } from '../lib/envelope'
import { sessionOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { dateText, heldBy, heldStatus, mallCoupons } from '../data/coupons'
import { discountWindow, stationDiscounts } from '../data/station-discounts'
import { couponRecord } from './coupon'

type Query = Record<string, string | undefined>

const stationOffers: RouteModule = (app) => {
  // the coupons a station hands out, while they can still be received
  app.get('/coupon/listStationCoupon', async (req) => {
    // A missing stationId becomes NaN, which equals nothing, so the answer is an empty list.
    const stationId = Number((req.query as Query).stationId)
    const now = Date.now()
    // The end is tested on the finished record because couponRecord supplies endMs. A null end
    // means no end date, and such a coupon stays listed.
    return ok(
      mallCoupons
        .filter((c) => c.stationId === stationId)
        .map((c) => couponRecord(req, c))
        .filter((r) => r.endMs === null || Number(r.endMs) >= now),
    )
  })

  app.get('/p/myCoupon/listStationCoupon', async (req) => {
    const stationId = Number((req.query as Query).stationId)
    const uid = sessionOf(req)?.userId ?? ''
    // Receipts are matched by coupon id, so the ids of this station's coupons are gathered first.
    const mine = new Set(mallCoupons.filter((c) => c.stationId === stationId).map((c) => c.couponId))
    // Each receipt gives its own row with a count of 1, so a coupon received twice appears twice,
    // told apart by couponUserId.
    return ok(
      heldBy(uid)
        .filter((h) => mine.has(h.couponId) && !h.deleted)
        .map((h) => ({ couponId: h.couponId, couponUserId: h.couponUserId, curUserReceiveCount: 1, receiveTime: dateText(h.receiveTime), status: heldStatus(h) })),
    )
  })

  app.get('/p/myCoupon/generalCouponList', async (req) => {
    const uid = sessionOf(req)?.userId ?? ''
    // Coupons with shopId 0 belong to the platform. The user id is passed along here, unlike in
    // the station's list above.
    return ok(mallCoupons.filter((c) => c.shopId === 0).map((c) => couponRecord(req, c, uid)))
  })

  app.get('/marking/discount/listAvailableDiscount', async (req) => {
    const stationId = Number((req.query as Query).stationId)
    const now = Date.now()
    // A discount stays listed for one minute after its end: one that ended 30 seconds ago is still
    // sent, one that ended 61 seconds ago is not. The window is a pair of start and end in
    // milliseconds.
    return ok(
      stationDiscounts
        .filter((d) => d.stationId === stationId && discountWindow(d)[1] >= now - 60_000)
        .map((d) => ({
          discountId: d.discountId,
          discountName: pick(req, d.discountName),
          discountRule: d.discountRule,
          discountType: d.discountType,
          maxReduceAmount: d.maxReduceAmount,
          startTime: dateText(discountWindow(d)[0]),
          endTime: dateText(discountWindow(d)[1]),
          discountItems: [{ needAmount: d.needAmount, discount: d.discount }],
        })),
    )
  })
}

export default stationOffers
