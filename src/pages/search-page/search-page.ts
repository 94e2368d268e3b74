/**
 * The four kinds of search in their two groups, the history key of each and where a search
 * leads. Kinds 1 and 2 (products, shops) are the mall group; 3 and 4 (nearby products,
 * stations) the nearby group.
 */
import { fillMarkers } from '../../locale'
import type { SearchKind } from '../../utils/search'

export type HistoryKey = 'bbcProdSearchHistory' | 'bbcShopSearchHistory' | 'bbcNearbyProdSearchHistory' | 'bbcStoreSearchHistory'

export const kinds: Record<SearchKind, { name: string; historyKey: HistoryKey; words: 'prod' | 'shop' }> = {
  1: { name: 'commodity', historyKey: 'bbcProdSearchHistory', words: 'prod' },
  2: { name: 'shop', historyKey: 'bbcShopSearchHistory', words: 'shop' },
  3: { name: 'commodity', historyKey: 'bbcNearbyProdSearchHistory', words: 'prod' },
  4: { name: 'station', historyKey: 'bbcStoreSearchHistory', words: 'shop' },
}

export const historyKeys = Object.values(kinds).map((k) => k.historyKey)

/** The kind from the query; anything that is not a kind starts on products. */
export function kindOf(type: string | undefined): SearchKind {
  const n = Number(type || 1)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

/** Fixed on load: kinds 1 and 2 are the mall group, anything else nearby. */
export const isMallGroup = (kind: SearchKind): boolean => kind === 1 || kind === 2

/** Switching never leaves the group fixed on load. */
export function switchKind(kind: SearchKind, mallGroup: boolean): SearchKind {
  if (mallGroup) return kind === 1 ? 2 : 1
  return kind === 3 ? 4 : 3
}

export function placeholder(kind: SearchKind, tr: (key: string) => string): string {
  return fillMarkers(tr('enterPlcNameSearch'), [['xxx', tr(kinds[kind].name)]])
}

export const resultUrl = (text: string, kind: SearchKind): string =>
  '/package-prod/pages/search-prod-show/search-prod-show?prodName=' + encodeURIComponent(text) + '&typeSelectIndex=' + kind

export interface HotWord {
  title: string
  content: string
}

export function toHotWords(data: unknown): HotWord[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((w): w is { title?: unknown; content?: unknown } => !!w && typeof w === 'object')
    .map((w) => ({ title: String(w.title ?? ''), content: String(w.content ?? w.title ?? '') }))
    .filter((w) => w.title !== '' && w.content.trim() !== '')
}
