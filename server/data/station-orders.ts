/**
 * Station orders of the dev mall: a user (13500135000) with more pick-up and same-city orders
 * than one page holds, in every state, a redemption order redeemed more often than one page of
 * records holds, and the proof-of-delivery records the riders leave on same-city orders once
 * delivered.
 */
import Big from 'big.js'
import { onReset } from '../lib/state'
import { shopById, type Texts } from './catalog'
import { cartStationById } from './cart'
import { extraOf, line, logWriteOff } from './order-after'
import { addOrder, dateText, newOrderNumber, toUsd, DISCOUNT_EXCHANGE_RATE, type Order } from './orders'
import { createUser, devPasswords, setPayPassword, userByMobile } from './users'

export const STATION_ORDERS_MOBILE = '13500135000'

/** What the rider recorded when handing a same-city order over. */
export interface DeliveryProof {
  riderName: string
  riderMobile: string
  /** Picture paths under the image base URL. */
  pics: string[]
  remark: Texts
}

const RIDERS = [
  { riderName: '张师傅', riderMobile: '13812346621' },
  { riderName: '李师傅', riderMobile: '13998760315' },
  { riderName: '陈师傅', riderMobile: '13766662048' },
]

/**
 * The proof of a same-city order: only once it was delivered (completed); the rider is chosen
 * from the order number so the record stays the same between reads.
 */
export function deliveryProofOf(o: Order): DeliveryProof | undefined {
  if (o.dvyType !== 4 || o.status !== 5) return undefined
  const rider = RIDERS[Number(o.orderNumber.slice(-4)) % RIDERS.length]
  return { ...rider, pics: [`proof/${o.orderNumber}-1.svg`, `proof/${o.orderNumber}-2.svg`], remark: { zh: '已送达，放在门口', en: 'Delivered, left at the door' } }
}

const HOME = { receiver: '赵小雨', mobile: '13500135000', province: '上海市', city: '上海市', area: '黄浦区', addr: '西藏中路 300 号 8 楼' }

interface Seed {
  dvyType: 2 | 4
  status: number
  stationId: number
  skuId: number
  count: number
  /** Minutes before now. */
  ago: number
}

// Newest first, as the list shows them: 14 orders, more than a page of 10.
const SEEDS: Seed[] = [
  { dvyType: 2, status: 1, stationId: 51, skuId: 4701, count: 1, ago: 5 },
  { dvyType: 4, status: 2, stationId: 51, skuId: 4801, count: 1, ago: 30 },
  { dvyType: 2, status: 2, stationId: 52, skuId: 4901, count: 2, ago: 60 },
  { dvyType: 4, status: 3, stationId: 31, skuId: 2701, count: 1, ago: 90 },
  { dvyType: 4, status: 5, stationId: 51, skuId: 4701, count: 2, ago: 60 * 24 },
  { dvyType: 2, status: 5, stationId: 31, skuId: 2801, count: 1, ago: 60 * 26 },
  { dvyType: 2, status: 6, stationId: 32, skuId: 2801, count: 1, ago: 60 * 30 },
  { dvyType: 4, status: 5, stationId: 33, skuId: 3101, count: 1, ago: 60 * 48 },
  { dvyType: 2, status: 2, stationId: 51, skuId: 4801, count: 1, ago: 60 * 50 },
  { dvyType: 4, status: 6, stationId: 51, skuId: 4901, count: 1, ago: 60 * 72 },
  { dvyType: 2, status: 5, stationId: 52, skuId: 4701, count: 3, ago: 60 * 96 },
  { dvyType: 4, status: 5, stationId: 31, skuId: 2701, count: 1, ago: 60 * 120 },
  { dvyType: 2, status: 5, stationId: 31, skuId: 2801, count: 2, ago: 60 * 144 },
  { dvyType: 4, status: 5, stationId: 51, skuId: 4801, count: 1, ago: 60 * 168 },
]

/** Redemption visits of the season-ticket order: more than a page of records. */
export const SEASON_VISITS = 12

/** A redemption order with one unlimited code and two limited ones, one of them used up. */
function seedSeasonTicket(userId: string, now: number): void {
  const l = line(1901, 3, 0)
  const created = now - 60 * 24 * 20 * 60_000
  const actual = new Big(l.price).times(l.prodCount)
  const o: Order = {
    orderNumber: newOrderNumber(created),
    userId,
    shopId: 3,
    shopName: '城市礼品馆',
    shopNames: shopById(3)?.shopName ?? { zh: '城市礼品馆', en: '城市礼品馆' },
    stationId: 0,
    status: 3,
    orderType: 0,
    orderMold: 1,
    dvyType: 3,
    lines: [l],
    total: actual.toFixed(2),
    actualTotal: actual.toFixed(2),
    actualTotalUSD: toUsd(actual, DISCOUNT_EXCHANGE_RATE),
    useScore: 0,
    scoreAmount: '0.00',
    reduceAmount: '0.00',
    remarks: '',
    addrId: 0,
    payType: 9,
    createTime: dateText(created),
    payTime: dateText(created + 120_000),
    payDeadline: created + 30 * 60_000,
  }
  addOrder(o)
  const seq = o.orderNumber.slice(-6)
  const code = (n: number) => `${seq}${String(n).padStart(2, '0')}`
  extraOf(o).writeOff = {
    writeOffNum: -1,
    writeOffMultipleCount: 2,
    writeOffStart: dateText(created),
    writeOffEnd: dateText(now + 60 * 86_400_000),
    codes: [
      { writeOffCode: code(1), isWriteOff: 0, writeOffMultipleCount: -1, usedCount: SEASON_VISITS - 2 },
      { writeOffCode: code(2), isWriteOff: 1, writeOffMultipleCount: 2, usedCount: 2 },
      { writeOffCode: code(3), isWriteOff: 0, writeOffMultipleCount: 2, usedCount: 0 },
    ],
  }
  const name = (stationId: number): Texts => cartStationById(stationId)?.stationName ?? { zh: '', en: '' }
  for (let i = 0; i < SEASON_VISITS - 2; i++) logWriteOff(code(1), name(i % 2 ? 32 : 31), created + (i + 1) * 86_400_000)
  logWriteOff(code(2), name(31), created + 3_600_000)
  logWriteOff(code(2), name(34), created + 7_200_000)
}

function seed(userId: string, s: Seed, now: number): void {
  const st = cartStationById(s.stationId)
  const l = line(s.skuId, s.count, s.stationId)
  const freight = s.dvyType === 4 ? new Big(6) : new Big(0)
  const total = new Big(l.price).times(l.prodCount)
  const actual = total.plus(freight)
  const created = now - s.ago * 60_000
  const paid = s.status !== 1 && s.status !== 6
  const o: Order = {
    orderNumber: newOrderNumber(created),
    userId,
    shopId: st?.shopId ?? 0,
    shopName: st?.shopId === 5 ? '花语坊' : '城市礼品馆',
    shopNames: shopById(st?.shopId ?? 3)?.shopName ?? { zh: '城市礼品馆', en: '城市礼品馆' },
    stationId: s.stationId,
    stationName: st?.stationName.zh,
    stationNames: st?.stationName,
    status: s.status,
    orderType: 0,
    orderMold: 0,
    dvyType: s.dvyType,
    lines: [l],
    total: total.toFixed(2),
    actualTotal: actual.toFixed(2),
    actualTotalUSD: toUsd(actual, DISCOUNT_EXCHANGE_RATE),
    useScore: 0,
    scoreAmount: '0.00',
    reduceAmount: '0.00',
    remarks: '',
    addrId: 0,
    payType: paid ? 9 : undefined,
    createTime: dateText(created),
    payTime: paid ? dateText(created + 120_000) : undefined,
    payDeadline: s.status === 1 ? now + 5 * 60_000 : created + 30 * 60_000,
  }
  addOrder(o)
  const e = extraOf(o)
  if (s.dvyType === 4) {
    e.transfee = freight.toFixed(2)
    e.userAddr = HOME
    if (s.status === 3 || s.status === 5) e.dvyTime = dateText(created + 20 * 60_000)
  } else {
    e.stationUserName = HOME.receiver
    e.stationUserMobile = HOME.mobile
  }
  if (s.status === 5) {
    const done = created + 55 * 60_000
    e.finallyTime = dateText(done)
    if (s.dvyType === 2) logWriteOff(e.stationCode ?? o.orderNumber, st?.stationName ?? { zh: '', en: '' }, done)
  }
}

onReset(() => {
  const user = userByMobile(STATION_ORDERS_MOBILE) ?? createUser(STATION_ORDERS_MOBILE)
  user.nickName = '门店订单用户'
  user.balance = '500.00'
  setPayPassword(user.userId, devPasswords.pay)
  const now = Date.now()
  for (const s of SEEDS) seed(user.userId, s, now)
  seedSeasonTicket(user.userId, now)
})
