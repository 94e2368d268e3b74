import { test, expect, type Page } from '@playwright/test'
import { forceReply, givePrivacyConsent, loginAs, resetMall, storedValue } from './support/mall'

// the second demo user's cart holds a ticked line that cannot be delivered, a combo and an expired line
const SECOND_MOBILE = '13900139000'

function cart(page: Page) {
  return page.locator('[data-page="pages/basket/basket"]')
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

for (const server of ['refuses the untick', 'accepts it and keeps the tick'] as const) {
  test(`an undeliverable ticked line is unticked once per read when the server ${server}`, async ({ page }) => {
    await loginAs(page, SECOND_MOBILE)
    let ticks = 0
    await page.route('**/p/shopCart/checkItems', (route) => {
      ticks++
      const body = server === 'refuses the untick' ? { code: 'A07002', msg: '商品状态已变更，请稍后再试', data: null } : { code: '00000', msg: 'ok', data: null }
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
    })
    await page.goto('/pages/basket/basket')
    await expect(cart(page).getByText('以下商品无法配送')).toBeVisible()
    if (server === 'refuses the untick') await expect(page.getByText('商品状态已变更，请稍后再试').first()).toBeVisible()
    await page.waitForTimeout(1500)
    // one untick for the cart's lines, one for the expired line: then quiet
    expect(ticks).toBe(2)
  })
}

test('a failed cart read shows an error with a retry, never an empty cart; a later failure keeps the lines', async ({ page, request }) => {
  await loginAs(page, SECOND_MOBILE)
  await forceReply(request, '/p/shopCart/info', 'A00005')
  await page.goto('/pages/basket/basket')
  const c = cart(page)
  await expect(c.locator('[data-test="cart-error"]')).toContainText('购物车加载失败，请检查网络后重试')
  await expect(c.getByText('购物车还是空的')).toHaveCount(0)
  await c.locator('[data-test="cart-retry"]').click()
  await expect(c.locator('[data-test="shop-cart"]')).toHaveCount(4)
  // the read unticks its undeliverable line and reads again: let that settle first
  await page.waitForLoadState('networkidle')

  // the read after a tick fails: the lines stay, with a notice and a retry
  await forceReply(request, '/p/shopCart/info', 'A00005')
  await c.locator('[data-test="line-tick"]').first().click()
  await expect(c.locator('[data-test="cart-stale"]')).toContainText('购物车未能刷新，显示的是上次的内容')
  await expect(c.locator('[data-test="shop-cart"]')).toHaveCount(4)
  await c.locator('[data-test="cart-stale"] [data-test="cart-retry"]').click()
  await expect(c.locator('[data-test="cart-stale"]')).toHaveCount(0)
})

test('a combo draws its main line once with its parts listed under it, and its tick carries the parts', async ({ page }) => {
  const token = await loginAs(page, SECOND_MOBILE)
  await page.goto('/pages/basket/basket')
  const group = cart(page).locator('.basket__group').filter({ has: page.locator('[data-test="combo-head"]') })
  await expect(group.locator('[data-test="cart-line"]')).toHaveCount(1)
  await expect(group.locator('[data-test="combo-list"]')).toContainText('绿联 Type-C 数据线')
  await expect(cart(page).getByText('绿联 Type-C 数据线')).toHaveCount(1)

  await page.waitForLoadState('networkidle')
  // the untick is on the server once its own request has answered
  const unticked = page.waitForResponse((res) => res.url().includes('/p/shopCart/checkItems'))
  await group.locator('[data-test="line-tick"]').click()
  await expect(group.locator('[data-test="line-tick"]')).toHaveAttribute('aria-pressed', 'false')
  await unticked
  await page.waitForLoadState('networkidle')
  const r = await page.request.get('/api/p/shopCart/info?addrId=0', { headers: { authorization: token } })
  type Reply = { data: { shopCarts: Array<{ shopCartItemDiscounts: Array<{ chooseComboItemDto: unknown; shopCartItems: Array<{ isChecked: number }> }> }> } }
  const combos = ((await r.json()) as Reply).data.shopCarts.flatMap((sc) => sc.shopCartItemDiscounts).filter((g) => g.chooseComboItemDto)
  expect(combos.flatMap((g) => g.shopCartItems.map((l) => l.isChecked))).toEqual([0, 0])
})

test('a whole count only: "3.7", "-5" and "1e3" are refused and the stored count comes back', async ({ page }) => {
  await loginAs(page, SECOND_MOBILE)
  await page.goto('/pages/basket/basket')
  const line = cart(page).locator('[data-test="cart-line"]').first()
  const count = line.locator('[data-test="line-count"]')
  await expect(count).toHaveValue('2')
  // the cart settles first (it unticks what cannot be delivered and reads again), so a re-read
  // does not redraw the field between typing and leaving it
  await page.waitForLoadState('networkidle')
  for (const typed of ['3.7', '-5', '1e3']) {
    await count.fill(typed)
    await count.blur()
    await expect(page.getByText('请输入1到9999之间的整数')).toBeVisible()
    await expect(count).toHaveValue('2')
    await expect(page.getByText('请输入1到9999之间的整数')).toBeHidden()
  }
})

test('the station-switch record is dropped when the cart is shown again without a station pick', async ({ page }) => {
  await loginAs(page, SECOND_MOBILE)
  await page.goto('/pages/basket/basket')
  await expect(cart(page).locator('[data-test="shop-cart"]')).toHaveCount(4)
  let moves = 0
  page.on('request', (r) => {
    if (r.url().includes('/p/shopCart/changeItem')) moves++
  })
  // back from store selection without a pick: the record must not wait for a later pick
  await page.evaluate(() => localStorage.setItem('bbcSwitchBuyTypeInfo', JSON.stringify({ shopId: 3, prodInfo: { basketId: 7, prodId: 32, skuId: 3201, shopId: 3, prodCount: 1 }, stationId: 0, packageNum: null })))
  await page.goto('/pages/basket/basket')
  await expect(cart(page).locator('[data-test="shop-cart"]')).toHaveCount(4)
  expect(await storedValue(page, 'bbcSwitchBuyTypeInfo')).toBe('')
  // a station picked later elsewhere moves nothing here
  await page.evaluate(() => localStorage.setItem('bbcUniStationId', JSON.stringify(31)))
  await page.goto('/pages/basket/basket')
  await expect(cart(page).locator('[data-test="shop-cart"]')).toHaveCount(4)
  expect(moves).toBe(0)
})

test('a count change refused for a business reason says why and keeps the stored count', async ({ page, request }) => {
  await loginAs(page, SECOND_MOBILE)
  await page.goto('/pages/basket/basket')
  const line = cart(page).locator('[data-test="cart-line"]').first()
  await expect(line.locator('[data-test="line-count"]')).toHaveValue('2')
  await page.waitForLoadState('networkidle')
  await forceReply(request, '/p/shopCart/changeItem', 'A07001', '限购2件')
  await line.locator('[data-test="line-plus"]').click()
  await expect(page.getByText('限购2件')).toBeVisible()
  await expect(line.locator('[data-test="line-count"]')).toHaveValue('2')
})
