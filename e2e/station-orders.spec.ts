/*
 * Drives the station order pages in a real browser, from the order list to redemption records,
 * voucher codes, delivery proof and the pick-up page. The mall is reset before each test, then the
 * test logs in and walks the pages as a user would. Order numbers are not fixed here: they are
 * read from a card's attribute or through the order API, then matched against the URLs and texts
 * that follow. The expected counts and texts rest on the dev mall's seeded orders, so a change to
 * that data has to be carried into these tests.
 */
import { test, expect, type APIRequestContext } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { scrollToEnd } from './support/scroll'
import { host } from './support/screens'

/** The dev mall's user with 14 station orders and a season ticket with 12 redemptions. */
const STATION_USER = '13500135000'
/**
 * This user's pick-up order offers no voucher codes and has no redemptions, which the
 * empty-records test needs.
 */
const AFTER_SALES = '13600136000'

/**
 * The paths have no leading slash because host() takes them in this form; page.goto adds the slash
 * itself.
 */
const LIST = 'package-user/pages/station-order-list/station-order-list'
const RECORDS = 'package-user/pages/write-offs-records/write-offs-records'
const CODES = 'package-user/pages/voucher-code/voucher-code'
const PROOF = 'package-user/pages/delivery-certificate/delivery-certificate'

/**
 * The fields orders are picked by. As the tests use them, dvyType 2 is pick-up and 4 is same-city
 * delivery; status 1 is unpaid, 2 paid, 3 on the way and 5 finished; orderMold 1 marks the season
 * ticket.
 */
interface Row {
  orderNumber: string
  status: number
  dvyType: number
  orderMold: number
  shopId: number
}

/**
 * Asks for 50 orders in one page, so a search through the result does not depend on the list's own
 * paging by 10. The cast checks nothing at run time: a reply without data throws here instead of
 * returning an empty array.
 */
async function orders(request: APIRequestContext, token: string): Promise<Row[]> {
  const res = await request.get('/api/p/myOrder/myOrderSearch?current=1&size=50', { headers: { authorization: token } })
  return ((await res.json()) as { data: { records: Row[] } }).data.records
}

// Tests change server state, for example by advancing an order to delivered, so the reset keeps
// one test's changes out of the next. Both steps finish before a test opens its first page.
test.beforeEach(async ({ page, request }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('the user centre opens the station orders, which page at the bottom, filter by kind and status and open each order where it belongs', async ({ page }) => {
  await loginAs(page, STATION_USER)
  await page.goto('/pages/user/user')
  await host(page, 'pages/user/user').locator('[data-test="entry-stationOrders"]').click()
  await expect(page).toHaveURL(/station-order-list$/)
  const list = host(page, LIST)
  const cards = list.locator('[data-test="so-card"]')
  // The first page holds 10 of the 14 orders; scrolling to the end below brings in the remaining
  // 4.
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('[data-test="so-status"]')).toHaveText('待付款')
  await expect(cards.first().locator('button')).toHaveText(['去支付'])
  await scrollToEnd(list)
  await expect(cards).toHaveCount(14)
  await expect(list.locator('[data-test="no-more"]')).toBeVisible()

  // pick-up orders are never on their way: no such tab
  await list.locator('[data-test="so-kind-2"]').click()
  // An array makes toHaveText compare the number and order of the tabs as well, so an extra
  // delivery tab would fail here.
  await expect(list.locator('[role="tab"].so__tab')).toHaveText(['全部', '待付款', '待提货', '已完成'])
  await expect(cards).toHaveCount(7)
  await list.locator('[data-test="so-status-5"]').click()
  await expect(cards).toHaveCount(3)
  await expect(cards.locator('[data-test="so-status"]')).toHaveText(['已完成', '已完成', '已完成'])
  // Read before leaving the list, because the number is needed for the URL checks on the pages
  // that follow.
  const first = await cards.first().getAttribute('data-order-number')
  await cards.first().locator('[data-test="so-records"]').click()
  await expect(page).toHaveURL(new RegExp(`write-offs-records\\?orderNumber=${first}$`))
  await expect(host(page, RECORDS).locator('[data-test="wr-record"]')).toHaveCount(1)
  await expect(host(page, RECORDS).locator('[data-test="wr-record"]')).toContainText('城市礼品馆 徐汇店')
  await host(page, RECORDS).locator('[data-test="wr-record"]').click()
  // The write-off code is ZT plus the last eight digits of the order number: an order ending in
  // 12345678 gives ZT12345678.
  await expect(page).toHaveURL(new RegExp(`write-offs-records-all\\?writeOffCode=ZT${first?.slice(-8)}$`))
  // Two steps back, through the order's records to the list. The list has to come back with its
  // pick-up and finished filters still set, or the first card would no longer be the order held in
  // first.
  await page.goBack()
  await page.goBack()

  // a pick-up card opens the pick-up order page, a same-city card the order detail
  await cards.first().click()
  await expect(page).toHaveURL(new RegExp(`pick-up-order\\?orderNum=${first}&dvyType=2&shopId=3&writeOffNum=0$`))
  await page.goBack()
  await list.locator('[data-test="so-kind-4"]').click()
  // the finished tab is kept across kinds
  await expect(cards).toHaveCount(4)
  // Moves from the four finished same-city orders to the single one still on its way.
  await list.locator('[data-test="so-status-3"]').click()
  await expect(cards).toHaveCount(1)
  await expect(cards.locator('[data-test="so-status"]')).toHaveText('配送中')
  const onTheWay = await cards.first().getAttribute('data-order-number')
  await cards.first().click()
  await expect(page).toHaveURL(new RegExp(`order-detail\\?orderNum=${onTheWay}$`))
})

test('a user without station orders sees the empty state', async ({ page }) => {
  await loginAs(page)
  await page.goto(`/${LIST}`)
  await expect(host(page, LIST).locator('[data-test="empty"]')).toHaveText('暂无门店订单')
})

test('a delivered same-city order shows its proof from the list and the order detail; before delivery the mall says why', async ({ page }) => {
  const token = await loginAs(page, STATION_USER)
  const all = await orders(page.request, token)
  // The cast hides a missing order from the compiler; without such an order in the seed, the test
  // would fail later with a TypeError on orderNumber.
  const onTheWay = all.find((o) => o.dvyType === 4 && o.status === 3) as Row

  // The query presets both filters, same-city and finished, so no tab has to be clicked first.
  await page.goto(`/${LIST}?dvyType=4&status=5`)
  const list = host(page, LIST)
  await expect(list.locator('[data-test="so-card"]')).toHaveCount(4)
  const delivered = await list.locator('[data-test="so-card"]').first().getAttribute('data-order-number')
  await list.locator('[data-test="so-proof"]').first().click()
  await expect(page).toHaveURL(new RegExp(`delivery-certificate\\?orderNumber=${delivered}$`))
  const proof = host(page, PROOF)
  await expect(proof.locator('[data-test="dc-order"]')).toHaveText(delivered ?? '')
  // The phone keeps its first three and last four digits, so 13500135000 is shown as 135****5000.
  await expect(proof.locator('[data-test="dc-receiver"]')).toHaveText('赵小雨 135****5000')
  await expect(proof.locator('[data-test="dc-address"]')).toHaveText('上海市黄浦区西藏中路 300 号 8 楼')
  // A pattern, not a fixed text: it accepts any of three surnames and demands the masked form of
  // the phone.
  await expect(proof.locator('[data-test="dc-rider"]')).toHaveText(/^[张李陈]师傅 13\d\*{4}\d{4}$/)
  await expect(proof.locator('[data-test="dc-delivered-at"]')).toHaveText(/^送达时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(proof.locator('[data-test="dc-remark"]')).toHaveText('骑手备注：已送达，放在门口')
  await expect(proof.locator('[data-test="dc-pic"]')).toHaveCount(2)
  // The picture files are numbered from 1 after the order number, while nth() below counts from 0.
  await expect(proof.locator('[data-test="dc-pic"]').first()).toHaveAttribute('src', `/api/img/proof/${delivered}-1.svg`)
  // the picture opens full screen, and back closes the viewer before the page
  await proof.locator('[data-test="dc-pic"]').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The first back is used up by the viewer, so the URL must stay on the certificate; the second
  // back, below, returns to the list.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(page).toHaveURL(/delivery-certificate/)
  await page.goBack()

  // the order detail of a delivered same-city order leads to it too
  await list.locator('[data-test="so-card"]').first().click()
  await expect(page).toHaveURL(new RegExp(`order-detail\\?orderNum=${delivered}$`))
  await page.getByTestId('od-proof').click()
  await expect(page).toHaveURL(new RegExp(`delivery-certificate\\?orderNumber=${delivered}$`))

  // on the way: the reason with a way back, and no retry that cannot help; once delivered, the proof opens
  await page.goto(`/${PROOF}?orderNumber=${onTheWay.orderNumber}`)
  await expect(host(page, PROOF).locator('[data-test="dc-missing"]')).toContainText('订单尚未送达，暂无送达凭证')
  // A count of 0 also holds on a page that has not rendered yet, so this check relies on the wait
  // for the reason text just before it.
  await expect(host(page, PROOF).locator('[data-test="dc-retry"], [data-test="missing-retry"]')).toHaveCount(0)
  await expect(host(page, PROOF).locator('[data-test="missing-home"]')).toBeVisible()
  // The reply's own code is checked too, so a failed advance shows up here and not as a missing
  // proof on the reloaded page.
  const r = await page.request.post('/api/dev/order/advance', { data: { orderNumber: onTheWay.orderNumber } })
  expect((await r.json()).code).toBe('00000')
  await page.goto(`/${PROOF}?orderNumber=${onTheWay.orderNumber}`)
  await expect(host(page, PROOF).locator('[data-test="dc-order"]')).toHaveText(onTheWay.orderNumber)
})

test('the pick-up order page opens the codes large, one at a time, with copy and the records of a code and of the order', async ({ page, context }) => {
  // Without these permissions, reading the clipboard back inside the page would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await loginAs(page, STATION_USER)
  const season = (await orders(page.request, token)).find((o) => o.orderMold === 1) as Row
  // A code is the last six digits of the order number, a 0 and the position: an order ending in
  // 123456 has 12345602 as its second code. This holds for positions 1 to 9.
  const code = (n: number) => `${season.orderNumber.slice(-6)}0${n}`
  // Opened at the general order detail address on purpose: a pick-up order has to end up on its
  // own page.
  await page.goto(`/package-user/pages/order-detail/order-detail?orderNum=${season.orderNumber}`)
  await expect(page).toHaveURL(/pick-up-order/)
  await page.getByTestId('pu-voucher-codes').click()
  await expect(page).toHaveURL(new RegExp(`voucher-code\\?orderNumber=${season.orderNumber}$`))
  const codes = host(page, CODES)
  // Two of three, because the second code has spent both its uses.
  await expect(codes.locator('[data-test="vc-usable"]')).toHaveText('可用 2/3 张')
  await expect(codes.locator('[data-test="vc-which"]')).toHaveText('第 1 / 3 张')
  await expect(codes.getByTestId('pick-code-text')).toHaveText(code(1))
  await expect(codes.getByTestId('pick-qr')).toHaveAttribute('data-code', code(1))
  await expect(codes.locator('[data-test="vc-state"]')).toHaveText('可使用')
  // This code shows no usage line, unlike the other two, which allow two uses and show how many
  // are spent.
  await expect(codes.locator('[data-test="vc-usage"]')).toHaveCount(0)
  await codes.locator('[data-test="vc-copy"]').click()
  await expect(page.locator('.van-toast')).toHaveText('券码已复制')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code(1))

  // the used-up code is shown struck through, without a code to scan
  await codes.locator('[data-test="vc-next"]').click()
  await expect(codes.locator('[data-test="vc-which"]')).toHaveText('第 2 / 3 张')
  await expect(codes.locator('[data-test="vc-state"]')).toHaveText('已用完')
  await expect(codes.locator('[data-test="vc-usage"]')).toHaveText('已使用 2/2 次')
  await expect(codes.locator('[data-test="vc-off"]')).toHaveText(code(2))
  await expect(codes.getByTestId('pick-qr')).toHaveCount(0)
  await codes.locator('[data-test="vc-records"]').click()
  await expect(page).toHaveURL(new RegExp(`write-offs-records-all\\?writeOffCode=${code(2)}$`))
  await expect(page.getByTestId('wo-record')).toHaveCount(2)
  await page.goBack()
  // The rows jump straight to a code; index 2 is the third one, still unused.
  await codes.locator('[data-test="vc-row"]').nth(2).click()
  await expect(codes.locator('[data-test="vc-state"]')).toHaveText('可使用')
  await expect(codes.locator('[data-test="vc-usage"]')).toHaveText('已使用 0/2 次')

  // the order's records: every code, newest first, paged at the bottom
  await codes.locator('[data-test="vc-order-records"]').click()
  await expect(page).toHaveURL(new RegExp(`write-offs-records\\?orderNumber=${season.orderNumber}$`))
  const records = host(page, RECORDS)
  // The 12 add up from the codes: 2 on the second, 0 on the third, which leaves 10 on the first.
  await expect(records.locator('[data-test="wr-count"]')).toHaveText('共 12 次核销')
  await expect(records.locator('[data-test="wr-record"]')).toHaveCount(10)
  await expect(records.locator('[data-test="wr-code"]').first()).toHaveText(code(1))
  await scrollToEnd(records)
  await expect(records.locator('[data-test="wr-record"]')).toHaveCount(12)
  // Newest come first, so the last row after paging is the oldest redemption, and it belongs to
  // the used-up code.
  await expect(records.locator('[data-test="wr-code"]').last()).toHaveText(code(2))
})

test('a pick-up order not yet collected has no redemption records', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const pickUp = (await orders(page.request, token)).find((o) => o.dvyType === 2) as Row
  // Counts the page's own reads of this order. The listener is attached before the page opens, so
  // no early read is missed.
  let reads = 0
  page.on('request', (r) => {
    if (r.url().includes(`/p/myOrder/orderDetail?orderNumber=${pickUp.orderNumber}`)) reads++
  })
  await page.goto(`/package-user/pages/order-detail/order-detail?orderNum=${pickUp.orderNumber}`)
  await expect(page).toHaveURL(/pick-up-order/)
  await expect(page.getByTestId('pu-voucher-codes')).toHaveCount(0)
  await page.getByTestId('pu-order-records').click()
  await expect(page).toHaveURL(new RegExp(`write-offs-records\\?orderNumber=${pickUp.orderNumber}$`))
  await expect(host(page, RECORDS).locator('[data-test="empty"]')).toHaveText('暂无核销记录')
  // the pick-up page under it has stopped re-reading the order every 3 seconds
  const hidden = reads
  // Longer than the 3 second interval, so a timer left running would add at least one read before
  // the comparison.
  await page.waitForTimeout(4000)
  expect(reads).toBe(hidden)
})

test('the pick-up page shows the pay way, invoice and remark rows, points prices and the time left to pay', async ({ page }) => {
  const token = await loginAs(page, STATION_USER)
  const rows = await orders(page.request, token)
  const paid = rows.find((o) => o.dvyType === 2 && o.status === 2) as Row
  const unpaid = rows.find((o) => o.dvyType === 2 && o.status === 1) as Row
  // the dev mall has no station order bought with points nor one with a remark: the replies get them
  await page.route(/\/api\/p\/myOrder\/orderDetail\?/, async (route) => {
    // The real reply is fetched first and then altered for the two chosen orders; a reply for
    // another order goes through with its data unchanged.
    const res = await route.fetch()
    const body = (await res.json()) as { data: Record<string, unknown> & { orderItemDtos: Array<Record<string, unknown>> } }
    if (body.data.orderNumber === paid.orderNumber) body.data.remarks = '到店前请来电'
    if (body.data.orderNumber === unpaid.orderNumber) {
      body.data.orderType = 3
      body.data.actualTotal = '0.00'
      // The points are set for the whole line, 300 for each piece, so the price per piece comes to
      // 300 whatever the count: 2 pieces give 600, and 600 / 2 = 300.
      for (const item of body.data.orderItemDtos) Object.assign(item, { useScore: 300 * Number(item.prodCount), price: 0, actualTotal: '0.00' })
    }
    return route.fulfill({ response: res, json: body })
  })

  await page.goto(`/package-user/pages/order-detail/order-detail?orderNum=${paid.orderNumber}`)
  await expect(page).toHaveURL(/pick-up-order\?/)
  await expect(page.getByTestId('pu-pay-type')).toHaveText('余额支付')
  await expect(page.getByTestId('pu-invoice-type')).toHaveText('本次不开具发票')
  await expect(page.getByTestId('pu-remarks')).toHaveText('到店前请来电')
  await expect(page.getByTestId('pu-item-price').first()).toHaveText(/^￥\d+\.\d{2}$/)

  await page.goto(`/package-user/pages/order-detail/order-detail?orderNum=${unpaid.orderNumber}`)
  await expect(page).toHaveURL(/pick-up-order\?/)
  await expect(page.getByTestId('pu-status-title')).toHaveText('等待买家付款')
  await expect(page.getByTestId('pu-item-price')).toHaveText('300积分')
  await expect(page.getByTestId('pu-item')).not.toContainText('￥')
  // unpaid: no pay way yet; a points order has no invoice
  await expect(page.getByTestId('pu-pay-type')).toHaveCount(0)
  await expect(page.getByTestId('pu-invoice-type')).toHaveCount(0)
  // Matches while 4:00 to 4:59 remain, so a run slow enough to fall below four minutes fails here.
  await expect(page.getByTestId('pu-status-line')).toHaveText(/^剩余4分\d+秒， 等待买家付款$/)
  const first = await page.getByTestId('pu-status-line').textContent()
  // The retrying check waits for the text to differ from the one just read, which proves that the
  // countdown is ticking.
  await expect(page.getByTestId('pu-status-line')).not.toHaveText(first ?? '')
})
