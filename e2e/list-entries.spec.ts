/**
 * Every list of the mall is reached from home by taps alone: the activity lists, the
 * categories and the history from the user centre; the categories also from the home banner
 * whose picture says so.
 */
import { test, expect } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { host } from './support/screens'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('from home, by taps: the user centre opens every list', async ({ page }) => {
  await loginAs(page)
  await page.goto('/')
  for (const [entry, path] of [
    ['category', 'pages/category/category'],
    ['snapUpList', 'package-activities/pages/snap-up-list/snap-up-list'],
    ['aBulkList', 'package-activities/pages/a-bulk-list/a-bulk-list'],
    ['specialDiscount', 'package-activities/pages/special-discount/special-discount'],
    ['history', 'package-user/pages/history/history'],
  ] as const) {
    await page.locator('.app-tabbar [data-tab="3"]').tap()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await page.locator(`[data-test="entry-${entry}"]`).tap()
    await expect(page).toHaveURL(new RegExp(`/${path}$`))
    await expect(host(page, path)).toBeVisible()
    await page.goBack()
  }
})

test('the home banner that opens the categories says so in its picture', async ({ request }) => {
  const svg = await (await request.get('/api/img/banner/3.svg')).text()
  expect(svg).toContain('All Categories')
  expect(svg).not.toContain('Pick Up In Store')
})
