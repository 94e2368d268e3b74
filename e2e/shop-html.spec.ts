import { test, expect } from '@playwright/test'
import { givePrivacyConsent, resetMall } from './support/mall'

// What a scam shop writes into its product detail: the app's own full-screen mask with a fake
// customer-service box, an open dialog, a text box and a block far wider than the phone.
const SHOP_HTML = [
  '<p>正品保障</p>',
  '<div class="van-overlay"><div class="van-popup van-popup--center" id="app">联系客服领取卡密</div></div>',
  '<dialog open>请添加客服微信</dialog>',
  '<textarea>在此粘贴卡密</textarea>',
  '<table width="3000" height="3000"><tr><td>宽表格</td></tr></table>',
].join('')

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
  // the dev mall's product, with the shop's detail text swapped for the vector
  await page.route('**/api/prod/prodInfo?*', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { content: string } }
    body.data.content = SHOP_HTML
    await route.fulfill({ response: res, json: body })
  })
})

test('shop HTML in a product detail stays in its box and leaves the page usable', async ({ page }) => {
  await page.goto('/package-prod/pages/prod/prod?prodId=22')
  const prod = page.locator('[data-page="package-prod/pages/prod/prod"]')
  const detail = prod.locator('[data-test="prod-detail"]')
  await expect(detail).toContainText('联系客服领取卡密')
  await expect(detail.locator('dialog, textarea, [class], [id]')).toHaveCount(0)

  await detail.scrollIntoViewIfNeeded()
  // Every point of the screen outside the detail box shows the page, not the shop's text.
  const strays = await detail.evaluate((box) => {
    const r = box.getBoundingClientRect()
    const hits: string[] = []
    for (let y = 5; y < innerHeight; y += 20) {
      for (let x = 5; x < innerWidth; x += 20) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue
        const el = document.elementFromPoint(x, y)
        if (el && box.contains(el) && el !== box) hits.push(`${x},${y}`)
      }
    }
    return hits
  })
  expect(strays).toEqual([])
  // the wide table neither widens the box nor lets the page pan sideways
  expect(await detail.evaluate((box) => box.getBoundingClientRect().width)).toBeLessThanOrEqual(390)
  expect(await prod.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(390)

  // the footer takes taps: the cart button opens the cart
  const footer = prod.locator('[data-test="prod-footer"]')
  await expect(footer).toBeVisible()
  const cart = footer.locator('[data-test="cart-button"]')
  const centre = await cart.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && el.contains(hit)
  })
  expect(centre).toBe(true)
  await cart.tap()
  await expect(page).toHaveURL(/\/pages\/basket\/basket$/)
})
