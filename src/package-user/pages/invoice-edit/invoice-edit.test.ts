/*
 * Follows an invoice form from its start to sending: it begins as stored JSON or the defaults,
 * passes a check that may return a message key, and is then trimmed and completed from the page's
 * query. Every function takes plain values, so the cases need neither storage nor a screen.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, defaultForm, isTaxNumber, prepareForm, startForm, type InvoiceForm } from './invoice-edit'

/**
 * A company title on an ordinary invoice, the one combination for which checkForm looks at name
 * and number.
 */
const company = (tax: string, name = '示例公司'): InvoiceForm => ({ invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: name, invoiceTaxNumber: tax })

describe('invoice form', () => {
  // Length and alphabet both count: 16 and 19 digits fail on length alone, while the hyphenated
  // value has an allowed 17 characters and fails on its hyphen.
  it.each([
    ['A'.repeat(15), true],
    ['1'.repeat(16), false],
    ['9131010'.padEnd(17, 'X'), true],
    ['91310104MA1FL0XX2K', true],
    ['1'.repeat(19), false],
    ['a1'.repeat(10), true],
    ['91310104-MA1FL0XX', false],
    ['９１３１０１０４ＭＡ１ＦＬ０ＸＸ', false],
  ])('taxpayer number %s passes: %s', (v, ok) => {
    expect(isTaxNumber(v)).toBe(ok)
  })

  it('checks a company title for name and number; a person passes even with an empty name', () => {
    expect(checkForm(company('91310104MA1FL0XX2K', '  '))).toBe('invoice.inputTips2')
    expect(checkForm(company(''))).toBe('invoice.inputTips3')
    expect(checkForm(company('123-456'))).toBe('invoice.inputTips4')
    expect(checkForm(company('91310104MA1FL0XX2K'))).toBeNull()
    expect(checkForm({ ...company('x'), headerType: 2, headerName: '' })).toBeNull()
  })

  it('sends the trimmed title without a tax number for a person, with the order and the invoice being changed', () => {
    const f = { ...company('91310104MA1FL0XX2K', ' 王小明 '), headerType: 2 }
    // The query's invoice id "3" is sent as the number 3, the order number stays text, and
    // submitOrder is absent because an order already exists.
    expect(prepareForm(f, { orderNumber: '88', shopId: '4', orderInvoiceId: '3' })).toEqual({
      invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '王小明', shopId: '4', orderNumber: '88', orderInvoiceId: 3,
    })
    expect(prepareForm(company(' 91310104MA1FL0XX2K '), { shopId: '4', stationId: '31' })).toMatchObject({ invoiceTaxNumber: '91310104MA1FL0XX2K', shopId: '4', stationId: '31', submitOrder: 1 })
  })

  it('starts from a stored form, else from the defaults with the query shop', () => {
    expect(startForm('', { shopId: '2' })).toEqual({ ...defaultForm({}), shopId: '2' })
    // Stored fields win over the defaults, which still fill the gaps: invoiceType 1 and the
    // query's shop.
    expect(startForm(JSON.stringify({ headerType: 1, headerName: 'X' }), { shopId: '2' })).toMatchObject({ headerType: 1, headerName: 'X', shopId: '2', invoiceType: 1 })
    expect(startForm('{broken', {})).toEqual(defaultForm({}))
  })
})
