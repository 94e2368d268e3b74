/**
 * The submit of order submission, with its state: the request (guarded against a second tap,
 * with the blocking indicator while it is out), what each answer leads to, and the flash-sale
 * polling. The page hands in what it knows at the moment of the submit.
 */
import { t } from '../../../locale'
import { hideLoading, modal, showLoading, toast } from '../../../platform/feedback'
import { open, replace } from '../../../platform/navigation'
import { getItem, removeItem, setItem } from '../../../platform/storage'
import { getCartCount, request, type ApiResponse } from '../../../utils/http'
import { debounce } from '../../../utils/debounce'
import { failureReason, isUnclearFailure } from '../../../utils/pay'
import { isPurePoints, nextFlowLog, payWayUrl, SeckillPoller, submitBody, submitFailureText, submitPath, type ShopOrder, type SubmitInput } from './submit-order'

/** The user's unpaid orders, where an order whose answer was lost is waiting. */
const UNPAID_ORDERS = '/package-user/pages/order-list/order-list?sts=1'

export interface SubmitState {
  /** The submit body's inputs apart from the flow record. */
  input: Omit<SubmitInput, 'flowLog'>
  actualTotal: number | string | undefined
  orderType: number | undefined
  orderPath: string
  dvyType: number | undefined
  mold: number | undefined
  shopCartOrders: readonly ShopOrder[]
}

export function useSubmitFlow(state: () => SubmitState, showMessage: (text: string) => void): { submit: () => void; stop: () => void } {
  let submitting = false
  let poller: SeckillPoller | null = null

  const submit = debounce(() => {
    if (submitting) return
    const s = state()
    const pure = isPurePoints(s.actualTotal)
    const flow = nextFlowLog(getItem('bbcFlowAnalysisLogDto'), getItem('bbcStep'))
    const toPayWay = (orderNumbers: string): void => void replace(payWayUrl(orderNumbers, s.dvyType, pure, s.orderType, s.mold))
    removeItem('bbcMsgList')
    submitting = true
    // up to the time-out the page would look frozen: the blocking indicator says it works
    showLoading('', true)
    request<{ orderNumbers?: string; duplicateError?: number }>({
      url: submitPath(s.orderType, s.orderPath),
      method: 'POST',
      data: submitBody({ ...s.input, flowLog: flow.record }),
      hasCatch: true,
    }).then(
      (res) => {
        submitting = false
        hideLoading()
        setItem('bbcStep', flow.step)
        setItem('bbcFlowAnalysisLogDto', flow.record)
        setItem('bbcSessionTimeStamp', Date.now())
        // the ordered cart lines left the cart: the tab badge must not keep counting them
        getCartCount()
        const orderNumbers = String(res.data?.orderNumbers ?? '')
        if (s.orderType === 2) {
          showLoading(t('desperatelyBuying'), true)
          startPolling(orderNumbers)
          return
        }
        if (Number(res.data?.duplicateError) === 1) {
          // the order went through earlier (its answer was lost): lead to paying it, not away from it
          void modal({ title: t('tips'), content: t('duplicateErrorTips'), showCancel: false, confirmText: t('confirm') }).then(() => {
            if (orderNumbers) toPayWay(orderNumbers)
            else void replace(UNPAID_ORDERS)
          })
          return
        }
        toPayWay(orderNumbers)
      },
      (err: ApiResponse | undefined) => {
        submitting = false
        hideLoading()
        if (isUnclearFailure(err)) {
          onUnknown()
          return
        }
        const text = submitFailureText(String(err?.code ?? ''), String(err?.msg ?? ''), s.shopCartOrders)
        if (text !== null) {
          showMessage(text)
          toast(text)
        } else {
          showMessage(failureReason(err))
        }
      },
    )
  })

  /**
   * No readable answer (time-out, an HTML or empty 5xx): the order may exist. Offer the order
   * list, or a retry, which the server answers with the order's payment when it does exist.
   */
  function onUnknown(): void {
    void modal({ title: t('tips'), content: t('payFlow.submitUnknown'), cancelText: t('orderFlow.retry'), confirmText: t('orderFlow.viewOrders') }).then((r) => {
      // opened on top, so back still finds this page and its retry
      if (r.confirm) void open(UNPAID_ORDERS)
      else submit()
    })
  }

  function startPolling(orderNumber: string): void {
    if (!poller) {
      poller = new SeckillPoller({
        check: () => request<boolean>({ url: '/p/seckill/createOrderStatus', method: 'GET', data: { orderNumber } }).then((r) => r.data === true),
        onCreated: () => {
          hideLoading()
          void replace(`/package-prod/pages/pay-way/pay-way?orderNumbers=${orderNumber}`)
        },
        onGiveUp: () => {
          hideLoading()
          toast(t('secFailTips'), { mask: true })
        },
      })
    }
    poller.start()
  }

  return { submit, stop: () => poller?.stop() }
}
