import { reactive } from 'vue'
import { t } from '../../locale'
import { setNavigationBarTitle } from '../../platform/feedback'
import { onLoad, onShow, type Query } from '../../platform/navigation'
import { payWayUrlFor, readPayState, type PayState } from '../../utils/pay'

export type ResultShown = 'checking' | PayState

export interface PayResultState {
  /** What the page says: the server's pay state of the orders, never the query alone. */
  shown: ResultShown
  /** Comma-joined order numbers, decoded. */
  orderNumbers: string
  /** Catalogue key of the tip under a successful payment. */
  paidTip: string
  /** The pay-way page that paying again opens, with the context the first hand-off gave. */
  payAgainUrl: string
}

/** The catalogue key of the title for what the page says. */
export function resultTitleKey(shown: ResultShown): string {
  if (shown === 'paid') return 'orderFlow.paidTitle'
  if (shown === 'unpaid') return 'orderFlow.notPaidTitle'
  if (shown === 'closed') return 'payFlow.closedTitle'
  if (shown === 'checking') return 'payFlow.checking'
  return 'payFlow.checkFailed'
}

/**
 * The result page's state, for `PayResultView`; called in the page's own setup. The query's
 * `sts` only says what the payment route believed: a link may carry any `sts`, so the page
 * reads the orders' state before it says "paid".
 */
export function usePayResult(paidTip: (query: Query) => string): { state: PayResultState; check: () => void } {
  const state = reactive<PayResultState>({ shown: 'checking', orderNumbers: '', paidTip: 'orderFlow.paidTip', payAgainUrl: '' })
  let readId = 0
  function check(): void {
    const id = ++readId
    state.shown = 'checking'
    setTitle()
    if (!state.orderNumbers) {
      state.shown = 'unknown'
      setTitle()
      return
    }
    void readPayState(state.orderNumbers).then((s) => {
      if (id !== readId) return
      state.shown = s
      setTitle()
    })
  }
  function setTitle(): void {
    setNavigationBarTitle(t(resultTitleKey(state.shown)))
  }
  onLoad((q) => {
    state.orderNumbers = decodeURIComponent(q.orderNumbers ?? '')
    state.paidTip = paidTip(q)
    state.payAgainUrl = payWayUrlFor({
      orderNumbers: state.orderNumbers,
      dvyType: q.dvyType,
      isPurePoints: q.isPurePoints,
      orderType: q.orderType,
      ordermold: q.ordermold,
    })
    check()
  })
  onShow(setTitle)
  return { state, check }
}
