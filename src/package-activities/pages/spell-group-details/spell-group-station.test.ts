/*
 * Follows the trip to store selection and back through storage. Navigation is replaced by a
 * recorder, so the tests read the address that would have opened and the keys left for the next
 * page. Storage and the recorder are shared between the tests and are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
// Keeps the real module apart from `open`, which notes the address and resolves without
// navigating.
vi.mock('../../../platform/navigation', async (real) => ({ ...(await real<object>()), open: (url: string) => (opened.push(url), Promise.resolve()) }))

/**
 * Imported dynamically, after the mock and `opened` are set up.
 */
const { getItem, hasItem, setItem, removeItem } = await import('../../../platform/storage')
const { openStoreSelection } = await import('./spell-group-station')
const { takeStoreHandBack } = await import('../../../utils/store-selection')

describe('the hand-over to store selection', () => {
  beforeEach(() => {
    opened.length = 0
    for (const k of ['bbcUniStationId', 'isHasCityDeliverybbc', 'bbcOrderSkuList', 'bbcDetailToStation', 'bbcOrderItem'] as const) removeItem(k)
  })

  it('leaves the group SKUs and opens store selection for the shop and activity', () => {
    setItem('bbcOrderItem', { prodId: 15, seckillSkuId: 3 })
    openStoreSelection({ shopId: 3, sameCity: 1, groupActivityId: 1, groupSkus: [{ skuId: 1, skuComboList: [{ comboId: 9 }] }, { skuId: 2 }] })
    expect(opened).toEqual(['/package-user/pages/select-store/select-store?shopId=3&type=2&isHasCityDelivery=1&groupActivityId=1'])
    expect(getItem('bbcOrderSkuList')).toEqual({ defaultSku: { skus: [{ skuId: 1, skuComboList: [{ comboId: 9 }] }, { skuId: 2 }], skuComboList: [{ comboId: 9 }] }, count: 1 })
    expect(getItem('bbcDetailToStation')).toBe(1)
    // The product stays, while the flash-sale SKU 3 stored above is overwritten with null.
    expect(getItem('bbcOrderItem')).toEqual({ prodId: 15, seckillSkuId: null, seckillId: null })
  })

  it('reads the station picked with its same-city flag once, removing both keys', () => {
    expect(takeStoreHandBack()).toBeNull()
    setItem('bbcUniStationId', 31)
    setItem('isHasCityDeliverybbc', 1)
    expect(takeStoreHandBack()).toEqual({ stationId: 31, sameCity: true })
    expect(hasItem('bbcUniStationId') || hasItem('isHasCityDeliverybbc')).toBe(false)
    expect(takeStoreHandBack()).toBeNull()
  })
})
