/**
 * The home page: decorated pages, banners, the best-selling card categories and the product
 * list of the decorated page (paths in server/docs/home.md).
 */
import { ok, paginate } from '../lib/envelope'
import { langOf, pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { pageSize, prodListItem } from '../lib/prod-list'
import { productsOnShelf, type Product } from '../data/catalog'
import { banners, cardSalesCategories, renovationPages } from '../data/home'

/**
 * A query value may be absent, so handlers supply a default before or after turning it into a
 * number.
 */
type Query = Record<string, string | undefined>

/** sortType 0 the mall's order, 1 sales, 2 price; sortStatus 0 descending, 1 ascending. */
export function sortProducts(list: Product[], sortType: number, sortStatus: number): Product[] {
  // Any other sortType hands back the same array, not a copy, so a caller must not change the
  // result in place.
  if (sortType !== 1 && sortType !== 2) return list
  const key = (p: Product) => (sortType === 1 ? p.soldNum : p.price)
  const dir = sortStatus === 1 ? 1 : -1
  // Sorts a copy, so the caller's list keeps its order. The direction multiplies only the key
  // difference: prices 50 and 30 give 20 ascending and -20 descending. Equal keys give 0 and fall
  // through to prodId, ascending both ways, which keeps pages stable between requests.
  return [...list].sort((a, b) => (key(a) - key(b)) * dir || a.prodId - b.prodId)
}

const home: RouteModule = (app) => {
  app.get('/shopRenovation/getHomePage', async (req) => {
    const q = req.query as Query
    // Absent parameters mean type 2, shop 0 and page type 0. Text that is no number becomes NaN,
    // equals nothing, and so leads to the null answer.
    const page = renovationPages.find(
      (p) => p.renovationType === Number(q.renovationType ?? 2) && p.shopId === Number(q.shopId ?? 0) && p.pageType === Number(q.pageType ?? 0),
    )
    if (!page) return ok(null)
    return ok({ homeStatus: page.homeStatus, renovationType: page.renovationType, renovationId: page.renovationId, shopId: page.shopId, name: pick(req, page.name) })
  })

  // Sorts a copy by seq so the shared banner list stays as it is. For English, banner/2.svg
  // becomes banner/en/2.svg, the form pictureFor recognises, because the later image request
  // carries no locale.
  app.get('/shopRenovation/bannerInfo', async (req) =>
    ok([...banners].sort((a, b) => a.seq - b.seq).map((b) => ({ imgId: b.imgId, imgUrl: langOf(req) === 'en' ? b.imgUrl.replace('banner/', 'banner/en/') : b.imgUrl, title: pick(req, b.title), type: b.type, relation: b.relation }))),
  )

  app.get('/shopRenovation/prodPage', async (req) => {
    const q = req.query as Query
    // A missing or unreadable number turns into NaN and then 0, which means the mall's own order.
    const sorted = sortProducts(productsOnShelf(), Number(q.sortType) || 0, Number(q.sortStatus) || 0)
    const page = paginate(sorted, q.current, pageSize(q.size))
    // Only the records of the current page are turned into list items; the paging figures pass
    // through unchanged.
    return ok({ ...page, records: page.records.map((p) => ({ ...prodListItem(req, p), prodType: p.prodType, mold: p.mold })) })
  })

  app.get('/category/categoryInfoCardSales', async (req) =>
    ok(cardSalesCategories().map((c) => ({ categoryId: c.categoryId, categoryName: pick(req, c.categoryName), pic: c.pic, sales: c.salesCount }))),
  )
}

export default home
