/*
 * Checks what the two payment result pages say and offer for a paid pickup order and for two
 * unpaid orders opened together. Orders are placed and paid through the API with the logged-in
 * user's token, and the pages are then opened by link. An order is made by a confirm followed by a
 * submit with an empty body, so those calls have to stay paired and in sequence.
 */
import { test, expect, type APIRequestContext } from '@playwright/test'
import { loginAs, resetMall } from './support/mall'

async function post<T>(request: APIRequestContext, token: string, path: string, data: unknown): Promise<T> {
  const r = (await (await request.post(`/api${path}`, { headers: { Authorization: token }, data })).json()) as { code: string; data: T }
  expect(r.code, path).toBe('00000')
  return r.data
}

/** Two orders of one card each, placed by the demo user and not paid. */
async function twoOrders(request: APIRequestContext, token: string): Promise<string[]> {
  const out: string[] = []
  // Each confirm is submitted before the next one is sent, which yields two separate orders; the
  // numbers come back in the order of the SKUs.
  for (const skuId of [101, 102]) {
    await post(request, token, '/p/order/confirm', { orderItem: { prodId: 1, skuId, prodCount: 1, shopId: 1 }, dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }], isScorePay: 0 })
    out.push((await post<{ orderNumbers: string }>(request, token, '/p/order/submit', {})).orderNumbers)
  }
  return out
}

test.beforeEach(async ({ page, request }) => {
  await resetMall(request)
  await page.addInitScript(() => localStorage.setItem('bbcIsPrivacy', JSON.stringify(1)))
})

test('the two result pages: a paid pickup order asks to collect it, an unpaid one offers to pay again', async ({ page }) => {
  const token = await loginAs(page)
  const [n1, n2] = await twoOrders(page.request, token)
  // a points redemption costs no money, so pay type 0 pays it
  await post(page.request, token, '/p/score/confirm', { orderItem: { prodId: 17, skuId: 1701, prodCount: 1, shopId: 1 }, dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }], isScorePay: 1 })
  const paid = (await post<{ orderNumbers: string }>(page.request, token, '/p/order/submit', {})).orderNumbers
  await post(page.request, token, '/p/order/pay', { payType: 0, orderNumbers: paid })

  await page.goto(`/package-prod/pages/pay-success/pay-success?sts=1&orderNumbers=${paid}&dvyType=2`)
  await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
  await expect(page.getByText('订单已支付，请凭提货码到门店自提')).toBeVisible()
  await expect(page.getByTestId('pay-success-number')).toHaveText([paid])
  await expect(page.getByText('重新支付')).toHaveCount(0)

  // `%2C` is an encoded comma, so the page has to decode the parameter and split it into two
  // numbers, shown in the same order.
  await page.goto(`/package-prod/pages/pay-result/pay-result?sts=0&orderNumbers=${n1}%2C${n2}`)
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付未完成')
  await expect(page.getByText('订单尚未支付，可在订单列表中继续支付')).toBeVisible()
  await expect(page.getByTestId('pay-result-number')).toHaveText([n1, n2])
  await page.getByText('重新支付').click()
  // The link had no context, so dvyType and isPurePoints go on empty while orderType and ordermold
  // become 0. Both numbers travel together, joined by a plain comma.
  await expect(page).toHaveURL(new RegExp(`/package-prod/pages/pay-way/pay-way\\?orderNumbers=${n1},${n2}&dvyType=&isPurePoints=&orderType=0&ordermold=0$`))
})
