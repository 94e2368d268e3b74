/**
 * The Allinpay member operations that happen on Allinpay's own pages (sign the withdrawal
 * agreement, set the pay password, change the phone): the return addresses, the request
 * bodies, opening the page the server answers, and what the member record says afterwards.
 * Shared by the account settings, the Allinpay password page and the redirect page.
 */
import { request } from '../../utils/http'
import { openUrl } from '../../platform/device'
import type { AllinpayStep } from '../../platform/storage-keys'

const REDIRECT = '/package-user/pages/redirect/redirect'

export type ReturnQuery = 'isSignSuccess=1' | 'isSignSuccess=0' | 'isUpdateMobile=1' | 'isSetPayPwd=1'

/** The address Allinpay's page sends the browser back to: the redirect page of the H5 site. */
export function returnAddress(h5Base: string, query: ReturnQuery): string {
  return h5Base.replace(/\/+$/, '') + REDIRECT + '?' + query
}

/** The bodies of the three Allinpay operations. */
export function signBody(h5Base: string) {
  return { signAcctType: 1, jumpUrl: returnAddress(h5Base, 'isSignSuccess=1'), noContractUrl: returnAddress(h5Base, 'isSignSuccess=0'), jumpPageType: 1 }
}

export function setPayPwdBody(h5Base: string) {
  const url = returnAddress(h5Base, 'isSetPayPwd=1')
  return { jumpUrl: url, errorJumpUrl: url, jumpPageType: 1 }
}

export function updatePhoneBody(h5Base: string) {
  const url = returnAddress(h5Base, 'isUpdateMobile=1')
  return { jumpUrl: url, errorJumpUrl: url, jumpPageType: 1 }
}

/**
 * Asks the server for the address of one of Allinpay's pages and opens it in the system
 * browser. Resolves true once opened, false when the answer is no web address (only web pages
 * leave the app this way); rejects as the request does when the server refuses.
 */
export function openHostedPage(
  method: 'POST' | 'PUT',
  url: string,
  data: Record<string, unknown>,
  hasCatch: boolean,
  /** Runs just before the page opens: what the way back needs must be in place first. */
  beforeOpen?: () => void,
): Promise<boolean> {
  return request<string>({ url, method, data, dontTrunLogin: true, hasCatch }).then(({ data: address }) => {
    const a = String(address ?? '')
    if (!/^https?:\/\//i.test(a)) return false
    beforeOpen?.()
    openUrl(a).catch(() => undefined)
    return true
  })
}

export interface MemberRecord {
  isSetPayPwd?: boolean
  phone?: string | null
}

export type StepResult = 'done' | 'notFinished' | 'unknown'

/**
 * What the member record says of a step: a pay password is set or not; a phone changed only
 * when the phone the step began with is known and differs. No record (no session in this
 * browser, a failed read): unknown.
 */
export function stepResult(op: AllinpayStep['op'], member: MemberRecord | null, began: AllinpayStep | null): StepResult {
  if (!member) return 'unknown'
  if (op === 'setPayPwd') return member.isSetPayPwd ? 'done' : 'notFinished'
  if (!began || began.op !== 'updatePhone') return 'unknown'
  return member.phone && member.phone !== began.phone ? 'done' : 'notFinished'
}

