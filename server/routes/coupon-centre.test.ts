/*
 * Checks the coupon centre's lists and what receiving and deleting coupons does to a user's
 * counts. The tests go through the mall's endpoints only, and read the state again after each step
 * instead of trusting the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall } from '../test-support'

const mall = devMall()
beforeEach(async () => {
  // The token outlives a test, so it is cleared here; otherwise the next test would still ask as
  // the last user.
  mall.token = ''
  await mall.reset()
})

type Centre = { records: Array<{ couponId: number; shopId: number; canReceive: boolean; canUse: boolean; curUserReceiveCount: number }> }

describe('the coupon centre', () => {
  it('lists the platform coupons and the shops\' apart, each still on offer', async () => {
    const platform = (await mall.call<Centre>('GET', '/coupon/centreList?kind=0')).data.records
    const shops = (await mall.call<Centre>('GET', '/coupon/centreList?kind=1')).data.records
    expect(platform.map((c) => c.couponId)).toEqual([201, 202])
    expect(shops.length).toBeGreaterThan(0)
    expect(shops.every((c) => c.shopId > 0)).toBe(true)
  })

  it('follows the asking user: receivable until the limit, then usable', async () => {
    await mall.login('13900139000')
    // A function and not a value, because the record has to be fetched anew after each receipt.
    const platform = async () => (await mall.call<Centre>('GET', '/coupon/centreList?kind=0')).data.records.find((c) => c.couponId === 201)!
    expect(await platform()).toMatchObject({ canReceive: true, canUse: true, curUserReceiveCount: 0 })
    expect((await mall.call('POST', '/p/myCoupon/receive', 201)).code).toBe('00000')
    expect(await platform()).toMatchObject({ canReceive: true, canUse: true, curUserReceiveCount: 1 })
    expect((await mall.call('POST', '/p/myCoupon/receive', 201)).code).toBe('00000')
    // the limit of two reached: the card offers to use one
    expect(await platform()).toMatchObject({ canReceive: false, canUse: true, curUserReceiveCount: 2 })
    // A third receipt goes past the limit of two and must be refused with a message.
    const again = await mall.call('POST', '/p/myCoupon/receive', 201)
    expect([again.code, again.msg]).toEqual(['A04001', '您已达到领取上限'])
  })
})

describe('my coupons', () => {
  it('deleting a used coupon keeps the unused receipt of the same coupon', async () => {
    await mall.login()
    const counts = async () => (await mall.call<{ unUseCount: number; useCount: number }>('GET', '/p/myCoupon/getMyCouponsStatusCount')).data
    // Counts are compared with this starting point, so the test does not depend on how many
    // coupons the user is seeded with.
    const before = await counts()
    expect((await mall.call('POST', '/p/myCoupon/receive', 201)).code).toBe('00000')
    expect((await counts()).unUseCount).toBe(before.unUseCount + 1)
    expect((await mall.call('DELETE', '/p/myCoupon/deleteCoupon/201')).code).toBe('00000')
    // Receiving added one unused coupon and deleting took one used coupon away; had the deletion
    // hit the new receipt, the unused count would be back at its start.
    expect(await counts()).toMatchObject({ unUseCount: before.unUseCount + 1, useCount: before.useCount - 1 })
    // nothing used or expired of it is left to delete
    expect((await mall.call('DELETE', '/p/myCoupon/deleteCoupon/201')).code).toBe('A04001')
  })
})
