/**
 * The map page on the dev stand-in of the map service: pick a place by searching and see it
 * handed back in GCJ-02; show a station and offer the map apps.
 */
import { test, expect } from '@playwright/test'
import { wgs84ToGcj02 } from '../src/utils/coordinate'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

// The stand-in locates the device at People's Square; without a position (refused) the map
// starts at the mall's city, as the address has no place yet, and picking works the same.
for (const located of [true, false]) {
  test(`pick a place on the map by searching ${located ? 'from the device position' : 'without a device position'}; the address form gets it in GCJ-02`, async ({ page }) => {
    await loginAs(page)
    // Put in place before the map opens, so that its first position request already fails.
    if (!located) await page.route('**/api/tianditu/position**', (route) => route.fulfill({ status: 500, body: '' }))
    await page.goto('/package-prod/pages/edit-address/edit-address')
    await page.getByTestId('addr-coords').tap()
    await expect(page).toHaveURL(/\/pages\/common-map\/common-map\?isSelect=1$/)
    // The map lives in a frame of its own, which page locators do not look into, so everything on
    // it goes through this frame locator.
    const map = page.frameLocator('[data-test="map-frame"]')
    // Both runs begin at the same address. Waiting for it also means the first look-up is finished
    // before the search starts.
    await expect(map.locator('#placeName')).toHaveText('上海市黄浦区人民大道人民广场附近')
    await map.locator('#searchInput').fill('博物馆')
    await map.locator('#suggestList li', { hasText: '上海博物馆' }).tap()
    await expect(map.locator('#placeName')).toHaveText('上海市黄浦区人民大道 201 号上海博物馆附近')
    await map.locator('#confirmBtn').tap()

    await expect(page).toHaveURL(/edit-address/)
    // The searched place is known in WGS-84, while the form must show GCJ-02, so the expected
    // value goes through the app's converter. `toFixed(6)` keeps trailing zeros: 31.2 would read
    // 31.200000.
    const g = wgs84ToGcj02({ latitude: 31.2281, longitude: 121.4716 })
    await expect(page.getByTestId('addr-coords')).toHaveText(`${g.latitude.toFixed(6)}, ${g.longitude.toFixed(6)}`)
  })
}

test('the place search stops after four pages with one end notice', async ({ page }) => {
  await page.goto('/pages/common-map/common-map?isSelect=1')
  const map = page.frameLocator('[data-test="map-frame"]')
  // Waits until the map has found its first address before anything is typed.
  await expect(map.locator('#placeName')).not.toBeEmpty()
  await map.locator('#searchInput').fill('便利店')
  // The end notice is a list item too, so it is left out here to keep the counts to real results.
  const items = map.locator('#suggestList li:not(.end)')
  await expect(items).toHaveCount(25)
  // Pages hold 25 results, so three scrolls after the first page give 50, 75 and 100. Each count
  // is awaited before the next scroll, because `scrollHeight` grows only once the new page is in
  // the list.
  for (const n of [50, 75, 100]) {
    await map.locator('#suggest').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(items).toHaveCount(n)
  }
  await map.locator('#suggest').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(map.locator('#suggestList li.end')).toHaveText('已经加载所有数据')
  // Scrolling to the bottom while already there fires no scroll event, so the list is moved up 50
  // pixels first. Reaching the end again must add neither a second notice nor more results.
  await map.locator('#suggest').evaluate((el) => el.scrollBy({ top: -50 }))
  await map.locator('#suggest').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(map.locator('#suggestList li.end')).toHaveCount(1)
  await expect(items).toHaveCount(100)
})

test('a station on the map: its window, and navigation offers the map apps', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-shop/pages/shop-station/shop-station?stationId=51')
  await page.locator('[data-test="station-map"]').tap()
  await expect(page).toHaveURL(/\/pages\/common-map\/common-map\?stationInfo=/)
  const map = page.frameLocator('[data-test="map-frame"]')
  await expect(map.locator('.station-win .name')).toHaveText('花语坊 人民广场店')
  // The search bar belongs to picking a place; a map opened for a station does not show it.
  await expect(map.locator('#searchBar')).toBeHidden()
  await map.locator('#navBtn').tap()
  // The choices are looked up on the page and not in the frame: the app draws them outside the
  // map.
  await expect(page.getByText('高德地图')).toBeVisible()
  await expect(page.getByText('腾讯地图')).toBeVisible()
  await expect(page.getByText('百度地图')).toBeVisible()
})

test('the location address page: filter, choose, and an address without a position offers the editor', async ({ page }) => {
  await loginAs(page)
  await page.goto('/pages/location-address/location-address')
  const rows = page.locator('[data-test="loc-row"]')
  await expect(rows).toHaveCount(2)
  // The row's text runs together without spaces: the default mark, then province and city, which
  // are both 上海市, then district and street.
  await expect(rows.first()).toContainText('默认上海市上海市浦东新区世纪大道 100 号 12 楼')
  await expect(page.locator('[data-test="loc-current"]')).toHaveText('暂未获取到位置，请重新定位')
  await page.locator('[data-test="loc-filter"]').fill('拉萨')
  await expect(rows).toHaveCount(1)
  // The one address left by the filter has no position, so the tap asks a question instead of
  // choosing it.
  await rows.first().tap()
  await expect(page.getByText('该地址缺少定位信息，是否前往编辑地址？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/edit-address\?addrId=2&isNearBy=1$/)
  await page.goBack()
  await page.locator('[data-test="loc-filter"]').fill('广州')
  await expect(page.getByText('没有找到对应的收货地址')).toBeVisible()
})

test('an address look-up that keeps failing is tried a few times, further apart, then said with a retry', async ({ page }) => {
  let geocodes = 0
  let positions = 0
  // Listening starts before the page opens, so the first look-up is counted. Requests answered by
  // a route raise this event as well.
  page.on('request', (r) => {
    if (r.url().includes('/api/tianditu/geocode')) geocodes++
    if (r.url().includes('/api/tianditu/position')) positions++
  })
  // The reply is an HTML error page and not JSON, so the map has to cope with a body it cannot
  // parse as data.
  await page.route('**/api/tianditu/geocode**', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' }))
  await page.goto('/pages/common-map/common-map?isSelect=1')
  const map = page.frameLocator('[data-test="map-frame"]')
  // The retry link appears only after the spaced retries have run out, hence the longer timeout.
  await expect(map.locator('#retryAddress')).toBeVisible({ timeout: 15_000 })
  await expect(map.locator('#placeName')).toContainText('未能获取该位置的地址')
  // one look-up and three retries (the first may be superseded by the map's settling move), then no more
  const said = geocodes
  expect(said).toBeGreaterThanOrEqual(4)
  expect(said).toBeLessThanOrEqual(5)
  // That nothing more is sent can only be shown by letting time pass: the count taken above must
  // still hold after five seconds.
  await page.waitForTimeout(5000)
  expect(geocodes).toBe(said)
  // Only the address is retried; the device position is asked for once.
  expect(positions).toBe(1)

  // The pattern must be the same one given to `route`, and it has to go before the tap, or the
  // retry would get the 502 again.
  await page.unroute('**/api/tianditu/geocode**')
  await map.locator('#retryAddress').tap()
  await expect(map.locator('#placeName')).toHaveText('上海市黄浦区人民大道人民广场附近')
})
