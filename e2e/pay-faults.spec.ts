/**
 * Checkout and payment when things go wrong: replies that are HTML or lost, a paid order seen
 * again, links that claim a payment, a balance that does not cover the amount, the PayPal
 * return, and paying again from the result page or the order list.
 */
import { test, expect, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { loginAs, resetMall, sessionToken } from './support/mall'
import { typePin } from './support/screens'

const SECOND_MOBILE = '13900139000'
/**
 * Serves both as the order item sent to the API and as the item stored for the submission page, so
 * both routes order the same goods, at ￥174.60.
 */
const appleCard = { prodId: 1, skuId: 101, prodCount: 1, shopId: 1, distributionCardNo: '' }
const HTML_502 = { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }

interface Envelope<T> {
  code: string
  data: T
}

/**
 * Checks the envelope's code and not the HTTP status: anything but `00000` fails the test with the
 * path as its message. `T` is the caller's claim about the data and is not checked.
 */
async function post<T>(request: APIRequestContext, token: string, path: string, data: unknown): Promise<T> {
  const r = (await (await request.post(`/api${path}`, { headers: { Authorization: token }, data })).json()) as Envelope<T>
  expect(r.code, path).toBe('00000')
  return r.data
}

/** Places an unpaid order of one Apple card for the user of `token`; its order number. */
async function placeOrder(request: APIRequestContext, token: string, path = '/p/order/confirm', item: Record<string, unknown> = appleCard): Promise<string> {
  // Confirm has to come before submit. The submit below sends an empty body, so the server can
  // only build the order from what it was told here. `isScorePay: 0` keeps points out, which
  // leaves the order at its full price.
  await post(request, token, path, { addrId: 0, orderItem: item, dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }], isScorePay: 0, couponParams: [] })
  const { orderNumbers } = await post<{ orderNumbers: string }>(request, token, '/p/order/submit', {})
  return orderNumbers
}

/**
 * Opens the submission page directly, without walking through a product page. The init script runs
 * before the page's own scripts, so the item is already in storage when they look for it. Routes
 * that should affect the page's first requests must be set before this is called.
 */
async function openSubmitOrder(page: Page): Promise<void> {
  await loginAs(page)
  await page.addInitScript((item) => {
    // An init script runs again on each navigation. The mark in `sessionStorage` lasts as long as
    // the tab, so the item is written once and a later load does not bring back what the page has
    // since changed or removed.
    if (sessionStorage.getItem('e2e-order-item')) return
    sessionStorage.setItem('e2e-order-item', '1')
    localStorage.setItem('bbcOrderItem', JSON.stringify(item))
  }, appleCard)
  await page.goto('/package-prod/pages/submit-order/submit-order?orderEntry=1&dvyType=1')
}

/** The first call of `path` reaches the server, but its answer is replaced by a gateway page. */
async function loseFirstAnswer(page: Page, path: string, delayMs = 0): Promise<void> {
  // Kept per call of this helper, so each registered path loses one answer of its own.
  let done = false
  await page.route(`**/api${path}`, async (route: Route) => {
    if (done) return route.continue()
    // Set before the first await, so a second request arriving while the first is still being
    // fetched goes straight through.
    done = true
    // This is what sets the helper apart from fulfilling with `HTML_502` alone: the server really
    // carries out the request, and only then is its answer thrown away. The order exists, or the
    // money is taken, while the page has no way to tell from this reply.
    await route.fetch()
    // The delay comes after the server has done its work and only holds back the answer, which
    // gives a test time to see the page's waiting state.
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs))
    await route.fulfill(HTML_502)
  })
}

/**
 * Filtering by text tells apart dialogs that follow one another, such as the unknown outcome and
 * the duplicate notice.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

// Two submits are sent. The first makes the order but loses its answer; the second reaches the
// server untouched and is refused as a duplicate, and that refusal is what leads on to paying.
test('a submit answered by a gateway page says the outcome is unknown; retrying leads to paying the order it made', async ({ page }) => {
  await openSubmitOrder(page)
  await page.getByTestId('avoid-cancel').tap()
  await page.getByTestId('agree-tick').tap()
  // The 800 ms keep the loading indicator on screen long enough for the check further down;
  // without them it could be gone before the test looks.
  await loseFirstAnswer(page, '/p/order/submit', 800)
  await page.getByTestId('submit-order').tap()
  await page.getByTestId('avoid-go').tap()
  // the blocking indicator while the submit is out
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  const unknown = dialog(page, '没有收到下单结果，订单可能已经生成。请先到订单列表查看，避免重复下单。')
  await expect(unknown).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(unknown.locator('.van-dialog__confirm')).toHaveText('查看订单')
  // In this dialog the cancel button is the retry, while confirm leads to the order list.
  await unknown.locator('.van-dialog__cancel').tap()

  const duplicate = dialog(page, '订单已提交，请勿重复提交')
  await expect(duplicate).toBeVisible()
  await duplicate.locator('.van-dialog__confirm').tap()
  // The pattern runs to the end of the address, so an extra, absent or reordered parameter fails
  // as well as a wrong one.
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d{18}&dvyType=1&isPurePoints=&orderType=0&ordermold=3$/)
  await expect(page.getByTestId('pay-amount')).toContainText('￥')
})

test('from an unknown submit outcome, 查看订单 opens the unpaid orders with the order it made; back returns to the submission', async ({ page }) => {
  await openSubmitOrder(page)
  await page.getByTestId('avoid-cancel').tap()
  await page.getByTestId('agree-tick').tap()
  await loseFirstAnswer(page, '/p/order/submit')
  await page.getByTestId('submit-order').tap()
  await page.getByTestId('avoid-go').tap()
  await dialog(page, '没有收到下单结果').locator('.van-dialog__confirm').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/order-list\/order-list\?sts=1$/)
  const list = page.locator('[data-page="package-user/pages/order-list/order-list"]')
  await expect(list.getByRole('tab', { selected: true })).toHaveText('待付款')
  // Exactly one unpaid order: the submit whose answer was lost did make an order, and made it
  // once.
  await expect(list.locator('[data-order-number]')).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL(/\/package-prod\/pages\/submit-order\/submit-order/)
})

test('a failed confirm shows why with a retry, and submit stays off until a confirm is applied', async ({ page }) => {
  // Set before the page opens because confirm is sent during loading. `times: 1` leaves the retry
  // further down to the real server.
  await page.route('**/api/p/order/confirm', (route) => route.fulfill(HTML_502), { times: 1 })
  await openSubmitOrder(page)
  await page.getByTestId('avoid-cancel').tap()
  await expect(page.getByTestId('confirm-error')).toContainText('订单信息加载失败：没有收到服务器的答复')
  // Submit still reacts to a tap here, but it repeats the reason in a toast and does not open the
  // payment reminder, which is the step before an order is sent.
  await page.getByTestId('submit-order').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '订单信息加载失败：没有收到服务器的答复' })).toBeVisible()
  await expect(page.getByTestId('avoid-con')).toBeHidden()

  await page.getByTestId('confirm-retry').tap()
  await expect(page.getByTestId('confirm-error')).toBeHidden()
  // Waits for the new amounts to be on screen before tapping submit; a tap made earlier could
  // still meet the blocked state.
  await expect(page.getByTestId('total-cny')).not.toHaveText('￥0.00')
  await page.getByTestId('submit-order').tap()
  await expect(page.getByTestId('avoid-con')).toBeVisible()
})

test('the amounts under the total add up, and the points pop-up shows the balance the reply carries', async ({ page }) => {
  await openSubmitOrder(page)
  await page.getByTestId('avoid-cancel').tap()
  // Given an array, `toHaveText` also checks the number and order of the lines, so an extra amount
  // line fails. The figures tie in with the total below: 174.60 − 8.73 = 165.87.
  await expect(page.getByTestId('amount-line')).toHaveText(['商品总额￥174.60', '积分抵扣-￥8.73'])
  await expect(page.getByTestId('total-cny')).toHaveText('￥165.87')
  await page.getByTestId('points-row').tap()
  await expect(page.getByTestId('points-pop')).toContainText('3200')
})

test('continuing from the reminder without the agreement leads to the agreement and sends nothing, even when tapped before the page is ready', async ({ page }) => {
  const submits: string[] = []
  // Listening starts before the page opens, so no submit can go out unrecorded.
  page.on('request', (r) => {
    if (r.url().includes('/p/order/submit')) submits.push(r.url())
  })
  // the page's clock held, so the tap surely comes before the page's ready moment
  await page.clock.install()
  // a moment ahead of now: a fixed date fails once it has passed
  await page.clock.pauseAt(new Date(Date.now() + 60_000))
  // With the clock paused the page's timers stand still, but replies from the server still arrive.
  // That is why the total can fill in while the page has not yet reached its ready moment.
  await openSubmitOrder(page)
  await expect(page.getByTestId('total-cny')).not.toHaveText('￥0.00')
  await page.getByTestId('avoid-go').tap()
  await expect(page.getByTestId('avoid-con')).toBeHidden()
  // The tap has closed the reminder but the flash has not come yet. This proves the tap was early;
  // without it the test could pass on a tap made after the page was ready.
  await expect(page.getByTestId('agreement')).not.toHaveClass(/is-flash/)
  await page.clock.resume()
  await expect(page.getByTestId('agreement')).toHaveClass(/is-flash/)
  await expect(page.getByText('请勾选用户协议')).toBeVisible()
  await expect(page.getByTestId('agreement')).toBeInViewport()
  // Checked last, once the page has reacted in full, so a submit sent late by the early tap would
  // be in the list.
  expect(submits).toEqual([])
})

test('a pay answer lost after the server took the money ends on the paid result', async ({ page }) => {
  const token = await loginAs(page)
  const order = await placeOrder(page.request, token)
  // The payment itself goes through on the server, and the page gets the gateway page in place of
  // the result. It can reach the paid result only by finding out in some other way than from this
  // answer.
  await loseFirstAnswer(page, '/p/order/pay')
  await page.goto(`/package-prod/pages/pay-way/pay-way?orderNumbers=${order}&dvyType=1&isPurePoints=&orderType=0&ordermold=3`)
  await page.getByTestId('pay-now').tap()
  await typePin(page, '123456')
  await expect(page).toHaveURL(new RegExp(`pay-result\\?sts=1&orderNumbers=${order}&payType=9`))
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')
  await expect(page.locator('.van-dialog')).toBeHidden()
})

test('a refused points answer stays on pay-way with the server\'s message', async ({ page }) => {
  const token = await loginAs(page)
  const order = await placeOrder(page.request, token)
  // The envelope's code says success and the refusal sits inside `data` as type 0, so a page that
  // looks at the code alone would take this for a payment. There is no `times` limit, and no pay
  // call in this test reaches the server.
  await page.route('**/api/p/order/pay', (route) => route.fulfill({ json: { code: '00000', msg: 'ok', data: { type: 0, message: '积分不足' } } }))
  await page.goto(`/package-prod/pages/pay-way/pay-way?orderNumbers=${order}&dvyType=1&isPurePoints=1&orderType=3&ordermold=3`)
  await page.getByTestId('pay-now').tap()
  await expect(page.locator('.confirm-box, [role="dialog"]').filter({ hasText: '积分不足' }).first()).toBeVisible()
  await expect(page).toHaveURL(/pay-way/)
})

test('result pages ask the server: a link claiming payment of an unpaid order says not paid, and paying again keeps the order\'s context', async ({ page }) => {
  const token = await loginAs(page)
  const order = await placeOrder(page.request, token)
  // The link says `sts=1` for an order that was never paid, so a title taken from the address
  // would be wrong. It also carries `dvyType=2` although the order was placed with 1, which shows
  // below that paying again passes on the link's context.
  await page.goto(`/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${order}&payType=9&dvyType=2&orderType=0&ordermold=3`)
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付未完成')
  await page.getByText('重新支付').tap()
  await expect(page).toHaveURL(new RegExp(`/pay-way/pay-way\\?orderNumbers=${order}&dvyType=2&isPurePoints=&orderType=0&ordermold=3$`))

  // An order number the server does not know gives a third outcome: neither paid nor unpaid, but
  // not confirmed, with a way to check again.
  await page.goto('/package-prod/pages/pay-success/pay-success?sts=1&orderNumbers=N404&dvyType=2')
  await expect(page.getByTestId('pay-success-title')).toHaveText('暂时无法确认支付结果')
  await expect(page.getByTestId('check-again')).toBeVisible()
  await expect(page.getByText('支付成功')).toHaveCount(0)
})

test('a paid order seen again on pay-way is offered its result, not another payment', async ({ page }) => {
  const token = await loginAs(page)
  const order = await placeOrder(page.request, token, '/p/score/confirm', { prodId: 17, skuId: 1701, prodCount: 1, shopId: 1 })
  // Pays through the API, behind the page's back, so pay-way has to learn from the server that
  // nothing is left to pay.
  await post(page.request, token, '/p/order/pay', { payType: 0, orderNumbers: order })
  await page.goto(`/package-prod/pages/pay-way/pay-way?orderNumbers=${order}&dvyType=2&isPurePoints=1&orderType=3&ordermold=3`)
  await expect(page.getByTestId('already-paid')).toContainText('订单已支付')
  await expect(page.getByTestId('pay-now')).toBeDisabled()
  await page.getByTestId('view-result').tap()
  await expect(page).toHaveURL(new RegExp(`pay-success\\?sts=1&orderNumbers=${order}&dvyType=2$`))
  await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
  await expect(page.getByText('订单已支付，请凭提货码到门店自提')).toBeVisible()
})

test('a balance that does not cover the amount is not preselected and shows the shortfall', async ({ page }) => {
  const token = await sessionToken(page.request, SECOND_MOBILE)
  // No points are used, so the full ￥174.60 is due. The shortfall expected below is that same
  // amount, which means this user's balance counts as zero.
  const order = await placeOrder(page.request, token)
  await loginAs(page, SECOND_MOBILE)
  await page.goto(`/package-prod/pages/pay-way/pay-way?orderNumbers=${order}&dvyType=1&isPurePoints=&orderType=0&ordermold=3`)
  const balance = page.locator('.pay-way__type[data-pay-type="9"]')
  await expect(balance.getByTestId('balance-note')).toContainText('余额不足，还差￥174.60')
  await expect(balance).toHaveAttribute('aria-checked', 'false')
  // The locator must match a single element, so this also proves that exactly one payment type is
  // chosen.
  await expect(page.locator('.pay-way__type[aria-checked="true"]')).toHaveAttribute('data-pay-type', '10')
})

test('back from PayPal the order is read again and the result page says how it went', async ({ page, context }) => {
  // Set on the context because PayPal opens in a new page, which a route set on `page` would not
  // cover. Aborting keeps the test off the network.
  await context.route('**sandbox.paypal.com/**', (route) => route.abort())
  const token = await loginAs(page)
  const order = await placeOrder(page.request, token)
  await page.goto(`/package-prod/pages/pay-way/pay-way?orderNumbers=${order}&dvyType=1&isPurePoints=&orderType=0&ordermold=3`)
  await page.locator('.pay-way__type[data-pay-type="10"]').tap()
  // The wait starts before the tap, otherwise the new page could open unnoticed.
  const popup = context.waitForEvent('page')
  await page.getByTestId('pay-now').tap()
  await (await popup).close()
  // The return has to be simulated after this flag is stored, so the test polls for it before
  // changing the visibility.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('bbcPaypalFlag'))).toBe('true')
  // the app goes to the background for PayPal and comes back
  await page.evaluate(() => {
    // Defines the property on the document itself, which hides the browser's own getter.
    // `configurable: true` is needed because the same property is defined again for the way back.
    const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
    set('hidden')
    Object.defineProperty(document, 'hidden', { value: true, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    set('visible')
    Object.defineProperty(document, 'hidden', { value: false, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect(page).toHaveURL(new RegExp(`pay-result\\?sts=0&orderNumbers=${order}&payType=10&ordermold=3&dvyType=1&orderType=0&isPurePoints=$`))
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付未完成')
  // The flag must be gone once the return is handled; if it stayed, the next switch back to the
  // app would still find a PayPal payment marked as under way.
  expect(await page.evaluate(() => localStorage.getItem('bbcPaypalFlag'))).toBeNull()
})

test('the order list\'s pay button hands pay-way the order\'s context', async ({ page }) => {
  const token = await loginAs(page)
  const order = await placeOrder(page.request, token)
  await page.goto('/pages/order-list/order-list')
  await page.locator(`[data-order-number="${order}"] .order-list__pay`).tap()
  // `dvyType` is 3 here although `placeOrder` sent 1, so the expected value is not simply the one
  // from the request.
  await expect(page).toHaveURL(new RegExp(`/pay-way/pay-way\\?orderNumbers=${order}&dvyType=3&isPurePoints=&orderType=0&ordermold=3$`))
})

test('back with the pay-password pad open closes the pad and stays on pay-way; a points order says its points', async ({ page }) => {
  const token = await loginAs(page)
  const order = await placeOrder(page.request, token)
  await page.goto('/')
  const payWay = `/package-prod/pages/pay-way/pay-way?orderNumbers=${order}&dvyType=1&isPurePoints=&orderType=0&ordermold=3`
  // Opens pay-way through the app's own navigation, on top of the home page loaded just before. A
  // direct `goto` would not exercise the page stack that the two back steps below depend on.
  await page.evaluate((u) => (window as unknown as { __qnNav: { open(u: string): Promise<void> } }).__qnNav.open(u), payWay)
  await page.locator('.pay-way__type[data-pay-type="9"]').tap()
  await page.getByTestId('pay-now').tap()
  const pad = page.getByTestId('pad-boxes')
  await expect(pad).toBeVisible()
  // The first back is used up by closing the pad and leaves the address alone; the second, further
  // down, leaves pay-way for home.
  await page.goBack()
  await expect(pad).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`/pay-way/pay-way\\?orderNumbers=${order}&`))
  await expect(page.getByTestId('pay-now')).toBeEnabled()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // Two pieces are ordered so that the points shown are a total: 698 for two, or 349 each.
  const points = await placeOrder(page.request, token, '/p/score/confirm', { prodId: 17, skuId: 1701, prodCount: 2, shopId: 1 })
  await page.goto(`/package-prod/pages/pay-way/pay-way?orderNumbers=${points}&dvyType=1&isPurePoints=1&orderType=3&ordermold=3`)
  await expect(page.getByTestId('pay-points')).toHaveText('698 积分')
})
