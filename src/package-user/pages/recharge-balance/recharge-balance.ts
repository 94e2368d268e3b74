/** The recharge page's rules: the amount chosen or typed, and the pay types it offers. */
import Big from 'big.js'
import { PayType, routeOfPayType } from '../../../utils/pay'
import { amountProblemKey, parseAmount } from '../../../utils/amount'
import { money } from '../../../utils/price'

export interface RechargeChoice {
  id: number
  rechargeAmount: string | number
  presAmount?: string | number
}

/** The id the server takes for a custom amount. */
export const CUSTOM_ID = -1
export const MAX_CUSTOM = '50000'

/** A typed amount (see `parseAmount`) within the recharge range: the message key of its problem, or null. */
export function customAmountError(text: string): string | null {
  const parsed = parseAmount(text)
  if (!parsed.ok) return parsed.problem === 'empty' ? 'wallet.enterAmount' : amountProblemKey[parsed.problem]
  const n = new Big(parsed.value)
  if (n.lt('0.01') || n.gt(MAX_CUSTOM)) return 'wallet.amountRange'
  return null
}

/** The recharge handed to the pay module: a fixed choice, or the custom amount. */
export function rechargeOf(choiceId: number | null, custom: string): { balanceId: number; customRechargeAmount: string | null } | null {
  if (choiceId !== null && choiceId !== CUSTOM_ID) return { balanceId: choiceId, customRechargeAmount: null }
  const parsed = parseAmount(custom)
  if (!parsed.ok || customAmountError(custom)) return null
  return { balanceId: CUSTOM_ID, customRechargeAmount: new Big(parsed.value).toFixed(2) }
}

/** What a recharge costs and credits: the amount plus the bonus, in decimal. */
export function creditOf(c: RechargeChoice): string {
  return money(new Big(c.rechargeAmount).plus(c.presAmount ?? 0))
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

/**
 * The way preselected: the first this edition can finish. The WeChat and Alipay app payments
 * need a payment plugin no edition ships yet (they end in "not in this version"), PayPal opens
 * its own page; when none can, the first offered.
 */
export function preferredPayType(options: readonly RechargePayOption[]): number | null {
  const works = options.find((o) => routeOfPayType(o.payType) === 'paypal')
  return (works ?? options[0])?.payType ?? null
}

/** The choice a failed recharge comes back with (the query of its result route), if any. */
export function choiceOfQuery(q: Record<string, string | undefined>): { chosen: number | null; custom: string; payType: number | null } {
  const id = q.balanceId !== undefined && q.balanceId !== '' && Number.isInteger(Number(q.balanceId)) ? Number(q.balanceId) : null
  const payType = q.payType !== undefined && q.payType !== '' && Number.isInteger(Number(q.payType)) ? Number(q.payType) : null
  return { chosen: id, custom: id === CUSTOM_ID ? (q.customRechargeAmount ?? '') : '', payType }
}
