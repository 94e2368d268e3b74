import { test, expect, type Page } from '@playwright/test'
import { loginAs, resetMall, storedValue } from './support/mall'

/** What the product page leaves for a "buy now" of one $25 Apple card (US). */
const appleCard = { prodId: 1, skuId: 101, prodCount: 1, shopId: 1, distributionCardNo: '' }

async function openSubmitOrder(page: Page, orderItem: Record<string, unknown> = appleCard, query = 'orderEntry=1&dvyType=1'): Promise<void> {
  await loginAs(page)
  await page.addInitScript((item) => {
    if (sessionStorage.getItem('e2e-order-item')) return
    sessionStorage.setItem('e2e-order-item', '1')
    localStorage.setItem('bbcOrderItem', JSON.stringify(item))
  }, orderItem)
  await page.goto(`/package-prod/pages/submit-order/submit-order?${query}`)
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.locator(`.password-input__key[data-key="${d}"]`).tap()
}

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('buy now, confirm, submit, pay by balance with the pay password, and see the order paid', async ({ page }) => {
  await openSubmitOrder(page)
  // The payment reminder stands over the page when it opens.
  await expect(page.getByTestId('avoid-con')).toBeVisible()
  await page.getByTestId('avoid-cancel').tap()
  await expect(page.getByTestId('avoid-con')).toBeHidden()

  await expect(page.getByTestId('order-line')).toContainText('Apple 礼品卡')
  await expect(page.getByTestId('total-cny')).toContainText('￥')
  await expect(page.getByTestId('pay-usd')).toHaveText(/^\$\d+\.\d{2}$/)
  const cny = await page.getByTestId('total-cny').textContent()

  // Until the reminder is accepted a tap on submit shows it again.
  await page.getByTestId('submit-order').tap()
  await expect(page.getByTestId('avoid-con')).toBeVisible()
  await page.getByTestId('avoid-go').tap()
  await expect(page.getByText('请勾选用户协议')).toBeVisible()

  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()

  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+&dvyType=1&isPurePoints=&orderType=0&ordermold=3/)
  expect(await storedValue(page, 'bbcStep')).toBe(1)
  const payAmount = page.getByTestId('pay-amount')
  await expect(payAmount).toContainText(String(cny).replace('￥', ''))
  // Balance comes first and is chosen.
  await expect(page.locator('.pay-way__type').first()).toHaveAttribute('data-pay-type', '9')
  await expect(page.locator('.pay-way__type').first()).toHaveAttribute('aria-checked', 'true')

  await page.getByTestId('pay-now').tap()
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  await typePin(page, '123456')

  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-result\/pay-result\?sts=1&orderNumbers=\d+&payType=9/)
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')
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

test('a wrong pay password keeps the user on the pay-way page to try again', async ({ page }) => {
  await openSubmitOrder(page)
  await page.getByTestId('avoid-go').tap()
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await expect(page).toHaveURL(/pay-way/)
  await page.getByTestId('pay-now').tap()
  await typePin(page, '654321')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(page).toHaveURL(/pay-way/)
  await expect(page.getByText('支付密码错误')).toBeHidden()
  // A second try with the right password goes through.
  await page.getByTestId('pay-now').tap()
  await typePin(page, '123456')
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')
})

test('goods that cannot reach the address: the submit shows the server message with their names', async ({ page }) => {
  // A charger (physical goods) to the demo user's Lhasa address.
  const charger = { prodId: 22, skuId: 2201, prodCount: 1, shopId: 4 }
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
  await expect(page.locator('.confirm-box, [role="dialog"]').filter({ hasText: '以下商品不支持配送至当前地址：' }).first()).toContainText('以下商品不支持配送至当前地址：Anker 20W 快充充电器')
  await expect(page).toHaveURL(/submit-order/)
})
