/** Buying a member level by balance from the member centre, and the rights pages around it. */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { typePin } from './support/screens'

/**
 * Only an unset variable falls back to the default, since ?? keeps an empty string. The value must
 * also differ from the 000000 typed below as the wrong password, or that step would buy the level.
 */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '123456'
const CENTRE = '/package-member-integral/pages/member-new-index/member-new-index'
/**
 * Pages lower in the stack stay in the DOM, so lookups go through this page's own host. The
 * data-page value is the path without its leading slash.
 */
const centre = (page: Page) => page.locator('.page-host[data-page="package-member-integral/pages/member-new-index/member-new-index"]')

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('buy a member level by balance', async ({ page }) => {
  await loginAs(page)
  await page.goto(CENTRE)
  const c = centre(page)
  await expect(c.getByTestId('held-level')).toContainText('普通会员')
  await expect(c.getByTestId('member-balance')).toHaveText('可用余额 ￥1288.50')
  // the next level up is offered first: gold, ￥99, six rights of which four show
  await expect(c.locator('[data-testid="level"][data-level-id="2"]')).toHaveAttribute('aria-checked', 'true')
  await expect(c.getByTestId('level-price')).toHaveText('99')
  await expect(c.getByTestId('rights-count')).toHaveText('可解锁 6项权益')
  await expect(c.getByTestId('right')).toHaveCount(4)
  await c.getByTestId('rights-toggle').tap()
  await expect(c.getByTestId('right')).toHaveCount(6)

  // the free level is not for sale
  await c.locator('[data-testid="level"][data-level-id="1"]').tap()
  await expect(c.getByTestId('buy-level')).toBeDisabled()
  await expect(c.getByTestId('rights-count')).toHaveText('已解锁 3项权益')
  await c.locator('[data-testid="level"][data-level-id="2"]').tap()

  // A wrong password must leave the purchase undone: the error shows and the held level stays the
  // free one.
  await c.getByTestId('buy-level').tap()
  await typePin(page, '000000')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(c.getByTestId('held-level')).toContainText('普通会员')
  // Waits for the error to go, so the second attempt starts from a clear screen.
  await expect(page.getByText('支付密码错误')).toBeHidden()

  await c.getByTestId('buy-level').tap()
  await typePin(page, PAY_PASSWORD)
  await expect(page.getByText('购买成功')).toBeVisible()
  // the pay module comes back to the member centre, which reads the new level
  await expect(centre(page).getByTestId('held-level')).toContainText('黄金会员')
  await expect(centre(page).getByTestId('held-level')).toContainText('有效期至')
  // The price has come off the balance once: 1288.50 - 99 = 1189.50. A charge for the failed
  // attempt would show here as well.
  await expect(centre(page).getByTestId('member-balance')).toHaveText('可用余额 ￥1189.50')
  // gold is held now: platinum is offered next, and gold may be renewed
  await expect(centre(page).locator('[data-testid="level"][data-level-id="3"]')).toHaveAttribute('aria-checked', 'true')
  await centre(page).locator('[data-testid="level"][data-level-id="2"]').tap()
  await expect(centre(page).getByTestId('buy-level')).toHaveText('续费')
  await expect(centre(page).getByTestId('rights-count')).toHaveText('已解锁 6项权益')
})

test('the rights page lists a level’s rights and leads to the member centre on that level', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-member-integral/pages/member-index/member-index?levelId=3')
  const host = page.locator('.page-host[data-page="package-member-integral/pages/member-index/member-index"]')
  await expect(host.locator('[data-testid="level-tab"][aria-selected="true"]')).toHaveText('铂金会员')
  await host.getByTestId('right').first().tap()
  const detail = page.getByTestId('rights-detail')
  await expect(detail).toContainText('秒杀活动提前 10 分钟参与')
  // The tap goes near the overlay's top left corner, because the default tap at its centre could
  // land on the detail panel. The last overlay is taken, as earlier ones may still be in the DOM.
  await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } })
  await expect(detail).toBeHidden()
  await host.getByTestId('to-centre').tap()
  await expect(page).toHaveURL(/member-new-index\?levelId=3$/)
  // The levelId in the URL decides the selection here. The first test opened the centre without
  // one and found level 2 chosen.
  await expect(centre(page).locator('[data-testid="level"][data-level-id="3"]')).toHaveAttribute('aria-checked', 'true')
  await expect(centre(page).getByTestId('level-price')).toHaveText('299')
})
