/*
 * Drives a cart through the mall's own endpoints and checks that the checkout charges what the
 * cart page showed. Each test logs in, takes the seeded cart or fills its own, and calls settle,
 * which reads the cart, turns it into delivery choices with the page's settleList and posts them
 * to confirm. The cart and the order that come back are then compared in whole cents. Server state
 * is reset before each test, so lines written into one user's cart do not reach the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall } from '../test-support'
import { resetAll } from '../lib/state'
import { cartOf } from '../data/cart'
import { demoUser, SECOND_MOBILE, userByMobile } from '../data/users'
import { couponDefs } from '../data/orders'
import { settleList, type ShopCart } from '../../src/pages/basket/basket'

const mall = devMall()

beforeEach(() => resetAll())

interface Cart {
  shopCarts: ShopCart[]
  totalMoney: number
  finalMoney: number
  subtractMoney: number
  memberReduceAmount: number
  userDeliveryInfo: { userAddr: { addrId: number } | null }
}

interface ShopOrder {
  shopId: number
  dvyType: number
  stationSearchVO: { stationId: number } | null
  total: string
  actualTotal: number
  shopCartItemDiscounts: Array<{ shopCartItems: Array<{ basketId: number; isDelivery: boolean }> }>
}

interface Confirm {
  shopCartOrders: ShopOrder[]
  filterShopItems: Array<{ basketId: number }>
  total: number
  discountAmount: number
  shopCouponReduce: number
  couponReduce: number
  levelReduce: number
  totalShopReduce: number
  totalScoreAmount: number
  totalTransfee: number
  uncountedCount: number
  uncountedAmount: number
  actualTotal: number
}

/**
 * Amounts are compared as whole cents because float sums drift: 0.1 + 0.2 gives
 * 0.30000000000000004, which rounds to 30 here. Number also lets it take amounts held as text.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

/** Reads the cart, settles it the way the cart page does, and confirms what it settled. */
async function settle(): Promise<{ cart: Cart; order: Confirm }> {
  // The cart has to be read first: its shop carts and its delivery address are the input of the
  // confirm call.
  const cart = (await mall.call<Cart>('GET', '/p/shopCart/info')).data
  // Uses the page's own function, so the delivery choices posted are those the cart page would
  // send, not a copy kept in the test.
  const { list } = settleList(cart.shopCarts)
  const order = (
    await mall.call<Confirm>('POST', '/p/order/confirm', {
      addrId: cart.userDeliveryInfo.userAddr?.addrId ?? 0,
      dvyTypes: list.map((e) => ({ ...e, stationId: e.stationId ?? 0 })),
      isScorePay: 0,
      couponParams: [],
      userChangeCoupon: 0,
    })
  ).data
  return { cart, order }
}

/** The breakdown lines under the checkout's total add up to what is paid. */
function expectBreakdownAddsUp(o: Confirm): void {
  const off = [o.discountAmount, o.shopCouponReduce, o.couponReduce, o.levelReduce, o.totalScoreAmount].map(cents)
  // With the second demo user's figures: 1124.30 less 13.90, 15, 30 and 8.45 leaves 1056.95, the
  // amount paid when points and freight add nothing.
  expect(cents(o.total) - off.reduce((a, b) => a + b, 0) + cents(o.totalTransfee)).toBe(cents(o.actualTotal))
  // The shop's share is promotions plus shop coupons, 13.90 + 15 = 28.90 for the second demo user;
  // platform coupons and member prices stay out of it.
  expect(cents(o.discountAmount) + cents(o.shopCouponReduce)).toBe(cents(o.totalShopReduce))
}

describe('a cart order is priced by the cart\'s own rules', () => {
  it('the second demo user: the checkout starts from the cart\'s total, the tea box it cannot deliver is named and not counted', async () => {
    await mall.login(SECOND_MOBILE)
    // the tea box is still ticked on the server: the cart counts it out, and so must the checkout
    expect(cartOf(userByMobile(SECOND_MOBILE)?.userId ?? '').find((l) => l.prodId === 32)?.checked).toBe(true)
    const { cart, order } = await settle()
    // The cart's own sum: 1124.30 - 13.90 - 8.45 = 1101.95.
    expect(cart).toMatchObject({ totalMoney: 1124.3, subtractMoney: 13.9, memberReduceAmount: 8.45, finalMoney: 1101.95 })

    // The 398 of the tea box is reported beside the total and is not part of it.
    expect(order).toMatchObject({ total: 1124.3, discountAmount: 13.9, levelReduce: 8.45, uncountedCount: 1, uncountedAmount: 398 })
    expect(cents(order.total) - cents(order.discountAmount) - cents(order.levelReduce)).toBe(cents(cart.finalMoney))
    // what is paid beyond that is the coupons, each on its own line
    expect(order).toMatchObject({ shopCouponReduce: 15, couponReduce: 30, actualTotal: 1056.95 })
    expectBreakdownAddsUp(order)

    // one shop order per shop cart; the tea box stays in its own, marked, so the submit names it
    const orders = order.shopCartOrders.map((o) => ({ shopId: o.shopId, station: o.stationSearchVO?.stationId ?? 0, dvyType: o.dvyType, total: o.total }))
    // The totals are text with two decimals and add up to the order's: 698.40 + 297.90 + 0.00 +
    // 128.00 = 1124.30. Shop 3 appears twice because its express goods and its station 31 goods
    // are separate shop carts.
    expect(orders).toEqual([
      { shopId: 1, station: 0, dvyType: 3, total: '698.40' },
      { shopId: 4, station: 0, dvyType: 1, total: '297.90' },
      { shopId: 3, station: 0, dvyType: 1, total: '0.00' },
      { shopId: 3, station: 31, dvyType: 4, total: '128.00' },
    ])
    expect(order.shopCartOrders[2].shopCartItemDiscounts[0].shopCartItems).toEqual([expect.objectContaining({ isDelivery: false })])
  })

  it('a cart with station lines: each station cart is its own shop order, and a line its station cannot serve is left out and named', async () => {
    await mall.login()
    const cart = cartOf(demoUser().userId)
    // Empties the array in place, since the server prices this same array; assigning a new one
    // would leave the seeded lines in the cart.
    cart.length = 0
    // shop 4 reaches "10% off 2 pieces" at member prices; shop 3 by express, from Xuhui, and from Hongkou (closed)
    cart.push(
      { basketId: 9001, prodId: 23, skuId: 2301, shopId: 4, count: 2, stationId: 0, checked: true, useMember: 1 },
      { basketId: 9002, prodId: 29, skuId: 2901, shopId: 3, count: 1, stationId: 0, checked: true },
      { basketId: 9003, prodId: 28, skuId: 2801, shopId: 3, count: 1, stationId: 31, checked: true },
      { basketId: 9004, prodId: 28, skuId: 2801, shopId: 3, count: 2, stationId: 35, checked: true },
    )
    const { cart: shown, order } = await settle()
    // Both reductions must be above zero, or the equalities with the order below could hold as 0 =
    // 0 and prove nothing.
    expect(shown.subtractMoney).toBeGreaterThan(0)
    expect(shown.memberReduceAmount).toBeGreaterThan(0)

    // the closed station's two tumblers are counted by the cart and left out of the order
    expect(order.filterShopItems).toEqual([expect.objectContaining({ basketId: 9004 })])
    // Two pieces at 128 make the 256 that is left out.
    expect(order).toMatchObject({ uncountedCount: 2, uncountedAmount: 256, discountAmount: shown.subtractMoney, levelReduce: shown.memberReduceAmount })
    // The cart's final amount still includes the closed station's goods, so the uncounted amount
    // is added back before the two are compared.
    expect(cents(order.total) - cents(order.discountAmount) - cents(order.levelReduce) + cents(order.uncountedAmount)).toBe(cents(shown.finalMoney))
    expectBreakdownAddsUp(order)
    // Four lines give three shop orders: station 35 has nothing left to deliver and gets none.
    expect(order.shopCartOrders.map((o) => [o.shopId, o.stationSearchVO?.stationId ?? 0, o.dvyType])).toEqual([
      [4, 0, 1],
      [3, 0, 1],
      [3, 31, 4],
    ])
  })
})

describe('shop coupons at checkout', () => {
  it('a standing shop coupon counts against the goods after promotions, as a received one does', async () => {
    const defs = couponDefs as unknown as Array<(typeof couponDefs)[number]>
    // The cast changes only the type, so the push lands in the shared definitions array. That is
    // why the pop sits in a finally block: a failed expectation must not leave coupon 99 behind.
    defs.push({ couponId: 99, couponUserId: 9901, shopId: 4, couponName: { zh: '满110减5', en: '￥5 off ￥110' }, cashCondition: '110', reduceAmount: '5' })
    try {
      await mall.login()
      const cart = cartOf(demoUser().userId)
      cart.length = 0
      // 118.90 of goods, 107.01 after "10% off 2 pieces": below the coupon's 110
      cart.push(
        { basketId: 9101, prodId: 30, skuId: 3001, shopId: 4, count: 1, stationId: 0, checked: true },
        { basketId: 9102, prodId: 24, skuId: 2401, shopId: 4, count: 1, stationId: 0, checked: true },
      )
      const { cart: shown, order } = await settle()
      expect(shown.finalMoney).toBe(107.01)
      // 10% of 118.90 is 11.89, leaving 107.01. Measured against 118.90 the coupon would apply, so
      // a reduction of 0 shows that the threshold of 110 is compared after promotions.
      expect(order).toMatchObject({ total: 118.9, discountAmount: 11.89, shopCouponReduce: 0 })
    } finally {
      defs.pop()
    }
  })
})
