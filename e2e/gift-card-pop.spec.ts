/**
 * Buying a gift card from the home list's quick-buy pop-up: the sold-out SKU cannot be taken,
 * the agreement is asked for, and buy now leads to order submission with one card of the
 * chosen SKU, then to payment by balance.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall, storedValue } from './support/mall'

/**
 * Entered digit by digit on the on-screen pad, so a value from the environment must consist of
 * keys the pad has.
 */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '123456'
const home = (page: Page) => page.locator('.page-host[data-page="pages/index/index"]')

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('buy a gift card from the home list’s pop-up through to payment', async ({ page }) => {
  await loginAs(page)
  await page.goto('/')
  // Takes the whole list item around the product card, because the quick-buy button is looked up
  // in the item and not in the card.
  const card = home(page).locator('.prod-list__item').filter({ has: page.locator('[data-test="prod-card"][data-prod-id="1"]') })
  await expect(card).toContainText('Apple 礼品卡')
  // ordinary goods have no quick buy: they need their product page
  await expect(home(page).locator('.prod-list__item').filter({ has: page.locator('[data-prod-id="22"]') }).getByTestId('quick-buy')).toHaveCount(0)
  // The Apple card was awaited before the zero count above, as a count of zero would also pass on
  // a list that is not drawn yet.
  await card.getByTestId('quick-buy').tap()

  const pop = page.getByTestId('gift-sku')
  await expect(pop).toBeVisible()
  await expect(page.locator('.app-tabbar')).toBeHidden()
  await expect(pop).toContainText('Apple 礼品卡')
  await expect(pop).toContainText('共1件')
  await expect(pop.getByTestId('gift-sku-price')).toHaveText('价格￥174.6')
  // $100 HK (the sixth SKU) is sold out: listed last, greyed, not selectable
  const choices = pop.getByTestId('gift-sku-choice')
  await expect(choices).toHaveCount(6)
  await expect(choices.last()).toHaveAttribute('data-sku-id', '106')
  await expect(choices.last()).toBeDisabled()
  // The first SKU is preselected, so the test moves on to 102 to show that the choice, and not the
  // default, is what gets bought.
  await expect(choices.first()).toHaveAttribute('aria-pressed', 'true')

  await pop.locator('[data-sku-id="102"]').tap()
  await expect(pop.locator('[data-sku-id="102"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(pop.getByTestId('gift-sku-price')).toHaveText('价格￥349.2')

  await pop.getByTestId('gift-sku-buy').tap()
  await expect(page.getByText('请勾选用户协议')).toBeVisible()
  // The refused purchase must leave the browser on the home page, whether its address is the bare
  // root or the index path.
  await expect(page).toHaveURL(/\/$|index/)
  await pop.getByTestId('gift-sku-agree').tap()
  await expect(pop.getByTestId('gift-sku-agree')).toHaveAttribute('aria-checked', 'true')
  await pop.getByTestId('gift-sku-buy').tap()

  await expect(page).toHaveURL(/\/package-prod\/pages\/submit-order\/submit-order\?orderEntry=1&orderType=0&mold=3&stationId=0&dvyType=1$/)
  // Order submission takes its goods from this stored item, not from the URL, so the chosen SKU
  // 102 and the count of 1 are checked here.
  expect(await storedValue(page, 'bbcOrderItem')).toEqual({ prodId: 1, skuId: 102, prodCount: 1, shopId: 1, distributionCardNo: '' })
  // The payment reminder lies over order submission and has to be dismissed before the order can
  // be worked on.
  await page.getByTestId('avoid-go').tap()
  const line = page.getByTestId('order-line')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('Apple 礼品卡')
  await expect(line).toContainText('面值：$50，地区：美国')
  // The tick given in the pop-up does not carry over: order submission has an agreement of its
  // own.
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()

  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+/)
  // The order number is kept so that the result page can be tied to this very order.
  const orderNumbers = new URL(page.url()).searchParams.get('orderNumbers') ?? ''
  await page.getByTestId('pay-now').tap()
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  // There is no confirm key to press; the last digit completes the payment.
  for (const d of PAY_PASSWORD) await page.locator(`.password-input__key[data-key="${d}"]`).tap()
  // The pattern has no end anchor, so further parameters after payType are accepted.
  await expect(page).toHaveURL(new RegExp(`/package-prod/pages/pay-result/pay-result\\?sts=1&orderNumbers=${orderNumbers}&payType=9`))
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')
})

test('closing the pop-up brings the tab bar back; reopened, it keeps the SKU and the tick', async ({ page }) => {
  await page.goto('/')
  const card = home(page).locator('.prod-list__item').filter({ has: page.locator('[data-prod-id="1"]') })
  await card.getByTestId('quick-buy').tap()
  const pop = page.getByTestId('gift-sku')
  // Picks a SKU other than the preselected one, so that finding 103 pressed after reopening proves
  // it was remembered.
  await pop.locator('[data-sku-id="103"]').tap()
  await pop.getByTestId('gift-sku-agree').tap()
  await pop.getByTestId('gift-sku-close').tap()
  await expect(pop).toBeHidden()
  await expect(page.locator('.app-tabbar')).toBeVisible()

  await card.getByTestId('quick-buy').tap()
  await expect(pop.locator('[data-sku-id="103"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(pop.getByTestId('gift-sku-agree')).toHaveAttribute('aria-checked', 'true')
})

test("quick-buying another card while its read is slow or fails never buys the previous card", async ({ page }) => {
  await loginAs(page)
  await page.goto('/')
  const cardOf = (prodId: number) => home(page).locator('.prod-list__item').filter({ has: page.locator(`[data-test="prod-card"][data-prod-id="${prodId}"]`) })
  await cardOf(1).getByTestId('quick-buy').tap()
  const pop = page.getByTestId('gift-sku')
  // Leaves Apple's SKU 102 and the tick behind in the closed pop-up, which is the state that must
  // not leak into the next card's purchase.
  await pop.locator('[data-sku-id="102"]').tap()
  await pop.getByTestId('gift-sku-agree').tap()
  await pop.getByTestId('gift-sku-close').tap()
  await expect(pop).toBeHidden()

  // The promise runs its executor at once, so release is the real resolver before the route can
  // use it; the empty function just gives the variable a value until then.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  // The handler reads this at the time of each request, so one route serves the slow phase and,
  // once changed, the failing one.
  let reply: 'slow' | '502' = 'slow'
  // The trailing & keeps the pattern to product 2; without it, ids such as 22 would match as well.
  await page.route(/\/api\/prod\/prodInfo\?prodId=2&/, async (route) => {
    if (reply === '502') return route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })
    // Once released, the promise stays resolved, so later requests would pass without waiting.
    await held
    return route.continue()
  })
  await cardOf(2).getByTestId('quick-buy').tap()
  await expect(pop).toBeVisible()
  // Apple's header and SKUs are gone; buying waits for Google Play's read
  await expect(pop).not.toContainText('Apple 礼品卡')
  await expect(pop.getByTestId('gift-sku-loading')).toBeVisible()
  await expect(pop.getByTestId('gift-sku-buy')).toBeDisabled()
  // A real tap would wait for the button to become enabled; the dispatched click tries it while
  // the read is still pending, and the URL must not move.
  await pop.getByTestId('gift-sku-buy').dispatchEvent('click')
  await expect(page).not.toHaveURL(/submit-order/)
  release()
  await expect(pop).toContainText('Google Play 礼品卡')
  await expect(pop.getByTestId('gift-sku-buy')).toBeEnabled()
  await pop.getByTestId('gift-sku-close').tap()

  // a failed read says so, with a retry, and offers no purchase
  reply = '502'
  // Apple is opened again first so that the pop-up holds a complete, buyable card when Google
  // Play's read fails. The failure then has to clear that content and not merely leave an empty
  // pop-up empty.
  await cardOf(1).getByTestId('quick-buy').tap()
  await expect(pop).toContainText('Apple 礼品卡')
  await pop.getByTestId('gift-sku-close').tap()
  await cardOf(2).getByTestId('quick-buy').tap()
  await expect(pop.getByTestId('gift-sku-failed')).toContainText('加载失败')
  await expect(pop).not.toContainText('Apple 礼品卡')
  // The agreement was ticked earlier in this test, so the missing product, not the missing tick,
  // is what keeps the button disabled.
  await expect(pop.getByTestId('gift-sku-buy')).toBeDisabled()
})
