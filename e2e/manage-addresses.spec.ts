/*
 * Takes the delivery address page through both answers of its delete prompt on one row. The mall
 * reset restores the two addresses the counts start from, and the confirm half relies on the
 * cancel half having left both in place.
 */
import { test, expect } from '@playwright/test'
import { loginAs, resetMall } from './support/mall'

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('deleting an address asks first: cancel keeps it, confirm removes it', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/delivery-address/delivery-address')
  const items = page.getByTestId('address-item')
  await expect(items).toHaveCount(2)
  const lhasa = items.filter({ hasText: '拉萨市' })
  const dialog = page.locator('.qn-modal')

  await lhasa.getByText('删除').click()
  await dialog.getByRole('button', { name: '取消' }).click()
  // Once the dialog is gone the answer has been taken, so the count below is not read too early.
  await expect(dialog).toBeHidden()
  await expect(items).toHaveCount(2)

  // a cancelled prompt leaves the buttons working
  await lhasa.getByText('删除').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已删除')).toBeVisible()
  await expect(items).toHaveCount(1)
  await expect(items).toContainText('浦东新区')
  await expect(dialog).toBeHidden()
})
