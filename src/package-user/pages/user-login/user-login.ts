/**
 * The login page's rules: the validation table, the password rule, the request bodies and
 * what a failed login shows. The page only wires these to the view.
 */
import type { ApiResponse } from '../../../types/api'
import type { TokenInfo } from '../../../utils/login-success'

/** Validation results; the page shows the message of the current one under its field. */
export const Err = {
  none: 0,
  phone: 1,
  code: 3,
  newPwdEmpty: 4,
  confirmEmpty: 5,
  differ: 7,
  phoneEmpty: 8,
  rule: 9,
  blank: 10,
} as const
export type ErrCode = (typeof Err)[keyof typeof Err]

export const errorMessageKey: Record<Exclude<ErrCode, 0>, string> = {
  1: 'phoneWarn',
  3: 'enterCode',
  4: 'enterNew',
  5: 'enterNewAgain',
  7: 'comparedPassword',
  8: 'enterPhone',
  9: 'passwordVerification',
  10: 'pwdCantBeEmpty',
}

/** Which row shows an error's message. */
export function errorRow(error: ErrCode): 'mobile' | 'code' | 'newPwd' | 'confirm' | null {
  if (error === 1 || error === 8) return 'mobile'
  if (error === 3) return 'code'
  if (error === 4 || error === 9 || error === 10) return 'newPwd'
  if (error === 5 || error === 7) return 'confirm'
  return null
}

export type PhoneCheck = (mobile: string) => boolean

const isBlank = (s: string) => s.trim() === ''

/** Mobile empty → 8, not a mobile number → 1. */
export function mobileError(mobile: string, isPhone: PhoneCheck): ErrCode {
  if (isBlank(mobile)) return Err.phoneEmpty
  if (!isPhone(mobile)) return Err.phone
  return Err.none
}

/** The login checks: the mobile number, then the code. */
export function loginFieldsError(mobile: string, code: string, isPhone: PhoneCheck): ErrCode {
  return mobileError(mobile, isPhone) || (isBlank(code) ? Err.code : Err.none)
}

/** 8 to 20 characters; an ASCII letter, a digit, and a character that is neither. */
export function passwordRuleHolds(pw: string): boolean {
  const n = [...pw].length
  return n >= 8 && n <= 20 && /[A-Za-z]/.test(pw) && /[0-9]/.test(pw) && /[^A-Za-z0-9]/u.test(pw)
}

/** Re-checked on every change of the new password. */
export function newPasswordError(pw: string): ErrCode {
  return passwordRuleHolds(pw) ? Err.none : Err.rule
}

/** A second after a keystroke in the confirmation; null leaves the error as it is. */
export function confirmSettledError(current: ErrCode, newPw: string, confirm: string): ErrCode | null {
  if (current === Err.rule || current === Err.blank) return null
  if (newPw && confirm && newPw !== confirm) return Err.differ
  return confirm ? Err.none : Err.confirmEmpty
}

/** The submit checks of the new password; null: the submit does nothing at all. */
export function submitPasswordError(current: ErrCode, newPw: string, confirm: string): ErrCode | null {
  if (current === Err.rule || current === Err.blank) return null
  if (newPw === '') return Err.newPwdEmpty
  if (isBlank(newPw)) return Err.blank
  if (confirm === '') return Err.confirmEmpty
  if (confirm !== newPw) return Err.differ
  return Err.none
}

/** First 3 characters, "****", then 4 from position 7: 138****5678. */
export function maskMobile(mobile: string): string {
  return mobile.slice(0, 3) + '****' + mobile.slice(7, 11)
}

export function smsLoginBody(mobile: string, code: string, appType: unknown, tempUid: unknown) {
  return { passWord: code, socialType: appType, tempUid, userName: mobile }
}

export function updatePwdBody(a: { appType: unknown; checkFlag: unknown; mobile: string; encryptedPassword: string; code: string }) {
  return { appType: a.appType, checkRegisterSmsFlag: a.checkFlag, mobile: a.mobile, password: a.encryptedPassword, validCode: a.code, validateType: 1 }
}

/**
 * The token record of a login reply: its `tokenInfo` when there is one, else the data itself;
 * null when it carries no token, which is a failed login however the envelope reads.
 */
export function tokenOf(data: unknown): TokenInfo | null {
  const d = (data ?? {}) as { tokenInfo?: TokenInfo }
  const info = d.tokenInfo ?? (d as TokenInfo)
  return typeof info.accessToken === 'string' && info.accessToken.trim() !== '' ? info : null
}

/** The code countdowns, one per kind of code: a login code does not wait for a password-change one. */
export type CodeKind = 'login' | 'change'

export type LoginFailure =
  | { kind: 'toast'; text: string }
  | { kind: 'codeError' }
  | { kind: 'binded' }
  | { kind: 'none' }

/** What the page shows when the code login is refused. */
export function loginFailure(r: Partial<ApiResponse> | undefined): LoginFailure {
  switch (r?.code) {
    case 'A00001':
    case 'A00005':
    case 'A00006':
      return { kind: 'toast', text: r.msg || 'Error' }
    case 'A00012':
      return { kind: 'codeError' }
    case 'A04002':
      return { kind: 'binded' }
    default:
      return { kind: 'none' }
  }
}
