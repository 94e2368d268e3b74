/*
 * Checks that the bare root address ends on the home tab.
 */
import { test, expect } from '@playwright/test'

test('the app opens on the home tab with the tab bar', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.app-tabbar')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
