/**
 * The actions an order page offers on an order: refunds (with the hand-off record), checking an
 * item's refund, the invoice, group details and continuing the payment. The order detail and
 * the pick-up order pages share them; the pick-up page adds its own refund rules.
 */
import { ref, type Ref } from 'vue'
import Big from 'big.js'
import { t } from '../../locale'
import { modal } from '../../platform/feedback'
import { open } from '../../platform/navigation'
import { setItem } from '../../platform/storage'
import { request } from '../../utils/http'
import { toDate } from '../../utils/date'
import { debounce } from '../../utils/debounce'
import { pageUrl, payWayUrlFor } from '../../utils/page-url'
import {
  groupDetailsUrl,
  itemRefundRecord,
  refundDetailUrl,
  refundFlags,
  refundUrl,
  wholeRefundRecord,
  type OrderDetail,
  type RefundRecord,
} from './order'

export interface ActionOptions {
  /** The mobile that goes with a refund hand-off. */
  buyerMobile?: (o: OrderDetail) => string
  /** The item record of a refund; null stops the refund (the page said why). */
  itemRecord?: (o: OrderDetail, record: RefundRecord) => RefundRecord | null
  /** A check before any refund; false stops it. */
  allowRefund?: (o: OrderDetail) => boolean
  /** The mold whose refunds skip the choice of refund way (3 vouchers, 1 redemption codes). */
  codeMold?: 1 | 3
}

export function continuePaymentUrl(o: OrderDetail): string {
  const pure = o.orderType === 3 && new Big(Number(o.actualTotal) || 0).eq(0) ? 1 : ''
  return payWayUrlFor({ orderNumbers: o.orderNumber, dvyType: o.dvyType, isPurePoints: pure, orderType: o.orderType, ordermold: o.orderMold })
}

export function useOrderActions(order: Ref<OrderDetail | null>, reload: () => void, opts: ActionOptions = {}) {
  const morePopShown = ref(false)
  const freightTipShown = ref(false)
  // once every item of a paid order has a refund, none of them may be taken back
  let irrevocable = false
  const mobileOf = (o: OrderDetail) => (opts.buyerMobile ? opts.buyerMobile(o) : (o.userAddrDto?.mobile ?? ''))

  function refund(type: 1 | 2, index = 0): void {
    const o = order.value
    if (!o) return
    if (opts.allowRefund && !opts.allowRefund(o)) return
    let record: RefundRecord | null
    if (type === 1) {
      record = wholeRefundRecord(o, mobileOf(o))
    } else {
      const item = o.orderItemDtos[index]
      if (!item) return
      const flags = refundFlags(o, irrevocable)
      irrevocable = flags.irrevocable
      record = itemRefundRecord(o, item, flags, mobileOf(o))
      if (opts.itemRecord) record = opts.itemRecord(o, record)
    }
    if (!record) return
    setItem('bbcRefundItem', record)
    void open(refundUrl(o, type, opts.codeMold ?? 3))
  }

  function checkRefund(index: number): void {
    const o = order.value
    const item = o?.orderItemDtos[index]
    if (!o || !item?.refundSn) return
    irrevocable = refundFlags(o, irrevocable).irrevocable
    void open(refundDetailUrl(item.refundSn, irrevocable))
  }

  function viewInvoice(): void {
    const o = order.value
    if (!o) return
    morePopShown.value = false
    void open(pageUrl('/package-user/pages/invoice-detail/invoice-detail', { orderNumber: o.orderNumber, orderInvoiceId: o.orderInvoiceId ?? '' }))
  }

  function requestInvoice(): void {
    const o = order.value
    if (!o) return
    morePopShown.value = false
    setItem('bbcInvoiceDataFrom', '')
    void open(pageUrl('/package-user/pages/invoice-edit/invoice-edit', { orderNumber: o.orderNumber, shopId: o.shopId ?? '' }))
  }

  function groupDetails(): void {
    if (order.value) void open(groupDetailsUrl(order.value))
  }

  let paying = false
  const continuePayment = debounce(() => {
    const o = order.value
    if (!o || paying) return
    paying = true
    request<{ endTime?: string }>({ url: '/p/order/getOrderPayInfoByOrderNumber', method: 'GET', data: { orderNumbers: o.orderNumber } })
      .then(
        (res) => {
          const end = toDate(res.data?.endTime)
          if (end && end.getTime() > Date.now()) void open(continuePaymentUrl(o))
          else void modal({ title: t('tips'), content: t('orderExpired'), showCancel: false, confirmText: t('confirm'), confirmColor: '#F81A1A' })
        },
        () => undefined,
      )
      .finally(() => (paying = false))
  })

  return {
    morePopShown,
    openMore: () => (morePopShown.value = true),
    closeMore: () => (morePopShown.value = false),
    freightTipShown,
    refund: debounce((type: 1 | 2, index?: number) => {
      refund(type, index)
      // the refund pages read the hand-off at once; the order here is read again meanwhile
      reload()
    }, 600),
    wholeRefund: debounce(() => {
      refund(1)
      reload()
    }, 600),
    checkRefund,
    viewInvoice,
    requestInvoice,
    groupDetails,
    continuePayment,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
