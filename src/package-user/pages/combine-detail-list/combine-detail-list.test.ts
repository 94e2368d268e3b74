/*
 * Checks how a stored cart record becomes the combo detail, and when it becomes null.
 */
import { describe, expect, it } from 'vitest'
import { toComboDetail } from './combine-detail-list'

describe('toComboDetail', () => {
  it('lists the parts with their counts, at least one each', () => {
    // Bag has no SKU id, so its index 1 becomes the key, and its count 0 is raised to 1. The null
    // entry is dropped.
    const d = toComboDetail({ prodName: 'Charger', skuName: 'White', price: 99, skuComboList: [{ comboSkuId: 2401, prodName: 'Cable', imgUrl: 'prod/24.svg', comboCount: 2 }, { prodName: 'Bag', comboCount: 0 }, null] })
    expect(d).toMatchObject({ prodName: 'Charger', price: 99, parts: [{ key: '2401', name: 'Cable', count: 2 }, { key: '1', name: 'Bag', count: 1 }] })
  })

  it('has nothing to list without parts or without a record', () => {
    expect(toComboDetail({ prodName: 'x', skuComboList: null })).toBeNull()
    expect(toComboDetail('')).toBeNull()
  })
})
