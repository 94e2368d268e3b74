/*
 * Follows the way from the category tree to product lists and on to a product, and checks sorting,
 * paging, the empty state and recovery from failed reads. The helpers find product cards and their
 * prices within one page's host, so a list is not mixed up with another page's. The mall is reset
 * before each test because names, ids and counts are compared with seeded data. Failures are set
 * up by forcing a server reply before the action that triggers the read.
 */
import { test, expect, type Page } from '@playwright/test'
import { forceReply, givePrivacyConsent, resetMall } from './support/mall'
import { scrollToEnd } from './support/scroll'
import { host } from './support/screens'

const CATEGORY = 'pages/category/category'
const SUB = 'package-prod/pages/sub-category/sub-category'
const CLASSIFY = 'package-user/pages/prod-classify/prod-classify'
/**
 * Takes the page path because the sub-category page and the classified list use the same card
 * markup.
 */
const cards = (page: Page, path: string) => host(page, path).locator('[data-test="grid-prod"]')
/**
 * Reads the prices as numbers in display order, "￥ 29.90" becoming 29.9. It takes what is shown at
 * that moment without waiting, so callers poll it or first wait for the list.
 */
const prices = async (page: Page, path: string) =>
  (await cards(page, path).locator('[data-test="prod-price"]').allInnerTexts()).map((t) => Number(t.replace(/[￥\s]/g, '')))

test.beforeEach(async ({ page, request }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('the category page shows three levels with pictures and leads to a sorted product list', async ({ page }) => {
  await page.goto('/pages/category/category')
  const cat = host(page, CATEGORY)
  await expect(cat.locator('[data-test="category-first"]')).toHaveText(['礼品卡', '游戏点卡', '影音会员', '数码生活'])
  await expect(cat.locator('[data-test="category-second-head"]')).toContainText(['应用商店卡', '购物卡'])
  const apps = cat.locator('[data-test="category-second"]').first()
  await expect(apps.locator('[data-test="category-third"]')).toHaveText(['Apple', 'Google Play', 'iTunes'])
  await expect(apps.locator('[data-test="category-third"] img').first()).toHaveAttribute('src', /\/img\/prod\/1\.svg$/)

  // Another first level shows its own second and third levels.
  await cat.locator('[data-test="category-first"]', { hasText: '游戏点卡' }).click()
  await expect(cat.locator('[data-test="category-second-head"]')).toContainText(['主机游戏', 'PC 游戏'])
  await expect(cat.locator('[data-test="category-third"]').first()).toHaveText('PlayStation')

  // A third level opens its products; the title names it.
  await cat.locator('[data-test="category-third"]', { hasText: 'PlayStation' }).click()
  await expect(page).toHaveURL(/sub-category\?categoryId=2101$/)
  const sub = host(page, SUB)
  await expect(sub.locator('.page-host__title')).toHaveText('PlayStation')
  await expect(cards(page, SUB).first()).toBeVisible()
  // Needs the wait above: the names are read at once, and with no cards yet the loop would pass
  // without checking anything.
  for (const name of await cards(page, SUB).locator('.prod-card__name').allInnerTexts()) expect(name).toMatch(/PlayStation/)

  // Price sorts cheapest first, then the other way round.
  await sub.locator('[data-test="sort-2"]').click()
  await expect(sub.locator('[data-test="sort-2"] [data-order]')).toHaveAttribute('data-order', 'up')
  // The expected side is read once, before polling starts, and the spread sorts a copy. This works
  // because sorting changes the order of the products shown, not the set, so it does not matter
  // whether that read came before or after the new order.
  await expect.poll(() => prices(page, SUB)).toEqual([...(await prices(page, SUB))].sort((a, b) => a - b))
  const up = await prices(page, SUB)
  // A single price would equal its own reverse, and the descending check below would prove
  // nothing.
  expect(up.length).toBeGreaterThan(1)
  await sub.locator('[data-test="sort-2"]').click()
  await expect.poll(() => prices(page, SUB)).toEqual([...up].reverse())

  await cards(page, SUB).first().click()
  await expect(page).toHaveURL(/\/package-prod\/pages\/prod\/prod\?prodId=\d+$/)

  // Back on the category page, a second level's "all" lists everything under it.
  await page.goBack()
  await page.goBack()
  // The second-level head opens category 21, where the PlayStation entry below it opened 2101.
  await host(page, CATEGORY).locator('[data-test="category-second-head"]', { hasText: '主机游戏' }).click()
  await expect(page).toHaveURL(/sub-category\?categoryId=21$/)
})

test('the product list pages at the bottom, and a tag without products shows the empty state', async ({ page }) => {
  await page.goto('/package-user/pages/prod-classify/prod-classify?sts=1')
  const list = host(page, CLASSIFY)
  await expect(list.locator('.page-host__title')).toHaveText('新品上架')
  await expect(cards(page, CLASSIFY)).toHaveCount(20)
  // Newest first: the highest product id leads.
  const first = await cards(page, CLASSIFY).first().getAttribute('data-url')
  expect(first).toMatch(/prodId=55$/)
  await scrollToEnd(list)
  await expect(cards(page, CLASSIFY)).toHaveCount(40)
  await scrollToEnd(list)
  await expect(list.locator('[data-test="no-more"]')).toBeVisible()
  const urls = await cards(page, CLASSIFY).evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))
  // Repeated addresses would collapse in the set, so equal sizes mean that no product was loaded
  // twice across the pages.
  expect(new Set(urls).size).toBe(urls.length)

  // The title arrives percent-encoded in the address and must be shown decoded.
  await page.goto('/package-user/pages/prod-classify/prod-classify?tagid=9&title=%E5%91%A8%E6%9C%AB%E7%89%B9%E6%83%A0')
  await expect(host(page, CLASSIFY).locator('.page-host__title')).toHaveText('周末特惠')
  await expect(host(page, CLASSIFY).locator('[data-test="empty"]')).toHaveText('暂无商品')
})

test('a failed read says so and offers the way again, on the tree and on a product list', async ({ page, request }) => {
  // Set before the page opens so that its first read fails. The retry succeeds with no further
  // setup, so one forced reply must cover one read.
  await forceReply(request, '/category/categoryInfo', 'A00005', 'down')
  await page.goto('/pages/category/category')
  const cat = host(page, CATEGORY)
  await expect(cat.locator('[data-test="empty"] .empty-tips__text')).toHaveText('加载失败，请检查网络后重试')
  await cat.locator('[data-test="category-retry"]').click()
  await expect(cat.locator('[data-test="category-first"]')).toHaveCount(4)

  // Forced after the tree has loaded, since this failure belongs to the product list opened next.
  await forceReply(request, '/prod/pageProd', 'A00005', 'down')
  await cat.locator('[data-test="category-third"]', { hasText: 'Apple' }).click()
  const sub = host(page, SUB)
  await sub.locator('[data-test="grid-retry"]').click()
  await expect(cards(page, SUB)).toHaveCount(3)
})
