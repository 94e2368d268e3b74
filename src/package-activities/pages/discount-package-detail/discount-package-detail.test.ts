/*
 * Checks the pure package rules on small hand-made products, with no page, network or storage
 * behind them. Two builders, `sku` and `prod`, fill in ordinary values, so a test spells out just
 * the fields its rule depends on. Those products then go straight into the totals, lock, delivery,
 * stock and SKU functions, often several in one test where one rule feeds the next, as when
 * `possibleModes` supplies `preferredDvyType`. Nothing is shared that a test changes, so the order
 * of the tests doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { defaultSkuFor, keptSku, isLocked, packageItem, packageTotals, possibleModes, preferredDvyType, scarcest, typedCount, type PackageProd, type PackageSku } from './discount-package-detail'

const sku = (skuId: number, price: number | string, matchingPrice: number | string, stocks = 10, skuName = `S${skuId}`): PackageSku => ({ skuId, price, matchingPrice, stocks, skuName })
const express = { hasShopDelivery: true }
const everyWay = { hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true }
const prod = (prodId: number, over: Partial<PackageProd> = {}): PackageProd => {
  // The list is settled before the object is built so that `defaultSku` is the first SKU of an
  // overridden list too. With no override, product 2 gets SKU 201 at 10, or 8 in the package.
  const skuList = over.skuList ?? [sku(prodId * 100 + 1, 10, 8)]
  return { prodId, prodName: `P${prodId}`, leastNum: 1, skuList, defaultSku: skuList[0], modes: express, comboProdId: prodId, ...over }
}

describe('package totals', () => {
  // Without the earbuds: 0.1 + 2 × 0.1 = 0.30 to pay, and 0.2 + 2 × 0.1 = 0.40 saved. Ticking them
  // adds 254.07 and 44.93.
  it('sums package prices × pieces over the main and the ticked parts, per package, exactly', () => {
    const main = prod(1, { type: 1, skuList: [sku(101, '0.3', '0.1')] })
    const cable = prod(2, { required: 1, leastNum: 2, skuList: [sku(201, '0.2', '0.1')] })
    const earbuds = prod(3, { skuList: [sku(301, 299, '254.07')] })
    const without = packageTotals(main, [cable, earbuds])
    expect([without.total.toFixed(2), without.saving.toFixed(2)]).toEqual(['0.30', '0.40'])
    const withEarbuds = packageTotals(main, [cable, { ...earbuds, checked: true }])
    expect([withEarbuds.total.toFixed(2), withEarbuds.saving.toFixed(2)]).toEqual(['254.37', '45.33'])
  })

  // Part 2 counts through `required` alone and part 4 through `checked`; part 3 has neither, so
  // 301 is absent.
  it('builds the order item from the ticked parts in order', () => {
    const main = prod(1, { type: 1 })
    expect(packageItem(3, 2, main, [prod(2, { required: 1 }), prod(3), prod(4, { checked: true })])).toEqual({ comboId: 3, comboNum: 2, matchingSkuIds: [201, 401], prodId: 1, skuId: 101 })
  })
})

describe('required parts and delivery', () => {
  const main = prod(1, { type: 1, modes: everyWay })
  it.each([
    ['a required part, whatever its modes', prod(2, { required: 1, modes: everyWay }), [], true],
    ['an optional part sharing express', prod(2, { modes: express }), [], false],
    ['an optional part with no mode the ticked ones still share', prod(3, { modes: { hasCityDelivery: true } }), [prod(4, { checked: true, modes: express })], true],
  ] as const)('locks %s: %s', (_, part, ticked, locked) => {
    // The part under test is in the list as well, as on the page. Being unticked, an optional part
    // doesn't narrow the modes it is compared with.
    expect(isLocked(part, main, [...ticked, part], {}, false)).toBe(locked)
  })

  it('a ticked part without express moves a shop page to same-city, then pick-up; a station page prefers same-city', () => {
    const noExpress = prod(2, { checked: true, modes: { hasCityDelivery: true, hasUserPickUp: true } })
    expect(preferredDvyType(possibleModes(main, [noExpress], {}, false), false)).toBe(4)
    expect(preferredDvyType(possibleModes(main, [{ ...noExpress, modes: { hasUserPickUp: true } }], {}, false), false)).toBe(2)
    expect(preferredDvyType(possibleModes(main, [], {}, false), false)).toBe(1)
    // Express is shared here too, yet the station page picks same-city first. Pick-up is out
    // because this station has no `selfPickup`.
    expect(preferredDvyType(possibleModes(main, [], { sameCityDelivery: 1 }, true), true)).toBe(4)
    expect(preferredDvyType(possibleModes(main, [prod(2, { checked: true, modes: {} })], {}, false), false)).toBeNull()
  })
})

describe('SKUs and the package count', () => {
  it('defaults to the first SKU at the package price with stock, else the first SKU', () => {
    // SKU 1 misses on price (9, not 8) and SKU 2 on stock, which leaves SKU 3.
    const list = [sku(1, 10, 9, 5), sku(2, 10, 8, 0), sku(3, 10, 8, 4)]
    expect(defaultSkuFor(list, 8)?.skuId).toBe(3)
    expect(defaultSkuFor([sku(2, 10, 8, 0)], 8)?.skuId).toBe(2)
    expect(defaultSkuFor([], 8)).toBeUndefined()
  })

  it('holds the count to the scarcest product: a ticked part, or the main with strictly less', () => {
    const main = prod(1, { type: 1, skuList: [sku(101, 10, 8, 5)] })
    const a = prod(2, { checked: true, skuList: [sku(201, 10, 8, 5)] })
    // Both have 5 in stock, and a tie goes to the ticked part. At 4 the main is strictly lower and
    // wins; an unticked part is never considered.
    expect(scarcest(main, [a]).prodId).toBe(2)
    expect(scarcest({ ...main, defaultSku: sku(101, 10, 8, 4) }, [a]).prodId).toBe(1)
    expect(scarcest(main, [prod(3)]).prodId).toBe(1)
  })

  // Each row is the typed text, the scarcest stock and the result. Reaching the stock exactly
  // already warns, as 9 against 9 shows. The stock of 30 for "2,5" matters: a reading of 25 would
  // fit under it and so show up as a wrong count.
  it.each([
    ['0', 9, { count: 1, warn: false }],
    // not a whole number: the count stays as it was (2), never its digits run together
    ['3x', 9, { count: 2, warn: false }],
    ['1.5', 9, { count: 2, warn: false }],
    ['2,5', 30, { count: 2, warn: false }],
    ['9', 9, { count: 9, warn: true }],
    ['20', 9, { count: 9, warn: true }],
  ])('typed %s against stock %i', (text, stock, r) => {
    expect(typedCount(text, stock, 2)).toEqual(r)
  })
})

describe('a refreshed SKU list', () => {
  it("keeps the user's SKU while the new list has it, else falls back to the default", () => {
    const white = sku(2201, 99, '85.10', 10, '白色')
    const black = sku(2202, 99, '85.10', 10, '黑色')
    // The stock of 3 proves that the fresh list's record is returned, not the older object the
    // user chose.
    expect(keptSku([white, { ...black, stocks: 3 }], black, '85.10')).toEqual({ ...black, stocks: 3 })
    expect(keptSku([white], black, '85.10')).toBe(white)
    expect(keptSku([white, black], undefined, '85.10')).toBe(white)
  })
})
