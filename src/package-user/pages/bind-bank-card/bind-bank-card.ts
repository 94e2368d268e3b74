/** The bind-bank-card form: the card number (spaces allowed), the mobile the bank holds and the code it sent there. */

/** The digits of a card number typed with or without spaces. */
export function cardDigits(v: string): string {
  return v.replace(/\s+/g, '')
}

/** Groups of four, the way the number is printed on the card. */
export function formatCardNo(v: string): string {
  return cardDigits(v).replace(/\D/g, '').slice(0, 19).replace(/(\d{4})(?=\d)/g, '$1 ')
}

export function bankCardError(cardNo: string, mobile: string, isPhone: (s: string) => boolean): string | null {
  if (!/^\d{12,19}$/.test(cardDigits(cardNo))) return 'account.badCardNo'
  if (!isPhone(mobile)) return 'phoneWarn'
  return null
}

/** What a code was sent for: the card and the bank's mobile together. */
export function codeTarget(cardNo: string, mobile: string): string {
  return `${cardDigits(cardNo)}/${mobile}`
}

/** Why the bind cannot be sent yet: the form, then a code sent for this very card and mobile. */
export function bindError(cardNo: string, mobile: string, code: string, sentFor: string, isPhone: (s: string) => boolean): string | null {
  const e = bankCardError(cardNo, mobile, isPhone)
  if (e) return e
  if (!code.trim()) return 'enterCode'
  if (sentFor !== codeTarget(cardNo, mobile)) return 'account.codeForOtherCard'
  return null
}
