/** The recharge page's rules: the amount chosen or typed, and the pay types it offers. */
import Big from 'big.js'
import { PayType } from '../../../utils/pay'

export interface RechargeChoice {
  id: number
  rechargeAmount: string | number
  presAmount?: string | number
}

/** The id the server takes for a custom amount. */
export const CUSTOM_ID = -1
export const MAX_CUSTOM = '50000'

/** A typed amount: digits with at most two decimals; the message key of its problem, or null. */
export function customAmountError(text: string): string | null {
  const v = text.trim()
  if (!v) return 'wallet.enterAmount'
  if (!/^\d+(\.\d{1,2})?$/.test(v)) return 'wallet.badAmount'
  const n = new Big(v)
  if (n.lt('0.01') || n.gt(MAX_CUSTOM)) return 'wallet.amountRange'
  return null
}

/** Keeps what a user types to digits and one point with two decimals. */
export function tidyAmount(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '')
  const [int, ...rest] = cleaned.split('.')
  return rest.length ? `${int}.${rest.join('').slice(0, 2)}` : int
}

/** The recharge handed to the pay module: a fixed choice, or the custom amount. */
export function rechargeOf(choiceId: number | null, custom: string): { balanceId: number; customRechargeAmount: string | null } | null {
  if (choiceId !== null && choiceId !== CUSTOM_ID) return { balanceId: choiceId, customRechargeAmount: null }
  if (customAmountError(custom)) return null
  return { balanceId: CUSTOM_ID, customRechargeAmount: new Big(custom.trim()).toFixed(2) }
}

/** What a recharge costs and credits: the amount plus the bonus, in decimal. */
export function creditOf(c: RechargeChoice): string {
  return new Big(c.rechargeAmount).plus(c.presAmount ?? 0).toFixed(2)
}

export interface RechargePayOption {
  payType: number
  nameKey: string
}

/** The pay types a recharge can use, by the server's payment switches (balance never pays itself). */
export function rechargePayTypes(switches: Record<string, unknown>): RechargePayOption[] {
  const on = (k: string) => switches[k] === undefined || !!switches[k]
  const out: RechargePayOption[] = []
  if (on('wxPay')) out.push({ payType: PayType.wechatApp, nameKey: 'payWithWeChat' })
  if (on('aliPay')) out.push({ payType: PayType.alipay, nameKey: 'PayWithAli' })
  if (on('paypalPay')) out.push({ payType: PayType.paypal, nameKey: 'paypalPay' })
  return out
}
