/*
 * Checks which list the product list page asks for, given the two query values, and how a title
 * from the query is decoded. Both are pure functions, so each row is one call.
 */
import { describe, expect, it } from 'vitest'
import { classifySource } from './prod-classify'
import { titleFrom } from '../../../utils/page-url'

describe('classifySource', () => {
  // A tag from the query stays text ('7'), while the fallback tag is the number 1. Kind 4 without
  // a coupon id falls back to the best sellers' list.
  it.each([
    ['1', undefined, '/prod/lastedProdPage', {}],
    ['2', '', '/prod/moreBuyProdList', {}],
    ['3', undefined, '/prod/prodListByTagId', { tagId: 1 }],
    ['3', '7', '/prod/prodListByTagId', { tagId: '7' }],
    ['4', '12', '/coupon/prodListByCouponId', { couponId: '12' }],
    ['4', undefined, '/prod/moreBuyProdList', {}],
    [undefined, '101', '/prod/prodListByTagId', { tagId: '101' }],
  ])('sts %s tagid %s reads %s', (sts, tagid, url, params) => {
    expect(classifySource(sts, tagid)).toMatchObject({ url, params })
  })

  it('names no list without a kind or a tag', () => {
    expect(classifySource(undefined, undefined)).toBeNull()
    // An unknown kind needs a tag, and ' ' trims to nothing.
    expect(classifySource('9', ' ')).toBeNull()
  })
})

describe('titleFrom', () => {
  it('decodes an encoded title and keeps a broken one', () => {
    expect(titleFrom('%E6%96%B0%E5%93%81')).toBe('新品')
    // '%of' is no valid escape, which decodeURIComponent rejects with an error, so the raw text is
    // expected back.
    expect(titleFrom('50%off')).toBe('50%off')
    expect(titleFrom(undefined)).toBe('')
  })
})
