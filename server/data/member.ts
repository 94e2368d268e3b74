/**
 * Member levels of the dev mall: what each level gives, what it costs and for how long, and
 * which level each user holds. Every user starts at the free level 1.
 */
import { onReset } from '../lib/state'
import type { Texts } from './catalog'

export interface RightDef {
  rightsId: number
  name: Texts
  description: Texts
  /** Drawn on the right's icon (`rights/<id>.svg`). */
  glyph: string
}

export interface LevelDef {
  levelId: number
  level: number
  name: Texts
  /** Price of a year, yuan; 0 for the free level. */
  needAmount: number
  termDays: number
  rightsIds: number[]
}

export const rights: readonly RightDef[] = [
  { rightsId: 1, glyph: '折', name: { zh: '会员价', en: 'Member prices' }, description: { zh: '指定商品享会员专属价', en: 'Member prices on selected goods' } },
  { rightsId: 2, glyph: '积', name: { zh: '积分加速', en: 'Faster points' }, description: { zh: '购物积分 1.5 倍', en: '1.5 × points on every purchase' } },
  { rightsId: 3, glyph: '客', name: { zh: '专属客服', en: 'Priority service' }, description: { zh: '客服优先接入', en: 'Customer service answers you first' } },
  { rightsId: 4, glyph: '券', name: { zh: '每月礼券', en: 'Monthly coupons' }, description: { zh: '每月领取 20 元无门槛券', en: 'A ￥20 coupon every month' } },
  { rightsId: 5, glyph: '邮', name: { zh: '包邮特权', en: 'Free shipping' }, description: { zh: '实物商品全场包邮', en: 'Free shipping on all goods' } },
  { rightsId: 6, glyph: '生', name: { zh: '生日礼包', en: 'Birthday gift' }, description: { zh: '生日当月赠送礼品卡', en: 'A gift card in your birthday month' } },
  { rightsId: 7, glyph: '抢', name: { zh: '优先抢购', en: 'Early access' }, description: { zh: '秒杀活动提前 10 分钟参与', en: 'Flash sales 10 minutes early' } },
  { rightsId: 8, glyph: '退', name: { zh: '极速退款', en: 'Fast refunds' }, description: { zh: '售后退款优先处理', en: 'Refunds handled first' } },
]

export const levels: readonly LevelDef[] = [
  { levelId: 1, level: 1, name: { zh: '普通会员', en: 'Member' }, needAmount: 0, termDays: 0, rightsIds: [1, 2, 3] },
  { levelId: 2, level: 2, name: { zh: '黄金会员', en: 'Gold member' }, needAmount: 99, termDays: 365, rightsIds: [1, 2, 3, 4, 5, 6] },
  { levelId: 3, level: 3, name: { zh: '铂金会员', en: 'Platinum member' }, needAmount: 299, termDays: 365, rightsIds: [1, 2, 3, 4, 5, 6, 7, 8] },
]

export function levelById(levelId: number): LevelDef | undefined {
  return levels.find((l) => l.levelId === levelId)
}

export const rightById = (rightsId: number): RightDef | undefined => rights.find((r) => r.rightsId === rightsId)

/** Held level and until when (ms; 0 for the free level, which does not lapse). */
export interface Held {
  levelId: number
  until: number
}

const held = new Map<string, Held>()
onReset(() => held.clear())

export function heldLevel(userId: string, now = Date.now()): Held {
  const h = held.get(userId)
  if (!h || (h.until !== 0 && h.until < now)) return { levelId: 1, until: 0 }
  return h
}

/** A bought level runs a term from today, or from the end of the same level still running. */
export function grantLevel(userId: string, levelId: number, now = Date.now()): Held {
  const level = levelById(levelId)
  if (!level) throw new Error('no such level ' + levelId)
  const before = heldLevel(userId, now)
  const from = before.levelId === levelId && before.until > now ? before.until : now
  const next = { levelId, until: from + level.termDays * 86_400_000 }
  held.set(userId, next)
  return next
}
