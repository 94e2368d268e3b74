/** The withdrawal form: an amount within the balance, in decimal. */
import Big from 'big.js'

export function withdrawalError(amount: string, balance: string | number | null): string | null {
  const v = amount.trim()
  if (!v) return 'account.enterWithdrawAmount'
  if (!/^\d+(\.\d{1,2})?$/.test(v)) return 'wallet.badAmount'
  if (new Big(v).lte(0)) return 'account.enterWithdrawAmount'
  if (balance === null || new Big(v).gt(balance)) return 'account.overBalance'
  return null
}
