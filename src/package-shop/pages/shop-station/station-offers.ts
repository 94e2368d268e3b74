/**
 * A station's offers as plain decisions: the coupon summary, the user's receipt state of the
 * station coupons, voucher stock, discount texts and the countdown of each discount.
 */
import Big from 'big.js'
import type { CouponRecord } from '../../../components/coupon/coupon'
import { tsToDate } from '../../../utils/date'
import { countdownParts, pad2 } from '../../../utils/countdown'

export interface Voucher extends CouponRecord {
  canGoUse?: boolean
}

export interface Received {
  couponId: number
  curUserReceiveCount?: number
  receiveTime?: string
  status?: number
}

export interface Discount {
  discountId: number
  discountName?: string
  discountRule?: number
  discountType?: number
  maxReduceAmount?: number | string
  endTime?: string
  discountItems?: Array<{ needAmount?: number | string; discount?: number | string }>
}

export interface DiscountCountdown {
  discountId: number
  day: number
  hour: string
  min: string
  second: string
  flag: boolean
}

/** The short text of a coupon: "满100元减10" in Chinese, "10 off on 100" otherwise. */
export function couponSummary(type: number | undefined, threshold: number | string | null | undefined, value: number | string | null | undefined, zh: boolean): string {
  const th = String(threshold ?? '')
  const v = String(value ?? '')
  // a coupon without a threshold is not "over 0"
  const none = !(Number(th) > 0)
  const off = () => `${new Big(100).minus(new Big(Number(v) || 0).times(10)).toString()}% off`
  if (type === 1) return zh ? (none ? `无门槛减${v}` : `满${th}元减${v}`) : none ? `${v} off` : `${v} off on ${th}`
  if (type === 2) return zh ? (none ? `无门槛${v}折` : `满${th}元打${v}折`) : none ? off() : `${off()} on ${th}`
  return ''
}

export function stripCouponsOf(list: readonly CouponRecord[]): CouponRecord[] {
  return list.filter((c) => Number(c.stocks) > 0)
}

/** The station coupons with the user's receipt state, the usable ones first. */
export function withUserState(coupons: readonly CouponRecord[], received: readonly Received[]): CouponRecord[] {
  const out = coupons.map((c) => {
    const next: CouponRecord = { ...c }
    if (!received.length) {
      next.canUse = Number(c.stocks) !== 0
      next.canReceive = true
      return next
    }
    const mine = received.filter((r) => r.couponId === c.couponId)
    let sum = 0
    let holdsUsable = false
    for (const r of mine) {
      const n = Number(r.curUserReceiveCount ?? 0)
      sum += n
      next.receiveTime = r.receiveTime
      if (r.status === 1 && n > 0) holdsUsable = true
    }
    next.curUserReceiveCount = sum
    if (sum >= Number(c.limitNum ?? 0) || Number(c.stocks) === 0) {
      next.canReceive = false
      next.canUse = holdsUsable
    } else {
      next.canUse = true
      next.canReceive = true
    }
    return next
  })
  // a stable sort keeps the order within each group
  return [...out.filter((c) => c.canUse), ...out.filter((c) => !c.canUse)]
}

export function vouchersOf(list: readonly Voucher[]): Voucher[] {
  return list.map((v) => ({ ...v, canGoUse: Number(v.curUserReceiveCount ?? 0) >= Number(v.limitNum ?? 0) }))
}

/** Whole percent of a voucher's stock already taken. */
export function takenPercent(v: Pick<Voucher, 'sourceStock' | 'stocks'>): number {
  const source = Number(v.sourceStock) || 0
  if (!source) return 0
  return Math.trunc((100 * (source - Number(v.stocks ?? 0))) / source)
}

export type VoucherButton = 'receive' | 'use' | 'gone'

export function voucherButton(v: Voucher): VoucherButton {
  if (!v.canGoUse && Number(v.stocks) > 0) return 'receive'
  if (v.canGoUse) return 'use'
  return 'gone'
}

export function voucherStamp(v: Voucher, lang: string): string {
  const en = lang === 'en' ? '-en' : ''
  if (v.canGoUse) return `/package-shop/static/images/icon/coupon-received${en}.png`
  if (!Number(v.stocks)) return `/package-shop/static/images/icon/coupon-robbed${en}.png`
  return ''
}

/** A voucher just received: usable at once and one fewer left. */
export function afterVoucherReceipt(v: Voucher): Voucher {
  return { ...v, canGoUse: true, stocks: Math.max(0, Number(v.stocks ?? 0) - 1), curUserReceiveCount: Number(v.curUserReceiveCount ?? 0) + 1 }
}

/** The countdown of one discount at `now`; a passed end reads zero and stops its flag. */
export function countdownOf(discountId: number, endMs: number, now: number): DiscountCountdown {
  const left = endMs - now
  const p = countdownParts(left)
  return { discountId, day: p.days, hour: pad2(p.hours), min: pad2(p.minutes), second: pad2(p.seconds), flag: left >= 0 }
}

type T = (key: string, named?: Record<string, unknown>) => string

export const RULE_LABEL: Record<number, string> = { 0: 'amount', 1: 'pieces', 2: 'amountDiscount', 3: 'piecesDiscount' }

/** The discount card's rule text from its first item, e.g. 满99减20. */
export function discountRuleText(d: Discount, t: T): string {
  const item = d.discountItems?.[0] ?? {}
  const named = { need: String(item.needAmount ?? ''), value: String(item.discount ?? '') }
  if (d.discountRule === 0) return t('offerText.amountOff', named)
  if (d.discountRule === 2) return t('offerText.amountRate', named)
  return t('offerText.piecesRate', named)
}

/** The pop-up row's text: every, the name, the most it takes off. */
export function discountRowText(d: Discount, t: T): string {
  return t('offerText.row', { every: d.discountType ? t('every') : '', name: d.discountName ?? '', most: String(d.maxReduceAmount ?? '') })
}

export type CouponCardButton = 'gone' | 'get' | 'none' | 'collated'

/** The storefront coupon card's button. */
export function couponCardButton(c: CouponRecord, userStateLoaded: boolean): CouponCardButton {
  if (!Number(c.stocks)) return 'gone'
  const none = Number(c.curUserReceiveCount ?? 0) === 0
  if (!userStateLoaded || (none && c.canUse === c.canReceive && c.canUse !== undefined)) return 'get'
  if (c.canReceive === true && none) return 'none'
  return 'collated'
}

const ymd = (ms: number) => tsToDate(ms, 'Y-M-D')
const ymdhm = (ms: number) => tsToDate(ms, 'Y-M-D h:m')

/** The storefront coupon card's validity lines. */
export function couponCardValidity(c: CouponRecord, now: number, toMs: (text: string) => number, t: T): string[] {
  const lines: string[] = []
  const relative = (): string => {
    const start = toMs(c.receiveTime ?? '') + Number(c.afterReceiveDays ?? 0) * 86_400_000
    const end = start + Number(c.validDays ?? 0) * 86_400_000
    return now > start ? `${t('validUntil')}${ymd(end)}` : `${ymd(start)}${t('startUsing')}`
  }
  if (c.validTimeType === 1) {
    const end = toMs(c.endTime ?? '')
    lines.push(`${t('validUntil')}${Number.isFinite(end) ? ymdhm(end) : (c.endTime ?? '')}`)
  }
  if (c.afterReceiveDays) lines.push(relative())
  else if (c.validTimeType === 2) lines.push(c.receiveTime ? relative() : `${t('receiveAfter')}${c.validDays ?? ''}${t('dayValid')}`)
  return lines
}
