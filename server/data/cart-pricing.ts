/**
 * How the dev mall prices cart lines and orders: which lines count, their promotions, packages
 * and member prices, then an order's coupons, points and each shop order's share. The cart's
 * totals, the confirm and the placed orders all come from here, so the checkout starts from the
 * amount the cart showed whenever both describe the same lines.
 */
import Big from 'big.js'
import type { Product, Sku } from './catalog'
import { productById } from './catalog'
import type { CartLine, CartStation } from './cart'
import { discountOf, promotionById } from './cart'
import { UNDELIVERABLE_PROVINCES, type Address } from './addresses'
import { combos, deliveryModesOf, isDeliverable, memberPriceOf, type ComboDef, type PromotionDef } from './prod-info'
import { packageSkuPrice } from './combo-packages'
import { groupActPrice, flashPrice, type OrderKind } from './rates'
import { heldOffers, type HeldOffer } from './order-coupons'
import { bestCoupon, POINTS_PER_YUAN, POINTS_SHARE, type ConfirmedOrder, type CouponDef, type OrderLine, type ShopPart } from './orders'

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

/** The whole cart's amounts over its shop carts. */
export function priceCart(prices: readonly ShopCartPrice[]) {
  const total = prices.reduce((a, p) => a.plus(p.goods), new Big(0))
  const subtract = prices.reduce((a, p) => a.plus(p.discount), new Big(0))
  const memberReduce = prices.reduce((a, p) => a.plus(p.member), new Big(0))
  const reduce = subtract.plus(memberReduce)
  const final = total.minus(reduce)
  return { total, subtract, memberReduce, reduce, final: final.lt(0) ? new Big(0) : final, checkedCount: prices.reduce((n, p) => n + p.pieces, 0) }
}

function resolve(line: CartLine): { p: Product; sku: Sku } | undefined {
  const p = productById(line.prodId)
  const sku = p?.skuList.find((s) => s.skuId === line.skuId)
  return p && sku ? { p, sku } : undefined
}

/** The lines that still name a product and SKU, each with whether it counts. */
export function pricedLines(lines: readonly CartLine[], counts: (line: CartLine, p: Product) => boolean): PricedLine[] {
  const out: PricedLine[] = []
  for (const line of lines) {
    const r = resolve(line)
    if (r) out.push({ line, p: r.p, sku: r.sku, counts: counts(line, r.p) })
  }
  return out
}

/** A line whose product is gone or no longer sold. */
export function isExpired(line: CartLine): boolean {
  const r = resolve(line)
  return !r || r.p.status !== 1
}

/** The unit price an order line is bought at: the activity's price when bought through its activity. */
export function orderUnitPrice(prodType: number, price: number | string, orderType: OrderKind): Big {
  if (orderType === 1 && prodType === 1) return new Big(groupActPrice(price))
  if (orderType === 2 && prodType === 2) return new Big(flashPrice(price))
  return new Big(price)
}

/** A line's amount: its unit price times its count. */
export const lineAmount = (l: Pick<OrderLine, 'price' | 'prodCount'>): Big => new Big(l.price).times(l.prodCount)

/** The amount of several lines at their unit prices. */
export const linesAmount = (lines: ReadonlyArray<Pick<OrderLine, 'price' | 'prodCount'>>): Big => lines.reduce((a, l) => a.plus(lineAmount(l)), new Big(0))

export type ShopGoodsPrice = Pick<ShopCartPrice, 'goods' | 'discount' | 'member'>

/** Goods bought at once are priced as given: no cart promotions or member prices. */
export function priceAsGiven(lines: readonly OrderLine[]): ShopGoodsPrice {
  return { goods: linesAmount(lines.filter((l) => l.isDelivery)), discount: new Big(0), member: new Big(0) }
}

/** The coupon that takes off most: the standing one or a usable received one. */
function bestOf(standing: CouponDef | undefined, held: HeldOffer[]): CouponDef | undefined {
  return [standing, ...held.filter((h) => h.canUse)]
    .filter((c): c is CouponDef => !!c)
    .sort((a, b) => new Big(b.reduceAmount).cmp(a.reduceAmount))[0]
}

/**
 * A shop order's coupons: every shop coupon, standing or received, counts against the goods
 * after the cart's promotions. Only ordinary orders take coupons, and a shop only one.
 */
export function shopCoupons(
  userId: string,
  orderType: OrderKind,
  shopId: number,
  stationId: number,
  price: ShopGoodsPrice,
  shopHasCoupon: boolean,
): { held: HeldOffer[]; coupon?: CouponDef } {
  const afterPromotions = new Big(price.goods).minus(price.discount).minus(price.member)
  const held = orderType === 0 ? heldOffers(userId, shopId, stationId, afterPromotions) : []
  const coupon = orderType === 0 && !shopHasCoupon ? bestOf(bestCoupon(shopId, afterPromotions), held) : undefined
  return { held, coupon }
}

/** Splits an amount over the parts in proportion to their weights; the last takes the rest. */
function share(amount: Big, weights: Big[]): Big[] {
  const sum = weights.reduce((a, w) => a.plus(w), new Big(0))
  if (sum.eq(0)) return weights.map(() => new Big(0))
  let given = new Big(0)
  return weights.map((w, i) => {
    if (i === weights.length - 1) return amount.minus(given)
    const s = amount.times(w).div(sum).round(2, Big.roundDown)
    given = given.plus(s)
    return s
  })
}

/** A shop order as the confirm prices it: its goods total and shop coupon, with the cart's savings. */
export type PricedShopPart = Pick<ShopPart, 'total' | 'shopReduce' | 'lines'> & { discount: Big; member: Big }

export interface OrderPrice {
  /** The goods total of every shop order. */
  goods: Big
  /** Promotions and packages, as the cart gives them. */
  promoReduce: Big
  /** Member prices below the list price. */
  levelReduce: Big
  /** Everything the shops take off: their promotions and coupons (member prices apart). */
  totalShopReduce: Big
  /** The shops' coupons alone. */
  shopCouponReduce: Big
  platformHeld: HeldOffer[]
  platformCoupon?: CouponDef
  /** The platform coupon's saving. */
  couponReduce: Big
  isScorePay: 0 | 1
  useScore: number
  scoreAmount: Big
  maxUsableScore: number
  /** What is paid. */
  actualTotal: Big
  /** What each shop order costs after its coupon, the platform coupon share and points, in the parts' order. */
  partTotals: string[]
}

/**
 * Prices a whole order from its shop orders: the platform coupon on top of the shops' own
 * savings, then points (a points order is paid in points alone). Undefined when a points order
 * costs more points than the user has.
 */
export function priceOrder(
  userId: string,
  orderType: OrderKind,
  userScore: number,
  parts: readonly PricedShopPart[],
  scorePay: { isScorePay: number; userUseScore: number | undefined },
): OrderPrice | undefined {
  const goods = parts.reduce((a, p) => a.plus(p.total), new Big(0))
  // coupons and points come on top of what the cart's own rules give
  const promoReduce = parts.reduce((a, p) => a.plus(p.discount), new Big(0))
  const levelReduce = parts.reduce((a, p) => a.plus(p.member), new Big(0))
  const afterShop = parts.map((p) => new Big(p.total).minus(p.shopReduce).minus(p.discount).minus(p.member))
  const afterShopSum = afterShop.reduce((a, v) => a.plus(v), new Big(0))
  const platformHeld = orderType === 0 ? heldOffers(userId, 0, 0, afterShopSum) : []
  const platformCoupon = orderType === 0 ? bestOf(bestCoupon(0, afterShopSum), platformHeld) : undefined
  const afterCoupons = afterShopSum.minus(platformCoupon?.reduceAmount ?? 0)

  let isScorePay: 0 | 1 = 0
  let useScore = 0
  let scoreAmount = new Big(0)
  let maxUsableScore: number
  let actualTotal = afterCoupons
  if (orderType === 3) {
    useScore = parts.reduce((a, p) => a + p.lines.reduce((s, l) => s + (l.scorePrice ?? 0) * l.prodCount, 0), 0)
    if (useScore > userScore) return undefined
    isScorePay = 1
    maxUsableScore = useScore
    scoreAmount = goods
    actualTotal = new Big(0)
  } else {
    maxUsableScore = Math.min(userScore, Number(afterCoupons.times(POINTS_SHARE).times(POINTS_PER_YUAN).round(0, Big.roundDown).toFixed(0)))
    if (maxUsableScore > 0 && scorePay.isScorePay === 1) {
      isScorePay = 1
      useScore = scorePay.userUseScore === undefined ? maxUsableScore : Math.min(Math.max(0, Math.floor(scorePay.userUseScore)), maxUsableScore)
      scoreAmount = new Big(useScore).div(POINTS_PER_YUAN).round(2, Big.roundDown)
      actualTotal = afterCoupons.minus(scoreAmount)
    }
  }
  if (actualTotal.lt(0)) actualTotal = new Big(0)
  const shares = share(afterShopSum.minus(actualTotal), afterShop)
  const totalShopReduce = goods.minus(afterShopSum).minus(levelReduce)
  return {
    goods,
    promoReduce,
    levelReduce,
    totalShopReduce,
    shopCouponReduce: totalShopReduce.minus(promoReduce),
    platformHeld,
    platformCoupon,
    couponReduce: new Big(platformCoupon?.reduceAmount ?? 0),
    isScorePay,
    useScore,
    scoreAmount,
    maxUsableScore,
    actualTotal,
    partTotals: afterShop.map((a, i) => a.minus(shares[i]).toFixed(2)),
  }
}

/** A placed shop order's share of the confirmed order's points, and what was taken off it. */
export function placedPartPrice(c: Pick<ConfirmedOrder, 'total' | 'useScore' | 'scoreAmount'>, p: Pick<ShopPart, 'total' | 'actualTotal'>) {
  const goods = new Big(c.total)
  const partShare = goods.eq(0) ? new Big(0) : new Big(p.total).div(goods)
  return {
    useScore: Math.round(Number(partShare.times(c.useScore).toFixed(0))),
    scoreAmount: new Big(c.scoreAmount).times(partShare).round(2, Big.roundDown).toFixed(2),
    reduceAmount: new Big(p.total).minus(p.actualTotal).toFixed(2),
  }
}
