import { test, expect } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('the user centre’s order shortcut opens the order list on the asked status', async ({ page }) => {
  // the after-sales user has an order in every state, three of them waiting to be shipped
  await loginAs(page, '13600136000')
  await page.goto('/pages/user/user')
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/p/myOrder/myOrderSearch')
  await page.locator('.shortcut', { hasText: '待发货' }).tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/order-list\/order-list\?sts=2$/)
  expect(new URL((await asked).url()).searchParams.get('status')).toBe('2')
  const host = page.locator('.page-host[data-page="package-user/pages/order-list/order-list"]')
  await expect(host.locator('.order-list__tab[aria-selected="true"]')).toHaveAttribute('data-status', '2')
  await expect(host.locator('.not-in-edition')).toHaveCount(0)
  await expect(host.getByTestId('order-status')).toHaveText(['待发货', '待发货', '待发货'])
  // the same list screen: its tabs work there too, and back returns to the user centre
  const all = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/p/myOrder/myOrderSearch')
  await host.locator('.order-list__tab[data-status="0"]').tap()
  expect(new URL((await all).url()).searchParams.get('status')).toBe('0')
  await host.locator('.page-host__back').tap()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
})
