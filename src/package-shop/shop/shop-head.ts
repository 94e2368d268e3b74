/** A shop's head as the shop pages read it, and the paths between the shop pages. */
import type { Ref } from 'vue'

export interface ShopHead {
  shopId: number
  shopName: string
  shopLogo: string
  intro: string
  fansCount: number
  prodCount: number
  score: number | string
  /** The shop's published decorated home page, 0 when it has none. */
  renovationId: number
}

type Raw = Record<string, unknown>

/** The shop id of a query: a whole number above 0, else null. */
export function shopIdOf(v: string | undefined): number | null {
  const n = Number(v)
  return v && Number.isInteger(n) && n > 0 ? n : null
}

/** Takes a query's shop id into `shopId`; without a valid one the page is `missing` and the answer false. */
export function takeShopId<S extends string>(v: string | undefined, shopId: Ref<number>, status: Ref<S | 'missing'>): boolean {
  const id = shopIdOf(v)
  if (id === null) {
    status.value = 'missing'
    return false
  }
  shopId.value = id
  return true
}

export function toShopHead(data: unknown): ShopHead | null {
  if (!data || typeof data !== 'object') return null
  const r = data as Raw
  const shopId = Number(r.shopId)
  if (!Number.isInteger(shopId) || shopId <= 0) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    shopId,
    shopName: text(r.shopName),
    shopLogo: text(r.shopLogo),
    intro: text(r.intro),
    fansCount: Number(r.fansCount) || 0,
    prodCount: Number(r.prodCount) || 0,
    score: typeof r.score === 'number' || typeof r.score === 'string' ? r.score : '',
    renovationId: Number(r.renovationId) || 0,
  }
}

const SHOP = '/package-shop/pages/'
export const shopUrls = {
  prods: (shopId: number, extra = '') => `${SHOP}shop-prods/shop-prods?shopId=${shopId}${extra}`,
  category: (shopId: number) => `${SHOP}shop-category/shop-category?shopId=${shopId}`,
  member: (shopId: number) => `${SHOP}shop-member/shop-member?shopId=${shopId}`,
  search: (shopId: number) => `${SHOP}shop-search/shop-search?shopId=${shopId}`,
  result: (shopId: number, keyword: string) => `${SHOP}shop-search-result/shop-search-result?shopId=${shopId}&keyword=${encodeURIComponent(keyword)}`,
  feature: (shopId: number, renovationId: number) => `${SHOP}feature-index/feature-index?shopId=${shopId}&renovationId=${renovationId}`,
  chat: (shopId: number) => `/package-user/pages/chat-im/chat-im?shopId=${shopId}`,
}

/** Followers shown the way shops show them: 12.9万 / 12.9k above ten thousand. */
export function fansText(n: number, lang: 'zh_CN' | 'en'): string {
  if (n < 10000) return String(n)
  const tenK = Math.floor(n / 1000) / 10
  return lang === 'en' ? `${Math.floor(n / 100) / 10}k` : `${tenK}万`
}
