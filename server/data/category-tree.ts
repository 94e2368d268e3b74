/**
 * The mall's category tree three levels deep: the catalogue's two levels, and below each
 * second level one category per brand sold in it (its picture is the brand's card). Shops'
 * own categories are the catalogue categories their products sit in.
 */
import { categories, productsOnShelf, productsOf, type Category, type Product, type Texts } from './catalog'

export interface TreeNode {
  categoryId: number
  parentId: number
  categoryName: Texts
  pic: string
  grade: 0 | 1 | 2
  seq: number
}

function buildBrandLevel(): TreeNode[] {
  const out: TreeNode[] = []
  for (const c of categories.filter((k) => k.parentId !== 0)) {
    const brands: Array<{ brand: string; first: Product }> = []
    for (const p of productsOnShelf().filter((x) => x.categoryId === c.categoryId)) {
      if (!brands.some((b) => b.brand === p.brand)) brands.push({ brand: p.brand, first: p })
    }
    brands.forEach((b, i) =>
      out.push({ categoryId: c.categoryId * 100 + i + 1, parentId: c.categoryId, categoryName: { zh: b.brand, en: b.brand }, pic: b.first.pic, grade: 2, seq: i + 1 }),
    )
  }
  return out
}

const fromCatalog = (c: Category): TreeNode => ({ categoryId: c.categoryId, parentId: c.parentId, categoryName: c.categoryName, pic: c.pic, grade: c.parentId === 0 ? 0 : 1, seq: c.seq })

export const treeNodes: readonly TreeNode[] = [...categories.map(fromCatalog), ...buildBrandLevel()]

export function nodeById(id: number): TreeNode | undefined {
  return treeNodes.find((n) => n.categoryId === id)
}

export function childrenOf(id: number): TreeNode[] {
  return treeNodes.filter((n) => n.parentId === id).sort((a, b) => a.seq - b.seq)
}

/** Products on shelf in a category of any level, or below it. */
export function productsUnder(id: number): Product[] {
  const node = nodeById(id)
  if (!node) return []
  if (node.grade === 2) {
    const parent = node.parentId
    return productsOnShelf().filter((p) => p.categoryId === parent && p.brand === node.categoryName.en)
  }
  const ids = new Set([id, ...childrenOf(id).map((c) => c.categoryId)])
  return productsOnShelf().filter((p) => ids.has(p.categoryId))
}

/** A shop's own category id: the shop id and the catalogue category it stands for. */
export const shopCategoryId = (shopId: number, categoryId: number): number => shopId * 1000 + categoryId

export interface ShopCategory {
  categoryId: number
  categoryName: Texts
  pic: string
  prodCount: number
}

export function shopCategories(shopId: number): ShopCategory[] {
  const own = productsOf(shopId)
  return categories
    .filter((c) => c.parentId !== 0 && own.some((p) => p.categoryId === c.categoryId))
    .map((c) => ({ categoryId: shopCategoryId(shopId, c.categoryId), categoryName: c.categoryName, pic: c.pic, prodCount: own.filter((p) => p.categoryId === c.categoryId).length }))
}

export function inShopCategory(p: Product, shopCatId: number): boolean {
  return shopCategoryId(p.shopId, p.categoryId) === shopCatId
}
