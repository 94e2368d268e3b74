import Big from 'big.js'

/** What the price utility accepts: the server sends amounts as numbers or decimal texts. */
export type Amount = number | string | Big | null | undefined

/**
 * Splits an amount into its integer part and its two-digit decimal part, rounded half up on
 * the decimal value (never through floats): "12.5" → ["12", "50"], -3.456 → ["-3", "46"].
 * Anything that is not a finite decimal (empty, null, "abc", NaN) shows as ["0", "00"], so a
 * screen never prints "NaN" beside the currency sign.
 */
export function parsePrice(amount: Amount): [string, string] {
  const value = toBig(amount)
  if (!value) return ['0', '00']
  const fixed = value.round(2, Big.roundHalfUp).toFixed(2)
  const [int, dec] = fixed.split('.')
  // big.js keeps the sign of a value that rounds to zero; "-0" is no price.
  return [int === '-0' ? '0' : int, dec]
}

/** The amount as the yuan sign and two decimals: "￥12.50". */
export function yuan(amount: Amount): string {
  const [int, dec] = parsePrice(amount)
  return `￥${int}.${dec}`
}

/** The amount as a decimal, or null when it is not a finite number. */
export function toBig(amount: Amount): Big | null {
  if (amount instanceof Big) return amount
  if (amount === null || amount === undefined) return null
  if (typeof amount === 'number' && !Number.isFinite(amount)) return null
  const text = String(amount).trim()
  if (!text) return null
  try {
    return new Big(text)
  } catch {
    return null
  }
}

export const priceUtil = { parsePrice }
