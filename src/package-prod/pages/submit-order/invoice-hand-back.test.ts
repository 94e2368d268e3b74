/*
 * Follows a shop's invoice through handBackInvoice, attachInvoices and submitBody: the latest
 * hand-back for a shop replaces its earlier one, carries over to fresh order objects, and reaches
 * the request only when an invoice is wanted.
 */
import { describe, expect, it } from 'vitest'
import { attachInvoices, handBackInvoice, submitBody, type ShopOrder } from './submit-order'

const shop = (shopId: number): ShopOrder => ({ shopId, shopCartItemDiscounts: [], actualTotal: 100 })

describe('invoice handed back to the submission', () => {
  it('attaches an invoice to its shop, and "no invoice" afterwards takes it off again', () => {
    const orders = [shop(1), shop(2)]
    // The string '2' must still match the numeric shopId 2.
    const chosen = { invoiceType: 1, headerType: 2, headerName: '王小明', shopId: '2', submitOrder: 1 }
    let list = handBackInvoice([], orders, chosen)
    expect(orders[1].invoiceDataFrom).toEqual(chosen)
    list = handBackInvoice(list, orders, { invoiceType: 2, headerType: 2, headerName: '', shopId: '2' })
    expect(orders[1].invoiceDataFrom?.invoiceType).toBe(2)
    // a fresh confirm attaches the list again: the last word for the shop stands
    const fresh = [shop(1), shop(2)]
    attachInvoices(fresh, list)
    expect(fresh[1].invoiceDataFrom?.invoiceType).toBe(2)
    const input = { isScorePay: 0, chosenStation: null, pickupName: '', pickupMobile: '', shopCartOrders: orders, virtualRemarkList: [], orderItem: {}, flowLog: {}, roomId: undefined }
    // Shop 2 still carries an invoice of type 2 here and shop 1 has none, so the body gets null,
    // not an empty list.
    expect(submitBody(input).orderInvoiceList).toBeNull()
    orders[1].invoiceDataFrom = chosen
    expect(submitBody(input).orderInvoiceList).toEqual([chosen])
  })
})
