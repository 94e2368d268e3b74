import { test, expect } from '@playwright/test'
import { givePrivacyConsent, resetMall } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('offline drops a request, and the network coming back relaunches the home page', async ({ page, context }) => {
  const apiCalls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/') && !path.startsWith('/api/img/')) apiCalls.push(path)
  })
  await page.goto('/')
  // Open the search page once online, so its code is loaded before the network goes.
  await page.locator('[data-test="feature-search"]').tap()
  await expect(page).toHaveURL(/\/pages\/search-page\/search-page/)
  await expect.poll(() => apiCalls).toContain('/api/search/hotSearch')
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  await context.setOffline(true)
  apiCalls.length = 0
  await page.locator('[data-test="feature-search"]').tap()
  await expect(page).toHaveURL(/\/pages\/search-page\/search-page/)
  // The search page asks for its hot words, and nothing leaves the device.
  await page.waitForTimeout(300)
  expect(apiCalls).toEqual([])

  await context.setOffline(false)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect.poll(() => apiCalls).toContain('/api/shopRenovation/getHomePage')
})
