/** The Allinpay real-name form: a name and an 18-character identity number. */

/** 17 digits and a digit or X. */
export function isIdNumber(v: string): boolean {
  return /^\d{17}[\dXx]$/.test(v.trim())
}

/** The first problem of the form as a message key, or null. */
export function realNameError(name: string, idNumber: string): string | null {
  if (!name.trim()) return 'account.enterRealName'
  if (!idNumber.trim()) return 'account.enterIdNumber'
  if (!isIdNumber(idNumber)) return 'account.badIdNumber'
  return null
}
