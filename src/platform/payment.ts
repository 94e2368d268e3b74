/**
 * The phone's payment services: the in-app payment service (providers "wxpay" and "alipay")
 * and the WeChat pay bridge of the official-account web view. The browser edition has neither:
 * it says so through a clear failure, never a silent success. A native shell installs its own
 * implementations with `setPaymentService` / `setWeixinPayBridge`.
 */
import { openUrl } from './device'

export type PaymentProvider = 'wxpay' | 'alipay'

/**
 * Why a payment did not go through: no payment app here, this build of the app cannot pay that
 * way, the user backed out, or it failed.
 */
export type PaymentFailureReason = 'unavailable' | 'notInThisVersion' | 'cancelled' | 'failed'

export interface PaymentFailure {
  reason: PaymentFailureReason
  message: string
}

export interface PaymentService {
  /** The providers this device offers; rejects when the device has no payment service at all. */
  providers(): Promise<PaymentProvider[]>
  /** Hands the order information to the provider's app; resolves once paid. */
  requestPayment(provider: PaymentProvider, orderInfo: string | Record<string, unknown>): Promise<void>
}

export interface WeixinPayBridge {
  /** Runs exactly one of the two actions. */
  callWexinPay(params: Record<string, unknown>, onSuccess: () => void, onFail: (failure: PaymentFailure) => void): void
}

export function isPaymentFailure(e: unknown): e is PaymentFailure {
  return typeof e === 'object' && e !== null && typeof (e as PaymentFailure).reason === 'string'
}

const unavailable = (what: string): PaymentFailure => ({ reason: 'unavailable', message: `${what} is not available in the browser edition` })

export const webPaymentService: PaymentService = {
  // The service itself answers, so the caller tries to pay and learns the app is missing.
  async providers() {
    return ['wxpay', 'alipay']
  },
  async requestPayment(provider) {
    throw unavailable(provider === 'wxpay' ? 'WeChat Pay' : 'Alipay')
  },
}

export const webWeixinPayBridge: WeixinPayBridge = {
  callWexinPay(_params, _onSuccess, onFail) {
    onFail(unavailable('The WeChat pay bridge'))
  },
}

let service: PaymentService = webPaymentService
let bridge: WeixinPayBridge = webWeixinPayBridge

export function paymentService(): PaymentService {
  return service
}

export function weixinPayBridge(): WeixinPayBridge {
  return bridge
}

export function setPaymentService(s: PaymentService): void {
  service = s
}

export function setWeixinPayBridge(b: WeixinPayBridge): void {
  bridge = b
}

const blockedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:'])

/**
 * Opens a payment address outside the app: the system browser, or the payment app by its
 * scheme. The address comes from the server, so script-bearing schemes are refused.
 */
export function openPaymentUrl(url: string): boolean {
  let scheme: string
  try {
    scheme = new URL(url).protocol.toLowerCase()
  } catch {
    return false
  }
  if (blockedSchemes.has(scheme) || typeof window === 'undefined') return false
  openUrl(url).catch(() => undefined)
  return true
}
