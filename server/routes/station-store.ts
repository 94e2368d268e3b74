/**
 * A station's storefront: its activity kinds, store categories, products with the station's
 * own stock, SKUs at the station, collection, hot words and the shop's company record.
 * Paths in server/docs/stations-groups-files.md.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import { onReset } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { pageSize } from '../lib/prod-list'
import { flashPrice, groupActPrice } from '../data/rates'
import { productById, productsOf, type Product } from '../data/catalog'
import { cartStationById, type CartStation } from '../data/cart'
import { combos, deliveryModesOf, groupActivityIdOf } from '../data/prod-info'
import { companies, shopHotWords, stationStockOf, storeCategories } from '../data/stations'
import { couponById } from '../data/coupons'
import { stationDiscountById } from '../data/station-discounts'

type Query = Record<string, string | undefined>

const NO_STATION = { zh: '门店不存在', en: 'This store does not exist' }

/** Collected station ids of each user. */
const collected = new Map<string, Set<number>>()
// The collections live in memory only. The map is emptied in place, so a reset forgets the choices
// of every user.
onReset(() => collected.clear())

/** Whether the user collected the station (the collection query answers shops and stations). */
export function stationCollected(userId: string, stationId: number): boolean {
  // A user who never collected anything has no set yet, which counts as false; reading does not
  // create one.
  return collected.get(userId)?.has(stationId) ?? false
}

/**
 * Flags arrive as query text or as real values. Everything else counts as false, including an
 * empty string, a missing value and "TRUE" in capitals.
 */
const truthy = (v: unknown) => v === true || v === 'true' || v === '1' || v === 1

/** Products of the station's shop that the station can hand over by one of its services. */
export function stationProducts(st: CartStation): Product[] {
  // A service counts only when product and station both have it. A product for pick-up only is
  // left out at a station with same-city delivery only, while a product with both modes needs just
  // one of them to match.
  return productsOf(st.shopId).filter((p) => {
    const m = deliveryModesOf(p)
    return (m.hasCityDelivery && st.sameCityDelivery === 1) || (m.hasUserPickUp && st.selfPickup === 1)
  })
}

function totalStocks(st: CartStation, p: Product): number {
  // Adds up the stock at this station over all SKUs, not the shop's own stock, so a product can
  // show 0 here and still sell at another station.
  return p.skuList.reduce((n, s) => n + stationStockOf(st.stationId, s.skuId), 0)
}

const groupPrice = (p: Product) => groupActPrice(p.price)
const seckillPrice = (p: Product) => flashPrice(p.price)

function productRecord(req: FastifyRequest, st: CartStation, p: Product) {
  // A product has one prodType, so at most one of the group and flash-sale records is set. The
  // activity price below comes from whichever exists, and both activity prices are null for other
  // goods.
  const group = p.prodType === 1 ? { groupActivityId: groupActivityIdOf(p.prodId), price: groupPrice(p) } : null
  const seckill = p.prodType === 2 ? { seckillId: 1, seckillPrice: seckillPrice(p) } : null
  return {
    prodId: p.prodId,
    shopId: p.shopId,
    prodName: pick(req, p.name),
    pic: p.pic,
    sellingPoint: pick(req, p.brief),
    brief: pick(req, p.brief),
    price: p.price,
    oriPrice: p.oriPrice,
    activityPrice: group?.price ?? seckill?.seckillPrice ?? null,
    activityOriginalPrice: group || seckill ? p.price : null,
    prodType: p.prodType,
    groupActivitySearchVO: group,
    seckillSearchVO: seckill,
    preSellStatus: p.preSellStatus,
    totalStocks: totalStocks(st, p),
    // the mall sends the modes as JSON text
    deliveryMode: JSON.stringify(deliveryModesOf(p)),
    stationSaleNum: Math.round(p.soldNum / 10),
    mold: p.mold,
  }
}

function matches(p: Product, keyword: string): boolean {
  // A blank keyword matches everything. Otherwise it is looked for anywhere in either name or the
  // brand, ignoring case, whatever language the caller uses.
  const k = keyword.trim().toLowerCase()
  return !k || [p.name.zh, p.name.en, p.brand].some((t) => t.toLowerCase().includes(k))
}

/** The products one storefront or search query asks for, in store-category order. */
function queried(st: CartStation, q: Query): Product[] {
  let list = stationProducts(st)
  const order = storeCategories.filter((c) => c.shopId === st.shopId).flatMap((c) => c.prodIds)
  // Products named in a category rank by their first position there. The rest follow by id: with
  // 12 listed ids the positions are 0 to 11, and an unlisted product 50 ranks 62.
  const rank = (p: Product) => (order.includes(p.prodId) ? order.indexOf(p.prodId) : order.length + p.prodId)
  list = [...list].sort((a, b) => rank(a) - rank(b))
  // The service flags and the keyword narrow the list whatever comes next. Below them only one
  // view applies: an offer first, then a category, then the activity view.
  if (truthy(q.hasUserPickUp)) list = list.filter((p) => deliveryModesOf(p).hasUserPickUp)
  if (truthy(q.hasCityDelivery)) list = list.filter((p) => deliveryModesOf(p).hasCityDelivery)
  if (q.keyword) list = list.filter((p) => matches(p, q.keyword ?? ''))
  const offer = offerGoods(st, q)
  // A missing id gives NaN and an empty one gives 0; both count as no category.
  const categoryId = Number(q.shopCategoryId)
  if (offer) {
    // a coupon's or a discount's tab lists the goods it applies to
    list = list.filter((p) => offer === 'all' || offer.includes(p.prodId))
  } else if (categoryId) {
    // The category must belong to the station's shop. An unknown one leaves the list empty and
    // does not fall back to all goods.
    const cat = storeCategories.find((c) => c.categoryId === categoryId && c.shopId === st.shopId)
    list = list.filter((p) => cat?.prodIds.includes(p.prodId))
  } else if (!truthy(q.stationHomeCategorySearch) && q.keyword === undefined) {
    // the activity view (the search always names a keyword, maybe empty): a kind, else every activity product
    if (Number(q.preSellStatus) === 1) list = list.filter((p) => p.preSellStatus === 1)
    else if (q.prodType === '1' || q.prodType === '2') list = list.filter((p) => p.prodType === Number(q.prodType))
    else list = list.filter((p) => p.prodType === 1 || p.prodType === 2 || p.preSellStatus === 1)
  }
  return list
}

/** The goods of the coupon or discount the query names at this station ('all' for any), or null. */
function offerGoods(st: CartStation, q: Query): number[] | 'all' | null {
  // The coupon is looked at first, so a discount in the same query is ignored.
  const couponId = Number(q.couponId)
  if (couponId) {
    const c = couponById(couponId)
    // A coupon that is unknown or bound to another shop or station gives an empty list, not null.
    // Null would mean that no offer was named, and the caller would go on to show unrelated goods.
    // A coupon without a shop or station id is not bound to one.
    if (!c || (c.shopId && c.shopId !== st.shopId) || (c.stationId && c.stationId !== st.stationId)) return []
    // Type 1 restricts the coupon to its named goods, and without a list of them it fits none.
    // Every other type fits all goods.
    return c.suitableProdType === 1 ? (c.prodIds ?? []) : 'all'
  }
  const discountId = Number(q.discountId)
  if (discountId) {
    const d = stationDiscountById(discountId)
    // As with coupons, an unknown discount or one of another station lists nothing.
    return d && d.stationId === st.stationId ? d.prodIds : []
  }
  return null
}

/**
 * Callers must handle an undefined station, and each does it in its own way: null, an empty list
 * or page, the shop's own stock, or a failure.
 */
function stationOf(q: Query): CartStation | undefined {
  return cartStationById(Number(q.stationId))
}

/**
 * Shared by the product and set queries, so both report the stock held at the station.
 */
function skuRecords(req: FastifyRequest, st: CartStation, p: Product) {
  return p.skuList.map((s) => ({
    skuId: s.skuId,
    prodId: p.prodId,
    prodName: pick(req, p.name),
    skuName: pick(req, s.skuName),
    properties: pick(req, s.properties),
    pic: s.pic,
    price: s.price,
    oriPrice: s.oriPrice,
    stocks: stationStockOf(st.stationId, s.skuId),
  }))
}

const stationStore: RouteModule = (app) => {
  app.get('/search/queryStationActivitSpu', async (req) => {
    const st = stationOf(req.query as Query)
    if (!st) return ok(null)
    const all = stationProducts(st)
    return ok({
      hasPreSaleSpu: all.some((p) => p.preSellStatus === 1),
      hasSeckillSpu: all.some((p) => p.prodType === 2),
      hasGroupSpu: all.some((p) => p.prodType === 1),
    })
  })

  app.get('/category/shopCategoryListBStationId', async (req) => {
    const st = stationOf(req.query as Query)
    if (!st) return ok([])
    // A category is shown only if the station can hand over at least one of its products, so no
    // tab opens empty.
    const sold = new Set(stationProducts(st).map((p) => p.prodId))
    // The filter makes a new array before the sort. Sorting the shared category list itself would
    // change the product order that the ranking above takes from it.
    return ok(
      storeCategories
        .filter((c) => c.shopId === st.shopId && c.prodIds.some((id) => sold.has(id)))
        .sort((a, b) => a.seq - b.seq)
        .map((c) => ({ categoryId: c.categoryId, categoryName: pick(req, c.name), seq: c.seq })),
    )
  })

  app.get('/search/nearbyPage', async (req) => {
    const q = req.query as Query
    const st = stationOf(q)
    if (!st) return ok({ records: [], current: 1, size: pageSize(q.size), total: 0, pages: 0 })
    // Paging runs over the products, and the page is then wrapped in one station record. With 7
    // products and size 5, total is 7 and pages is 2, while records has one entry on either page.
    const page = paginate(queried(st, q), q.current, pageSize(q.size))
    return ok({ ...page, records: [{ stationId: st.stationId, products: page.records.map((p) => productRecord(req, st, p)) }] })
  })

  app.get('/prod/skuList', async (req) => {
    const q = req.query as Query
    const p = productById(Number(q.prodId))
    if (!p || p.status !== 1) return fail('A04001', pick(req, { zh: '商品已下架', en: 'The product is off the shelf' }))
    const st = stationOf(q)
    // Without a known station the shop's own stock is sent, in the same form but without the
    // product name.
    if (!st) return ok(p.skuList.map((s) => ({ skuId: s.skuId, prodId: p.prodId, skuName: pick(req, s.skuName), properties: pick(req, s.properties), pic: s.pic, price: s.price, oriPrice: s.oriPrice, stocks: s.stocks })))
    return ok(skuRecords(req, st, p))
  })

  app.get('/combo/skuList', async (req) => {
    const q = req.query as Query
    const p = productById(Number(q.prodId))
    const st = stationOf(q)
    const combo = combos.find((c) => c.comboId === Number(q.comboId))
    // Product, station and set must all be found; whichever is missing, the answer is the same.
    if (!p || !st || !combo) return fail('A04001', pick(req, { zh: '套餐不存在', en: 'No such set' }))
    return ok(skuRecords(req, st, p))
  })

  app.post('/p/shop/collection/addOrCancelStation', async (req) => {
    // The id comes either as a bare number, 31, or inside an object, { stationId: 31 }. A null
    // body becomes 0 and a missing one NaN, and the station check on the next line deals with
    // both.
    const id = Number(typeof req.body === 'object' && req.body ? (req.body as { stationId?: unknown }).stationId : req.body)
    if (!cartStationById(id)) return fail('A00001', pick(req, NO_STATION))
    const uid = userIdOf(req)
    // The first toggle of a user makes a new set, which has to be stored in the map or the choice
    // would be lost.
    const mine = collected.get(uid) ?? new Set<number>()
    collected.set(uid, mine)
    if (mine.has(id)) mine.delete(id)
    else mine.add(id)
    // Read after the change, so the answer is the new state: true once added, false once removed.
    return ok(mine.has(id))
  })

  app.get('/search/hotSearchByShopId', async (req) => {
    // A shop without hot words, or a query without a shop id, gives an empty list.
    const words = shopHotWords[Number((req.query as Query).shopId)] ?? []
    return ok(words.map((w) => ({ title: pick(req, w.title), content: pick(req, w.content) })))
  })

  app.get('/shopCompany/:shopId', async (req) => {
    const c = companies[Number((req.params as { shopId: string }).shopId)]
    // An unknown shop answers null with a success code, so the caller has to check the data and
    // not just the code.
    if (!c) return ok(null)
    // The residence is optional and is translated only when present. Capital and dates go out as
    // stored, null included. The licence path uses the numeric form of the id, so "05" and "5"
    // give the same picture.
    return ok({
      firmName: pick(req, c.firmName),
      creditCode: c.creditCode,
      residence: c.residence ? pick(req, c.residence) : '',
      representative: c.representative,
      capital: c.capital,
      foundTime: c.foundTime,
      startTime: c.startTime,
      endTime: c.endTime,
      businessScope: pick(req, c.businessScope),
      businessLicense: `licence/${Number((req.params as { shopId: string }).shopId)}.svg`,
    })
  })
}

export default stationStore
