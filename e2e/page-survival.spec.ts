/**
 * Every page off the happy path: a late reply stays on the page it was for, a failed read says
 * so with a way on, a page without its record says it found nothing, and the mall's times read
 * right on a phone set to another time zone.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { host } from './support/screens'

const AFTER_SALES = '13600136000'
/**
 * Page paths are kept without a leading slash because `host` takes them in this form; the tests
 * add the slash when they build an address.
 */
const ORDER_TAB = 'pages/order-list/order-list'
const STORE = 'package-shop/pages/shop-station/shop-station'

/**
 * The reply is cast to this shape and not checked against it. The tests pick by two values:
 * `dvyType` 2 for the pick-up order and `status` 1 for the unpaid one.
 */
interface Card {
  orderNumber: string
  status: number
  dvyType: number
}

/**
 * Reads one page of up to 50 orders and takes the first that satisfies `match`, in the order the
 * server sent them. The `expect` throws when nothing matches, so the cast on the return never
 * hides an undefined order; the named message then points to the seed data and not to the page
 * under test.
 */
async function findOrder(request: APIRequestContext, token: string, match: (c: Card) => boolean): Promise<Card> {
  const res = await request.get('/api/p/myOrder/myOrderSearch?current=1&size=50', { headers: { authorization: token } })
  const found = ((await res.json()) as { data: { records: Card[] } }).data.records.find(match)
  expect(found, 'a seeded order of that kind').toBeTruthy()
  return found as Card
}

/** The next read of `path` waits `ms` before it goes on (or answers `status` with an HTML page). */
async function slowRead(page: Page, path: string, ms: number, status?: number): Promise<void> {
  // Matching on the pathname leaves the query string out of it. With `times: 1` the route is used
  // up by one request, so a second read of the same path is neither held nor failed. It must be
  // registered before the step that triggers the read.
  await page.route(
    (url) => url.pathname === `/api${path}`,
    async (route) => {
      // The wait runs in the test process, not in the page, so the page stays responsive and can
      // be left while its read is still out.
      await new Promise((r) => setTimeout(r, ms))
      // With a status the request never reaches the server: the page gets a JSON envelope with
      // code 500 after the wait. Without one, the real request is sent on once the wait is over,
      // so a good reply arrives late.
      if (status) await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ code: '500', msg: '服务器异常', data: null }) })
      else await route.continue()
    },
    { times: 1 },
  )
}

const htmlPage = { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }

/** The first read of `path` answers a proxy's HTML 502 page; the later ones go through. */
async function failFirstRead(page: Page, path: string): Promise<void> {
  // The match is on the exact path, whatever the query. `times: 1` is what lets a retry in the
  // same test reach the real server.
  await page.route((url) => url.pathname === `/api${path}`, (route) => route.fulfill(htmlPage), { times: 1 })
}

// The tests look for seeded orders and for a deal timed from the reset, so each one has to start
// from a freshly reset mall.
test.beforeEach(async ({ page, request }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test.describe('a late reply acts only on its own page', () => {
  // Each row makes one test. An undefined status lets the real reply through late, while 500 turns
  // the late reply into a failure, so both the success and the error handling of a page already
  // left are covered.
  for (const [name, status] of [
    ['the pick-up order read lands late', undefined],
    ['the pick-up order read fails late', 500],
  ] as const) {
    test(`${name} after back: the order tab stays, with no dialog over it`, async ({ page }) => {
      const token = await loginAs(page, AFTER_SALES)
      const pickup = await findOrder(page.request, token, (c) => c.dvyType === 2)
      await page.goto(`/${ORDER_TAB}`)
      const card = host(page, ORDER_TAB).locator(`[data-order-number="${pickup.orderNumber}"]`)
      await expect(card).toBeVisible()
      // Set after the list has loaded and before the tap, so the one held request is the detail
      // read that the tap starts.
      await slowRead(page, '/p/myOrder/orderDetail', 1500, status)
      // Created before the tap and awaited only after going back, so the reply cannot slip by
      // unnoticed.
      const answered = page.waitForResponse((r) => r.url().includes('/p/myOrder/orderDetail'))
      await card.tap()
      await expect(page).toHaveURL(/order-detail\?orderNum=/)
      // Stays well inside the 1500 ms hold: the tap comes at about 0, back at about 300 ms and the
      // reply at about 1500 ms, so the detail page is gone when its answer lands.
      await page.waitForTimeout(300)
      await page.goBack()
      await expect(page).toHaveURL(new RegExp(`/${ORDER_TAB}$`))
      await answered
      // The checks below expect nothing to happen and would pass at once, so the late reply first
      // gets time to act. The same address check above proved that back worked; this one proves
      // that the reply did not move the user.
      await page.waitForTimeout(500)
      await expect(page).toHaveURL(new RegExp(`/${ORDER_TAB}$`))
      await expect(host(page, ORDER_TAB)).toBeVisible()
      // A count of zero is stricter than a hidden check: a pick-up page mounted behind the list
      // would fail it too.
      await expect(page.locator('.page-host[data-page="package-user/pages/pick-up-order/pick-up-order"]')).toHaveCount(0)
      await expect(page.locator('.van-dialog')).toBeHidden()
    })
  }
})

test.describe('a failed read says so and offers a way on', () => {
  // each page with its first read answering an HTML 502
  const cases: Array<{ name: string; url: string; read: string; login?: boolean }> = [
    { name: 'coupon centre', url: '/package-activities/pages/coupon-center/coupon-center', read: '/coupon/centreList', login: true },
    { name: 'points detail', url: '/package-member-integral/pages/integral-detail/integral-detail', read: '/p/score/page', login: true },
    { name: 'my coupons', url: '/package-activities/pages/my-coupon/my-coupon', read: '/p/myCoupon/getCouponList', login: true },
    { name: 'station orders', url: '/package-user/pages/station-order-list/station-order-list', read: '/p/myStationOrder/orderList', login: true },
  ]
  for (const c of cases) {
    test(`${c.name}: the failure with a retry, never an empty list`, async ({ page }) => {
      if (c.login) await loginAs(page, AFTER_SALES)
      // Must come before `goto`, since the page sends its read while it opens.
      await failFirstRead(page, c.read)
      await page.goto(c.url)
      await expect(page.getByText('服务器暂时无法应答，请稍后重试')).toBeVisible()
      const top = page.locator('.page-host').last()
      await expect(top.locator('[data-test="first-error"]')).toHaveText(/加载失败，请检查网络后重试/)
      // A failed read must not pass for an empty list, which would tell the user there is nothing
      // to see.
      await expect(top.locator('[data-test="empty"]')).toHaveCount(0)
      // The failing route is already used up, so this read gets the server's own answer and the
      // error has to go away.
      await top.locator('[data-test="first-retry"]').tap()
      await expect(top.locator('[data-test="first-error"]')).toHaveCount(0)
    })
  }
})

test.describe('a failed first read of a page says so, with a retry that works', () => {
  const cases: Array<{ name: string; url: string; read: string; shown: string }> = [
    { name: 'storefront', url: '/package-shop/pages/shop-station/shop-station?stationId=31', read: '/p/station/getStationInfo', shown: '[data-test="station-name"]' },
    { name: 'package page', url: '/package-activities/pages/discount-package-detail/discount-package-detail?comboId=1&prodId=22&shopId=4', read: '/combo/getComboByComboId', shown: '[data-testid="package-prod"]' },
  ]
  for (const c of cases) {
    test(`${c.name}: an HTML 502 shows the failure, and the retry shows the page`, async ({ page }) => {
      await failFirstRead(page, c.read)
      await page.goto(c.url)
      const top = page.locator('.page-host').last()
      await expect(top.locator('.load-state')).toContainText('加载失败')
      // Shows that the content was absent before the retry, so its appearance below is the retry's
      // doing.
      await expect(top.locator(c.shown)).toHaveCount(0)
      await top.locator('.load-state button').tap()
      await expect(top.locator(c.shown).first()).toBeVisible()
    })
  }
})

test.describe('a page without its record says it found nothing, with a way home', () => {
  const cases: Array<{ name: string; url: string; text: string; login?: boolean }> = [
    { name: 'order detail without an order number', url: '/package-user/pages/order-detail/order-detail', text: '没有找到这个订单', login: true },
    { name: 'order detail of an unknown order', url: '/package-user/pages/order-detail/order-detail?orderNum=NOPE', text: '没有找到这个订单', login: true },
    { name: 'Dada tracking without an order number', url: '/package-user/pages/dada-track/dada-track', text: '没有找到这个订单', login: true },
    { name: 'delivery proof without an order number', url: '/package-user/pages/delivery-certificate/delivery-certificate', text: '没有找到这个订单的送达凭证', login: true },
    { name: 'map without a station', url: '/pages/common-map/common-map', text: '没有找到这个门店' },
    { name: 'storefront without a station', url: '/package-shop/pages/shop-station/shop-station', text: '没有找到这个门店' },
    { name: 'qualifications without a shop', url: '/package-shop/pages/qualifications/qualifications', text: '没有找到这个店铺' },
    { name: 'package without a combo', url: '/package-activities/pages/discount-package-detail/discount-package-detail', text: '没有找到这个套餐' },
    { name: 'live player without a room', url: '/package-activities/pages/wx-player/wx-player', text: '没有找到这个直播间', login: true },
    { name: 'discount without an id', url: '/package-activities/pages/discount-detail/discount-detail', text: '活动' },
    { name: 'Allinpay return without its outcome', url: '/package-user/pages/redirect/redirect', text: '没有找到要查看的内容' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      if (c.login) await loginAs(page, AFTER_SALES)
      await page.goto(c.url)
      const notice = page.locator('.missing[role="alert"]')
      await expect(notice).toContainText(c.text)
      // Reading again would not help when there is no record to find, so the notice must offer the
      // way home without a retry.
      await expect(notice.locator('[data-test="missing-retry"]')).toHaveCount(0)
      await notice.locator('[data-test="missing-home"]').tap()
      // The group is optional, so both `/` and `/pages/index/index` count as home.
      await expect(page).toHaveURL(/\/(pages\/index\/index)?$/)
    })
  }
})

// One zone lies behind UTC and the other ahead of it, so a time wrongly read in the phone's own
// zone would be off in a different direction in each run.
for (const timezoneId of ['America/New_York', 'Asia/Tokyo']) {
  test.describe(`a phone set to ${timezoneId}`, () => {
    test.use({ timezoneId })

    test('a fresh unpaid order counts down its minutes and can still be paid', async ({ page }) => {
      const token = await loginAs(page, AFTER_SALES)
      const unpaid = await findOrder(page.request, token, (c) => c.status === 1)
      await page.goto(`/package-user/pages/order-detail/order-detail?orderNum=${unpaid.orderNumber}`)
      // The minutes part is optional and may only be 4, so 剩余4分30秒 and 剩余45秒 pass, while a
      // countdown shifted by hours does not.
      await expect(page.getByTestId('od-status-line')).toHaveText(/^剩余(4分)?\d+秒， 等待买家付款$/)
      await page.getByTestId('od-continue-payment').tap()
      await expect(page).toHaveURL(/pay-way\?orderNumbers=/)
    })

    // The pattern accepts 01 : 00 or 10 to 59 seconds, so 00 : 00 : 45 passes and 00 : 00 : 09
    // does not. The check therefore has to be reached within about 50 seconds of the reset; a slow
    // run can fail here without any time zone error.
    test('a station deal ending within the minute shows seconds, not hours', async ({ page }) => {
      await page.goto(`/${STORE}?stationId=31&discountId=711`)
      const card = host(page, STORE).locator('[data-test="offer-discount-card"]')
      // it ends a minute after the mall's reset: under a minute left, and still running
      await expect(card.locator('[data-test="offer-countdown"]')).toHaveText(/距结束仅剩 00 : (00 : [1-5]\d|01 : 00)$/)
      await expect(card).not.toHaveClass(/is-ended/)
    })
  })
}
