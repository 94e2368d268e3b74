/**
 * The category pages: the mall's tree three levels deep (shop 0) or a shop's own categories,
 * and the products of one category, sorted and paged. Paths in server/docs/screens.md.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { pick } from '../lib/locale'
import { pageSize, prodListItem } from '../lib/prod-list'
import { sortList } from '../lib/prod-sort'
import type { RouteModule } from '../lib/types'
import { shopById } from '../data/catalog'
import { childrenOf, nodeById, productsUnder, shopCategories, type TreeNode } from '../data/category-tree'

/**
 * Values arrive as text or not at all, so the handlers turn them into numbers with a fallback.
 */
type Query = Record<string, string | undefined>

interface NodeOut {
  categoryId: number
  parentId: number
  categoryName: string
  pic: string
  grade: number
  categories: NodeOut[]
}

/**
 * Calls itself for the children, so one node brings its whole subtree along; a node without
 * children ends the descent with an empty list.
 */
function out(req: FastifyRequest, n: TreeNode): NodeOut {
  return { categoryId: n.categoryId, parentId: n.parentId, categoryName: pick(req, n.categoryName), pic: n.pic, grade: n.grade, categories: childrenOf(n.categoryId).map((c) => out(req, c)) }
}

const category: RouteModule = (app) => {
  app.get('/category/categoryInfo', async (req) => {
    const q = req.query as Query
    const shopId = Number(q.shopId)
    // A missing `shopId` becomes NaN and is refused here, as are fractions and negative numbers.
    if (!Number.isInteger(shopId) || shopId < 0) return fail('A00001', pick(req, { zh: '店铺不存在', en: 'No such shop' }))
    // Without a usable `parentId` the nodes under 0 are answered, the top of the mall's tree.
    if (shopId === 0) return ok(childrenOf(Number(q.parentId) || 0).map((n) => out(req, n)))
    if (!shopById(shopId)) return fail('A00001', pick(req, { zh: '店铺不存在', en: 'No such shop' }))
    return ok(shopCategories(shopId).map((c) => ({ categoryId: c.categoryId, categoryName: pick(req, c.categoryName), pic: c.pic, prodCount: c.prodCount })))
  })

  app.get('/prod/pageProd', async (req) => {
    const q = req.query as Query
    const node = nodeById(Number(q.categoryId))
    if (!node) return fail('A00001', pick(req, { zh: '分类不存在', en: 'No such category' }))
    // Sorted before paging, since sorting a page afterwards would order only the products that
    // happened to be on it. An absent `sort` or `orderBy` counts as 0.
    const sorted = sortList(productsUnder(node.categoryId), Number(q.sort) || 0, Number(q.orderBy) || 0)
    const page = paginate(sorted, q.current, pageSize(q.size))
    // `records` comes after the spread so that the list items replace the raw products; only this
    // page's products are converted.
    return ok({ ...page, categoryName: pick(req, node.categoryName), records: page.records.map((p) => prodListItem(req, p)) })
  })
}

export default category
