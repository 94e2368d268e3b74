/**
 * Every control on the purchase screens takes a finger: its tappable box, measured as the
 * stretch around its centre where a touch lands on it (so whatever covers it counts against
 * it), is at least 44 × 44 px. And a tick's words toggle it as the tick does.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { host } from './support/screens'

/** The demo user with a full cart: shops, stations, combos, member prices, expired lines. */
const FULL_CART_USER = '13900139000'
const MIN = 44


/**
 * One measured control. The text in what carries the selector, the position among its matches and
 * the start of its words, so a failure can be traced to an element. A covered control has both
 * sizes 0.
 */
interface Hit {
  what: string
  width: number
  height: number
}

/** The tappable box of every element the selector finds on the page of `path` (null: outside the pages). */
async function hitBoxes(page: Page, path: string | null, selector: string): Promise<Hit[]> {
  // With null the whole body is searched, which serves controls looked up outside a page's host,
  // such as the tab bar and the SKU pop-up.
  const found = (path === null ? page.locator('body') : host(page, path)).locator(selector)
  // evaluateAll does not wait and accepts an empty match. Without this line, a selector that finds
  // nothing would yield no boxes and pass unnoticed.
  await expect(found.first(), selector).toBeVisible()
  // The callback runs in the browser and can't see variables of this function, so the selector is
  // handed over as an argument.
  return found.evaluateAll((els, sel) => {
    return els.map((el, i) => {
      // elementFromPoint finds nothing outside the viewport, so each element is first brought to
      // the middle. The scroll is instant, or the box below could be read while the page is still
      // moving.
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
      const r = el.getBoundingClientRect()
      // Whole pixels give the walk below a fixed starting point to step from.
      const cx = Math.round(r.left + r.width / 2)
      const cy = Math.round(r.top + r.height / 2)
      const on = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        // A touch on a child counts as the element's own, since contains is also true for
        // descendants and for the element itself. A hit on an ancestor or on something lying over
        // it does not.
        return !!hit && el.contains(hit)
      }
      const what = `${sel} #${i} "${(el.textContent ?? '').trim().slice(0, 16)}"`
      // If the centre itself belongs to something else, there is no stretch to measure. Sizes of
      // zero make sure that it is reported as too small.
      if (!on(cx, cy)) return { what: `${what} (covered)`, width: 0, height: 0 }
      let left = cx
      let right = cx
      let top = cy
      let bottom = cy
      // Steps outward one pixel at a time until the touch would land elsewhere or the viewport
      // ends. Only the two lines through the centre are followed, so the corners are not looked
      // at. Padding counts as part of the element; a neighbour lying over its edge shortens the
      // stretch.
      while (left > 0 && on(left - 1, cy)) left--
      while (right < window.innerWidth - 1 && on(right + 1, cy)) right++
      while (top > 0 && on(cx, top - 1)) top--
      while (bottom < window.innerHeight - 1 && on(cx, bottom + 1)) bottom++
      // Both end pixels belong to the box, hence the added one: from 100 to 143 is 44 and passes,
      // from 100 to 142 is 43 and fails.
      return { what, width: right - left + 1, height: bottom - top + 1 }
    })
  }, selector)
}

/**
 * Measures every match of every selector and fails once at the end with the full list of controls
 * that are too small in either direction, instead of stopping at the first.
 */
async function expectFingerSized(page: Page, path: string | null, selectors: readonly string[]): Promise<void> {
  // a loading indicator still fading out covers what is under it: measure the screen at rest
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  const small: Hit[] = []
  // The selectors are taken one after another, because measuring scrolls the page and two at once
  // would disturb each other.
  for (const s of selectors) small.push(...(await hitBoxes(page, path, s)).filter((h) => h.width < MIN || h.height < MIN))
  // Comparing with an empty list makes the failure print each offender with its label and measured
  // size.
  expect(small, 'controls smaller than 44 × 44 px').toEqual([])
}

const HOME = 'pages/index/index'
const PROD = 'package-prod/pages/prod/prod'
const CART = 'pages/basket/basket'
const CHECKOUT = 'package-prod/pages/submit-order/submit-order'
const SEARCH = 'pages/search-page/search-page'

/**
 * Selectors by screen, each looked up within that page's host. Each needs at least one visible
 * match in the data its test uses, since hitBoxes waits for the first. A control shown only in
 * some states therefore needs a user or a step that brings it up.
 */
const screens: Record<string, readonly string[]> = {
  home: ['[data-test="feature-search"]', '.feature-shortcuts__item', '[data-test="feature-notice"]', '[data-test="prod-card"]'],
  product: [
    '[data-test="sku-chosen"]',
    '[data-test="addr-row"]',
    '[data-test="agree"]',
    '.prod__icon',
    '[data-test="add-to-cart"]',
    '[data-test="buy-now"]',
  ],
  cart: [
    '[data-test="cart-edit"]',
    '[data-test="shop-tick"]',
    '[data-test="line-tick"]',
    '[data-test="line-sku"]',
    '[data-test="line-promo"]',
    '.vip-pop__box',
    '[data-test="line-minus"]',
    '[data-test="line-count"]',
    '[data-test="line-plus"]',
    '.combo-list__item',
    '[data-test="clear-expired"]',
    '[data-test="select-all"]',
    '[data-test="settle"]',
  ],
  checkout: [
    '[data-testid="fraud-notice"]',
    '[data-testid="agree-label"]',
    '[data-testid="agreement-link"]',
    '[data-testid="points-tick"]',
    '[data-testid="points-row"]',
    '[data-testid="submit-order"]',
  ],
  search: ['[data-test="search-kind"]', '[data-test="search-field"]', '[data-test="search-btn"]', '.search-word', '[data-test="clear-history"]'],
}

/** The screens after the purchase, by the path of their page. */
const afterScreens: Record<string, readonly string[]> = {
  'package-user/pages/order-detail/order-detail': [
    '[data-testid="od-item-refund"]',
    '[data-testid="od-copy-number"]',
    '[data-testid="od-copy-voucher"]',
    '[data-testid="od-service"]',
    '[data-testid="od-request-invoice"]',
  ],
  'package-shop/pages/shop-station/shop-station': [
    '[data-test="station-name"]',
    '[data-test="station-collect"]',
    '[data-test="station-map"]',
    '[data-test="station-search"]',
    '[data-test="station-events"]',
    '[data-test="station-category"]',
    '[data-test="station-tab"]',
    '[data-test="station-prod-buy"]',
  ],
  'package-user/pages/pick-up-order/pick-up-order': ['[data-testid="pu-item-refund"]', '.pu__copy', '[data-testid="pu-call"]', '[data-testid="pu-map"]'],
  'package-user/pages/logistics-info/logistics-info': ['[data-testid="lg-copy"]'],
  'package-user/pages/invoice-edit/invoice-edit': ['[data-testid="ie-personal"]', '[data-testid="ie-unit"]'],
  'package-user/pages/recharge-balance/recharge-balance': ['[data-testid="recharge-pay"]'],
  'package-refund/pages/details-of-refund/details-of-refund': ['[data-testid="dr-cancel"]'],
  'package-user/pages/invoice-detail/invoice-detail': ['[data-testid="idt-change"]', '[data-testid="idt-download"]'],
  'package-user/pages/comment-page/comment-page': ['[data-testid="cm-submit"]'],
  'package-user/pages/write-return-logistics/write-return-logistics': ['[data-testid="wr-company"]', '[data-testid="wr-number"]', '[data-testid="wr-submit"]'],
  'package-refund/pages/plat-intervene/plat-intervene': ['[data-testid="pi-submit"]'],
}

/** The SKU pop-up over the product page. */
const skuPop = [
  '.sku-pop .van-popup__close-icon',
  '.sku-pop__value',
  '[data-test="minus"]',
  '[data-test="count"]',
  '[data-test="plus"]',
  '.sku-pop .sku-select__agree',
  '[data-test="pop-cart"]',
  '[data-test="pop-buy"]',
]

test.beforeEach(async ({ request, page }) => {
  // The tests below look for particular users, orders and cart lines, so each starts from reset
  // data.
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('home, product (with its SKU and points pop-ups) search and login controls are at least 44 × 44 px', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on each navigation, so the history is written only when there is
    // none; otherwise every goto would overwrite what the app had stored. The two words make the
    // history list and its clear button appear on the search page.
    if (!localStorage.getItem('bbcProdSearchHistory')) localStorage.setItem('bbcProdSearchHistory', JSON.stringify(['Steam', 'Apple']))
  })
  await loginAs(page)
  await page.goto('/')
  // Product cards are awaited before measuring, as content arriving later could move the controls.
  await expect(host(page, HOME).locator('[data-test="prod-card"]').first()).toBeVisible()
  await expectFingerSized(page, HOME, screens.home)
  // The tab bar is looked up in the whole body and not in the home page's host.
  await expectFingerSized(page, null, ['.app-tabbar .van-tabbar-item'])

  await page.goto('/package-prod/pages/prod/prod?prodId=1')
  await expect(host(page, PROD).locator('[data-test="sku-chosen"]')).toBeVisible()
  await expectFingerSized(page, PROD, screens.product)
  await host(page, PROD).locator('[data-test="sku-chosen"]').tap()
  await expect(page.locator('[data-test="sku-pop"]')).toBeVisible()
  // measured once it has slid up
  await expect(page.locator('.sku-pop')).not.toHaveClass(/enter-active/)
  await expectFingerSized(page, null, skuPop)
  // The pop-up is closed before going on, since the controls tapped next belong to the page
  // beneath it.
  await page.locator('.sku-pop .van-popup__close-icon').tap()

  // the points pop-up of checkout (this user has points to use)
  await host(page, PROD).locator('[data-test="agree"]').tap()
  // The agreement is ticked just above, before buy now leads on to checkout.
  await host(page, PROD).locator('[data-test="buy-now"]').tap()
  const checkout = host(page, CHECKOUT)
  // Cancelling the reminder stays on checkout and uncovers the points row, which is tapped next.
  await checkout.getByTestId('avoid-cancel').tap()
  await checkout.locator('.submit-order__points-text').tap()
  await expect(checkout.getByTestId('points-pop')).toBeVisible()
  // The pop-up counts as visible while it is still sliding in, so the end of its transition is
  // awaited before measuring.
  await expect(checkout.locator('.van-popup')).not.toHaveClass(/enter-active/)
  await expectFingerSized(page, CHECKOUT, ['.points-pop__close', '[data-testid="points-field"]', '[data-testid="points-confirm"]'])

  await page.goto('/pages/search-page/search-page')
  // Exactly the two words written by the init script; waiting for them also means that the history
  // has been drawn.
  await expect(host(page, SEARCH).locator('[data-test="history-word"]')).toHaveCount(2)
  await expectFingerSized(page, SEARCH, screens.search)

  await page.goto('/package-user/pages/user-login/user-login')
  await expectFingerSized(page, 'package-user/pages/user-login/user-login', ['[data-test="get-code"]', '[data-test="terms-row"]', '[data-test="terms-row"] .link', '[data-test="login-primary"]'])
})

test('cart and checkout controls are at least 44 × 44 px, and the agreement words tick the agreement', async ({ page }) => {
  // This user's cart supplies the combos, member prices and expired line that the cart selectors
  // need.
  await loginAs(page, FULL_CART_USER)
  await page.goto('/pages/basket/basket')
  // The expired line is awaited first, since the control for clearing such lines is among those
  // measured.
  await expect(host(page, CART).locator('[data-test="expired-line"]')).toHaveCount(1)
  await expectFingerSized(page, CART, screens.cart)

  await page.goto('/package-prod/pages/prod/prod?prodId=1')
  // the product's agreement words tick its box too
  const prodAgree = host(page, PROD).locator('[data-test="agree"]')
  // Taps the words and not the box, so the check below shows that the words alone set the tick.
  await prodAgree.getByText('我已阅读并同意').tap()
  await expect(prodAgree.locator('.van-checkbox__icon')).toHaveClass(/van-checkbox__icon--checked/)
  await host(page, PROD).locator('[data-test="buy-now"]').tap()
  await expect(page).toHaveURL(/submit-order/)
  const checkout = host(page, CHECKOUT)
  await expect(checkout.getByTestId('avoid-con')).toBeVisible()
  // The reminder's buttons are measured while it is open and the rest of checkout after it is
  // cancelled, because covered controls would measure 0 × 0.
  await expectFingerSized(page, CHECKOUT, ['[data-testid="avoid-cancel"]', '[data-testid="avoid-go"]'])
  await checkout.getByTestId('avoid-cancel').tap()
  await expect(checkout.getByTestId('order-line')).toBeVisible()
  await expectFingerSized(page, CHECKOUT, screens.checkout)

  // the words beside the tick toggle it; the agreement's name beside them opens it instead
  const tick = checkout.getByTestId('agree-tick')
  const words = checkout.getByTestId('agree-label').getByText('我已阅读并同意')
  await words.tap()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // The second tap shows that the words also clear the tick; a single tap could not tell toggling
  // from setting.
  await words.tap()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  // The link sits beside the words, and a tap on it must leave for the terms page.
  await checkout.getByTestId('agreement-link').tap()
  await expect(page).toHaveURL(/terms-page\?sts=userAgreement$/)
  await expect(page.locator('.page-host[data-page="package-user/pages/terms-page/terms-page"]')).toContainText('用户协议')
})

test('order detail, pick-up order, logistics, invoice, top-up, after-sale, review and station storefront controls are at least 44 × 44 px', async ({ page }) => {
  // This user has orders in many states. They are picked out below by status and delivery type, so
  // no order number is written into the test.
  const token = await loginAs(page, '13600136000')
  const res = await page.request.get('/api/p/myOrder/myOrderSearch?current=1&size=50', { headers: { authorization: token } })
  const orders = ((await res.json()) as { data: { records: Array<{ orderNumber: string; status: number; orderMold: number; dvyType: number }> } }).data.records
  // received vouchers: a line refund, the order number's and the card's copy buttons
  const vouchers = orders.find((o) => o.status === 3 && o.orderMold === 3 && o.dvyType === 3)
  const shipped = orders.find((o) => o.status === 3 && o.dvyType === 1)
  const pickUp = orders.find((o) => o.status === 2 && o.dvyType === 2)
  let invoiced: { orderNumber: string; orderInvoiceId?: number } | undefined
  // The invoice id is read from each order's detail, at one request per order of status 5. The
  // loop does not stop at a match, so the last invoiced order is used.
  for (const o of orders.filter((c) => c.status === 5)) {
    const detail = await page.request.get(`/api/p/myOrder/orderDetail?orderNumber=${o.orderNumber}`, { headers: { authorization: token } })
    const d = ((await detail.json()) as { data: { orderInvoiceId?: number } }).data
    if (d.orderInvoiceId) invoiced = { orderNumber: o.orderNumber, orderInvoiceId: d.orderInvoiceId }
  }
  const refunds = await page.request.get('/api/p/orderRefund/list?current=1&size=10', { headers: { authorization: token } })
  const refund = ((await refunds.json()) as { data: { records: Array<{ refundSn: string; returnMoneySts: number }> } }).data.records.find((r) => r.returnMoneySts === 1)
  // Any of the searches may come back undefined. Failing here gives a clear message; otherwise the
  // optional chaining below would put the word "undefined" into the addresses.
  expect(vouchers && shipped && pickUp && invoiced && refund, 'seeded voucher, shipped, pick-up and invoiced orders and a refund').toBeTruthy()
  // Page paths with their queries. Each path must equal a key of afterScreens exactly, because the
  // loop below uses it both to open the page and to look up its selectors.
  const visits: Array<[string, string]> = [
    ['package-user/pages/order-detail/order-detail', `?orderNum=${vouchers?.orderNumber}`],
    ['package-user/pages/pick-up-order/pick-up-order', `?orderNum=${pickUp?.orderNumber}&dvyType=2`],
    ['package-user/pages/logistics-info/logistics-info', `?orderNumber=${shipped?.orderNumber}`],
    ['package-shop/pages/shop-station/shop-station', '?stationId=51'],
    ['package-user/pages/invoice-edit/invoice-edit', ''],
    ['package-user/pages/recharge-balance/recharge-balance', ''],
    ['package-refund/pages/details-of-refund/details-of-refund', `?refundSn=${refund?.refundSn}`],
    ['package-user/pages/invoice-detail/invoice-detail', `?orderNumber=${invoiced?.orderNumber}&orderInvoiceId=${invoiced?.orderInvoiceId}`],
    ['package-user/pages/comment-page/comment-page', `?orderNumber=${invoiced?.orderNumber}`],
    ['package-user/pages/write-return-logistics/write-return-logistics', `?refundSn=${refund?.refundSn}`],
    ['package-refund/pages/plat-intervene/plat-intervene', `?refundSn=${refund?.refundSn}`],
  ]
  for (const [path, query] of visits) {
    // Each page is opened directly by its address, so no visit depends on the one before it.
    await page.goto(`/${path}${query}`)
    await expectFingerSized(page, path, afterScreens[path])
  }
})
