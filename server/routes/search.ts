/**
 * Search: the popular words and the result lists of the search result page (products, shops,
 * stations), paged. Paths in server/docs/home.md.
 */
import { ok, paginate } from '../lib/envelope'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { pageSize, prodListItem } from '../lib/prod-list'
import { productsOf, searchProducts, shops } from '../data/catalog'
import { hotWords } from '../data/home'
import { searchStations } from '../data/home'

type Query = Record<string, string | undefined>

const size = (q: Query) => pageSize(q.size)

const search: RouteModule = (app) => {
  app.get('/search/hotSearch', async (req) => {
    // Any type other than 2, including a missing or unreadable one, falls back to list 1, so the
    // lookup below finds a list for each request.
    const type = Number((req.query as Query).type) === 2 ? 2 : 1
    return ok(hotWords[type].map((w) => ({ title: pick(req, w.title), content: pick(req, w.content) })))
  })

  app.get('/search/searchProdPage', async (req) => {
    const q = req.query as Query
    // Without a prodName the search runs on an empty text instead of the word "undefined".
    const page = paginate(searchProducts(String(q.prodName ?? '')), q.current, size(q))
    return ok({ ...page, records: page.records.map((p) => prodListItem(req, p)) })
  })

  app.get('/search/searchShopPage', async (req) => {
    const q = req.query as Query
    const k = String(q.shopName ?? '').trim().toLowerCase()
    // A blank keyword keeps all shops. Otherwise both names are searched whatever language the
    // request asks for, so an English word also finds a shop for a reader of the Chinese page.
    const found = shops.filter((s) => !k || [s.shopName.zh, s.shopName.en].some((t) => t.toLowerCase().includes(k)))
    const page = paginate(found, q.current, size(q))
    // Records are shaped after paging, so products are counted just for the shops on this page.
    return ok({
      ...page,
      records: page.records.map((s) => ({
        shopId: s.shopId,
        shopName: pick(req, s.shopName),
        shopLogo: s.shopLogo,
        intro: pick(req, s.intro),
        type: s.type,
        prodCount: productsOf(s.shopId).length,
      })),
    })
  })

  app.get('/search/searchStationPage', async (req) => {
    const q = req.query as Query
    // The search returns the full list of matches and paginate cuts it, so the total counts the
    // matches and not the rows sent.
    const page = paginate(searchStations(String(q.stationName ?? '')), q.current, size(q))
    return ok({
      ...page,
      records: page.records.map((s) => ({
        stationId: s.stationId,
        stationName: pick(req, s.stationName),
        shopId: s.shopId,
        pic: s.pic,
        address: s.address,
        timeDate: s.timeDate,
      })),
    })
  })
}

export default search
