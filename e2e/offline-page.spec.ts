import { test, expect } from '@playwright/test'
import { givePrivacyConsent, resetMall } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('a page never opened before, opened offline, offers its retry and loads itself when the network returns', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.locator('[data-test="shortcut-aboutOurCompany"]')).toBeVisible()
  // A home request still to go when the network drops would be held, and the network coming
  // back would then relaunch home (as it should): go offline once home has all it asked for.
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await page.locator('[data-test="shortcut-aboutOurCompany"]').tap()
  const host = page.locator('.page-host[data-page="package-user/pages/terms-page/terms-page"]')
  await expect(host.locator('.page-host__failed')).toContainText('页面加载失败，请检查网络后重试')
  await expect(host.locator('.page-host__retry')).toBeVisible()

  await context.setOffline(false)
  await expect(host.locator('.page-host__failed')).toHaveCount(0)
  await expect(host).toContainText('Quarnet 是一家多商户礼品卡商城')
  await expect(page).toHaveURL(/terms-page\?sts=aboutOurCompany$/)
})
