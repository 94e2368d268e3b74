/*
 * Serves the shopping cart: reading it with prices, listing expired lines, ticking, changing and
 * deleting lines. The handlers work on the array that cartOf returns for the user and edit it in
 * place, so a change shows in the next read. A read drops expired lines, groups the rest by shop
 * and station, prices each group once, and builds both the line records and the totals from that
 * pricing. A combo is stored as a main line plus part lines that point to it by parentBasketId,
 * and the changes to station, package count and deletion treat these as one family.
 */
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { productById, shopById, type Product, type Sku } from '../data/catalog'
import {
  cartCount,
  cartOf,
  cartStationById,
  changeLine,
  discountOf,
  nextLineId,
  promotionById,
  stationTimeDate,
  type CartLine,
  type CartStation,
} from '../data/cart'
import { stationStockOf } from '../data/stations'
import { addressOf, defaultAddressOf, type Address } from '../data/addresses'
import { combos, deliveryModesOf, MEMBER_LEVEL, memberPriceOf, promotions, type PromotionDef } from '../data/prod-info'
import { isExpired, isLineDeliverable, isLineServed, packageSaving, pricedLines, priceCart, priceShopCart, unitPrice, type ShopCartPrice } from '../data/cart-pricing'
import { missesRequiredPart, packageSkuPrice } from '../data/combo-packages'

type Rec = Record<string, unknown>

export function stationRecord(req: FastifyRequest, st: CartStation): Rec {
  return {
    stationId: st.stationId,
    shopId: st.shopId,
    stationName: pick(req, st.stationName),
    sameCityDelivery: st.sameCityDelivery,
    selfPickup: st.selfPickup,
    status: st.status,
    phone: st.phone,
    phonePrefix: st.phonePrefix,
    addr: st.addr,
    lat: st.lat,
    lng: st.lng,
    timeDate: stationTimeDate(st),
  }
}

/** A station sells from its own stock; the shop's stock is for express orders. */
function stockAt(sku: Sku, stationId: number | undefined): number {
  // Station 0 and a missing station both mean express, so both read the shop's stock.
  return stationId ? stationStockOf(stationId, sku.skuId) : sku.stocks
}

/**
 * The reduction is passed in, because it depends on the priced lines of the shop cart and not on
 * the promotion's definition.
 */
function promotionRecord(req: FastifyRequest, d: PromotionDef, reduce: Big): Rec {
  return {
    discountId: d.discountId,
    discountName: pick(req, d.name),
    discountRule: d.discountRule,
    needAmount: d.needAmount,
    discount: d.discount,
    reduceAmount: Number(reduce),
  }
}

/** Whether a cart line counts into the totals: ticked, deliverable and served. */
export function cartLineCounts(line: CartLine, p: Product, station: CartStation | undefined, addr: Address | undefined): boolean {
  return !!line.checked && isLineDeliverable(p, addr, !!station) && isLineServed(p, station)
}

function lineRecord(req: FastifyRequest, line: CartLine, p: Product, sku: Sku, station: CartStation | undefined, addr: Address | undefined): Rec {
  const member = memberPriceOf(p, sku)
  // The unit price depends on the line as well as the SKU, while the member price is reported even
  // when the line does not use it.
  const price = unitPrice(p, sku, line)
  // Multiplied as a Big and turned into a number only in the record, so no float error enters the
  // amount.
  const amount = price.times(line.count)
  const combo = line.comboId ? combos.find((c) => c.comboId === line.comboId) : undefined
  return {
    basketId: line.basketId,
    prodId: p.prodId,
    skuId: sku.skuId,
    shopId: p.shopId,
    prodName: pick(req, p.name),
    pic: sku.pic,
    skuName: pick(req, sku.skuName),
    properties: pick(req, sku.properties),
    prodType: p.prodType,
    mold: p.mold,
    prodCount: line.count,
    price: Number(price),
    oriPrice: sku.oriPrice,
    productTotalAmount: Number(amount),
    comboPrice: combo ? Number(packageSkuPrice(combo, p.prodId, sku.skuId)) : null,
    memberAmount: member,
    level: member !== null ? MEMBER_LEVEL : null,
    useMember: line.useMember ?? 0,
    isChecked: line.checked ? 1 : 0,
    isDelivery: isLineDeliverable(p, addr, !!station),
    deliveryModeVO: deliveryModesOf(p),
    stationId: line.stationId ?? 0,
    stationSearchVO: station ? stationRecord(req, station) : null,
    comboId: line.comboId ?? 0,
    parentBasketId: line.parentBasketId ?? 0,
    comboCount: line.comboId ? line.count : 0,
    isMainProd: line.comboId ? (line.parentBasketId ?? 0) === 0 : false,
    discountId: discountOf(line),
    discounts: promotions.filter((d) => d.prodIds.includes(p.prodId)).map((d) => ({ discountId: d.discountId, discountName: pick(req, d.name), discountRule: d.discountRule })),
    originalCombo: !!line.comboId,
    leastNum: 1,
    stocks: stockAt(sku, line.stationId),
    // a SKU sold as the main product of a combo offers the combo under its line
    skuComboList: line.comboId ? null : skuComboListOf(req, sku.skuId),
  }
}

function skuComboListOf(req: FastifyRequest, skuId: number): Rec[] | null {
  // Looks the SKU up as a main product only; a SKU that is merely a part of some combo gets null.
  const combo = combos.find((c) => c.mainSkuId === skuId)
  if (!combo) return null
  return combo.parts.map((part) => ({ comboSkuId: part.skuId, comboId: combo.comboId, imgUrl: productById(part.prodId)?.pic ?? '', comboCount: part.count, prodName: pick(req, productById(part.prodId)?.name ?? { zh: '', en: '' }) }))
}

/** The cart record; with a station id, only that station's lines (the station cart). */
export function cartInfo(req: FastifyRequest, userId: string, addrId: number, stationId?: number): Rec {
  // An address id of 0 or below selects the user's default address. A user without one gets
  // undefined, which is carried on into the deliverability checks and comes out as null in the
  // record.
  const addr = addrId > 0 ? addressOf(userId, addrId) : defaultAddressOf(userId)
  // Leaving the station id out keeps every station's lines, whereas passing 0 keeps the express
  // lines only.
  const lines = cartOf(userId).filter((l) => !isExpired(l) && (stationId === undefined || (l.stationId ?? 0) === stationId))
  // shop carts in the order their first line was added: one per shop and station
  const keys: string[] = []
  // Express goods of shop 3 fall under "3:0" and its goods from station 31 under "3:31", so the
  // two become separate shop carts.
  const byKey = new Map<string, CartLine[]>()
  for (const l of lines) {
    const k = `${l.shopId}:${l.stationId ?? 0}`
    if (!byKey.has(k)) {
      byKey.set(k, [])
      keys.push(k)
    }
    byKey.get(k)?.push(l)
  }
  const prices: ShopCartPrice[] = []
  const shopCarts: Rec[] = []
  for (const k of keys) {
    const group = byKey.get(k) ?? []
    const [shopIdText, stationText] = k.split(':')
    const shopId = Number(shopIdText)
    const stationId = Number(stationText)
    const station = stationId ? cartStationById(stationId) : undefined
    const shop = shopById(shopId)
    // The whole shop cart is priced together, before it is split into groups, and the predicate
    // tells the pricing which lines count into the totals.
    const priced = pricedLines(group, (l, p) => cartLineCounts(l, p, station, addr))
    const price = priceShopCart(priced)
    prices.push(price)
    const recordsOf = (members: CartLine[]) => {
      // Members are matched by object identity, so the set has to hold the same line objects that
      // were priced, not copies of them.
      const wanted = new Set(members)
      return priced.filter((e) => wanted.has(e.line)).map((e) => lineRecord(req, e.line, e.p, e.sku, station, addr))
    }
    const groups: Rec[] = []
    // combos first, each with its main line then its parts
    for (const main of group.filter((l) => l.comboId && (l.parentBasketId ?? 0) === 0)) {
      const combo = combos.find((c) => c.comboId === main.comboId)
      // Parts are found through the main line's basketId, which ties them to this package even
      // when the cart holds another package with the same products.
      const members = [main, ...group.filter((l) => l.parentBasketId === main.basketId)]
      // The saving covers all packages, so it is divided by their number: 30 saved on 3 packages
      // shows as 10. The floor of 1 keeps a zero count from becoming a division by zero, on which
      // Big throws.
      groups.push({
        chooseDiscountItemDto: null,
        chooseComboItemDto: {
          comboId: main.comboId,
          name: combo ? pick(req, combo.name) : '',
          comboCount: main.count,
          mainProdBasketId: main.basketId,
          // per package, over the parts chosen with it
          preferentialAmount: Number(packageSaving(combo, members).div(Math.max(1, main.count)).round(2)),
        },
        shopCartItems: recordsOf(members),
      })
    }
    // then one group per promotion, then the lines without one
    const plain = group.filter((l) => !l.comboId)
    // Distinct ids in ascending order with 0 moved to the end: [0, 7, 3] becomes [3, 7, 0].
    const discountIds = [...new Set(plain.map(discountOf))].sort((a, b) => (a === 0 ? 1 : b === 0 ? -1 : a - b))
    for (const id of discountIds) {
      const def = promotionById(id, stationId)
      // The reduction comes from the price of the whole shop cart. A group whose id finds no
      // promotion carries null here and still lists its lines.
      const chosen = def ? promotionRecord(req, def, price.promotionReduce(id)) : null
      groups.push({ chooseDiscountItemDto: chosen, chooseComboItemDto: null, shopCartItems: recordsOf(plain.filter((l) => discountOf(l) === id)) })
    }
    shopCarts.push({
      shopId,
      shopName: shop ? pick(req, shop.shopName) : '',
      stationId,
      stationSearchVO: station ? stationRecord(req, station) : null,
      shopCartItemDiscounts: groups,
    })
  }
  // The cart's totals are built from the shop carts' prices collected above, not added up from the
  // rounded numbers in the records.
  const { total, subtract, memberReduce, reduce, final, checkedCount } = priceCart(prices)
  return {
    shopCarts,
    totalMoney: Number(total),
    finalMoney: Number(final),
    subtractMoney: Number(subtract),
    discountAmount: Number(subtract),
    memberReduceAmount: Number(memberReduce),
    totalReduceMoney: Number(reduce),
    freightAmount: 0,
    freeTransfee: 0,
    maxUsePoints: 0,
    count: checkedCount,
    userDeliveryInfo: { userAddr: addr ?? null },
  }
}

/**
 * One body serves several kinds of change, so every field is optional; changeItem decides what is
 * meant from the fields that are present.
 */
interface ChangeBody {
  matchingSkuIds?: unknown[]
  basketId?: number
  /** The station pages name the line by its `cartItemId`. */
  shopCartItemId?: number
  /**
   * Pieces to add for a new line, packages for a combo, a signed difference for an existing line,
   * and the new quantity itself when the line changes station.
   */
  count?: number
  prodId?: number
  shopId?: number
  skuId?: number
  stationId?: number
  /**
   * Its presence alone marks a change of station; the target is stationId.
   */
  oldStationId?: number
  oldSkuId?: number
  discountId?: number
  useMember?: number
  comboId?: number
  distributionCardNo?: string
}

/**
 * Missing, non-numeric and infinite input all become 0, so callers can treat 0 as "not given"; the
 * text "12" becomes 12.
 */
function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The lines that move together with a line: a combo's main line carries its parts. */
function familyOf(lines: CartLine[], line: CartLine): CartLine[] {
  // A parent id of 0 marks a combo's main line. Passing a part returns that part alone, without
  // its main line or its siblings.
  if (line.comboId && (line.parentBasketId ?? 0) === 0) return [line, ...lines.filter((l) => l.parentBasketId === line.basketId)]
  return [line]
}

/**
 * Validates the product, SKU and station first, then takes exactly one path: add a package, add a
 * plain line, move to another station, switch SKU, change the count, or set the member price and
 * promotion. The order of the tests matters, since a body with an old station id is a move even if
 * it also carries a count.
 */
function changeItem(req: FastifyRequest, userId: string, body: ChangeBody) {
  const prodId = num(body.prodId)
  const p = productById(prodId)
  if (!p) return fail('A04001', pick(req, { zh: '商品不存在', en: 'No such product' }))
  if (p.status !== 1) return fail('A04001', pick(req, { zh: '商品已下架', en: 'The product is off the shelf' }))
  if (p.prodType === 5) return fail('A04001', pick(req, { zh: '该商品不可购买', en: 'This product is not for sale' }))
  const skuId = num(body.skuId)
  const sku = p.skuList.find((s) => s.skuId === skuId)
  if (!sku) return fail('A04001', pick(req, { zh: '商品规格不存在', en: 'No such option' }))
  // Only prepared here, for the several stock checks that may return it.
  const noStock = fail('A04001', pick(req, { zh: '库存不足', en: 'Not enough stock' }))
  const lines = cartOf(userId)
  // Fractions are cut towards zero, so 1.9 adds 1 and 0.5 counts as no change of quantity.
  const count = Math.trunc(num(body.count))
  const stationId = num(body.stationId)
  if (stationId && !cartStationById(stationId)) return fail('A04001', pick(req, { zh: '门店不存在', en: 'No such store' }))
  // The fallback applies only when basketId is null or absent; a basketId of 0 is kept and means a
  // new line.
  const basketId = num(body.basketId ?? body.shopCartItemId)
  if (!basketId && body.comboId) return addCombo(req, userId, body, p, sku, count, stationId)
  if (!basketId) {
    if (count <= 0) return fail('A04001', pick(req, { zh: '数量有误', en: 'Wrong count' }))
    // Pieces already in the cart count against the stock: with 2 there and a stock of 4, adding 3
    // is refused. Combo lines are not looked at, since their counts follow the package.
    const existing = lines.find((l) => l.skuId === skuId && (l.stationId ?? 0) === stationId && !l.comboId)
    if ((existing?.count ?? 0) + count > stockAt(sku, stationId)) return noStock
    const line = changeLine(userId, { prodId, skuId, shopId: p.shopId, stationId, checked: true, distributionCardNo: body.distributionCardNo ?? '' }, count)
    // Adding goods ticks their line, because an unticked line would not count into the totals.
    if (line) line.checked = true
    return ok(cartCount(userId))
  }
  const line = lines.find((l) => l.basketId === basketId)
  if (!line) return fail('A04001', pick(req, { zh: '购物车商品不存在', en: 'The cart line is gone' }))
  const family = familyOf(lines, line)
  if (body.oldStationId !== undefined && body.oldStationId !== null) {
    // The whole family moves, because shop carts are grouped by station and a part left behind
    // would be shown apart from its main line.
    for (const l of family) l.stationId = stationId
    // The count replaces the old one here and is not added to it. A combo keeps its counts, as
    // they must stay multiples of the package count.
    if (count > 0 && !line.comboId) line.count = count
  } else if (body.oldSkuId !== undefined && body.oldSkuId !== null && num(body.oldSkuId) !== skuId) {
    if (line.count > stockAt(sku, line.stationId)) return noStock
    // Switching to a SKU that already has a plain line at the same station merges the two: 2 there
    // and 1 here become one line of 3, and this line is removed. Combo lines never merge, since
    // their family depends on their ids.
    const twin = lines.find((l) => l !== line && l.skuId === skuId && (l.stationId ?? 0) === (line.stationId ?? 0) && !l.comboId && !line.comboId)
    if (twin) {
      twin.count += line.count
      lines.splice(lines.indexOf(line), 1)
    } else {
      line.skuId = skuId
    }
  } else if (count !== 0) {
    if (line.comboId && (line.parentBasketId ?? 0) === 0) {
      const combo = combos.find((c) => c.comboId === line.comboId)
      // The count is a difference in packages: 3 packages with -1 become 2.
      const next = line.count + count
      if (next > stockAt(sku, line.stationId)) return noStock
      for (const l of family) {
        // The main line holds one piece per package, a part holds its own number: at 3 packages a
        // part with 2 per package gets 6.
        const per = l === line ? 1 : (combo?.parts.find((pt) => pt.skuId === l.skuId)?.count ?? 1)
        l.count = next * per
      }
      // familyOf returned a separate array, so lines can be taken out of the cart while the family
      // is being walked.
      if (next <= 0) for (const l of family) lines.splice(lines.indexOf(l), 1)
    } else {
      const next = line.count + count
      if (next > stockAt(sku, line.stationId)) return noStock
      line.count = next
      // A line never stays at zero or below: one piece with -1 is removed.
      if (next <= 0) lines.splice(lines.indexOf(line), 1)
    }
  } else {
    if (body.useMember !== undefined && body.useMember !== null) line.useMember = num(body.useMember) ? 1 : 0
    if (body.discountId !== undefined && body.discountId !== null) {
      const id = num(body.discountId)
      // Id 0 skips the check, so a line can be taken out of its promotion; other ids must name a
      // promotion that includes the product.
      if (id && !promotions.some((d) => d.discountId === id && d.prodIds.includes(prodId))) {
        return fail('A04001', pick(req, { zh: '该商品不参与此活动', en: 'The product is not in this promotion' }))
      }
      line.discountId = id
    }
  }
  return ok(cartCount(userId))
}

/** A discount package: its main line and the matching lines chosen with it, by packages. */
function addCombo(req: FastifyRequest, userId: string, body: ChangeBody, p: Product, sku: Sku, packages: number, stationId: number) {
  // The combo must have this very product as its main one; a combo id sent with one of its parts
  // is not found.
  const combo = combos.find((c) => c.comboId === num(body.comboId) && c.mainProdId === p.prodId)
  if (!combo) return fail('A04001', pick(req, { zh: '套餐不存在', en: 'No such set' }))
  if (packages <= 0) return fail('A04001', pick(req, { zh: '数量有误', en: 'Wrong count' }))
  // Without a list the package takes all of its parts. An empty list means that none were chosen,
  // and it is refused if the combo has a required part.
  const wanted = Array.isArray(body.matchingSkuIds) ? body.matchingSkuIds.map(num) : combo.parts.map((pt) => pt.skuId)
  if (missesRequiredPart(combo, wanted)) return fail('A04001', pick(req, { zh: '套餐缺少必选商品', en: 'The set must include its required products' }))
  const parts = combo.parts.filter((pt) => wanted.includes(pt.skuId))
  const lines = cartOf(userId)
  const same = lines.find((l) => l.comboId === combo.comboId && (l.parentBasketId ?? 0) === 0 && l.skuId === sku.skuId && (l.stationId ?? 0) === stationId)
  const total = (same?.count ?? 0) + packages
  if (total > sku.stocks) return fail('A04001', pick(req, { zh: '库存不足', en: 'Not enough stock' }))
  if (same) {
    // The main line is kept out of the part lookup and so gets the plain package count; with 3
    // packages a part of 2 each gets 6.
    for (const l of familyOf(lines, same)) l.count = total * (combo.parts.find((pt) => pt.skuId === l.skuId && l !== same)?.count ?? 1)
    return ok(cartCount(userId))
  }
  // Created before the parts, because each of them stores this line's basketId as its parent.
  const main: CartLine = { basketId: nextLineId(), prodId: p.prodId, skuId: sku.skuId, shopId: p.shopId, count: packages, stationId, checked: true, comboId: combo.comboId, parentBasketId: 0 }
  lines.push(main)
  for (const pt of parts) {
    const other = productById(pt.prodId)
    lines.push({ basketId: nextLineId(), prodId: pt.prodId, skuId: pt.skuId, shopId: other?.shopId ?? p.shopId, count: packages * pt.count, stationId, checked: true, comboId: combo.comboId, parentBasketId: main.basketId })
  }
  return ok(cartCount(userId))
}

/**
 * Takes the ids as an array or as comma-separated text: "5,x,7" gives [5, 7]. A body of another
 * kind gives no ids.
 */
function idsOf(body: unknown): number[] {
  const list = typeof body === 'string' ? body.split(',') : Array.isArray(body) ? body : []
  return list.map(num).filter((n) => n > 0)
}

const cart: RouteModule = (app) => {
  // A missing or non-numeric address id becomes 0, which selects the default address.
  app.get('/p/shopCart/info', async (req) => ok(cartInfo(req, userIdOf(req), Number((req.query as Record<string, string>).addrId) || 0)))

  app.get('/p/shopCart/expiryProdList', async (req) => {
    // Exactly the lines that cartInfo leaves out, so a line shows up either in the cart or here.
    const expired = cartOf(userIdOf(req)).filter(isExpired)
    const byShop = new Map<number, Rec[]>()
    for (const l of expired) {
      // The product or SKU may be gone from the catalogue by now; the line is still listed, with
      // empty texts, so that it can be seen and deleted.
      const p = productById(l.prodId)
      const sku = p?.skuList.find((s) => s.skuId === l.skuId)
      const list = byShop.get(l.shopId) ?? []
      list.push({
        basketId: l.basketId,
        prodId: l.prodId,
        skuId: l.skuId,
        shopId: l.shopId,
        prodName: p ? pick(req, p.name) : '',
        skuName: sku ? pick(req, sku.skuName) : '',
        pic: sku?.pic ?? p?.pic ?? '',
        prodCount: l.count,
        isChecked: l.checked ? 1 : 0,
      })
      byShop.set(l.shopId, list)
    }
    return ok([...byShop].map(([shopId, list]) => ({ shopId, shopName: pick(req, shopById(shopId)?.shopName ?? { zh: '', en: '' }), shopCartItemDtoList: list })))
  })

  app.post('/p/shopCart/checkItems', async (req) => {
    const lines = cartOf(userIdOf(req))
    const list = Array.isArray(req.body) ? (req.body as Array<{ basketId?: unknown; isChecked?: unknown }>) : []
    for (const change of list) {
      // Ids that match no line are skipped, and the call still succeeds.
      const line = lines.find((l) => l.basketId === num(change.basketId))
      if (line) line.checked = num(change.isChecked) === 1
    }
    return ok(null)
  })

  app.post('/p/shopCart/changeItem', async (req) => changeItem(req, userIdOf(req), (req.body ?? {}) as ChangeBody))

  app.put('/p/shopCart/deleteItem', async (req) => {
    const lines = cartOf(userIdOf(req))
    // A set, because part ids are added to the ones sent and a part may have been named already.
    const ids = new Set(idsOf(req.body))
    // a combo's main line takes its parts with it
    for (const l of lines) if (ids.has(l.basketId) && l.comboId && (l.parentBasketId ?? 0) === 0) for (const part of lines) if (part.parentBasketId === l.basketId) ids.add(part.basketId)
    // Runs from the end, so that removing a line does not shift those still to be checked, and
    // splices because the array itself is the user's cart.
    for (let i = lines.length - 1; i >= 0; i--) if (ids.has(lines[i].basketId)) lines.splice(i, 1)
    return ok(null)
  })
}

export default cart
