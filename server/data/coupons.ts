/**
 * Coupons users receive: platform, shop and station coupons with a per-user limit, stock and a
 * validity window (one runs out a few minutes after start-up), and each user's received ones.
 */
import { onReset } from '../lib/state'
import { dateText } from './orders'

export interface Texts {
  zh: string
  en: string
}

export interface MallCoupon {
  couponId: number
  couponName: Texts
  /** 1 amount off, 2 discount rate. */
  couponType: 1 | 2
  reduceAmount?: string
  couponDiscount?: string
  cashCondition: string
  /** 0: the platform. */
  shopId: number
  shopName?: Texts
  /** The station a station coupon belongs to (0: none). */
  stationId: number
  stationName?: Texts
  /** 0 all products, 1 specified products. */
  suitableProdType: 0 | 1
  /** The specified products. */
  prodIds?: number[]
  validTimeType: 1 | 2
  /** Fixed period, in ms from start-up. */
  startOffset?: number
  endOffset?: number
  validDays?: number
  afterReceiveDays?: number
  sourceStock: number
  limitNum: number
}

/** One coupon a user holds. */
export interface HeldCoupon {
  couponUserId: number
  couponId: number
  receiveTime: number
  /** 1 usable, 2 used, 0 expired. */
  status: 1 | 2 | 0
  deleted: boolean
}

const MIN = 60_000
const DAY = 24 * 60 * MIN

export const COUPON = { platform: 201, platformRate: 202, giftShop: 301, xuhui: 311, xuhuiSoon: 312, florist: 511 } as const

export const mallCoupons: readonly MallCoupon[] = [
  { couponId: COUPON.platform, couponName: { zh: '平台满 100 减 10', en: '￥10 off ￥100, anywhere' }, couponType: 1, reduceAmount: '10', cashCondition: '100', shopId: 0, stationId: 0, suitableProdType: 0, validTimeType: 1, startOffset: -DAY, endOffset: 30 * DAY, sourceStock: 500, limitNum: 2 },
  { couponId: COUPON.platformRate, couponName: { zh: '平台 9.5 折券', en: '5% off, anywhere' }, couponType: 2, couponDiscount: '9.5', cashCondition: '50', shopId: 0, stationId: 0, suitableProdType: 0, validTimeType: 2, validDays: 7, afterReceiveDays: 0, sourceStock: 200, limitNum: 1 },
  { couponId: COUPON.giftShop, couponName: { zh: '礼品馆满 200 减 20', en: '￥20 off ￥200 at City Gift House' }, couponType: 1, reduceAmount: '20', cashCondition: '200', shopId: 3, shopName: { zh: '城市礼品馆', en: 'City Gift House' }, stationId: 0, suitableProdType: 0, validTimeType: 1, startOffset: -DAY, endOffset: 14 * DAY, sourceStock: 100, limitNum: 1 },
  { couponId: COUPON.xuhui, couponName: { zh: '徐汇店满 100 减 15', en: '￥15 off ￥100 at Xuhui' }, couponType: 1, reduceAmount: '15', cashCondition: '100', shopId: 3, shopName: { zh: '城市礼品馆', en: 'City Gift House' }, stationId: 31, stationName: { zh: '城市礼品馆 徐汇店', en: 'City Gift House Xuhui' }, suitableProdType: 1, prodIds: [31, 43, 45], validTimeType: 1, startOffset: -DAY, endOffset: 7 * DAY, sourceStock: 2, limitNum: 1 },
  { couponId: COUPON.xuhuiSoon, couponName: { zh: '徐汇店限时 8.8 折', en: '12% off at Xuhui, hurry' }, couponType: 2, couponDiscount: '8.8', cashCondition: '0', shopId: 3, shopName: { zh: '城市礼品馆', en: 'City Gift House' }, stationId: 31, stationName: { zh: '城市礼品馆 徐汇店', en: 'City Gift House Xuhui' }, suitableProdType: 0, validTimeType: 1, startOffset: -DAY, endOffset: 5 * MIN, sourceStock: 50, limitNum: 3 },
  { couponId: COUPON.florist, couponName: { zh: '花语坊满 150 减 20', en: '￥20 off ￥150 at Petal & Stem' }, couponType: 1, reduceAmount: '20', cashCondition: '150', shopId: 5, shopName: { zh: '花语坊', en: 'Petal & Stem' }, stationId: 51, stationName: { zh: '花语坊 人民广场店', en: 'Petal & Stem People’s Square' }, suitableProdType: 0, validTimeType: 1, startOffset: -DAY, endOffset: 10 * DAY, sourceStock: 80, limitNum: 2 },
]

let startedAt = Date.now()
/** Coupons left of each coupon. */
const stock = new Map<number, number>()
const held = new Map<string, HeldCoupon[]>()
let nextHeldId = 1

export function couponById(id: number): MallCoupon | undefined {
  return mallCoupons.find((c) => c.couponId === id)
}

export function stockOf(c: MallCoupon): number {
  return stock.get(c.couponId) ?? c.sourceStock
}

/** The instants a coupon held since `receiveTime` is valid between. */
export function validWindow(c: MallCoupon, receiveTime: number): [number, number] {
  if (c.validTimeType === 1) return [startedAt + (c.startOffset ?? 0), startedAt + (c.endOffset ?? 0)]
  const from = receiveTime + (c.afterReceiveDays ?? 0) * DAY
  return [from, from + (c.validDays ?? 0) * DAY]
}

export function heldBy(userId: string): HeldCoupon[] {
  let list = held.get(userId)
  if (!list) {
    list = []
    held.set(userId, list)
  }
  return list
}

/** The state a held coupon is in now: used stays used, otherwise expired once its window closed. */
export function heldStatus(h: HeldCoupon, now = Date.now()): 0 | 1 | 2 {
  if (h.status === 2) return 2
  const c = couponById(h.couponId)
  if (!c) return 0
  return validWindow(c, h.receiveTime)[1] < now ? 0 : h.status
}

export type ReceiveRefusal = 'none' | 'limit' | 'stock' | 'ended'

/** Receives one coupon for the user, or says why not. */
export function receive(userId: string, couponId: number, now = Date.now()): ReceiveRefusal | HeldCoupon {
  const c = couponById(couponId)
  if (!c) return 'none'
  if (c.validTimeType === 1 && validWindow(c, now)[1] < now) return 'ended'
  const mine = heldBy(userId).filter((h) => h.couponId === couponId)
  if (mine.length >= c.limitNum) return 'limit'
  if (stockOf(c) <= 0) return 'stock'
  stock.set(couponId, stockOf(c) - 1)
  const h: HeldCoupon = { couponUserId: nextHeldId++, couponId, receiveTime: now, status: 1, deleted: false }
  heldBy(userId).push(h)
  return h
}

export { dateText }

onReset(() => {
  startedAt = Date.now()
  stock.clear()
  held.clear()
  nextHeldId = 1
  // the demo user has used one platform coupon and let the florist's run out long ago
  const demo = heldBy('u-1001')
  demo.push({ couponUserId: nextHeldId++, couponId: COUPON.platform, receiveTime: startedAt - 3 * DAY, status: 2, deleted: false })
  demo.push({ couponUserId: nextHeldId++, couponId: COUPON.platformRate, receiveTime: startedAt - 20 * DAY, status: 1, deleted: false })
})
