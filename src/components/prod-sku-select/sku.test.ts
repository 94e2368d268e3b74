/*
 * Checks the picker's model on plain data, without mounting a component. The first group follows a
 * choice from the SKU texts to rows, to the values still open, to a tap and to the SKU it names,
 * and also covers the count limits. The other groups check which confirm buttons appear and where
 * stock and price are taken from. The choices passed in are plain objects, and a tap is judged by
 * the new choice it returns.
 */
import { describe, expect, it } from 'vitest'
import { canBuy, choiceEnabled, choiceOf, clampProdNum, confirmButtonsOf, NAME_ROW, priceFor, propertyRows, skuOfChoice, stockFor, tapChoice, type PickerSku } from './sku'

const skus: PickerSku[] = [
  { skuId: 1, properties: '颜色:红;尺寸:L', stocks: 3 },
  { skuId: 2, properties: '颜色:红;尺寸:M', stocks: 0 },
  { skuId: 3, properties: '颜色:蓝;尺寸:M', stocks: 5 },
]

describe('SKU picker', () => {
  it('builds one row per property with values in order', () => {
    expect(propertyRows(skus)).toEqual([
      { name: '颜色', values: ['红', '蓝'] },
      { name: '尺寸', values: ['L', 'M'] },
    ])
  })

  it('greys a choice that has no SKU in stock with the other choices', () => {
    const red = choiceOf(skus[0])
    // The size in `red` is L, but the row being asked about is skipped, so M is judged against red
    // alone. That leaves SKU 2, which has 0.
    expect(choiceEnabled(skus, red, '尺寸', 'M')).toBe(false)
    expect(choiceEnabled(skus, { 尺寸: 'M' }, '颜色', '蓝')).toBe(true)
    // `isHasStock` false outweighs a stock of 1.
    expect(choiceEnabled([{ skuId: 9, properties: 'a:b', stocks: 1, isHasStock: false }], {}, 'a', 'b')).toBe(false)
  })

  it('keeps the other choices when the tapped value still fits them', () => {
    // With blue L added, a tap on blue finds a SKU for the whole new choice, so L stays.
    const withBlueL = [...skus, { skuId: 4, properties: '颜色:蓝;尺寸:L', stocks: 2 }]
    expect(tapChoice(withBlueL, { 颜色: '红', 尺寸: 'L' }, '颜色', '蓝')).toEqual({ 颜色: '蓝', 尺寸: 'L' })
  })

  it('tells SKUs without properties apart by their names', () => {
    // The third SKU has neither properties nor a name, so its id as text, '3', becomes its value.
    const named = [{ skuId: 1, skuName: '$100', stocks: 1 }, { skuId: 2, skuName: '$50', stocks: 1 }, { skuId: 3, stocks: 1 }]
    expect(propertyRows(named)).toEqual([{ name: NAME_ROW, values: ['$100', '$50', '3'] }])
    expect(skuOfChoice(named, propertyRows(named), choiceOf(named[1]))?.skuId).toBe(2)
  })

  it('moves the other choices when a tapped value does not fit them, and clears on a second tap', () => {
    // No blue L exists, so the choice becomes that of the first blue SKU in stock, blue M.
    expect(tapChoice(skus, { 颜色: '红', 尺寸: 'L' }, '颜色', '蓝')).toEqual({ 颜色: '蓝', 尺寸: 'M' })
    expect(tapChoice(skus, { 颜色: '红', 尺寸: 'L' }, '颜色', '红')).toEqual({ 尺寸: 'L' })
    const rows = propertyRows(skus)
    expect(skuOfChoice(skus, rows, { 颜色: '蓝', 尺寸: 'M' })?.skuId).toBe(3)
    // Only one SKU is blue, yet a choice that leaves a row open names none.
    expect(skuOfChoice(skus, rows, { 颜色: '蓝' })).toBeUndefined()
  })

  // The upper limit is never below 1: stock 0 turns '2' into 1, while stock 5 turns '7' into 5.
  // Text that is not a whole number gives null rather than a nearby count.
  it.each([
    ['0', 5, 1],
    ['7', 5, 5],
    ['3', 5, 3],
    ['2', 0, 1],
    ['abc', 5, null],
    ['3.7', 5, null],
    ['-5', 5, null],
    ['1e3', 5, null],
  ])('count %j with stock %i gives %j', (text, stock, n) => expect(clampProdNum(text, stock)).toBe(n))
})

describe('confirm buttons of the pop-up', () => {
  // `cartOrBuy` 2 is neither the cart tap (1) nor the buy tap (4), so the base case shows both
  // buttons; each row below changes only what it names.
  const plain = { prodType: 0, skuShowType: 0, cartOrBuy: 2, preSellStatus: 0 }
  const shown = (o: Partial<typeof plain>) => confirmButtonsOf({ ...plain, ...o }).map((b) => `${b.kind}:${b.orderType}:${b.labelKey}`)

  it.each([
    ['the picker row of a plain product', {}, ['cart:0:addShoppingCart', 'buy:0:buyNow']],
    ['the add-to-cart tap', { cartOrBuy: 1 }, ['cart:0:addShoppingCart']],
    ['the buy-now tap', { cartOrBuy: 4 }, ['buy:0:buyNow']],
    ['a pre-sale', { preSellStatus: 1 }, ['buy:0:buyNow']],
    ['a group pop-up', { prodType: 1, skuShowType: 1 }, ['buy:1:startAGroup']],
    ['a flash-sale pop-up', { prodType: 2, skuShowType: 1, cartOrBuy: 1 }, ['buy:2:immediatelyBuy']],
    ['a group product outside its pop-up', { prodType: 1, cartOrBuy: 1 }, ['cart:0:addShoppingCart']],
    ['a points product, even from the cart tap', { prodType: 3, cartOrBuy: 1 }, ['buy:3:redeemNow']],
    ['a gift product', { prodType: 5, skuShowType: 1 }, []],
  ])('%s', (_, o, want) => expect(shown(o)).toEqual(want))
})

describe('stock and price of the choice', () => {
  // All the figures differ, so a result shows its source: 2 and 80 are the flash sale's, 4 and 90
  // the group's, 9 and 100 the SKU's own, and 120 the page's.
  const sku = { skuId: 1, stocks: 9, seckillStocks: 2, price: '100.00', seckillPrice: '80.00' }
  const group = { stocks: 4, actPrice: '90.00' }

  it.each([
    ['a running flash sale sells its own stock at its own price', sku, true, false, 2, '80.00'],
    ['the group pop-up uses the group SKU', sku, false, true, 4, '90.00'],
    ['a plain choice uses the SKU', sku, false, false, 9, '100.00'],
    ['a flash-sale SKU without its own figures falls back to the SKU', { skuId: 1, stocks: 9, price: '100.00' }, true, false, 9, '100.00'],
    ['no choice: no stock, the page price', undefined, false, false, 0, '120.00'],
  ])('%s', (_, s, seckill, popup, stock, price) => {
    expect(stockFor(s, group, seckill, popup)).toBe(stock)
    expect(priceFor(s, group, seckill, popup, '120.00')).toBe(price)
  })

  // In the activity pop-up both stocks must be above 0: 9 with 0 fails, and so does 0 with 4.
  it.each([
    ['the group SKU is sold out though the product has stock', sku, { stocks: 0 }, true, false],
    ['the group SKU has stock', sku, { stocks: 4 }, true, true],
    ['a plain pop-up ignores the group figures', sku, { stocks: 0 }, false, true],
    ['the SKU itself is sold out', { ...sku, stocks: 0 }, { stocks: 4 }, true, false],
    ['no choice', undefined, group, true, false],
  ])('can buy: %s', (_, s, g, popup, ok) => {
    expect(canBuy(s, g, false, popup)).toBe(ok)
  })

  // The pop-up flag alone changes nothing; without a group SKU, stock and price fall through to 9
  // and 100.
  it('the group pop-up without a matching group SKU keeps the SKU figures', () => {
    expect(stockFor(sku, undefined, false, true)).toBe(9)
    expect(priceFor(sku, undefined, false, true, '120.00')).toBe('100.00')
  })
})
