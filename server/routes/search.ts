/**
 * Search: the popular words and the result lists of the search result page (products, shops,
 * stations), paged. Paths in server/docs/home.md.
 */
import { ok, paginate } from '../lib/envelope'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { productsOf, searchProducts, shopById, shops } from '../data/catalog'
import { hotWords } from '../data/home'
import { searchStations } from '../data/home'

type Query = Record<string, string | undefined>

const PAGE_MAX = 50

const size = (q: Query) => Math.min(PAGE_MAX, Number(q.size) || 10)

const search: RouteModule = (app) => {
  app.get('/search/hotSearch', async (req) => {
    const type = Number((req.query as Query).type) === 2 ? 2 : 1
    return ok(hotWords[type].map((w) => ({ title: pick(req, w.title), content: pick(req, w.content) })))
  })

  app.get('/search/searchProdPage', async (req) => {
    const q = req.query as Query
    const page = paginate(searchProducts(String(q.prodName ?? '')), q.current, size(q))
    return ok({
      ...page,
      records: page.records.map((p) => ({
        prodId: p.prodId,
        prodName: pick(req, p.name),
        brief: pick(req, p.brief),
        pic: p.pic,
        price: p.price,
        oriPrice: p.oriPrice,
        soldNum: p.soldNum,
        shopId: p.shopId,
        shopName: pick(req, shopById(p.shopId)?.shopName ?? { zh: '', en: '' }),
      })),
    })
  })

  app.get('/search/searchShopPage', async (req) => {
    const q = req.query as Query
    const k = String(q.shopName ?? '').trim().toLowerCase()
    const found = shops.filter((s) => !k || [s.shopName.zh, s.shopName.en].some((t) => t.toLowerCase().includes(k)))
    const page = paginate(found, q.current, size(q))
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
