/*
 * Drives the mall in a browser through product reviews, the points pages, a cart line's combo and
 * the landing after login. Every test starts from a reset mall with privacy consent given, because
 * the expected counts, balances and texts are exact. Tests that need an account log in before
 * opening a page, and the cart test also uses the login's token to write through the API. Long
 * lists are counted before and after a scroll to the end, which shows that the second page was
 * added to the first.
 */
import { test, expect } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { scrollToEnd } from './support/scroll'
import { host } from './support/screens'

/**
 * Written without the leading slash that page.goto needs. Passed to host, they scope a query to
 * one page, so "review" can count 1 on the product page and 20 in the review list.
 */
const PROD = 'package-prod/pages/prod/prod'
const COMM = 'package-prod/pages/prod-comm/prod-comm'
const POINTS = 'package-member-integral/pages/integral-index/integral-index'
const DETAIL = 'package-member-integral/pages/integral-detail/integral-detail'

test.beforeEach(async ({ page, request }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test("the product page's review summary opens the reviews, which filter, page and show pictures full screen", async ({ page }) => {
  await page.goto('/package-prod/pages/prod/prod?prodId=1')
  const summary = host(page, PROD).locator('[data-test="comm-summary"]')
  await expect(summary).toContainText('商品评价 (26)')
  // Read as good reviews over all reviews, the rate fits 18 of 26: 18 / 26 = 0.692.
  await expect(summary.locator('[data-test="comm-summary-rate"]')).toHaveText('好评率 69.2%')
  await expect(summary.locator('[data-test="review"]')).toHaveCount(1)
  await summary.click()
  await expect(page).toHaveURL(/prod-comm\?prodId=1$/)

  const comm = host(page, COMM)
  await expect(comm.locator('[data-test="filter--1"]')).toHaveText('全部 26')
  // The first page holds 20 reviews; the scroll brings the other 6. These count checks retry, so
  // they also wait for the loading.
  await expect(comm.locator('[data-test="review"]')).toHaveCount(20)
  await scrollToEnd(comm)
  await expect(comm.locator('[data-test="review"]')).toHaveCount(26)
  await expect(comm.locator('[data-test="no-more"]')).toBeVisible()

  // Bad reviews only: one or two stars each.
  await comm.locator('[data-test="filter-2"]').click()
  await expect(comm.locator('[data-test="review"]')).toHaveCount(5)
  // evaluateAll reads the list at once without waiting, so the count of 5 above must pass first or
  // the scores could come from the unfiltered list.
  for (const s of await comm.locator('[data-test="review-stars"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-score'))))) {
    expect(s).toBeLessThanOrEqual(2)
  }
  // With pictures: a tap opens the viewer at that picture; back closes it first.
  await comm.locator('[data-test="filter-3"]').click()
  await expect(comm.locator('[data-test="review"]')).toHaveCount(9)
  // nth counts from 0 and the viewer from 1, so the second picture shows as "2 / 2".
  await comm.locator('[data-test="review-pic"]').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // The unchanged address shows that going back was used up by the viewer and did not leave the
  // reviews.
  await expect(page).toHaveURL(/prod-comm\?prodId=1$/)
})

test('a product without reviews says so on its page and in its review list', async ({ page }) => {
  await page.goto('/package-prod/pages/prod/prod?prodId=22')
  const summary = host(page, PROD).locator('[data-test="comm-summary"]')
  await expect(summary).toContainText('商品评价 (0)')
  await expect(summary).toContainText('暂无评价')
  await summary.click()
  await expect(host(page, COMM).locator('[data-test="empty"]')).toHaveText('暂无评价')
  // no good-review rate without reviews
  await expect(host(page, COMM).locator('[data-test="filter-0"]')).toBeVisible()
  // An absence check passes at once on a page not yet drawn, so the visible filter above has to
  // come first.
  await expect(host(page, COMM).locator('[data-test="good-rate"]')).toHaveCount(0)
})

test('points: the user centre opens the balance, the ways to earn, points products and the records', async ({ page }) => {
  await loginAs(page)
  await page.goto('/pages/user/user')
  await host(page, 'pages/user/user').locator('[data-test="entry-balance"]').click()
  await expect(page).toHaveURL(/integral-index$/)
  const points = host(page, POINTS)
  await expect(points.locator('[data-test="points-balance"]')).toHaveText('3200')
  await expect(points.locator('[data-test="points-rule"]')).toHaveCount(4)
  // Exactly one product matters further down too: a click on a locator that matches several
  // elements throws.
  await expect(points.locator('[data-test="points-prod"]')).toHaveCount(1)
  await expect(points.locator('[data-test="points-price"]')).toHaveText('349 积分')

  await points.locator('[data-test="points-detail"]').click()
  const detail = host(page, DETAIL)
  await expect(detail.locator('[data-test="points-record"]')).toHaveCount(20)
  await expect(detail.locator('[data-test="points-record-score"]').first()).toHaveText('+920')
  await scrollToEnd(detail)
  await expect(detail.locator('[data-test="points-record"]')).toHaveCount(25)
  // last() is resolved anew here, so it means record 25, not record 20 of the first page.
  await expect(detail.locator('[data-test="points-record"]').last()).toContainText('注册奖励')

  await page.goBack()
  await host(page, POINTS).locator('[data-test="points-prod"]').click()
  await expect(page).toHaveURL(/prod\?prodId=17$/)
})

test('a user without points records sees the empty state', async ({ page }) => {
  // The second argument picks another account, one with a zero balance, where the points test
  // above uses the default login.
  await loginAs(page, '13900139000')
  await page.goto('/package-member-integral/pages/integral-index/integral-index')
  await expect(host(page, POINTS).locator('[data-test="points-balance"]')).toHaveText('0')
  await host(page, POINTS).locator('[data-test="points-detail"]').click()
  await expect(host(page, DETAIL).locator('[data-test="empty"]')).toHaveText('暂无积分记录')
})

test("a cart line's combo cards open the combo list with the main item and its parts", async ({ page, request }) => {
  const token = await loginAs(page)
  // The charger's white SKU comes with a cable as a combo.
  const r = await request.post('/api/p/shopCart/changeItem', { headers: { Authorization: token }, data: { basketId: 0, count: 1, prodId: 22, shopId: 4, skuId: 2201, stationId: 0, type: 0 } })
  // The outcome is in the body's code, so a refused write stops the test here and not later at a
  // missing arrow.
  expect((await r.json()).code).toBe('00000')
  await page.goto('/pages/basket/basket')
  await host(page, 'pages/basket/basket').locator('[data-test="combine-arrow"]').click()
  // The line was added with stationId 0, yet the address carries an empty stationId.
  await expect(page).toHaveURL(/combine-detail-list\?prodId=22&skuId=2201&stationId=&dvyType=1/)
  const list = host(page, 'package-user/pages/combine-detail-list/combine-detail-list')
  await expect(list.locator('[data-test="combo-main"]')).toContainText('Anker 20W 快充充电器')
  // The array form also fixes the number of parts at one.
  await expect(list.locator('[data-test="combo-part"]')).toHaveText([/绿联 Type-C 数据线 1 米\s*x1/])
  // The hand-off record is used once.
  expect(await page.evaluate(() => localStorage.getItem('combine_sku_detail'))).toBeNull()
  await list.locator('[data-test="combo-main"]').click()
  await expect(page).toHaveURL(/prod\?prodId=22$/)
})

test('the login landing confirms and goes on to the page the login was asked for', async ({ page }) => {
  await loginAs(page)
  // An init script runs again on every document load, so the null expected at the end also needs
  // the continue step to stay within the same document; a full load would write the key back.
  await page.addInitScript(() => localStorage.setItem('bbcRouteUrlAfterLogin', JSON.stringify('/package-shop/pages/shop-page/shop-page?shopId=1')))
  await page.goto('/package-user/pages/login-success/login-success')
  const landing = host(page, 'package-user/pages/login-success/login-success')
  await expect(landing.locator('[data-test="login-done-title"]')).toHaveText('登录成功')
  await landing.locator('[data-test="login-done-continue"]').click()
  await expect(page).toHaveURL(/shop-page\?shopId=1$/)
  expect(await page.evaluate(() => localStorage.getItem('bbcRouteUrlAfterLogin'))).toBeNull()
})
