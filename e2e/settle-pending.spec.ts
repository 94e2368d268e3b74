/**
 * Settling while writes are on the way: the main cart's untick and the station cart's steps
 * land, and the cart is read again, before the order confirmation reads what is bought.
 */
import { test, expect, type Page, type Route } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

const STORE = 'package-shop/pages/shop-station/shop-station'

/** Holds every call to `glob` back by `ms` before it reaches the dev mall. */
async function slow(page: Page, glob: string, ms: number): Promise<void> {
  await page.route(glob, async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('an untick still on its way when settle is tapped keeps its line out of the order', async ({ page }) => {
  const token = await loginAs(page)
  // two lines of one shop: the cable and the Kindle cover
  for (const [prodId, skuId] of [[24, 2401], [30, 3001]]) {
    const r = await page.request.post('/api/p/shopCart/changeItem', { headers: { Authorization: token }, data: { prodId, skuId, count: 1, shopId: 4, stationId: 0 } })
    expect(((await r.json()) as { code: string }).code).toBe('00000')
  }
  await page.goto('/pages/basket/basket')
  const cart = page.locator('[data-page="pages/basket/basket"]')
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(2)
  await slow(page, '**/p/shopCart/checkItems', 1500)
  await cart.locator('[data-test="cart-line"]').filter({ hasText: 'Kindle' }).locator('[data-test="line-tick"]').click()
  await cart.locator('[data-test="settle"]').click()
  // the tap waits with a loading look for the untick and the read after it
  await expect(cart.locator('[data-test="settle"]')).toHaveAttribute('aria-busy', 'true')
  await expect(page).toHaveURL(/submit-order\?orderEntry=0&dvyType=1&shopId=4$/)
  await expect(page.getByTestId('order-line')).toHaveCount(1)
  await expect(page.getByTestId('order-line')).toContainText('绿联 Type-C 数据线')
})

test('a burst of steps at a station settles with the count the rows show', async ({ page }) => {
  await loginAs(page)
  await page.goto(`/${STORE}?stationId=31`)
  const store = page.locator(`[data-page="${STORE}"]`)
  await store.locator('[data-test="station-category"]').filter({ hasText: '文具礼品' }).tap()
  const row = store.locator('[data-test="station-prod"][data-prod-id="31"]').first()
  await expect(row).toBeVisible()
  await slow(page, '**/p/shopCart/changeItem', 700)
  await slow(page, '**/p/shopCart/stationCartInfo*', 700)
  const plus = row.locator('[data-test="station-prod-plus"]')
  await plus.tap()
  await expect(row.locator('[data-test="station-prod-count"]')).toHaveText('1')
  for (let i = 0; i < 6; i++) await plus.tap()
  await expect(row.locator('[data-test="station-prod-count"]')).toHaveText('7')
  // the bar follows the rows during the burst, long before the writes land
  await expect(store.locator('[data-test="station-settle"]')).toHaveText('结算(7)', { timeout: 300 })
  await store.locator('[data-test="station-settle"]').tap()
  await expect(store.locator('[data-test="station-settle"]')).toHaveAttribute('aria-busy', 'true')
  await expect(page).toHaveURL(/submit-order\?orderEntry=0&dvyType=1&_stationId=31$/)
  await expect(page.getByTestId('order-line')).toHaveCount(1)
  await expect(page.getByTestId('order-line')).toContainText('数量：7')
})
