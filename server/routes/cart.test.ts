/*
 * Drives the cart routes through the dev mall by their paths and checks the codes, counts and
 * amounts they answer. Before each test the mall is reset and logged in again, so no test sees
 * lines another one left. A test adds lines with `add`, reads the cart back from the info path,
 * and uses the basket ids found there for its next change, since ids are given out by the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall } from '../test-support'

const mall = devMall()
const call = mall.call

interface Line {
  basketId: number
  skuId: number
  prodCount: number
  isChecked: number
}
/**
 * In a group at most one of the two choose fields is set; lines without a promotion have both
 * null.
 */
interface Info {
  finalMoney: number
  totalMoney: number
  subtractMoney: number
  shopCarts: Array<{ shopId: number; stationId: number; shopCartItemDiscounts: Array<{ chooseDiscountItemDto: { reduceAmount: number } | null; chooseComboItemDto: { comboCount: number } | null; shopCartItems: Line[] }> }>
}

/**
 * `basketId` 0 asks for a new line rather than a change. `shopId` can be 0 because the route takes
 * the shop from the product.
 */
const add = (skuId: number, prodId: number, count: number, stationId = 0) =>
  call<number>('POST', '/p/shopCart/changeItem', { basketId: 0, count, prodId, shopId: 0, skuId, stationId, type: 0 })

beforeEach(async () => {
  await mall.reset()
  await mall.login()
})

describe('dev cart', () => {
  it('merges a SKU into its line, refuses more than the stock, answers the units in the cart', async () => {
    expect((await add(102, 1, 2)).data).toBe(2)
    expect((await add(102, 1, 1)).data).toBe(3)
    // The 3 pieces already in the line count too, so this asks for 503.
    expect((await add(102, 1, 500)).code).toBe('A04001')
    const info = (await call<Info>('GET', '/p/shopCart/info?addrId=0')).data
    expect(info.shopCarts[0].shopCartItemDiscounts[0].shopCartItems).toHaveLength(1)
    // `changeItem` refuses with this same code for several reasons, so the code alone does not
    // tell which check failed.
    expect((await call('POST', '/p/shopCart/changeItem', { basketId: 0, count: 1, prodId: 21, skuId: 2101, stationId: 0 })).code).toBe('A04001')
  })

  it('applies a promotion once its threshold is met and counts only ticked lines', async () => {
    await add(102, 1, 2)
    let info = (await call<Info>('GET', '/p/shopCart/info')).data
    // Two pieces come to 698.40, below the threshold: the promotion is shown already, with nothing
    // taken off.
    expect(info.shopCarts[0].shopCartItemDiscounts[0].chooseDiscountItemDto?.reduceAmount).toBe(0)
    await add(102, 1, 1)
    info = (await call<Info>('GET', '/p/shopCart/info')).data
    // 3 × 349.20 = 1047.60 reaches "￥50 off ￥1000"
    expect(info).toMatchObject({ totalMoney: 1047.6, subtractMoney: 50, finalMoney: 997.6 })
    const line = info.shopCarts[0].shopCartItemDiscounts[0].shopCartItems[0]
    // Unticking keeps the line in the cart and only takes it out of the totals.
    await call('POST', '/p/shopCart/checkItems', [{ basketId: line.basketId, isChecked: 0, skuId: line.skuId }])
    expect((await call<Info>('GET', '/p/shopCart/info')).data).toMatchObject({ totalMoney: 0, finalMoney: 0 })
  })

  it('changes a combo by packages and deletes its parts with its main line', async () => {
    await mall.login('13900139000')
    const find = async () => (await call<Info>('GET', '/p/shopCart/info')).data.shopCarts.find((s) => s.shopId === 4)?.shopCartItemDiscounts.find((g) => g.chooseComboItemDto)
    const combo = await find()
    const main = combo?.shopCartItems[0] as Line
    // For a line that exists, `count` is a difference: 2 more packages on the 1 already there make
    // 3.
    await call('POST', '/p/shopCart/changeItem', { basketId: main.basketId, count: 2, prodId: 22, shopId: 4, skuId: main.skuId, comboId: 1, stationId: 0 })
    const grown = await find()
    expect(grown?.chooseComboItemDto?.comboCount).toBe(3)
    expect(grown?.shopCartItems.map((l) => l.prodCount)).toEqual([3, 3])
    await call('PUT', '/p/shopCart/deleteItem', [main.basketId])
    expect(await find()).toBeUndefined()
    // a package added from its page comes back as a combo group
    await call('POST', '/p/shopCart/changeItem', { basketId: 0, comboId: 1, comboNum: 2, count: 2, matchingSkuIds: [2401], prodId: 22, skuId: 2201, shopId: 4, stationId: 0, type: 0 })
    expect((await find())?.shopCartItems.map((l) => l.prodCount)).toEqual([2, 2])
  })

  it('moves a line to a station and takes collection ids as text', async () => {
    await add(2801, 28, 1)
    const line = (await call<Info>('GET', '/p/shopCart/info')).data.shopCarts[0].shopCartItemDiscounts[0].shopCartItems[0]
    // With `oldStationId` given, `count` 0 leaves the line's own count alone.
    await call('POST', '/p/shopCart/changeItem', { basketId: line.basketId, count: 0, prodId: 28, skuId: 2801, stationId: 31, oldStationId: 0 })
    expect((await call<Info>('GET', '/p/shopCart/info')).data.shopCarts.map((s) => s.stationId)).toEqual([31])
    expect((await call('POST', '/p/user/collection/orderProdCollectionAll', '28,22')).code).toBe('00000')
  })
})
