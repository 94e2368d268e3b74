/**
 * An amount the user types (recharge, withdrawal): plain digits with at most two decimals.
 * Nothing is quietly repaired: "1e3", "-5" or "1.2.3" are refused, not turned into another
 * number; a valid amount comes back in its plain form ("00012" → "12", ".5" → "0.5").
 */
import Big from 'big.js'

/** Why a typed amount is refused. */
export type AmountProblem = 'empty' | 'notNumber' | 'decimals'

export type ParsedAmount = { ok: true; value: string } | { ok: false; problem: AmountProblem }

const DIGITS = /^(\d*)(?:\.(\d*))?$/

export function parseAmount(text: string): ParsedAmount {
  const v = text.trim()
  if (!v) return { ok: false, problem: 'empty' }
  const m = DIGITS.exec(v)
  if (!m || !/\d/.test(v)) return { ok: false, problem: 'notNumber' }
  if ((m[2] ?? '').length > 2) return { ok: false, problem: 'decimals' }
  const int = (m[1] ?? '').replace(/^0+(?=\d)/, '') || '0'
  const dec = m[2] ?? ''
  return { ok: true, value: dec ? `${int}.${dec}` : int }
}

/** The message key of each problem; `empty` is the caller's own ("enter the amount"). */
export const amountProblemKey: Record<Exclude<AmountProblem, 'empty'>, string> = {
  notNumber: 'wallet.amountNotNumber',
  decimals: 'wallet.badAmount',
}

/** The amount as a decimal, for comparing; only for a parsed value. */
export const bigOf = (parsed: { value: string }): Big => new Big(parsed.value)
