/** The withdrawal form: an amount (see `parseAmount`) within the balance, in decimal. */
import Big from 'big.js'
import { amountProblemKey, parseAmount } from '../../../utils/amount'

export function withdrawalError(amount: string, balance: string | number | null): string | null {
  const parsed = parseAmount(amount)
  if (!parsed.ok) return parsed.problem === 'empty' ? 'account.enterWithdrawAmount' : amountProblemKey[parsed.problem]
  const v = new Big(parsed.value)
  if (v.lte(0)) return 'account.enterWithdrawAmount'
  if (balance === null || v.gt(balance)) return 'account.overBalance'
  return null
}
