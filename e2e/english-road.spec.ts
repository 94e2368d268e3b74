/**
 * The road of a purchase in English, home to the order list, shows no Chinese: every text the
 * app draws comes from the English catalogue, and the dev mall answers in English. Only the
 * user's own delivery address, which nobody translates, is Chinese.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall, startInEnglish } from './support/mall'
import { host, expectEnglish as expectInEnglish } from './support/screens'

/**
 * The fallback applies only when the variable is unset. One set to an empty string is kept, and
 * the pad loop would then tap no key.
 */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '123456'

/** Chinese the server hands over as it stands: the demo user's address (server/data/addresses.ts). */
const PROPER_NAMES = ['上海市', '浦东新区', '世纪大道', '号', '楼']


/**
 * Binds this file's permitted Chinese, so each call names only the screen it checks.
 */
const expectEnglish = (page: Page, where: string) => expectInEnglish(page, where, PROPER_NAMES)

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
  await startInEnglish(page)
})

test('home → product → cart → checkout → pay → order list in English shows no Chinese', async ({ page }) => {
  await loginAs(page)
  await page.goto('/')
  // The card is found by product id, which leaves its English name as something to check.
  const card = host(page, 'pages/index/index').locator('[data-test="prod-card"][data-prod-id="1"]')
  await expect(card).toContainText('Apple Gift Card')
  // pictures with words are drawn in English too
  await expect(page.locator('[data-test="banner-slide"] img').first()).toHaveAttribute('src', /\/banner\/en\/\d+\.svg$/)
  // Each language check comes after a wait for content of that screen. On a screen not yet drawn,
  // finding no Chinese would prove little.
  await expectEnglish(page, 'home page')
  await card.tap()

  const prod = host(page, 'package-prod/pages/prod/prod')
  await expect(prod.getByRole('heading', { name: 'Apple Gift Card' })).toBeVisible()
  await expectEnglish(page, 'product page')
  await prod.locator('[data-test="sku-chosen"]').tap()
  await expect(page.locator('[data-test="sku-pop"]')).toBeVisible()
  await expectEnglish(page, 'SKU pop-up')
  await page.locator('[data-test="pop-cart"]').tap()
  await expect(page.getByText('Added to cart')).toBeVisible()
  await expectEnglish(page, 'product page after adding to the cart')

  await prod.locator('[data-test="cart-button"]').tap()
  const cart = host(page, 'pages/basket/basket')
  await expect(cart.locator('[data-test="cart-line"]')).toContainText('Apple Gift Card')
  await expectEnglish(page, 'cart')
  await cart.locator('[data-test="settle"]').tap()

  const checkout = host(page, 'package-prod/pages/submit-order/submit-order')
  await expect(checkout.getByTestId('avoid-con')).toBeVisible()
  // the reminder's picture is drawn in English too
  await expect(checkout.locator('.avoid-con__pic')).toHaveAttribute('src', /payRemind-en\.svg$/)
  await expectEnglish(page, 'payment reminder')
  // Going on from the reminder with the agreement unticked brings up the request to tick it, so
  // the order is submitted only after the tick below.
  await checkout.getByTestId('avoid-go').tap()
  await expect(page.getByText('Please tick the User Agreement')).toBeVisible()
  await expect(checkout.getByTestId('order-amounts')).toContainText('Amount in CNY (for reference)')
  await expectEnglish(page, 'order submission')
  await checkout.getByTestId('agree-tick').tap()
  await checkout.getByTestId('submit-order').tap()

  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+/)
  // Read after the URL check above has confirmed that digits are there. The number later picks out
  // this order's row in the list.
  const orderNumbers = new URL(page.url()).searchParams.get('orderNumbers') ?? ''
  await expect(page.getByTestId('pay-now')).toBeVisible()
  await expectEnglish(page, 'pay-way page')
  await page.getByTestId('pay-now').tap()
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  await expectEnglish(page, 'pay password pad')
  // One tap per digit and no confirm key: the result page is awaited straight after the last one.
  for (const d of PAY_PASSWORD) await page.locator(`.password-input__key[data-key="${d}"]`).tap()

  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-result\/pay-result\?sts=1/)
  await expectEnglish(page, 'payment result')
  await page.getByTestId('to-orders').tap()
  // Matching by order number keeps another order for the same card from satisfying the check.
  const listed = page.locator(`[data-order-number="${orderNumbers}"]`)
  await expect(listed).toContainText('Apple Gift Card')
  await expectEnglish(page, 'order list')
})
