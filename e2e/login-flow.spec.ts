import { test, expect, type Page } from '@playwright/test'
import { DEMO_MOBILE, forceReply, givePrivacyConsent, lastSmsCode, resetMall, storedValue } from './support/mall'
import { dragSliderToGap } from './support/captcha'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

/** Asks for a code behind the captcha and types it in. */
async function typeCode(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await page.locator('input[name=mobile]').fill(mobile)
  await page.locator('[data-test=get-code]').click()
  // A second captcha on the page may still be swapping its challenge for a fresh one while it
  // opens, so a drag can meet the one before; a missed drag brings a new challenge: drag again.
  const countdown = page.locator('[data-test=countdown]')
  for (let attempt = 1; ; attempt++) {
    await dragSliderToGap(page)
    try {
      await expect(countdown).toBeVisible({ timeout: 3000 })
      break
    } catch (e) {
      if (attempt === 3) throw e
    }
  }
  await page.locator('input[name=code]').fill(await lastSmsCode(page.request, mobile))
}

test('a guarded shortcut tapped while logged out opens the asked page after the login', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-test="shortcut-signInDay"]').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login$/)
  await typeCode(page)
  await page.locator('[data-test=agree-box]').click()
  await page.locator('[data-test=login-primary]').click()
  await expect(page).toHaveURL(/\/package-member-integral\/pages\/member-index\/member-index$/)
  expect(await storedValue(page, 'bbcRouteUrlAfterLogin')).toBe('')
})

test('a login answered with success but no token is a failed login', async ({ page }) => {
  await page.goto('/package-user/pages/user-login/user-login')
  await typeCode(page)
  await forceReply(page.request, '/smsLogin', '00000', 'ok', null)
  await page.locator('[data-test=agree-box]').click()
  await page.locator('[data-test=login-primary]').click()
  await expect(page.locator('.van-toast')).toHaveText('登录失败，请重试')
  await expect(page).toHaveURL(/user-login$/)
  expect(await storedValue(page, 'bbcToken')).toBe('')
  expect(await storedValue(page, 'bbcHadLogin')).toBe('')
})

test('back from a password change, the login code is not held by the change code’s countdown', async ({ page }) => {
  await page.goto('/package-user/pages/user-login/user-login?isForgetPassword=true')
  await typeCode(page)
  await page.locator('[data-test=back-login]').click()
  await expect(page.locator('[data-test=login-primary]')).toHaveText('登录')
  await expect(page.locator('[data-test=get-code]')).toBeVisible()
  // and a login code starts its own countdown (another number: the mall holds a code per number for 60 s)
  await typeCode(page, '13700137000')
  await expect(page.locator('[data-test=countdown]')).toHaveText(/^(59|60) s$/)
})
