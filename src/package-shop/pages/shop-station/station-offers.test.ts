/*
 * Checks the pure functions of `station-offers` by feeding them plain records and comparing what
 * comes back; no request is sent and no component is mounted. Coupons are merged with receipts,
 * vouchers are followed from their first button through a receipt, and countdowns and validity
 * texts get the current time as an argument, so results don't hang on the real clock. Texts are
 * read either through a stub translator or through the real one under a chosen locale. That locale
 * is shared between tests, so it is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { afterVoucherReceipt, countdownOf, couponCardButton, couponCardValidity, couponSummary, discountRowText, discountRuleText, stripCouponsOf, takenPercent, voucherButton, vouchersOf, withUserState } from './station-offers'
import { setLocale, t as translate } from '../../../locale'

/**
 * Shows which key was asked for, whatever the locale's wording. It drops named values, so texts
 * that depend on them use `translate` instead.
 */
const t = (k: string) => `<${k}>`

afterEach(() => setLocale('zh_CN'))

describe('coupon summary', () => {
  // A type 2 value is a rate out of ten: 8.5 gives 100 − 85, so "15% off". A threshold of 0 drops
  // the "over" part, and an unknown type such as 3 reads as empty.
  it.each([
    [1, 100, 10, true, '满100元减10'],
    [1, 100, 10, false, '10 off on 100'],
    [2, 100, 8.5, true, '满100元打8.5折'],
    [2, 100, 8.5, false, '15% off on 100'],
    [3, 100, 10, false, ''],
    [1, 0, 10, true, '无门槛减10'],
    [2, 0, 8.8, true, '无门槛8.8折'],
    [2, 0, 8.8, false, '12% off'],
  ])('type %d over %d by %d (zh %s) reads %s', (type, th, v, zh, text) => expect(couponSummary(type, th, v, zh)).toBe(text))
})

describe('receipt state of station coupons', () => {
  // Both tests below share these records, which works because `withUserState` copies each coupon
  // before setting its state.
  const coupons = [
    { couponId: 1, stocks: 5, limitNum: 1 },
    { couponId: 2, stocks: 5, limitNum: 2 },
    { couponId: 3, stocks: 0, limitNum: 1 },
  ]
  it('without receipts: every coupon with stock is receivable and usable, one without stock is not usable', () => {
    const out = withUserState(coupons, [])
    expect(out.map((c) => [c.couponId, c.canReceive, c.canUse])).toEqual([[1, true, true], [2, true, true], [3, true, false]])
    expect(stripCouponsOf(coupons).map((c) => c.couponId)).toEqual([1, 2])
  })
  it('at the limit: usable while one is held unused, else neither; usable ones come first', () => {
    // Coupon 2 has two rows, 1 + 1 = 2, which reaches its limit, and the status 1 row keeps it
    // usable. Coupon 1 reaches its limit of 1 with no such row. Coupon 3 has no rows, but its
    // empty stock closes it all the same.
    const out = withUserState(coupons, [
      { couponId: 1, curUserReceiveCount: 1, status: 2, receiveTime: 'a' },
      { couponId: 2, curUserReceiveCount: 1, status: 2 },
      { couponId: 2, curUserReceiveCount: 1, status: 1, receiveTime: 'b' },
    ])
    expect(out.map((c) => [c.couponId, c.canReceive, c.canUse, c.curUserReceiveCount])).toEqual([
      [2, false, true, 2],
      [1, false, false, 1],
      [3, false, false, 0],
    ])
    // Of several rows for one coupon, the last one's time is kept, so the order of the receipts
    // matters.
    expect(out[0].receiveTime).toBe('b')
  })
  it('below the limit stays receivable', () => {
    expect(withUserState([{ couponId: 2, stocks: 5, limitNum: 2 }], [{ couponId: 2, curUserReceiveCount: 1, status: 1 }])[0]).toMatchObject({ canReceive: true, canUse: true })
  })
})

describe('platform vouchers', () => {
  it('show the share taken, and a receipt turns the button to use with one fewer left', () => {
    expect(takenPercent({ sourceStock: 200, stocks: 50 })).toBe(75)
    // One of three taken is 33.3…, cut to a whole number rather than rounded.
    expect(takenPercent({ sourceStock: 3, stocks: 2 })).toBe(33)
    // Nothing received against a limit of 1 leaves `canGoUse` false, and with stock left the
    // button is 'receive'.
    const [v] = vouchersOf([{ couponId: 9, limitNum: 1, curUserReceiveCount: 0, stocks: 50, sourceStock: 200 }])
    expect(voucherButton(v)).toBe('receive')
    const got = afterVoucherReceipt(v)
    expect([voucherButton(got), got.stocks]).toEqual(['use', 49])
    expect(voucherButton({ canGoUse: false, stocks: 0 })).toBe('gone')
  })
})

describe('discount countdown', () => {
  // Any fixed number would do, since only the difference between end and now counts.
  const now = 1_000_000_000
  const H = 3600_000
  // The flag is `left >= 0`: a discount ending this very millisecond still counts as running, one
  // past its end does not, and a NaN end fails the comparison too.
  it.each([
    ['1 day 2 hours', 26 * H, { day: 1, hour: '02', min: '00', second: '00', flag: true }],
    ['2 h 5 min 9 s', 2 * H + 5 * 60_000 + 9000, { day: 0, hour: '02', min: '05', second: '09', flag: true }],
    ['ends now', 0, { day: 0, hour: '00', min: '00', second: '00', flag: true }],
    ['ended', -1, { day: 0, hour: '00', min: '00', second: '00', flag: false }],
    ['no end', Number.NaN, { day: 0, hour: '00', min: '00', second: '00', flag: false }],
  ])('%s', (_n, left, want) => expect(countdownOf(7, now + left, now)).toEqual({ discountId: 7, ...want }))

  // The discount's name is data, not a message, so it stays Chinese in the English row.
  it.each([
    ['zh_CN', ['满99减20', '满99打8折', '满99件打8折', '每 门店满减，最高优惠20元'] as const],
    ['en', ['Spend 99, save 20', 'Spend 99, pay 8/10 of the price', 'Buy 99 pcs, pay 8/10 of the price', 'Every 门店满减, up to 20 yuan'] as const],
  ] as const)('reads the rule of the first item and the most it takes off (%s)', async (locale, [off, rate, pieces, row]) => {
    await setLocale(locale)
    const of = (discountRule: number, discount: number) => ({ discountId: 1, discountRule, discountItems: [{ needAmount: 99, discount }] })
    expect(discountRuleText(of(0, 20), translate)).toBe(off)
    expect(discountRuleText(of(2, 8), translate)).toBe(rate)
    expect(discountRuleText(of(3, 8), translate)).toBe(pieces)
    expect(discountRowText({ discountId: 1, discountType: 1, discountName: '门店满减', maxReduceAmount: 20 }, translate)).toBe(row)
  })
})

describe('storefront coupon card', () => {
  // Cases follow the order of the checks: stock first, then whether the state is loaded, then the
  // flags. That is why the first case is 'gone' although both flags are true.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no stock', { stocks: 0, canReceive: true, canUse: true }, true, 'gone'],
    ['state not loaded yet', { stocks: 3 }, false, 'get'],
    ['nothing received, receivable', { stocks: 3, curUserReceiveCount: 0, canReceive: true, canUse: true }, true, 'get'],
    ['received and usable', { stocks: 3, curUserReceiveCount: 1, canReceive: false, canUse: true }, true, 'collated'],
    ['receivable, not usable, none received', { stocks: 3, curUserReceiveCount: 0, canReceive: true, canUse: false }, true, 'none'],
  ])('%s', (_n, c, loaded, want) => expect(couponCardButton(c, loaded)).toBe(want))

  it('reads a fixed end to the minute and a relative window from the receipt', () => {
    const toMs = (s: string) => (s ? new Date(s.replace(' ', 'T')).getTime() : Number.NaN)
    expect(couponCardValidity({ validTimeType: 1, endTime: '2026-12-31 14:02:27' }, 0, toMs, t)).toEqual(['<validUntil>2026-12-31 14:02'])
    // Valid from 1 December 10:00 for 7 days, so on the 2nd the card shows the end, the 8th. With
    // a 3-day wait the start moves to the 4th, still ahead, and the card shows that instead.
    // Without a receipt time only the number of days can be given.
    const received = { validTimeType: 2, receiveTime: '2026-12-01 10:00:00', afterReceiveDays: 0, validDays: 7 }
    expect(couponCardValidity(received, toMs('2026-12-02 10:00:00'), toMs, t)).toEqual(['<validUntil>2026-12-08'])
    expect(couponCardValidity({ ...received, afterReceiveDays: 3 }, toMs('2026-12-02 10:00:00'), toMs, t)).toEqual(['2026-12-04<startUsing>'])
    expect(couponCardValidity({ validTimeType: 2, validDays: 7 }, 0, toMs, t)).toEqual(['<receiveAfter>7<dayValid>'])
  })
})
