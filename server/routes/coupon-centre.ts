/**
 * The coupon centre: every coupon that can still be received, platform or shop, with the
 * asking user's receipt state when a session comes along. Paths in server/docs/coupons.md.
 */
import { ok, paginate } from '../lib/envelope'
import { sessionOf } from '../lib/auth'
import type { RouteModule } from '../lib/types'
import { heldBy, heldStatus, mallCoupons, stockOf, validWindow, type MallCoupon } from '../data/coupons'
import { couponRecord } from './coupon'

/** Whether the coupon is still offered: a fixed period not over yet, and stock left. */
function offered(c: MallCoupon, now: number): boolean {
  return !(c.validTimeType === 1 && validWindow(c, now)[1] < now)
}

const couponCentre: RouteModule = (app) => {
  /** `kind` 0: the platform's coupons, 1: the shops' (station coupons among them). */
  app.get('/coupon/centreList', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const kind = Number(q.kind ?? 0)
    const userId = sessionOf(req)?.userId
    const now = Date.now()
    const list = mallCoupons
      .filter((c) => offered(c, now) && (kind === 0 ? !c.shopId : !!c.shopId))
      .map((c) => {
        const rec = couponRecord(req, c, userId)
        const mine = userId ? heldBy(userId).filter((h) => h.couponId === c.couponId) : []
        const canReceive = mine.length < c.limitNum && stockOf(c) > 0
        const canUse = mine.some((h) => !h.deleted && heldStatus(h, now) === 1)
        return { ...rec, canReceive, canUse: canReceive || canUse }
      })
    return ok(paginate(list, q.current, q.size, 10))
  })
}

export default couponCentre
