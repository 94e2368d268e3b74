/*
 * Walks from the user centre to each listed page and back in one logged-in session, checking the
 * address after every step.
 */
import { test, expect } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('the header gear and each entry of the user centre open their own page', async ({ page }) => {
  await loginAs(page)
  await page.goto('/pages/user/user')
  await page.locator('[data-test="user-settings"]').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/account-settings\/account-settings$/)
  await page.goBack()
  // Each entry pairs a data-test suffix with the path it must open. The return to the user centre
  // is confirmed before the next round, since the next entry can only be tapped there.
  for (const [entry, path] of [
    ['myCoupons', '/package-activities/pages/my-coupon/my-coupon'],
    ['myAddresses', '/package-user/pages/delivery-address/delivery-address'],
    ['stationOrders', '/package-user/pages/station-order-list/station-order-list'],
    ['myWallet', '/package-user/pages/my-wallet/my-wallet'],
    ['accountSettings', '/package-user/pages/account-settings/account-settings'],
    ['language', '/package-user/pages/lang/lang'],
  ]) {
    await page.locator(`[data-test="entry-${entry}"]`).tap()
    await expect(page).toHaveURL(new RegExp(`${path}$`))
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
  }
})
