import type { Page } from '../../types/api'
import { toCard, type ResultCard } from '../../package-prod/pages/search-prod-show/search-prod-show'

/** A page of product rows as cards; rows that name no product are left out. */
export function cardsOf(data: Page<Record<string, unknown>> | null | undefined): ResultCard[] {
  const rows = Array.isArray(data?.records) ? data.records : []
  return rows.map((r) => toCard('prod', r)).filter((c): c is ResultCard => c !== null)
}

/**
 * The server's reason when it refused the request (an unknown category or shop, say): a refusal
 * is no network fault, so it is said as it stands and offers no retry. Null for any other failure.
 */
export function refusalText(err: unknown): string | null {
  const e = err as { code?: unknown; msg?: unknown } | null
  return e && typeof e === 'object' && e.code === 'A00001' && typeof e.msg === 'string' && e.msg ? e.msg : null
}
