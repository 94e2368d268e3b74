/**
 * axe-core over every page type, in Chinese and in English, logged in where the page needs it
 * and with lines in the cart: a serious or critical violation fails the test, with the rule, the
 * page and the elements named. Each page is checked once it has drawn its content.
 */
import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

/**
 * The orders of this account must include one with status 2 and dvyType 2, otherwise visits()
 * fails before a single page is checked.
 */
const USER = '13600136000'

/**
 * One page to check: `name` labels it in failure messages and `path` is what the browser opens.
 */
interface Visit {
  name: string
  path: string
  /** the page stack's name of the page */
  host: string
}

/**
 * Builds the list of pages for the account behind `token`. The order detail and the pick-up order
 * need real order numbers, so these are read from the server rather than written into the paths.
 */
async function visits(page: Page, token: string): Promise<Visit[]> {
  const res = await page.request.get('/api/p/myOrder/myOrderSearch?current=1&size=50', { headers: { authorization: token } })
  const orders = ((await res.json()) as { data: { records: Array<{ orderNumber: string; status: number; dvyType: number }> } }).data.records
  const pickUp = orders.find((o) => o.status === 2 && o.dvyType === 2)
  const any = orders[0]
  // Both orders are needed below. Without this check the optional chaining in the paths would put
  // the text "undefined" into the address and an error page could be scanned instead.
  expect(pickUp && any, 'seeded orders').toBeTruthy()
  // Pairs of name and path; the host is derived at the end by dropping the leading slash and the
  // query. '/package-prod/pages/prod/prod?prodId=1' gives 'package-prod/pages/prod/prod', while
  // '/' has no page name in it and is mapped to 'pages/index/index' by hand.
  return [
    ['home', '/'],
    ['category', '/pages/category/category'],
    ['search', '/pages/search-page/search-page'],
    ['product', '/package-prod/pages/prod/prod?prodId=1'],
    ['cart', '/pages/basket/basket'],
    ['user centre', '/pages/user/user'],
    ['shop', '/package-shop/pages/shop-page/shop-page?shopId=1'],
    ['station storefront', '/package-shop/pages/shop-station/shop-station?stationId=51'],
    ['coupon centre', '/package-activities/pages/coupon-center/coupon-center'],
    ['order list', '/pages/order-list/order-list'],
    ['order detail', `/package-user/pages/order-detail/order-detail?orderNum=${any?.orderNumber}`],
    ['pick-up order', `/package-user/pages/pick-up-order/pick-up-order?orderNum=${pickUp?.orderNumber}&dvyType=2`],
    ['wallet', '/package-user/pages/my-wallet/my-wallet'],
    ['group buying', '/package-activities/pages/a-bulk-list/a-bulk-list'],
    ['chat', '/package-user/pages/chat-im/chat-im?shopId=1'],
    ['login', '/package-user/pages/user-login/user-login'],
  ].map(([name, path]) => ({ name, path, host: path === '/' ? 'pages/index/index' : path.slice(1).split('?')[0] }))
}

/**
 * Scans the page as it stands against the WCAG 2.0 and 2.1 rules of levels A and AA and returns
 * one line per serious or critical violation, so an empty array means a pass. To keep a line
 * readable it names at most four elements, each with its selector and the first 160 characters of
 * its HTML.
 */
async function violations(page: Page, name: string): Promise<string[]> {
  const found = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  return found.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${name}: ${v.id} (${v.impact}) ${v.help} — ${v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join(' | ')}`)
}

for (const lang of ['zh_CN', 'en'] as const) {
  test(`no serious or critical axe violation on any page type (${lang})`, async ({ page }) => {
    // A single test walks through sixteen pages and runs a scan on each, which needs more than the
    // usual time limit.
    test.setTimeout(60_000)
    await resetMall(page.request)
    await givePrivacyConsent(page)
    // An init script runs before the page's own scripts on every navigation, so the language is
    // already stored when the app starts. Both values are stored as JSON: for 'en' the key holds
    // the string "1", for 'zh_CN' the string "0".
    await page.addInitScript((l) => {
      localStorage.setItem('bbcLang', JSON.stringify(l))
      localStorage.setItem('bbcLangKey', JSON.stringify(l === 'en' ? '1' : '0'))
    }, lang)
    const token = await loginAs(page, USER)
    // a line in the cart, so the cart draws its lines rather than its empty state
    const added = await page.request.post('/api/p/shopCart/changeItem', { headers: { authorization: token }, data: { basketId: 0, count: 1, shopId: 3, type: 0, prodId: 29, skuId: 2901, stationId: 0 } })
    // Fails here if the line was refused; otherwise the cart would be scanned in its empty state
    // and the test could still pass.
    expect(((await added.json()) as { code: string }).code).toBe('00000')
    // Collected over all pages and compared once at the end, so one run reports the violations of
    // every page, not just those of the first bad one.
    const found: string[] = []
    for (const v of await visits(page, token)) {
      await page.goto(v.path)
      // The named page itself must be showing. Had the app gone to another page, that one would be
      // scanned and reported under the wrong name.
      await expect(page.locator(`.page-host[data-page="${v.host}"]`), v.name).toBeVisible()
      // its replies in and drawn
      await page.waitForLoadState('networkidle')
      found.push(...(await violations(page, v.name)))
    }
    expect(found).toEqual([])
  })
}

test('a pop-up opens as a named dialog with the focus; a new page has its title announced', async ({ page }) => {
  await resetMall(page.request)
  await givePrivacyConsent(page)
  await page.goto('/package-prod/pages/prod/prod?prodId=1')
  const prod = page.locator('.page-host[data-page="package-prod/pages/prod/prod"]')
  await expect(page.locator('[data-test="page-announce"]')).toHaveText('商品详情')
  await expect(page).toHaveTitle('商品详情')
  await prod.locator('[data-test="sku-chosen"]').tap()
  const dialog = page.locator('.van-popup.sku-pop[role="dialog"][aria-modal="true"]')
  await expect(dialog).toBeVisible()
  // The dialog's name is taken from aria-label or, failing that, from the text of the element
  // whose id aria-labelledby gives; if neither leads to a text the result is '' and the next check
  // fails.
  const name = await dialog.evaluate((el) => el.getAttribute('aria-label') ?? document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent ?? '')
  expect(name.trim()).not.toBe('')
  // `contains` is also true for the element itself, so the focus may be on the dialog or on
  // anything inside it.
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
})
