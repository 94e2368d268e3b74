/*
 * Walks the product page through its less usual states: a login in the middle of a purchase, a
 * link that names no product, failed reads, scanned codes, a refused add to cart and a double tap.
 * Failures are set up on the server with forceReply, just before the step they should hit, and the
 * retry that follows is expected to get a real reply. The double-tap test instead delays the
 * request in the browser and counts it.
 */
import { test, expect, type Page } from '@playwright/test'
import { forceReply, givePrivacyConsent, loginAs, resetMall, sessionToken } from './support/mall'

const PROD = '/package-prod/pages/prod/prod'

/**
 * Narrows lookups to the product page's own element; pop-ups and dialogs are looked up on the
 * whole page instead.
 */
function prodPage(page: Page) {
  return page.locator('[data-page="package-prod/pages/prod/prod"]')
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('the SKU and count chosen before logging in from add to cart are still chosen after it', async ({ page, request }) => {
  await page.goto(`${PROD}?prodId=22`)
  const prod = prodPage(page)
  await prod.locator('[data-test="sku-chosen"]').click()
  const pop = page.locator('[data-test="sku-pop"]')
  await pop.getByRole('button', { name: '黑色' }).click()
  await pop.locator('[data-test="plus"]').click()
  await page.locator('[data-test="pop-cart"]').click()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login$/)
  // the login page leaves a session and goes back
  const token = await sessionToken(request)
  // Stored as JSON, quotes included. It must be written before going back, because the product
  // page reads the product again when shown.
  await page.evaluate((t) => localStorage.setItem('bbcToken', JSON.stringify(t)), token)
  await page.goBack()
  await expect(page).toHaveURL(/prodId=22$/)
  await expect(prod.locator('[data-test="prod-footer"]')).toBeVisible()
  // the read on show has answered: the product shows the user's reading of it again
  await page.waitForLoadState('networkidle')
  // Checked after that read has settled; any earlier, the old choice could still be on screen and
  // pass although the reply then wiped it.
  await expect(prod.locator('[data-test="sku-chosen"]')).toContainText('黑色')
  await expect(prod.locator('[data-test="sku-chosen"]')).toContainText('× 2')
})

test('a product path without an id says so and leads home', async ({ page }) => {
  await page.goto(PROD)
  const missing = prodPage(page).locator('[data-test="prod-missing"]')
  await expect(missing).toContainText('没有找到要查看的商品')
  await missing.locator('[data-test="prod-home"]').click()
  // Home may show under its full path or as the bare root.
  await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
})

test('an unknown product shows the off-sale dialog only; a failed read shows a retry only', async ({ page, request }) => {
  await page.goto(`${PROD}?prodId=99999`)
  const dialog = page.locator('.qn-modal')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '逛逛首页' })).toBeVisible()
  // The two states exclude each other: an unknown product is an answer, so offering a retry would
  // be pointless, while the failed read below must not claim the product is off sale.
  await expect(prodPage(page).locator('[data-test="prod-error"]')).toHaveCount(0)

  // Forced only now, so the first visit is not affected. It is not undone by hand, yet the retry
  // succeeds, so it covers a single reply.
  await forceReply(request, '/prod/prodInfo', 'A00005')
  await page.goto(`${PROD}?prodId=22`)
  const error = prodPage(page).locator('[data-test="prod-error"]')
  await expect(error).toContainText('商品信息加载失败')
  await expect(page.locator('.qn-modal')).toHaveCount(0)
  await error.locator('[data-test="prod-retry"]').click()
  await expect(prodPage(page).getByRole('heading', { name: 'Anker 20W 快充充电器' })).toBeVisible()
})

test('a scanned code: a lapsed one says no product is named; a failed lookup retries the code and opens its product', async ({ page, request }) => {
  await page.goto(`${PROD}?scene=ZZ9`)
  const missing = prodPage(page).locator('[data-test="prod-missing"]')
  await expect(page.getByText('二维码已失效')).toBeVisible()
  await expect(missing).toContainText('没有找到要查看的商品')

  await forceReply(request, '/qrcodeTicket/getContent', 'A00005')
  await page.goto(`${PROD}?scene=D1`)
  const error = prodPage(page).locator('[data-test="prod-error"]')
  await expect(error).toContainText('商品信息加载失败')
  // The link carries a code and no product id, so the retry has to repeat the code lookup before
  // it can load a product.
  await error.locator('[data-test="prod-retry"]').click()
  await expect(prodPage(page).getByRole('heading', { name: 'Anker 20W 快充充电器' })).toBeVisible()
})

test('add to cart refused for a business reason shows the server message', async ({ page, request }) => {
  await loginAs(page)
  await page.goto(`${PROD}?prodId=22`)
  await expect(prodPage(page).locator('[data-test="prod-footer"]')).toBeVisible()
  // Set once the footer is visible, so the page has loaded normally and the refusal meets only the
  // add to cart. The text must come from this reply.
  await forceReply(request, '/p/shopCart/changeItem', 'A07001', '限购2件')
  await prodPage(page).locator('[data-test="add-to-cart"]').click()
  await expect(page.getByText('限购2件')).toBeVisible()
})

test('a double tap on a flash-sale buy asks for one order path', async ({ page }) => {
  await loginAs(page)
  let asked = 0
  await page.route('**/p/seckill/orderPath**', async (route) => {
    asked++
    // Holding the request for 400 ms keeps the first one open when the second click lands. With a
    // fast reply, a missing guard could go unnoticed.
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await page.goto(`${PROD}?prodId=16`)
  const prod = prodPage(page)
  await expect(prod.locator('[data-test="countdown"]')).toBeVisible()
  // The agreement is ticked before buying, as the flash-sale path is asked for only from the
  // pop-up that follows.
  await prod.locator('[data-test="agree"]').click()
  await prod.locator('[data-test="activity-buy"]').click()
  await page.locator('[data-test="pop-buy"]').dblclick()
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=2/)
  // Read after the page has moved on to the submission, when both clicks have been handled; 2
  // would mean that the second one sent its own request.
  expect(asked).toBe(1)
})
