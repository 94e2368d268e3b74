/** The pay-way page apart from the screen: which pay types to offer, and in what order. */
import { PayType } from '../../../utils/pay'

export interface PayInfo {
  orderNumbers?: string
  totalFee?: number | string
  totalUSD?: number | string
  endTime?: string
  status?: number
  userBalance?: number | string
  payTypes?: Array<number | string>
}

export interface PayOption {
  payType: number
  nameKey: string
}

/** Message key of each pay type's name. */
export function payTypeNameKey(payType: number): string {
  if (payType === PayType.points) return 'integralPayment'
  if (payType === PayType.balance) return 'balancePay'
  if (payType === PayType.paypal) return 'paypalPay'
  if ([1, 3, 4, 5, 8].includes(payType)) return 'payWithWeChat'
  return 'PayWithAli'
}

/**
 * The pay types the server offers, balance first, each once. An order paid with points only
 * is offered nothing but points.
 */
export function payOptions(offered: PayInfo['payTypes'], purePoints: boolean): PayOption[] {
  if (purePoints) return [{ payType: PayType.points, nameKey: payTypeNameKey(PayType.points) }]
  const seen = new Set<number>()
  const list: number[] = []
  for (const raw of offered ?? []) {
    const v = Number(raw)
    if (!Number.isInteger(v) || v === PayType.points || seen.has(v)) continue
    seen.add(v)
    list.push(v)
  }
  list.sort((a, b) => Number(b === PayType.balance) - Number(a === PayType.balance))
  return list.map((payType) => ({ payType, nameKey: payTypeNameKey(payType) }))
}
