/*
 * Checks the pay password rules as plain function calls, with no page mounted. The field checks
 * run first, then the submit check against a form that is valid until a row changes it, then the
 * resend countdown. The last case opens a sealed body with Node's crypto, so both the key and the
 * layout of the plain text are pinned.
 */
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { settingDefaults } from '../../../config-defaults'
import { countdownAt } from '../../composables/use-sms-countdown'
import { confirmLeft, newPasswordLeft, payPasswordBody, submitCheck, type SubmitFields } from './pay-password'

/**
 * The base of the submit rows must pass every check itself: the row "a valid form" changes nothing
 * and expects null.
 */
const filled: SubmitFields = { code: '123456', newPwd: '246810', confirm: '246810', error: 0 }

describe('pay password field checks', () => {
  it('leaving the new password: six digits clear the error, anything shorter is error 9, empty changes nothing', () => {
    expect(newPasswordLeft('246810')).toBe(0)
    expect(newPasswordLeft('24681')).toBe(9)
    // Six characters are not enough, since the digits must be consecutive: '12a456' has runs of
    // only two and three.
    expect(newPasswordLeft('12a456')).toBe(9)
    expect(newPasswordLeft('')).toBeNull()
  })

  it('leaving the confirmation while error 9 stands turns it into 10; otherwise clears it', () => {
    expect(confirmLeft('1', 9)).toBe(10)
    // Only 9 turns into 10, so leaving the field again with 10 standing clears it. The text '1' is
    // not compared with the new password here; submitCheck does that.
    expect(confirmLeft('1', 10)).toBe(0)
    expect(confirmLeft('1', 0)).toBe(0)
    expect(confirmLeft('', 9)).toBeNull()
  })
})

describe('pay password submit', () => {
  // The first failing check wins, so a row that tests a later check must pass the earlier ones.
  // The five-digit rows therefore change `confirm` too: with '246810' left there, the mismatch
  // message would come first.
  it.each<[string, Partial<SubmitFields>, string | null, number]>([
    ['blank code', { code: '  ' }, 'enterCode', 0],
    ['empty new password', { newPwd: '', confirm: '' }, 'payPwd.payPasswordInput', 0],
    ['blank new password', { newPwd: '   ', confirm: '   ' }, 'enterNewPasswordTips', 0],
    ['empty confirmation', { confirm: '' }, 'enterNewAgain', 0],
    ['confirmation differs', { confirm: '246811' }, 'payPwd.comparedPayPassword', 0],
    ['five digits left as error 9', { newPwd: '24681', confirm: '24681', error: 9 }, 'payPwd.payPasswordTip', 9],
    ['error 10 stands', { newPwd: '24681', confirm: '24681', error: 10 }, 'enterNewPasswordTips', 10],
    ['five digits never left', { newPwd: '24681', confirm: '24681' }, 'payPwd.payPasswordTip', 9],
    ['a valid form', {}, null, 0],
  ])('%s', (_name, change, message, error) => {
    const r = submitCheck({ ...filled, ...change })
    if (message === null) expect(r).toBeNull()
    else expect(r).toEqual({ message, error })
  })
})

describe('resend countdown', () => {
  it('shows 60 down to 0 and ends one second after 0', () => {
    expect(countdownAt(100, 100)).toEqual({ display: 60, done: false })
    expect(countdownAt(100, 159)).toEqual({ display: 1, done: false })
    // 0 stays on show for a full second: 60 seconds after the start the display is 0 but `done` is
    // still false.
    expect(countdownAt(100, 160)).toEqual({ display: 0, done: false })
    expect(countdownAt(100, 161).done).toBe(true)
  })
})

describe('sealed body', () => {
  it('seals the time and the six digits with the pay key (index 1), not the login key', () => {
    // A fixed time makes the sealed text predictable; without the argument payPasswordBody takes
    // Date.now().
    const now = 1_766_000_000_123
    const body = payPasswordBody('13800138000', '246810', '654321', now)
    expect(body.mobile).toBe('13800138000')
    expect(body.code).toBe('654321')
    // ECB takes no initialisation vector, hence null, and AES-128 needs a key of exactly 16 bytes.
    const d = createDecipheriv('aes-128-ecb', Buffer.from(settingDefaults.passwordKey1, 'utf8'), null)
    const plain = Buffer.concat([d.update(Buffer.from(body.payPassword, 'base64')), d.final()]).toString('utf8')
    expect(plain).toBe('1766000000123246810')
  })
})
