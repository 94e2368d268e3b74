/** What the product lists of the home page and the search answer have in common. */
import type { FastifyRequest } from 'fastify'
import { pick } from './locale'
import { shopById, type Product } from '../data/catalog'

/** Largest page a list hands out; 10 when the app names no size. */
export const PAGE_MAX = 50

export function pageSize(size: string | undefined): number {
  return Math.min(PAGE_MAX, Number(size) || 10)
}

/** A product as a list row, in the request's language. */
export function prodListItem(req: FastifyRequest, p: Product) {
  return {
    prodId: p.prodId,
    prodName: pick(req, p.name),
    brief: pick(req, p.brief),
    pic: p.pic,
    price: p.price,
    oriPrice: p.oriPrice,
    soldNum: p.soldNum,
    shopId: p.shopId,
    shopName: pick(req, shopById(p.shopId)?.shopName ?? { zh: '', en: '' }),
  }
}
