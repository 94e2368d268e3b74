/**
 * Invoices at checkout: one per shop order that costs money, edited on the invoice page and
 * handed back through storage.
 */
import { computed, ref } from 'vue'
import { open, type Query } from '../../../platform/navigation'
import { getItem, removeItem, setItem } from '../../../platform/storage'
import { toBig } from '../../../utils/price'
import { handBackInvoice, stationIdOf, type Invoice, type ShopOrder } from './submit-order'

export function useOrderInvoices(orders: () => ShopOrder[]) {
  const invoiceList = ref<Invoice[]>([])
  const invoiceShops = computed(() => orders().filter((o) => !(toBig(o.actualTotal ?? 0)?.eq(0) ?? true)))

  /** A hand-back is only this page's when it comes back from the editor. */
  function load(q: Query): void {
    if (q.invoiceEdit !== '1') removeItem('bbcInvoiceDataFrom')
  }

  function openInvoice(o: ShopOrder): void {
    // the editor starts from the shop's invoice; leaving it unsaved hands the same one back
    setItem('bbcInvoiceDataFrom', o.invoiceDataFrom ? JSON.stringify(o.invoiceDataFrom) : '')
    const station = stationIdOf(o)
    void open(`/package-user/pages/invoice-edit/invoice-edit?shopId=${o.shopId ?? ''}${station ? `&stationId=${station}` : ''}`)
  }

  function takeHandBack(): void {
    const invoiceText = getItem('bbcInvoiceDataFrom')
    if (invoiceText) {
      try {
        invoiceList.value = handBackInvoice(invoiceList.value, orders(), JSON.parse(invoiceText) as Invoice)
      } catch {
        // an unreadable hand-back is ignored
      }
    }
    // nothing handed back (the editor was left, or another page was visited): the invoices
    // chosen so far stay; dropping the last one lost another shop's invoice
  }

  return { invoiceList, invoiceShops, load, openInvoice, takeHandBack }
}

export type OrderInvoices = ReturnType<typeof useOrderInvoices>
