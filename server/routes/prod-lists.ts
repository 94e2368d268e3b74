/**
 * The product list page's lists: new arrivals, best sellers, a tag's products and the products
 * a coupon applies to. See server/docs/screens.md.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { pick } from '../lib/locale'
import { pageSize, prodListItem } from '../lib/prod-list'
import { sortList } from '../lib/prod-sort'
import type { RouteModule } from '../lib/types'
import { productsOf, productsOnShelf, type Product } from '../data/catalog'
import { couponDefs } from '../data/orders'
import { couponById } from '../data/coupons'
import { productsOfTag } from '../data/prod-tags'

type Query = Record<string, string | undefined>

const prodLists: RouteModule = (app) => {
  const answer = (req: FastifyRequest, list: Product[]) => {
    const q = req.query as Query
    const page = paginate(list, q.current, pageSize(q.size))
    return ok({ ...page, records: page.records.map((p) => prodListItem(req, p)) })
  }

  app.get('/prod/lastedProdPage', async (req) => answer(req, sortList(productsOnShelf(), 3, 0)))
  app.get('/prod/moreBuyProdList', async (req) => answer(req, sortList(productsOnShelf(), 1, 0)))
  app.get('/prod/prodListByTagId', async (req) => {
    const list = productsOfTag(Number((req.query as Query).tagId))
    if (!list) return fail('A00001', pick(req, { zh: '商品分组不存在', en: 'No such product group' }))
    return answer(req, list)
  })
  // A shop coupon applies to that shop's products, a platform coupon (shop 0) to all.
  app.get('/coupon/prodListByCouponId', async (req) => {
    const id = Number((req.query as Query).couponId)
    const coupon = couponDefs.find((c) => c.couponId === id) ?? couponById(id)
    if (!coupon) return fail('A00001', pick(req, { zh: '优惠券不存在', en: 'No such coupon' }))
    return answer(req, sortList(coupon.shopId ? productsOf(coupon.shopId) : productsOnShelf(), 1, 0))
  })
}

export default prodLists
