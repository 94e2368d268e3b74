/*
 * Checks the login page's rules as plain functions, with no view mounted and no request sent.
 * Validation cases feed in field values, and for the new password also the current error, then
 * compare the resulting error code, where null means the current error stays. The remaining cases
 * cover the resend countdown, how a reply becomes a token or a failure action, and the body of the
 * password change.
 */
import { describe, expect, it } from 'vitest'
import {
  Err, confirmSettledError, errorRow, loginFailure, loginFieldsError, maskMobile, passwordRuleHolds,
  submitPasswordError, tokenOf, updatePwdBody,
} from './user-login'
import { countdownAt as countdownTick } from '../../composables/use-sms-countdown'

/**
 * Passed in as the phone check: a 1, a digit from 3 to 9, then nine more digits.
 */
const isPhone = (m: string) => /^1[3-9]\d{9}$/.test(m)

describe('password rule', () => {
  // Each failing row breaks one part of the rule while the others hold, apart from the full-width
  // row, which lacks both an ASCII letter and an ASCII digit. Four characters repeated five times
  // make exactly 20.
  it.each([
    ['abcd1234', false, 'letters and digits only'],
    ['abcd_234', true, 'an underscore counts as the third kind'],
    ['abc 1234', true, 'so does a blank'],
    ['密码abc12345', true, 'any other character counts too'],
    ['Ab1!', false, 'too short'],
    ['Ab1!Ab1!', true, 'exactly 8'],
    ['Ab1!'.repeat(5), true, 'exactly 20'],
    ['Ab1!'.repeat(5) + 'x', false, '21 is too long'],
    ['________', false, 'no letter or digit'],
    ['abcdefg!', false, 'no digit'],
    ['1234567!', false, 'no letter'],
    ['ａｂｃ１２３４!', false, 'full-width letters and digits are not ASCII'],
  ])('%s → %s (%s)', (pw, holds) => {
    expect(passwordRuleHolds(pw)).toBe(holds)
  })
})

describe('login checks', () => {
  // The mobile number is checked before the code, and blanks count as empty in both fields.
  it.each([
    ['', '123456', Err.phoneEmpty],
    ['   ', '123456', Err.phoneEmpty],
    ['1380013', '123456', Err.phone],
    ['13800138000', '', Err.code],
    ['13800138000', '  ', Err.code],
    ['13800138000', '123456', Err.none],
  ])('mobile %j, code %j → %i', (mobile, code, err) => {
    expect(loginFieldsError(mobile, code, isPhone)).toBe(err)
  })

  it('shows each error under its own row', () => {
    // The trailing 0 is no error and so has no row; the cast lets plain numbers stand for error
    // codes.
    expect([1, 8, 3, 4, 9, 10, 5, 7, 0].map((e) => errorRow(e as never))).toEqual(['mobile', 'mobile', 'code', 'newPwd', 'newPwd', 'newPwd', 'confirm', 'confirm', null])
  })
})

describe('new password and confirmation', () => {
  it('the settled confirmation leaves a rule error alone and compares otherwise', () => {
    // Null keeps the rule error on show even though the two entries differ.
    expect(confirmSettledError(Err.rule, 'abcd1234', 'x')).toBeNull()
    expect(confirmSettledError(Err.blank, '   ', 'x')).toBeNull()
    expect(confirmSettledError(Err.none, 'abcd_234', 'abcd_23')).toBe(Err.differ)
    expect(confirmSettledError(Err.differ, 'abcd_234', 'abcd_234')).toBe(Err.none)
    expect(confirmSettledError(Err.none, 'abcd_234', '')).toBe(Err.confirmEmpty)
  })

  // The first row returns null although both entries match, because a standing rule error stops
  // the submit before any comparison. Eight blanks give the blank error, not the empty one, since
  // only a zero-length entry counts as empty here.
  it.each([
    [Err.rule, 'abcd1234', 'abcd1234', null],
    [Err.none, '', '', Err.newPwdEmpty],
    [Err.none, '        ', '', Err.blank],
    [Err.none, 'abcd_234', '', Err.confirmEmpty],
    [Err.none, 'abcd_234', 'abcd_235', Err.differ],
    [Err.differ, 'abcd_234', 'abcd_234', Err.none],
  ])('submit with error %i, %j / %j → %s', (current, pw, confirm, out) => {
    expect(submitPasswordError(current, pw, confirm)).toBe(out)
  })
})

describe('resend countdown', () => {
  it('shows 60, runs 59 … 0, and ends once more than 60 whole seconds passed', () => {
    // Start and current time are in seconds: 1000 against 1060 shows 0 but is not done, and 1061
    // ends it.
    const shown = [1, 2, 30, 59, 60].map((s) => countdownTick(1000, 1000 + s))
    expect(shown.map((s) => s.display)).toEqual([59, 58, 30, 1, 0])
    expect(shown.every((s) => !s.done)).toBe(true)
    expect(countdownTick(1000, 1061).done).toBe(true)
  })
})

describe('replies and bodies', () => {
  // An empty msg falls back to the text Error, and an unlisted code or a missing reply shows
  // nothing.
  it.each([
    [{ code: 'A00001', msg: '验证码错误' }, { kind: 'toast', text: '验证码错误' }],
    [{ code: 'A00005', msg: '' }, { kind: 'toast', text: 'Error' }],
    [{ code: 'A00006', msg: 'busy' }, { kind: 'toast', text: 'busy' }],
    [{ code: 'A00012', msg: 'x' }, { kind: 'codeError' }],
    [{ code: 'A04002', msg: 'x' }, { kind: 'binded' }],
    [{ code: 'A00004', msg: 'x' }, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('login failure %j', (reply, action) => {
    expect(loginFailure(reply)).toEqual(action)
  })

  it('takes tokenInfo when the reply has one, else the data', () => {
    expect(tokenOf({ tokenInfo: { accessToken: 'a' }, other: 1 })).toEqual({ accessToken: 'a' })
    expect(tokenOf({ accessToken: 'b', expiresIn: 5 })).toEqual({ accessToken: 'b', expiresIn: 5 })
  })

  // A tokenInfo that lacks a token is not replaced by the outer data, and a token of blanks counts
  // as none.
  it.each([
    ['no data', null],
    ['a record without a token', { userId: 'u' }],
    ['tokenInfo without a token', { tokenInfo: { expiresIn: 5 } }],
    ['an empty token', { accessToken: ' ' }],
    ['a token that is not text', { accessToken: 12 }],
  ])('a success with %s carries no login', (_name, data) => {
    expect(tokenOf(data)).toBeNull()
  })

  it('masks the number as 138****5678, and an empty one as ****', () => {
    // Characters at positions 3 to 6 are hidden; slicing an empty string is harmless, leaving just
    // the asterisks.
    expect(maskMobile('13812345678')).toBe('138****5678')
    expect(maskMobile('')).toBe('****')
  })

  it('sends the password change with validateType 1 and the check flag', () => {
    expect(updatePwdBody({ appType: 5, checkFlag: 'f1', mobile: '13800138000', encryptedPassword: 'enc', code: '123456' })).toEqual({
      appType: 5, checkRegisterSmsFlag: 'f1', mobile: '13800138000', password: 'enc', validCode: '123456', validateType: 1,
    })
  })
})
