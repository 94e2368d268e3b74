/*
 * Checks how a typed or chosen recharge amount is validated, handed on and credited, and which pay
 * types are offered.
 */
import { describe, expect, it } from 'vitest'
import { creditOf, customAmountError, rechargeOf, rechargePayTypes, tidyAmount } from './recharge-balance'

describe('recharge amount', () => {
  // Both limits, 0.01 and 50000, are allowed. '1e3' fails on the pattern, before the range is
  // looked at.
  it.each([
    ['', 'wallet.enterAmount'],
    ['12.345', 'wallet.badAmount'],
    ['1e3', 'wallet.badAmount'],
    ['0', 'wallet.amountRange'],
    ['50000.01', 'wallet.amountRange'],
    ['0.01', null],
    ['50000', null],
  ])('%s → %s', (text, err) => {
    expect(customAmountError(text)).toBe(err)
  })

  it('hands a fixed choice by id, a custom amount as two-decimal text, and nothing for a bad one', () => {
    expect(rechargeOf(2, '')).toEqual({ balanceId: 2, customRechargeAmount: null })
    expect(rechargeOf(null, '88.5')).toEqual({ balanceId: -1, customRechargeAmount: '88.50' })
    expect(rechargeOf(null, 'abc')).toBeNull()
  })

  it('adds the bonus in decimal and tidies typed amounts', () => {
    expect(creditOf({ id: 1, rechargeAmount: '0.10', presAmount: '0.20' })).toBe('0.30')
    // Dropping the letter leaves 12.3.45; the parts after the first point join to 345 and are cut
    // to 34.
    expect(tidyAmount('1a2.3.45')).toBe('12.34')
  })

  it('offers the pay types the switches allow', () => {
    // Only aliPay is switched off; a switch left out would count as on.
    expect(rechargePayTypes({ wxPay: true, aliPay: false, paypalPay: true }).map((o) => o.payType)).toEqual([8, 10])
  })
})
