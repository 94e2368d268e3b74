/**
 * The pay password page's rules: the field checks on leaving a field, the submit checks in
 * their order and the sealed request body. The page wires them to the view.
 */
import { encrypt } from '../../../utils/crypto'

/** 9: the new password is not six digits; 10: the confirmation was left while 9 stood. */
export type PayPwdError = 0 | 9 | 10

/** At most six characters from a numeric keyboard that hold six consecutive digits: six digits. */
export function isPayPassword(pw: string): boolean {
  return /\d{6}/.test(pw)
}

/** Leaving the new password field; null when it is empty (nothing changes). */
export function newPasswordLeft(pw: string): PayPwdError | null {
  if (!pw) return null
  return isPayPassword(pw) ? 0 : 9
}

/** Leaving the confirmation field; null when it is empty (nothing changes). */
export function confirmLeft(confirm: string, current: PayPwdError): PayPwdError | null {
  if (!confirm) return null
  return current === 9 ? 10 : 0
}

export interface SubmitFields {
  code: string
  newPwd: string
  confirm: string
  error: PayPwdError
}

/**
 * The first failing submit check: the message key of its toast and the error it leaves, or
 * null when the form may be sent. A new password that was never left is checked here as well,
 * so five digits typed straight into the confirm key are refused too.
 */
export function submitCheck(f: SubmitFields): { message: string; error: PayPwdError } | null {
  const blank = (s: string) => s.trim() === ''
  if (blank(f.code)) return { message: 'enterCode', error: f.error }
  if (f.newPwd === '') return { message: 'payPwd.payPasswordInput', error: f.error }
  if (blank(f.newPwd)) return { message: 'enterNewPasswordTips', error: f.error }
  if (f.confirm === '') return { message: 'enterNewAgain', error: f.error }
  if (f.confirm !== f.newPwd) return { message: 'payPwd.comparedPayPassword', error: f.error }
  if (f.error === 9) return { message: 'payPwd.payPasswordTip', error: 9 }
  if (f.error === 10) return { message: 'enterNewPasswordTips', error: 10 }
  if (!isPayPassword(f.newPwd)) return { message: 'payPwd.payPasswordTip', error: 9 }
  return null
}

/** Set or change: the path by the page's mode. */
export function payPasswordPath(changeMode: boolean): string {
  return changeMode ? '/p/userBalance/updatePayPassword' : '/p/userBalance/setPayPassword'
}

/** The body of the set or change request: the pay password sealed with key index 1. */
export function payPasswordBody(userMobile: string, password: string, code: string, now: number = Date.now()) {
  return { mobile: userMobile, payPassword: encrypt(password, 1, now), code }
}
