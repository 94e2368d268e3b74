/**
 * The browser page Allinpay's pages send the user back to: which outcome a query names, and the
 * app link that brings the user back into the app.
 */
import type { Query } from '../../../platform/navigation'
import type { AllinpayStep } from '../../../platform/storage-keys'
import type { StepResult } from '../../allinpay/allinpay'

export type OutcomePicture = 'signSuccess' | 'signFailure' | 'phoneSet' | 'passwordSet' | 'vipBought' | 'vipFailed' | 'notFinished' | 'unknown'

export interface Outcome {
  /** Message key of the title; null keeps the page's own. */
  title: string | null
  picture: OutcomePicture | null
  /** Message key of the text; null when no row of the table applies. */
  text: string | null
}

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

/** The first given key decides, in the order Allinpay's returns are checked. */
export function redirectOutcome(q: Query): Outcome {
  if (given(q.isOrderEntry)) {
    if (q.isOrderEntry === '1') return { title: null, picture: 'signSuccess', text: 'redirectTip1' }
    if (q.isOrderEntry === '0') return { title: null, picture: 'signFailure', text: 'redirectTip2' }
  }
  if (given(q.isSignSuccess)) {
    if (q.isSignSuccess === '1') return { title: 'withdrawalContract', picture: 'signSuccess', text: 'redirectTip3' }
    if (q.isSignSuccess === '0') return { title: 'withdrawalContract', picture: 'signFailure', text: 'redirectTip4' }
  }
  if (given(q.isUpdateMobile) && Number(q.isUpdateMobile) !== 0) return { title: 'setPhone', picture: 'phoneSet', text: 'redirectTip5' }
  if (given(q.isSetPayPwd) && Number(q.isSetPayPwd) !== 0) return { title: 'setPassword', picture: 'passwordSet', text: 'redirectTip6' }
  if (given(q.isBuyVip)) {
    if (q.isBuyVip === '1') return { title: 'membershipCard', picture: 'vipBought', text: 'redirectTip7' }
    if (q.isBuyVip === '0') return { title: 'membershipCard', picture: 'vipFailed', text: 'redirectTip8' }
    return { title: 'membershipCard', picture: null, text: null }
  }
  return { title: null, picture: null, text: null }
}

/**
 * The link back into the app. Both phone builds register the scheme "quarnet" for payment and
 * Allinpay returns, so iOS and Android take the same link.
 */
export function backAppUrl(isBuyVip: string | undefined): string {
  return 'quarnet://app' + (isBuyVip !== undefined && isBuyVip !== '' ? '?isBuyVip=' + encodeURIComponent(isBuyVip) : '')
}

/**
 * Allinpay sends the browser to the same address whether the pay password or the phone step
 * succeeded or was cancelled, so those two outcomes are not taken from the address: they wait
 * for the server's member record.
 */
export function stepOfQuery(q: Query): AllinpayStep['op'] | null {
  const o = redirectOutcome(q)
  if (o.picture === 'passwordSet') return 'setPayPwd'
  if (o.picture === 'phoneSet') return 'updatePhone'
  return null
}

/** The outcome shown for a step once its result is known. */
export function confirmedOutcome(op: AllinpayStep['op'], result: StepResult): Outcome {
  const title = op === 'setPayPwd' ? 'setPassword' : 'setPhone'
  if (result === 'done') return op === 'setPayPwd' ? { title, picture: 'passwordSet', text: 'redirectTip6' } : { title, picture: 'phoneSet', text: 'redirectTip5' }
  if (result === 'notFinished') return { title, picture: 'notFinished', text: op === 'setPayPwd' ? 'account.payPwdNotSet' : 'account.phoneNotChanged' }
  return { title, picture: 'unknown', text: 'account.resultInApp' }
}
