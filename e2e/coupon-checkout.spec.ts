/**
 * A coupon received in the coupon centre shows under 未使用 in my coupons and is taken off at
 * checkout, on the breakdown line of its kind.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

const CENTRE = 'package-activities/pages/coupon-center/coupon-center'
const MINE = 'package-activities/pages/my-coupon/my-coupon'
const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
// the demo user already holds the rate voucher; the second user does not
const SECOND_USER = '13900139000'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('receive the 9.5折 voucher, see it unused in my coupons, and get 5% off an Apple card at checkout', async ({ page }) => {
  await loginAs(page, SECOND_USER)
  await page.goto(`/${CENTRE}`)
  const card = pageOf(page, CENTRE).locator('[data-test="coupon"][data-coupon="202"]')
  await card.locator('[data-test="coupon-receive"]').tap()
  await expect(page.getByText('领取成功').first()).toBeVisible()

  await page.goto(`/${MINE}`)
  const mine = pageOf(page, MINE)
  await expect(mine.locator('[data-test="coupon-tab"]').first()).toHaveText('未使用(1) ')
  await expect(mine.locator('[data-test="coupon"]')).toHaveCount(1)
  await expect(mine.locator('[data-test="coupon"][data-coupon="202"]')).toBeVisible()

  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-order-item')) return
    sessionStorage.setItem('e2e-order-item', '1')
    localStorage.setItem('bbcOrderItem', JSON.stringify({ prodId: 1, skuId: 101, prodCount: 1, shopId: 1, distributionCardNo: '' }))
  })
  await page.goto('/package-prod/pages/submit-order/submit-order?orderEntry=1&dvyType=1')
  await page.getByTestId('avoid-cancel').tap()
  // 5% of ¥174.60
  await expect(page.getByTestId('amount-line')).toHaveText(['商品总额￥174.60', '平台优惠券-￥8.73'])
  await expect(page.getByTestId('total-cny')).toHaveText('￥165.87')
})
