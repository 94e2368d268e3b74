/*
 * Taps a home page shortcut without calling loginAs first and expects the login page; adding a
 * login here would defeat the test.
 */
import { test, expect } from '@playwright/test'
import { givePrivacyConsent, resetMall } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('a logged-out tap on a guarded shortcut leads to the login page', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-test="shortcut-signInDay"]').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login$/)
})
