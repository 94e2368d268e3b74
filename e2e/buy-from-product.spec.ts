/*
 * Follows a purchase from the product page to the order page for several kinds of product. The
 * choice travels in two parts: the URL query carries the kind of order and the delivery, while the
 * stored `bbcOrderItem` carries the product, SKU and count. Most of the tests therefore match the
 * query up to its end, and some read the stored item too. Buying needs a ticked agreement, and
 * login comes first wherever an order is to be opened.
 */
import { test, expect, type Page } from '@playwright/test'
import { forceReply, givePrivacyConsent, loginAs, resetMall, sessionToken, storedValue } from './support/mall'

const PROD = '/package-prod/pages/prod/prod'

function pageOf(page: Page, path: string) {
  // Narrows a search to one page's own element by its path. The SKU pop-up is looked up from the
  // whole `page` instead.
  return page.locator(`[data-page="${path}"]`)
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('pick a SKU, add to cart and see the badge; buy now opens order submission with its query', async ({ page }) => {
  await loginAs(page)
  await page.goto(`${PROD}?prodId=22`)
  const prod = pageOf(page, 'package-prod/pages/prod/prod')
  await expect(prod.getByRole('heading', { name: 'Anker 20W 快充充电器' })).toBeVisible()
  await expect(prod.locator('[data-test="prod-footer"]')).toBeVisible()
  // the server resolved the default address for this reader
  await expect(prod.locator('[data-test="addr-row"]')).toContainText('世纪大道 100 号')

  // choose the black charger, two of them
  await prod.locator('[data-test="sku-chosen"]').click()
  const pop = page.locator('[data-test="sku-pop"]')
  await expect(pop).toBeVisible()
  await pop.getByRole('button', { name: '黑色' }).click()
  await pop.locator('[data-test="plus"]').click()
  // One tap on plus gives 2, so the count starts at 1.
  await expect(pop.locator('[data-test="count"]')).toHaveValue('2')
  await page.locator('[data-test="pop-cart"]').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(pop).toBeHidden()
  // The badge shows 2 after a single SKU was added: it counts pieces, not cart lines.
  await expect(prod.locator('[data-test="cart-badge"] .van-badge')).toHaveText('2')

  // buy now needs the agreement first
  await prod.locator('[data-test="buy-now"]').click()
  await expect(page.getByText('请勾选用户协议')).toBeVisible()
  await prod.locator('[data-test="agree"]').click()
  await prod.locator('[data-test="buy-now"]').click()
  // The pattern is anchored at the end, so an extra, missing or reordered parameter fails the
  // test.
  await expect(page).toHaveURL(/\/package-prod\/pages\/submit-order\/submit-order\?orderEntry=1&orderType=0&mold=0&stationId=0&dvyType=1$/)
  // SKU 2202 and the count of 2 come from the pop-up that was closed earlier; buy now reuses that
  // choice without asking again.
  expect(await storedValue(page, 'bbcOrderItem')).toEqual({ prodId: 22, skuId: 2202, prodCount: 2, shopId: 4, distributionCardNo: '' })
})

test('the big picture follows the chosen SKU', async ({ page }) => {
  await page.goto(`${PROD}?prodId=22`)
  const prod = pageOf(page, 'package-prod/pages/prod/prod')
  const lead = prod.locator('.sku-select__pics .van-swipe-item').first().locator('img')
  // Checked before the choice as well, so the later change to 2202 is known to come from picking
  // the black one.
  await expect(lead).toHaveAttribute('src', /\/sku\/2201\.svg$/)
  await prod.locator('[data-test="sku-chosen"]').click()
  await page.locator('[data-test="sku-pop"]').getByRole('button', { name: '黑色' }).click()
  await expect(lead).toHaveAttribute('src', /\/sku\/2202\.svg$/)
})

test('a flash sale buys through its order path', async ({ page }) => {
  await loginAs(page)
  await page.goto(`${PROD}?prodId=16`)
  const prod = pageOf(page, 'package-prod/pages/prod/prod')
  await expect(prod.locator('[data-test="countdown"]')).toBeVisible()
  await prod.locator('[data-test="agree"]').click()
  await prod.locator('[data-test="activity-buy"]').click()
  // The activity button only opens the pop-up; the order page follows from the pop-up's own buy
  // button.
  await page.locator('[data-test="pop-buy"]').click()
  // The order path begins with `sk16x` for product 16, and its remainder is left open because the
  // test does not know it in advance.
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=2&orderPath=sk16x\w+&mold=3&shopId=1&dvyType=1&stationId=0$/)
  const item = (await storedValue(page, 'bbcOrderItem')) as Record<string, unknown>
  expect(item.seckillSkuId).toBeGreaterThan(0)
})

test('a points product redeems by express whatever is shown', async ({ page }) => {
  await loginAs(page)
  await page.goto(`${PROD}?prodId=17`)
  const prod = pageOf(page, 'package-prod/pages/prod/prod')
  await expect(prod.locator('[data-test="redeem"]')).toBeVisible()
  await expect(prod.locator('[data-test="add-to-cart"]')).toHaveCount(0)
  await prod.locator('[data-test="agree"]').click()
  await prod.locator('[data-test="redeem"]').click()
  await page.locator('[data-test="pop-buy"]').click()
  // The query has no order path and no `shopId`, unlike the flash sale's, although `mold=3` is the
  // same.
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=3&mold=3&stationId=0&dvyType=1$/)
})

test('a product off the shelf offers the home page or a search', async ({ page }) => {
  await page.goto(`${PROD}?prodId=21`)
  const dialog = page.locator('.qn-modal')
  await expect(dialog).toContainText('商品已下架')
  await dialog.getByRole('button', { name: '搜索商品' }).click()
  await expect(page).toHaveURL(/\/pages\/search-page\/search-page$/)
})

test('the cart button shows 99+ above 99', async ({ page, request }) => {
  const token = await sessionToken(request)
  // The cart is filled through the API, since reaching 100 pieces by tapping plus would take far
  // too long.
  const r = await request.post('/api/p/shopCart/changeItem', {
    headers: { Authorization: token },
    data: { basketId: 0, count: 100, prodId: 1, shopId: 1, skuId: 103, stationId: 0, type: 0 },
  })
  // Confirms the setup: the shop must have accepted all 100, or the badge would have no reason to
  // switch to 99+.
  expect((await r.json()).data).toBe(100)
  // Stores the token as JSON before the page's scripts run, so the product page opens already
  // logged in to the account whose cart was filled.
  await page.addInitScript((t) => localStorage.setItem('bbcToken', JSON.stringify(t)), token)
  await page.goto(`${PROD}?prodId=1`)
  await expect(pageOf(page, 'package-prod/pages/prod/prod').locator('[data-test="cart-badge"] .van-badge')).toHaveText('99+')
})

test('a reply without SKUs still shows the product, and nothing can be bought', async ({ page, request }) => {
  await loginAs(page)
  // The forced reply has a name and a price but no SKU list, and it must be in place before the
  // page asks for the product.
  await forceReply(request, '/prod/prodInfo', '00000', 'ok', { prodId: 22, prodName: '无规格商品', price: 10, shopId: 4, prodType: 0, mold: 0 })
  await page.goto(`${PROD}?prodId=22`)
  const prod = pageOf(page, 'package-prod/pages/prod/prod')
  await expect(prod.getByRole('heading', { name: '无规格商品' })).toBeVisible()
  await expect(prod.locator('[data-test="no-sku"]')).toBeVisible()
  // Ticked on purpose: with the agreement out of the way, the missing SKU is what has to stop the
  // purchase.
  await prod.locator('[data-test="agree"]').click()
  await prod.locator('[data-test="add-to-cart"]').click()
  await prod.locator('[data-test="buy-now"]').click()
  await expect(page).toHaveURL(/prod\?prodId=22$/)
  await expect(page.getByText('加入购物车成功')).toHaveCount(0)
})

test('an out-of-stock option is greyed and cannot be chosen', async ({ page }) => {
  await loginAs(page)
  await page.goto(`${PROD}?prodId=23`)
  const prod = pageOf(page, 'package-prod/pages/prod/prod')
  await prod.locator('[data-test="sku-chosen"]').click()
  const pop = page.locator('[data-test="sku-pop"]')
  await expect(pop.getByRole('button', { name: '雾蓝' })).toBeDisabled()
  // This option is already selected although the test has tapped none, so the page opens with a
  // choice made.
  await expect(pop.getByRole('button', { name: '星空灰' })).toHaveClass(/is-on/)
})

test('a group buy starts a group with its group SKU; a scanned share carries the card number', async ({ page }) => {
  await loginAs(page)
  // A scanned share packs two values into `scene`: `15,QN77` gives product 15 and card number
  // QN77. The comma is encoded to travel in the query.
  await page.goto(`${PROD}?scene=${encodeURIComponent('15,QN77')}`)
  const prod = pageOf(page, 'package-prod/pages/prod/prod')
  await expect(prod.locator('[data-test="retail"]')).toHaveText('单独购买')
  await prod.locator('[data-test="agree"]').click()
  await prod.locator('[data-test="activity-buy"]').click()
  await page.locator('[data-test="pop-buy"]').click()
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=1&mold=3&stationId=0&dvyType=1$/)
  // `groupTeamId` 0 goes with starting a new group. The group SKU only has to be a number, as its
  // value is not fixed here.
  expect(await storedValue(page, 'bbcOrderItem')).toMatchObject({ prodId: 15, distributionCardNo: 'QN77', groupTeamId: 0, groupSkuId: expect.any(Number) })
})

test('codes redeemed in store carry the shop in the order path', async ({ page }) => {
  await loginAs(page)
  await page.goto(`${PROD}?prodId=19`)
  const prod = pageOf(page, 'package-prod/pages/prod/prod')
  await prod.locator('[data-test="agree"]').click()
  await prod.locator('[data-test="buy-now"]').click()
  // Here `shopId=3` is part of the query, while the plain product in the first test keeps its shop
  // in the stored item alone.
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=0&mold=1&shopId=3&stationId=0&dvyType=1$/)
})
