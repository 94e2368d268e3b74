/*
 * Drives the purchase path in a browser, from the submit page through pay-way to the result page,
 * and the branches that stop or change it. Goods are handed over through localStorage under
 * `bbcOrderItem`, so the tests start at the submit page without visiting a product page. From
 * there the order of taps matters: the reminder is accepted, the agreement ticked, and only then
 * does a submit go through to pay-way. The query string carries the order's kind along, and the
 * URL checks follow how it changes from page to page.
 */
import { test, expect, type Page } from '@playwright/test'
import { loginAs, resetMall, storedValue } from './support/mall'
import { typePin } from './support/screens'

/** What the product page leaves for a "buy now" of one $25 Apple card (US). */
const appleCard = { prodId: 1, skuId: 101, prodCount: 1, shopId: 1, distributionCardNo: '' }

/**
 * Signs in, plants the order item and opens the submit page. The item goes in through an init
 * script because that runs before the page's own scripts, so it is already in storage when they
 * first look. A caller that needs another kind of order changes both the item and the query, since
 * the kind travels in the URL.
 */
async function openSubmitOrder(page: Page, orderItem: Record<string, unknown> = appleCard, query = 'orderEntry=1&dvyType=1'): Promise<void> {
  await loginAs(page)
  await page.addInitScript((item) => {
    // Init scripts run again on each document load. The session mark makes the write happen once
    // per tab; without it, a later full load would put the item back after the app had removed or
    // changed it.
    if (sessionStorage.getItem('e2e-order-item')) return
    sessionStorage.setItem('e2e-order-item', '1')
    localStorage.setItem('bbcOrderItem', JSON.stringify(item))
  }, orderItem)
  await page.goto(`/package-prod/pages/submit-order/submit-order?${query}`)
}

/** Submits the Apple card order and opens the pay pad of its balance payment. */
async function openPayPad(page: Page): Promise<void> {
  // Stops with the pad open and nothing typed, so the caller picks the password. The URL wait
  // keeps the pay tap from being tried before the submit has led to pay-way.
  await openSubmitOrder(page)
  await page.getByTestId('avoid-go').tap()
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await expect(page).toHaveURL(/pay-way/)
  await page.getByTestId('pay-now').tap()
}

// The reset is awaited before a test signs in or plants an order, so it cannot cut into the test's
// own steps.
test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('buy now, confirm, submit, pay by balance with the pay password, and see the order paid', async ({ page }) => {
  await openSubmitOrder(page)
  // The payment reminder stands over the page when it opens.
  await expect(page.getByTestId('avoid-con')).toBeVisible()
  await expect(page.locator('.avoid-con__pic')).toBeVisible()
  await page.getByTestId('avoid-cancel').tap()
  await expect(page.getByTestId('avoid-con')).toBeHidden()

  await expect(page.getByTestId('order-line')).toContainText('Apple 礼品卡')
  await expect(page.getByTestId('total-cny')).toContainText('￥')
  // Anchored at both ends: "$25.00" passes, while "$25" or "$25.0" fails.
  await expect(page.getByTestId('pay-usd')).toHaveText(/^\$\d+\.\d{2}$/)
  // Read now because the submit leaves this page; the figure is compared with the amount on
  // pay-way further down.
  const cny = await page.getByTestId('total-cny').textContent()

  // Until the reminder is accepted a tap on submit shows it again.
  await page.getByTestId('submit-order').tap()
  await expect(page.getByTestId('avoid-con')).toBeVisible()
  // No second tap on submit follows. Accepting the reminder carries the submit on by itself, as
  // far as the missing agreement tick.
  await page.getByTestId('avoid-go').tap()
  await expect(page.getByText('请勾选用户协议')).toBeVisible()

  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()

  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+&dvyType=1&isPurePoints=&orderType=0&ordermold=3/)
  // A single read with no retry, so it has to come after the URL check has waited for pay-way.
  expect(await storedValue(page, 'bbcStep')).toBe(1)
  const payAmount = page.getByTestId('pay-amount')
  // Only the digits are compared, so "￥180.00" is looked for as "180.00". A missing total would
  // become the text "null" and fail here.
  await expect(payAmount).toContainText(String(cny).replace('￥', ''))
  // Balance comes first and is chosen.
  await expect(page.locator('.pay-way__type').first()).toHaveAttribute('data-pay-type', '9')
  await expect(page.locator('.pay-way__type').first()).toHaveAttribute('aria-checked', 'true')

  await page.getByTestId('pay-now').tap()
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  await typePin(page, '123456')

  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-result\/pay-result\?sts=1&orderNumbers=\d+&payType=9/)
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')
  // A missing number becomes an empty string, which the 18-digit pattern then rejects. The number
  // is kept to find this very order in the list.
  const orderNumber = (await page.getByTestId('pay-result-number').first().textContent())?.trim() ?? ''
  expect(orderNumber).toMatch(/^\d{18}$/)

  await page.getByTestId('to-orders').tap()
  await expect(page).toHaveURL(/\/pages\/order-list\/order-list$/)
  const card = page.locator(`[data-order-number="${orderNumber}"]`)
  await expect(card).toBeVisible()
  await expect(card.getByTestId('order-status')).toHaveText('已发货')
  // The order page's hand-off keys are gone once it was replaced.
  expect(await storedValue(page, 'bbcOrderEntry')).toBe('')
})

test('a wrong pay password keeps the pad open, cleared, with the server\'s message in it', async ({ page }) => {
  await openPayPad(page)
  await typePin(page, '654321')
  await expect(page.getByTestId('pad-error')).toHaveText('支付密码错误')
  await expect(page).toHaveURL(/pay-way/)
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  // No dots means that the six refused digits are gone, so the next try starts from an empty
  // entry.
  await expect(page.locator('.password-input__dot')).toHaveCount(0)
  // A second try with the right password, in the same pad, goes through.
  await typePin(page, '123456')
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')
})

test('five wrong pay passwords lock it: the pad says so, and the right one waits too', async ({ page }) => {
  await openPayPad(page)
  const locked = '支付密码错误次数过多，已锁定，请 15 分钟后再试'
  // Each call starts a fresh wait, which sees only replies arriving after it. It must therefore be
  // called before the PIN is typed and awaited afterwards.
  const paid = () => page.waitForResponse((r) => new URL(r.url()).pathname === '/api/p/order/pay')
  for (let i = 1; i <= 5; i++) {
    // Tries 1 to 4 show the same message, so from the second round the text check could pass on
    // the previous round's message. Awaiting the reply ties each round to its own request.
    const reply = paid()
    await typePin(page, '654321')
    await reply
    // A string given to `toHaveText` must match the whole text. The lock message begins with the
    // plain one, yet cannot pass for it in rounds 1 to 4.
    await expect(page.getByTestId('pad-error')).toHaveText(i < 5 ? '支付密码错误' : locked)
    await expect(page.locator('.password-input__dot')).toHaveCount(0)
  }
  // The lock message is already showing from the fifth try, so the reply to the right password has
  // to arrive before the text says anything about it.
  const last = paid()
  await typePin(page, '123456')
  await last
  await expect(page.getByTestId('pad-error')).toHaveText(locked)
  await expect(page).toHaveURL(/pay-way/)
})

test('goods that cannot reach the address: the submit shows the server message with their names', async ({ page }) => {
  // A charger (physical goods) to the demo user's Lhasa address.
  const charger = { prodId: 22, skuId: 2201, prodCount: 1, shopId: 4 }
  // Seeds storage itself because `openSubmitOrder` writes only the item, and this case also needs
  // `bbcOrderData` to name address 2.
  await loginAs(page)
  await page.addInitScript((item) => {
    if (sessionStorage.getItem('e2e-order-item')) return
    sessionStorage.setItem('e2e-order-item', '1')
    localStorage.setItem('bbcOrderItem', JSON.stringify(item))
    localStorage.setItem('bbcOrderData', JSON.stringify({ dvyType: 1, userAddr: { addrId: 2 } }))
  }, charger)
  await page.goto('/package-prod/pages/submit-order/submit-order?orderEntry=1&dvyType=1')
  await page.getByTestId('avoid-go').tap()
  await expect(page.getByTestId('order-address')).toContainText('拉萨市')
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  // Two selectors joined by a comma can match nested elements of one dialog; `first()` keeps the
  // assertion to a single element, as Playwright's strict mode requires.
  await expect(page.locator('.confirm-box, [role="dialog"]').filter({ hasText: '以下商品不支持配送至当前地址：' }).first()).toContainText('以下商品不支持配送至当前地址：Anker 20W 快充充电器')
  await expect(page).toHaveURL(/submit-order/)
})

test('points: the pop-up checks the amount, closing restores it, and the selector turns points off', async ({ page }) => {
  await openSubmitOrder(page)
  await page.getByTestId('avoid-cancel').tap()
  const row = page.getByTestId('points-row')
  await expect(row).toContainText(/使用 \d+ 积分抵扣 [\d.]+ 元/)
  // From a row reading "使用 500 积分抵扣 5.00 元" this takes 500. The limit message and the restored
  // field are both checked against it.
  const used = Number((await row.textContent())?.match(/使用 (\d+)/)?.[1])
  const withPoints = await page.getByTestId('total-cny').textContent()

  await row.tap()
  const field = page.getByTestId('points-field')
  await field.fill('0')
  await page.getByTestId('points-confirm').tap()
  await expect(page.getByText('请输入正确的积分数量')).toBeVisible()
  // The letter is dropped and five digits stay. The next check relies on 99999 being above what
  // this order may use.
  await field.fill('99a999')
  await expect(field).toHaveValue('99999')
  await page.getByTestId('points-confirm').tap()
  await expect(page.getByText(`本单最多可使用${used}积分`)).toBeVisible()
  await page.locator('.points-pop__close').tap()
  await row.tap()
  // The refused 99999 was never applied, so reopening shows the amount in use before the pop-up
  // was touched.
  await expect(field).toHaveValue(String(used))
  await page.locator('.points-pop__close').tap()

  await page.getByTestId('points-tick').tap()
  await expect(row).toContainText('不使用积分')
  await expect(page.getByTestId('total-cny')).not.toHaveText(String(withPoints))
})

test('a flash-sale order is polled until it exists, then the pay-way page opens with its number only', async ({ page }) => {
  // The URL wait below may take 15 seconds by itself, so the whole test gets 30 to leave room for
  // the other steps.
  test.setTimeout(30_000)
  await openSubmitOrder(page, { prodId: 16, skuId: 1601, prodCount: 1, shopId: 1, seckillSkuId: 1601 }, 'orderEntry=1&orderType=2&orderPath=dev-token&dvyType=1')
  await page.getByTestId('avoid-go').tap()
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await expect(page.getByText('正在抢购中…')).toBeVisible()
  // The closing `$` right after the digits is the point: an ordinary order's URL goes on with
  // `&dvyType=1` and would fail here.
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+$/, { timeout: 15_000 })
  await expect(page.getByTestId('pay-amount')).toContainText('￥')
})

test('the order takes an address chosen from the list, and a new address can be added there', async ({ page }) => {
  await openSubmitOrder(page, { prodId: 22, skuId: 2201, prodCount: 1, shopId: 4 })
  await page.getByTestId('avoid-cancel').tap()
  await expect(page.getByTestId('order-address')).toContainText('浦东新区')
  await page.getByTestId('order-address').tap()
  await expect(page).toHaveURL(/delivery-address\?selectAddress=1/)

  await page.getByTestId('address-add').tap()
  await page.locator('input[name="receiver"]').fill('王五')
  // Seven digits are too few. The region and street are still empty at this point, so the phone
  // message is expected ahead of any complaint about them.
  await page.locator('input[name="mobile"]').fill('1390013')
  await page.getByTestId('addr-save').tap()
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  await page.locator('input[name="mobile"]').fill('13900139001')
  await page.locator('input[name="province"]').fill('浙江省')
  await page.locator('input[name="city"]').fill('杭州市')
  await page.locator('input[name="area"]').fill('西湖区')
  await page.locator('textarea[name="addr"]').fill('文三路 90 号')
  await page.getByTestId('addr-save').tap()

  // Saving has to come back to the list with `selectAddress=1` still in place, since the tap on
  // the new entry is what returns to the order.
  await expect(page).toHaveURL(/delivery-address\?selectAddress=1/)
  const added = page.getByTestId('address-item').filter({ hasText: '王五' })
  await expect(added).toContainText('杭州市')
  await added.locator('.delivery-address__main').tap()

  await expect(page).toHaveURL(/submit-order/)
  await expect(page.getByTestId('order-address')).toContainText('王五')
  await expect(page.getByTestId('order-address')).toContainText('文三路 90 号')
})

test('WeChat pay in the browser edition says the payment app is missing and stays on pay-way for another way', async ({ page }) => {
  await openSubmitOrder(page)
  await page.getByTestId('avoid-go').tap()
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await page.locator('.pay-way__type[data-pay-type="8"]').tap()
  await page.getByTestId('pay-now').tap()
  // nothing was paid: the prompt says why, and 确定 leaves the user on pay-way to choose another way
  const prompt = page.locator('.van-dialog').filter({ hasText: '本机无法打开支付应用，请选择其他支付方式' })
  await expect(prompt).toBeVisible()
  await expect(page).toHaveURL(/pay-way/)
  await prompt.locator('.van-dialog__confirm').tap()
  await expect(prompt).toBeHidden()
  // The URL check would pass at once while still on pay-way. The pause gives a late redirect time
  // to happen and be caught.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+&dvyType=1&isPurePoints=&orderType=0&ordermold=3$/)
  await expect(page.getByTestId('pay-now')).toBeEnabled()
})

test('a points redemption costs no money: pay-way offers points only and lands on the points result', async ({ page }) => {
  await openSubmitOrder(page, { prodId: 17, skuId: 1701, prodCount: 1, shopId: 1 }, 'orderEntry=1&orderType=3&dvyType=1')
  await page.getByTestId('avoid-go').tap()
  await expect(page.getByTestId('total-cny')).toHaveText('￥0.00')
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await expect(page).toHaveURL(/pay-way\?orderNumbers=\d+&dvyType=1&isPurePoints=1&orderType=3/)
  // One entry in all, so balance and WeChat are not offered; it also lets the next line address
  // the locator without `first()`.
  await expect(page.locator('.pay-way__type')).toHaveCount(1)
  await expect(page.locator('.pay-way__type')).toHaveAttribute('data-pay-type', '0')
  await page.getByTestId('pay-now').tap()
  // No PIN is typed on this road: the pay tap alone leads to the result, whose URL ends in
  // `orderType=3` and carries no `payType`.
  await expect(page).toHaveURL(/pay-result\?sts=1&orderNumbers=\d+&orderType=3$/)
  await expect(page.getByText('积分兑换成功')).toBeVisible()
})
