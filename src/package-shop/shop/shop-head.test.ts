/*
 * Checks the shop pages' helpers directly on plain values: ids and heads from loose input,
 * follower counts and the search result path. Plain refs stand in for the page state that
 * `takeShopId` writes.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { fansText, shopIdOf, shopUrls, takeShopId, toShopHead } from './shop-head'

describe('shop head', () => {
  it.each([
    ['3', 3],
    ['0', null],
    ['-2', null],
    ['1.5', null],
    ['abc', null],
    [undefined, null],
  ])('shop id %s reads %s', (v, want) => {
    expect(shopIdOf(v)).toBe(want)
  })

  it('takes a valid shop id into the page, else marks the page missing', () => {
    const shopId = ref(0)
    const status = ref<'loading' | 'missing'>('loading')
    expect(takeShopId('7', shopId, status)).toBe(true)
    expect([shopId.value, status.value]).toEqual([7, 'loading'])
    expect(takeShopId('x', shopId, status)).toBe(false)
    // The refused id leaves the earlier 7 in place; only the status changes.
    expect([shopId.value, status.value]).toEqual([7, 'missing'])
  })

  it('reads a head and refuses one without a shop', () => {
    expect(toShopHead({ shopId: 3, shopName: 'City', fansCount: '12', renovationId: 103 })).toMatchObject({ shopId: 3, shopName: 'City', fansCount: 12, renovationId: 103, intro: '' })
    expect(toShopHead({ shopName: 'none' })).toBeNull()
    expect(toShopHead(null)).toBeNull()
  })

  // Counts are cut, not rounded: 12860 gives floor(12.86) / 10 = 1.2 and floor(128.6) / 10 = 12.8,
  // where rounding would give 12.9k.
  it.each([
    [980, 'zh_CN', '980'],
    [12860, 'zh_CN', '1.2万'],
    [12860, 'en', '12.8k'],
  ] as const)('%i followers read %s in %s', (n, lang, want) => {
    expect(fansText(n, lang)).toBe(want)
  })

  // Unencoded, the `&` would end the keyword and start another parameter.
  it('encodes the searched text into the result path', () => {
    expect(shopUrls.result(2, 'a&b 卡')).toBe('/package-shop/pages/shop-search-result/shop-search-result?shopId=2&keyword=a%26b%20%E5%8D%A1')
  })
})
