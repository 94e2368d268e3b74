/*
 * Checks what the browser's back does while a pop-up or prompt is open: the first back closes it
 * and leaves the address as it was, and the next one leaves the page. The tests cover a product's
 * SKU pop-up, the agreement prompt of the login and the expired-session prompt, where back counts
 * as the prompt's cancel. The last group repeats the check on a page opened directly, with no
 * earlier page of the app to fall back on.
 */
import { test, expect } from '@playwright/test'
import zhCN from '../src/locale/zh_CN'
import { forceReply, givePrivacyConsent, loginAs, resetMall } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('browser back closes the open pop-up or prompt first, and only then leaves the page', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-test="prod-card"]').first().tap()
  await expect(page).toHaveURL(/\/package-prod\/pages\/prod\/prod\?prodId=/)
  // Kept because the product depends on which card comes first; after the first back the address
  // must be exactly this one.
  const prodUrl = page.url()
  await page.locator('[data-test="sku-chosen"]').click()
  const pop = page.locator('[data-test="sku-pop"]')
  await expect(pop).toBeVisible()
  await page.goBack()
  await expect(pop).toBeHidden()
  expect(page.url()).toBe(prodUrl)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('on the login page back closes the agreement prompt first', async ({ page }) => {
  await page.goto('/pages/user/user')
  await page.locator('[data-test=user-login-entry]').click()
  await page.locator('input[name=mobile]').fill('13800138000')
  await page.locator('input[name=code]').fill('123456')
  // The agreement has not been ticked, so this tap brings up the prompt instead of logging in.
  await page.locator('[data-test=login-primary]').click()
  const prompt = page.locator('[data-test=agreement-prompt]')
  await expect(prompt).toBeVisible()
  await page.goBack()
  await expect(prompt).toBeHidden()
  await expect(page).toHaveURL(/user-login$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
})

test('back answers the expired-session prompt as its cancel: one page back, not two', async ({ page }) => {
  await loginAs(page)
  await page.goto('/pages/user/user')
  await expect(page.locator('[data-test=user-profile]')).toBeVisible()
  // Makes the history page's own request fail with A00004, the code for a session that is no
  // longer valid, although the login itself is still good.
  await forceReply(page.request, '/p/prodBrowseLog/page', 'A00004')
  // Opened through the app's navigation so that the history page lies on top of the user centre. A
  // goto would load the app afresh instead of adding a page to its stack.
  await page.evaluate(() => (window as unknown as { __qnNav: { open(u: string): Promise<void> } }).__qnNav.open('/package-user/pages/history/history'))
  const dialog = page.locator('.qn-modal')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText(zhCN.loginExpired)
  // This back both closes the prompt and, as its cancel, leaves the history page. If it were also
  // counted as a step of its own, the app would end up one page before the user centre.
  await page.goBack()
  await expect(dialog).toBeHidden()
  // the prompt's cancel goes back one page, from the history to the user centre
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
})

// Opened straight from a link, the page is the first entry of the tab's history: back must
// close the pop-up there too, not leave the site with it open.
test.describe('on the first entry of the history back closes the pop-up, not the site', () => {
  test('home: the quick-buy pop-up', async ({ page }) => {
    await page.goto('/')
    await page.getByTestId('quick-buy').first().tap()
    const pop = page.getByTestId('gift-sku')
    await expect(pop).toBeVisible()
    await page.goBack()
    await expect(pop).toBeHidden()
    // Home may show as the bare root or by its full page path; both are accepted.
    await expect(page).toHaveURL(/\/$|\/pages\/index\/index$/)
    // open again: back closes it again
    await page.getByTestId('quick-buy').first().tap()
    await expect(pop).toBeVisible()
    // The second round shows that closing the pop-up once does not use up the protection: each
    // opening must be closable by back again.
    await page.goBack()
    await expect(pop).toBeHidden()
    await expect(page.getByTestId('quick-buy').first()).toBeVisible()
  })

  test('a shared product link with its SKU pop-up open', async ({ page }) => {
    await page.goto('/package-prod/pages/prod/prod?prodId=1')
    await page.locator('[data-test="sku-chosen"]').click()
    const pop = page.locator('[data-test="sku-pop"]')
    await expect(pop).toBeVisible()
    await page.goBack()
    await expect(pop).toBeHidden()
    // The query must survive as well, since prodId tells the page which product to show.
    await expect(page).toHaveURL(/\/package-prod\/pages\/prod\/prod\?prodId=1$/)
  })
})
