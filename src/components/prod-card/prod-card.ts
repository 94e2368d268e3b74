/** A product as the product cards of the lists show it, and the link it opens. */

export interface ProdCard {
  prodId: number | string
  prodName?: string
  pic?: string
  price?: number | string
  soldNum?: number | string
  prodType?: number
  mold?: number
}

/** Sales may arrive as a number, a text or not at all. */
export function salesCount(v: ProdCard['soldNum']): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export const prodUrl = (prodId: number | string): string => '/package-prod/pages/prod/prod?prodId=' + prodId

