/**
 * Order confirm and submit for the four order types, flash-sale creation status, points
 * balance, the pay reminder picture, the pay info of placed orders and the order list.
 */
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { langOf, pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { comboById, comboOrderLines } from '../data/combo-packages'
import { JOIN_REFUSED, joinRefusal } from '../data/groups'
import { pointsPriceOf, type OrderKind } from '../data/rates'
import { productById, shopById, skuById } from '../data/catalog'
import { cartOf, cartStationById, cartStations, type CartLine, type CartStation } from '../data/cart'
import {
  isExpired,
  isLineDeliverable,
  lineAmount,
  linesAmount,
  orderUnitPrice,
  placedPartPrice,
  priceAsGiven,
  priceOrder,
  pricedLines,
  priceShopCart,
  shopCoupons,
  type PricedShopPart,
} from '../data/cart-pricing'
import { useHeld, type HeldOffer } from '../data/order-coupons'
import { userById } from '../data/users'
import { extraOf } from '../data/order-after'
import { addressOf, defaultAddressOf, type Address } from '../data/addresses'
import {
  addOrder,
  couponDefs,
  dateText,
  DISCOUNT_EXCHANGE_RATE,
  EXCHANGE_RATE,
  lastConfirmed,
  lineNames,
  newOrderNumber,
  orderByNumber,
  ordersByNumbers,
  ordersOf,
  orderNames,
  pollSeckill,
  POINTS_PER_YUAN,
  saveConfirmed,
  startSeckill,
  toUsd,
  type ConfirmedOrder,
  type OrderLine,
  type ShopPart,
} from '../data/orders'

/**
 * Request bodies and queries are unchecked at this point, so fields are unknown and go through n,
 * String or an explicit test before use.
 */
type Body = Record<string, unknown>

interface DvyEntry {
  shopId: number
  dvyType: number
  stationId: number
}

/**
 * Time to pay after submit. It sets payDeadline in milliseconds, 30 * 60 * 1000 = 1800000 after
 * the creation time, and that deadline is what the order list and the pay info show as endTime.
 */
const PAY_MINUTES = 30

/** The pay reminder picture's texts: a title, lines (an indented one continues the last) and a signature. */
const PAY_REMIND_TEXTS = {
  zh: {
    title: '付款前请注意防骗',
    lines: ['· 礼品卡仅限本人使用，切勿代他人购买', '· 任何要求您购卡“解冻账户”“缴纳保证金”', '  的都是诈骗', '· 卡密一经发放，请勿告诉任何人', '· 如遇可疑情况，请立即停止付款并报警'],
    sign: 'Quarnet 安全提示',
  },
  en: {
    title: 'Beware of scams before you pay',
    lines: ['· Gift cards are for your own use only:', '  never buy one for someone else', '· Anyone asking you to buy cards to “unfreeze', '  an account” or “pay a deposit” is a scammer', '· Tell no one the card codes you receive', '· If anything seems odd, stop and call the police'],
    sign: 'Quarnet safety notice',
  },
}

/**
 * The ampersand is replaced first; done last, it would turn a fresh &lt; into &amp;lt;. Quotes are
 * left alone, so the result fits between tags but not inside an attribute.
 */
const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Lays the text out by hand, since SVG text does not wrap: a running baseline y moves down 70 for
 * a new point and 45 for a continued one. In Chinese the first three lines land at 230, 300 and
 * 345. The signature sits fixed at 590, so added lines must keep y well above that; the English
 * text already ends at 530.
 */
function payRemindSvg(lang: 'zh' | 'en'): string {
  const t = PAY_REMIND_TEXTS[lang]
  let y = 160
  const rows = t.lines.map((line) => {
    // The two leading spaces mark a continuation, and must be tested before the trim removes them.
    // They also set the x position, which lines the text up behind the bullet.
    const more = line.startsWith('  ')
    y += more ? 45 : 70
    return `<text x="${more ? 78 : 50}" y="${y}">${escapeXml(line.trim())}</text>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="640" viewBox="0 0 600 640">
<rect width="600" height="640" fill="#fff7f0"/>
<rect width="600" height="150" fill="#e43130"/>
<text x="300" y="95" text-anchor="middle" font-family="sans-serif" font-size="${lang === 'en' ? 36 : 44}" font-weight="700" fill="#fff">${escapeXml(t.title)}</text>
<g font-family="sans-serif" font-size="${lang === 'en' ? 25 : 28}" fill="#333">
${rows.join('\n')}
</g>
<text x="300" y="590" text-anchor="middle" font-family="sans-serif" font-size="24" fill="#999">${escapeXml(t.sign)}</text>
</svg>`
}
/**
 * A missing, null or primitive body becomes an empty object, so callers can read fields without a
 * check and get undefined.
 */
const asBody = (b: unknown): Body => (b && typeof b === 'object' ? (b as Body) : {})
/**
 * Turns loose input into a number: "12" gives 12, while undefined, null and "abc" give 0. Callers
 * use 0 as "not given". Negative numbers and fractions pass through, so ranges have to be checked
 * where they matter.
 */
const n = (v: unknown): number => Number(v ?? 0) || 0

/**
 * A missing or zero delivery type becomes 1, express. A missing station stays 0, which is also how
 * an express shop cart is keyed.
 */
function dvyEntries(b: Body): DvyEntry[] {
  const raw = Array.isArray(b.dvyTypes) ? b.dvyTypes : []
  return raw.map((e) => ({ shopId: n((e as Body).shopId), dvyType: n((e as Body).dvyType) || 1, stationId: n((e as Body).stationId) }))
}

/**
 * Builds an order line from the catalog, never from a price or name in the request. It returns
 * undefined for an unknown SKU, a product whose status is not 1, or a count of zero or less. The
 * names are in the request's language, while texts keeps both languages so that the order can be
 * read in the other one later. Station 0 and isDelivery true are starting values that confirm
 * settles afterwards.
 */
function lineOf(req: FastifyRequest, skuId: number, count: number, basketId: number, orderType: OrderKind): OrderLine | undefined {
  const found = skuById(skuId)
  if (!found || found.product.status !== 1 || count <= 0) return undefined
  const { product, sku } = found
  return {
    prodId: product.prodId,
    skuId: sku.skuId,
    basketId,
    prodName: pick(req, product.name),
    pic: sku.pic,
    prodCount: count,
    price: orderUnitPrice(product.prodType, sku.price, orderType).toFixed(2),
    properties: pick(req, sku.properties),
    texts: { prodName: product.name, properties: sku.properties },
    mold: product.mold,
    stationId: 0,
    isDelivery: true,
    scorePrice: orderType === 3 ? pointsPriceOf(sku.price) : undefined,
  }
}

const isVirtual = (l: OrderLine) => l.mold === 1 || l.mold === 3

/**
 * The tests run from narrow to wide: all lines of mold 1 give 1, a mix of 1 and 3 gives 3, any
 * line of mold 2 gives 2, and the rest gives 0. So [1, 3] is 3, [1, 2] is 2 and [1, 0] is 0. The
 * length checks matter because every is true for an empty list, which would otherwise come out as
 * 1.
 */
function orderMoldOf(lines: OrderLine[]): number {
  if (lines.length && lines.every((l) => l.mold === 1)) return 1
  if (lines.length && lines.every(isVirtual)) return 3
  return lines.some((l) => l.mold === 2) ? 2 : 0
}

/** A shop cart of the order, on its way to a shop order. */
interface Draft {
  shopId: number
  /** The cart's station of its lines (0 by express); 0 for goods bought at once. */
  cartStationId: number
  /**
   * The lines to be bought. Can be empty for a cart order when none of the shop cart's lines is
   * ticked and still sold.
   */
  lines: OrderLine[]
  /** Every cart line of the shop cart, ticked or not (cart orders only). */
  cartLines: CartLine[]
}

/**
 * A shop part together with what only the pricing and the coupon list need. Those extra fields,
 * discount, member and held, are taken off again before the part is saved.
 */
type PricedPart = ShopPart & PricedShopPart & { held: HeldOffer[] }

/**
 * The shop comes from the catalog and not from the request's shopId; 0 stands for a product that
 * is not found.
 */
const shopOfLine = (l: OrderLine): number => productById(l.prodId)?.shopId ?? 0

/** The delivery entry of a shop cart: its shop and its station (0 by express). */
function entryOf(entries: DvyEntry[], shopId: number, stationId: number): DvyEntry | undefined {
  return entries.find((e) => e.shopId === shopId && e.stationId === stationId)
}

/**
 * Prices an order without placing it. Lines are collected into one draft per shop and station,
 * each draft is checked for delivery and priced, then priceOrder works out reductions and points
 * over all parts together. The result is stored as the user's last confirmed order, and submit
 * places exactly that. Orders, coupons and the cart are touched only there, so a confirm can be
 * repeated after every change on the checkout page.
 */
function confirm(req: FastifyRequest, orderType: 0 | 1 | 2 | 3) {
  const uid = userIdOf(req)
  const user = userById(uid)
  if (!user) return fail('A00004', 'Unauthorized')
  const b = asBody(req.body)
  const entries = dvyEntries(b)
  // Decides the whole path: with an item the order is one bought at once and the cart is ignored,
  // without it the order comes from the cart.
  const item = b.orderItem && typeof b.orderItem === 'object' ? (b.orderItem as Body) : null

  // The lines asked for: one bought at once, or the ticked lines of the shop carts named. A cart
  // order keeps the cart's shop carts (one shop, by express or at one station) and its pricing.
  const drafts: Draft[] = []
  // Finds the draft of this shop and station, or adds it. Lines at different stations of one shop
  // therefore stay apart and become separate orders.
  const draftOf = (shopId: number, cartStationId: number): Draft => {
    let d = drafts.find((x) => x.shopId === shopId && x.cartStationId === cartStationId)
    if (!d) drafts.push((d = { shopId, cartStationId, lines: [], cartLines: [] }))
    return d
  }
  // Cart lines to remove once the order is submitted. It stays empty for goods bought at once, so
  // buying directly leaves the cart as it was.
  const basketIds: number[] = []
  // An early check, so the buyer hears of a refusal before going through checkout. Submit repeats
  // it, because the team can change in between.
  if (orderType === 1 && item) {
    const refused = joinRefusal(uid, n(item.groupTeamId))
    if (refused) return fail('A00001', pick(req, JOIN_REFUSED[refused]))
  }
  // Without a comboId, or with one that matches no package, this is undefined and the item is
  // bought as a plain product at its own price.
  const combo = item && n(item.comboId) ? comboById(n(item.comboId)) : undefined
  if (item && combo) {
    // a package bought at once: its main product and chosen parts, at package prices
    const picked = Array.isArray(item.matchingSkuIds) ? item.matchingSkuIds.map(n) : []
    // One line that is no longer sold refuses the whole package, since its prices hold only for
    // the parts together.
    for (const c of comboOrderLines(combo, n(item.skuId), n(item.prodCount) || 1, picked)) {
      const line = lineOf(req, c.skuId, c.count, 0, orderType)
      if (!line) return fail('A00001', pick(req, { zh: '商品已下架或不存在', en: 'This product is no longer sold' }))
      // The package price is spread in last and replaces the unit price that lineOf took from the
      // catalog.
      draftOf(shopOfLine(line), 0).lines.push({ ...line, price: c.price })
    }
  } else if (item) {
    // A missing or zero count means one piece. A negative count is not replaced, and lineOf then
    // refuses it.
    const line = lineOf(req, n(item.skuId), n(item.prodCount) || 1, n(item.basketId), orderType)
    if (!line) return fail('A00001', pick(req, { zh: '商品已下架或不存在', en: 'This product is no longer sold' }))
    draftOf(shopOfLine(line), 0).lines.push(line)
  } else {
    for (const c of cartOf(uid)) {
      // Lines that expired or whose shop and station the request does not name are passed over and
      // stay in the cart. A line without a station counts as express, station 0.
      if (isExpired(c) || !entryOf(entries, c.shopId, c.stationId ?? 0)) continue
      const d = draftOf(c.shopId, c.stationId ?? 0)
      // unticked lines too: a package saves only when all its lines are bought
      d.cartLines.push(c)
      // Only an explicit false means unticked; a line with no checked field is bought. A ticked
      // line that is no longer sold drops out quietly here, whereas an item bought at once is
      // refused with a message.
      const line = c.checked === false ? undefined : lineOf(req, c.skuId, c.count, c.basketId, orderType)
      if (line) {
        d.lines.push(line)
        basketIds.push(c.basketId)
      }
    }
  }

  const addrId = n(b.addrId)
  // The default address is used only when the request names none. An id that was given is looked
  // up as it is, with no fall back to the default.
  const addr: Address | undefined = addrId ? addressOf(uid, addrId) : defaultAddressOf(uid)

  // Delivery per shop cart; lines a shop cannot serve that way are left out of the order, and
  // lines that cannot reach the address stay in it, marked, and are not counted.
  const parts: PricedPart[] = []
  const filterShopItems: Array<Omit<OrderLine, 'texts'> & { shopId: number }> = []
  // Collected for the "not counted" figures of the answer only: lines left out for their station
  // and lines that cannot reach the address.
  const uncounted: OrderLine[] = []
  // The delivery that was really settled on, which can differ from the request: virtual goods
  // asked for as type 1 come back as type 3.
  const accepted: DvyEntry[] = []
  const bodyStation = n(b.stationId)
  // Shops that already had a coupon applied. One shop can have an express part and station parts
  // in the same order, and the flag passed to shopCoupons tells it that an earlier part took one.
  const couponed = new Set<number>()
  for (const d of drafts) {
    const { shopId, lines: shopLines } = d
    if (!shopLines.length) continue
    const shop = shopById(shopId)
    // Goods bought at once have no cart station to match, so the shop alone finds their entry. A
    // cart draft must match on its station too, or a shop with two carts would get the wrong
    // entry.
    const entry = item ? entries.find((e) => e.shopId === shopId) : entryOf(entries, shopId, d.cartStationId)
    const asked = entry?.dvyType ?? 1
    // Virtual goods go as type 3 unless pickup was asked for. Type 3 asked for goods that are not
    // all virtual falls back to 1, express, and other types are kept: all virtual with 1 gives 3,
    // mixed with 3 gives 1, physical with 4 stays 4.
    let dvyType = shopLines.every(isVirtual) && asked !== 2 ? 3 : asked === 3 ? 1 : asked
    let station: CartStation | undefined
    if (dvyType === 2 || dvyType === 4) {
      const id = entry?.stationId || bodyStation
      // a same-city order is sent from the station the buyer chose; never a guessed one
      if (dvyType === 4 && !id) return fail('A00001', pick(req, { zh: '同城配送请选择门店', en: 'Choose a store for same-city delivery' }))
      station = (id ? cartStationById(id) : undefined) ?? cartStations.find((st) => st.shopId === shopId)
      // The station must belong to this very shop, be open with status 1 and offer the service
      // asked for: pickup for type 2, same-city delivery for type 4.
      const serves = station && station.shopId === shopId && station.status === 1 && (dvyType === 2 ? station.selfPickup === 1 : station.sameCityDelivery === 1)
      if (!shop?.hasStations || !serves) {
        filterShopItems.push(...shopLines.map(({ texts: _texts, ...l }) => ({ ...l, shopId, stationId: entry?.stationId ?? 0 })))
        uncounted.push(...shopLines)
        // The draft adds neither a part nor an accepted entry. If this happens to every draft, the
        // confirm still succeeds with no shop carts, and submit then refuses it for having no
        // parts.
        continue
      }
    }
    const stationId = station?.stationId ?? 0
    if (dvyType === 3 && shopLines.some((l) => !isVirtual(l))) dvyType = 1
    for (const l of shopLines) {
      l.stationId = stationId
      const p = productById(l.prodId)
      // The address counts only for types 1 and 3; for pickup and same-city delivery it is
      // withheld and the last argument is true instead. The flag is only ever lowered here, so a
      // line starts deliverable.
      if (p && !isLineDeliverable(p, dvyType === 1 || dvyType === 3 ? addr : undefined, dvyType === 2 || dvyType === 4)) l.isDelivery = false
    }
    uncounted.push(...shopLines.filter((l) => !l.isDelivery))
    const counted = new Set(shopLines.filter((l) => l.isDelivery).map((l) => l.basketId))
    // Goods bought at once keep the prices already on their lines, package prices included. A cart
    // order is priced from the cart's own lines, so its promotions and packages match the cart
    // page, and the set tells which lines are bought and can be delivered.
    const price = item ? priceAsGiven(shopLines) : priceShopCart(pricedLines(d.cartLines, (c) => counted.has(c.basketId)))
    const total = price.goods
    const { held, coupon } = shopCoupons(uid, orderType, shopId, stationId, price, couponed.has(shopId))
    // Marked only when a coupon was really applied, so a later part of the shop may still get one
    // if this part qualified for none.
    if (coupon) couponed.add(shopId)
    parts.push({
      shopId,
      shopName: shop ? pick(req, shop.shopName) : '',
      shopNames: shop?.shopName ?? { zh: '', en: '' },
      stationId,
      stationName: station ? pick(req, station.stationName) : undefined,
      stationNames: station?.stationName,
      dvyType,
      lines: shopLines,
      total: total.toFixed(2),
      shopReduce: coupon ? coupon.reduceAmount : '0',
      coupon,
      held,
      actualTotal: total.toFixed(2),
      discount: price.discount,
      member: price.member,
    })
    accepted.push({ shopId, dvyType, stationId })
  }

  // Runs over all parts at once, because points and platform coupons belong to the order and not
  // to one shop. Absent userUseScore has to stay undefined, since n would make it 0, which reads
  // as a choice to use no points.
  const priced = priceOrder(uid, orderType, user.score, parts, {
    isScorePay: n(b.isScorePay),
    userUseScore: b.userUseScore === undefined || b.userUseScore === null ? undefined : n(b.userUseScore),
  })
  if (!priced) return fail('A00001', pick(req, { zh: '积分不足', en: 'Not enough points' }))
  const { goods, promoReduce, levelReduce, platformHeld, platformCoupon, isScorePay, useScore, scoreAmount, maxUsableScore, actualTotal } = priced
  // Each part went in with its goods total as a placeholder and gets its real amount now. The
  // totals are matched by index, so parts must not be sorted or filtered between the pricing and
  // this line.
  parts.forEach((p, i) => (p.actualTotal = priced.partTotals[i]))

  const all = parts.flatMap((p) => p.lines)
  // When no line is left in the order, the mold comes from the lines asked for, so the app still
  // learns what kind of goods it was.
  const mold = orderMoldOf(all.length ? all : drafts.flatMap((d) => d.lines))
  // This record is what submit relies on. Amounts are kept as strings with two decimals, and the
  // points are 0 when they are not used, whatever was worked out for them.
  saveConfirmed(uid, {
    orderType,
    mold,
    addrId: addr?.addrId ?? 0,
    parts: parts.map(({ discount: _discount, member: _member, held: _held, ...p }) => p),
    total: goods.toFixed(2),
    actualTotal: actualTotal.toFixed(2),
    platformCoupon,
    useScore: isScorePay ? useScore : 0,
    scoreAmount: scoreAmount.toFixed(2),
    basketIds,
    groupTeamId: item ? n(item.groupTeamId) : undefined,
  })

  // Lists the general coupons of a shop, then those the user holds; shop id 0 gives the
  // platform's. The held flag is compared along with the id, so a coupon in one list is not shown
  // as chosen when the chosen one comes from the other.
  const couponView = (shopId: number, held: HeldOffer[], chosen?: { couponUserId: number; held?: boolean }) => [
    ...couponDefs
      .filter((c) => c.shopId === shopId)
      .map((c) => ({ couponId: c.couponId, couponUserId: c.couponUserId, couponName: pick(req, c.couponName), canUse: !!chosen, choose: !!chosen && !chosen.held && chosen.couponUserId === c.couponUserId, reduceAmount: Number(c.reduceAmount) })),
    ...held.map((c) => ({ couponId: c.couponId, couponUserId: c.couponUserId, couponName: pick(req, c.couponName), canUse: c.canUse, choose: !!chosen?.held && chosen.couponUserId === c.couponUserId, reduceAmount: Number(c.reduceAmount) })),
  ]
  // Amounts leave as numbers here, while the saved order keeps strings. Two pieces at 174.60 with
  // 15 off answer total 349.2, totalShopReduce 15 and actualTotal 334.2. The names in both
  // languages are stripped from the lines, as the app needs only the one it asked in.
  return ok({
    shopCartOrders: parts.map((p) => ({
      shopId: p.shopId,
      shopName: p.shopName,
      dvyType: p.dvyType,
      stationSearchVO: p.stationId ? { stationId: p.stationId, stationName: p.stationName, pic: `shop/${p.shopId}.svg`, stationType: 0, stationStockStatus: 2 } : null,
      orderSelfStation: p.stationId ? { stationStockStatus: 2 } : null,
      shopCartItemDiscounts: [{ shopCartItems: p.lines.map(({ texts: _texts, ...l }) => ({ ...l, shopId: p.shopId, productTotalAmount: lineAmount(l).toFixed(2), virtualRemarkList: [] })) }],
      coupons: orderType === 0 ? couponView(p.shopId, p.held, p.coupon) : [],
      remarks: '',
      total: p.total,
      shopReduce: p.shopReduce,
      actualTotal: Number(p.actualTotal),
    })),
    dvyTypes: accepted,
    filterShopItems,
    orderType: ['ORDINARY', 'GROUP', 'SECKILL', 'SCORE'][orderType],
    mold,
    coupons: orderType === 0 ? couponView(0, platformHeld, platformCoupon) : [],
    total: Number(goods.toFixed(2)),
    // the breakdown under the total: goods total less these, plus freight, is what is paid
    totalShopReduce: Number(priced.totalShopReduce.toFixed(2)),
    // the same split: promotions and packages as the cart gives them, then the shops' coupons
    discountAmount: Number(promoReduce.toFixed(2)),
    shopCouponReduce: Number(priced.shopCouponReduce.toFixed(2)),
    couponReduce: Number(priced.couponReduce.toFixed(2)),
    levelReduce: Number(levelReduce.toFixed(2)),
    totalTransfee: 0,
    // goods in the order or left out of it that the amounts do not count, at their list price
    uncountedCount: uncounted.reduce((a, l) => a + l.prodCount, 0),
    uncountedAmount: Number(linesAmount(uncounted).toFixed(2)),
    actualTotal: Number(actualTotal.toFixed(2)),
    // both dollar amounts at the one rate the goods are priced at; the reference rate is only shown
    actualTotalUSD: toUsd(goods, DISCOUNT_EXCHANGE_RATE),
    totalUSD: toUsd(actualTotal, DISCOUNT_EXCHANGE_RATE),
    discountExchangeCurrency: DISCOUNT_EXCHANGE_RATE,
    exchangeCurrency: EXCHANGE_RATE,
    userAddr: addr ?? null,
    isScorePay,
    totalUsableScore: isScorePay ? useScore : 0,
    totalScoreAmount: Number(scoreAmount.toFixed(2)),
    maxUsableScore,
    shopUseScore: POINTS_PER_YUAN,
    userScore: user.score,
  })
}

/**
 * Places the last confirmed order, one order per shop part. Amounts, lines and address come from
 * the stored confirm; the request adds only the remarks. The checks all come before the first
 * addOrder, so a refusal leaves no order behind.
 */
function submit(req: FastifyRequest, orderType: 0 | 1 | 2 | 3) {
  const uid = userIdOf(req)
  const c: ConfirmedOrder | undefined = lastConfirmed(uid)
  if (!c || c.parts.length === 0) return fail('A00001', pick(req, { zh: '订单已过期，请重新下单', en: 'The order expired, please order again' }))
  // a repeat (its first answer lost on the way) names the orders it made, so they can be paid
  if (c.submitted) return ok({ orderNumbers: c.orderNumbers ?? '', duplicateError: 1 })
  // A group or flash-sale order must be submitted on its own path. A points order also passes on
  // the ordinary one, since both kinds are submitted through the same address.
  if (orderType !== 3 && c.orderType !== orderType && !(orderType === 0 && c.orderType === 3)) {
    return fail('A00001', pick(req, { zh: '订单类型不一致', en: 'The order type does not match' }))
  }
  // Orders of mold 1 or 3 hold only virtual goods and need no address; others do.
  if (c.mold !== 1 && c.mold !== 3 && !c.addrId) return fail('A00001', pick(req, { zh: '请选择收货地址', en: 'Please choose an address' }))
  // Confirm let these lines through with a mark and left them out of the amounts, so placing the
  // order now would include goods that were not charged.
  const undeliverable = c.parts.flatMap((p) => p.lines).filter((l) => !l.isDelivery)
  if (undeliverable.length) return fail('A07001', pick(req, { zh: '以下商品不支持配送至当前地址：', en: 'These goods cannot be delivered to this address: ' }))
  if (c.orderType === 1) {
    // the team may have filled or ended, or an order of the user's joined it, since the confirm
    const refused = joinRefusal(uid, c.groupTeamId)
    if (refused) return fail('A00001', pick(req, JOIN_REFUSED[refused]))
  }
  const b = asBody(req.body)
  const shopParams = Array.isArray(b.orderShopParams) ? (b.orderShopParams as Body[]) : []
  // Taken once, so the orders of one submit share their creation time and their payment deadline.
  const now = Date.now()
  const numbers: string[] = []
  for (const p of c.parts) {
    const orderNumber = newOrderNumber(now)
    numbers.push(orderNumber)
    const { useScore, scoreAmount, reduceAmount } = placedPartPrice(c, p)
    // Each order starts with status 1, waiting for payment. The group team is stored for group
    // orders only, where 0 means that no team was named.
    addOrder({
      orderNumber,
      userId: uid,
      shopId: p.shopId,
      shopName: p.shopName,
      shopNames: p.shopNames,
      stationId: p.stationId,
      stationName: p.stationName,
      stationNames: p.stationNames,
      status: 1,
      orderType: c.orderType,
      orderMold: orderMoldOf(p.lines),
      dvyType: p.dvyType,
      lines: p.lines,
      total: p.total,
      actualTotal: p.actualTotal,
      actualTotalUSD: toUsd(p.actualTotal, DISCOUNT_EXCHANGE_RATE),
      useScore,
      scoreAmount,
      reduceAmount,
      remarks: String(shopParams.find((s) => n(s.shopId) === p.shopId)?.remarks ?? ''),
      addrId: c.addrId,
      createTime: dateText(now),
      payDeadline: now + PAY_MINUTES * 60 * 1000,
      groupTeamId: c.orderType === 1 ? (c.groupTeamId ?? 0) : undefined,
    })
  }
  // Set on the stored record itself, which is how a repeat is recognised. Nothing in submit
  // awaits, so two requests of one user cannot both pass the check above before this line runs.
  c.submitted = true
  c.orderNumbers = numbers.join(',')
  // Uses up the coupons only now that the orders exist; a confirm that is never submitted costs
  // none. Parts without a coupon leave undefined entries in this list.
  useHeld(uid, [...c.parts.map((p) => p.coupon), c.platformCoupon])
  if (c.basketIds.length) {
    const cart = cartOf(uid)
    // Walks backwards because splice moves the later lines down; going forwards, the line after a
    // removed one would be skipped. The array is changed in place since it is the user's cart
    // itself.
    for (let i = cart.length - 1; i >= 0; i--) if (c.basketIds.includes(cart[i].basketId)) cart.splice(i, 1)
  }
  const orderNumbers = numbers.join(',')
  // Begins the creation status that the app polls for a flash-sale order. The order numbers are
  // answered at once, but the status turns true only after several polls.
  if (orderType === 2) startSeckill(orderNumbers)
  return ok({ orderNumbers, duplicateError: 0 })
}

/**
 * Shared by the order list and the single order, so both show the same fields.
 */
function orderView(req: FastifyRequest, o: ReturnType<typeof ordersOf>[number]) {
  const lang = langOf(req)
  // Names are picked at reading time from the two stored languages. The deadline is given only
  // while status is 1. For a points order the item prices are 0, and the order's points stand on
  // the first item alone, so adding up the items gives them once.
  return {
    orderNumber: o.orderNumber,
    shopId: o.shopId,
    ...orderNames(lang, o),
    stationId: o.stationId,
    status: o.status,
    orderType: o.orderType,
    orderMold: o.orderMold,
    dvyType: o.dvyType,
    actualTotal: Number(o.actualTotal),
    actualTotalUSD: o.actualTotalUSD,
    total: Number(o.total),
    createTime: o.createTime,
    payTime: o.payTime,
    payType: o.payType,
    productNums: o.lines.reduce((a, l) => a + l.prodCount, 0),
    commented: extraOf(o).commented ?? false,
    endTime: o.status === 1 ? dateText(o.payDeadline) : undefined,
    // a points order is paid in points, as its detail shows it
    orderItemDtos: o.lines.map((l, i) => ({
      prodId: l.prodId,
      skuId: l.skuId,
      ...lineNames(lang, l),
      pic: l.pic,
      prodCount: l.prodCount,
      price: o.orderType === 3 ? 0 : Number(l.price),
      useScore: o.orderType === 3 && i === 0 ? o.useScore : 0,
    })),
  }
}

/**
 * The four confirm paths differ only in the order type: 0 ordinary, 1 group, 2 flash sale, 3
 * points. The orderPath segment of the flash-sale addresses is accepted but not read.
 */
const order: RouteModule = (app) => {
  app.post('/p/order/confirm', async (req) => confirm(req, 0))
  app.post('/p/group/order/confirm', async (req) => confirm(req, 1))
  app.post('/p/seckill/:orderPath/confirm', async (req) => confirm(req, 2))
  app.post('/p/score/confirm', async (req) => confirm(req, 3))
  app.post('/p/order/submit', async (req) => {
    // This path serves ordinary and points orders, and the request does not say which, so the type
    // is taken from the stored confirm.
    const c = lastConfirmed(userIdOf(req))
    return submit(req, c?.orderType === 3 ? 3 : 0)
  })
  app.post('/p/group/order/submit', async (req) => submit(req, 1))
  app.post('/p/seckill/:orderPath/submit', async (req) => submit(req, 2))
  app.get('/p/seckill/createOrderStatus', async (req) => ok(pollSeckill(userIdOf(req), String((req.query as Body).orderNumber ?? ''))))

  app.get('/p/score/scoreInfo', async (req) => ok({ score: userById(userIdOf(req))?.score ?? 0 }))
  // The reminder picture is a full address, as the mall's picture store answers it.
  // A picture carries no locale header: the address names the language the app asked in.
  app.get('/sys/config/payRemind', async (req) =>
    ok(`${req.protocol}://${req.headers.host ?? 'localhost'}/api/sys/config/payRemind${langOf(req) === 'en' ? '-en' : ''}.svg`),
  )
  // Both pictures are fixed by their address and need no session or locale, as an image tag sends
  // neither.
  app.get('/sys/config/payRemind.svg', async (_req, reply) => reply.type('image/svg+xml').send(payRemindSvg('zh')))
  app.get('/sys/config/payRemind-en.svg', async (_req, reply) => reply.type('image/svg+xml').send(payRemindSvg('en')))

  app.get('/p/order/getOrderPayInfoByOrderNumber', async (req) => {
    const uid = userIdOf(req)
    // Several numbers can be paid together, joined by commas just as submit answers them.
    const list = ordersByNumbers(uid, String((req.query as Body).orderNumbers ?? ''))
    if (!list) return fail('A00001', pick(req, { zh: '订单不存在', en: 'No such order' }))
    // Added with Big, as the stored amounts are decimal strings and float sums such as 0.1 + 0.2
    // drift.
    const total = list.reduce((a, o) => a.plus(o.actualTotal), new Big(0))
    // The orders are shown as one payment: it is open, status 1, only while all of them are, and
    // otherwise takes the status of the first. The earliest deadline applies to the whole.
    return ok({
      orderNumbers: list.map((o) => o.orderNumber).join(','),
      totalFee: Number(total.toFixed(2)),
      totalUSD: toUsd(total, DISCOUNT_EXCHANGE_RATE),
      // the points the orders take, paid by points alone or besides the amount
      useScore: list.reduce((a, o) => a + o.useScore, 0),
      status: list.every((o) => o.status === 1) ? 1 : list[0].status,
      endTime: dateText(Math.min(...list.map((o) => o.payDeadline))),
      prodNames: list.flatMap((o) => o.lines.map((l) => lineNames(langOf(req), l).prodName)),
      userBalance: userById(uid)?.balance ?? '0.00',
      // What this mall offers; the app shows balance first.
      payTypes: [10, 8, 7, 9],
    })
  })

  app.get('/p/myOrder/myOrderSearch', async (req) => {
    const q = req.query as Body
    // A missing status reads as 0 and lists every order, so 0 cannot be used to filter.
    const status = n(q.status)
    const list = ordersOf(userIdOf(req)).filter((o) => !status || o.status === status)
    const page = paginate(list, q.current, q.size, 10)
    return ok({ ...page, records: page.records.map((o) => orderView(req, o)) })
  })
  app.get('/p/myOrder/orderInfo', async (req) => {
    const o = orderByNumber(userIdOf(req), String((req.query as Body).orderNumber ?? ''))
    return o ? ok(orderView(req, o)) : fail('A00001', pick(req, { zh: '订单不存在', en: 'No such order' }))
  })
}

export default order
