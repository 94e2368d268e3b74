/*
 * Drives the coupon centre in a browser against a mall that is reset before each test. One test
 * signs in first, receives a platform coupon, switches to the shop tab and then looks for the
 * receipt in my coupons. The other prepares a receipt through the API while the browser stays a
 * visitor, then goes through the SMS login and checks that the card has changed. Both act as the
 * same user, so they depend on the reset to start without each other's receipts.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, lastSmsCode, loginAs, resetMall, sessionToken } from './support/mall'
import { dragSliderToGap } from './support/captcha'

const CENTRE = 'package-activities/pages/coupon-center/coupon-center'
const MINE = 'package-activities/pages/my-coupon/my-coupon'
/**
 * Narrows lookups to one page host by its path, since hosts of other pages may stay in the
 * document while hidden.
 */
const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
const SECOND_USER = '13900139000'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('the coupon centre from the user centre: receive a mall coupon up to its limit and find it in my coupons', async ({ page }) => {
  await loginAs(page, SECOND_USER)
  await page.goto('/pages/user/user')
  await page.locator('[data-test="entry-couponCenter"]').tap()
  await expect(page).toHaveURL(new RegExp(`/${CENTRE}$`))
  const centre = pageOf(page, CENTRE)
  await expect(centre.locator('[data-test="centre-tab"]')).toHaveText(['平台券', '店铺券'])
  const card = centre.locator('[data-test="coupon"][data-coupon="201"]')
  await card.locator('[data-test="coupon-receive"]').tap()
  await expect(page.getByText('领取成功').first()).toBeVisible()
  // received and unused: the card offers to use it
  await expect(card.locator('[data-test="coupon-use"]')).toBeVisible()
  await expect(card.locator('[data-test="coupon-receive"]')).toHaveCount(0)
  // a relative validity is shown as days
  await expect(centre.locator('[data-test="coupon"][data-coupon="202"]')).toContainText('领券后 7天内有效')

  await centre.locator('[data-test="centre-tab"]', { hasText: '店铺券' }).tap()
  // Coupon 201 leaving the list shows that the tab really switched; 301 appearing alone would not.
  await expect(centre.locator('[data-test="coupon"][data-coupon="201"]')).toHaveCount(0)
  await expect(centre.locator('[data-test="coupon"][data-coupon="301"]')).toBeVisible()

  await page.goto(`/${MINE}`)
  await expect(pageOf(page, MINE).locator('[data-test="coupon"][data-coupon="201"]')).toHaveCount(1)
})

test('a visitor who taps receive is led to log in first, and back in the centre sees the user’s receipts', async ({ page, request }) => {
  // the user already holds the one 9.5-off coupon a user may have
  const token = await sessionToken(request, SECOND_USER)
  // The receipt goes through the API with its own token, so the browser gets no session and still
  // counts as a visitor below.
  const held = await (await request.post('/api/p/myCoupon/receive', { headers: { Authorization: token }, data: { couponId: 202 } })).json()
  expect(held.code).toBe('00000')

  await page.goto(`/${CENTRE}`)
  const card = pageOf(page, CENTRE).locator('[data-test="coupon"][data-coupon="202"]')
  await card.locator('[data-test="coupon-receive"]').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login/)
  await page.locator('input[name=mobile]').fill(SECOND_USER)
  await page.locator('[data-test=get-code]').click()
  await dragSliderToGap(page)
  // The countdown is awaited before the code is read, because an earlier read could come before
  // the SMS was sent.
  await expect(page.locator('[data-test=countdown]')).toBeVisible()
  await page.locator('input[name=code]').fill(await lastSmsCode(request, SECOND_USER))
  await page.locator('[data-test=agree-box]').click()
  await page.locator('[data-test=login-primary]').click()

  await expect(page).toHaveURL(new RegExp(`/${CENTRE}$`))
  // The locator made before the login is resolved afresh here, so it finds the card as redrawn for
  // the signed-in user.
  await expect(card.locator('[data-test="coupon-use"]')).toBeVisible()
  await expect(card.locator('[data-test="coupon-receive"]')).toHaveCount(0)
})
