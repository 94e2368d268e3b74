/**
 * The coupon card's decisions: which button it shows, whether it looks greyed, its stamp and
 * its texts, from the coupon record and where the card stands.
 */
import { parsePrice } from '../../utils/price'
import { pageUrl } from '../../utils/page-url'

/**
 * Every field is optional, so the functions below have to cope with gaps: a missing flag is
 * neither true nor false for the button, and missing stocks count as none when greying.
 */
export interface CouponRecord {
  couponId?: number
  couponUserId?: number
  couponName?: string
  couponType?: number
  reduceAmount?: number | string | null
  couponDiscount?: number | string | null
  cashCondition?: number | string | null
  shopId?: number
  shopName?: string
  stationName?: string
  stationId?: number | null
  suitableProdType?: number
  validTimeType?: number
  startTime?: string | null
  endTime?: string | null
  validDays?: number | null
  afterReceiveDays?: number | null
  stocks?: number | null
  sourceStock?: number
  limitNum?: number
  status?: number
  curUserReceiveCount?: number
  receiveTime?: string | null
  canReceive?: boolean
  canUse?: boolean
}

export type CouponButton = 'receive' | 'use' | 'receiveOff' | 'none' | 'received' | 'gone'

/**
 * The button of a card, first matching rule winning. A coupon that can be neither received nor
 * used offers no receipt it would refuse: at the user's limit it reads 已领取, out of stock 已领完.
 */
export function couponButton(c: Pick<CouponRecord, 'canReceive' | 'canUse' | 'curUserReceiveCount' | 'limitNum' | 'stocks'>, order: boolean): CouponButton {
  if (c.canUse === false && c.canReceive === false && !order) {
    if (Number(c.limitNum) > 0 && Number(c.curUserReceiveCount ?? 0) >= Number(c.limitNum)) return 'received'
    if (c.stocks !== undefined && c.stocks !== null && Number(c.stocks) <= 0) return 'gone'
  }
  if ((c.canUse === true && c.canReceive === true) || (c.canUse === false && c.canReceive === false && !order)) return 'receive'
  if (c.canReceive !== true && !order) return 'use'
  if (c.canReceive === true && c.canUse === false && !order) return 'receiveOff'
  return 'none'
}

/** Greyed: not in the expired list, used or out of stock, and not usable here. */
export function couponGreyed(c: CouponRecord, type: number | string, canUse: boolean): boolean {
  // With type 1 and canUse false, status 1 with 3 in stock stays normal, while 0 in stock greys
  // it. Type is converted first, so '0' also counts as the expired list.
  return Number(type) !== 0 && (c.status === 2 || !c.stocks) && !canUse
}

export type Stamp = 'used' | 'expired' | null

/**
 * The stamp follows the list's type and not the record's own status; outside the own list there is
 * none.
 */
export function couponStamp(type: number | string, myCoupon: boolean): Stamp {
  if (!myCoupon) return null
  if (Number(type) === 2) return 'used'
  if (Number(type) === 0) return 'expired'
  return null
}

/**
 * No stamp gives an empty path. Only 'en' has its own pictures; any other language gets the plain
 * ones.
 */
export function stampPicture(stamp: Stamp, lang: string): string {
  if (!stamp) return ''
  const en = lang === 'en' ? '-en' : ''
  return stamp === 'used' ? `/static/images/icon/coupon-used${en}.png` : `/static/images/icon/coupon-ot${en}.png`
}

type T = (key: string, named?: Record<string, unknown>) => string

/** The amount line: an amount off as yuan parts, or a rate followed by the discount word. */
export function couponAmount(c: CouponRecord): { kind: 'money'; int: string; dec: string } | { kind: 'rate'; rate: string } {
  // A missing rate becomes empty text, so the card never shows the word undefined.
  if (Number(c.couponType) === 2) return { kind: 'rate', rate: String(c.couponDiscount ?? '') }
  const [int, dec] = parsePrice(c.reduceAmount ?? 0)
  return { kind: 'money', int, dec }
}

export function conditionText(c: CouponRecord, t: T): string {
  // no spend needed: "满 0.00 可用" would read as a threshold
  if (!(Number(c.cashCondition) > 0)) return t('couponCard.noThreshold')
  const [int, dec] = parsePrice(c.cashCondition ?? 0)
  return `${t('available')} ${int}.${dec} ${t('availableUse')}`
}

export function scopeText(c: CouponRecord, stationId: number, t: T): { scope: string; goods: string } {
  // The shop id is tested first: with 0 or none the coupon is universal even at a station.
  const scope = !c.shopId ? t('universal') : stationId ? t('station') : t('shop')
  return { scope, goods: c.suitableProdType === 0 ? t('allUniversal') : t('specifiedItems') }
}

export function limitText(c: CouponRecord, stationId: number, t: T): string {
  // Needs a shop id and at least one of the two names, otherwise the line is left out.
  if (!c.shopId || !(c.shopName || c.stationName)) return ''
  const who = stationId ? c.stationName : c.shopName
  return `${t('purchaseLimit')} [${who ?? ''}] ${c.suitableProdType === 0 ? t('allUniversal') : t('specifiedItems')}`
}

export function validityText(c: CouponRecord, showTimeType: number, t: T): string {
  // Both conditions are needed; a days-type coupon shown with another showTimeType falls through
  // to its dates.
  if (showTimeType === 1 && c.validTimeType === 2) return t('couponCard.validDays', { days: c.validDays ?? '' })
  if (c.startTime) return t('couponCard.validFromTo', { start: c.startTime, end: c.endTime ?? '' })
  return t('couponCard.validTo', { end: c.endTime ?? '' })
}

/** Where the use button goes. */
export function usePath(c: CouponRecord, stationId: number, eventTitle: string): string {
  if (stationId) return `/package-shop/pages/shop-station/shop-station?stationId=${stationId}&couponId=${c.couponId}`
  const path = '/package-user/pages/prod-classify/prod-classify?sts=4'
  return c.couponId ? pageUrl(path, { tagid: c.couponId, title: eventTitle }) : path
}
