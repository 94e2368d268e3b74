import { tabBar } from '../../pages'

export interface VirtualTab {
  textKey: string
  icon: string
  selectedIcon: string
  /** Where a tap leads; `tab` pages are switched to, the others opened. */
  url: string
  tab: boolean
}

export const virtualTabs: readonly VirtualTab[] = [
  { textKey: 'homepage', icon: tabBar.items[0].icon, selectedIcon: tabBar.items[0].selectedIcon, url: '/' + tabBar.items[0].path, tab: true },
  { textKey: 'classification', icon: '/static/images/icon/classify.png', selectedIcon: tabBar.items[1].selectedIcon, url: '/pages/category/category', tab: false },
  { textKey: 'cart', icon: tabBar.items[2].icon, selectedIcon: tabBar.items[2].selectedIcon, url: '/' + tabBar.items[2].path, tab: true },
  { textKey: 'myself', icon: tabBar.items[3].icon, selectedIcon: tabBar.items[3].selectedIcon, url: '/' + tabBar.items[3].path, tab: true },
]

/** The cart entry carries the cart count. */
export const BADGE_TAB = 2

/** The badge text of a count: nothing at 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

export function isCurrent(index: number, currentTab: string | number): boolean {
  return Number(currentTab) === index
}
