/**
 * The order of a product list: `sort` 0 the mall's order, 1 sales, 2 price, 3 newest;
 * `orderBy` 0 descending, 1 ascending (the server's two query fields).
 */
export interface ListSort {
  sort: 0 | 1 | 2 | 3
  orderBy: 0 | 1
}

export const DEFAULT_SORT: ListSort = { sort: 0, orderBy: 0 }

/**
 * A tap on a sort tab: price starts cheapest first and turns round on each further tap; sales
 * are always best-selling first; the others have one order.
 */
export function tapSort(current: ListSort, tapped: ListSort['sort']): ListSort {
  if (tapped === 2) return { sort: 2, orderBy: current.sort === 2 && current.orderBy === 1 ? 0 : 1 }
  return { sort: tapped, orderBy: 0 }
}
