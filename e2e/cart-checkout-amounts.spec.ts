/*
 * Checks that the amounts on the checkout page agree with the cart the user settled. The first
 * test reads the cart's total, settles, and adds up the breakdown lines in whole cents against
 * that total and the amount to pay. The second builds a small cart through the API with one line
 * that cannot be sent, and expects checkout to leave it out and name its amount. Both start from a
 * reset mall, so the fixed amounts hold.
 */
import { test, expect } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

/**
 * Turns a price text into whole cents so sums compare exactly: "￥1101.95" gives 110195. Rounding
 * removes the fraction that multiplying a decimal by 100 can leave. The minus sign is stripped
 * too, so callers must put the sign back themselves; null or text without digits gives 0.
 */
const cents = (text: string | null) => Math.round(Number((text ?? '').replace(/[^\d.]/g, '')) * 100)

test('the full cart\'s total is where checkout starts; the breakdown names every amount beyond it', async ({ page, request }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
  await loginAs(page, '13900139000')
  await page.goto('/pages/basket/basket')
  const cart = page.locator('[data-page="pages/basket/basket"]')
  // a package, member prices, a station line and a tea box that cannot be delivered
  await expect(cart.getByText('以下商品无法配送')).toBeVisible()
  await expect(cart.locator('[data-test="final-money"]')).toHaveText('￥1101.95')
  // Read after the check above has waited for the amount, because textContent takes whatever is
  // shown at that moment.
  const cartTotal = cents(await cart.locator('[data-test="final-money"]').textContent())
  await cart.locator('[data-test="settle"]').click()

  await page.getByTestId('avoid-cancel').tap()
  const lines = page.getByTestId('amount-line')
  await expect(lines).toHaveText(['商品总额￥1124.30', '促销优惠-￥13.90', '会员折扣-￥8.45', '店铺优惠券-￥15.00', '平台优惠券-￥30.00'])
  await expect(page.getByTestId('total-cny')).toHaveText('￥1056.95')
  await expect(page.getByTestId('uncounted-goods')).toHaveCount(0)

  // goods less the cart's own reductions is the cart's total; the coupons take it to what is paid
  const amounts = (await lines.allTextContents()).map((t) => (t.includes('-￥') ? -1 : 1) * cents(t))
  // In cents, 112430 − 1390 − 845 = 110195, the cart's 1101.95; the slice leaves out the two
  // coupon lines.
  expect(amounts.slice(0, 3).reduce((a, b) => a + b, 0)).toBe(cartTotal)
  // Going on, 110195 − 1500 − 3000 = 105695, the 1056.95 to pay.
  expect(amounts.reduce((a, b) => a + b, 0)).toBe(cents(await page.getByTestId('total-cny').textContent()))
})

test('a line its closed station cannot send is left out of checkout, and the breakdown says so with its amount', async ({ page, request }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
  const token = await loginAs(page)
  for (const line of [{ prodId: 29, skuId: 2901, stationId: 0 }, { prodId: 28, skuId: 2801, stationId: 35 }]) {
    // The spread adds each line's product, SKU and station to the shared fields.
    const r = await request.post('/api/p/shopCart/changeItem', { headers: { authorization: token }, data: { basketId: 0, count: 1, shopId: 3, type: 0, ...line } })
    expect((await r.json()).code).toBe('00000')
  }
  await page.goto('/pages/basket/basket')
  const cart = page.locator('[data-page="pages/basket/basket"]')
  await expect(cart.locator('[data-test="final-money"]')).toHaveText('￥366.00')
  await cart.locator('[data-test="settle"]').click()

  await page.getByTestId('avoid-cancel').tap()
  // the cart's 366.00 less the tumbler the closed station cannot send, then points
  await expect(page.getByTestId('amount-line')).toHaveText(['商品总额￥238.00', '积分抵扣-￥11.90'])
  await expect(page.getByTestId('uncounted-goods')).toHaveText('另有1件商品无法配送，未计入￥128.00')
  await expect(page.getByTestId('total-cny')).toHaveText('￥226.10')
})
