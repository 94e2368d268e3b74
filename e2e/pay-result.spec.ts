import { test, expect } from '@playwright/test'
import { resetMall } from './support/mall'

test.beforeEach(async ({ page, request }) => {
  await resetMall(request)
  await page.addInitScript(() => localStorage.setItem('bbcIsPrivacy', JSON.stringify(1)))
})

test('the two result pages: a paid pickup order asks to collect it, an unpaid one offers to pay again', async ({ page }) => {
  await page.goto('/package-prod/pages/pay-success/pay-success?sts=1&orderNumbers=N1%2CN2&dvyType=2')
  await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
  await expect(page.getByText('订单已支付，请凭提货码到门店自提')).toBeVisible()
  await expect(page.getByTestId('pay-success-number')).toHaveText(['N1', 'N2'])
  await expect(page.getByText('重新支付')).toHaveCount(0)

  await page.goto('/package-prod/pages/pay-result/pay-result?sts=0&orderNumbers=N3')
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付未完成')
  await expect(page.getByText('订单尚未支付，可在订单列表中继续支付')).toBeVisible()
  await page.getByText('重新支付').click()
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=N3$/)
})
