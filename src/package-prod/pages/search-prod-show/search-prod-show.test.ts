/*
 * Checks the search result page's plain functions on literal input, without sending a request:
 * search text decoding, the list and query for a kind, and the card built from a record.
 */
import { describe, expect, it } from 'vitest'
import { resultQuery, sourceOf, toCard } from './search-prod-show'
import { decodeText } from '../../../utils/search'

describe('search results', () => {
  // The second row is a cut-off escape that decodeURIComponent would throw on; the text must come
  // back unchanged.
  it.each([
    ['a%26b%20%E7%A4%BC', 'a&b 礼'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
  ])('search text %o reads %o', (raw, text) => {
    expect(decodeText(raw)).toBe(text)
  })

  it('lists products for kinds 1 and 3, shops for 2 and stations for 4', () => {
    expect([1, 2, 3, 4].map((k) => sourceOf(k as 1 | 2 | 3 | 4).list)).toEqual(['prod', 'shop', 'prod', 'station'])
    // The call passes no size, so 10 comes from RESULT_PAGE_SIZE.
    expect(resultQuery(4, 'Nanshan', 2)).toEqual({ stationName: 'Nanshan', current: 2, size: 10 })
  })

  it('turns records into cards that open their page', () => {
    // The price stays text while soldNum '12' becomes a number; toMatchObject leaves key, name and
    // sub unchecked.
    expect(toCard('prod', { prodId: 4, prodName: 'Steam', price: '139.68', soldNum: '12' })).toMatchObject({ url: '/package-prod/pages/prod/prod?prodId=4', price: '139.68', count: 12, pic: '' })
    expect(toCard('shop', { shopId: 3, shopName: 'City', prodCount: 14 })?.url).toBe('/package-shop/pages/shop-page/shop-page?shopId=3')
    expect(toCard('station', { stationId: 31, stationName: 'Xuhui', timeDate: '00:00-23:59' })?.url).toBe('/package-shop/pages/shop-station/shop-station?stationId=31')
    expect(toCard('prod', { prodName: 'no id' })).toBeNull()
  })
})
