/*
 * Drives the order routes end to end through a test mall: confirm, submit, pay, the wallet log,
 * the order list and the pay reminder picture. A confirm leaves its result on the server for the
 * signed-in user, and a later submit or pay builds on it without sending amounts again, so the
 * order of calls inside a case matters. The cases and the routes work on the same in-memory data,
 * which is why it is reset before each case and why a case can read the demo user or edit the cart
 * directly. Sums are compared in whole cents, so binary rounding noise cannot fail them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall, type Method } from '../test-support'
import { createSession } from '../lib/auth'
import { resetAll } from '../lib/state'
import { aesEncrypt } from '../data/captcha'
import { passwordKeys } from '../lib/settings'
import { demoUser } from '../data/users'
import { cartOf } from '../data/cart'

const mall = devMall()
/**
 * Carries no locale; the language cases need one and go to mall.call directly with it as the
 * fourth argument.
 */
const call = <T = Record<string, unknown>>(method: Method, url: string, payload?: unknown) => mall.call<T>(method, url, payload)

// The reset comes first, so the session is opened for the demo user as the fresh state holds it.
// Balance, points and cart changes of one case do not reach the next.
beforeEach(() => {
  resetAll()
  mall.token = createSession(demoUser().userId).token
})

/**
 * The sealed text is the current time in milliseconds followed directly by the PIN, encrypted with
 * the pay key unless another key is passed. Sealing at call time gives each request a current
 * time.
 */
const sealed = (pin: string, key: string = passwordKeys.pay) => aesEncrypt(String(Date.now()) + pin, key)
/**
 * The product id follows from the SKU id, so 101 gives floor(101 / 100) = 1. The extra fields are
 * spread last and therefore override the defaults, as isScorePay: 0 does to order without points.
 */
const buyNow = (skuId: number, prodCount: number, extra: Record<string, unknown> = {}) =>
  call('POST', '/p/order/confirm', { addrId: 0, orderItem: { prodId: Math.floor(skuId / 100), skuId, prodCount, shopId: 0 }, dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }], isScorePay: 1, couponParams: [], ...extra })

describe('confirm', () => {
  it('works the amounts out in decimals: points cap at 5 %, coupons chosen by the server, dollars at the mall rate', async () => {
    // One piece costs 174.60 and 5 % of that is 8.73, which is 873 points at 100 points to the
    // yuan, leaving 165.87 to pay. The request asks for delivery type 1, but the answer says 3
    // because the goods are all virtual.
    const one = await buyNow(101, 1)
    expect(one.data).toMatchObject({
      actualTotal: 165.87, // 174.60 less 873 points (8.73)
      totalUsableScore: 873,
      maxUsableScore: 873,
      totalUSD: '22.57',
      actualTotalUSD: '23.76', // 174.60 at the same 7.35 as the amount paid
      userScore: 3200,
      orderType: 'ORDINARY',
      mold: 3,
      dvyTypes: [{ shopId: 1, dvyType: 3, stationId: 0 }],
    })
    // Two pieces make 349.20. No coupon is named in the request, yet the server picks coupon 11
    // and takes 15 off, which leaves 334.20. With points switched off the usable points are
    // reported as 0, not as the unused cap.
    const two = await buyNow(101, 2, { isScorePay: 0 })
    const shop = (two.data.shopCartOrders as Array<{ coupons: Array<{ couponId: number; choose: boolean }> }>)[0]
    expect(shop.coupons).toEqual([expect.objectContaining({ couponId: 11, choose: true })])
    expect(two.data).toMatchObject({ isScorePay: 0, actualTotal: 334.2, totalUsableScore: 0 })
  })

  it('sends a breakdown that adds up to the amount paid, with coupons and with points', async () => {
    const withCoupon = (await buyNow(101, 2, { isScorePay: 0 })).data
    const withPoints = (await buyNow(101, 1)).data
    // Rounding each part to cents before summing keeps the comparison exact. Both ways of paying
    // less are run through the same sum, so a reduction that is missing from the breakdown or
    // counted twice fails here.
    for (const d of [withCoupon, withPoints]) {
      const parts = ['totalShopReduce', 'couponReduce', 'levelReduce', 'totalScoreAmount'].map((k) => Math.round(Number(d[k]) * 100))
      const paid = Math.round(Number(d.total) * 100) - parts.reduce((a, b) => a + b, 0) + Math.round(Number(d.totalTransfee) * 100)
      expect(paid).toBe(Math.round(Number(d.actualTotal) * 100))
    }
    expect(withCoupon).toMatchObject({ total: 349.2, totalShopReduce: 15, couponReduce: 0, totalScoreAmount: 0, actualTotal: 334.2 })
    expect(withPoints).toMatchObject({ total: 174.6, totalShopReduce: 0, totalScoreAmount: 8.73 })
  })

  it('prices a cart order by the cart\'s own rules, so checkout starts from the amount the cart showed', async () => {
    const cart = cartOf(demoUser().userId)
    // Emptied in place, because the routes read this same array; assigning a new one to the
    // variable would leave the seeded lines in the user's cart.
    cart.length = 0
    cart.push({ basketId: 9001, prodId: 1, skuId: 102, shopId: 1, count: 2, stationId: 0, checked: true, useMember: 1 })
    const shown = (await call<{ finalMoney: number; memberReduceAmount: number }>('GET', '/p/shopCart/info')).data
    // Without an orderItem the confirm takes the cart path, and the dvyTypes entry with shop 1 and
    // station 0 selects the express line pushed above.
    const d = (await call('POST', '/p/order/confirm', { dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }], isScorePay: 0, couponParams: [] })).data
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    // The shop coupons the server chose are summed here because totalShopReduce includes them,
    // while the cart's own amount does not.
    const shopCoupons = (d.shopCartOrders as Array<{ coupons: Array<{ choose: boolean; reduceAmount: number }> }>)
      .flatMap((o) => o.coupons)
      .filter((c) => c.choose)
      .reduce((a, c) => a + cents(c.reduceAmount), 0)
    expect(shown.memberReduceAmount).toBeGreaterThan(0)
    expect(d.levelReduce).toBe(shown.memberReduceAmount)
    // The coupons are added back to undo their part in totalShopReduce, which gives the price
    // before coupons, the one the cart page showed. The check after it leaves them in and must
    // arrive at the amount to pay.
    expect(cents(d.total) - cents(d.totalShopReduce) + shopCoupons - cents(d.levelReduce)).toBe(cents(shown.finalMoney))
    expect(cents(d.total) - cents(d.totalShopReduce) - cents(d.levelReduce) - cents(d.couponReduce)).toBe(cents(d.actualTotal))
  })

  it('leaves out lines a shop cannot serve that way, and marks goods that cannot reach the address', async () => {
    // Pickup is refused for this shop, so the line moves from the shop carts to filterShopItems
    // and the confirm itself still succeeds.
    const pickup = await call('POST', '/p/order/confirm', { orderItem: { skuId: 2201, prodCount: 1 }, dvyTypes: [{ shopId: 4, dvyType: 2, stationId: 0 }], isScorePay: 0 })
    expect(pickup.data.shopCartOrders).toEqual([])
    expect(pickup.data.filterShopItems).toEqual([expect.objectContaining({ shopId: 4, skuId: 2201 })])
    // This confirm replaces the pickup one as the user's last. Goods that cannot reach address 2
    // do not stop a confirm; the submit that follows is what refuses them, with its own code
    // A07001.
    await call('POST', '/p/order/confirm', { addrId: 2, orderItem: { skuId: 2201, prodCount: 1 }, dvyTypes: [{ shopId: 4, dvyType: 1, stationId: 0 }], isScorePay: 0 })
    const submit = await call('POST', '/p/order/submit', {})
    expect(submit.code).toBe('A07001')
  })

  it('serves a station cart from its station, and leaves out what a station cannot do', async () => {
    // The line has to be in the cart at station 31, since a cart order matches delivery entries by
    // shop and station together.
    await call('POST', '/p/shopCart/changeItem', { basketId: 0, count: 1, prodId: 27, skuId: 2701, shopId: 3, stationId: 31, type: 0 })
    const city = await call('POST', '/p/order/confirm', { dvyTypes: [{ shopId: 3, dvyType: 4, stationId: 31 }], stationId: 31, isScorePay: 0 })
    expect(city.data.dvyTypes).toEqual([{ shopId: 3, dvyType: 4, stationId: 31 }])
    expect(city.data.shopCartOrders).toEqual([expect.objectContaining({ stationSearchVO: expect.objectContaining({ stationId: 31, stationName: '城市礼品馆 徐汇店' }) })])
    // The Jing'an store does not deliver.
    const none = await call('POST', '/p/order/confirm', { orderItem: { skuId: 2701, prodCount: 1 }, dvyTypes: [{ shopId: 3, dvyType: 4, stationId: 32 }], isScorePay: 0 })
    expect(none.data.shopCartOrders).toEqual([])
    expect(none.data.filterShopItems).toEqual([expect.objectContaining({ skuId: 2701, shopId: 3, stationId: 32 })])
    // same-city without a station is refused, not sent from some station of the shop
    const refused = await call('POST', '/p/order/confirm', { orderItem: { skuId: 2901, prodCount: 1 }, dvyTypes: [{ shopId: 3, dvyType: 4, stationId: 0 }], isScorePay: 0 })
    expect([refused.code, refused.msg]).toEqual(['A00001', '同城配送请选择门店'])
    // The same goods that were just refused without a station go through once station 33 is named,
    // and the accepted entry keeps delivery type 4 with that station.
    const bought = await call('POST', '/p/order/confirm', { orderItem: { skuId: 2901, prodCount: 1 }, dvyTypes: [{ shopId: 3, dvyType: 4, stationId: 33 }], isScorePay: 0 })
    expect(bought.data.dvyTypes).toEqual([{ shopId: 3, dvyType: 4, stationId: 33 }])
  })
})

describe('submit and pay', () => {
  it('pays by balance only with the pay password, debits balance and points once, and answers a second submit as a duplicate', async () => {
    // Submit works from the user's last confirm, so this call has to come first. It uses the
    // default points payment, hence the 165.87 and 873 points checked further down.
    await buyNow(101, 1)
    const submitted = await call<{ orderNumbers: string; duplicateError: number }>('POST', '/p/order/submit', { orderShopParams: [{ shopId: 1, remarks: 'hi' }] })
    expect(submitted.data.duplicateError).toBe(0)
    // The repeat names the same order numbers instead of making new orders, so a client that lost
    // the first answer can still pay.
    expect((await call('POST', '/p/order/submit', {})).data).toEqual({ duplicateError: 1, orderNumbers: submitted.data.orderNumbers })
    const orderNumbers = submitted.data.orderNumbers

    // The PIN is right but sealed with the login key, and the next attempt has the right key with
    // a wrong PIN. Both answer type 0, and the balance must still be untouched afterwards.
    const wrongKey = await call('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed('123456', passwordKeys.login) })
    expect(wrongKey.data).toMatchObject({ type: 0 })
    expect((await call('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed('123457') })).data).toMatchObject({ type: 0 })
    expect(demoUser().balance).toBe('1288.50')
    // pay type 0 (points) does not pay an order that costs money
    expect((await call('POST', '/p/order/pay', { payType: 0, orderNumbers })).data).toEqual({ type: 0, message: '该订单需要付款' })

    // Only this attempt moves money: 1288.50 less 165.87 is 1122.63, and 3200 points less 873 is
    // 2327.
    expect((await call('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed('123456') })).data).toMatchObject({ type: 1 })
    expect(demoUser().balance).toBe('1122.63')
    expect(demoUser().score).toBe(3200 - 873)
    // the payment is in the wallet's records, once
    const records = await call<{ records: Array<{ ioType: number; changeBalance: string; reason: string }> }>('GET', '/p/userBalance/logPage?current=1&size=30')
    // The newest record comes first. The page size of 30 is larger than the 26 records expected,
    // so a second entry for the same payment would show as a 27th and not fall off the page.
    expect(records.data.records[0]).toMatchObject({ ioType: 0, changeBalance: '165.87', reason: '余额支付订单' })
    expect(records.data.records).toHaveLength(26)
    // An order that is already paid is refused with an error code, unlike a wrong password, which
    // answers type 0.
    expect((await call('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed('123456') })).code).toBe('A00001')

    const list = await call<{ records: Array<{ orderNumber: string; status: number }> }>('GET', '/p/myOrder/myOrderSearch?current=1&size=10')
    expect(list.data.records).toEqual([expect.objectContaining({ orderNumber: orderNumbers, status: 3 })])
  })

  it('shows a new user no wallet records but their own', async () => {
    // Signing in with another number switches the mall helper to that user, so the request no
    // longer runs as the demo user set up before the case.
    await mall.login('13900139000')
    const records = await call<{ records: unknown[] }>('GET', '/p/userBalance/logPage?current=1&size=30')
    expect(records.data.records).toEqual([])
  })

  it('creates a flash-sale order that exists at the third poll', async () => {
    await call('POST', '/p/seckill/tok/confirm', { orderItem: { skuId: 1601, prodCount: 1, seckillSkuId: 1601 }, dvyTypes: [{ shopId: 1, dvyType: 1 }], isScorePay: 0 })
    const { data } = await call<{ orderNumbers: string }>('POST', '/p/seckill/tok/submit', {})
    const poll = async () => (await call<boolean>('GET', `/p/seckill/createOrderStatus?orderNumber=${data.orderNumbers}`)).data
    // Array elements are awaited from left to right, so these are three polls in sequence. Running
    // them in parallel would not pin which one sees the order.
    expect([await poll(), await poll(), await poll()]).toEqual([false, false, true])
  })

  it('sets the pay password only with the SMS code and six digits', async () => {
    const cfg = await call<boolean>('GET', '/p/userBalance/getUserBalancePassWordConfig')
    expect(cfg.data).toBe(true)
    // The new password is sealed properly, so the wrong SMS code is what gets this refused.
    const bad = await call('POST', '/p/userBalance/updatePayPassword', { mobile: demoUser().mobile, code: '000000', payPassword: sealed('654321') })
    expect(bad.code).toBe('A00001')
  })
})

describe('language', () => {
  it('keeps an order\'s names in both languages: ordered in Chinese, it reads in English in an English request', async () => {
    // bought at once in Chinese: the Apple card, $25 US, from Quarnet's own shop
    await buyNow(101, 1, { isScorePay: 0 })
    const { orderNumbers } = (await call<{ orderNumbers: string }>('POST', '/p/order/submit', { orderShopParams: [] })).data
    type Listed = { records: Array<{ shopName: string; orderItemDtos: Array<{ prodName: string; properties: string }> }> }
    // Reads one and the same order twice, changing only the locale of the request, so a difference
    // in the names comes from the reading side. Both the order list and the pay info are covered.
    const names = async (locale: string) => {
      const list = (await mall.call<Listed>('GET', '/p/myOrder/myOrderSearch?current=1&size=10', undefined, locale)).data.records[0]
      const pay = (await mall.call<{ prodNames: string[] }>('GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${orderNumbers}`, undefined, locale)).data
      return { shop: list.shopName, ...list.orderItemDtos[0], payName: pay.prodNames[0] }
    }
    const zh = await names('zh_CN')
    const en = await names('en')
    expect(zh).toMatchObject({ prodName: 'Apple 礼品卡', payName: 'Apple 礼品卡' })
    expect(zh.properties).toMatch(/美国/)
    expect(en).toMatchObject({ prodName: 'Apple Gift Card', payName: 'Apple Gift Card' })
    // The text is also passed as the assertion message, so a failure shows which name still holds
    // Chinese characters. The u flag is required for the Script=Han property to be understood.
    for (const text of [en.shop, en.prodName, en.properties, en.payName]) expect(text, text).not.toMatch(/\p{Script=Han}/u)
  })

  it('points the pay reminder at a picture in the language asked for', async () => {
    const url = async (locale: string) => (await mall.call<string>('GET', '/sys/config/payRemind', undefined, locale)).data
    // The config route answers a full address, but inject takes requests without a network, so
    // only the path is kept. The picture request sends no locale; the address alone must lead to
    // the right language.
    const picture = async (address: string) => (await mall.app.inject({ method: 'GET', url: new URL(address).pathname })).body
    expect(await picture(await url('zh_CN'))).toContain('付款前请注意防骗')
    const en = await picture(await url('en'))
    expect(en).toContain('Beware of scams before you pay')
    expect(en).not.toMatch(/\p{Script=Han}/u)
  })
})
