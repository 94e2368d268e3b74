/**
 * Group buying against the dev mall: start a group and pay, see it forming with the invite's QR
 * code, fill it by the dev route and see the order move on; join a group that then fills.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

/**
 * submitAndPay taps one pad key for each character of this value, so it may hold only digits that
 * the pad shows, and it has to be the password the server accepts.
 */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '123456'
const SPELL = '/package-activities/pages/spell-group-details/spell-group-details'
/**
 * The host's data-page attribute has no leading slash, unlike SPELL, which is opened as an
 * address. Lookups through this locator stay inside the one page host.
 */
const spell = (page: Page) => page.locator('.page-host[data-page="package-activities/pages/spell-group-details/spell-group-details"]')

/**
 * Sends the token bare in the Authorization header and returns the reply's data once its code is
 * 00000; the path is the failure message, so a refused call names itself. T is a cast and not a
 * check of the shape. For GET the data argument is not sent, so parameters belong in the path.
 */
async function api<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const res = method === 'GET' ? await request.get(`/api${path}`, { headers: { Authorization: token } }) : await request.post(`/api${path}`, { headers: { Authorization: token }, data })
  const r = (await res.json()) as { code: string; data: T }
  expect(r.code, path).toBe('00000')
  return r.data
}

/** From order submission through the balance pad to the paid result; the order number. */
async function submitAndPay(page: Page): Promise<string> {
  await page.getByTestId('avoid-go').tap()
  await expect(page.getByTestId('order-line')).toHaveCount(1)
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  // This wait has to come before the number is read: page.url() answers at once and would still
  // give the submit page's address. The pattern also proves that the parameter is there, so the
  // fallback below only satisfies the type.
  await expect(page).toHaveURL(/\/pay-way\/pay-way\?orderNumbers=\d+/)
  const orderNumber = new URL(page.url()).searchParams.get('orderNumbers') ?? ''
  await page.getByTestId('pay-now').tap()
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  // Keys are tapped one after another, in order. No confirm tap follows: the last digit is what
  // sets off the payment whose result is awaited next.
  for (const d of PAY_PASSWORD) await page.locator(`.password-input__key[data-key="${d}"]`).tap()
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')
  return orderNumber
}

/**
 * Takes one order number although the parameter is plural. The tests meet two values: 7 while a
 * paid order waits for its group and 3 once the group is full.
 */
const orderStatus = async (request: APIRequestContext, token: string, orderNumber: string) =>
  (await api<{ status: number }>(request, token, 'GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${orderNumber}`)).status

// The tests use fixed teams and change them. Joining team 101 fills it, so without the reset a
// later test would no longer find it one member short.
test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('start a group, see the invite with its QR code, fill it by the dev route, and see the order move on', async ({ page, request }) => {
  const token = await loginAs(page)
  await page.goto('/package-prod/pages/prod/prod?prodId=15')
  const prod = page.locator('.page-host[data-page="package-prod/pages/prod/prod"]')
  // The agreement is ticked on the product page, so the pop-up's buy button goes straight on. In
  // the join test below, it has to be ticked in the pop-up itself.
  await prod.locator('[data-test="agree"]').click()
  await prod.locator('[data-test="activity-buy"]').click()
  await page.locator('[data-test="pop-buy"]').click()
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=1&/)
  const orderNumber = await submitAndPay(page)
  // paid, waiting for the group to fill
  expect(await orderStatus(request, token, orderNumber)).toBe(7)

  // The new team's id is not known yet, so the page is opened by order number; the id is fetched
  // further down for the fill route.
  await page.goto(`${SPELL}?orderNumber=${orderNumber}`)
  const s = spell(page)
  await expect(s.getByTestId('group-state')).toHaveAttribute('data-status', '1')
  await expect(s.getByTestId('countdown')).toContainText(/\d\d ： \d\d ： \d\d/)
  // The group needs three members and only the leader has paid: 3 - 1 = 2 missing.
  await expect(s.getByTestId('missing')).toHaveText('还差2人成团')
  await expect(s.getByTestId('member')).toHaveCount(1)
  // the leader and one "?": empty places show only in the first two positions
  await expect(s.getByTestId('empty-slot')).toHaveCount(1)
  // the user's own group: no join, their order instead
  await expect(s.getByTestId('join')).toHaveCount(0)
  await expect(s.getByTestId('view-order')).toBeVisible()

  await s.getByTestId('invite').tap()
  const guide = page.getByTestId('share-guide')
  // The code is a PNG held in the page itself. Only that is checked, not what the code says when
  // scanned.
  await expect(guide.getByTestId('share-qr')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await guide.getByTestId('share-close').tap()
  await expect(guide).toHaveCount(0)

  // The fill route takes the team's id, not the order number. Its reply has status as the number
  // 2, while the info call in the join test gives it as the text '2'.
  const { groupTeam } = await api<{ groupTeam: { groupTeamId: number } }>(request, token, 'GET', `/groupTeam/info?orderNumber=${orderNumber}`)
  expect(await api<{ status: number }>(request, token, 'POST', '/dev/group/fill', { groupTeamId: groupTeam.groupTeamId })).toEqual({ status: 2, joinNum: 3 })
  // a card's code goes out once the group is full
  expect(await orderStatus(request, token, orderNumber)).toBe(3)
  // The page was drawn while the group was still forming, so it is loaded again. The locator s is
  // resolved anew at each use and stays valid after the reload.
  await page.reload()
  await expect(s.getByTestId('group-success')).toHaveText('拼团成功')
  await expect(s.getByTestId('invite')).toHaveCount(0)
  await expect(s.getByTestId('member')).toHaveCount(3)
})

test('join a running group from the group-buy list; the last member fills it', async ({ page, request }) => {
  const token = await loginAs(page)
  await page.goto('/package-activities/pages/a-bulk-list/a-bulk-list')
  const team = page.getByTestId('bulk-team').first()
  await expect(team).toContainText('还差1人')
  await team.tap()
  // SPELL has no characters special to a pattern, so only the question mark is escaped. The
  // closing $ keeps a longer id such as 1010 from passing.
  await expect(page).toHaveURL(new RegExp(`${SPELL}\\?groupTeamId=101$`))
  const s = spell(page)
  await expect(s.getByTestId('missing')).toHaveText('还差1人成团')
  await s.getByTestId('join').tap()
  // the pop-up's own agreement row must be ticked first
  await page.locator('[data-test="pop-buy"]').click()
  await expect(page.getByText('请勾选用户协议')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${SPELL}\\?groupTeamId=101$`))
  await page.locator('[data-test="pop-agree"]').click()
  await page.locator('[data-test="pop-buy"]').click()
  await expect(page).toHaveURL(/submit-order\?orderEntry=1&orderType=1&groupTeamId=101&mold=3&dvyType=1&stationId=$/)
  const orderNumber = await submitAndPay(page)
  // The order goes straight to 3 and is not seen at 7: the team had two of its three members, and
  // this payment brings the third.
  expect(await orderStatus(request, token, orderNumber)).toBe(3)
  const info = await api<{ groupTeam: { status: string; joinNum: number }; orderNumber: string }>(request, token, 'GET', '/groupTeam/info?groupTeamId=101')
  // The team is asked for by its id alone, yet the reply must carry this user's own order number.
  // Fields not listed here are ignored.
  expect(info).toMatchObject({ groupTeam: { status: '2', joinNum: 3 }, orderNumber })
})

test("a group SKU sold out in the activity cannot be joined though the product has stock", async ({ page }) => {
  await loginAs(page)
  // The real reply is fetched and only the stock of the group SKUs is set to 0, so the product's
  // own stock stays as the server gave it. The route must be in place before the page is opened.
  await page.route(/\/api\/prod\/prodInfo\?/, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { groupActivityVO?: { groupSkuList?: Array<{ stocks: number }> } } }
    for (const g of body.data.groupActivityVO?.groupSkuList ?? []) g.stocks = 0
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(`${SPELL}?groupTeamId=101`)
  const s = spell(page)
  await s.getByTestId('join').tap()
  await expect(page.locator('.sku-pop')).toContainText('库存 0')
  // With the agreement ticked, the empty stock is the one reason left for the button to refuse.
  await page.locator('[data-test="pop-agree"]').click()
  await expect(page.locator('[data-test="pop-buy"]')).toHaveClass(/is-off/)
  await page.locator('[data-test="pop-buy"]').click()
  // The address is already the expected one, so the check below would pass at once. The pause
  // gives an unwanted move to the order page time to happen.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(new RegExp(`${SPELL}\\?groupTeamId=101$`))
})

test('with an unpaid order in the team the page offers that order, not a second join', async ({ page, request }) => {
  const token = await loginAs(page)
  const orderItem = { prodId: 15, skuId: 1501, prodCount: 1, shopId: 2, groupSkuId: 90150, groupTeamId: 102 }
  // The submit call sends an empty body, so what it orders comes from this confirm call, which
  // must go first. No payment follows, which leaves the order unpaid.
  await api(request, token, 'POST', '/p/group/order/confirm', { addrId: 0, orderItem, dvyTypes: [{ shopId: 2, dvyType: 1, stationId: 0 }], isScorePay: 0, couponParams: [] })
  await api(request, token, 'POST', '/p/group/order/submit', {})
  await page.goto(`${SPELL}?groupTeamId=102`)
  const s = spell(page)
  // Seen first, so that the missing join button is checked on a drawn page; on an empty one the
  // count of 0 would pass too.
  await expect(s.getByTestId('view-order')).toBeVisible()
  await expect(s.getByTestId('join')).toHaveCount(0)
})

test('the group list shows each product with its own teams and prices to the cent', async ({ page }) => {
  await page.goto('/package-activities/pages/a-bulk-list/a-bulk-list')
  const cards = page.getByTestId('bulk-prod')
  // allTextContents below does not wait, so the list must be drawn before the prices are read.
  await expect(cards.first()).toBeVisible()
  // only the Steam card has running teams; the candle and the carnation have none of their own
  const withTeams = cards.filter({ has: page.getByTestId('bulk-team') })
  await expect(withTeams).toHaveCount(1)
  await expect(withTeams).toContainText('Steam')
  const prices = await page.getByTestId('bulk-price').allTextContents()
  // Without this, an empty list would skip the loop and pass. In the loop ￥12.50 matches, while
  // ￥12.5 and ￥12 do not.
  expect(prices.length).toBeGreaterThan(1)
  for (const p of prices) expect(p).toMatch(/^￥\d+\.\d{2}$/)
})
