import { describe, expect, it } from 'vitest'
import { choiceEnabled, choiceOf, clampProdNum, propertyRows, skuOfChoice, tapChoice, type PickerSku } from './sku'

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
    expect(choiceEnabled(skus, red, '尺寸', 'M')).toBe(false)
    expect(choiceEnabled(skus, { 尺寸: 'M' }, '颜色', '蓝')).toBe(true)
    expect(choiceEnabled([{ skuId: 9, properties: 'a:b', stocks: 1, isHasStock: false }], {}, 'a', 'b')).toBe(false)
  })

  it('moves the other choices when a tapped value does not fit them, and clears on a second tap', () => {
    expect(tapChoice(skus, { 颜色: '红', 尺寸: 'L' }, '颜色', '蓝')).toEqual({ 颜色: '蓝', 尺寸: 'M' })
    expect(tapChoice(skus, { 颜色: '红', 尺寸: 'L' }, '颜色', '红')).toEqual({ 尺寸: 'L' })
    const rows = propertyRows(skus)
    expect(skuOfChoice(skus, rows, { 颜色: '蓝', 尺寸: 'M' })?.skuId).toBe(3)
    expect(skuOfChoice(skus, rows, { 颜色: '蓝' })).toBeUndefined()
  })

  it.each([
    ['0', 5, 1],
    ['abc', 5, 1],
    ['7', 5, 5],
    ['3', 5, 3],
    ['2', 0, 1],
  ])('count %j with stock %i gives %i', (text, stock, n) => expect(clampProdNum(text, stock)).toBe(n))
})
