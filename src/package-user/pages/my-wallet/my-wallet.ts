/** The wallet's records as the list shows them. */
import Big from 'big.js'
import { money } from '../../../utils/price'

export interface WalletRecord {
  id: number | string
  /** 1 income, 0 spending. */
  ioType: number
  changeBalance: string | number
  reason?: string
  createTime?: string
}

/** "+100.00" for income, "-12.50" for spending. */
export function signedAmount(r: WalletRecord): string {
  return (Number(r.ioType) === 1 ? '+' : '-') + money(new Big(r.changeBalance || 0).abs())
}

/** Appends a page, dropping records already shown (a record added meanwhile shifts the pages). */
export function mergePage(shown: readonly WalletRecord[], page: readonly WalletRecord[]): WalletRecord[] {
  const seen = new Set(shown.map((r) => String(r.id)))
  return [...shown, ...page.filter((r) => !seen.has(String(r.id)))]
}
