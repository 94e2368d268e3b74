/*
 * Checks that a discount package costs the same wherever its price appears: on its page, bought at
 * once, in the cart and at confirm. Each amount is worked out from a separate endpoint and
 * returned as text with two decimals, so that the results can be compared directly. Tests that use
 * the cart log in and empty it first, which leaves the package as the only thing being priced.
 */
import Big from 'big.js'
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall } from '../test-support'
import { resetAll } from '../lib/state'
import { cartOf } from '../data/cart'
import { demoUser } from '../data/users'

const mall = devMall()

beforeEach(() => resetAll())

interface PackageProd {
  prodId: number
  required: number
  leastNum: number
  skuList: Array<{ skuId: number; matchingPrice: number }>
}
interface Confirm {
  total: number
  discountAmount: number
  levelReduce: number
  totalTransfee: number
  actualTotal: number
}

/** The package page's total: its shown package prices times the pieces of each product. */
async function pageTotal(comboId: number, withParts: number[]): Promise<string> {
  const rec = (await mall.call<{ mainProd: PackageProd; matchingProds: PackageProd[] }>('GET', `/combo/getComboByComboId?comboId=${comboId}`)).data
  // Required parts are always in; an optional one joins only if its product id is passed. Ids that
  // the package does not have are simply ignored.
  const chosen = [rec.mainProd, ...rec.matchingProds.filter((p) => p.required === 1 || withParts.includes(p.prodId))]
  // Takes the first SKU of each product and multiplies its package price by the pieces in one
  // package.
  return chosen.reduce((a, p) => a.plus(new Big(p.skuList[0].matchingPrice).times(p.leastNum)), new Big(0)).toFixed(2)
}

async function cartThenConfirm(): Promise<{ cart: string; confirm: string }> {
  const cart = (await mall.call<{ finalMoney: number; userDeliveryInfo: { userAddr: { addrId: number } | null } }>('GET', '/p/shopCart/info')).data
  const order = (
    await mall.call<Confirm>('POST', '/p/order/confirm', {
      addrId: cart.userDeliveryInfo.userAddr?.addrId ?? 0,
      dvyTypes: [{ shopId: 4, stationId: 0, dvyType: 1 }],
      isScorePay: 0,
      couponParams: [],
      userChangeCoupon: 0,
    })
  ).data
  // Freight and coupons are left out on the confirm side, because the cart's final amount covers
  // goods after promotions and member prices only.
  return { cart: new Big(cart.finalMoney).toFixed(2), confirm: new Big(order.total).minus(order.discountAmount).minus(order.levelReduce).toFixed(2) }
}

async function buyNow(comboId: number, mainSkuId: number, matchingSkuIds: number[]): Promise<string> {
  const order = (
    await mall.call<Confirm>('POST', '/p/order/confirm', {
      addrId: 0,
      dvyTypes: [{ shopId: 4, stationId: 0, dvyType: 1 }],
      orderItem: { comboId, comboNum: 1, prodCount: 1, prodId: 22, skuId: mainSkuId, matchingSkuIds, shopId: 4, basketId: 0 },
      isScorePay: 0,
      couponParams: [],
      userChangeCoupon: 0,
    })
  ).data
  // Freight is taken off again, so that only the price of the goods is compared with the page.
  return new Big(order.actualTotal).minus(order.totalTransfee).toFixed(2)
}

describe('a package has one price on its page, in the cart, at confirm and bought at once', () => {
  it.each([
    ['the charge-and-listen set without the earbuds', 3, [], '134.94'],
    ['the full charge-and-listen set costs exactly its advertised price', 3, [25], '389.00'],
    ['the fast-charge set', 1, [], '115.00'],
  ])('%s', async (_, comboId, parts, amount) => {
    await mall.login()
    // Clears the server's array in place, or the seeded lines would be priced along with the
    // package.
    cartOf(demoUser().userId).length = 0
    expect(await pageTotal(comboId, parts)).toBe(amount)
    // Product 25 is the optional part and is sent as SKU 2501; SKU 2401 goes along in every case.
    const skuIds = parts.includes(25) ? [2401, 2501] : [2401]
    expect(await buyNow(comboId, 2201, skuIds)).toBe(amount)
    const add = await mall.call('POST', '/p/shopCart/changeItem', { basketId: 0, comboId, comboNum: 1, count: 1, matchingSkuIds: skuIds, prodId: 22, skuId: 2201, shopId: 4, stationId: 0, type: 0 })
    expect(add.code).toBe('00000')
    expect(await cartThenConfirm()).toEqual({ cart: amount, confirm: amount })
  })

  it('the advertised amount of every package is what its full page adds up to', async () => {
    const list = (await mall.call<Array<{ comboId: number; comboAmount: string }>>('GET', '/combo/prodComboList?prodId=22')).data
    // Asking for product 25 everywhere gives the full page of each package, as it has no effect on
    // a package without that part.
    for (const c of list) expect(await pageTotal(c.comboId, [25])).toBe(c.comboAmount)
  })

  it('refuses a package without its required part, and takes no member price on top of the package price', async () => {
    await mall.login()
    cartOf(demoUser().userId).length = 0
    const bare = await mall.call('POST', '/p/shopCart/changeItem', { basketId: 0, comboId: 1, comboNum: 1, count: 1, matchingSkuIds: [], prodId: 22, skuId: 2201, shopId: 4, stationId: 0, type: 0 })
    expect(bare).toMatchObject({ code: 'A04001', msg: '套餐缺少必选商品' })
    // The refusal comes before any line is written, so not even the main product is left in the
    // cart.
    expect(cartOf(demoUser().userId)).toEqual([])

    await mall.call('POST', '/p/shopCart/changeItem', { basketId: 0, comboId: 1, comboNum: 1, count: 1, matchingSkuIds: [2401], prodId: 22, skuId: 2201, shopId: 4, stationId: 0, type: 0 })
    // Set directly on the stored lines to force the member price flag; the amount has to stay at
    // 115.00 even so.
    for (const l of cartOf(demoUser().userId)) l.useMember = 1
    expect(await cartThenConfirm()).toEqual({ cart: '115.00', confirm: '115.00' })
  })
})
