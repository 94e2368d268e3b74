/**
 * The whole road of a purchase as a new user walks it: home, product, SKU picker, cart,
 * order submission, pay-way, the balance pad, the result and the order list. Amounts read on
 * the way are checked against what the server answers for the same order.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import Big from 'big.js'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { host, typePin } from './support/screens'

/** The demo user's pay password, as the dev server seeds it (server/data/users.ts, DEV_PAY_PASSWORD). */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '123456'
/** The demo user's seeded balance. */
const SEED_BALANCE = '1288.50'

const prodPage = (page: Page) => host(page, 'package-prod/pages/prod/prod')

interface Envelope<T> {
  code: string
  data: T
}

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const r = (await (await request.get(`/api${path}`, { headers: { Authorization: token } })).json()) as Envelope<T>
  expect(r.code, path).toBe('00000')
  return r.data
}

const balanceOf = async (request: APIRequestContext, token: string) => (await api<{ balance: string }>(request, token, '/p/user/userInfo')).balance

/** The yuan amount an element shows, as decimal text with two places (e.g. "698.40"). */
async function yuan(page: Page, testId: string): Promise<string> {
  const text = (await page.getByTestId(testId).textContent()) ?? ''
  const m = text.match(/￥\s*([\d.]+)/)
  expect(m, `${testId} shows a yuan amount: ${text}`).not.toBeNull()
  return new Big(m?.[1] ?? '0').toFixed(2)
}

/**
 * On order submission: accept the payment reminder, tick the agreement the page asks for and
 * submit. Returns the total shown (yuan) and the order number(s) pay-way opened with.
 */
async function submitOrder(page: Page): Promise<{ total: string; usd: string; orderNumbers: string }> {
  await expect(page).toHaveURL(/\/package-prod\/pages\/submit-order\/submit-order\?/)
  await expect(page.getByTestId('avoid-con')).toBeVisible()
  await page.getByTestId('avoid-go').tap()
  await expect(page.getByTestId('avoid-con')).toBeHidden()
  await expect(page.getByTestId('order-line').first()).toBeVisible()
  const total = await yuan(page, 'total-cny')
  const usd = (await page.getByTestId('pay-usd').textContent())?.trim() ?? ''
  expect(usd).toMatch(/^\$\d+(\.\d{1,2})?$/)

  // The page says what is missing before it lets the order go.
  await page.getByTestId('submit-order').tap()
  await expect(page.getByText('请勾选用户协议')).toBeVisible()
  await page.getByTestId('agree-tick').tap()
  await expect(page.getByTestId('agree-tick')).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('submit-order').tap()

  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+/)
  const orderNumbers = new URL(page.url()).searchParams.get('orderNumbers') ?? ''
  return { total, usd, orderNumbers }
}

/** On pay-way: the amount is the submission's total and the server's; balance is chosen. */
async function checkPayWay(
  page: Page,
  request: APIRequestContext,
  token: string,
  { total, usd, orderNumbers }: { total: string; usd: string; orderNumbers: string },
  balanceCovers = true,
): Promise<void> {
  const info = await api<{ totalFee: number; totalUSD: number | string; status: number }>(request, token, `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${orderNumbers}`)
  expect(info.status).toBe(1)
  expect(new Big(info.totalFee).toFixed(2)).toBe(total)
  expect(new Big(usd.slice(1)).eq(info.totalUSD)).toBe(true)
  await expect(page.locator('.pay-way__cny')).toHaveText(`￥${total}`)
  await expect(page.locator('.pay-way__usd')).toHaveText(usd)
  const balance = page.locator('.pay-way__type[data-pay-type="9"]')
  // balance is chosen for the user only when it covers the amount
  await expect(balance).toHaveAttribute('aria-checked', balanceCovers ? 'true' : 'false')
  await expect(balance.locator('.pay-way__balance')).toContainText(`￥${await balanceOf(request, token)}`)
}

/** Pays the open pay-way page by balance with the pay password. */
async function payByBalance(page: Page): Promise<void> {
  await page.getByTestId('pay-now').tap()
  await typePin(page, PAY_PASSWORD)
}

async function expectPaidResult(page: Page, orderNumbers: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/package-prod/pages/pay-result/pay-result\\?sts=1&orderNumbers=${orderNumbers}&payType=9`))
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')
  await expect(page.getByTestId('pay-result-number')).toHaveText([orderNumbers])
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('home → product → SKU and count → cart → settle → submit → balance pad → paid, and the order list shows it paid', async ({ page, request }) => {
  const token = await loginAs(page)
  await page.goto('/')
  const card = host(page, 'pages/index/index').locator('[data-test="prod-card"][data-prod-id="1"]')
  await expect(card).toContainText('Apple 礼品卡')
  await card.tap()

  await expect(page).toHaveURL(/\/package-prod\/pages\/prod\/prod\?prodId=1$/)
  await expect(prodPage(page).getByRole('heading', { name: 'Apple 礼品卡' })).toBeVisible()
  await expect(prodPage(page).locator('[data-test="cart-badge"] .van-badge')).toHaveCount(0)

  // $50 US, two of them: 2 × 349.20
  await prodPage(page).locator('[data-test="sku-chosen"]').tap()
  const pop = page.locator('[data-test="sku-pop"]')
  await expect(pop).toBeVisible()
  await pop.getByRole('button', { name: '$50' }).tap()
  // US is already chosen; a second tap on it would clear it.
  await expect(pop.getByRole('button', { name: '美国' })).toHaveClass(/is-on/)
  await expect(pop.locator('[data-test="pop-price"]')).toHaveText('349.20')
  await pop.locator('[data-test="plus"]').tap()
  await expect(pop.locator('[data-test="count"]')).toHaveValue('2')
  await page.locator('[data-test="pop-cart"]').tap()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(pop).toBeHidden()
  await expect(prodPage(page).locator('[data-test="cart-badge"] .van-badge')).toHaveText('2')

  await prodPage(page).locator('[data-test="cart-button"]').tap()
  await expect(page).toHaveURL(/\/pages\/basket\/basket$/)
  const cart = host(page, 'pages/basket/basket')
  const line = cart.locator('[data-test="cart-line"]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('Apple 礼品卡')
  await expect(line.locator('[data-test="line-sku"]')).toContainText('$50 美国')
  await expect(line.locator('[data-test="line-count"]')).toHaveValue('2')
  await expect(line.locator('[data-test="line-tick"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(cart.locator('[data-test="final-money"]')).toHaveText('￥698.40')
  await expect(page.locator('.app-tabbar [data-tab="2"] .van-badge')).toHaveText('2')

  await cart.locator('[data-test="settle"]').tap()
  await expect(page).toHaveURL(/submit-order\?orderEntry=0&dvyType=1&shopId=1$/)
  await expect(page.getByTestId('order-line')).toContainText('Apple 礼品卡')
  const order = await submitOrder(page)
  const { total, orderNumbers } = order
  // Points (on by default) may take something off, never add.
  expect(new Big(total).lte('698.40')).toBe(true)

  await checkPayWay(page, request, token, order)
  await payByBalance(page)
  await expectPaidResult(page, orderNumbers)
  expect(await balanceOf(request, token)).toBe(new Big(SEED_BALANCE).minus(total).toFixed(2))

  await page.getByTestId('to-orders').tap()
  await expect(page).toHaveURL(/\/pages\/order-list\/order-list$/)
  const listed = page.locator(`[data-order-number="${orderNumbers}"]`)
  // A card code is sent as soon as it is paid: the order is past "to pay", on its way.
  await expect(listed.getByTestId('order-status')).toHaveText('已发货')
  await expect(listed).toContainText(`￥${total}`)
  // The ordered line left the cart, and the tab badge no longer counts it.
  await expect(page.locator('.app-tabbar [data-tab="2"] .van-badge')).toHaveCount(0)
  await page.locator('.app-tabbar [data-tab="2"]').tap()
  await expect(cart.locator('[data-test="cart-empty"]')).toBeVisible()
})

test('buy now from the product page → submit → pay by balance → paid', async ({ page, request }) => {
  const token = await loginAs(page)
  await page.goto('/package-prod/pages/prod/prod?prodId=22')
  const prod = prodPage(page)
  await expect(prod.getByRole('heading', { name: 'Anker 20W 快充充电器' })).toBeVisible()
  await prod.locator('[data-test="agree"]').tap()
  await prod.locator('[data-test="buy-now"]').tap()

  const order = await submitOrder(page)
  const { total, orderNumbers } = order
  await checkPayWay(page, request, token, order)
  await payByBalance(page)
  await expectPaidResult(page, orderNumbers)
  expect(await balanceOf(request, token)).toBe(new Big(SEED_BALANCE).minus(total).toFixed(2))

  await page.getByTestId('to-orders').tap()
  // Goods to post: paid, waiting to ship.
  await expect(page.locator(`[data-order-number="${orderNumbers}"]`).getByTestId('order-status')).toHaveText('待发货')
})

test('a purchase dearer than the balance: pay shows the server’s refusal and nothing is paid', async ({ page, request }) => {
  const token = await loginAs(page)
  // Sony headphones at ￥1999 against a balance of ￥1288.50.
  await page.goto('/package-prod/pages/prod/prod?prodId=33')
  const prod = prodPage(page)
  await expect(prod.getByRole('heading', { name: '索尼 头戴式降噪耳机' })).toBeVisible()
  await prod.locator('[data-test="agree"]').tap()
  await prod.locator('[data-test="buy-now"]').tap()

  const order = await submitOrder(page)
  const { total, orderNumbers } = order
  expect(new Big(total).gt(SEED_BALANCE)).toBe(true)
  await checkPayWay(page, request, token, order, false)
  await expect(page.getByTestId('balance-note')).toContainText(`余额不足，还差￥${new Big(total).minus(SEED_BALANCE).toFixed(2)}`)
  await page.locator('.pay-way__type[data-pay-type="9"]').tap()
  await payByBalance(page)

  await expect(page.getByTestId('pad-error')).toHaveText('余额不足')
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?/)
  expect(await balanceOf(request, token)).toBe(SEED_BALANCE)
  const info = await api<{ status: number }>(request, token, `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${orderNumbers}`)
  expect(info.status).toBe(1)

  await page.goto('/pages/order-list/order-list')
  await expect(page.locator(`[data-order-number="${orderNumbers}"]`).getByTestId('order-status')).toHaveText('待付款')
})
