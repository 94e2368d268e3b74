/** The pay-way page apart from the screen: which pay types to offer, and in what order. */
import Big from 'big.js'
import { PayType } from '../../../utils/pay'
import { money, toBig } from '../../../utils/price'

export interface PayInfo {
  orderNumbers?: string
  totalFee?: number | string
  totalUSD?: number | string
  /** Points the orders take. */
  useScore?: number | string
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

/** What the balance can do for this amount: cover it, or fall short by a decimal text. */
export function balanceCover(balance: PayInfo['userBalance'], amount: PayInfo['totalFee']): { covers: boolean; shortfall: string } {
  const have = toBig(balance ?? 0) ?? new Big(0)
  const need = toBig(amount ?? 0) ?? new Big(0)
  return have.gte(need) ? { covers: true, shortfall: '0.00' } : { covers: false, shortfall: money(need.minus(have)) }
}

/**
 * The pay type chosen when the page shows: the user's earlier choice while it is still offered,
 * else balance only when it covers the amount, else the first other way.
 */
export function defaultPayType(options: readonly PayOption[], previous: number | null, info: PayInfo | null): number | null {
  if (previous !== null && options.some((o) => o.payType === previous)) return previous
  const covers = balanceCover(info?.userBalance, info?.totalFee).covers
  const first = options.find((o) => o.payType !== PayType.balance || covers) ?? options[0]
  return first?.payType ?? null
}
