import type { Page } from '../../types/api'
import { toCard, type ResultCard } from '../../package-prod/pages/search-prod-show/search-prod-show'

/** A page of product rows as cards; rows that name no product are left out. */
export function cardsOf(data: Page<Record<string, unknown>> | null | undefined): ResultCard[] {
  const rows = Array.isArray(data?.records) ? data.records : []
  return rows.map((r) => toCard('prod', r)).filter((c): c is ResultCard => c !== null)
}
