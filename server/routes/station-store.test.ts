/*
 * Exercises the station storefront over HTTP-style calls: categories, product lists, SKU stock,
 * the station cart, collections and offers. The expected ids, names and amounts belong to the
 * seeded data, so a change of the seeds has to be carried over here. Every test starts from a
 * reset mall and a new login, because carts and collections are changed on the way. The last test
 * follows one cart from adding goods to the order confirm and compares the money at both ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall } from '../test-support'

const mall = devMall()
const call = mall.call

beforeEach(async () => {
  await mall.reset()
  await mall.login()
})

type Prod = { prodId: number; totalStocks: number; prodType: number; preSellStatus: number; deliveryMode: string }
type Page = { pages: number; records: Array<{ products: Prod[] }> }

/**
 * The product page comes wrapped in a single station record, so the ids sit one level down. An
 * answer without records, as for an unknown station, gives an empty list.
 */
const ids = (p: Page) => p.records[0]?.products.map((x) => x.prodId) ?? []

describe('dev station storefront', () => {
  it("lists a store category's products with the station's own stock, and the activity kinds apart", async () => {
    const cats = await call<Array<{ categoryId: number; categoryName: string }>>('GET', '/category/shopCategoryListBStationId?stationId=51')
    // The order matters here: categories come sorted by their sequence number.
    expect(cats.data.map((c) => c.categoryName)).toEqual(['鲜花花束', '绿植盆栽', '花礼礼盒'])
    // The home flag is true, so the empty prodType is ignored and the category alone decides what
    // is listed.
    const bouquets = await call<Page>('GET', '/search/nearbyPage?stationId=51&current=1&size=20&stationHomeCategorySearch=true&shopCategoryId=501&prodType=')
    expect(ids(bouquets.data)).toEqual([47, 48, 49, 52, 53])
    // the preserved box sold out in both colours at this station only
    const boxes = await call<Page>('GET', '/search/nearbyPage?stationId=51&current=1&size=20&stationHomeCategorySearch=true&shopCategoryId=503')
    expect(boxes.data.records[0].products.find((p) => p.prodId === 51)?.totalStocks).toBe(0)
    // The same product at another station of the shop must have stock, which shows that the zero
    // above belongs to the station and not to the product.
    const other = await call<Page>('GET', '/search/nearbyPage?stationId=53&current=1&size=20&stationHomeCategorySearch=true&shopCategoryId=503')
    expect(other.data.records[0].products.find((p) => p.prodId === 51)?.totalStocks).toBeGreaterThan(0)
    // An empty home flag, no category and no keyword lead to the activity view, where prodType=2
    // narrows the list to flash-sale goods.
    const flash = await call<Page>('GET', '/search/nearbyPage?stationId=51&current=1&size=20&prodType=2&stationHomeCategorySearch=')
    expect(ids(flash.data)).toEqual([53])
    // Here preSellStatus=1 decides, and the prodType=0 beside it has no effect.
    const pre = await call<Page>('GET', '/search/nearbyPage?stationId=31&current=1&size=20&prodType=0&preSellStatus=1&stationHomeCategorySearch=')
    expect(ids(pre.data)).toEqual([44])
    // The flags describe the station's whole range, so the flash-sale flag has to agree with
    // product 53 found above.
    const kinds = await call('GET', '/search/queryStationActivitSpu?stationId=51&nearbySearch=true')
    expect(kinds.data).toEqual({ hasPreSaleSpu: false, hasSeckillSpu: true, hasGroupSpu: true })
  })

  it('sells at a same-city-only station nothing that goes by pick-up only, and pages by size', async () => {
    // Product 50 goes by pick-up only, so it must be missing here and present at station 52 in the
    // next request.
    const city = await call<Page>('GET', '/search/nearbyPage?stationId=53&current=1&size=20&stationHomeCategorySearch=true&hasCityDelivery=true')
    expect(ids(city.data)).not.toContain(50)
    const pickUp = await call<Page>('GET', '/search/nearbyPage?stationId=52&current=1&size=20&stationHomeCategorySearch=true&hasUserPickUp=true')
    expect(ids(pickUp.data)).toContain(50)
    const second = await call<Page>('GET', '/search/nearbyPage?stationId=51&current=2&size=5&stationHomeCategorySearch=true')
    // Two pages at size 5 mean that the station offers between 6 and 10 products.
    expect(second.data.pages).toBe(2)
    expect(ids(second.data).length).toBeGreaterThan(0)
    // Naming a keyword keeps the request out of the activity view, so ordinary goods can be found
    // as well.
    const found = await call<Page>('GET', '/search/nearbyPage?stationId=51&current=1&size=20&keyword=%E7%8E%AB%E7%91%B0')
    expect(ids(found.data)).toEqual([47, 53])
  })

  it("refuses to put more into a station cart than the station holds, whatever the shop's stock", async () => {
    // Both SKUs belong to one product: 4702 has no stock at this station and is refused, while
    // 4701 goes through with the same body. The stock of the SKU is thus the only difference
    // between the two calls.
    const skus = await call<Array<{ skuId: number; stocks: number }>>('GET', '/prod/skuList?prodId=47&stationId=51')
    expect(skus.data.find((s) => s.skuId === 4702)?.stocks).toBe(0)
    const refused = await call('POST', '/p/shopCart/changeItem', { skuId: 4702, prodId: 47, count: 1, stationId: 51, shopId: 5, deliveryType: 4, type: 0, oldSkuId: '' })
    expect(refused).toMatchObject({ code: 'A04001', msg: '库存不足' })
    const fine = await call('POST', '/p/shopCart/changeItem', { skuId: 4701, prodId: 47, count: 1, stationId: 51, shopId: 5, deliveryType: 4, type: 0, oldSkuId: '' })
    expect(fine.code).toBe('00000')
    type Cart = { prodCount: number; shopCarts: Array<{ shopCartItemDiscounts: Array<{ shopCartItems: Array<{ skuId: number; count: number; stocks: number }> }> }> }
    const cart = await call<Cart>('GET', '/p/shopCart/stationCartInfo?stationId=51')
    // Taking the first entry at each level is enough, because the cart was empty after the reset
    // and only one change was accepted.
    const line = cart.data.shopCarts[0].shopCartItemDiscounts[0].shopCartItems[0]
    expect(line).toMatchObject({ skuId: 4701, count: 1 })
  })

  it('toggles the collection of a station per user, and answers hot words and the company record', async () => {
    expect((await call('GET', '/p/shop/collection/isCollection?stationId=31')).data).toBe(false)
    // The body is the bare station id. The answer is the state after the toggle, so the same call
    // gives true and then false.
    expect((await call('POST', '/p/shop/collection/addOrCancelStation', 31)).data).toBe(true)
    expect((await call('GET', '/p/shop/collection/isCollection?stationId=31')).data).toBe(true)
    expect((await call('POST', '/p/shop/collection/addOrCancelStation', 31)).data).toBe(false)
    const words = await call<Array<{ title: string }>>('GET', '/search/hotSearchByShopId?sort=1&type=1&shopId=5')
    expect(words.data.map((w) => w.title)).toEqual(['玫瑰', '永生花'])
    const company = await call<Record<string, unknown>>('GET', '/shopCompany/5')
    // A missing residence is sent as an empty string, while a missing capital or date stays null.
    expect(company.data).toMatchObject({ residence: '', capital: null, foundTime: null, endTime: null, startTime: '2021-05-20 00:00:00' })
  })
})

describe('station offers of the dev mall', () => {
  it("a coupon's or a discount's tab lists the goods it applies to", async () => {
    // The empty prodType and home flag would select the activity view on their own; the offer in
    // the query takes precedence over it.
    const tab = async (offer: string) => ids((await call<Page>('GET', `/search/nearbyPage?stationId=31&current=1&size=20&prodType=&stationHomeCategorySearch=&${offer}`)).data)
    // the Xuhui coupon for named goods, the 8.8 rate for all, the weekend pieces deal
    expect((await tab('couponId=311')).sort()).toEqual([31, 43, 45])
    expect((await tab('couponId=312')).length).toBeGreaterThan(3)
    // The default sort compares numbers as text, which gives the right order here because all the
    // ids have two digits.
    expect((await tab('discountId=712')).sort()).toEqual([27, 28, 42])
    // another station's discount lists nothing here
    expect(await tab('discountId=751')).toEqual([])
  })

  it('the station cart takes its running discount, and the confirm charges what the cart showed', async () => {
    type Group = { chooseDiscountItemDto: { discountId: number; reduceAmount: number } | null; shopCartItems: Array<{ prodId: number }> }
    const cart = async () => (await call<{ finalMoney: number; shopCarts: Array<{ shopCartItemDiscounts: Group[] }> }>('GET', '/p/shopCart/stationCartInfo?stationId=31')).data
    // The goods are added one after the other, since both calls change the same cart.
    for (const [prodId, skuId] of [[28, 2801], [27, 2701]]) await call('POST', '/p/shopCart/changeItem', { prodId, skuId, count: 1, shopId: 3, stationId: 31, deliveryType: 4 })
    const c = await cart()
    // The group is searched by its discount, because goods without a discount sit in groups where
    // this field is null.
    const group = c.shopCarts[0].shopCartItemDiscounts.find((g) => g.chooseDiscountItemDto?.discountId === 712)
    // two pieces at 90 %: (128 + 350) × 0.1 off
    expect(group?.chooseDiscountItemDto?.reduceAmount).toBe(47.8)
    expect(group?.shopCartItems.map((l) => l.prodId).sort()).toEqual([27, 28])
    // 128 + 350 = 478, less 47.80, leaves 430.20.
    expect(c.finalMoney).toBe(430.2)
    const order = await call<{ total: number; discountAmount: number }>('POST', '/p/order/confirm', { addrId: 0, dvyTypes: [{ shopId: 3, stationId: 31, dvyType: 4 }], isScorePay: 0, couponParams: [], userChangeCoupon: 0 })
    // Subtracting two floating-point amounts can miss 430.2 by a tiny fraction, so the check
    // allows a difference below half a cent.
    expect(order.data.total - order.data.discountAmount).toBeCloseTo(430.2, 2)
  })
})
