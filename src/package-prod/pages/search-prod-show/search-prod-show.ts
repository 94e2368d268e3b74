/**
 * The search result page: which list a kind of search shows, the request of one page, and the
 * records as cards. Kinds 1 and 3 list products, 2 shops, 4 stations.
 */
import type { SearchKind } from '../../../utils/search'
import { prodUrl, salesCount } from '../../../components/prod-card/prod-card'

export const RESULT_PAGE_SIZE = 10

type Source = { url: string; param: 'prodName' | 'shopName' | 'stationName'; list: 'prod' | 'shop' | 'station' }

const sources: Record<SearchKind, Source> = {
  1: { url: '/search/searchProdPage', param: 'prodName', list: 'prod' },
  2: { url: '/search/searchShopPage', param: 'shopName', list: 'shop' },
  3: { url: '/search/searchProdPage', param: 'prodName', list: 'prod' },
  4: { url: '/search/searchStationPage', param: 'stationName', list: 'station' },
}

export function kindFromQuery(v: string | undefined): SearchKind {
  const n = Number(v)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

export function sourceOf(kind: SearchKind): Source {
  return sources[kind]
}

export function resultQuery(kind: SearchKind, text: string, current: number, size = RESULT_PAGE_SIZE): Record<string, string | number> {
  return { [sources[kind].param]: text, current, size }
}

export interface ResultCard {
  key: string
  list: Source['list']
  name: string
  pic: string
  /** Products: the price as the server gave it. */
  price?: number | string
  /** Products: units sold; shops: products on shelf. */
  count?: number
  /** Shop name (products), intro (shops), address (stations). */
  sub: string
  /** Stations: opening hours. */
  hours?: string
  url: string
}

type Raw = Record<string, unknown>
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Records that name nothing to open are left out. */
export function toCard(list: Source['list'], r: Raw): ResultCard | null {
  if (!r || typeof r !== 'object') return null
  if (list === 'prod') {
    if (r.prodId === undefined || r.prodId === null || r.prodId === '') return null
    const price = typeof r.price === 'number' || typeof r.price === 'string' ? r.price : undefined
    return { key: 'p' + text(r.prodId), list, name: text(r.prodName), pic: text(r.pic), price, count: salesCount(r.soldNum as number), sub: text(r.shopName), url: prodUrl(text(r.prodId)) }
  }
  if (list === 'shop') {
    if (r.shopId === undefined || r.shopId === null || r.shopId === '') return null
    return { key: 's' + text(r.shopId), list, name: text(r.shopName), pic: text(r.shopLogo), count: Number(r.prodCount) || 0, sub: text(r.intro), url: '/package-shop/pages/shop-page/shop-page?shopId=' + text(r.shopId) }
  }
  if (r.stationId === undefined || r.stationId === null || r.stationId === '') return null
  return { key: 't' + text(r.stationId), list, name: text(r.stationName), pic: text(r.pic), sub: text(r.address), hours: text(r.timeDate), url: '/package-shop/pages/shop-station/shop-station?stationId=' + text(r.stationId) }
}
