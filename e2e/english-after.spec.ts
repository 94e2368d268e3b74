/**
 * After the purchase, in English: the order detail, the station storefront with its details
 * pop-up, and the account settings show no Chinese. Only what users and stations typed
 * themselves, which nobody translates, stays Chinese: names, addresses and a remark.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall, startInEnglish } from './support/mall'
import { host, expectEnglish as expectInEnglish } from './support/screens'

/** The dev mall's user with an order in every state. */
const AFTER_SALES = '13600136000'

/** Chinese the server hands over as typed: the user's name, nickname, address and remark, a station's address. */
const PROPER_NAMES = ['王小明', '售后体验用户', '上海市上海市徐汇区漕溪北路', '上海市徐汇区漕溪北路', '号', '楼', '请尽快发货', '上海市黄浦区西藏中路']


const expectEnglish = (page: Page, where: string) => expectInEnglish(page, where, PROPER_NAMES)

interface Card {
  orderNumber: string
  status: number
  dvyType: number
  orderItemDtos: Array<{ prodId: number }>
}

async function findOrder(request: APIRequestContext, token: string, match: (c: Card) => boolean): Promise<string> {
  const res = await request.get('/api/p/myOrder/myOrderSearch?current=1&size=50', { headers: { authorization: token } })
  const body = (await res.json()) as { data: { records: Card[] } }
  const found = body.data.records.find(match)
  expect(found, 'a seeded order of that kind').toBeTruthy()
  return found?.orderNumber ?? ''
}

const detailUrl = (n: string) => `/package-user/pages/order-detail/order-detail?orderNum=${n}`

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
  await startInEnglish(page)
})

test('order detail, station storefront and account settings in English show no Chinese', async ({ page }) => {
  const token = await loginAs(page, AFTER_SALES)
  const unpaid = await findOrder(page.request, token, (c) => c.status === 1 && c.dvyType === 1)
  // paid, with a combo part on its first line and a gift on its third
  const withParts = await findOrder(page.request, token, (c) => c.status === 2 && c.orderItemDtos.length === 3)

  await page.goto(detailUrl(unpaid))
  await expect(page.getByTestId('od-status-title')).toHaveText('Waiting for payment')
  await expect(page.getByTestId('od-continue-payment')).toBeVisible()
  await expectEnglish(page, 'order detail')
  // its combo and gift parts come in English too
  await page.goto(detailUrl(withParts))
  await expect(page.getByText('UGREEN USB-C Cable 1 m').first()).toBeVisible()
  await expect(page.getByText('Kindle Cover')).toBeVisible()
  await expectEnglish(page, 'order detail with a combo and a gift')

  const STORE = 'package-shop/pages/shop-station/shop-station'
  // opened on top of the order detail, so that back has a page to go back to
  await page.evaluate((url) => (window as unknown as { __qnNav: { open(u: string): Promise<void> } }).__qnNav.open(url), `/${STORE}?stationId=51`)
  const store = host(page, STORE)
  await expect(store.locator('[data-test="station-name"]')).toContainText('Petal & Stem')
  await expect(store.locator('[data-test="station-tab"]').first()).toBeVisible()
  await expectEnglish(page, 'station storefront')
  await store.locator('[data-test="station-name"]').tap()
  const details = page.locator('[data-test="station-details"]')
  await expect(details).toBeVisible()
  await expectEnglish(page, 'station details pop-up')
  // back closes the pop-up and stays on the storefront
  await page.goBack()
  await expect(details).toBeHidden()
  await expect(page).toHaveURL(/shop-station\?stationId=51$/)
  await expect(store.locator('[data-test="station-name"]')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/order-detail\?orderNum=/)

  await page.goto('/package-user/pages/account-settings/account-settings')
  await expect(page.getByTestId('settings-nick')).toHaveText('售后体验用户')
  await expect(page.getByTestId('logout')).toHaveText('Log out')
  await expectEnglish(page, 'account settings')
  await page.goto('/package-user/pages/message-platform/message-platform?tabType=2')
  await expect(page.getByText('Platform support').first()).toBeVisible()
  await expectEnglish(page, 'customer service messages')
})
