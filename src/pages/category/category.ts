/** The category tree as the category page shows it, from the mall's answer. */
export interface CategoryNode {
  categoryId: number
  categoryName: string
  pic: string
  children: CategoryNode[]
}

type Raw = Record<string, unknown>

/** Nodes without an id are left out; a missing name or list reads as empty. */
export function toTree(data: unknown, depth = 0): CategoryNode[] {
  if (!Array.isArray(data) || depth > 2) return []
  return data
    .filter((r): r is Raw => !!r && typeof r === 'object' && Number.isFinite(Number((r as Raw).categoryId)) && (r as Raw).categoryId !== null && (r as Raw).categoryId !== '')
    .map((r) => ({
      categoryId: Number(r.categoryId),
      categoryName: typeof r.categoryName === 'string' ? r.categoryName : '',
      pic: typeof r.pic === 'string' ? r.pic : '',
      children: toTree(r.categories, depth + 1),
    }))
}

export const subCategoryUrl = (categoryId: number): string => '/package-prod/pages/sub-category/sub-category?categoryId=' + categoryId
