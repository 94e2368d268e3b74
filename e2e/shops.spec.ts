/*
 * Walks the shop pages in a browser as a visitor would, from finding a shop to its products,
 * categories, member levels and in-shop search, and then covers the login redirect, refused ids
 * and a failed code load. Before each test the mall is reset and consent given, which is why exact
 * names, counts and follower numbers can be expected. Elements are looked up inside the host of a
 * page path, while toasts are looked up on the whole document. Several tests step back through the
 * browser history, so each goBack depends on the pages opened before it.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall, storedValue } from './support/mall'
import { host } from './support/screens'
import { scrollToEnd } from './support/scroll'

/**
 * These paths have no leading slash because they are matched as page names by `host`; a test that
 * navigates with one puts the slash in front itself.
 */
const SHOP = 'package-shop/pages/shop-page/shop-page'
const PRODS = 'package-shop/pages/shop-prods/shop-prods'
const CATS = 'package-shop/pages/shop-category/shop-category'
const SEARCH = 'package-shop/pages/shop-search/shop-search'
const RESULT = 'package-shop/pages/shop-search-result/shop-search-result'
const MEMBER = 'package-shop/pages/shop-member/shop-member'
/**
 * Reads the card names once, in page order, without waiting: a list that has not been drawn yet
 * gives an empty array. Callers therefore wrap it in `expect.poll`.
 */
const names = (page: Page, path: string) => host(page, path).locator('[data-test="grid-prod"] .prod-card__name').allInnerTexts()

test.beforeEach(async ({ page, request }) => {
  // The follow test raises a count that the mall keeps, so without this reset a second run would
  // start from 2141 instead of 2140.
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('a shop found by the search page opens with its head, its decorated home, and following', async ({ page }) => {
  await loginAs(page)
  await page.goto('/pages/search-page/search-page')
  const search = host(page, 'pages/search-page/search-page')
  // The kind is switched before the word is entered, so that the result is a shop and not a
  // product.
  await search.locator('[data-test="search-kind"]').click()
  await search.locator('[data-test="search-input"]').fill('城市')
  await search.locator('[data-test="search-btn"]').click()
  await host(page, 'package-prod/pages/search-prod-show/search-prod-show').locator('[data-test="result-shop"]').click()
  // The closing `$` matters: without it shopId=31 would match as well.
  await expect(page).toHaveURL(/shop-page\?shopId=3$/)

  const shop = host(page, SHOP)
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('城市礼品馆')
  await expect(shop.locator('.page-host__title')).toHaveText('城市礼品馆')
  // The starting count is pinned first, so that the 2141 after the tap proves exactly one follower
  // was added.
  await expect(shop.locator('[data-test="shop-fans"]')).toHaveText('2140 人关注')
  // Shop 3 has a decorated home: the feature block shows it.
  await expect(shop.locator('[data-test="shop-decorated"] [data-test="feature-search"]')).toBeVisible()

  await shop.locator('[data-test="shop-follow"]').click()
  await expect(shop.locator('[data-test="shop-follow"]')).toHaveText('已关注')
  await expect(page.locator('.van-toast')).toHaveText('关注成功')
  await expect(shop.locator('[data-test="shop-fans"]')).toHaveText('2141 人关注')
  // The follow is kept by the mall: a fresh visit reads it back.
  await page.reload()
  await expect(host(page, SHOP).locator('[data-test="shop-follow"]')).toHaveText('已关注')
  await expect(host(page, SHOP).locator('[data-test="shop-fans"]')).toHaveText('2141 人关注')

  await host(page, SHOP).locator('[data-test="shop-feature"]').click()
  await expect(page).toHaveURL(/feature-index\?shopId=3&renovationId=103$/)
  const feature = host(page, 'package-shop/pages/feature-index/feature-index')
  await expect(feature.locator('.page-host__title')).toHaveText('城市礼品馆')
  await expect(feature.locator('[data-test="feature-search"]')).toBeVisible()

  // The chat button belongs to the shop page, so the test has to leave the feature page before it
  // can tap it.
  await page.goBack()
  await host(page, SHOP).locator('[data-test="shop-chat"]').click()
  await expect(page).toHaveURL(/chat-im\?shopId=3$/)
})

test("the product page's shop line leads to the shop, its products, categories and member levels", async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-prod/pages/prod/prod?prodId=4')
  const entry = host(page, 'package-prod/pages/prod/prod').locator('[data-test="prod-shop"]')
  await expect(entry.locator('[data-test="prod-shop-name"]')).toHaveText('星河数码卡城')
  await entry.click()
  await expect(page).toHaveURL(/shop-page\?shopId=2$/)

  // No decorated home: the shop's best sellers, best first.
  const shop = host(page, SHOP)
  await expect(shop.locator('[data-test="shop-hot"] [data-test="grid-prod"]').first()).toContainText('Steam 钱包充值卡')
  // Nothing in this test taps follow, so the state comes from the data the mall is reset to for
  // this user.
  await expect(shop.locator('[data-test="shop-follow"]')).toHaveText('已关注')

  // The number on the entry and the length of the list must agree: 12 here and 12 cards on the
  // next page, without scrolling.
  await expect(shop.locator('[data-test="shop-all-prods"]')).toContainText('12')
  await shop.locator('[data-test="shop-all-prods"]').click()
  const prods = host(page, PRODS)
  await expect(prods.locator('[data-test="grid-prod"]')).toHaveCount(12)
  await prods.locator('[data-test="sort-1"]').click()
  // On a list that is still empty, `[0]` is undefined, which does not match, so the poll goes on
  // until the sorted list is drawn.
  await expect.poll(async () => (await names(page, PRODS))[0]).toBe('Steam 钱包充值卡')
  await page.goBack()

  await shop.locator('[data-test="shop-categories"]').click()
  const cats = host(page, CATS)
  await expect(cats.locator('[data-test="shop-category"]').first()).toContainText('应用商店卡')
  await cats.locator('[data-test="shop-category"]', { hasText: '主机游戏' }).click()
  // The pattern stops at `title=` because the browser percent-encodes the Chinese text in the
  // address; the heading checked next shows that it arrives decoded.
  await expect(page).toHaveURL(/shop-prods\?shopId=2&shopCategoryId=2021&title=/)
  await expect(host(page, PRODS).locator('.page-host__title')).toHaveText('主机游戏')
  await expect.poll(() => names(page, PRODS)).toEqual(['PlayStation 点卡', 'Xbox 礼品卡', 'Nintendo eShop 卡', 'PlayStation Plus 预售卡'])
  // Two steps back: from the product list to the categories, then from there to the shop. The
  // `shop` locator still works, as it is resolved anew at each use.
  await page.goBack()
  await page.goBack()

  await shop.locator('[data-test="shop-member"]').click()
  const member = host(page, MEMBER)
  await expect(member.locator('[data-test="my-level"]')).toContainText('普通会员')
  await expect(member.locator('[data-test="my-level"]')).toContainText('再得 380 成长值升级为白银会员')
  await expect(member.locator('[data-test="member-level"]')).toHaveCount(4)
})

test('searching inside a shop keeps a history, finds only its products, and says when nothing matches', async ({ page }) => {
  // There is no login in this test: the shop page and its search also serve a signed-out visitor.
  await page.goto('/package-shop/pages/shop-page/shop-page?shopId=2')
  await host(page, SHOP).locator('[data-test="shop-search-bar"]').click()
  const search = host(page, SEARCH)
  // An empty box is answered with a toast and no navigation. The history check further down
  // expects `steam` alone, so this attempt must not be recorded either.
  await search.locator('[data-test="shop-search-btn"]').click()
  await expect(page.locator('.van-toast')).toHaveText('请输入关键词')
  // The blanks around the word are trimmed before use: the address and the history both hold
  // `steam`. The lower-case word still finds products spelled `Steam`.
  await search.locator('[data-test="shop-search-input"]').fill(' steam ')
  await search.locator('[data-test="shop-search-btn"]').click()
  await expect(page).toHaveURL(/shop-search-result\?shopId=2&keyword=steam$/)
  await expect.poll(() => names(page, RESULT)).toEqual(['Steam 钱包充值卡', 'Steam 拼团特惠卡'])
  expect(await storedValue(page, 'bbcShopRecentSearches')).toEqual(['steam'])

  // Back to the search bar: the search page comes in the result's place, with the word kept.
  await host(page, RESULT).locator('[data-test="shop-result-bar"]').click()
  await expect(host(page, SEARCH).locator('[data-test="shop-history-word"]')).toHaveText(['steam'])
  await host(page, SEARCH).locator('[data-test="shop-search-input"]').fill('iTunes')
  await host(page, SEARCH).locator('[data-test="shop-search-btn"]').click()
  // iTunes cards are sold by another shop only.
  await expect(host(page, RESULT).locator('[data-test="empty"]')).toHaveText('没有找到相关结果')
  // A single step back reaches the shop although search and result were each shown twice, because
  // they take each other's place in the history instead of piling up.
  await page.goBack()
  await expect(page).toHaveURL(/shop-page\?shopId=2$/)
})

test('shop membership asks a logged-out user to log in', async ({ page }) => {
  await page.goto('/package-shop/pages/shop-page/shop-page?shopId=1')
  await host(page, SHOP).locator('[data-test="shop-member"]').click()
  await expect(page).toHaveURL(/user-login/)
  // The member page's full address, shopId included, is kept in storage while the login page
  // shows, so the shop is not lost on the way.
  expect(await storedValue(page, 'bbcRouteUrlAfterLogin')).toBe('/package-shop/pages/shop-member/shop-member?shopId=1')
})

test('an unknown category or shop says the server\'s reason, with no retry', async ({ page }) => {
  // Each row holds the page path for `host`, the address to open and the reason expected on the
  // screen.
  for (const [path, url, text] of [
    ['package-prod/pages/sub-category/sub-category', '/package-prod/pages/sub-category/sub-category?parentId=9999&categoryId=9999', '分类不存在'],
    ['package-shop/pages/shop-category/shop-category', '/package-shop/pages/shop-category/shop-category?shopId=9999', '店铺不存在'],
    ['package-shop/pages/shop-prods/shop-prods', '/package-shop/pages/shop-prods/shop-prods?shopId=9999', '店铺不存在'],
  ] as const) {
    await page.goto(url)
    const screen = host(page, path)
    await expect(screen.getByText(text)).toBeVisible()
    // These two absence checks come after the reason is visible; on a page still loading they
    // would pass without proving anything. An unknown id is not a network failure, and asking
    // again would bring the same answer.
    await expect(screen.getByText('加载失败，请检查网络后重试')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  }
})

test("a decorated shop page draws its product list after its first screen; a list whose code fails says so, and the bottom asks again", async ({ page }) => {
  // The route handler reads this flag at every request, so changing it later lets the next load
  // through without removing the route.
  let fail = true
  // Set before the page opens, so that the first request for the list's script is already cut off.
  // The pattern accepts whatever stands between the last dash and `.js`.
  await page.route(/\/feature-prod-list-[^/]*\.js$/, (route) => (fail ? route.abort() : route.continue()))
  await page.goto(`/${SHOP}?shopId=3`)
  const shop = host(page, SHOP)
  await expect(shop.locator('[data-test="shop-decorated"] [data-test="feature-search"]')).toBeVisible()
  await expect(page.locator('.van-toast')).toHaveText('页面加载失败，请检查网络后重试')
  // The toast above shows that the load has failed by now, so zero cards means a missing list and
  // not a slow one.
  await expect(shop.locator('[data-test="prod-card"]')).toHaveCount(0)

  // This has to change before the scroll, since reaching the bottom sends the new request; there
  // is no reload in between.
  fail = false
  await scrollToEnd(shop)
  await expect(shop.locator('[data-test="prod-card"]').first()).toBeVisible()
})
