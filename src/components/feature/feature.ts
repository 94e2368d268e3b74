/**
 * The feature block's own rules: the bottom flag that asks the product list for a page, where
 * the search bar leads, the shortcut and promise tables, and the texts built from server data.
 */
import { ref, type Ref } from 'vue'

/** How long the bottom flag stays raised. */
export const BOTTOM_FLAG_MS = 100

/** The product list settings the block hands down; fixed for every page. */
export const prodListSettings = {
  size: 2,
  showContent: [1, 2, 3],
  sortType: 0,
  timeType: 0,
  sortStatus: 0,
  categoryShow: 1,
} as const

export interface BottomFlag {
  flag: Ref<boolean>
  /** Raise the flag and lower it again 100 ms later. */
  raise(): void
  /** Stop the pending timers (the block unmounts). */
  dispose(): void
}

/**
 * Each call schedules its own lowering, as the page expects: two calls inside 100 ms raise the
 * flag once (it is simply set again) and lower it 100 ms after each call.
 */
export function createBottomFlag(): BottomFlag {
  const flag = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    flag,
    raise() {
      flag.value = true
      const id = setTimeout(() => {
        timers.delete(id)
        flag.value = false
      }, BOTTOM_FLAG_MS)
      timers.add(id)
    },
    dispose() {
      for (const id of timers) clearTimeout(id)
      timers.clear()
    },
  }
}

/** Where the search bar leads: a shop page's own search for a shop id other than 0. */
export function searchTarget(shopId?: number | string, pageStatus?: number): string {
  if (shopId !== undefined && shopId !== '' && String(shopId) !== '0') return '/package-shop/pages/shop-search/shop-search'
  return '/pages/search-page/search-page' + (pageStatus === 1 ? '?type=3' : '')
}

export interface Shortcut {
  pic: string
  label: string
  url: string
  /** Runs behind the login guard. */
  needsLogin: boolean
}

export const shortcuts: readonly Shortcut[] = [
  { pic: '/static/images/store/Group_9.png', label: 'signInDay', url: '/package-member-integral/pages/member-index/member-index', needsLogin: true },
  { pic: '/static/images/store/Group_10.png', label: 'officialService', url: '/package-user/pages/chat-im/chat-im?shopId=0', needsLogin: true },
  { pic: '/static/images/store/Group_11.png', label: 'aboutOurCompany', url: '/package-user/pages/terms-page/terms-page?sts=aboutOurCompany', needsLogin: false },
  { pic: '/static/images/store/Group_12.png', label: 'returnAndExchangePolicy', url: '/package-user/pages/terms-page/terms-page?sts=returnAndExchangePolicy', needsLogin: false },
]

export const promises: ReadonlyArray<{ pic: string; first: string; second: string }> = [
  { pic: '/static/images/store/Frame@2x(1).png', first: 'FormalChannels', second: 'ConsumerProtection' },
  { pic: '/static/images/store/Frame@2x(2).png', first: 'RealTimeGeneration', second: 'AutomaticInstantSending' },
  { pic: '/static/images/store/Frame@2x.png', first: 'ExclusiveCustomerService', second: 'OnlineAnswers' },
  { pic: '/static/images/store/Frame@2x(3).png', first: 'DiverseCategories', second: 'DailySpecialOffer' },
]

/** The notice list path: the logged-in twin when a token is stored; shop id 0 is the platform. */
export function noticeListUrl(hasToken: boolean, shopId: number | string = 0): string {
  return (hasToken ? '/p/notice/topNoticeList/' : '/notice/topNoticeList/') + shopId
}

export const recentNewsUrl = (shopId: number | string = 0): string => '/package-user/pages/recent-news/recent-news?shopId=' + shopId

export interface Notice {
  id?: number | string
  title: string
}

/** Notices without a title have nothing to show in the ticker. */
export function toNotices(data: unknown): Notice[] {
  if (!Array.isArray(data)) return []
  return data.filter((n): n is Notice => !!n && typeof n === 'object' && typeof (n as Notice).title === 'string' && (n as Notice).title !== '')
}

export interface CardCategory {
  categoryId: number | string
  categoryName?: string
  pic?: string
  sales?: number | string | null
}

export function toCardCategories(data: unknown): CardCategory[] {
  if (!Array.isArray(data)) return []
  return data.filter((c): c is CardCategory => !!c && typeof c === 'object' && 'categoryId' in c)
}

/** "Daily sales 12 of gift cards"-style tag; a category without sales shows 0. */
export function salesTag(sales: CardCategory['sales'], tr: (key: string) => string): string {
  const n = sales === undefined || sales === null || sales === '' ? 0 : sales
  return [tr('DailySales'), String(n), tr('DailySalesOf'), tr('giftCards')].join(' ')
}
