/*
 * Checks the recharge page's rules: the amount typed, the recharge handed on, the credit shown and
 * the pay types offered. The last table rebuilds the form from the query a failed recharge returns
 * with.
 */
import { describe, expect, it } from 'vitest'
import { choiceOfQuery, creditOf, customAmountError, preferredPayType, rechargeOf, rechargePayTypes } from './recharge-balance'

describe('recharge amount', () => {
  // Both limits are allowed: 0.01 and 50000 pass, 0 and 50000.01 do not. Text that fails to parse
  // gets its own message before the range is looked at.
  it.each([
    ['', 'wallet.enterAmount'],
    ['12.345', 'wallet.badAmount'],
    ['1e3', 'wallet.amountNotNumber'],
    ['-5', 'wallet.amountNotNumber'],
    ['1.2.3', 'wallet.amountNotNumber'],
    ['.5', null],
    ['00012', null],
    ['0', 'wallet.amountRange'],
    ['50000.01', 'wallet.amountRange'],
    ['0.01', null],
    ['50000', null],
  ])('%s → %s', (text, err) => {
    expect(customAmountError(text)).toBe(err)
  })

  it('hands a fixed choice by id, a custom amount as two-decimal text, and nothing for a bad one', () => {
    expect(rechargeOf(2, '')).toEqual({ balanceId: 2, customRechargeAmount: null })
    // A null choice counts as the custom amount, so it goes out under the id -1.
    expect(rechargeOf(null, '88.5')).toEqual({ balanceId: -1, customRechargeAmount: '88.50' })
    expect(rechargeOf(null, '.5')).toEqual({ balanceId: -1, customRechargeAmount: '0.50' })
    expect(rechargeOf(null, '00012')).toEqual({ balanceId: -1, customRechargeAmount: '12.00' })
    expect(rechargeOf(null, 'abc')).toBeNull()
    expect(rechargeOf(null, '1e3')).toBeNull()
  })

  it('adds the bonus in decimal', () => {
    // Binary floats would add these to 0.30000000000000004.
    expect(creditOf({ id: 1, rechargeAmount: '0.10', presAmount: '0.20' })).toBe('0.30')
  })

  it('offers the pay types the switches allow', () => {
    expect(rechargePayTypes({ wxPay: true, aliPay: false, paypalPay: true }).map((o) => o.payType)).toEqual([8, 10])
  })

  it('preselects the way this edition can finish: PayPal where offered, else the first', () => {
    // A switch that is missing counts as on, so {} offers all three types. PayPal is the last of
    // them and is still preselected.
    expect(preferredPayType(rechargePayTypes({}))).toBe(10)
    expect(preferredPayType(rechargePayTypes({ paypalPay: false }))).toBe(8)
    expect(preferredPayType([])).toBeNull()
  })

  // The custom text is kept only with the id -1, so the third row drops its 200.00. An id or pay
  // type that is empty or not a whole number becomes null.
  it.each([
    [{ balanceId: '2', payType: '10' }, { chosen: 2, custom: '', payType: 10 }],
    [{ balanceId: '-1', payType: '8', customRechargeAmount: '200.00' }, { chosen: -1, custom: '200.00', payType: 8 }],
    [{ balanceId: '2', customRechargeAmount: '200.00' }, { chosen: 2, custom: '', payType: null }],
    [{}, { chosen: null, custom: '', payType: null }],
    [{ balanceId: 'x', payType: '' }, { chosen: null, custom: '', payType: null }],
  ])('a failed recharge comes back with %j', (q, choice) => {
    expect(choiceOfQuery(q)).toEqual(choice)
  })
})
