/*
 * Checks how wallet records are signed and how pages are joined, running the shared paging code
 * with the wallet's own page size and key.
 */
import { describe, expect, it } from 'vitest'
import { signedAmount, walletPaging, type WalletRecord } from './my-wallet'
import { emptyList } from '../../../components/paging-list/list-state'
import { nextPageState } from '../../../components/paging-list/paged-list'

// A page appended as the wallet's list takes it, dropping records already shown.
const mergePage = (shown: readonly WalletRecord[], page: readonly WalletRecord[]): WalletRecord[] =>
  nextPageState({ ...emptyList<WalletRecord>(), items: [...shown], current: 1 }, { records: [...page] }, walletPaging).items

describe('wallet records', () => {
  it('sign income and spending', () => {
    expect(signedAmount({ id: 1, ioType: 1, changeBalance: '100' })).toBe('+100.00')
    // The sign comes from ioType alone; the amount is made absolute and formatted to two decimals,
    // so 12.5 becomes "-12.50".
    expect(signedAmount({ id: 2, ioType: 0, changeBalance: '12.5' })).toBe('-12.50')
  })

  it('a record that moved onto the next page is not shown twice', () => {
    const a = { id: 1, ioType: 1, changeBalance: '1' }
    const b = { id: 2, ioType: 1, changeBalance: '2' }
    // Record 2 comes again at the head of the second page; its key "2" is already shown, so only 3
    // is added.
    expect(mergePage([a, b], [b, { id: 3, ioType: 0, changeBalance: '3' }]).map((r) => r.id)).toEqual([1, 2, 3])
  })
})
