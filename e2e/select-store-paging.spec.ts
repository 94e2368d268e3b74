/**
 * Store selection pages its list at the bottom; a page whose read failed is read again on the
 * next arrival there, so no page of stores is skipped.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, resetMall } from './support/mall'
import { host } from './support/screens'
import { scrollToEnd } from './support/scroll'

test.use({ geolocation: { latitude: 31.231, longitude: 121.447 }, permissions: ['geolocation'] })

const STORE = 'package-user/pages/select-store/select-store'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

interface Listed {
  stationId: number
  stationName: string
}

/** The mall's stores (twice over) answered as three pages, each page's names marked with its number; page 2 fails once. */
async function threePagesWithOneFailure(page: Page): Promise<number[]> {
  const asked: number[] = []
  let failed = false
  await page.route('**/api/stationSearch/userstation', async (route) => {
    const body = route.request().postDataJSON() as { pageNum: number }
    asked.push(body.pageNum)
    if (body.pageNum === 2 && !failed) {
      failed = true
      return route.fulfill({ status: 500, body: '' })
    }
    const res = await route.fetch({ postData: JSON.stringify({ ...body, pageNum: 1 }) })
    const json = (await res.json()) as { data: { records: Listed[]; pages: number } }
    json.data.pages = 3
    // twice the stores, so a page runs well past the screen
    json.data.records = [...json.data.records, ...json.data.records].map((r, i) => ({ ...r, stationId: body.pageNum * 100 + i, stationName: `${r.stationName} ${body.pageNum}` }))
    return route.fulfill({ json })
  })
  return asked
}

test('a next page that failed is read again on the next scroll to the end, and no page is skipped', async ({ page }) => {
  const asked = await threePagesWithOneFailure(page)
  await page.goto('/pages/index/index')
  await page.evaluate((url) => void window.__qnNav.open(url), `/${STORE}?orderEntry=0&type=2&addrId=0&shopId=3&isPickUpOrderEntry=1&mold=1`)
  const store = host(page, STORE)
  const names = store.locator('[data-test="store-name"]')
  const pageOfEach = async () => (await names.allTextContents()).map((n) => n.slice(-1))
  await expect(names).toHaveCount(8)

  await scrollToEnd(store)
  await expect(page.locator('.van-toast').last()).toHaveText('服务器开小差了，请稍后再试')
  await expect(names).toHaveCount(8)

  await scrollToEnd(store)
  await expect(names).toHaveCount(16)
  await scrollToEnd(store)
  await expect(names).toHaveCount(24)
  expect(await pageOfEach()).toEqual(['1', '2', '3'].flatMap((n) => Array<string>(8).fill(n)))
  expect(asked).toEqual([1, 2, 2, 3])
})
