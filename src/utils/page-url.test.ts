/*
 * Checks that query values stay one value each on the way into a page address and back, first
 * through pageUrl itself and then through two page helpers that build addresses from order data.
 * parseUrl plays the reading side, and the cases also pin that it hands values back still
 * percent-encoded.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from './page-url'
import { parseUrl } from '../platform/navigation'
import { cardTarget } from '../package-user/pages/chat-im/chat-link'
import { detailUrlOf } from '../package-user/pages/station-order-list/station-order-list'

describe('pageUrl', () => {
  it.each([
    [{ orderNum: 'N2026' }, '/p?orderNum=N2026'],
    // a value can never add a parameter, end the query or open a fragment
    [{ orderNum: '1&orderNum=2' }, '/p?orderNum=1%26orderNum%3D2'],
    [{ code: 'a#b c' }, '/p?code=a%23b%20c'],
    [{ title: '满100减10' }, '/p?title=%E6%BB%A1100%E5%87%8F10'],
    [{ a: 1, b: true, c: '', d: undefined, e: null }, '/p?a=1&b=true&c='],
    [{}, '/p'],
  ])('%j → %s', (query, url) => expect(pageUrl('/p', query)).toBe(url))

  it('adds to a query already in the path, and the page reads back one value', () => {
    // The path already has a question mark, so the pair is joined with &. Left raw, the value
    // would read as two orderNum parameters.
    const url = pageUrl('/package-user/pages/order-detail/order-detail?x=1', { orderNum: '1&orderNum=2' })
    const { query } = parseUrl(url)
    expect(Object.keys(query)).toEqual(['x', 'orderNum'])
    expect(decodeURIComponent(query.orderNum)).toBe('1&orderNum=2')
  })
})

describe('addresses built from values a peer chose', () => {
  it('a chat card\'s order number opens that one order, whatever it holds', () => {
    const url = cardTarget({ orderFlag: true, orderNumber: '1&orderNum=2' } as Parameters<typeof cardTarget>[0])
    expect(url).toBe('/package-user/pages/order-detail/order-detail?orderNum=1%26orderNum%3D2')
    expect(parseUrl(url).query).toEqual({ orderNum: '1%26orderNum%3D2' })
  })

  it('a station order card opens its own detail', () => {
    expect(detailUrlOf({ orderNumber: 'N1#x', dvyType: 1, shopId: 1 })).toBe('/package-user/pages/order-detail/order-detail?orderNum=N1%23x')
    // Delivery type 2 selects the pick-up page, whose address also carries shopId and a
    // writeOffNum of 0.
    expect(detailUrlOf({ orderNumber: 'N1', dvyType: 2, shopId: 3 })).toBe('/package-user/pages/pick-up-order/pick-up-order?orderNum=N1&dvyType=2&shopId=3&writeOffNum=0')
  })
})
