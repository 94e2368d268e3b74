import { tsToDate } from '../../../utils/date'

export const PROD_PAGE = '/package-prod/pages/prod/prod'

export interface BrowseRow {
  prodId: number
  shopId: number
  prodName: string
  pic: string
  price: number | string
  /** 1 on sale, 0 gone from the shelf. */
  status: number
  browseTime: string
}

/** What the filter menu offers, in the menu's order. */
export const FILTERS = ['all', 'onSale'] as const
export type HistoryFilter = (typeof FILTERS)[number]

export function historyQuery(filter: HistoryFilter, pageNo: number, pageSize: number): Record<string, number> {
  const q: Record<string, number> = { current: pageNo, size: pageSize }
  if (filter === 'onSale') q.onSale = 1
  return q
}

/** The filter a menu choice stands for; a choice off the list keeps the current one. */
export function filterAt(index: number, current: HistoryFilter): HistoryFilter {
  return FILTERS[index] ?? current
}

export interface DayGroup {
  day: string
  rows: BrowseRow[]
}

/**
 * Rows cut into days, in the order they came (newest first). A row without a usable time
 * joins the day before it, so nothing is dropped.
 */
export function groupByDay(rows: readonly BrowseRow[]): DayGroup[] {
  const groups: DayGroup[] = []
  for (const r of rows) {
    const m = /^(\d{4}-\d{2}-\d{2})/.exec(r.browseTime ?? '')
    const last = groups[groups.length - 1]
    const day = m?.[1] ?? last?.day ?? ''
    if (last && last.day === day) last.rows.push(r)
    else groups.push({ day, rows: [r] })
  }
  return groups
}

/** "today" and "yesterday" (the mall's days, as its dates are written) for the two newest days, else the date itself. */
export function dayLabel(day: string, now: Date): 'today' | 'yesterday' | string {
  if (day === tsToDate(now, 'Y-M-D')) return 'today'
  if (day === tsToDate(now.getTime() - 86_400_000, 'Y-M-D')) return 'yesterday'
  return day
}

export function prodUrl(prodId: number): string {
  return `${PROD_PAGE}?prodId=${prodId}`
}

/** The back-to-top button shows once the user is more than a screen down. */
export function showsBackTop(scrollTop: number, screenHeight: number): boolean {
  return scrollTop > screenHeight
}
