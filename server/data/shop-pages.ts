/**
 * What the shop pages show beyond the catalogue: followers, ratings, the decorated home page
 * of the shops that have one, member levels, the users' growth in each shop, and who follows
 * which shop (reset with the mall).
 */
import { onReset } from '../lib/state'
import type { Texts } from './catalog'

export interface ShopExtra {
  shopId: number
  fans: number
  /** Average review score, one decimal. */
  score: number
  /** Id of the shop's published decorated home page; 0 when it has none. */
  renovationId: number
}

export const shopExtras: readonly ShopExtra[] = [
  { shopId: 1, fans: 12860, score: 4.9, renovationId: 101 },
  { shopId: 2, fans: 5320, score: 4.8, renovationId: 0 },
  { shopId: 3, fans: 2140, score: 4.7, renovationId: 103 },
  { shopId: 4, fans: 980, score: 4.6, renovationId: 0 },
]

export interface MemberLevel {
  level: number
  levelName: Texts
  /** Growth needed to reach the level. */
  needGrowth: number
  /** Member price as a share of the price, e.g. 9.8 (fold). */
  discount: number
  rights: Texts[]
}

const rights = {
  price: { zh: '会员专享价', en: 'Member prices' },
  birthday: { zh: '生日礼券', en: 'Birthday voucher' },
  service: { zh: '专属客服', en: 'Priority service' },
  ship: { zh: '优先发卡', en: 'Codes sent first' },
}

export const memberLevels: readonly MemberLevel[] = [
  { level: 1, levelName: { zh: '普通会员', en: 'Member' }, needGrowth: 0, discount: 10, rights: [rights.price] },
  { level: 2, levelName: { zh: '白银会员', en: 'Silver' }, needGrowth: 500, discount: 9.8, rights: [rights.price, rights.birthday] },
  { level: 3, levelName: { zh: '黄金会员', en: 'Gold' }, needGrowth: 2000, discount: 9.5, rights: [rights.price, rights.birthday, rights.ship] },
  { level: 4, levelName: { zh: '钻石会员', en: 'Diamond' }, needGrowth: 8000, discount: 9.2, rights: [rights.price, rights.birthday, rights.ship, rights.service] },
]

/** Growth of a user in a shop: the demo user is a member of shop 1 and 2; others are not. */
const seedGrowth: ReadonlyArray<[string, number, number]> = [
  ['u-1001', 1, 860],
  ['u-1001', 2, 120],
]

export const growth = new Map<string, number>()
/** `userId:shopId` of the shops a user follows. */
export const followed = new Set<string>()

onReset(() => {
  growth.clear()
  for (const [u, s, g] of seedGrowth) growth.set(`${u}:${s}`, g)
  followed.clear()
  followed.add('u-1001:2')
})
