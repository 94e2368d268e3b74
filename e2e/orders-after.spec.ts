/*
 * Walks the screens that follow a purchase, such as order detail, payment, pick-up codes, refunds,
 * invoices and reviews, against the dev mall. A typical test logs in, uses the returned token to
 * pick a seeded order through the API, opens it with detailUrl and works through the screens by
 * test id. Steps that belong to the shop or the platform are played by /dev routes, called with
 * the same token. Tests change orders, refunds and balances on the server, so the reset before
 * each test is what keeps the fixed amounts and seeded orders valid.
 */
import { test, expect, type APIRequestContext } from '@playwright/test'
import { forceReply, loginAs, resetMall, storedValue } from './support/mall'
import { typePin } from './support/screens'

/** The dev mall's user who starts with an order in every state. */
const AFTER_SALES = '13600136000'

/**
 * The part of an order list record that the tests select by. As used here, status 1 is unpaid, 2
 * waits for shipping, 3 is shipped and 5 is completed; dvyType 2 is pick-up and 4 is same-city
 * delivery; orderType 3 is a points order; orderMold 1 is a redemption order and 3 one with
 * electronic vouchers.
 */
interface Card {
  orderNumber: string
  status: number
  orderType: number
  orderMold: number
  dvyType: number
}

/**
 * Calls the mall directly and unwraps its reply. The path is given without /api, a body counts
 * only for POST, and a POST without one sends an empty object.
 */
async function api<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const headers = { authorization: token }
  const res = method === 'GET' ? await request.get(`/api${path}`, { headers }) : await request.post(`/api${path}`, { headers, data: body ?? {} })
  const env = (await res.json()) as { code: string; msg: string; data: T }
  // Success is judged by the code in the reply and not by the HTTP status. The path and the
  // server's message go into the failure text, so a broken setup call can be told from a broken
  // screen.
  expect(env.code, `${path}: ${env.msg}`).toBe('00000')
  return env.data
}

/**
 * Takes the first match in the list's order, so the condition has to be narrow enough to single
 * out the wanted order. Only the first 50 records are searched.
 */
async function findOrder(request: APIRequestContext, token: string, match: (c: Card) => boolean): Promise<Card> {
  const page = await api<{ records: Card[] }>(request, token, 'GET', '/p/myOrder/myOrderSearch?current=1&size=50')
  const found = page.records.find(match)
  // Without this check an order that is not there would surface later as a confusing error on
  // orderNumber.
  expect(found, 'a seeded order of that kind').toBeTruthy()
  return found as Card
}

const detailUrl = (n: string) => `/package-user/pages/order-detail/order-detail?orderNum=${n}`

test.beforeEach(async ({ request }) => {
  // Paying, refunding and rating use up the seeded orders, and several tests rely on the same one.
  await resetMall(request)
})

test('an unpaid order counts down, is paid from its detail with the full pay-way query, and shows paid from the order list', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const unpaid = await findOrder(page.request, token, (c) => c.status === 1)
  await page.goto(detailUrl(unpaid.orderNumber))
  await expect(page.getByTestId('od-status-title')).toHaveText('等待买家付款')
  // The minutes part is optional, so both '剩余4分59秒' and '剩余59秒' match. Five minutes or more would
  // not.
  await expect(page.getByTestId('od-status-line')).toHaveText(/^剩余(4分)?\d+秒， 等待买家付款$/)
  const first = await page.getByTestId('od-status-line').textContent()
  // The line is read once and must then differ from that reading, which proves that the countdown
  // ticks.
  await expect(page.getByTestId('od-status-line')).not.toHaveText(first ?? '')

  await page.getByTestId('od-continue-payment').tap()
  // The pattern ends with the query, so a lost, added or reordered parameter fails. isPurePoints
  // is present but empty.
  await expect(page).toHaveURL(new RegExp(`/package-prod/pages/pay-way/pay-way\\?orderNumbers=${unpaid.orderNumber}&dvyType=1&isPurePoints=&orderType=0&ordermold=0$`))
  await page.getByTestId('pay-now').tap()
  await typePin(page, '123456')
  await expect(page).toHaveURL(/pay-result\?sts=1/)
  await page.getByTestId('to-orders').tap()
  await expect(page).toHaveURL(/\/pages\/order-list\/order-list$/)

  // The card is found by order number, since its place in the list may differ from before the
  // payment.
  const card = page.locator(`[data-order-number="${unpaid.orderNumber}"]`)
  await expect(card.getByTestId('order-status')).toHaveText('待发货')
  await card.tap()
  await expect(page).toHaveURL(new RegExp(`order-detail\\?orderNum=${unpaid.orderNumber}$`))
  await expect(page.getByTestId('od-status-title')).toHaveText('待发货')
  await expect(page.getByTestId('od-status-line')).toHaveText('商家正在备货，请耐心等待')
  await expect(page.getByTestId('od-pay-type')).toHaveText('余额支付')
  await expect(page.getByTestId('od-continue-payment')).toHaveCount(0)
})

test('an electronic-voucher order shows its cards, hides the password until tapped, and copies a card line by line', async ({ page, context }) => {
  // The page needs to write the clipboard, and the check at the end reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await loginAs(page, AFTER_SALES)
  // Points orders can carry orderMold 3 as well, so orderType 0 is needed to keep them out.
  const vouchers = await findOrder(page.request, token, (c) => c.orderMold === 3 && c.status === 3 && c.orderType === 0)
  await page.goto(detailUrl(vouchers.orderNumber))

  await expect(page.getByTestId('od-status-line')).toHaveText('卡券已发放，请在订单详情中查看')
  // An array makes toHaveText check the number of elements and their order along with the texts.
  await expect(page.getByTestId('od-card-number')).toHaveText(['X7K2-9QPL-4M3N-TR8W', 'B5H8-2LQX-7VNC-03ZK'])
  const pwd = page.getByTestId('od-card-pwd').first()
  // Checked before the tap: the digits must be absent from the text, not just covered by styling.
  await expect(pwd).not.toContainText('4821')
  await page.getByTestId('od-card-pwd-row').first().tap()
  await expect(pwd).toHaveText('4821-7730-1956')
  // no address block for vouchers, and the first buyer's message stands in the row
  await expect(page.getByTestId('od-receiver')).toHaveCount(0)
  await expect(page.getByTestId('od-messages')).toContainText('ming@example.com')

  await page.getByTestId('od-copy-voucher').nth(1).tap()
  await expect(page.getByText('复制成功')).toBeVisible()
  // nth(1) is the second card, so this also shows that the button copies its own card and not the
  // first one. Number, password and code are joined by line breaks.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('卡号: B5H8-2LQX-7VNC-03ZK\n卡密: 6602-1187-5390\n兑换码: APPLE-25-OFF')
})

test('a pick-up order shows its code as QR and barcode, re-reads while waiting, and stops once collected', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const pickup = await findOrder(page.request, token, (c) => c.dvyType === 2)
  // Counts requests for the order detail. Opening the page already causes some, so the checks
  // below compare differences and never the total.
  let reads = 0
  page.on('request', (r) => {
    if (r.url().includes('/p/myOrder/orderDetail')) reads++
  })
  // the order detail hands a pick-up order on to its own page
  await page.goto(detailUrl(pickup.orderNumber))
  await expect(page).toHaveURL(new RegExp(`pick-up-order\\?orderNum=${pickup.orderNumber}&dvyType=2&shopId=3&writeOffNum=0$`))
  // The pick-up code is ZT plus the last eight characters of the order number: one ending in
  // 12345678 gives ZT12345678.
  const code = `ZT${pickup.orderNumber.slice(-8)}`
  await expect(page.getByTestId('pick-code-text')).toHaveText(code)
  for (const id of ['pick-qr', 'pick-barcode']) await expect(page.getByTestId(id)).toHaveAttribute('data-code', code)
  // drawn at the device pixel ratio: backing pixels are the CSS size times the ratio
  const crisp = await page.getByTestId('pick-qr').evaluate((c: HTMLCanvasElement) => ({ w: c.width, css: c.getBoundingClientRect().width, dpr: devicePixelRatio }))
  // For example, 160 CSS pixels at a ratio of 2 need a canvas 320 wide. A canvas left at 160 would
  // look blurred.
  expect(crisp.w).toBe(Math.round(crisp.css * crisp.dpr))
  const bar = await page.getByTestId('pick-barcode').evaluate((c: HTMLCanvasElement) => ({ w: c.width, css: c.getBoundingClientRect().width, dpr: devicePixelRatio }))
  // The barcode gets a tolerance of less than one pixel where the QR code must match the rounded
  // value exactly.
  expect(Math.abs(bar.w - bar.css * bar.dpr)).toBeLessThan(1)
  // Accepts forms such as '350m' and '1.2km'.
  await expect(page.getByTestId('pu-distance')).toHaveText(/^\d+(\.\d+)?(km|m)$/)

  const before = reads
  // Real time has to pass, because the reads come from the page's own timer. A read every three
  // seconds would come at 3 and 6 seconds and satisfy the minimum of two.
  await page.waitForTimeout(6500)
  expect(reads - before).toBeGreaterThanOrEqual(2)

  // hidden under another page it reads nothing; shown again it reads again
  await page.getByTestId('pu-item-refund').first().tap()
  await expect(page).toHaveURL(/apply-refund\?type=1&refundType=2$/)
  // the refund names the pick-up person's mobile: a pick-up order has no address
  expect(await storedValue(page, 'bbcRefundItem')).toMatchObject({ orderNumber: pickup.orderNumber, buyerMobile: '13600136000' })
  // The baseline is taken once the refund page is showing, so reads made before the switch do not
  // count.
  const hidden = reads
  await page.waitForTimeout(4000)
  expect(reads).toBe(hidden)
  await page.goBack()
  await expect(page.getByTestId('pu-status-title')).toHaveText('待发货')
  await page.waitForTimeout(3500)
  // Measured from the hidden baseline, so a read made while the page comes back is included.
  expect(reads - hidden).toBeGreaterThanOrEqual(2)

  // The order moves on at the server and the page is not reloaded, so the new state can only
  // arrive through the page's own re-reading.
  await api(page.request, token, 'POST', '/dev/order/advance', { orderNumber: pickup.orderNumber })
  await expect(page.getByTestId('pu-status-title')).toHaveText('交易完成', { timeout: 5000 })
  await expect(page.getByTestId('pick-qr')).toHaveCount(0)
  const settled = reads
  await page.waitForTimeout(4000)
  // Exact equality over four seconds: even one more read means that the timer outlived the order.
  expect(reads).toBe(settled)
})

test('a redemption order counts its usable codes and lists the redemptions of one code', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const redeem = await findOrder(page.request, token, (c) => c.orderMold === 1)
  await page.goto(detailUrl(redeem.orderNumber))
  // Like a pick-up order, a redemption order is handed on to the pick-up page, but with
  // writeOffNum -1 where the pick-up order above has 0.
  await expect(page).toHaveURL(/pick-up-order\?.*writeOffNum=-1$/)
  // The code shown is the order number itself, without the ZT form of a pick-up order.
  await expect(page.getByTestId('pick-code-text')).toHaveText(redeem.orderNumber)
  await expect(page.getByTestId('pu-usable')).toHaveText('可用 2 张')
  // The first code is marked as used, which makes it the one with redemptions to list; the two
  // usable ones are counted apart from it.
  await expect(page.getByTestId('pu-code').first().locator('.pu__code')).toHaveClass(/is-used/)
  await page.getByTestId('pu-records').first().tap()
  await expect(page).toHaveURL(/write-offs-records-all\?writeOffCode=\d+$/)
  await expect(page.getByTestId('wo-record')).toHaveCount(2)
  await expect(page.getByTestId('wo-record').first()).toContainText('城市礼品馆 静安店')
})

test('a refund of one item with a photo shows in after-sales and reaches refunded by the dev route', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  // The filter leaves out pick-up, same-city and points orders that are also at status 2.
  const paid = await findOrder(page.request, token, (c) => c.status === 2 && c.dvyType === 1 && c.orderType === 0)
  await page.goto(detailUrl(paid.orderNumber))
  await page.getByTestId('od-item-refund').first().tap()
  // type=1 is a refund without return and type=2 one with return; refundType=2 covers one item and
  // refundType=1 the whole order.
  await expect(page).toHaveURL(/\/package-refund\/pages\/apply-refund\/apply-refund\?type=1&refundType=2$/)
  // The URL does not say which item is meant. The item travels through storage, so what the detail
  // page stored there is checked on its own.
  const handOff = (await storedValue(page, 'bbcRefundItem')) as Record<string, unknown>
  expect(handOff).toMatchObject({ orderNumber: paid.orderNumber, prodName: 'Anker 20W 快充充电器', isOnlyProd: false, isLastProd: false, status: 2, buyerMobile: '13600136000' })
  await expect(page.getByTestId('ar-amount')).toHaveValue('96.69')

  // nothing goes without a reason, and not more than the item was paid: its 99.00 less its
  // share (2.31) of the order's ￥10 of reductions
  await page.getByTestId('ar-submit').tap()
  await expect(page.getByText('请选择退款原因')).toBeVisible()
  await page.getByTestId('ar-reason').tap()
  await page.getByText('商品质量问题').tap()
  // One cent above the limit of 96.69, the smallest amount that has to be turned down.
  await page.getByTestId('ar-amount').fill('96.70')
  // The submit tap before this one was answered with a message, and without the pause this one
  // could be swallowed as its repeat.
  await page.waitForTimeout(700)
  await page.getByTestId('ar-submit').tap()
  await expect(page.getByText('退款金额不能超过 ￥96.69')).toBeVisible()
  await page.getByTestId('ar-amount').fill('96.69')
  await page.getByTestId('ar-note').fill('充电时发烫')

  // The listener has to exist before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('photo-add').tap()
  // a 1x1 PNG
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png })
  await expect(page.getByTestId('photo')).toHaveCount(1)
  // taps closer together than the debounce window count as one
  await page.waitForTimeout(700)
  await page.getByTestId('ar-submit').tap()

  await expect(page).toHaveURL(/details-of-refund\?refundSn=RF\w+$/)
  // The number is made by the server, so it is read from the URL. The list card and the dev route
  // below both need it.
  const refundSn = new URL(page.url()).searchParams.get('refundSn') ?? ''
  await expect(page.getByTestId('dr-state')).toHaveText('等待商家处理')
  await expect(page.getByTestId('dr-amount')).toHaveText('￥96.69')
  await expect(page.getByTestId('dr-photo')).toHaveCount(1)

  await page.goto('/package-refund/pages/after-sales/after-sales')
  const card = page.locator(`[data-refund-sn="${refundSn}"]`)
  await expect(card.getByTestId('as-state')).toHaveText('等待商家处理')

  // One step is enough here because no goods have to come back; the return flow further down takes
  // several.
  await api(page.request, token, 'POST', '/dev/refund/advance', { refundSn })
  await card.tap()
  await expect(page.getByTestId('dr-state')).toHaveText('退款成功')
  // Newest step first, and exactly two of them. The patterns are anchored at the start only, so
  // text may follow.
  await expect(page.getByTestId('dr-step')).toHaveText([/^退款成功，款项已原路退回/, /^买家发起退款申请/])
  await expect(page.getByTestId('dr-cancel')).toHaveCount(0)
})

test('the whole-order refund form fills in what is left to refund, to the cent', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const paid = await findOrder(page.request, token, (c) => c.status === 2 && c.dvyType === 1 && c.orderType === 0)
  await page.goto(detailUrl(paid.orderNumber))
  await page.getByTestId('od-whole-refund').tap()
  await expect(page).toHaveURL(/apply-refund\?type=1&refundType=1$/)
  // The field is filled in by the page and compared as text, so '427.9' or a rounding error of a
  // cent would fail.
  await expect(page.getByTestId('ar-amount')).toHaveValue('427.90')
})

test('a refund still waiting for the shop, opened by 查看退款 on the order detail, may be taken back', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  // findOrder is no help here: the running refund is known by the refundSn on an item, which is
  // read from the order detail and not from the list record.
  const shipped = await api<{ records: Card[] }>(page.request, token, 'GET', '/p/myOrder/myOrderSearch?current=1&size=50')
  // Reads the details of all shipped orders at once; a failing read rejects the whole set.
  const details = await Promise.all(
    shipped.records.filter((c) => c.status === 3).map((c) => api<{ orderNumber: string; orderItemDtos: Array<{ refundSn?: string }> }>(page.request, token, 'GET', `/p/myOrder/orderDetail?orderNumber=${c.orderNumber}`)),
  )
  const running = details.find((d) => d.orderItemDtos.some((i) => i.refundSn))
  expect(running, 'the seeded order with a running refund').toBeTruthy()
  await page.goto(detailUrl(running?.orderNumber ?? ''))
  await page.getByTestId('od-item-check-refund').tap()
  // The detail page passes irrevocable=false along, and the refund page then offers the cancel
  // button.
  await expect(page).toHaveURL(/details-of-refund\?refundSn=RF\w+&irrevocable=false$/)
  await expect(page.getByTestId('dr-state')).toHaveText('等待商家处理')
  await expect(page.getByTestId('dr-cancel')).toHaveText('撤销申请')
  await page.getByTestId('dr-cancel').tap()
  // Taking a refund back has to be confirmed, so the first tap alone changes nothing.
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.getByTestId('dr-state')).toHaveText('退款已撤销')
  await expect(page.getByTestId('dr-cancel')).toHaveCount(0)
})

test('a points order that also costs money is paid in money, not as points only', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  // orderType 3 together with status 1 picks the points order that still has an amount to pay.
  const unpaid = await findOrder(page.request, token, (c) => c.status === 1 && c.orderType === 3)
  await page.goto(detailUrl(unpaid.orderNumber))
  await page.getByTestId('od-continue-payment').tap()
  // Were the order treated as points only, isPurePoints would not be empty here.
  await expect(page).toHaveURL(new RegExp(`/package-prod/pages/pay-way/pay-way\\?orderNumbers=${unpaid.orderNumber}&dvyType=3&isPurePoints=&orderType=3&ordermold=3$`))
  await page.getByTestId('pay-now').tap()
  await typePin(page, '123456')
  await expect(page).toHaveURL(/pay-result\?sts=1/)
  const me = await api<{ balance: string }>(page.request, token, 'GET', '/p/user/userInfo')
  // The balance is a string with two decimals. The fixed figure holds because the reset undoes
  // payments made by other tests for this user.
  expect(me.balance).toBe('1990.10')
})

test('an invoice asked for an order is sent at once and shows on the order and its detail', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const paid = await findOrder(page.request, token, (c) => c.status === 2 && c.dvyType === 1 && c.orderType === 0)
  await page.goto(detailUrl(paid.orderNumber))
  await page.getByTestId('od-request-invoice').tap()
  // The order number in the query marks an invoice for an existing order. During order submission
  // the same form is opened with shopId alone.
  await expect(page).toHaveURL(new RegExp(`invoice-edit\\?orderNumber=${paid.orderNumber}&shopId=4$`))
  // the notes come in words, not as their catalogue keys
  await expect(page.getByText('1、发票金额为实际支付金额，不含优惠券、积分等抵扣部分')).toBeVisible()
  await page.getByTestId('ie-unit').tap()
  await page.getByTestId('ie-unit-name').fill('上海示例科技有限公司')
  // Refused as it has a hyphen and just 16 characters; the later number has 18 letters and digits.
  await page.getByTestId('ie-tax').fill('91310104-MA1FL0X')
  await page.getByTestId('ie-submit').tap()
  await expect(page.getByText('请输入正确的纳税人识别号')).toBeVisible()
  await page.getByTestId('ie-tax').fill('91310104MA1FL0XX2K')
  // Keeps the second submit tap outside the debounce window of the refused one.
  await page.waitForTimeout(700)
  await page.getByTestId('ie-submit').tap()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`order-detail\\?orderNum=${paid.orderNumber}$`))
  // Nothing is left for an order submission to pick up, because this invoice went straight to the
  // server.
  expect(await storedValue(page, 'bbcInvoiceDataFrom')).toBe('')

  await page.getByTestId('od-view-invoice').tap()
  await expect(page).toHaveURL(/invoice-detail\?orderNumber=\d+&orderInvoiceId=\d+$/)
  await expect(page.getByTestId('idt-state')).toHaveText('开票中')
  await expect(page.getByTestId('idt-header')).toHaveText('上海示例科技有限公司')
  await expect(page.getByTestId('idt-tax')).toHaveText('91310104MA1FL0XX2K')

  // changing it: no type row, PUT, and back past the invoice detail to the order
  await page.getByTestId('idt-change').tap()
  await expect(page).toHaveURL(/invoice-edit\?orderNumber=\d+&shopId=4&orderInvoiceId=\d+&titleType=1$/)
  await expect(page.getByTestId('ie-type')).toHaveCount(0)
  await expect(page.getByTestId('ie-unit-name')).toHaveValue('上海示例科技有限公司')
  await page.getByTestId('ie-personal').tap()
  await page.getByTestId('ie-personal-name').fill('王小明')
  // Set up before the tap. The method is part of the condition, so sending the change as a new
  // request by POST would never satisfy it.
  const put = page.waitForRequest((r) => r.url().endsWith('/api/p/orderInvoice') && r.method() === 'PUT')
  await page.getByTestId('ie-submit').tap()
  // headerType 2 is the personal title chosen just above; the order number must still be sent with
  // the change.
  expect((await put).postDataJSON()).toMatchObject({ headerType: 2, headerName: '王小明', orderNumber: paid.orderNumber })
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`order-detail\\?orderNum=${paid.orderNumber}$`))
})

test('an invoice asked for during order submission is handed back to the submission', async ({ page }) => {
  await loginAs(page)
  // The script runs on each document load. The marker in sessionStorage limits the write to the
  // first one, so a later load does not overwrite what the app has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-order-item')) return
    sessionStorage.setItem('e2e-order-item', '1')
    localStorage.setItem('bbcOrderItem', JSON.stringify({ prodId: 1, skuId: 101, prodCount: 1, shopId: 1, distributionCardNo: '' }))
  })
  await page.goto('/package-prod/pages/submit-order/submit-order?orderEntry=1&dvyType=1')
  await page.getByTestId('avoid-cancel').tap()
  await expect(page.getByTestId('order-invoice')).toContainText('本次不开具发票')
  await page.getByTestId('order-invoice').tap()
  // No order number yet, since the order does not exist; this is what sets the hand-back flow
  // apart.
  await expect(page).toHaveURL(/invoice-edit\?shopId=1$/)
  // The spaces around the name must be trimmed: the stored headerName below is compared without
  // them.
  await page.getByTestId('ie-personal-name').fill(' 王小明 ')
  await page.getByTestId('ie-submit').tap()

  await expect(page).toHaveURL(/submit-order\?orderEntry=1&dvyType=1$/)
  await expect(page.getByTestId('order-invoice')).toContainText('王小明')
  // The stored value is itself JSON text, so it is parsed a second time. shopId is the string '1'
  // because it comes from the URL.
  expect(JSON.parse(String(await storedValue(page, 'bbcInvoiceDataFrom')))).toMatchObject({ invoiceType: 1, headerType: 2, headerName: '王小明', shopId: '1', submitOrder: 1 })
})

test('a same-city order frames its Dada tracking page, and a failure says why and leaves', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const city = await findOrder(page.request, token, (c) => c.dvyType === 4)
  await page.goto(detailUrl(city.orderNumber))
  await page.getByTestId('od-dada').tap()
  await expect(page).toHaveURL(new RegExp(`dada-track\\?orderNumber=${city.orderNumber}$`))
  // The app's own track.html is framed and receives the tracking address as trackUrl. The port is
  // left open because it may differ between runs.
  await expect(page.getByTestId('dada-frame')).toHaveAttribute('src', /^\/hybrid\/html\/track\.html\?trackUrl=http:\/\/127\.0\.0\.1:\d+\/api\/dada\/demoTrack$/)
  // Two frames deep: the app frames track.html, and that page frames the tracking page.
  await expect(page.frameLocator('[data-testid=dada-frame]').frameLocator('iframe').getByText('骑手正在配送中')).toBeVisible()

  // An express order has no Dada delivery, so the page is opened by its URL to bring about the
  // failure.
  const express = await findOrder(page.request, token, (c) => c.dvyType === 1 && c.status === 3)
  await page.goto(`/package-user/pages/dada-track/dada-track?orderNumber=${express.orderNumber}`)
  await expect(page.getByText('达达配送单尚未创建')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page).not.toHaveURL(/dada-track/)

  // a demonstration server shows its notice instead of the tracking page
  await api(page.request, token, 'POST', '/dev/dada', { isTestEnv: true })
  await page.goto(`/package-user/pages/dada-track/dada-track?orderNumber=${city.orderNumber}`)
  await expect(page.getByText('当前为演示环境')).toBeVisible()
  await expect(page.getByTestId('dada-frame')).toHaveCount(0)
})

test('an order the mall does not know says it was not found, with a way home and no retry', async ({ page }) => {
  await loginAs(page, AFTER_SALES)
  // A number that none of the seeded orders has. The same one serves the failing read in the next
  // test, where the forced reply decides the outcome.
  await page.goto(detailUrl('000000000000000000'))
  const notice = page.locator('[data-test="missing-record"]')
  await expect(notice).toContainText('没有找到这个订单')
  // A missing order is told within the page; the dialog is for reads that fail, as the next test
  // shows.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(notice.locator('[data-test="missing-retry"]')).toHaveCount(0)
  await notice.locator('[data-test="missing-home"]').tap()
  // Home may show as the bare root or under its full path.
  await expect(page).toHaveURL(/\/(pages\/index\/index)?$/)
})

test('an order read that fails says why and gives way to the order list', async ({ page }) => {
  await loginAs(page, AFTER_SALES)
  // Has to be in place before the page opens, since the order is read on load.
  await forceReply(page.request, '/p/myOrder/orderDetail', 'A00005', '服务器异常')
  await page.goto(detailUrl('000000000000000000'))
  await expect(page.locator('.van-dialog')).toContainText('服务器异常')
  await page.getByRole('button', { name: '确定' }).tap()
  // This is the list under package-user, not the tab page at /pages/order-list that is reached
  // after a payment.
  await expect(page).toHaveURL(/\/package-user\/pages\/order-list\/order-list$/)
})

test('return and refund: the shop agrees, the buyer sends the parcel, the shop refuses, the platform steps in and refunds', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const shipped = await findOrder(page.request, token, (c) => c.status === 3 && c.dvyType === 1 && c.orderType === 0)
  await page.goto(detailUrl(shipped.orderNumber))
  await page.getByTestId('od-whole-refund').tap()
  // A shipped order first asks whether the goods go back; the order still waiting for shipping
  // above went straight to the form.
  await expect(page).toHaveURL(/choose-refund-way\?refundType=1$/)
  await page.getByTestId('way-return').tap()
  await expect(page).toHaveURL(/apply-refund\?type=2&refundType=1$/)
  // refundType=1 covers the whole order, so both of its items are listed.
  await expect(page.getByTestId('ar-item')).toHaveCount(2)
  await page.getByTestId('ar-reason').tap()
  await page.getByText('与描述不符').tap()
  await page.waitForTimeout(700)
  await page.getByTestId('ar-submit').tap()
  await expect(page).toHaveURL(/details-of-refund\?refundSn=/)
  const refundSn = new URL(page.url()).searchParams.get('refundSn') ?? ''

  // The shop's agreement. The refund page is already open, so it is reloaded after each
  // server-side step to show the new state.
  await api(page.request, token, 'POST', '/dev/refund/advance', { refundSn })
  await page.reload()
  await expect(page.getByTestId('dr-state')).toHaveText('请寄回商品')
  await page.getByTestId('dr-send-return').tap()
  await page.getByTestId('wr-company').tap()
  await page.getByText('中通快递').tap()
  // Too short and with a hyphen, so the form must refuse it without leaving the page.
  await page.getByTestId('wr-number').fill('ZT-1')
  await page.getByTestId('wr-submit').tap()
  await expect(page.getByText('请输入正确的运单号')).toBeVisible()
  await page.getByTestId('wr-number').fill('ZT7783012999')
  await page.waitForTimeout(700)
  await page.getByTestId('wr-submit').tap()
  await expect(page).toHaveURL(/details-of-refund/)
  await expect(page.getByTestId('dr-state')).toHaveText('等待商家收货')

  // The same dev route takes the other branch with refuse set. The buyer can then call in the
  // platform, and the next advance without the flag completes the refund.
  await api(page.request, token, 'POST', '/dev/refund/advance', { refundSn, refuse: true })
  await page.reload()
  await expect(page.getByTestId('dr-state')).toHaveText('商家已拒绝')
  await page.getByTestId('dr-intervene').tap()
  await page.getByTestId('pi-reason').fill('商品确有瑕疵，商家拒收')
  await page.getByTestId('pi-submit').tap()
  await expect(page).toHaveURL(/details-of-refund/)
  await expect(page.getByTestId('dr-state')).toHaveText('平台介入中')
  await api(page.request, token, 'POST', '/dev/refund/advance', { refundSn })
  await page.reload()
  await expect(page.getByTestId('dr-state')).toHaveText('退款成功')
})

test('an unpaid order whose deadline has passed still offers payment and then says it expired', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const unpaid = await findOrder(page.request, token, (c) => c.status === 1)
  await page.goto(detailUrl(unpaid.orderNumber))
  await expect(page.getByTestId('od-status-line')).toHaveText(/^剩余/)
  // Only the payment info is forced to a past deadline. The order itself stays unpaid and keeps
  // its countdown, so the expiry can be noticed no earlier than on the tap.
  await forceReply(page.request, '/p/order/getOrderPayInfoByOrderNumber', '00000', 'ok', { endTime: '2020-01-01 00:00:00' })
  await page.getByTestId('od-continue-payment').tap()
  await expect(page.getByText('订单已超时，请重新下单')).toBeVisible()
  // No payment page opens for an expired order; the buyer stays on the detail.
  await expect(page).toHaveURL(/order-detail/)
})

test('a completed order is rated from the order list', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const done = await findOrder(page.request, token, (c) => c.status === 5 && c.orderType === 0)
  await page.goto('/pages/order-list/order-list')
  // The completed order is looked up under its own status tab, so its card is in the list being
  // shown.
  await page.locator('.order-list__tab[data-status="5"]').tap()
  await page.locator(`[data-order-number="${done.orderNumber}"]`).getByTestId('order-comment').tap()
  await expect(page).toHaveURL(new RegExp(`comment-page\\?orderNumber=${done.orderNumber}$`))
  // nth counts from zero, so the fourth star is tapped and a score of 4 is expected in the
  // request.
  await page.locator('[data-testid=cm-rate] .van-rate__item').nth(3).tap()
  // An exact match is needed because the single character also occurs inside longer texts.
  await expect(page.getByText('好', { exact: true })).toBeVisible()
  await page.getByTestId('cm-text').fill('降噪很好，佩戴舒适')
  // The wait starts before the tap so that the request cannot slip past it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/p/prodComm/addComm'))
  await page.getByTestId('cm-submit').tap()
  expect((await sent).postDataJSON()).toMatchObject({ orderNumber: done.orderNumber, score: 4, content: '降噪很好，佩戴舒适', isAnonymous: 0 })
  await expect(page.getByText('感谢您的评价')).toBeVisible()
  await expect(page).toHaveURL(/order-list/)

  // rated: the list says so and offers no second review; the review page says so before any typing
  await page.goto('/pages/order-list/order-list')
  // The list was opened anew, so the tab has to be chosen again.
  await page.locator('.order-list__tab[data-status="5"]').tap()
  const card = page.locator(`[data-order-number="${done.orderNumber}"]`)
  await expect(card.getByTestId('order-rated')).toHaveText('已评价')
  await expect(card.getByTestId('order-comment')).toHaveCount(0)
  await page.goto(`/package-user/pages/comment-page/comment-page?orderNumber=${done.orderNumber}`)
  await expect(page.getByTestId('cm-rated')).toHaveText('该订单已评价')
  await expect(page.getByTestId('cm-text')).toHaveCount(0)
})

test("a pick-up order masks the pick-up person's mobile and opens the station on the app's map", async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const pickup = await findOrder(page.request, token, (c) => c.dvyType === 2)
  await page.goto(detailUrl(pickup.orderNumber))
  // The first three and last four digits stay: 13600136000 becomes 136****6000.
  await expect(page.getByTestId('pu-person-mobile')).toHaveText('136****6000')
  await page.getByTestId('pu-map').tap()
  await expect(page).toHaveURL(/\/pages\/common-map\/common-map\?stationInfo=/)
  // The station travels as JSON in the query; searchParams undoes the URL encoding before the text
  // is parsed.
  expect(JSON.parse(new URL(page.url()).searchParams.get('stationInfo') ?? '{}')).toMatchObject({ stationName: '城市礼品馆 徐汇店' })
})

test('a pick-up order that cannot locate the device says so, then shows its station with picture and its facts', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const pickup = await findOrder(page.request, token, (c) => c.dvyType === 2)
  // no location permission here: the page falls back to its default position
  await page.goto(`/package-user/pages/pick-up-order/pick-up-order?orderNum=${pickup.orderNumber}&dvyType=2`)
  await expect(page.getByText('定位失败')).toBeVisible()
  const station = page.getByTestId('pu-station')
  await expect(station.locator('img.pu__station-pic')).toHaveAttribute('src', /\/img\/shop\/3\.svg$/)
  await expect(station).toContainText('城市礼品馆 徐汇店')
  await expect(page.getByTestId('pu-order-number')).toHaveText(pickup.orderNumber)
})
