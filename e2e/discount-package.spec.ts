/** A discount package from the product page: the required part locked on, one optional part added, into the cart. */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall, storedValue } from './support/mall'

const pkg = (page: Page) => page.locator('.page-host[data-page="package-activities/pages/discount-package-detail/discount-package-detail"]')

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('buy a discount package with one optional part and see the cart lines', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-prod/pages/prod/prod?prodId=22')
  const prod = page.locator('.page-host[data-page="package-prod/pages/prod/prod"]')
  // Product 22 belongs to two packages. The same number comes back in the stored list below, and
  // as one other package on the detail page.
  await expect(prod.getByTestId('prod-combo')).toHaveCount(2)
  await prod.locator('[data-testid="prod-combo"][data-combo-id="3"]').tap()
  // The shop name is matched loosely because it is URL-encoded; the remaining parameters are
  // fixed, with stationId=0 when no station is involved.
  await expect(page).toHaveURL(/discount-package-detail\?prodId=22&shopId=4&comboId=3&shopName=.+&ProductType=1&stationId=0$/)
  expect(((await storedValue(page, 'bbcComboList')) as unknown[]).length).toBe(2)

  const p = pkg(page)
  // Builds a fresh locator for a part's tick from its product id, so each assertion reads the
  // current state after a tap.
  const tick = (prodId: number) => p.locator(`[data-testid="package-prod"][data-prod-id="${prodId}"]`).getByTestId('package-tick')
  // the cable is required: ticked and locked; the earbuds are optional
  await expect(tick(24)).toHaveAttribute('aria-checked', 'true')
  await expect(tick(24)).toHaveAttribute('aria-disabled', 'true')
  // A dispatched click skips the checks that a tap waits on, so it reaches the locked tick and
  // shows that the page itself refuses to untick it.
  await tick(24).dispatchEvent('click')
  await expect(tick(24)).toHaveAttribute('aria-checked', 'true')
  await expect(tick(25)).toHaveAttribute('aria-checked', 'false')
  // charger 84.12 + two cables at 25.41
  await expect(p.getByTestId('package-total')).toHaveText('￥134.94')
  // The saving is measured against buying the parts separately: 134.94 + 23.86 = 158.80.
  await expect(p.getByTestId('package-saving')).toHaveText('立省 ￥23.86')
  await tick(25).tap()
  await expect(tick(25)).toHaveAttribute('aria-checked', 'true')
  // Ticking the earbuds adds 254.06 to the package: 134.94 + 254.06 = 389.00.
  await expect(p.getByTestId('package-total')).toHaveText('￥389.00')
  // the other package of the product is offered too
  await expect(p.getByTestId('other-package')).toHaveCount(1)

  // black charger instead of white
  await p.locator('[data-testid="package-prod"][data-prod-id="22"]').getByTestId('package-sku').tap()
  // The SKU pop-up is looked up from the whole page, so the step does not depend on it being drawn
  // inside the package's host.
  await page.getByTestId('package-sku-pop').locator('.sku-pop__value').filter({ hasText: '黑色' }).tap()
  await expect(p.locator('[data-testid="package-prod"][data-prod-id="22"]').getByTestId('package-sku')).toContainText('黑色')

  await p.getByTestId('package-cart').tap()
  const pop = page.getByTestId('package-pop')
  // Delivery type 1 is already chosen when the pop-up opens, so the test can confirm without
  // picking one.
  await expect(pop.getByTestId('dvy-1')).toHaveClass(/is-on/)
  await expect(pop).toContainText('快递配送服务将由总店【优选生活】提供')
  await pop.getByTestId('package-plus').tap()
  await expect(pop.getByTestId('package-count')).toHaveValue('2')
  // the total stays per package
  await expect(p.getByTestId('package-total')).toHaveText('￥389.00')
  await pop.getByTestId('package-confirm').tap()
  await expect(page.getByText('加入购物车成功')).toBeVisible()

  await expect(page).toHaveURL(/\/pages\/basket\/basket$/)
  const cart = page.locator('.page-host[data-page="pages/basket/basket"]')
  // Picks the cart group that contains a combo head. The inner locator starts from page but is
  // matched inside each group, so ordinary groups drop out.
  const combo = cart.locator('.basket__group').filter({ has: page.locator('[data-test="combo-head"]') })
  await expect(combo.locator('[data-test="cart-line"]')).toContainText('Anker 20W 快充充电器')
  await expect(combo.locator('[data-test="line-sku"]')).toContainText('黑色')
  await expect(combo.locator('[data-test="combo-list"]')).toContainText('绿联 Type-C 数据线')
  await expect(combo.locator('[data-test="combo-list"]')).toContainText('小米蓝牙耳机 Air 2')
  // Quantities multiply: two cables per package times two packages gives x4.
  await expect(combo.locator('[data-test="combo-list"]')).toContainText('x4')
})

test('buy now keeps the chosen SKU when the delivery tap refreshes the package', async ({ page }) => {
  await loginAs(page)
  // Opens the package directly by URL, so nothing here relies on the list that the product page
  // stores on the way.
  await page.goto('/package-activities/pages/discount-package-detail/discount-package-detail?prodId=22&shopId=4&comboId=1&ProductType=1&stationId=0')
  const p = pkg(page)
  const charger = p.locator('[data-testid="package-prod"][data-prod-id="22"]').getByTestId('package-sku')
  await charger.tap()
  await page.getByTestId('package-sku-pop').locator('.sku-pop__value').filter({ hasText: '黑色' }).tap()
  await expect(charger).toContainText('黑色')
  await p.getByTestId('package-buy').tap()
  const pop = page.getByTestId('package-pop')
  await expect(pop.getByTestId('dvy-1')).toHaveClass(/is-on/)
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // response and hang until the timeout.
  const refreshed = page.waitForResponse((r) => r.url().includes('/combo/getComboByComboId'))
  // Type 1 is already on, yet tapping it again still reads the package from the server, which is
  // the refresh this test needs.
  await pop.getByTestId('dvy-1').tap()
  await refreshed
  await expect(charger).toContainText('已选：黑色')
  await pop.getByTestId('package-confirm').tap()
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&mold=&dvyType=1&stationId=0$/)
  // Checks the SKU once more on the order line, since the label on the package page does not prove
  // what was handed to checkout.
  await expect(page.getByTestId('order-line').first()).toContainText('黑色')
})

test('a package opened from a station waits for the station and prefers same-city', async ({ page }) => {
  await loginAs(page)
  // Holds the station's answer back for 800 ms so that the package can be drawn before the station
  // is known. The route has to be in place before the page is opened, or the first request would
  // slip past it.
  await page.route('**/stationSearch/oneRecentlyStation', async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await page.goto('/package-activities/pages/discount-package-detail/discount-package-detail?prodId=29&shopId=3&comboId=2&ProductType=2&stationId=31')
  const p = pkg(page)
  await expect(p.getByTestId('package-total')).toBeVisible()
  await p.getByTestId('package-buy').tap()
  const pop = page.getByTestId('package-pop')
  // With station 31 in the query, type 4 is preselected instead of type 1, and the checkout URL
  // below must carry both that type and the station.
  await expect(pop.getByTestId('dvy-4')).toHaveClass(/is-on/)
  await expect(pop.getByTestId('dvy-1')).not.toHaveClass(/is-on/)
  await pop.getByTestId('package-confirm').tap()
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&mold=&dvyType=4&stationId=31$/)
})

test('a typed package count that is not a whole number keeps the count', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-activities/pages/discount-package-detail/discount-package-detail?prodId=22&shopId=4&comboId=1&ProductType=1&stationId=0')
  const p = pkg(page)
  await p.getByTestId('package-buy').tap()
  const count = page.getByTestId('package-pop').getByTestId('package-count')
  // The two inputs catch different shortcuts: rounding would turn 1.5 into 2, and cutting at the
  // first non-digit would turn 2,5 into 2. Either way the count would no longer be 1.
  for (const typed of ['1.5', '2,5']) {
    await count.fill(typed)
    // The typed text is judged when the field loses focus, so the value is checked after the blur.
    await count.blur()
    await expect(count).toHaveValue('1')
  }
  await count.fill('3')
  await count.blur()
  await expect(count).toHaveValue('3')
  // The package holds one charger, so a count of 3 shows as ×3 on its line; the accepted count
  // reaches the page behind the pop-up.
  await expect(p.locator('[data-testid="package-prod"][data-prod-id="22"]')).toContainText('×3')
})
