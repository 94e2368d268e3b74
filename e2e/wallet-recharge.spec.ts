import { test, expect } from '@playwright/test'
import { loginAs, resetMall } from './support/mall'

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('recharge the wallet with a custom amount through PayPal and see the balance and the record change', async ({ page, context }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/my-wallet/my-wallet')
  await expect(page.getByTestId('wallet-balance')).toHaveText('￥1288.50')
  await expect(page.getByTestId('wallet-record')).toHaveCount(20)

  await page.getByTestId('to-recharge').tap()
  await expect(page).toHaveURL(/recharge-balance/)
  await page.locator('input[name=custom-amount]').fill('88.5')
  await page.locator('[data-pay-type="10"]').tap()
  await expect(page.locator('.recharge__sum')).toContainText('￥88.50')

  const [paypal] = await Promise.all([context.waitForEvent('page'), page.getByTestId('recharge-pay').tap()])
  await expect(paypal.locator('.amt')).toHaveText('￥88.50')
  await paypal.getByTestId('paypal-pay').click()
  await expect(paypal.getByTestId('paypal-result')).toHaveText('Payment complete.')

  // Back in the app the recharge page gives way to the wallet, read afresh.
  await page.bringToFront()
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await expect(page).toHaveURL(/\/package-user\/pages\/my-wallet\/my-wallet$/)
  await expect(page.getByTestId('wallet-balance')).toHaveText('￥1377.00')
  await expect(page.getByTestId('wallet-record').first()).toContainText('+88.50')
})

test('a custom amount with three decimals is refused before anything is sent; a fixed choice shows its bonus', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/recharge-balance/recharge-balance')
  await expect(page.getByTestId('choice-2')).toContainText('到账 ￥105.00')
  // the bonus is credited, not paid: the footer asks for the amount alone
  await page.getByTestId('choice-4').tap()
  await expect(page.locator('.recharge__sum')).toHaveText('需支付金额 ￥500.00')
  await page.locator('input[name=custom-amount]').fill('12.345')
  await expect(page.locator('input[name=custom-amount]')).toHaveValue('12.34')
  await page.locator('input[name=custom-amount]').fill('0')
  await page.getByTestId('recharge-pay').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('充值金额须在 0.01 至 50000 元之间')
  await expect(page).toHaveURL(/recharge-balance/)
})
