import Big from 'big.js'
import { priceParts } from './price-text'

export { dollar, money, yuan } from './price-text'

/** What the price utility accepts: the server sends amounts as numbers or decimal texts. */
export type Amount = number | string | Big | null | undefined

/**
 * Splits an amount into its integer part and its two-digit decimal part, rounded half up on
 * the decimal value (never through floats): "12.5" → ["12", "50"], -3.456 → ["-3", "46"].
 * Anything that is not a finite decimal (empty, null, "abc", NaN) shows as ["0", "00"], so a
 * screen never prints "NaN" beside the currency sign.
 */
export const parsePrice = (amount: Amount): [string, string] => priceParts(amount)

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

/** A reply's amount or count as a number for comparing and sending back; missing or not a number is 0. */
export const num = (v: unknown): number => Number(v ?? 0) || 0

export const priceUtil = { parsePrice }
