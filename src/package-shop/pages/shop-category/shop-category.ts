/** A shop's own categories, from the mall's answer; rows without an id are left out. */
export interface ShopCategory {
  categoryId: number
  categoryName: string
  pic: string
  prodCount: number
}

export function toList(data: unknown): ShopCategory[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object' && Number(c.categoryId) > 0)
    .map((c) => ({ categoryId: Number(c.categoryId), categoryName: String(c.categoryName ?? ''), pic: String(c.pic ?? ''), prodCount: Number(c.prodCount) || 0 }))
}
