/*
 * Checks how a banner reply becomes slides and which page each slide opens. Both functions are
 * pure: bad input ends in an empty list or a null target, not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, toSlides } from './feature-banner'

describe('banner slides', () => {
  it('keeps a record without a picture with an empty picture (the fallback shows)', () => {
    // null and 'x' are filtered out, while the record without a picture survives with an empty
    // one.
    const slides = toSlides([{ imgId: 1, imgUrl: 'banner/0.svg', type: 1, relation: 4 }, { imgId: 2, type: 3 }, null, 'x'])
    expect(slides.map((s) => [s.key, s.pic])).toEqual([['1', 'banner/0.svg'], ['2', '']])
  })

  it.each([null, undefined, '', 3, { nothing: true }])('gives no slides for %s', (data) => {
    expect(toSlides(data)).toEqual([])
  })

  it('takes the list out of a record holding it', () => {
    expect(toSlides({ records: [{ imgUrl: 'a.png' }] })[0].pic).toBe('a.png')
  })
})

describe('banner link target', () => {
  // '4&x=1' fails because a product id must be digits only, which keeps extra query text out of
  // the address. A tab page is opened by switchTab with its query dropped, and a page path needs
  // its leading slash.
  it.each([
    [{ type: 1, relation: '4' }, { kind: 'open', url: '/package-prod/pages/prod/prod?prodId=4' }],
    [{ type: 1, relation: '0' }, null],
    [{ type: 1, relation: '4&x=1' }, null],
    [{ type: 2, relation: '/package-activities/pages/coupon-center/coupon-center' }, { kind: 'open', url: '/package-activities/pages/coupon-center/coupon-center' }],
    [{ type: 2, relation: '/pages/basket/basket?x=1' }, { kind: 'switchTab', url: '/pages/basket/basket' }],
    [{ type: 2, relation: '/pages/no-such/no-such' }, null],
    [{ type: 2, relation: 'pages/category/category' }, null],
    [{ type: 3, relation: 'https://example.com/a?b=1' }, { kind: 'open', url: '/pages/web-view/web-view?url=' + encodeURIComponent('https://example.com/a?b=1') }],
    [{ type: 3, relation: 'javascript:alert(1)' }, null],
    [{ type: 3, relation: '' }, null],
    [{ type: 9, relation: '4' }, null],
    [{ type: NaN, relation: '4' }, null],
  ])('%o → %o', (slide, target) => {
    expect(bannerTarget(slide)).toEqual(target)
  })
})
