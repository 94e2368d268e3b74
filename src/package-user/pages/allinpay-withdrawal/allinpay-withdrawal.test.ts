/*
 * Checks `withdrawalError` from malformed amounts through zero to amounts above the balance; null
 * means no error.
 */
import { describe, expect, it } from 'vitest'
import { withdrawalError } from './allinpay-withdrawal'

describe('withdrawal amount', () => {
  // The comparison is decimal, so '0.3' fits a balance of '0.30', and a null balance covers no
  // amount.
  it.each([
    ['', '10', 'account.enterWithdrawAmount'],
    ['0', '10', 'account.enterWithdrawAmount'],
    ['1.234', '10', 'wallet.badAmount'],
    ['.5', '10', null],
    ['1e3', '2000', 'wallet.amountNotNumber'],
    ['-5', '10', 'wallet.amountNotNumber'],
    ['1.2.3', '10', 'wallet.amountNotNumber'],
    ['00012', '12', null],
    ['10.01', '10', 'account.overBalance'],
    ['0.3', '0.30', null],
    ['1', null, 'account.overBalance'],
  ])('%s of %s → %s', (amount, balance, err) => {
    expect(withdrawalError(amount, balance)).toBe(err)
  })
})
