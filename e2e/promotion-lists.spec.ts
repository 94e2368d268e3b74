/** The flash-sale slots and the time-limited discounts lead to their products. */
import { test, expect } from '@playwright/test'
import { givePrivacyConsent, resetMall } from './support/mall'

// The reset comes before any page opens, so each test reads the same seeded slots, discounts and
// product ids.
test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('flash sales open on the running slot with its countdown; a slot to come counts to its start', async ({ page }) => {
  await page.goto('/package-activities/pages/snap-up-list/snap-up-list')
  const slots = page.getByTestId('slot')
  await expect(slots).toHaveCount(3)
  // nth counts from zero, so this is the middle of the three slots.
  await expect(slots.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(slots.nth(1)).toContainText('抢购中')
  // The pattern accepts 01:50:00 to 01:59:59, so the running clock may lose up to ten minutes
  // before the check fails.
  await expect(page.getByTestId('slot-countdown')).toContainText(/距结束 01:5\d:\d\d/)
  await expect(page.getByTestId('flash-prod').first()).toContainText('Apple 限时秒杀卡')

  await slots.nth(2).tap()
  await expect(page.getByTestId('slot-countdown')).toContainText(/距开始 02:5\d:\d\d/)
  await expect(page.getByTestId('flash-prod').first()).toContainText('即将开抢')

  // Going back to the running slot matters: first() below takes whichever slot's product is
  // listed, and the coming slot lists its own.
  await slots.nth(1).tap()
  await page.getByTestId('flash-prod').first().tap()
  await expect(page).toHaveURL(/\/package-prod\/pages\/prod\/prod\?prodId=16$/)
})

test('a time-limited discount opens with its rule and products', async ({ page }) => {
  await page.goto('/package-activities/pages/special-discount/special-discount')
  const first = page.getByTestId('discount').first()
  await expect(first).toContainText('满1000元减50元')
  await first.tap()
  // The end anchor keeps an id such as 10 from passing.
  await expect(page).toHaveURL(/discount-detail\?discountId=1$/)
  await expect(page.getByTestId('discount-rule')).toHaveText('满1000元减50元')
  await expect(page.getByTestId('discount-prod')).toHaveCount(5)
  // An id with no discount behind it must still give a page with a message.
  await page.goto('/package-activities/pages/discount-detail/discount-detail?discountId=99')
  await expect(page.getByTestId('discount-missing')).toHaveText('活动不存在或已结束')
})
