/**
 * The shopping carts of the dev mall, one per user, in memory: lines with their server-side
 * tick, station, promotion, member-price choice and combo membership. `cartCount` is what the
 * tab badge reads. The second demo user starts with a full cart (two shops, a station, a combo,
 * promotions, member prices, an undeliverable line and an expired one) to show every case.
 */
import { onReset } from '../lib/state'
import { PROD, productById } from './catalog'
import { SECOND_MOBILE, userByMobile } from './users'
import { combos, promotions, promotionsOf, type PromotionDef } from './prod-info'
import { stationPromotions } from './station-discounts'
import { STATION_UTC_OFFSET_MIN, stationDefs } from './stations'

export interface CartLine {
  basketId: number
  prodId: number
  skuId: number
  shopId: number
  count: number
  /** 0 for express delivery from the shop. */
  stationId?: number
  /** The server-side tick; new lines come ticked. */
  checked?: boolean
  /** The promotion the line joins; 0 none, undefined the first one it can join. */
  discountId?: number
  useMember?: 0 | 1
  comboId?: number
  /** 0 for a combo's main line, the main line's basketId for its parts. */
  parentBasketId?: number
  distributionCardNo?: string
}

export interface CartStation {
  stationId: number
  shopId: number
  stationName: { zh: string; en: string }
  sameCityDelivery: 0 | 1
  selfPickup: 0 | 1
  /** 1 open for business. */
  status: number
  phone: string
  phonePrefix: string
  addr: string
  lat: number
  lng: number
  /** Opening and closing time of day, minutes from midnight. */
  open: number
  close: number
}

/** The stations cart lines can be bought from (server/data/stations.ts). */
export const cartStations: readonly CartStation[] = stationDefs

export function cartStationById(stationId: number): CartStation | undefined {
  return cartStations.find((s) => s.stationId === stationId)
}

/** `timeDate` JSON text of a station: today's opening and closing instants. */
export function stationTimeDate(st: CartStation, now = Date.now()): string {
  // midnight in the stations' own time zone, so their hours read the same on every server
  const offset = STATION_UTC_OFFSET_MIN * 60_000
  const base = Math.floor((now + offset) / 86_400_000) * 86_400_000 - offset
  return JSON.stringify({ shopTime: [base + st.open * 60_000, base + st.close * 60_000] })
}

const carts = new Map<string, CartLine[]>()
const seedCarts = new Map<string, CartLine[]>()
let nextBasketId = 1

function newId(): number {
  return nextBasketId++
}

function seedSecondUser(): void {
  const user = userByMobile(SECOND_MOBILE)
  if (!user) return
  const lines: CartLine[] = []
  const add = (prodId: number, skuId: number, count: number, extra: Partial<CartLine> = {}): CartLine => {
    const p = productById(prodId)
    const line: CartLine = { basketId: newId(), prodId, skuId, shopId: p?.shopId ?? 1, count, stationId: 0, checked: true, ...extra }
    lines.push(line)
    return line
  }
  // shop 1: the Apple card joins "￥50 off ￥1000" and has a member price
  add(PROD.appleCard, 102, 2)
  add(3, 301, 1, { checked: false })
  // shop 4: a combo (charger + cable), a member-priced headset, piece discount on the power bank
  const combo = combos[0]
  const main = add(combo.mainProdId, combo.mainSkuId, 1, { comboId: combo.comboId, parentBasketId: 0 })
  for (const part of combo.parts) add(part.prodId, part.skuId, part.count, { comboId: combo.comboId, parentBasketId: main.basketId })
  add(23, 2301, 1, { useMember: 1 })
  // shop 3 by express: the tea box cannot be delivered to the seeded address
  add(32, 3201, 1)
  // shop 3 at a station with same-city delivery
  add(28, 2801, 1, { stationId: 31 })
  // off the shelf since it was added
  add(PROD.offShelf, 2101, 1)
  seedCarts.set(user.userId, lines)
}

onReset(() => {
  carts.clear()
  seedCarts.clear()
  nextBasketId = 1
  seedSecondUser()
})

export function cartOf(userId: string): CartLine[] {
  let lines = carts.get(userId)
  if (!lines) {
    lines = (seedCarts.get(userId) ?? []).map((l) => ({ ...l }))
    carts.set(userId, lines)
  }
  return lines
}

export function nextLineId(): number {
  return newId()
}

/** Adds `count` of a SKU (negative takes away); a line that reaches 0 goes. */
export function changeLine(userId: string, line: Omit<CartLine, 'basketId' | 'count'>, count: number): CartLine | undefined {
  const lines = cartOf(userId)
  const station = line.stationId ?? 0
  const found = lines.find((l) => l.skuId === line.skuId && (l.stationId ?? 0) === station && !l.comboId)
  if (found) {
    found.count += count
    if (found.count <= 0) lines.splice(lines.indexOf(found), 1)
    return found.count > 0 ? found : undefined
  }
  if (count <= 0) return undefined
  const added: CartLine = { checked: true, stationId: 0, ...line, basketId: newId(), count }
  lines.push(added)
  return added
}

/** The promotion a line takes part in: its choice, else the first it can join. */
/** The promotion a line takes: the one chosen, else a running discount of its station, else the shop's. */
export function discountOf(line: CartLine): number {
  if (line.discountId !== undefined) return line.discountId
  const atStation = line.stationId ? stationPromotions(line.stationId).find((d) => d.prodIds.includes(line.prodId)) : undefined
  return atStation?.discountId ?? promotionsOf(line.prodId)[0]?.discountId ?? 0
}

/** A shop promotion, or a discount running at the station. */
export function promotionById(discountId: number, stationId: number | undefined): PromotionDef | undefined {
  return promotions.find((d) => d.discountId === discountId) ?? (stationId ? stationPromotions(stationId).find((d) => d.discountId === discountId) : undefined)
}

/** Units in the user's cart, as the tab badge counts them. */
export function cartCount(userId: string): number {
  return cartOf(userId).reduce((n, l) => n + l.count, 0)
}
