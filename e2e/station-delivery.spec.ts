/**
 * Delivery by station: the product page switched to self-pickup takes a station chosen in
 * store selection, shows that station's stock and buys a pick-up order for it; a cart line
 * moves to same-city delivery from a station.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall, storedValue } from './support/mall'
import { typePin } from './support/screens'

// near the Jing'an store of the gift shop (GCJ-02 ≈ WGS-84 here within a few hundred metres)
test.use({ geolocation: { latitude: 31.231, longitude: 121.447 }, permissions: ['geolocation'] })

const PROD = 'package-prod/pages/prod/prod'
const STORE = 'package-user/pages/select-store/select-store'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('self-pickup: choose a store, see its stock on the SKUs, buy, and get a pick-up order for it', async ({ page }) => {
  await loginAs(page)
  await page.goto(`/${PROD}?prodId=28`)
  const prod = pageOf(page, PROD)
  await expect(prod.getByRole('heading', { name: '星巴克 随行杯 355ml' })).toBeVisible()

  await prod.getByRole('button', { name: '门店自提' }).tap()
  const stationRow = prod.getByText('选择门店', { exact: true })
  await stationRow.tap()

  await expect(page).toHaveURL(/select-store\?shopId=3&type=2&isHasCityDelivery=0&urlParam=&groupActivityId=$/)
  const store = pageOf(page, STORE)
  const names = store.locator('[data-test="store-name"]')
  // pick-up stores of the shop in business, nearest first; the Lujiazui store only delivers
  await expect(names).toHaveText(['城市礼品馆 静安店', '城市礼品馆 长宁店', '城市礼品馆 徐汇店'])
  await expect(store.locator('[data-test="store-distance"]').first()).toHaveText(/^\d+\.\d{2}m$|^\d+(\.\d{1,2})?km$/)
  // the Xuhui store has sold out of the white tumbler only: the chosen green one is there
  await expect(store.locator('[data-test="store-item"]')).toHaveCount(3)
  await expect(store.locator('[data-test="store-no-stock"]')).toHaveCount(0)
  await expect(store.locator('[data-test="store-item"]').nth(2).locator('[data-test="store-addr"]')).toHaveText('上海市徐汇区漕溪北路 88 号')
  await store.locator('[data-test="store-item"]').nth(2).tap()

  await expect(page).toHaveURL(new RegExp(`${PROD}\\?prodId=28`))
  await expect(prod.getByText('城市礼品馆 徐汇店').first()).toBeVisible()
  await expect(prod.locator('[data-test="station-box"]')).toContainText('城市礼品馆 徐汇店')
  // the hand-back is taken once
  expect(await storedValue(page, 'bbcUniStationId')).toBe('')

  await prod.locator('[data-test="sku-chosen"]').tap()
  const pop = page.locator('[data-test="sku-pop"]')
  await expect(pop.getByRole('button', { name: '奶白' })).toBeDisabled()
  await expect(pop.getByText('库存 37')).toBeVisible()
  await page.locator('.sku-pop .van-popup__close-icon').tap()

  await prod.locator('[data-test="agree"]').tap()
  await prod.locator('[data-test="buy-now"]').tap()
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=0&mold=0&stationId=31&dvyType=2$/)
  await page.getByTestId('avoid-go').tap()
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await expect(page).toHaveURL(/pay-way\?orderNumbers=\d+&dvyType=2/)
  await page.getByTestId('pay-now').tap()
  await typePin(page, '123456')
  await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
  const orderNumber = (await page.getByTestId('pay-success-number').first().textContent())?.trim() ?? ''
  await page.goto(`/package-user/pages/order-detail/order-detail?orderNum=${orderNumber}`)
  await expect(page).toHaveURL(new RegExp(`pick-up-order\\?orderNum=${orderNumber}&dvyType=2&shopId=3`))
  await expect(page.getByText('城市礼品馆 徐汇店').first()).toBeVisible()
})

test('a store search keeps its history, and a blank search lists every store', async ({ page }) => {
  await page.goto(`/${STORE}?shopId=3&type=2&isHasCityDelivery=1`)
  const store = pageOf(page, STORE)
  const names = store.locator('[data-test="store-name"]')
  // same-city stores of the shop in business
  await expect(names).toHaveCount(3)
  const field = store.locator('[data-test="store-search"]')
  await field.tap()
  await field.fill('陆家嘴')
  await field.press('Enter')
  await expect(names).toHaveText(['城市礼品馆 陆家嘴店'])
  await field.tap()
  await expect(store.locator('[data-test="store-history-word"]')).toHaveText(['陆家嘴'])
  await field.fill('   ')
  await field.press('Enter')
  await expect(names).toHaveCount(3)
  expect(await storedValue(page, 'storesSearchHistory')).toEqual(['陆家嘴'])
  await field.tap()
  await store.locator('[data-test="store-history-word"]').tap()
  await expect(names).toHaveText(['城市礼品馆 陆家嘴店'])
})

test('a cart line switches to same-city delivery from a store', async ({ page }) => {
  // the user whose cart is seeded with a line by express and one at a station
  await loginAs(page, '13900139000')
  await page.goto('/pages/basket/basket')
  const cart = pageOf(page, 'pages/basket/basket')
  // the tea box goes by express and cannot reach the seeded address
  const tea = cart.locator('.basket__line', { hasText: '西湖龙井礼盒 250g' })
  await tea.getByRole('button', { name: '改为门店购买' }).tap()
  await expect(page).toHaveURL(/select-store\?shopId=3&type=2&isHasCityDelivery=1$/)
  const store = pageOf(page, STORE)
  await store.locator('[data-test="store-item"]').filter({ hasText: '城市礼品馆 陆家嘴店' }).tap()

  await expect(page).toHaveURL(/\/pages\/basket\/basket$/)
  const moved = cart.locator('.basket__shop', { hasText: '城市礼品馆 陆家嘴店' })
  await expect(moved.getByText('西湖龙井礼盒 250g')).toBeVisible()
  await expect(moved.locator('.basket__line', { hasText: '西湖龙井礼盒 250g' }).getByRole('button', { name: '更换门店' })).toBeVisible()
  // both hand-back records are used up: a later visit moves nothing
  expect(await storedValue(page, 'bbcUniStationId')).toBe('')
  expect(await storedValue(page, 'isHasCityDeliverybbc')).toBe('')
  expect(await storedValue(page, 'bbcSwitchBuyTypeInfo')).toBe('')
})

test('from a pick-up order: stores of any service, no goods checked, and the pick returns and opens the map', async ({ page }) => {
  await page.goto('/pages/index/index')
  const asked = page.waitForRequest((r) => r.url().includes('/stationSearch/userstation'))
  await page.evaluate(() => void window.__qnNav.open('/package-user/pages/select-store/select-store?orderEntry=0&type=2&addrId=0&shopId=3&isPickUpOrderEntry=1&mold=1'))
  const body = (await asked).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({ selfPickup: '', sameCityDelivery: '', stationProdList: [], shopId: 3 })
  const store = pageOf(page, STORE)
  // the Lujiazui store only delivers, and is listed all the same
  await expect(store.locator('[data-test="store-name"]')).toHaveText(['城市礼品馆 静安店', '城市礼品馆 长宁店', '城市礼品馆 徐汇店', '城市礼品馆 陆家嘴店'])
  await store.locator('[data-test="store-item"]').nth(3).tap()
  await expect(page).toHaveURL(/\/pages\/common-map\/common-map\?stationInfo=/)
  expect(await page.evaluate(() => window.__qnNav.getCurrentPages().map((p) => p.path))).toEqual(['pages/index/index', 'pages/common-map/common-map'])

  // the pick is left for a page that asked; a product page that did not ask stays by express
  expect(await storedValue(page, 'bbcUniStationId')).toBe(33)
  await page.evaluate(() => void window.__qnNav.open('/package-prod/pages/prod/prod?prodId=28'))
  const prod = pageOf(page, PROD)
  await expect(prod.getByRole('heading', { name: '星巴克 随行杯 355ml' })).toBeVisible()
  await expect(prod.getByRole('button', { name: '快递配送' })).toHaveClass(/is-on/)
  await expect(prod.getByText('城市礼品馆 陆家嘴店')).toHaveCount(0)
})

test('a same-city purchase from a station’s product page carries the station, bought at once or added to the cart', async ({ page }) => {
  const token = await loginAs(page)
  // the Lujiazui store only delivers
  await page.goto(`/${PROD}?prodId=29&stationId=33&prodType=2`)
  const prod = pageOf(page, PROD)
  await expect(prod.getByRole('heading', { name: 'LAMY Safari 钢笔' })).toBeVisible()

  const added = page.waitForRequest((r) => r.url().includes('/p/shopCart/changeItem'))
  await prod.locator('[data-test="add-to-cart"]').tap()
  expect((await added).postDataJSON()).toMatchObject({ prodId: 29, stationId: 33 })
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  const cart = (await (await page.request.get('/api/p/shopCart/stationCartInfo?stationId=33', { headers: { Authorization: token } })).json()) as {
    data: { shopCarts: Array<{ shopCartItemDiscounts: Array<{ shopCartItems: Array<{ prodId: number }> }> }> }
  }
  expect(cart.data.shopCarts.flatMap((s) => s.shopCartItemDiscounts.flatMap((g) => g.shopCartItems.map((l) => l.prodId)))).toEqual([29])

  await prod.locator('[data-test="agree"]').tap()
  const confirmed = page.waitForRequest((r) => r.url().includes('/p/order/confirm'))
  await prod.locator('[data-test="buy-now"]').tap()
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=0&mold=0&stationId=33&dvyType=4$/)
  expect((await confirmed).postDataJSON().dvyTypes).toEqual([expect.objectContaining({ shopId: 3, dvyType: 4, stationId: 33 })])
  await expect(page.getByTestId('order-line')).toHaveCount(1)
})

test('a product opened for a suspended or unknown store says the store cannot sell it', async ({ page }) => {
  await loginAs(page)
  // the Hongkou store is suspended; an unknown store is refused by its own read
  for (const [stationId, text] of [[35, '该门店暂不支持购买'], [999, '门店不存在']] as const) {
    await page.goto(`/${PROD}?prodType=2&prodId=31&stationId=${stationId}`)
    await expect(page.locator('.van-dialog').filter({ hasText: text })).toBeVisible()
  }
})

test('the delivery place: one of my addresses chosen on the location address page is where the product page looks for a store', async ({ page }) => {
  await loginAs(page)
  await page.goto(`/${PROD}?prodId=28`)
  const prod = pageOf(page, PROD)
  await expect(prod.getByRole('heading', { name: '星巴克 随行杯 355ml' })).toBeVisible()
  // nothing has located the phone yet: no place, so no nearest store
  await expect(prod.locator('[data-test="prod-place-text"]')).toHaveText('暂未获取到位置，请重新定位')
  await expect(prod.locator('[data-test="station-box"]')).toHaveCount(0)

  const lookups: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('/stationSearch/oneRecentlyStation')) lookups.push(r.postDataJSON() as Record<string, unknown>)
  })
  await prod.locator('[data-test="prod-place"]').tap()
  await expect(page).toHaveURL(/\/pages\/location-address\/location-address$/)
  const list = pageOf(page, 'pages/location-address/location-address')
  await list.locator('[data-test="loc-row"]', { hasText: '世纪大道 100 号 12 楼' }).tap()

  await expect(page).toHaveURL(new RegExp(`${PROD}\\?prodId=28`))
  await expect(prod.locator('[data-test="prod-place-text"]')).toHaveText('世纪大道 100 号 12 楼')
  await expect(prod.locator('[data-test="station-box"]')).toContainText('城市礼品馆 静安店')
  expect(lookups).toEqual([expect.objectContaining({ lat: 31.2354, lng: 121.5066, selfPickup: 1 })])
  // the choice is taken once, and it is the nearby place from now on
  expect(await storedValue(page, 'bbcNearbyAddrChoice')).toBe('')
  expect(await storedValue(page, 'bbcNearbyLocationInfo')).toEqual({ lat: 31.2354, lng: 121.5066, nearbyTitle: '世纪大道 100 号 12 楼', addrId: 1 })

  // going there again marks the chosen address
  await prod.locator('[data-test="prod-place"]').tap()
  await expect(page).toHaveURL(/location-address\?addrId=1$/)
  await expect(list.locator('[data-test="loc-current"]')).toHaveText('世纪大道 100 号 12 楼')
  await expect(list.locator('[data-test="loc-row"]').first().locator('.loc-addr__check')).toBeVisible()

  // back without choosing keeps the place
  lookups.length = 0
  await page.goBack()
  await expect(prod.locator('[data-test="prod-place-text"]')).toHaveText('世纪大道 100 号 12 楼')
  await prod.locator('[data-test="prod-place"]').tap()
  expect(lookups).toEqual([])

  // relocating there drops the chosen address: the phone's own position counts again
  await list.locator('[data-test="loc-relocate"]').tap()
  await expect(page).toHaveURL(new RegExp(`${PROD}\\?prodId=28`))
  await expect(prod.locator('[data-test="prod-place-text"]')).toHaveText('当前定位')
  await expect(prod.locator('[data-test="station-box"]')).toContainText('城市礼品馆 静安店')
  await expect.poll(() => lookups.length).toBe(1)
  const device = (await storedValue(page, 'bbcLocationInfo')) as { lat: number; lng: number }
  expect(lookups[0]).toMatchObject({ lat: device.lat, lng: device.lng, selfPickup: 1 })
  expect(await storedValue(page, 'bbcNearbyLocationInfo')).toBe('')
})
