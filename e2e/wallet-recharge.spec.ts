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
  // Withdrawal goes through the Allinpay member account, which this build does not use.
  await expect(page.getByTestId('to-withdraw')).toHaveCount(0)

  await page.getByTestId('to-recharge').tap()
  await expect(page).toHaveURL(/recharge-balance/)
  // PayPal is the way this edition can finish, so it comes chosen.
  await expect(page.locator('[data-pay-type="10"]')).toHaveAttribute('aria-checked', 'true')
  await page.locator('input[name=custom-amount]').fill('88.5')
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
  // What is typed is never turned into another amount: it is refused with its reason.
  for (const [typed, reason] of [
    ['12.345', '金额最多两位小数'],
    ['1e3', '金额只能由数字和一个小数点组成'],
    ['-5', '金额只能由数字和一个小数点组成'],
  ]) {
    await page.locator('input[name=custom-amount]').fill(typed)
    await page.getByTestId('recharge-pay').tap()
    await expect(page.locator('input[name=custom-amount]')).toHaveValue(typed)
    await expect(page.locator('.van-toast').last()).toHaveText(reason)
    await expect(page.locator('.recharge__sum b')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toBeHidden()
  }
  // A good amount is shown in its plain form.
  await page.locator('input[name=custom-amount]').fill('00012')
  await page.locator('input[name=custom-amount]').blur()
  await expect(page.locator('input[name=custom-amount]')).toHaveValue('12')
  await expect(page.locator('.recharge__sum')).toContainText('￥12.00')
  await page.locator('input[name=custom-amount]').fill('0')
  await page.getByTestId('recharge-pay').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('充值金额须在 0.01 至 50000 元之间')
  await expect(page).toHaveURL(/recharge-balance/)
})

test('a recharge that fails comes back with the amount and the way of paying that were chosen', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/recharge-balance/recharge-balance')
  await page.getByTestId('choice-2').tap()
  await page.locator('[data-pay-type="8"]').tap()
  await page.getByTestId('recharge-pay').tap()
  // WeChat Pay cannot be finished in this edition: said, and the page stays as it was.
  await expect(page.locator('.qn-modal .van-dialog__message')).toBeVisible()
  await page.locator('.qn-modal .van-dialog__confirm').tap()
  await expect(page).toHaveURL(/recharge-balance\/recharge-balance$/)
  await expect(page.getByTestId('choice-2')).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('[data-pay-type="8"]')).toHaveAttribute('aria-checked', 'true')

  await page.locator('input[name=custom-amount]').fill('200')
  await page.getByTestId('recharge-pay').tap()
  await page.locator('.qn-modal .van-dialog__confirm').tap()
  await expect(page).toHaveURL(/recharge-balance\/recharge-balance$/)
  await expect(page.locator('input[name=custom-amount]')).toHaveValue('200')
  await expect(page.locator('.recharge__sum')).toContainText('￥200.00')
})
