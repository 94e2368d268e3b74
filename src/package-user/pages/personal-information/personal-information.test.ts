/*
 * Checks the nickname limits, the sex message keys and the date text.
 */
import { describe, expect, it } from 'vitest'
import { nickNameError, sexKey, today } from './personal-information'

describe('personal information', () => {
  it('takes a nickname of 1 to 20 characters after trimming', () => {
    expect(nickNameError('   ')).toBe('account.enterNickName')
    expect(nickNameError('礼'.repeat(21))).toBe('account.nickNameTooLong')
    // Twenty characters go in, but trimming drops the leading space, so 19 are counted.
    expect(nickNameError(' 礼'.repeat(10))).toBeNull()
  })
  it('names the sex and dates today in local time', () => {
    expect([sexKey('M'), sexKey('F'), sexKey('')]).toEqual(['account.male', 'account.female', 'account.notSet'])
    // Months count from 0 in Date, so 0 must read as 01.
    expect(today(new Date(2026, 0, 5))).toBe('2026-01-05')
  })
})
