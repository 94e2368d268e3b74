/**
 * Orders of the dev mall: the last confirmed order per user (a submit places what was last
 * confirmed, as the mall does), the placed orders, flash-sale orders still being created, and
 * the coupons the server picks. Money is worked out with big.js, never with floats.
 */
import Big from 'big.js'
import { onReset } from '../lib/state'
import type { Lang } from '../lib/locale'
import type { Texts } from './catalog'
import { RATES } from './rates'

/** Yuan per US dollar, for reference, and the better rate the mall converts at. */
export const EXCHANGE_RATE = '7.20'
export const DISCOUNT_EXCHANGE_RATE = '7.35'
/** Points per yuan, and the share of an order that points may pay. */
export const POINTS_PER_YUAN = RATES.cashPointsPerYuan
export const POINTS_SHARE = '0.05'
/** Polls a flash-sale order needs before it exists. */
export const SECKILL_POLLS = 3

export interface OrderLine {
  prodId: number
  skuId: number
  basketId: number
  /** Name and SKU text in the language the order was confirmed in; `texts` keeps both. */
  prodName: string
  pic: string
  prodCount: number
  /** Unit price in yuan, decimal text. */
  price: string
  properties: string
  /** The names as ordered, in both languages: an order reads in whatever language it is viewed. */
  texts: { prodName: Texts; properties: Texts }
  mold: number
  stationId: number
  isDelivery: boolean
  /** Points per unit for points products. */
  scorePrice?: number
}

export interface ShopPart {
  shopId: number
  shopName: string
  shopNames: Texts
  /** 0 unless the shop order is picked up at or delivered from a station. */
  stationId: number
  stationName?: string
  stationNames?: Texts
  dvyType: number
  lines: OrderLine[]
  /** Goods total, before coupons and points. */
  total: string
  shopReduce: string
  coupon?: CouponDef
  /** What the shop order costs after its coupon, the platform coupon share and points. */
  actualTotal: string
}

export interface ConfirmedOrder {
  token: number
  orderType: 0 | 1 | 2 | 3
  mold: number
  addrId: number
  parts: ShopPart[]
  total: string
  actualTotal: string
  platformCoupon?: CouponDef
  useScore: number
  scoreAmount: string
  /** Cart lines to take out once ordered. */
  basketIds: number[]
  groupTeamId?: number
  submitted: boolean
  /** The orders a submit made, answered again to a repeated submit. */
  orderNumbers?: string
}

export interface Order {
  orderNumber: string
  userId: string
  shopId: number
  shopName: string
  /** Shop and station names in both languages (`shopName` and `stationName` are the confirm's). */
  shopNames: Texts
  stationId: number
  stationName?: string
  stationNames?: Texts
  /** 1 unpaid, 2 paid waiting for delivery, 3 shipped or codes issued, 5 done, 6 cancelled, 7 waiting for group members. */
  status: number
  orderType: number
  orderMold: number
  dvyType: number
  lines: OrderLine[]
  total: string
  actualTotal: string
  actualTotalUSD: string
  useScore: number
  scoreAmount: string
  reduceAmount: string
  remarks: string
  addrId: number
  payType?: number
  createTime: string
  payTime?: string
  /** ms since the epoch when an unpaid order lapses. */
  payDeadline: number
  /** A group order's team; 0 until the team it opens is made (server/data/groups.ts). */
  groupTeamId?: number
}

export interface CouponDef {
  couponId: number
  couponUserId: number
  shopId: number
  couponName: Texts
  /** Spend at least this much (yuan). */
  cashCondition: string
  reduceAmount: string
  /** A coupon the user received (server/data/coupons.ts), marked used once ordered. */
  held?: boolean
}

/** The coupons each user holds; shop 0 is a platform coupon. The server always picks the best. */
export const couponDefs: readonly CouponDef[] = [
  { couponId: 11, couponUserId: 1101, shopId: 1, couponName: { zh: '自营满 300 减 15', en: '￥15 off ￥300 (own shop)' }, cashCondition: '300', reduceAmount: '15' },
  { couponId: 12, couponUserId: 1201, shopId: 2, couponName: { zh: '数码卡城满 200 减 10', en: '￥10 off ￥200 (Galaxy Card Store)' }, cashCondition: '200', reduceAmount: '10' },
  { couponId: 90, couponUserId: 9001, shopId: 0, couponName: { zh: '平台满 800 减 30', en: '￥30 off ￥800 (platform)' }, cashCondition: '800', reduceAmount: '30' },
]

let confirmed = new Map<string, ConfirmedOrder>()
let orders: Order[] = []
let seckillPending = new Map<string, number>()
let nextToken = 1
let nextOrderSeq = 1

onReset(() => {
  confirmed = new Map()
  orders = []
  seckillPending = new Map()
  nextToken = 1
  nextOrderSeq = 1
})

export function saveConfirmed(userId: string, c: Omit<ConfirmedOrder, 'token' | 'submitted'>): ConfirmedOrder {
  const full: ConfirmedOrder = { ...c, token: nextToken++, submitted: false }
  confirmed.set(userId, full)
  return full
}

export function lastConfirmed(userId: string): ConfirmedOrder | undefined {
  return confirmed.get(userId)
}

export function bestCoupon(shopId: number, total: Big): CouponDef | undefined {
  return couponDefs
    .filter((c) => c.shopId === shopId && total.gte(c.cashCondition))
    .sort((a, b) => new Big(b.reduceAmount).cmp(a.reduceAmount))[0]
}

const inLang = (lang: Lang, t: Texts): string => (lang === 'en' ? t.en : t.zh)

/** A line's names in a language. */
export function lineNames(lang: Lang, l: OrderLine): { prodName: string; properties: string } {
  return { prodName: inLang(lang, l.texts.prodName), properties: inLang(lang, l.texts.properties) }
}

/** The shop and station names of an order (or a confirmed shop part) in a language. */
export function orderNames(lang: Lang, o: Pick<Order, 'shopNames' | 'stationNames'>): { shopName: string; stationName?: string } {
  return { shopName: inLang(lang, o.shopNames), stationName: o.stationNames ? inLang(lang, o.stationNames) : undefined }
}

export function toUsd(yuan: Big.BigSource, rate: string): string {
  return new Big(yuan).div(rate).round(2, Big.roundHalfUp).toFixed(2)
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** Date-time text of the form the mall answers: 2026-12-23 08:30:00 (Beijing time). */
export function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** `seq` 0 gives a number off the running sequence, so a late seed shifts no other order's number. */
export function newOrderNumber(now = Date.now(), seq = nextOrderSeq++): string {
  return `${dateText(now).replace(/\D/g, '').slice(0, 14)}${pad(seq, 4)}`
}

export function addOrder(o: Order): void {
  orders.push(o)
}

/** Every user's orders, for the areas that join orders of several users (group teams). */
export function allOrders(): readonly Order[] {
  return orders
}

export function ordersOf(userId: string): Order[] {
  return orders.filter((o) => o.userId === userId).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderNumber.localeCompare(a.orderNumber))
}

export function orderByNumber(userId: string, orderNumber: string): Order | undefined {
  return orders.find((o) => o.userId === userId && o.orderNumber === orderNumber)
}

/** The user's orders named by a comma-separated number list; undefined when one is unknown. */
export function ordersByNumbers(userId: string, numbers: string): Order[] | undefined {
  const list = numbers.split(',').map((s) => s.trim()).filter(Boolean)
  const found = list.map((n) => orderByNumber(userId, n))
  return list.length > 0 && found.every(Boolean) ? (found as Order[]) : undefined
}

export function startSeckill(orderNumber: string): void {
  seckillPending.set(orderNumber, SECKILL_POLLS)
}

/** One poll of a flash-sale order of `userId`: true once it exists; another user's order never answers. */
export function pollSeckill(userId: string, orderNumber: string): boolean {
  if (!ordersByNumbers(userId, orderNumber)) return false
  const left = seckillPending.get(orderNumber)
  if (left === undefined) return true
  if (left <= 1) {
    seckillPending.delete(orderNumber)
    return true
  }
  seckillPending.set(orderNumber, left - 1)
  return false
}
