/*
 * Drives the cart page in a browser and checks the totals, the grouping and the entries left in
 * storage. The mall is reset before each test, and a test then logs in as one of two users: the
 * default one, whose cart starts empty, or the one with SECOND_MOBILE, whose cart is filled.
 * Actions go through the page itself, so a total is right only after the page has shown the new
 * one. Settling is checked twice, by the URL of the order page and by the bbcShopIds record it
 * leaves in storage.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall, storedValue } from './support/mall'

/**
 * Tests that need a filled cart log in with this number; loginAs without a number gives the user
 * whose cart is empty after a reset.
 */
const SECOND_MOBILE = '13900139000'

/**
 * Limits lookups to the cart's own page element. Toasts, sheets and dialogs are looked up on the
 * whole page instead.
 */
function cart(page: Page) {
  return page.locator('[data-page="pages/basket/basket"]')
}

// The tests add, delete and move lines on the server, so without the reset the counts and totals
// below would depend on what ran before.
test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('add from the product page, change a count, tick and settle', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-prod/pages/prod/prod?prodId=24')
  const prod = page.locator('[data-page="package-prod/pages/prod/prod"]')
  await prod.locator('[data-test="add-to-cart"]').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await prod.locator('[data-test="cart-button"]').click()
  await expect(page).toHaveURL(/\/pages\/basket\/basket$/)

  const c = cart(page)
  const line = c.locator('[data-test="cart-line"]').first()
  await expect(line).toContainText('绿联 Type-C 数据线')
  // One piece is below the two the promotion asks for, so the plain price is due.
  await expect(c.locator('[data-test="final-money"]')).toHaveText('￥29.90')

  // 3 × 29.90 = 89.70 reaches "10% off 2 pieces": 80.73 to pay, 8.97 saved, all in decimal
  await line.locator('[data-test="line-count"]').fill('3')
  // Leaving the field is what submits the typed count, so each fill here is followed by a blur.
  await line.locator('[data-test="line-count"]').blur()
  await expect(c.locator('[data-test="final-money"]')).toHaveText('￥80.73')
  await expect(c.locator('[data-test="saved-money"]')).toContainText('￥8.97')
  await expect(c.locator('[data-test="promo-tip"]')).toBeVisible()
  await expect(line.locator('[data-test="line-count"]')).toHaveValue('3')

  // a count beyond the stock is clamped to 9999, refused by the server, and the stored count comes back
  await line.locator('[data-test="line-count"]').fill('12345')
  await line.locator('[data-test="line-count"]').blur()
  await expect(page.getByText('库存不足')).toBeVisible()
  // 3 is the count the earlier change stored, which shows that the refused one was not kept.
  await expect(c.locator('[data-test="cart-line"]').first().locator('[data-test="line-count"]')).toHaveValue('3')

  // untick: nothing to settle
  await line.locator('[data-test="line-tick"]').click()
  await expect(c.locator('[data-test="final-money"]')).toHaveText('￥0.00')
  await c.locator('[data-test="settle"]').click()
  await expect(page.getByText('请选择商品')).toBeVisible()
  // The notice has to be gone before the cart is settled again, so that the next steps start from
  // a clear page.
  await expect(page.getByText('请选择商品')).toBeHidden()

  // The cart has a single line, so this ticks it again. The total returns to 80.73 because
  // unticking left the count at 3.
  await c.locator('[data-test="select-all"]').click()
  await expect(c.locator('[data-test="final-money"]')).toHaveText('￥80.73')
  await c.locator('[data-test="settle"]').click()
  await expect(page).toHaveURL(/submit-order\?orderEntry=0&dvyType=1&shopId=4$/)
  // The whole list is compared: one shop, station 0 for no station, and the same delivery type 1
  // as in the URL.
  expect(await storedValue(page, 'bbcShopIds')).toEqual([{ shopId: 4, stationId: 0, dvyType: 1 }])
})

test('a full cart groups combos, undeliverable lines, stations and expired lines', async ({ page }) => {
  await loginAs(page, SECOND_MOBILE)
  await page.goto('/pages/basket/basket')
  const c = cart(page)
  await expect(c.locator('[data-test="shop-cart"]')).toHaveCount(4)
  await expect(c.locator('[data-test="combo-head"]')).toContainText('快充套装')
  await expect(c.getByText('以下商品无法配送')).toBeVisible()
  await expect(c.locator('[data-test="station-name"]')).toContainText('徐汇店')
  await expect(c.locator('[data-test="expired-line"]')).toHaveCount(1)
  // More than one promotion tip may be drawn, and a text check on a locator that matches several
  // elements fails, hence the first one.
  await expect(c.locator('[data-test="promo-tip"]').first()).toContainText('1000')

  // clearing expired lines moves them to the collection
  await c.locator('[data-test="clear-expired"]').click()
  await expect(page.getByText('已移入收藏')).toBeVisible()
  // This is the block around the expired lines, not a line: with its only line gone, the block
  // must go too.
  await expect(c.locator('[data-test="expired"]')).toHaveCount(0)

  // the station cart settles with same-city delivery, the others by express
  await c.locator('[data-test="settle"]').click()
  // The URL names just one shop with its delivery type; what differs between the shops is in the
  // stored list read next.
  await expect(page).toHaveURL(/submit-order\?orderEntry=0&dvyType=1&shopId=1$/)
  const list = (await storedValue(page, 'bbcShopIds')) as Array<{ shopId: number; stationId: number; dvyType: number }>
  // Shop 3 settles from station 31 with type 4, while shop 4 has no station and type 1. Entries
  // are looked for one by one, so neither their order nor further shops matter.
  expect(list).toContainEqual({ shopId: 3, stationId: 31, dvyType: 4 })
  expect(list).toContainEqual({ shopId: 4, stationId: 0, dvyType: 1 })
})

test('logged out the cart offers a login; an empty cart leads home', async ({ page }) => {
  // No login comes first: the cart must open by its address and offer the login itself.
  await page.goto('/pages/basket/basket')
  await expect(cart(page).locator('[data-test="cart-logged-out"]')).toBeVisible()
  await cart(page).locator('[data-test="cart-login"]').click()
  await expect(page).toHaveURL(/user-login/)
})

// Relies on the reset, since the same user puts a product in the cart in the first test.
test('an empty cart shows the way to the home page', async ({ page }) => {
  await loginAs(page)
  await page.goto('/pages/basket/basket')
  await expect(cart(page).locator('[data-test="cart-empty"]')).toBeVisible()
  await cart(page).getByRole('button', { name: '去逛逛' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('member price, edit mode delete and move to the collection', async ({ page }) => {
  await loginAs(page, SECOND_MOBILE)
  await page.goto('/pages/basket/basket')
  const c = cart(page)
  // Found by product name, and looked up anew at each use, so it still points at this line after
  // the cart is redrawn or its SKU changes.
  const apple = c.locator('[data-test="cart-line"]').filter({ hasText: 'Apple 礼品卡' })
  await expect(c.locator('[data-test="final-money"]')).toHaveText('￥1101.95')

  // the Apple card at its member price: 2 × (349.20 − 331.74) = 34.92 less
  await apple.locator('[data-test="vip-price"] button').first().click()
  await apple.locator('[data-test="vip-member"]').click()
  // 1101.95 − 34.92 = 1067.03: the member price counts for both pieces.
  await expect(c.locator('[data-test="final-money"]')).toHaveText('￥1067.03')
  // The line shows the price of one piece, not the 663.48 for two.
  await expect(apple.locator('[data-test="line-price"]')).toHaveText('￥331.74')

  // another SKU of the same product, chosen from the sheet
  await apple.locator('[data-test="line-sku"]').click()
  await page.locator('.app-sheet').getByText('$100 美国').click()
  await expect(apple.locator('[data-test="line-sku"]')).toContainText('$100 美国')
  // a product whose other SKU is sold out: the chip says so instead of doing nothing
  await c.locator('[data-test="cart-line"]').filter({ hasText: 'Baseus' }).locator('[data-test="line-sku"]').click()
  await expect(page.locator('.van-toast')).toHaveText('该商品没有其他有货的规格')
  await expect(page.locator('.app-sheet')).toBeHidden()

  await c.locator('[data-test="cart-edit"]').click()
  await c.locator('[data-test="select-all"]').click()
  // The first press ticks all lines and the second clears them, so that the Apple line alone is
  // moved below.
  await c.locator('[data-test="select-all"]').click()
  await expect(apple.locator('[data-test="line-tick"]')).toHaveAttribute('aria-pressed', 'false')
  await apple.locator('[data-test="line-tick"]').click()
  await c.locator('[data-test="move-collection"]').click()
  await expect(page.getByText('已移入收藏')).toBeVisible()
  await expect(c.locator('[data-test="cart-line"]').filter({ hasText: 'Apple 礼品卡' })).toHaveCount(0)

  const amazon = c.locator('[data-test="cart-line"]').filter({ hasText: 'Amazon 购物卡' })
  // The Apple line took its tick with it when it left, so this is the only line ticked for the
  // deletion.
  await amazon.locator('[data-test="line-tick"]').click()
  await c.locator('[data-test="delete-ticked"]').click()
  // Deleting asks for confirmation first; the button is looked up inside the dialog.
  await page.locator('.qn-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(c.locator('[data-test="cart-line"]').filter({ hasText: 'Amazon 购物卡' })).toHaveCount(0)
})
