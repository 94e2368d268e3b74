import type { Product } from '../data/catalog'

/**
 * The list orders of the category and shop product lists: `sort` 0 the mall's order, 1 sales,
 * 2 price, 3 newest (the newest listing has the highest id); `orderBy` 0 descending,
 * 1 ascending (newest is always newest first).
 */
export function sortList(list: readonly Product[], sort: number, orderBy: number): Product[] {
  const dir = orderBy === 1 ? 1 : -1
  const by: Record<number, (a: Product, b: Product) => number> = {
    1: (a, b) => (a.soldNum - b.soldNum) * dir || a.prodId - b.prodId,
    2: (a, b) => (a.price - b.price) * dir || a.prodId - b.prodId,
    3: (a, b) => b.prodId - a.prodId,
  }
  return by[sort] ? [...list].sort(by[sort]) : [...list]
}
