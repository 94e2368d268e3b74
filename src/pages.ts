/**
 * The page table: every path of the app with its fixed attributes. A page's component is the
 * file `src/<path>.vue`; a path whose file is not in this edition shows the notice screen.
 */
import type { Component } from 'vue'
import { pageTextsReady } from './locale'
import pageFileNames from 'virtual:qn-page-files'

export interface PageRow {
  /** Path without the leading slash. */
  path: string
  /** Fixed navigation bar title; other pages set theirs at run time. */
  titleText?: string
  /** The fixed title is a name (the brand), the same in every language. */
  titleIsName?: boolean
  /**
   * Counts from 0 and must equal the index of the tabBar item with the same path. Compare it with
   * undefined: the home page has 0, which a truthiness test would take for no tab.
   */
  tabBarIndex?: number
  /** The back key on this page leaves the app. */
  isQuit?: boolean
  /**
   * Set on the home page's row alone; entryPath repeats that path, so the two change together.
   */
  isEntry?: boolean
  /** The page draws its own navigation bar. */
  custom?: boolean
  /**
   * Written in the table just as false. On the other rows it is undefined, which a plain falsy
   * test would not tell from false.
   */
  enablePullDownRefresh?: boolean
}

export const pageTable: readonly PageRow[] = [
  { path: 'pages/index/index', tabBarIndex: 0, isQuit: true, isEntry: true, titleText: 'Quarnet', titleIsName: true },
  { path: 'pages/order-list/order-list', tabBarIndex: 1, isQuit: true, titleText: '订单列表' },
  { path: 'pages/user/user', tabBarIndex: 3, isQuit: true, custom: true },
  { path: 'pages/basket/basket', tabBarIndex: 2, isQuit: true, titleText: '' },
  { path: 'pages/category/category' },
  { path: 'pages/web-view/web-view', titleText: '', enablePullDownRefresh: false },
  { path: 'pages/feature-index/feature-index0', custom: true, titleText: '', enablePullDownRefresh: false },
  { path: 'pages/search-page/search-page' },
  { path: 'pages/common-map/common-map' },
  { path: 'pages/location-address/location-address', titleText: '定位地址' },
  { path: 'package-user/pages/user-login/user-login' },
  { path: 'package-user/pages/terms-page/terms-page' },
  { path: 'package-user/pages/prod-classify/prod-classify' },
  { path: 'package-user/pages/out/out' },
  { path: 'package-user/pages/comment-page/comment-page' },
  { path: 'package-user/pages/cancellation/cancellation' },
  { path: 'package-user/pages/login-success/login-success' },
  { path: 'package-user/pages/logout/logout' },
  { path: 'package-user/pages/message-platform/message-platform' },
  { path: 'package-user/pages/chat-im/chat-im' },
  { path: 'package-user/pages/delivery-address/delivery-address' },
  { path: 'package-user/pages/personal-information/personal-information' },
  { path: 'package-user/pages/personal-recommend/personal-recommend' },
  { path: 'package-user/pages/account-settings/account-settings' },
  { path: 'package-user/pages/my-wallet/my-wallet' },
  { path: 'package-user/pages/recharge-balance/recharge-balance' },
  { path: 'package-user/pages/news-detail/news-detail' },
  { path: 'package-user/pages/recent-news/recent-news' },
  { path: 'package-user/pages/delivery-certificate/delivery-certificate' },
  { path: 'package-user/pages/logistics-info/logistics-info' },
  { path: 'package-user/pages/select-store/select-store' },
  { path: 'package-user/pages/station-order-list/station-order-list' },
  { path: 'package-user/pages/write-return-logistics/write-return-logistics' },
  { path: 'package-user/pages/history/history' },
  { path: 'package-user/pages/voucher-code/voucher-code' },
  { path: 'package-user/pages/lang/lang' },
  { path: 'package-user/pages/invoice-detail/invoice-detail' },
  { path: 'package-user/pages/invoice-edit/invoice-edit' },
  { path: 'package-user/pages/order-list/order-list' },
  { path: 'package-user/pages/order-detail/order-detail' },
  { path: 'package-user/pages/dada-track/dada-track' },
  { path: 'package-user/pages/pick-up-order/pick-up-order' },
  { path: 'package-user/pages/write-offs-records/write-offs-records' },
  { path: 'package-user/pages/write-offs-records-all/write-offs-records-all' },
  { path: 'package-user/pages/bind-bank-card/bind-bank-card' },
  { path: 'package-user/pages/realname-verification/realname-verification' },
  { path: 'package-user/pages/bank-card-list/bank-card-list' },
  { path: 'package-user/pages/redirect/redirect' },
  { path: 'package-user/pages/bind-mobile/bind-mobile' },
  { path: 'package-user/pages/allinpay-pwd/allinpay-pwd' },
  { path: 'package-user/pages/allinpay-withdrawal/allinpay-withdrawal' },
  { path: 'package-user/pages/combine-detail-list/combine-detail-list' },
  { path: 'package-user/pages/pay-password/pay-password' },
  { path: 'package-user/pages/identity-authentication/identity-authentication' },
  { path: 'package-prod/pages/prod/prod' },
  { path: 'package-prod/pages/submit-order/submit-order' },
  { path: 'package-prod/pages/edit-address/edit-address' },
  { path: 'package-prod/pages/sub-category/sub-category' },
  { path: 'package-prod/pages/prod-comm/prod-comm' },
  { path: 'package-prod/pages/search-prod-show/search-prod-show' },
  { path: 'package-prod/pages/pay-result/pay-result' },
  { path: 'package-prod/pages/pay-success/pay-success' },
  { path: 'package-prod/pages/pay-way/pay-way' },
  { path: 'package-shop/pages/shop-page/shop-page' },
  { path: 'package-shop/pages/shop-prods/shop-prods' },
  { path: 'package-shop/pages/shop-category/shop-category' },
  { path: 'package-shop/pages/shop-member/shop-member' },
  { path: 'package-shop/pages/shop-search/shop-search' },
  { path: 'package-shop/pages/shop-search-result/shop-search-result' },
  { path: 'package-shop/pages/feature-index/feature-index' },
  { path: 'package-shop/pages/qualifications/qualifications' },
  { path: 'package-shop/pages/shop-station/shop-station', titleText: '门店首页' },
  { path: 'package-shop/pages/station-search/station-search' },
  { path: 'package-shop/pages/station-search-list/station-search-list', titleText: '门店搜索结果' },
  { path: 'package-activities/pages/wx-player/wx-player', custom: true },
  { path: 'package-activities/pages/discount-package-detail/discount-package-detail' },
  { path: 'package-activities/pages/a-bulk-list/a-bulk-list' },
  { path: 'package-activities/pages/coupon-center/coupon-center' },
  { path: 'package-activities/pages/special-discount/special-discount' },
  { path: 'package-activities/pages/discount-detail/discount-detail' },
  { path: 'package-activities/pages/snap-up-list/snap-up-list' },
  { path: 'package-activities/pages/my-coupon/my-coupon' },
  { path: 'package-activities/pages/spell-group-details/spell-group-details' },
  { path: 'package-activities/pages/spell-members-details/spell-members-details' },
  { path: 'package-member-integral/pages/integral-index/integral-index', custom: true },
  { path: 'package-member-integral/pages/member-new-index/member-new-index' },
  { path: 'package-member-integral/pages/member-index/member-index', custom: true },
  { path: 'package-member-integral/pages/integral-detail/integral-detail' },
  { path: 'package-refund/pages/apply-refund/apply-refund' },
  { path: 'package-refund/pages/plat-intervene/plat-intervene' },
  { path: 'package-refund/pages/choose-refund-way/choose-refund-way' },
  { path: 'package-refund/pages/after-sales/after-sales' },
  { path: 'package-refund/pages/details-of-refund/details-of-refund' },
]

/**
 * pageLoader compares a page's file with this path's file to pick entryScreen, so the import there
 * has to name the same page.
 */
export const entryPath = 'pages/index/index'

export interface TabItem {
  index: number
  /**
   * Written without the leading slash, since tabItemOf strips one from its argument before
   * comparing.
   */
  path: string
  /** Message key of the tab text. */
  textKey: string
  /**
   * The Chinese wording, the same whatever the current language; textKey is what leads to a
   * translated text.
   */
  text: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#333333',
  selectedColor: '#d42a2a',
  backgroundColor: '#f7f7fa',
  items: [
    { index: 0, path: 'pages/index/index', textKey: 'homepage', text: '首页', icon: '/static/images/tabbar/uncheck-home.png', selectedIcon: '/static/images/tabbar/selecte-home.png' },
    { index: 1, path: 'pages/order-list/order-list', textKey: 'order', text: '订单', icon: '/static/images/tabbar/uncheck-classify.png', selectedIcon: '/static/images/tabbar/selecte-classify.png' },
    { index: 2, path: 'pages/basket/basket', textKey: 'cart', text: '购物车', icon: '/static/images/tabbar/uncheck-cart.png', selectedIcon: '/static/images/tabbar/selecte-cart.png' },
    { index: 3, path: 'pages/user/user', textKey: 'myself', text: '我的', icon: '/static/images/tabbar/uncheck-center.png', selectedIcon: '/static/images/tabbar/selecte-center.png' },
  ] as TabItem[],
}

/**
 * Built once as the module loads, with keys that have no leading slash.
 */
const rowsByPath = new Map(pageTable.map((r) => [r.path, r]))

/**
 * The message key of a path's default title: `pageTitle.` and the page's name in camel case
 * (`package-user/pages/my-wallet/my-wallet` → `pageTitle.myWallet`). Both order lists share one.
 */
export function titleKeyOf(path: string): string {
  // split gives at least one part, so the empty fallback is there for the type of pop.
  const name = path.split('/').pop() ?? ''
  // Each hyphen goes and the letter after it becomes a capital: a-bulk-list gives aBulkList. A
  // digit with no hyphen before it stays as it is, so feature-index0 gives featureIndex0.
  return 'pageTitle.' + name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase())
}

/**
 * Accepts a path with or without one leading slash and returns undefined for an unknown one. A
 * query string is not cut off, so a path that still carries one is not found.
 */
export function findPage(path: string): PageRow | undefined {
  return rowsByPath.get(path.replace(/^\//, ''))
}

/**
 * An unknown path has no row and therefore counts as no tab.
 */
export function isTabPath(path: string): boolean {
  return findPage(path)?.tabBarIndex !== undefined
}

/**
 * Matches the path itself and not the screen behind it: the user centre's order list gives
 * undefined here although it shows the order tab's screen.
 */
export function tabItemOf(path: string): TabItem | undefined {
  return tabBar.items.find((i) => i.path === path.replace(/^\//, ''))
}

/**
 * A function and not a promise, so the import starts when the loader is called, not when it is
 * chosen.
 */
type Loader = () => Promise<{ default: Component }>
/**
 * These names are compared as exact strings with what screenFile returns, so both must keep the
 * form ./pages/user/user.vue, which is also the form of the keys in pageFiles.
 */
const builtFiles = new Set(pageFileNames)
// The home page loads straight away; the other pages' loaders come in a chunk of their own.
const entryScreen: Loader = () => import('./pages/index/index.vue')
/**
 * Importing a module that is already loaded gives the same module again, so a page opened after
 * the preload does not fetch this chunk a second time.
 */
const loadPageFiles = () => import('./page-files').then((m) => m.pageFiles)
const notInEdition: Loader = () => import('./components/not-in-edition.vue').then((m) => pageTextsReady().then(() => m))

/** Paths served by another path's screen: the user centre's order list is the order tab's list. */
const sharedScreens: Readonly<Record<string, string>> = {
  'package-user/pages/order-list/order-list': 'pages/order-list/order-list',
}

/**
 * The one place where a path becomes a file name, with shared screens resolved first. The path
 * must come without a leading slash: /pages/user/user would give .//pages/user/user.vue, which
 * matches no key, and the page would end on the notice screen.
 */
const screenFile = (path: string) => `./${sharedScreens[path] ?? path}.vue`

/**
 * The lazy loader of a path's component (the notice screen when the page is not built); it
 * resolves once the texts its code brought are in for the current language.
 */
export function pageLoader(path: string): Loader {
  const file = screenFile(path)
  // Settled before anything loads. For a file that is not built, files[file] below would be
  // undefined and calling it would reject the load.
  if (!builtFiles.has(file)) return notInEdition
  // The entry screen has an import of its own so that it need not wait for the chunk with the
  // other loaders. For another page two loads follow each other: first the chunk, then the page's
  // own file out of it.
  const load: Loader = file === screenFile(entryPath) ? entryScreen : () => loadPageFiles().then((files) => (files[file] as Loader)())
  // The texts are asked for after the load, because the page's code may bring some with it. The
  // module is then passed on, as the caller needs the component and not the result of
  // pageTextsReady. Each call runs load again, so no failed promise is kept here.
  return () => load().then((m) => pageTextsReady().then(() => m))
}

/** Fetches the other pages' loaders ahead (a failure is retried when a page opens). */
export function preloadPageLoaders(): void {
  // The result is dropped, since the aim is to have the chunk loaded. The empty catch keeps a
  // failed fetch from becoming an unhandled rejection.
  loadPageFiles().catch(() => {})
}

/** True when the path has its own screen in this edition. */
export function hasOwnScreen(path: string): boolean {
  // The same test as in pageLoader, so false means that the notice screen opens. The user centre's
  // order list gives true when the order tab's file is built. Unlike findPage, this does not strip
  // a leading slash.
  return builtFiles.has(screenFile(path))
}
