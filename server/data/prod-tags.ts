/**
 * Product tags and decorated product blocks the product list page opens by id: 1 the mall's
 * recommendations, 2 games, 101 and 103 the blocks of the decorated shop pages, 9 an empty one.
 */
import { productsOnShelf, type Product } from './catalog'

const tags: Record<number, (p: Product) => boolean> = {
  1: (p) => p.soldNum >= 2000,
  2: (p) => [21, 22].includes(p.categoryId),
  9: () => false,
  101: (p) => p.shopId === 1,
  103: (p) => p.shopId === 3,
}

/** The products of a tag, best-selling first; undefined for an unknown tag. */
export function productsOfTag(tagId: number): Product[] | undefined {
  const test = tags[tagId]
  return test ? productsOnShelf().filter(test).sort((a, b) => b.soldNum - a.soldNum || a.prodId - b.prodId) : undefined
}
