/**
 * Offers on a station storefront: receive a station coupon from the offers pop-up and find it
 * in my coupons; platform vouchers; a discount whose end passes while the page is open.
 */
import { test, expect, type Page } from '@playwright/test'
import { forceReply, givePrivacyConsent, loginAs, resetMall } from './support/mall'

const STORE = 'package-shop/pages/shop-station/shop-station'
const MINE = 'package-activities/pages/my-coupon/my-coupon'
/**
 * The same page path can be in the document more than once when a page opens itself, so callers
 * may have to pick one of the matches.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Returns a selector string and not a locator, so it can be joined: with `[data-coupon="311"]`
 * directly behind it, it means the same element, and with a space before another `tid` it means a
 * descendant.
 */
const tid = (id: string) => `[data-test="${id}"]`

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('receive a station coupon on the storefront, then find it in my coupons and use it there', async ({ page }) => {
  await loginAs(page)
  await page.goto(`/${STORE}?stationId=31`)
  const store = pageOf(page, STORE)
  // Given an array, `toHaveText` checks the number of chips and their order as well as the words.
  await expect(store.locator(tid('coupon-chip'))).toHaveText(['满100元减15', '无门槛8.8折'])
  await store.locator(tid('offers-more')).tap()

  const pop = page.locator(tid('offers-pop'))
  await expect(pop).toBeVisible()
  await expect(pop.locator(tid('offers-discount'))).toHaveCount(2)
  // the platform's two vouchers: the demo user has used up the ¥10 one, the rate one is free
  const vouchers = pop.locator(tid('offers-voucher'))
  await expect(vouchers).toHaveCount(2)
  await expect(vouchers.nth(0).locator(tid('voucher-receive'))).toBeVisible()
  // The card is found by its coupon id and not by position, and the same id finds it again on the
  // my-coupons page.
  const card = pop.locator(`${tid('coupon')}[data-coupon="311"]`)
  await expect(card.locator(tid('coupon-limit'))).toHaveText('仅限 [城市礼品馆 徐汇店] 指定商品可用')
  await card.locator(tid('coupon-receive')).tap()
  await expect(page.getByText('领取成功').first()).toBeVisible()
  // received up to its limit of one and still unused: it can be used now
  await expect(card.locator(tid('coupon-use'))).toBeVisible()
  await expect(card.locator(tid('coupon-receive'))).toHaveCount(0)
  await pop.locator(tid('offers-close')).tap()
  await expect(pop).toBeHidden()

  await page.goto(`/${MINE}`)
  const mine = pageOf(page, MINE)
  // The one unused coupon is the one just received, as the next lines find 311 under this tab.
  await expect(mine.locator(tid('coupon-tab'))).toHaveText(['未使用(1) ', '已使用(1) ', '已过期(1) '])
  const got = mine.locator(`${tid('coupon')}[data-coupon="311"]`)
  await expect(got.locator(tid('coupon-scope'))).toHaveText('门店')
  await expect(got.locator(tid('coupon-amount'))).toHaveText('￥15.00')

  await mine.locator(tid('coupon-tab')).nth(1).tap()
  const used = mine.locator(tid('coupon'))
  await expect(used).toHaveCount(1)
  await expect(used.locator(tid('coupon-stamp'))).toHaveAttribute('src', '/static/images/icon/coupon-used.png')
  // the stamp sits beside the validity line, not over its end date
  const stampBox = await used.locator(tid('coupon-stamp')).boundingBox()
  const dateBox = await used.locator('.coupon__time').boundingBox()
  // Compares the stamp's left edge with the right edge of the date line: a line starting at 20 and
  // 200 wide needs the stamp at 220 or further right.
  expect(stampBox!.x).toBeGreaterThanOrEqual(dateBox!.x + dateBox!.width)
  // A used coupon offers no action at all, neither receive nor use.
  await expect(used.locator('button')).toHaveCount(0)
  await mine.locator(tid('coupon-tab')).nth(2).tap()
  await expect(mine.locator(tid('coupon')).locator(tid('coupon-stamp'))).toHaveAttribute('src', '/static/images/icon/coupon-ot.png')
  // the counts stay as they were while the tabs change
  await expect(mine.locator(tid('coupon-tab'))).toHaveText(['未使用(1) ', '已使用(1) ', '已过期(1) '])

  // Coupon 311 is listed under the unused tab, so the test returns there before it can tap use.
  await mine.locator(tid('coupon-tab')).nth(0).tap()
  await mine.locator(`${tid('coupon')}[data-coupon="311"]`).locator(tid('coupon-use')).tap()
  // Using a station coupon opens that station's storefront with the coupon id in the address, and
  // the storefront then shows the coupon's own card.
  await expect(page).toHaveURL(/shop-station\?stationId=31&couponId=311$/)
  await expect(pageOf(page, STORE).locator(tid('offer-coupon-card'))).toContainText('￥15')
})

test('vouchers turn to use at once; a refused receipt shows the server message and leaves the card as it was', async ({ page, request }) => {
  // The token is kept so that the direct request further down acts as the same user as the page.
  const token = await loginAs(page)
  await page.goto(`/${STORE}?stationId=31`)
  await pageOf(page, STORE).locator(tid('offers-more')).tap()
  const pop = page.locator(tid('offers-pop'))
  // the demo user holds the rate voucher already (expired): its limit of one is reached
  await expect(pop.locator(tid('offers-voucher')).nth(1).locator(tid('voucher-use'))).toBeVisible()
  const first = pop.locator(tid('offers-voucher')).nth(0)
  await expect(first).toContainText('已抢0%')
  await first.locator(tid('voucher-receive')).tap()
  // the ¥10 voucher allows two: the used one and this one
  await expect(first.locator(tid('voucher-use'))).toBeVisible()
  // The card no longer offers to receive, so the limit is tried by a direct request. With one
  // voucher used and one just received, this would be the third against a limit of two, and the
  // mall refuses it.
  const again = await request.post('/api/p/myCoupon/receive', { data: 201, headers: { Authorization: token } })
  expect((await again.json()).msg).toBe('您已达到领取上限')

  // Set only now, because the receipt and the direct request above need the mall's real answers.
  // The message given here is the one the page must show.
  await forceReply(request, '/p/myCoupon/receive', 'A04001', '优惠券已被领完')
  const card = pop.locator(`${tid('coupon')}[data-coupon="312"]`)
  await card.locator(tid('coupon-receive')).tap()
  await expect(page.getByText('优惠券已被领完')).toBeVisible()
  // The button is still there: a refused receipt must not turn the card to use.
  await expect(card.locator(tid('coupon-receive'))).toBeVisible()
})

test('a discount that ends while the storefront is open stops at zero without a reload', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the page's dates and timers run
  // on it from the start and can be moved forward later.
  await page.clock.install()
  await page.goto(`/${STORE}?stationId=31&discountId=711`)
  const store = pageOf(page, STORE)
  const card = store.locator(tid('offer-discount-card'))
  await expect(card).toContainText('满99减20')
  // The pattern allows at most 00 : 01 : 59, so less than two minutes are left.
  await expect(card.locator(tid('offer-countdown'))).toHaveText(/距结束仅剩 00 : 0[01] : \d\d/)
  // `02:00` means two minutes, which is past the end whatever the countdown showed. It must then
  // stay at zero and not run below it.
  await page.clock.fastForward('02:00')
  await expect(card.locator(tid('offer-countdown'))).toHaveText('距结束仅剩 00 : 00 : 00')
  await expect(card).toHaveClass(/is-ended/)
})

test('the station cart groups a running discount, 去凑单 lists its goods, and reaching it takes the saving off', async ({ page }) => {
  const token = await loginAs(page)
  // Puts one piece of product 27 into the station's cart by request, before the storefront opens,
  // so that the page finds it there when it loads.
  const add = await page.request.post('/api/p/shopCart/changeItem', { headers: { Authorization: token }, data: { prodId: 27, skuId: 2701, count: 1, shopId: 3, stationId: 31, deliveryType: 4 } })
  // The result code is in the body, so it is checked here; otherwise a failed setup would only
  // show up later as a missing discount.
  expect(((await add.json()) as { code: string }).code).toBe('00000')
  await page.goto(`/${STORE}?stationId=31`)
  const first = pageOf(page, STORE)
  await first.locator(tid('station-cart-icon')).tap()
  const promo = first.locator(`${tid('station-cart')} ${tid('station-promo')}`)
  // The deal needs two pieces and the cart holds one, so the group shows the condition and a way
  // to add more, but no saving yet.
  await expect(promo).toContainText('满2件享9折')
  await promo.getByRole('button', { name: '去凑单' }).tap()

  await expect(page).toHaveURL(/shop-station\?discountId=712&stationId=31$/)
  // The storefront has opened itself again, so the earlier one may still be in the document; the
  // newest comes last.
  const store = pageOf(page, STORE).last()
  const rows = store.locator(tid('station-prod'))
  await expect(rows).toHaveCount(3)
  // `sort` without a comparator orders numbers as text, which gives the same order here because
  // all the ids have two digits. The order on the page itself is not checked.
  expect((await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-prod-id'))))).sort()).toEqual([27, 28, 42])
  // two at 90 % would save 70.00: the deal gives 50.00 at most
  await store.locator(`${tid('station-prod')}[data-prod-id="27"] ${tid('station-prod-plus')}`).tap()
  // A 70.00 saving at 10 % means 700.00 for two, or 350.00 each. With the saving held at 50.00,
  // 650.00 is left to pay.
  await expect(store.locator(tid('station-final-money'))).toHaveText('￥650.00')
  await store.locator(tid('station-cart-icon')).tap()
  await expect(store.locator(`${tid('station-cart')} ${tid('station-promo')}`)).toContainText('活动优惠 ￥50')
})
