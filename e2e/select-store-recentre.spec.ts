/**
 * Store selection measured from a place: the user's position first, then a place picked on the
 * map; and the store picked from a pick-up order shown at the centre of the map.
 */
import { test, expect, type FrameLocator, type Page } from '@playwright/test'
import { wgs84ToGcj02 } from '../src/utils/coordinate'
import { givePrivacyConsent, resetMall } from './support/mall'

// the device stands beside the Jing'an store
const DEVICE = { latitude: 31.231, longitude: 121.447 }
test.use({ geolocation: DEVICE, permissions: ['geolocation'] })

const STORE = 'package-user/pages/select-store/select-store'
const FROM_PICK_UP_ORDER = `/${STORE}?orderEntry=0&type=2&addrId=0&shopId=3&isPickUpOrderEntry=1&mold=1`

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

const listAsked = (page: Page) => page.waitForRequest((r) => r.url().includes('/stationSearch/userstation'))

/** How far the map's marker stands from the middle of the map, in px. */
function markerOffCentre(map: FrameLocator): Promise<[number, number]> {
  return map.locator('#map').evaluate((el) => {
    const m = el.querySelector<HTMLElement>('.tdt-marker')
    if (!m) return [Infinity, Infinity]
    return [parseFloat(m.style.left) - el.clientWidth / 2, parseFloat(m.style.top) - el.clientHeight / 2]
  })
}

test('the list follows the user’s position, then a place picked on the map; the store picked is the map’s centre', async ({ page }) => {
  await page.goto('/pages/index/index')
  const first = listAsked(page)
  await page.evaluate((url) => void window.__qnNav.open(url), FROM_PICK_UP_ORDER)
  const atDevice = wgs84ToGcj02(DEVICE)
  const body = (await first).postDataJSON() as { lat: number; lng: number }
  expect([body.lat, body.lng]).toEqual([atDevice.latitude, atDevice.longitude])
  const store = page.locator(`[data-page="${STORE}"]`)
  const names = store.locator('[data-test="store-name"]')
  await expect(names).toHaveText(['城市礼品馆 静安店', '城市礼品馆 长宁店', '城市礼品馆 徐汇店', '城市礼品馆 陆家嘴店'])

  // relocate: the map opens at the device, the user searches Xujiahui and confirms it
  await store.locator('[data-test="store-relocate"]').tap()
  // the list's place goes along, for a map that gets no device position
  await expect(page).toHaveURL(/\/pages\/common-map\/common-map\?isSelect=1&start=%7B%22lat%22%3A31\.\d+%2C%22lng%22%3A121\.\d+%7D$/)
  const map = page.frameLocator('[data-test="map-frame"]')
  await expect(map.locator('#placeName')).toHaveText('上海市黄浦区人民大道人民广场附近')
  await map.locator('#searchInput').fill('徐家汇')
  await map.locator('#suggestList li', { hasText: '徐家汇' }).tap()
  await expect(map.locator('#placeName')).toHaveText('上海市徐汇区漕溪北路徐家汇附近')
  const again = listAsked(page)
  await map.locator('#confirmBtn').tap()

  await expect(page).toHaveURL(new RegExp(`${STORE}\\?`))
  const picked = wgs84ToGcj02({ latitude: 31.1955, longitude: 121.433 })
  const moved = (await again).postDataJSON() as { lat: number; lng: number; pageNum: number }
  expect(moved.pageNum).toBe(1)
  expect(moved.lat).toBeCloseTo(picked.latitude, 6)
  expect(moved.lng).toBeCloseTo(picked.longitude, 6)
  await expect(names).toHaveText(['城市礼品馆 徐汇店', '城市礼品馆 长宁店', '城市礼品馆 静安店', '城市礼品馆 陆家嘴店'])

  // the store picked opens on the map, at its centre
  await store.locator('[data-test="store-item"]').filter({ hasText: '城市礼品馆 陆家嘴店' }).tap()
  await expect(page).toHaveURL(/\/pages\/common-map\/common-map\?stationInfo=/)
  await expect(map.locator('.station-win .name')).toHaveText('城市礼品馆 陆家嘴店')
  const [dx, dy] = await markerOffCentre(map)
  expect(Math.abs(dx)).toBeLessThan(1)
  expect(Math.abs(dy)).toBeLessThan(1)
})
