/*
 * Checks that leaving for store selection or the address list spares the open SKU pop-up from one
 * page hide. Each case opens it, leaves, hides the page twice and reads `skuShow` after each hide.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useProdSku } from './prod-sku'

// `onAddressListPop` navigates through `open`, so a resolved stub stands in for the platform.
vi.mock('../../../platform/navigation', () => ({ open: vi.fn(() => Promise.resolve()) }))

function sku() {
  return useProdSku({
    prodType: ref(0),
    preSellStatus: ref(0),
    preSellTime: ref(''),
    activity: ref({}),
    groupActivityId: ref(0),
    imgs: ref(''),
    pic: ref(''),
    clearChosenStation: () => undefined,
    defaultDvyType: () => undefined,
  })
}

describe('the SKU pop-up when the page is hidden', () => {
  it.each([
    ['store selection', (s: ReturnType<typeof sku>) => s.keepOnHide()],
    ['the address list', (s: ReturnType<typeof sku>) => s.onAddressListPop()],
  ])('stays open for a trip to %s, and closes on any later hide', (_, leave) => {
    const s = sku()
    s.onShowSku(1)
    leave(s)
    s.onPageHide()
    expect(s.skuShow.value).toBe(true)
    // back from the pick, then off to another page (customer service, say)
    s.onPageHide()
    expect(s.skuShow.value).toBe(false)
  })
})
