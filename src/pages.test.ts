/*
 * Holds the page table, the tab bar and the title catalogues to each other, then checks which
 * title the navigation bar gets. The table tests read plain data. The title tests work on shared
 * state instead: resetNavigation puts a page in place for a url, and pageTitle reads what
 * currentPage returns.
 */
import { describe, expect, it } from 'vitest'
import { pageTable, tabBar, titleKeyOf, findPage } from './pages'
import { catalogueSource, type Tree } from './locale/catalogue-source'
import { pageTitle } from './platform/chrome'
import { setLocale, t } from './locale'
import { resetNavigation, currentPage } from './platform/navigation'

type Titles = Record<string, string>
const titles = { zh_CN: catalogueSource('zh_CN').pageTitle as Tree as Titles, en: catalogueSource('en').pageTitle as Tree as Titles }

describe('page table', () => {
  it('has the 93 paths once each, by package', () => {
    const paths = pageTable.map((r) => r.path)
    // The set ignores repeats, but the group counts below add up to 93 over all rows, so a path
    // listed twice makes one of them too high.
    expect(new Set(paths).size).toBe(93)
    const byGroup = (prefix: string) => paths.filter((p) => p.startsWith(prefix)).length
    expect([byGroup('pages/'), byGroup('package-user/'), byGroup('package-prod/'), byGroup('package-shop/'),
      byGroup('package-activities/'), byGroup('package-member-integral/'), byGroup('package-refund/')]).toEqual([10, 44, 9, 11, 10, 4, 5])
    for (const p of paths) expect(p).toMatch(/^[a-z-]+(\/pages)?\/[a-z0-9-]+\/[a-z0-9-]+$/)
  })

  it('marks only the four tab pages as tabs that quit, in tab order', () => {
    const tabs = pageTable.filter((r) => r.tabBarIndex !== undefined)
    // The table lists user (3) before basket (2), so the pairs are matched without order. This
    // alone would let extra tabs through, which the length check below rules out.
    expect(tabs.map((r) => [r.tabBarIndex, r.path])).toEqual(
      expect.arrayContaining(tabBar.items.map((i) => [i.index, i.path])),
    )
    expect(tabs).toHaveLength(4)
    expect(pageTable.filter((r) => r.isQuit)).toEqual(tabs)
    expect(pageTable.filter((r) => r.isEntry).map((r) => r.path)).toEqual(['pages/index/index'])
  })

  it('gives every path a default title in both languages', () => {
    for (const r of pageTable) {
      // The catalogues read above are already the pageTitle branch, so the prefix has to go:
      // pageTitle.myWallet is looked up as myWallet.
      const key = titleKeyOf(r.path).replace('pageTitle.', '')
      expect(titles.zh_CN[key], r.path).toBeTruthy()
      expect(titles.en[key], r.path).toBeTruthy()
    }
  })

  it('keeps the fixed titles and custom bars of the table', () => {
    const fixed = pageTable.filter((r) => r.titleText !== undefined).map((r) => [r.path.split('/').pop(), r.titleText])
    expect(fixed).toEqual([
      ['index', 'Quarnet'], ['order-list', '订单列表'], ['basket', ''], ['web-view', ''], ['feature-index0', ''],
      ['location-address', '定位地址'], ['shop-station', '门店首页'], ['station-search-list', '门店搜索结果'],
    ])
    expect(pageTable.filter((r) => r.custom).map((r) => r.path.split('/').pop()))
      .toEqual(['user', 'feature-index0', 'wx-player', 'integral-index', 'member-index'])
    expect(findPage('/pages/web-view/web-view')?.enablePullDownRefresh).toBe(false)
  })
})

describe('navigation bar title', () => {
  it.each([
    ['/pages/location-address/location-address', true, '定位地址'],
    ['/package-user/pages/my-wallet/my-wallet', false, '我的钱包'],
    ['/package-user/pages/my-wallet/my-wallet', true, '我的钱包'],
    ['/pages/basket/basket', true, ''],
    ['/pages/basket/basket', false, '购物车'], // the notice screen always needs a name
  ])('%s (own screen: %s) shows %j until the page sets one', (url, own, title) => {
    resetNavigation(url)
    const page = currentPage()!
    expect(pageTitle(page, own)).toBe(title)
    // A title set at run time wins over the fixed and the default one, even where the fixed one is
    // empty, as for the basket.
    page.title.value = 'Set by the page'
    expect(pageTitle(page, own)).toBe('Set by the page')
  })

  it('shows a fixed Chinese title translated in English, and keeps the brand name', () => {
    setLocale('en')
    try {
      resetNavigation('/pages/order-list/order-list')
      expect(pageTitle(currentPage()!, true)).toBe(t('pageTitle.orderList'))
      // Guards against the line above passing merely because t gave back the Chinese text.
      expect(pageTitle(currentPage()!, true)).not.toBe('订单列表')
      resetNavigation('/pages/index/index')
      expect(pageTitle(currentPage()!, true)).toBe('Quarnet')
    } finally {
      // The locale is shared by the module, so it is put back even when an expectation fails; the
      // other title cases expect Chinese.
      setLocale('zh_CN')
    }
  })
})
