/*
 * Checks how a received platform coupon fares across checkout, from the offer in the confirm
 * answer to its status after the submit. Each test starts from reset state with a new session and
 * one freshly received coupon, so the tests do not depend on each other. Confirm decides the
 * amounts and submit acts on the last confirm, so the calls must run in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall } from '../test-support'
import { createSession } from '../lib/auth'
import { resetAll } from '../lib/state'
import { demoUser } from '../data/users'
import { COUPON, heldBy, receive } from '../data/coupons'

const mall = devMall()
type Offer = { couponId: number; canUse: boolean; choose: boolean; reduceAmount: number }
type Confirm = { coupons: Offer[]; couponReduce: number; actualTotal: number }
const buyNow = async (skuId: number) =>
  (await mall.call<Confirm>('POST', '/p/order/confirm', { orderItem: { prodId: Math.floor(skuId / 100), skuId, prodCount: 1, shopId: 1 }, dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }], isScorePay: 0, couponParams: [] })).data
const received = (offers: Offer[]) => offers.filter((c) => c.couponId === COUPON.platform)

beforeEach(() => {
  resetAll()
  mall.token = createSession(demoUser().userId).token
  // the demo user has used one of the two ¥10-off-¥100 coupons allowed; this is the second
  expect(receive(demoUser().userId, COUPON.platform)).toMatchObject({ status: 1 })
})

describe('received coupons at checkout', () => {
  it('chooses a held platform coupon the goods reach and takes it off; the submit uses it up', async () => {
    const over = await buyNow(101) // ¥174.60
    expect(received(over.coupons)).toEqual([{ couponId: COUPON.platform, couponUserId: expect.any(Number), couponName: '平台满 100 减 10', canUse: true, choose: true, reduceAmount: 10 }])
    // Points are off (isScorePay 0), so the coupon is the one reduction: 174.60 − 10 = 164.60.
    expect(over).toMatchObject({ couponReduce: 10, actualTotal: 164.6 })

    expect((await mall.call('POST', '/p/order/submit', { orderShopParams: [] })).code).toBe('00000')
    // Both platform coupons now have status 2: the one used before the test and the one this
    // submit took.
    expect(heldBy(demoUser().userId).filter((h) => h.couponId === COUPON.platform).map((h) => h.status)).toEqual([2, 2])
    const after = await buyNow(101)
    expect(received(after.coupons)).toEqual([])
    expect(after).toMatchObject({ couponReduce: 0, actualTotal: 174.6 })
  })

  it('offers a held coupon under its threshold without choosing it, and the submit leaves it unused', async () => {
    const under = await buyNow(201) // ¥69.84
    expect(received(under.coupons)).toEqual([expect.objectContaining({ canUse: false, choose: false })])
    expect(under).toMatchObject({ couponReduce: 0, actualTotal: 69.84 })
    await mall.call('POST', '/p/order/submit', { orderShopParams: [] })
    // 69.84 is under the threshold of 100, so confirm chose no coupon and the submit had none to
    // use up; the new one keeps status 1.
    expect(heldBy(demoUser().userId).filter((h) => h.couponId === COUPON.platform).map((h) => h.status)).toEqual([2, 1])
  })
})
