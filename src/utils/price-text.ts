/**
 * The text side of the price utility, worked on the digits of the decimal text (never through
 * floats) and without the decimal library, so the first screen's product cards can draw prices
 * without loading it. Pages import these through `utils/price.ts`; sums stay there.
 */

/** A number, a decimal text, or a decimal object whose text is its value (big.js). */
export type PriceText = number | string | { toString(): string } | null | undefined

/** Adds one to a string of digits ("099" → "100"). */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

/**
 * Integer part and two-digit decimal part, rounded half up on the decimal value: "12.5" →
 * ["12", "50"], -3.456 → ["-3", "46"]; anything that is not a finite decimal shows as
 * ["0", "00"].
 */
export function priceParts(amount: PriceText): [string, string] {
  if (amount === null || amount === undefined) return ['0', '00']
  if (typeof amount === 'number' && !Number.isFinite(amount)) return ['0', '00']
  const m = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(String(amount).trim())
  if (!m || (m[2] === '' && !m[3])) return ['0', '00']
  const [, sign, intPart, fracPart = '', exp = '0'] = m
  // Move the point by the exponent over the joined digits.
  let digits = intPart + fracPart
  let point = intPart.length + Number(exp)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length)
  let whole = digits.slice(0, point) || '0'
  const frac = digits.slice(point).padEnd(3, '0')
  let cents = frac.slice(0, 2)
  if (frac[2] >= '5') {
    const up = increment(cents)
    if (up.length > 2) {
      cents = '00'
      whole = increment(whole)
    } else cents = up
  }
  whole = whole.replace(/^0+(?=\d)/, '')
  // A value that rounds to zero has no sign.
  const negative = sign === '-' && !(whole === '0' && cents === '00')
  return [(negative ? '-' : '') + whole, cents]
}

/** The amount with two decimals and no sign: "12.50". */
export function money(amount: PriceText): string {
  const [int, dec] = priceParts(amount)
  return `${int}.${dec}`
}

/** The amount as the yuan sign and two decimals: "￥12.50". */
export const yuan = (amount: PriceText): string => `￥${money(amount)}`

/** The amount as the dollar sign and two decimals: "$12.50". */
export const dollar = (amount: PriceText): string => `$${money(amount)}`
