/*
 * Drives the app's page stack in a real browser and checks that three views of it agree: the
 * .page-host elements in the DOM, the browser's URL and history, and the list given by
 * window.__qnNav.getCurrentPages(). Tests load a first page with goto, then move by calling the
 * navigation object inside the page, by clicking the app's own bars, or with the browser's back
 * and forward. Server data is reset before each test, so the order of tests does not matter. State
 * typed into a page serves as proof that its element was kept and not rebuilt.
 */
import { test, expect, type Page } from '@playwright/test'
import { builtPicture } from './support/mall'

/**
 * These paths keep the leading slash that open() and URLs use. The data-page attribute and
 * getCurrentPages() give the same paths without it, so comparisons with those need the slash
 * removed.
 */
const HOME = '/pages/index/index'
const WALLET = '/package-user/pages/my-wallet/my-wallet'
const HISTORY = '/package-user/pages/history/history'
const COUPONS = '/package-activities/pages/my-coupon/my-coupon'
const LANG = '/package-user/pages/lang/lang'

interface Nav {
  open(url: string): Promise<void>
  back(n?: number): Promise<void>
  switchTab(url: string): Promise<void>
  /**
   * Query values come back as they stand in the URL, still percent-encoded, and a key without a
   * value gives an empty string.
   */
  getCurrentPages(): Array<{ path: string; query: Record<string, string> }>
}
declare global {
  // Types only: this lets the evaluate callbacks compile. The objects themselves have to be put on
  // window by the running app, so a page must be loaded before they are used.
  interface Window {
    __qnNav: Nav
    __qnFeedback: { setTabBarBadge(index: number, text: string): void }
  }
}

/**
 * The argument must start with a slash and carry no query, since one character is cut off and the
 * rest must equal data-page: '/pages/index/index' looks for 'pages/index/index'.
 */
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path.slice(1)}"]`)
const bar = (page: Page, path: string) => host(page, path).locator('.page-host__bar')

async function openPage(page: Page, url: string): Promise<void> {
  // evaluate waits for the promise from open(), so a refused navigation fails here and not at the
  // visibility check.
  await page.evaluate((u) => window.__qnNav.open(u), url)
  // data-page names the path alone, so anything from the question mark on is dropped before the
  // lookup.
  await expect(host(page, url.split('?')[0])).toBeVisible()
}

/** Makes the page long, types into it and scrolls it, so its state can be checked later. */
async function giveState(page: Page, path: string): Promise<void> {
  // The box is added straight to the DOM, outside the app's own rendering. It survives only as
  // long as this very host element does.
  await host(page, path).evaluate((el) => {
    const box = document.createElement('div')
    box.innerHTML = '<input class="e2e-note" /><div style="height:3000px"></div>'
    el.appendChild(box)
  })
  await host(page, path).locator('.e2e-note').fill('gift card for mum')
  // The 3000px filler is what makes a scroll position of 900 reachable.
  await host(page, path).evaluate((el) => el.scrollTo({ top: 900 }))
}

async function expectState(page: Page, path: string): Promise<void> {
  await expect(host(page, path).locator('.e2e-note')).toHaveValue('gift card for mum')
  // Typed text and scroll position live in the element, so a page built anew would lose the note
  // field and start at scrollTop 0.
  expect(await host(page, path).evaluate((el) => el.scrollTop)).toBe(900)
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/api/dev/reset')
  // the first-visit privacy prompt would sit over the tab bar
  await page.addInitScript(() => {
    // The init script runs before the app's scripts on each load, reloads included, and leaves a
    // value that is already stored alone.
    if (!localStorage.getItem('bbcIsPrivacy')) localStorage.setItem('bbcIsPrivacy', JSON.stringify(1))
  })
})

test('a page opens on top, the browser back button returns to the one below', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.app-tabbar')).toBeVisible()
  await expect(bar(page, HOME).locator('.page-host__back')).toHaveCount(0)

  await openPage(page, WALLET + '?from=a%20b&flag')
  await expect(page).toHaveURL(new RegExp(`${WALLET}\\?from=a%20b&flag$`))
  await expect(bar(page, WALLET)).toContainText('我的钱包')
  await expect(bar(page, WALLET).locator('.page-host__back')).toBeVisible()
  await expect(page.locator('.app-tabbar')).toBeHidden()
  // Bottom page first: home has no query, and the wallet's 'a%20b' is not decoded to 'a b'.
  expect(await page.evaluate(() => window.__qnNav.getCurrentPages().map((p) => p.query))).toEqual([{}, { from: 'a%20b', flag: '' }])

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(host(page, HOME)).toBeVisible()
  await expect(host(page, WALLET)).toHaveCount(0)
  await expect(page.locator('.app-tabbar')).toBeVisible()
})

test('back over several pages lands on the right page and URL', async ({ page }) => {
  await page.goto('/')
  await openPage(page, WALLET)
  await openPage(page, HISTORY + '?a=1')
  await openPage(page, COUPONS)
  // Four pages are open here: home, wallet, history, coupons. Going back two leaves home and
  // wallet, which is why two hosts are expected even though home is covered.
  await page.evaluate(() => window.__qnNav.back(2))
  await expect(page).toHaveURL(new RegExp(`${WALLET}$`))
  await expect(host(page, WALLET)).toBeVisible()
  await expect(page.locator('.page-host')).toHaveCount(2)
  // the bar's back arrow is one more step
  await bar(page, WALLET).locator('.page-host__back').click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.page-host')).toHaveCount(1)
})

test('navigation in quick succession keeps the URL and the browser history in step', async ({ page }) => {
  await page.goto('/')
  // The callback runs in the browser and cannot see this file's constants, so they are passed in
  // as u. None of the calls is awaited, so all five are issued before the first has finished.
  await page.evaluate((u) => {
    const nav = window.__qnNav
    void nav.open(u.wallet)
    void nav.open(u.history)
    void nav.back() // the browser travels back an entry…
    void nav.switchTab('/pages/basket/basket') // …then this travels again…
    void nav.open(u.coupons) // …and this waits for both
  }, { wallet: WALLET, history: HISTORY, coupons: COUPONS })
  await expect(page).toHaveURL(new RegExp(`${COUPONS}$`))
  await expect(host(page, COUPONS)).toBeVisible()
  // Traced: home, wallet, history; back gives home, wallet; the tab switch leaves basket alone;
  // the last open puts coupons on it.
  expect(await page.evaluate(() => window.__qnNav.getCurrentPages().map((p) => p.path))).toEqual([
    'pages/basket/basket', 'package-activities/pages/my-coupon/my-coupon',
  ])
  // An entry left over from the dropped pages would show up here instead of the basket.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/basket\/basket$/)
  await expect(host(page, '/pages/basket/basket')).toBeVisible()

  // The same race with a longer step: basket, wallet, history, then two back to basket, then
  // coupons on top.
  await page.evaluate((u) => {
    const nav = window.__qnNav
    void nav.open(u.wallet)
    void nav.open(u.history)
    void nav.back(2)
    void nav.open(u.coupons)
  }, { wallet: WALLET, history: HISTORY, coupons: COUPONS })
  await expect(page).toHaveURL(new RegExp(`${COUPONS}$`))
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/basket\/basket$/)
  expect(await page.evaluate(() => window.__qnNav.getCurrentPages().length)).toBe(1)
})

test('reloading keeps the page and its query, and back then goes to the page before', async ({ page }) => {
  await page.goto('/')
  await openPage(page, WALLET + '?tab=2&name=%E9%92%B1')
  await page.reload()
  await expect(page).toHaveURL(new RegExp(`${WALLET}\\?tab=2&name=%E9%92%B1$`))
  await expect(host(page, WALLET)).toBeVisible()
  // After a reload the stack holds just the page the URL names. Home is missing from it, yet the
  // browser history still has its entry, which the next goBack uses.
  expect(await page.evaluate(() => window.__qnNav.getCurrentPages().map((p) => [p.path, p.query]))).toEqual([
    ['package-user/pages/my-wallet/my-wallet', { tab: '2', name: '%E9%92%B1' }],
  ])
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(host(page, HOME)).toBeVisible()
  await expect(page.locator('.app-tabbar')).toBeVisible()
  // and forward again shows the page the URL names
  await page.goForward()
  await expect(page).toHaveURL(new RegExp(`${WALLET}\\?tab=2&name=%E9%92%B1$`))
  await expect(host(page, WALLET)).toBeVisible()
})

test('a page opened alone from a link offers the way home', async ({ page }) => {
  await page.goto(WALLET)
  await expect(bar(page, WALLET).locator('.page-host__back')).toHaveCount(0)
  await bar(page, WALLET).locator('.page-host__home').click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.app-tabbar')).toBeVisible()
  // Home takes the place of the lone page; a length of 2 would mean it had been stacked on top.
  expect(await page.evaluate(() => window.__qnNav.getCurrentPages().length)).toBe(1)
})

test('a URL for a path not in the table opens the home page', async ({ page }) => {
  await page.goto('/pages/nowhere/nowhere?x=1')
  // The pattern ends at the home path, so the unknown URL's query must be gone too.
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(host(page, HOME)).toBeVisible()
  await expect(page.locator('.app-tabbar')).toBeVisible()
})

test('a page keeps its typed text and scroll after a page on top of it closes', async ({ page }) => {
  await page.goto(WALLET)
  await giveState(page, WALLET)
  await openPage(page, HISTORY)
  // The covered page is hidden but stays in the DOM, which is what lets its state survive.
  await expect(host(page, WALLET)).toBeHidden()
  await bar(page, HISTORY).locator('.page-host__back').click()
  await expect(host(page, WALLET)).toBeVisible()
  await expectState(page, WALLET)
})

test('tab pages keep their state across tab switches, and tab pages cannot be opened', async ({ page }) => {
  await page.goto('/')
  await giveState(page, HOME)
  // data-tab counts from zero: 2 is the cart and 0 is home.
  await page.locator('.app-tabbar [data-tab="2"]').click()
  await expect(page).toHaveURL(/\/pages\/basket\/basket$/)
  await expect(host(page, '/pages/basket/basket')).toBeVisible()
  await page.locator('.app-tabbar [data-tab="0"]').click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expectState(page, HOME)

  // Both outcomes are turned into strings inside the page, because a rejection would otherwise
  // make evaluate throw and end the test.
  const refused = await page.evaluate(() => window.__qnNav.open('/pages/basket/basket').then(() => 'opened', () => 'refused'))
  expect(refused).toBe('refused')
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

test('the tab bar: four entries, the selected one red, the cart badge as given', async ({ page }) => {
  await page.goto('/')
  const items = page.locator('.app-tabbar .van-tabbar-item')
  await expect(items).toHaveText(['首页', '订单', '购物车', '我的'])
  await expect(items.nth(0)).toHaveCSS('color', 'rgb(212, 42, 42)')
  await expect(items.nth(1)).toHaveCSS('color', 'rgb(51, 51, 51)')
  await expect(page.locator('.app-tabbar')).toHaveCSS('height', '50px')
  // at the foot of the screen whatever order the style sheets arrive in
  const box = await page.locator('.app-tabbar').boundingBox()
  // Top plus height must equal the viewport height. A bar without a box gives null, which fails
  // the comparison as well.
  expect(box && box.y + box.height).toBe(page.viewportSize()?.height)
  await expect(items.nth(0).locator('img')).toHaveAttribute('src', builtPicture('/static/images/tabbar/selecte-home.png'))
  await expect(items.nth(0).locator('img')).toHaveCSS('height', '24px')
  await expect(items.nth(0).locator('.van-tabbar-item__icon')).toHaveCSS('margin-bottom', '3px')
  await expect(items.nth(0).locator('.van-tabbar-item__text')).toHaveCSS('font-size', '10px')
  // naturalWidth stays 0 for a picture that did not load, so this catches a broken address that a
  // src check would accept.
  expect(await items.nth(1).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.evaluate(() => window.__qnFeedback.setTabBarBadge(2, '99+'))
  await expect(items.nth(2).locator('.van-badge')).toHaveText('99+')
})

test('choosing English on the language page relaunches home, which reads its data again in English', async ({ page }) => {
  await page.goto('/')
  await openPage(page, WALLET)
  await openPage(page, LANG)
  await expect(host(page, LANG).locator('.lang__item.is-chosen')).toHaveText('中文')
  // The wait is set up before the click, or a quick request could pass unseen. The locale header
  // sets this read apart from home's first one in Chinese.
  const homeRead = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/shopRenovation/getHomePage' && r.headers().locale === 'en')
  await host(page, LANG).locator('[data-lang="en"]').click()
  await homeRead
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  // Home, wallet and language page were open; the relaunch leaves home alone.
  expect(await page.evaluate(() => window.__qnNav.getCurrentPages().map((p) => p.path))).toEqual(['pages/index/index'])
  // Stored values are JSON text, hence the inner quotes.
  expect(await page.evaluate(() => [localStorage.getItem('bbcLang'), localStorage.getItem('bbcLangKey')])).toEqual(['"en"', '"1"'])
  await expect(page.locator('.app-tabbar .van-tabbar-item')).toHaveText(['Home', 'Orders', 'Cart', 'Me'])
  await openPage(page, WALLET)
  await expect(bar(page, WALLET)).toContainText('My wallet')

  await page.reload()
  await openPage(page, LANG)
  await expect(host(page, LANG).locator('.lang__item.is-chosen')).toHaveText('English')
  // choosing what is already chosen just goes back
  await host(page, LANG).locator('[data-lang="en"]').click()
  // Returning to the wallet and not to home shows that no relaunch took place.
  await expect(page).toHaveURL(new RegExp(`${WALLET}$`))
  await openPage(page, LANG)
  await host(page, LANG).locator('[data-lang="zh_CN"]').click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await expect(page.locator('.app-tabbar .van-tabbar-item')).toHaveText(['首页', '订单', '购物车', '我的'])
})
