import { reactive } from 'vue'
import { t } from '../../locale'
import { setNavigationBarTitle } from '../../platform/feedback'
import { onLoad, onShow, type Query } from '../../platform/navigation'

export interface PayResultState {
  paid: boolean
  /** Comma-joined order numbers, decoded. */
  orderNumbers: string
  /** Catalogue key of the tip under a successful payment. */
  paidTip: string
}

/**
 * The result page's state from its query, for `PayResultView`; called in the page's own setup.
 */
export function usePayResult(paidTip: (query: Query) => string): PayResultState {
  const state = reactive<PayResultState>({ paid: false, orderNumbers: '', paidTip: 'orderFlow.paidTip' })
  onLoad((q) => {
    state.paid = q.sts === '1'
    state.orderNumbers = decodeURIComponent(q.orderNumbers ?? '')
    state.paidTip = paidTip(q)
  })
  onShow(() => setNavigationBarTitle(t(state.paid ? 'orderFlow.paidTitle' : 'orderFlow.notPaidTitle')))
  return state
}
