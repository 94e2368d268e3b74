/**
 * In-app payment in the phone builds. No official plugin serves WeChat Pay or Alipay, so the
 * shell says plainly that this version cannot pay that way, and the pay module shows why
 * before the not-paid result. A build that ships a payment plugin installs it here instead.
 */
import type { PaymentFailure, PaymentService } from '../payment'

const notInThisVersion = (what: string): PaymentFailure => ({ reason: 'notInThisVersion', message: `${what} is not available in this version of the app` })

export const nativePaymentService: PaymentService = {
  async providers() {
    return ['wxpay', 'alipay']
  },
  async requestPayment(provider) {
    throw notInThisVersion(provider === 'wxpay' ? 'WeChat Pay' : 'Alipay')
  },
}
