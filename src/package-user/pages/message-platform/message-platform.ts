/** The platform message centre: its two tabs, by the query's `tabType`. */

export interface PlatformMessage {
  id: number
  type: number
  title: string
  content: string
  createTime: string
  read: boolean
}

/** Twenty messages a page, each shown once. */
export const messagePaging = { size: 20, keyOf: (m: PlatformMessage): unknown => m.id }

/** 1 the platform's notices, 2 its customer service; anything else opens the notices. */
export function tabOf(tabType: string | undefined): 1 | 2 {
  return Number(tabType) === 2 ? 2 : 1
}

/** The unread mark of a tab: the count, "99+" above 99, empty when none. */
export function badgeText(n: number): string {
  if (!n || n < 0) return ''
  return n > 99 ? '99+' : String(n)
}
