/**
 * Points of the dev mall: the ways to earn them, and each user's records, newest first. The
 * demo user's records add up to the balance the users area starts it with (3200).
 */
import { onReset } from '../lib/state'
import type { Texts } from './catalog'

export interface EarnRule {
  key: string
  icon: string
  title: Texts
  desc: Texts
}

export const earnRules: readonly EarnRule[] = [
  { key: 'signIn', icon: 'calendar-o', title: { zh: '每日签到', en: 'Daily check-in' }, desc: { zh: '每天签到得 10 积分，连续 7 天额外 50', en: '10 points a day, 50 more for 7 days running' } },
  { key: 'shopping', icon: 'shopping-cart-o', title: { zh: '购物返积分', en: 'Points on purchases' }, desc: { zh: '每消费 1 元得 1 积分', en: '1 point for every 1 yuan spent' } },
  { key: 'review', icon: 'comment-o', title: { zh: '评价晒单', en: 'Write a review' }, desc: { zh: '带图评价得 20 积分', en: '20 points for a review with pictures' } },
  { key: 'register', icon: 'gift-o', title: { zh: '新人注册', en: 'Welcome bonus' }, desc: { zh: '注册即送 100 积分', en: '100 points when you join' } },
]

export interface ScoreRecord {
  logId: number
  /** 1 earned, 0 spent. */
  ioType: 0 | 1
  score: number
  source: Texts
  createTime: string
}

const sources: Record<string, Texts> = {
  signIn: { zh: '每日签到', en: 'Daily check-in' },
  shopping: { zh: '购物获得', en: 'Earned on an order' },
  review: { zh: '评价奖励', en: 'Review reward' },
  register: { zh: '注册奖励', en: 'Welcome bonus' },
  spent: { zh: '积分兑换商品', en: 'Spent on a points product' },
  checkout: { zh: '下单积分抵扣', en: 'Used at checkout' },
}

function demoRecords(): ScoreRecord[] {
  const rows: ScoreRecord[] = [{ logId: 1, ioType: 1, score: 100, source: sources.register, createTime: '2026-11-01 09:00:00' }]
  // 24 more records over November and December: check-ins, orders, reviews and two redemptions.
  const pattern: Array<[keyof typeof sources, 0 | 1, number]> = [
    ['signIn', 1, 10], ['shopping', 1, 360], ['signIn', 1, 10], ['review', 1, 20], ['shopping', 1, 520], ['spent', 0, 500],
  ]
  let sum = 100
  for (let i = 0; i < 23; i++) {
    const [src, io, score] = pattern[i % pattern.length]
    sum += io === 1 ? score : -score
    const day = 2 + i * 2
    const month = day > 30 ? 12 : 11
    const d = day > 30 ? day - 30 : day
    rows.push({ logId: i + 2, ioType: io, score, source: sources[src], createTime: `2026-${month}-${String(d).padStart(2, '0')} 1${i % 10}:20:00` })
  }
  // The last record brings the sum to the starting balance.
  rows.push({ logId: 25, ioType: 1, score: 3200 - sum, source: sources.shopping, createTime: '2026-12-20 18:30:00' })
  return rows.reverse()
}

export const scoreRecords = new Map<string, ScoreRecord[]>()

onReset(() => {
  scoreRecords.clear()
  scoreRecords.set('u-1001', demoRecords())
})

/** Points paid with an order: a spending record, newest first, so the history adds up to the balance. */
export function recordPointsPaid(userId: string, score: number, createTime: string): void {
  if (score <= 0) return
  const rows = scoreRecords.get(userId) ?? []
  const logId = rows.reduce((n, r) => Math.max(n, r.logId), 0) + 1
  rows.unshift({ logId, ioType: 0, score, source: sources.checkout, createTime })
  scoreRecords.set(userId, rows)
}
