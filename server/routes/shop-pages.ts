/**
 * The shop pages: a shop's head, following it, its products (searched, by its own category,
 * sorted, paged) and its member levels with the user's own. Paths in server/docs/screens.md.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { pick } from '../lib/locale'
import { sessionOf, userIdOf } from '../lib/auth'
import { pageSize, prodListItem } from '../lib/prod-list'
import { sortList } from '../lib/prod-sort'
import type { RouteModule } from '../lib/types'
import { productsOf, shopById, type Shop } from '../data/catalog'
import { inShopCategory } from '../data/category-tree'
import { followed, growth, memberLevels, shopExtras } from '../data/shop-pages'
import { stationCollected } from './station-store'

type Query = Record<string, string | undefined>

const noShop = (req: FastifyRequest) => fail('A00001', pick(req, { zh: '店铺不存在', en: 'No such shop' }))

/**
 * A missing or non-numeric id becomes NaN and a fraction such as 1.5 is no integer; both give
 * undefined, which the routes answer with noShop.
 */
function shopOf(v: unknown): Shop | undefined {
  const id = Number(v)
  return Number.isInteger(id) ? shopById(id) : undefined
}

/**
 * Adds the followers in this mall to the shop's stored number of fans. Keys read "user:shop", and
 * the colon in the suffix keeps shop 3 from also counting the followers of shop 13.
 */
const fansOf = (shopId: number) => (shopExtras.find((e) => e.shopId === shopId)?.fans ?? 0) + [...followed].filter((k) => k.endsWith(':' + shopId)).length

const shopPages: RouteModule = (app) => {
  app.get('/shop/headInfo', async (req) => {
    const shop = shopOf((req.query as Query).shopId)
    if (!shop) return noShop(req)
    // A shop may have no extras. It then shows a score of 5 and renovationId 0.
    const extra = shopExtras.find((e) => e.shopId === shop.shopId)
    return ok({
      shopId: shop.shopId,
      shopName: pick(req, shop.shopName),
      shopLogo: shop.shopLogo,
      intro: pick(req, shop.intro),
      type: shop.type,
      fansCount: fansOf(shop.shopId),
      prodCount: productsOf(shop.shopId).length,
      score: extra?.score ?? 5,
      renovationId: extra?.renovationId ?? 0,
    })
  })

  app.get('/p/shop/collection/isCollection', async (req) => {
    const q = req.query as Query
    // a station's storefront asks the same path with its station id
    if (q.stationId !== undefined) return ok(stationCollected(userIdOf(req), Number(q.stationId)))
    const shop = shopOf(q.shopId)
    if (!shop) return noShop(req)
    return ok(followed.has(`${userIdOf(req)}:${shop.shopId}`))
  })

  /** Follows the shop, or stops following it; answers whether it is followed now. */
  app.post('/p/shop/collection/addOrCancel', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const shop = shopOf(body.shopId)
    if (!shop) return noShop(req)
    // This key must be built just as in isCollection and with the shop id last, since fansOf
    // counts by that ending.
    const key = `${userIdOf(req)}:${shop.shopId}`
    if (followed.has(key)) followed.delete(key)
    else followed.add(key)
    // Read after the change, so the answer is the new state: true after following, false after
    // unfollowing.
    return ok(followed.has(key))
  })

  app.get('/search/page', async (req) => {
    const q = req.query as Query
    const shop = shopOf(q.shopId)
    if (!shop) return noShop(req)
    const k = String(q.keyword ?? '').trim().toLowerCase()
    // A missing or unreadable category becomes 0, which switches the category filter off. A
    // keyword and a category given together must both match.
    const cat = Number(q.shopCategoryId) || 0
    const found = productsOf(shop.shopId).filter(
      (p) => (!k || [p.name.zh, p.name.en, p.brand].some((t) => t.toLowerCase().includes(k))) && (!cat || inShopCategory(p, cat)),
    )
    // Sorting comes before paging, so the order runs through all pages and not just within one.
    const page = paginate(sortList(found, Number(q.sort) || 0, Number(q.orderBy) || 0), q.current, pageSize(q.size))
    return ok({ ...page, records: page.records.map((p) => prodListItem(req, p)) })
  })

  app.get('/p/score/scoreLevel/listLevels', async (req) => {
    // The shop is checked for existence only; the levels listed are the same for all shops.
    if (!shopOf((req.query as Query).shopId)) return noShop(req)
    return ok(memberLevels.map((l) => ({ level: l.level, levelName: pick(req, l.levelName), needGrowth: l.needGrowth, discount: l.discount, rights: l.rights.map((r) => pick(req, r)) })))
  })

  app.get('/p/score/scoreLevel/getShopLevelInfo', async (req) => {
    const shop = shopOf((req.query as Query).shopId)
    if (!shop) return noShop(req)
    const g = growth.get(`${sessionOf(req)?.userId}:${shop.shopId}`)
    // Compared with undefined because a growth of 0 still means membership. A user who is no
    // member is shown the first level as the next one.
    if (g === undefined) return ok({ isMember: false, growth: 0, level: 0, levelName: '', nextLevelName: pick(req, memberLevels[0].levelName), nextGrowth: 0 })
    // Searching a reversed copy from the top finds the highest level reached, which relies on
    // memberLevels being ordered by rising needGrowth. Without the copy, reverse would turn the
    // shared list around.
    const mine = [...memberLevels].reverse().find((l) => g >= l.needGrowth) ?? memberLevels[0]
    // The top level has no next one, and the answer then carries an empty name and nextGrowth 0.
    const next = memberLevels.find((l) => l.level === mine.level + 1)
    return ok({ isMember: true, growth: g, level: mine.level, levelName: pick(req, mine.levelName), nextLevelName: next ? pick(req, next.levelName) : '', nextGrowth: next?.needGrowth ?? 0 })
  })
}

export default shopPages
