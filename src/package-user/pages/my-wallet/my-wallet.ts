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

/** The wallet's paging: twenty records a page, a record kept once (a record added meanwhile shifts the pages). */
export const walletPaging = { size: 20, keyOf: (r: WalletRecord): unknown => String(r.id) }

