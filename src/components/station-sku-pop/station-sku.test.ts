/*
 * Tests the station picker's matrix, from default SKU through built groups and chosen values to
 * the SKU they name. A choice is matched by its joined property text, so pair order matters.
 */
import { describe, expect, it } from 'vitest'
import { buildMatrix, chooseValue, computeChoice, defaultSkuIdOf, isUnavailable, type StationSku } from './station-sku'

const skus: StationSku[] = [
  { skuId: 1, properties: '颜色:红;尺码:L', price: 10, stocks: 3 },
  { skuId: 2, properties: '颜色:蓝;尺码:M', price: 12, stocks: 0 },
]

describe('station SKU matrix', () => {
  it('starts on the SKU with the product price, else on the first', () => {
    // Price 12 belongs to SKU 2; no SKU costs 99, so the first one is taken.
    expect(defaultSkuIdOf(12, skus)).toBe(2)
    expect(defaultSkuIdOf(99, skus)).toBe(1)
  })

  it('choosing 蓝 while L is chosen names no SKU: grey button, 蓝 and L unavailable, M and 红 not', () => {
    let m = buildMatrix(skus, 1)
    expect(m.propGroups).toEqual([
      { name: '颜色', values: ['红', '蓝'] },
      { name: '尺码', values: ['L', 'M'] },
    ])
    expect(computeChoice(m, skus)).toMatchObject({ chosenSku: skus[0], inStock: true, activeKeys: ['颜色红', '尺码L'] })
    m = chooseValue(m, 0, '颜色', '蓝')
    expect(computeChoice(m, skus)).toMatchObject({ chosenSku: null, inStock: false })
    // Each value is tried in its group's place against the current 蓝 and L. M gives 蓝 with M,
    // which exists although its stock is 0, so it stays available.
    const table: Array<[string, string, boolean]> = [
      ['颜色', '蓝', true],
      ['尺码', 'L', true],
      ['尺码', 'M', false],
      ['颜色', '红', false],
    ]
    for (const [name, value, unavailable] of table) expect(isUnavailable(m, name, value), `${name}:${value}`).toBe(unavailable)
  })

  it('a SKU that exists but is sold out is chosen and not in stock', () => {
    // The indexes 0 and 1 are the positions of the groups, so each new pair replaces the old one
    // in place.
    const m = chooseValue(chooseValue(buildMatrix(skus, 1), 0, '颜色', '蓝'), 1, '尺码', 'M')
    expect(computeChoice(m, skus)).toMatchObject({ chosenSku: skus[1], inStock: false })
  })
})
