/** The invoice form apart from the screen: defaults, the checks before sending, and what is sent. */

import type { Id } from '../../../types/api'

export interface InvoiceForm {
  /** 1 ordinary invoice, 2 no invoice. */
  invoiceType: number
  /** 2 personal, 1 company. */
  headerType: number
  invoiceContext: number
  invoiceTaxNumber?: string
  headerName: string
  shopId?: Id
  stationId?: Id
  orderNumber?: string
  orderInvoiceId?: number
  submitOrder?: number
  [k: string]: unknown
}

export interface InvoiceQuery {
  orderNumber?: string
  shopId?: string
  stationId?: string
  orderInvoiceId?: string
  titleType?: string
}

export function defaultForm(q: InvoiceQuery): InvoiceForm {
  const form: InvoiceForm = { invoiceType: 1, headerType: 2, invoiceContext: 1, invoiceTaxNumber: '', headerName: '' }
  if (q.shopId) form.shopId = q.shopId
  if (q.stationId) form.stationId = q.stationId
  return form
}

/** The form stored under the hand-off key, or the defaults when none (or an unreadable one) is. */
export function startForm(stored: string, q: InvoiceQuery): InvoiceForm {
  if (stored) {
    try {
      const f = JSON.parse(stored) as Partial<InvoiceForm> | null
      if (f && typeof f === 'object') return { ...defaultForm(q), ...f }
    } catch {
      // an unreadable record starts from the defaults
    }
  }
  return defaultForm(q)
}

/** 15, 17, 18 or 20 ASCII letters or digits. */
export function isTaxNumber(v: string): boolean {
  return /^[A-Za-z0-9]+$/.test(v) && [15, 17, 18, 20].includes(v.length)
}

/** The message key that stops sending, or null when the form may go. */
export function checkForm(f: InvoiceForm): string | null {
  if (f.invoiceType !== 1 || f.headerType !== 1) return null
  if (!f.headerName.trim()) return 'invoice.inputTips2'
  const tax = (f.invoiceTaxNumber ?? '').trim()
  if (!tax) return 'invoice.inputTips3'
  if (!isTaxNumber(tax)) return 'invoice.inputTips4'
  return null
}

/** What is sent or handed back: the query's shop and station, the trimmed title, no tax number for a person. */
export function prepareForm(f: InvoiceForm, q: InvoiceQuery): InvoiceForm {
  const out: InvoiceForm = { ...f, headerName: f.headerName.trim() }
  if (out.headerType === 2) delete out.invoiceTaxNumber
  else out.invoiceTaxNumber = (out.invoiceTaxNumber ?? '').trim()
  if (q.shopId) out.shopId = q.shopId
  if (q.stationId) out.stationId = q.stationId
  if (q.orderNumber) {
    out.orderNumber = String(q.orderNumber)
    if (q.orderInvoiceId) out.orderInvoiceId = Number(q.orderInvoiceId)
  } else {
    out.submitOrder = 1
  }
  return out
}
