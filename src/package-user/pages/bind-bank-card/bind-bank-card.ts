/** The bind-bank-card form: the card number (spaces allowed) and the mobile the bank holds. */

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
