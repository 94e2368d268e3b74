/**
 * How the dev mall prices cart lines: which lines count, their promotions, packages and member
 * prices. The cart's totals and a cart order's confirm both come from here, so the checkout
 * starts from the amount the cart showed whenever both describe the same lines.
 */
import Big from 'big.js'
import type { Product, Sku } from './catalog'
import { productById } from './catalog'
import type { CartLine, CartStation } from './cart'
import { discountOf, promotionById } from './cart'
import { UNDELIVERABLE_PROVINCES, type Address } from './addresses'
import { combos, deliveryModesOf, isDeliverable, memberPriceOf, type ComboDef, type PromotionDef } from './prod-info'
import { packageSkuPrice } from './combo-packages'

export interface PricedLine {
  line: CartLine
  p: Product
  sku: Sku
  /** Counted into the amounts: ticked, deliverable and served. */
  counts: boolean
}

export interface ShopCartPrice {
  /** List price of the counted lines. */
  goods: Big
  /** Promotions and packages. */
  discount: Big
  /** Member prices below the list price. */
  member: Big
  /** Goods less discount and member, never below 0. */
  final: Big
  /** Units of the counted lines. */
  pieces: number
  /** The saving of a promotion group (0 below its threshold or without counted lines). */
  promotionReduce: (discountId: number) => Big
  /** The saving of a package, by its main line (0 unless every line of it counts). */
  comboReduce: (mainBasketId: number) => Big
}

/** Goods that need an address: everything but codes and vouchers. */
export const isPhysical = (p: Product): boolean => p.mold !== 1 && p.mold !== 3

/** By express to `addr`, or from a station (which serves it itself). */
export function isLineDeliverable(p: Product, addr: Address | undefined, atStation: boolean): boolean {
  if (atStation) return true
  const farAway = !!addr && isPhysical(p) && UNDELIVERABLE_PROVINCES.has(addr.province)
  return isDeliverable(p) && !farAway
}

/** A station line is served when the station offers one of the product's station ways. */
export function isLineServed(p: Product, station: CartStation | undefined): boolean {
  if (!station) return true
  const modes = deliveryModesOf(p)
  return (modes.hasCityDelivery && station.sameCityDelivery === 1) || (modes.hasUserPickUp && station.selfPickup === 1)
}

export function unitPrice(p: Product, sku: Sku, line: CartLine): Big {
  // a package line is sold at the package price: no member price on top of it
  if (line.comboId) return new Big(sku.price)
  const member = memberPriceOf(p, sku)
  return new Big(line.useMember && member !== null ? member : sku.price)
}

/**
 * The saving of a package's lines as they are in the cart (main and the parts chosen with it):
 * each line's list price less its package price, times its count.
 */
export function packageSaving(c: ComboDef | undefined, family: ReadonlyArray<{ prodId: number; skuId: number; count: number }>): Big {
  if (!c) return new Big(0)
  return family.reduce((a, l) => {
    const list = productById(l.prodId)?.skuList.find((s) => s.skuId === l.skuId)?.price ?? 0
    return a.plus(new Big(list).minus(packageSkuPrice(c, l.prodId, l.skuId)).times(l.count))
  }, new Big(0))
}

/** The saving of a promotion over `amount` (at the prices paid) and `pieces`. */
export function promotionSaving(d: PromotionDef, amount: Big, pieces: number): Big {
  const reached = d.discountRule === 0 || d.discountRule === 2 ? amount.gte(d.needAmount) : pieces >= d.needAmount
  if (!reached) return new Big(0)
  const times = d.perThreshold && d.needAmount > 0 ? Math.floor(Number(d.discountRule === 0 ? amount.div(d.needAmount) : pieces / d.needAmount)) : 1
  const saving = d.discountRule <= 1 ? new Big(d.discount).times(times) : amount.times(new Big(10).minus(d.discount)).div(10).round(2)
  const capped = d.maxReduceAmount !== undefined && saving.gt(d.maxReduceAmount) ? new Big(d.maxReduceAmount) : saving
  // never more than the goods cost
  return capped.gt(amount) ? amount : capped
}

/**
 * Prices one shop cart (one shop, by express or at one station). Give every line of it, counted
 * or not: a package saves only when all its lines count.
 */
export function priceShopCart(lines: readonly PricedLine[]): ShopCartPrice {
  const counted = lines.filter((l) => l.counts)
  let goods = new Big(0)
  let member = new Big(0)
  let pieces = 0
  for (const { line, p, sku } of counted) {
    goods = goods.plus(new Big(sku.price).times(line.count))
    member = member.plus(new Big(sku.price).minus(unitPrice(p, sku, line)).times(line.count))
    pieces += line.count
  }
  const byPromotion = new Map<number, Big>()
  for (const id of new Set(lines.filter((l) => !l.line.comboId).map((l) => discountOf(l.line)))) {
    const def = promotionById(id, lines[0]?.line.stationId)
    if (!def) continue
    const members = counted.filter((l) => !l.line.comboId && discountOf(l.line) === id)
    const amount = members.reduce((a, l) => a.plus(unitPrice(l.p, l.sku, l.line).times(l.line.count)), new Big(0))
    byPromotion.set(id, promotionSaving(def, amount, members.reduce((n, l) => n + l.line.count, 0)))
  }
  const byCombo = new Map<number, Big>()
  for (const main of lines.filter((l) => l.line.comboId && (l.line.parentBasketId ?? 0) === 0)) {
    const family = [main, ...lines.filter((l) => l.line.parentBasketId === main.line.basketId)]
    const combo = combos.find((c) => c.comboId === main.line.comboId)
    if (family.every((l) => l.counts)) byCombo.set(main.line.basketId, packageSaving(combo, family.map((l) => l.line)))
  }
  const discount = [...byPromotion.values(), ...byCombo.values()].reduce((a, v) => a.plus(v), new Big(0))
  const final = goods.minus(discount).minus(member)
  return {
    goods,
    discount,
    member,
    final: final.lt(0) ? new Big(0) : final,
    pieces,
    promotionReduce: (id) => byPromotion.get(id) ?? new Big(0),
    comboReduce: (basketId) => byCombo.get(basketId) ?? new Big(0),
  }
}
