/*
 * Runs the invoice hand-back through storage: an invoice saved for shop 1 must stay in invoiceList
 * after the editor is opened for shop 2 and nothing is saved there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getItem, setItem } from '../../../platform/storage'
import { useOrderInvoices } from './order-invoices'
import type { ShopOrder } from './submit-order'

vi.mock('../../../platform/navigation', () => ({ open: vi.fn(() => Promise.resolve()) }))

beforeEach(() => localStorage.clear())

describe('invoices handed back to checkout', () => {
  it('keeps one shop\'s invoice when the editor of another shop is left without saving', () => {
    const orders: ShopOrder[] = [
      { shopId: 1, actualTotal: 50, shopCartItemDiscounts: [] },
      { shopId: 2, actualTotal: 30, shopCartItemDiscounts: [] },
    ]
    const inv = useOrderInvoices(() => orders)
    inv.load({})
    const first = { invoiceType: 1, headerType: 1, headerName: '张三', shopId: 1, submitOrder: 1 }
    setItem('bbcInvoiceDataFrom', JSON.stringify(first))
    inv.takeHandBack()
    expect(inv.invoiceList.value).toEqual([first])

    inv.openInvoice(orders[1])
    // Shop 2 has no invoice, so openInvoice stores an empty string, which takeHandBack skips; shop
    // 1's text would otherwise be read again.
    expect(getItem('bbcInvoiceDataFrom')).toBe('')
    inv.takeHandBack()
    expect(inv.invoiceList.value).toEqual([first])
  })
})
