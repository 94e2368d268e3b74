/*
 * Runs the station page decisions and the search history helper on small hand-built records, with
 * no page or server involved. Most cases pass a record in and compare the returned value; marking
 * the cart lines also writes onto the lines, so those marks are read after the call. Expected
 * labels are literal Chinese, so they hold only while `t` answers in that language.
 */
import { describe, expect, it } from 'vitest'
import { parsePrice } from '../utils/price'
import {
  actPriceOf,
  buildActivityTabs,
  businessHours,
  buyButton as buttonsFor,
  checkChanges,
  discountDescription,
  emptySelection,
  estimatedUnitPrice,
  heldInCombo,
  initialSelection,
  isOrdinaryForm,
  markCartLines,
  productQuery,
  selectCategory,
  selectTab,
  settleDvyType,
  statusLabel,
  typedCount,
  type CartLineRecord,
  type StationCart,
  type StationProduct,
} from './station'
import { pushHistory } from '../utils/history'

const at = (h: number, m = 0) => new Date(2026, 11, 24, h, m).getTime()
/**
 * Both stamps fall on one day, so `hoursText(22, 2)` closes before it opens; the case expecting it
 * open at 1:00 needs hours that run past midnight.
 */
const hoursText = (open: number, close: number) => JSON.stringify({ shopTime: [at(open), at(close)] })

describe('station status and hours', () => {
  it.each([
    [1, hoursText(9, 21), at(10), '营业中'],
    [1, hoursText(9, 21), at(22), '休息中'],
    [1, hoursText(22, 2), at(1), '营业中'],
    [0, hoursText(9, 21), at(10), '关闭'],
    [2, hoursText(9, 21), at(10), '强制关闭'],
    [3, hoursText(9, 21), at(10), '审核中'],
    [4, hoursText(9, 21), at(10), '审核失败'],
  ])('status %i with %s at the given time reads %s', (status, timeDate, now, label) => {
    // Passing `now` keeps the result off the real clock. Status 1 alone consults the hours; the
    // others read a fixed label even at 10:00, inside them.
    expect(statusLabel({ status, timeDate }, now)).toBe(label)
  })

  it('writes the hours as h:m-h:m, and nothing without them', () => {
    expect(businessHours(hoursText(9, 21))).toBe('09:00-21:00')
    // Valid JSON without hours and text that isn't JSON both end as an empty string, not an
    // exception.
    expect(businessHours('{}')).toBe('')
    expect(businessHours('not json')).toBe('')
  })
})

const city = { stationId: 5, stockMode: 1, sameCityDelivery: 1, selfPickup: 0 }

describe('storefront product query', () => {
  it('opened with a coupon starts on it whatever tab comes first', () => {
    const tabs = buildActivityTabs({ hasSeckillSpu: true, hasGroupSpu: true })
    expect(tabs.map((x) => x.categoryId)).toEqual([2, 1])
    expect(initialSelection(tabs)).toMatchObject({ selectedKind: 2, selectedCouponId: null })
    // The coupon clears the kind the first tab had set, so a query built from this selection
    // doesn't ask for kind 2 and coupon 77 together.
    expect(initialSelection(tabs, 77)).toMatchObject({ selectedKind: '', selectedCouponId: 77 })
  })

  it('asks a store category with empty activity fields, even after a coupon tab was chosen', () => {
    let sel = selectTab(emptySelection(), { name: 'c', categoryId: 77, iscoupon: true })
    sel = selectCategory(sel, 501)
    // `filters: false` is what blanks the coupon here, as the selection still carries 77;
    // `activity: false` blanks `prodType` and turns on the category search.
    const q = productQuery(city, sel, { hasCityDelivery: true }, 2, { activity: false, filters: false })
    expect(q).toMatchObject({ current: 2, shopCategoryId: 501, stationHomeCategorySearch: true, couponId: '', discountId: '', prodType: '', hasCityDelivery: true })
    // A service the station does offer leaves the opposite field out altogether instead of sending
    // false.
    expect(q).not.toHaveProperty('hasUserPickUp')
    expect(sel.selectedCouponId).toBe(77)
  })

  it('asks the pre-sale tab as prodType 0 with preSellStatus 1', () => {
    const sel = selectTab(emptySelection(), { name: 'p', categoryId: 3 })
    const q = productQuery({ ...city, sameCityDelivery: 0, selfPickup: 1 }, sel, {}, 1, { activity: true, filters: true })
    // Kind 3 is never sent as a `prodType`: it becomes 0 plus `preSellStatus`. `hasUserPickUp`
    // comes from the station's own flags, since the filter passed in is empty.
    expect(q).toMatchObject({ prodType: 0, preSellStatus: 1, stationHomeCategorySearch: '', hasUserPickUp: true })
    expect(q).not.toHaveProperty('shopCategoryId')
  })
})

describe('product rows', () => {
  const p = (over: Partial<StationProduct>): StationProduct => ({ prodId: 1, price: 10, totalStocks: 5, ...over })
  it.each([
    ['ordinary', p({ prodType: 0 }), '', true],
    ['group buy without a running group', p({ prodType: 1, groupActivitySearchVO: null }), '', true],
    ['flash sale running', p({ prodType: 2, seckillSearchVO: { seckillId: 1, seckillPrice: 8 } }), '', false],
    ['pre-sale product', p({ preSellStatus: 1 }), '', false],
    ['ordinary under the pre-sale tab', p({}), 3, false],
  ] as const)('%s: ordinary form %s', (_n, product, kind, ordinary) => {
    // The third argument stays false, so the tab counts: the last row is a plain product that
    // loses the ordinary form through kind 3 alone.
    expect(isOrdinaryForm(product, kind)).toBe(ordinary)
  })

  it('a group buy whose group has no price shows its own price in the results', () => {
    // A null group price falls back to the product's own 10; a group price of 0 would be kept.
    expect(actPriceOf(p({ prodType: 1, groupActivitySearchVO: { price: null } }))).toBe(10)
    expect(actPriceOf(p({ prodType: 2, seckillSearchVO: { seckillPrice: 8 } }))).toBe(8)
  })

  it('greys the buy button of a sold-out activity product', () => {
    // The button needs both stock and an activity: the flash sale is there, but 0 units switch it
    // off.
    expect(buttonsFor(p({ prodType: 2, seckillSearchVO: { seckillId: 1 }, totalStocks: 0 }))).toEqual({ textKey: 'GoBuy', active: false })
    expect(buttonsFor(p({ prodType: 1, groupActivitySearchVO: { price: 9 } }))).toEqual({ textKey: 'Gogroup', active: true })
  })
})

/**
 * Overrides replace whole nested objects, so giving `deliveryModeVO` only `hasUserPickUp` also
 * removes same-city delivery from the line.
 */
const line = (over: Partial<CartLineRecord>): CartLineRecord => ({ basketId: 1, prodId: 7, skuId: 701, prodCount: 1, isChecked: 1, deliveryModeVO: { hasCityDelivery: true, hasUserPickUp: true }, stationSearchVO: { sameCityDelivery: 1, selfPickup: 1 }, ...over })
const cartOf = (lines: CartLineRecord[], combo: CartLineRecord[] = []): StationCart =>
  ({ shopCarts: [{ shopId: 5, shopCartItemDiscounts: [{ shopCartItems: lines }, ...(combo.length ? [{ chooseComboItemDto: { comboId: 2 }, shopCartItems: combo }] : [])] }] }) as StationCart

describe('station cart', () => {
  it('sees a product held in a combo', () => {
    // Product 7 is in three lines and only the last has a `comboId`, so the search has to go on
    // past the first group.
    const cart = cartOf([line({ prodCount: 2 }), line({ basketId: 2, skuId: 702, prodCount: 3 })], [line({ basketId: 3, prodCount: 1, comboId: 2 })])
    expect(heldInCombo(cart, 7)).toBe(true)
  })

  it('disables a line the station can serve neither way and unticks it on the server once', () => {
    const served = line({})
    // The goods travel by city delivery only and the station offers pick-up only, so neither pair
    // of flags matches.
    const stranded = line({ basketId: 9, deliveryModeVO: { hasCityDelivery: true }, stationSearchVO: { sameCityDelivery: 0, selfPickup: 1 } })
    const unticked = line({ basketId: 10, isChecked: 0, deliveryModeVO: {}, stationSearchVO: { sameCityDelivery: 1, selfPickup: 1 } })
    const cart = cartOf([served, stranded, unticked])
    expect(markCartLines(cart)).toEqual([{ isChecked: 0, basketId: 9 }])
    expect([served.prodDisabled, stranded.prodDisabled, unticked.prodDisabled]).toEqual([false, true, true])
  })

  it.each([
    ['a ticked same-city line at a same-city station', [line({})], true, 4],
    ['pick-up lines only', [line({ deliveryModeVO: { hasUserPickUp: true } })], true, 2],
    ['a station without same-city service', [line({})], false, 2],
    ['the same-city line is not ticked', [line({ isChecked: 0 })], true, 2],
  ])('checkout with %s hands over %i', (_n, lines, sameCity, dvy) => {
    // This reads the server's `isChecked`, so `markCartLines` needn't run first. Without same-city
    // service the answer is 2 before any line is looked at.
    expect(settleDvyType(cartOf(lines), sameCity)).toBe(dvy)
  })

  it('shows the estimated unit price only when the paid price differs, in decimals', () => {
    // 99.99 / 3 is 33.33, equal to the list price, so nothing is shown. `checked` is set by hand
    // because the function reads that mark, not `isChecked`.
    expect(estimatedUnitPrice(line({ checked: true, isDelivery: true, price: 33.33, actualTotal: 99.99, prodCount: 3 }), false)).toBeNull()
    // 20 / 3 = 6.666… rounds half up to 6.67; below, 18 / 2 gives "9" without trailing zeros.
    expect(estimatedUnitPrice(line({ checked: true, isDelivery: true, price: 10, actualTotal: 20, prodCount: 3 }), false)).toBe('6.67')
    expect(estimatedUnitPrice(line({ checked: true, isDelivery: true, price: 10, actualTotal: 18, prodCount: 2 }), false)).toBe('9')
    expect(estimatedUnitPrice(line({ checked: true, isDelivery: true, price: 10, actualTotal: 18, prodCount: 2 }), true)).toBeNull()
  })

  it('describes a discount group by its rule', () => {
    expect(discountDescription({ discountId: 1, discountRule: 0, needAmount: 100, discount: 10 }, parsePrice)).toBe(' 满100.00元减10.00元 ')
    // Under the pieces rule only the whole part of "2.00" is used, as a number of items, and the 9
    // goes in as given.
    expect(discountDescription({ discountId: 2, discountRule: 3, needAmount: '2.00', discount: 9 }, parsePrice)).toBe(' 满2件享9折 ')
  })

  it('checks every line of a combo group together', () => {
    const a = line({ basketId: 1, comboId: 2, checked: true })
    const b = line({ basketId: 2, comboId: 2, parentBasketId: 1, checked: true })
    // The tapped line's mark decides the new value for the whole group: it was checked, so both
    // lines get 0.
    expect(checkChanges({ chooseComboItemDto: { comboId: 2 }, shopCartItems: [a, b] }, a)).toEqual([
      { isChecked: 0, basketId: 1 },
      { isChecked: 0, basketId: 2 },
    ])
  })
})

describe('a count typed into a cart line', () => {
  it.each([
    ['2.5', 3, { kind: 'invalid' }],
    ['', 3, { kind: 'invalid' }],
    ['-1', 3, { kind: 'invalid' }],
    ['3', 3, { kind: 'none' }],
    ['0', 3, { kind: 'askRemove', delta: -3 }],
    [' 7 ', 3, { kind: 'change', delta: 4 }],
  ] as const)('%j after %i gives %j', (value, remembered, result) => {
    // Blanks are trimmed before the digits-only test, so " 7 " gives 7 - 3 = 4 while "2.5" and
    // "-1" fail. An unchanged count is settled before the zero test, so 0 typed over 0 would be
    // "none", not a removal.
    expect(typedCount(value, remembered)).toEqual(result)
  })
})

describe('recent station searches', () => {
  const asTyped = { trim: false }
  it('keeps the word as typed, first, without repeats, ten at most', () => {
    // Without trimming, " a" and "a" are different words and both stay.
    expect(pushHistory(['a', 'b'], ' a', asTyped)).toEqual([' a', 'a', 'b'])
    expect(pushHistory(['b', 'a'], 'a', asTyped)).toEqual(['a', 'b'])
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
    // The new word takes the first place and the oldest, `w9`, drops off.
    expect(pushHistory(ten, 'new', asTyped)).toEqual(['new', ...ten.slice(0, 9)])
  })
})
