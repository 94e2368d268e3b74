/*
 * Checks the coupon card's decisions by calling its plain functions with small partial records, so
 * no component is mounted. Most text tests pass in a fake translator that returns the key in angle
 * brackets, which shows the key chosen rather than its wording. The validity tests use the real
 * translator instead, since their results carry values filled into the message, and they switch
 * the shared locale to do so.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale, t as translate, type Locale } from '../../locale'
import { conditionText, couponAmount, couponButton, couponGreyed, couponStamp, limitText, scopeText, stampPicture, usePath, validityText, type CouponRecord } from './coupon'

const t = (k: string) => `<${k}>`

// The validity test leaves the locale at its row's language, so it is put back here before the
// next test runs.
afterEach(() => setLocale('zh_CN'))

describe('coupon button', () => {
  // The boolean is the order argument. Rule order matters: with both flags false, limitNum 2 and a
  // count of 2 give 'received' before stock is looked at, while a record without limit or stock
  // data falls through to 'receive'. A missing flag is not the same as false: with canReceive true
  // and canUse absent no rule matches, which gives 'none'.
  it.each<[string, Partial<CouponRecord>, boolean, string]>([
    ['receivable', { canReceive: true, canUse: true }, false, 'receive'],
    ['limit reached, one still usable', { canReceive: false, canUse: true }, false, 'use'],
    ['limit reached or no stock, none usable', { canReceive: false, canUse: false }, false, 'receive'],
    ['at the limit, none usable: no receipt offered', { canReceive: false, canUse: false, curUserReceiveCount: 2, limitNum: 2 }, false, 'received'],
    ['out of stock, none usable: no receipt offered', { canReceive: false, canUse: false, curUserReceiveCount: 0, limitNum: 2, stocks: 0 }, false, 'gone'],
    ['own list, no flags', {}, false, 'use'],
    ['receivable but not usable', { canReceive: true, canUse: false }, false, 'receiveOff'],
    ['receivable, usability unknown', { canReceive: true }, false, 'none'],
    ['owned with both flags set: the first rule still offers receipt', { canReceive: true, canUse: true }, true, 'receive'],
    ['owned, not receivable', { canReceive: false, canUse: true }, true, 'none'],
    ['owned without flags', {}, true, 'none'],
  ])('%s', (_n, flags, order, want) => expect(couponButton(flags, order)).toBe(want))

  it('a receipt turns a receivable coupon into one to use', () => {
    expect(couponButton({ canReceive: false, canUse: true }, false)).toBe('use')
  })
})

describe('coupon look and stamp', () => {
  // The number is the list type and the boolean after it canUse. Type 0 is not greyed even with
  // stocks 0, and canUse true lifts the grey that status 2 or empty stock would bring.
  it.each<[string, Partial<CouponRecord>, number, boolean, boolean]>([
    ['used coupon in the used tab', { status: 2, stocks: 5 }, 2, false, true],
    ['expired coupon: stamped, not greyed', { status: 0, stocks: 0 }, 0, false, false],
    ['usable coupon in the own list', { status: 2, stocks: 0 }, 1, true, false],
    ['sold out on a storefront', { status: 1, stocks: 0 }, 1, false, true],
    ['in stock on a storefront', { status: 1, stocks: 3 }, 1, false, false],
  ])('%s', (_n, c, type, canUse, grey) => expect(couponGreyed(c, type, canUse)).toBe(grey))

  it('stamps only in the own list, in the chosen language', () => {
    expect(couponStamp(2, true)).toBe('used')
    // The type may arrive as text: '0' goes through Number and still matches 0.
    expect(couponStamp('0', true)).toBe('expired')
    expect(couponStamp(1, true)).toBeNull()
    expect(couponStamp(2, false)).toBeNull()
    expect(stampPicture('used', 'en')).toBe('/static/images/icon/coupon-used-en.png')
    expect(stampPicture('expired', 'zh_CN')).toBe('/static/images/icon/coupon-ot.png')
  })
})

describe('coupon texts', () => {
  it('shows amounts for types 1 and 3 and a rate for type 2', () => {
    expect(couponAmount({ couponType: 1, reduceAmount: 15 })).toEqual({ kind: 'money', int: '15', dec: '00' })
    expect(couponAmount({ couponType: 3, reduceAmount: '7.5' })).toEqual({ kind: 'money', int: '7', dec: '50' })
    expect(couponAmount({ couponType: 2, couponDiscount: 8.5 })).toEqual({ kind: 'rate', rate: '8.5' })
    expect(conditionText({ cashCondition: '100' }, t)).toBe('<available> 100.00 <availableUse>')
    // Number(null) is 0, so null lands with 0 and '0' under the no-threshold wording.
    for (const none of ['0', 0, null]) expect(conditionText({ cashCondition: none }, t)).toBe('<couponCard.noThreshold>')
  })

  it('names the scope and the issuer: platform without a limit line, station by its name', () => {
    // shopName is set here, so the empty limit line below can come only from shopId 0.
    const platform = { shopId: 0, suitableProdType: 0, shopName: 'x' }
    expect(scopeText(platform, 0, t)).toEqual({ scope: '<universal>', goods: '<allUniversal>' })
    expect(limitText(platform, 0, t)).toBe('')
    // With both names present the station argument alone decides: 31 picks Xuhui, 0 picks Gift.
    const station = { shopId: 3, shopName: 'Gift', stationName: 'Xuhui', suitableProdType: 1 }
    expect(scopeText(station, 31, t)).toEqual({ scope: '<station>', goods: '<specifiedItems>' })
    expect(limitText(station, 31, t)).toBe('<purchaseLimit> [Xuhui] <specifiedItems>')
    expect(scopeText(station, 0, t).scope).toBe('<shop>')
    expect(limitText(station, 0, t)).toBe('<purchaseLimit> [Gift] <specifiedItems>')
  })

  it.each<[Locale, string, string, string]>([
    ['zh_CN', '领券后 7天内有效', '有效期：2026-01-01 - 2026-02-01', '有效期至：2026-02-01'],
    ['en', 'Valid for 7 days after receipt', 'Valid: 2026-01-01 - 2026-02-01', 'Valid until 2026-02-01'],
  ])('gives the validity as days after receipt, a period, or an end (%s)', async (locale, days, period, end) => {
    await setLocale(locale)
    // The record carries days and a period at once, so showTimeType decides: 1 together with
    // validTimeType 2 gives the days, 0 the period.
    const dated = { validTimeType: 2, validDays: 7, startTime: '2026-01-01', endTime: '2026-02-01' }
    expect(validityText(dated, 1, translate)).toBe(days)
    expect(validityText(dated, 0, translate)).toBe(period)
    expect(validityText({ endTime: '2026-02-01' }, 0, translate)).toBe(end)
  })

  it('uses a station coupon at its storefront and others on their product list', () => {
    expect(usePath({ couponId: 311 }, 31, 'T')).toBe('/package-shop/pages/shop-station/shop-station?stationId=31&couponId=311')
    // the title travels encoded (the list page decodes it), so a title with "&" stays one value
    expect(usePath({ couponId: 201 }, 0, '优惠券活动商品')).toBe(`/package-user/pages/prod-classify/prod-classify?sts=4&tagid=201&title=${encodeURIComponent('优惠券活动商品')}`)
    expect(usePath({ couponId: 201 }, 0, 'A&B=1')).toBe('/package-user/pages/prod-classify/prod-classify?sts=4&tagid=201&title=A%26B%3D1')
    // Without a couponId the title is dropped too, leaving the bare list path.
    expect(usePath({}, 0, 'T')).toBe('/package-user/pages/prod-classify/prod-classify?sts=4')
  })
})
