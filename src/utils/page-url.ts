import type { Id } from '../types/api'

/**
 * A page address with its query. Every value is encoded, so a value that holds `&`, `=` or `#`
 * (an order number, a code, a shop's title) stays one value and can never add a parameter.
 */
export type QueryValue = string | number | boolean | null | undefined

/** `path?k=v&…`; a null or undefined value is left out, an empty text is kept as `k=`. */
export function pageUrl(path: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query)
    .filter((e): e is [string, string | number | boolean] => e[1] !== null && e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The title the opener gave (it may come URI-encoded); a broken encoding is shown as it stands. */
export function titleFrom(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw).trim()
  } catch {
    return raw.trim()
  }
}

export const payWayPath = '/package-prod/pages/pay-way/pay-way'

/** The pay-way page of placed orders, with the context their result pages need. */
export function payWayUrlFor(a: { orderNumbers: string; dvyType?: Id | null; isPurePoints?: Id | null; orderType?: Id | null; ordermold?: Id | null }): string {
  return `${payWayPath}?orderNumbers=${a.orderNumbers}&dvyType=${a.dvyType ?? ''}&isPurePoints=${a.isPurePoints ?? ''}&orderType=${a.orderType ?? 0}&ordermold=${a.ordermold ?? 0}`
}
