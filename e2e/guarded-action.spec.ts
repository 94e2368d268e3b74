import { test, expect } from '@playwright/test'
import { resetMall } from './support/mall'

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('a logged-out tap on a guarded shortcut leads to the login page', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-test="shortcut-signInDay"]').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login$/)
})
