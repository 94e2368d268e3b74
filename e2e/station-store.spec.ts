/**
 * Buying from a station: open it from the search, browse its categories, add with the in-list
 * steppers, open the station cart, change a SKU, settle for self-pickup, pay by balance and find
 * the pick-up order; search inside a station and add from the results.
 */
import { test, expect, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { host } from './support/screens'

/**
 * Typed key by key on the on-screen pad, so a value from the environment has to consist of
 * characters the pad has keys for.
 */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '123456'
const STORE = 'package-shop/pages/shop-station/shop-station'


/**
 * The part of a cart line the tests compare: which product, which SKU and how many.
 */
interface Line {
  prodId: number
  skuId: number
  prodCount: number
}
/**
 * Lines sit two levels down, in discount groups inside shops, which is why stationCart flattens
 * twice.
 */
type Cart = { count: number; shopCarts: Array<{ shopCartItemDiscounts: Array<{ shopCartItems: Line[] }> }> }

/**
 * Reads the cart from the server, apart from what the page shows, so a test can tell a count
 * painted early from one that was really stored. An empty cart gives an empty array.
 */
async function stationCart(request: APIRequestContext, token: string, stationId: number): Promise<Line[]> {
  const r = (await (await request.get(`/api/p/shopCart/stationCartInfo?stationId=${stationId}`, { headers: { Authorization: token } })).json()) as { data: Cart }
  return r.data.shopCarts.flatMap((s) => s.shopCartItemDiscounts.flatMap((g) => g.shopCartItems))
}

// Carts, collected stations and forced replies live on the server, so the mall is reset before
// each test to keep the counts predictable.
test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('open a station from the search, add with steppers, change a SKU, pay for self-pickup', async ({ page, request }) => {
  const token = await loginAs(page)
  // the search's store results open the storefront
  await page.goto('/package-prod/pages/search-prod-show/search-prod-show?prodName=%E6%96%B0%E5%A4%A9%E5%9C%B0&typeSelectIndex=4')
  await page.getByText('花语坊 新天地店').first().tap()
  await expect(page).toHaveURL(/shop-station\?stationId=52$/)
  const store = host(page, STORE)
  await expect(store.locator('[data-test="station-name"]')).toContainText('花语坊 新天地店')
  await expect(store.locator('[data-test="station-status"]')).toHaveText('营业中')

  // a pick-up-only station: the activity view first, then a store category
  await store.locator('[data-test="station-category"]').filter({ hasText: '鲜花花束' }).tap()
  // Located by product id, so the row is found whatever its position in the category.
  const lily = store.locator('[data-test="station-prod"][data-prod-id="49"]')
  await expect(lily).toContainText('香水百合花束')
  // sunflowers are sold out at this station only
  await expect(store.locator('[data-prod-id="48"] [data-test="station-prod-soldout"]')).toHaveText("无货")

  // a burst of taps: the count shown at once, the server ends on the same count
  const plus = lily.locator('[data-test="station-prod-plus"]')
  // The taps do not wait for each other's count, so they can come faster than the server answers.
  for (let i = 0; i < 4; i++) await plus.tap()
  await expect(lily.locator('[data-test="station-prod-count"]')).toHaveText('4')
  await lily.locator('[data-test="station-prod-minus"]').tap()
  await expect(lily.locator('[data-test="station-prod-count"]')).toHaveText('3')
  // Polled because the page shows its count before the write has landed. Four taps up and one down
  // leave 3, in a single line for SKU 4901.
  await expect.poll(async () => (await stationCart(request, token, 52)).map((l) => [l.skuId, l.prodCount])).toEqual([[4901, 3]])
  await expect(store.locator('[data-test="station-cart-badge"]')).toHaveText('3')
  // Three bouquets at 229.00 come to 687.00.
  await expect(store.locator('[data-test="station-final-money"]')).toHaveText('￥687.00')

  // several SKUs: plus asks which one
  await store.locator('[data-test="station-category"]').filter({ hasText: '花礼礼盒' }).tap()
  // For a product with several SKUs the tap must not add anything yet; the count appears after a
  // value is chosen and confirmed.
  await store.locator('[data-prod-id="51"] [data-test="station-prod-plus"]').tap()
  const pop = store.locator('[data-test="station-sku-pop"]')
  await expect(pop).toBeVisible()
  await pop.locator('[data-test="sku-value"]').filter({ hasText: '蓝色' }).tap()
  await pop.locator('[data-test="station-sku-pop-confirm"]').tap()
  await expect(store.locator('[data-prod-id="51"] [data-test="station-prod-count"]')).toHaveText('1')

  // the cart pop-up: change the box from blue to pink
  await store.locator('[data-test="station-cart-icon"]').tap()
  const cart = store.locator('[data-test="station-cart"]')
  await expect(cart.locator('[data-test="station-cart-line"]')).toHaveCount(2)
  // Filtered by product name and not by SKU, so the same locator still finds the line after its
  // colour has changed.
  const box = cart.locator('[data-test="station-cart-line"]').filter({ hasText: '永生花礼盒' })
  await box.locator('[data-test="station-line-sku"]').tap()
  const chooser = cart.locator('[data-test="station-sku-chooser"]')
  await chooser.locator('[data-test="sku-value"]').filter({ hasText: '粉色' }).tap()
  await chooser.locator('[data-test="station-sku-confirm"]').tap()
  await expect(box.locator('[data-test="station-line-sku"]')).toContainText('粉色')
  // The new SKU has to replace the old one: two ids remain, not three. Both ids have four digits,
  // so the default sort, which compares as text, gives numeric order too.
  await expect.poll(async () => (await stationCart(request, token, 52)).map((l) => l.skuId).sort()).toEqual([4901, 5101])

  // settle: one entry for the station, by self-pickup
  await store.locator('[data-test="station-settle"]').tap()
  // The address carries dvyType=1, while the entry stored for the station says 2. The finished
  // order is checked for 2 below, so the stored entry has to be right as well.
  await expect(page).toHaveURL(/submit-order\?orderEntry=0&dvyType=1&_stationId=52$/)
  const shopIds = await page.evaluate(() => localStorage.getItem('bbcShopIds'))
  expect(JSON.parse(shopIds ?? '[]')).toEqual([{ stationId: 52, dvyType: 2, shopId: 5 }])
  await expect(page.getByTestId('avoid-con')).toBeVisible()
  // This step comes before the order lines: the test passes it first and then counts the two
  // lines.
  await page.getByTestId('avoid-go').tap()
  await expect(page.getByTestId('order-line')).toHaveCount(2)
  // The agreement is ticked before submitting, as a buyer has to do.
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+/)
  // Kept from the address now, since the order is looked up by this number after the payment has
  // moved on to the result.
  const orderNumbers = new URL(page.url()).searchParams.get('orderNumbers') ?? ''

  await page.getByTestId('pay-now').tap()
  // The pad must be up before the first digit is tapped.
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  for (const d of PAY_PASSWORD) await page.locator(`.password-input__key[data-key="${d}"]`).tap()
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')

  // the order is a pick-up order at the station, and the station cart is empty
  const order = (await (await request.get(`/api/p/myOrder/orderInfo?orderNumber=${orderNumbers}`, { headers: { Authorization: token } })).json()) as { data: Record<string, unknown> }
  // Confirms on the server what the pages promised: a pick-up order tied to the station it was
  // bought from.
  expect(order.data).toMatchObject({ dvyType: 2, stationId: 52 })
  expect(await stationCart(request, token, 52)).toEqual([])
})

/** Store 51 with one pothos added by its in-list stepper and landed in the server's cart. */
async function onePothos(page: Page, request: APIRequestContext) {
  const token = await loginAs(page)
  await page.goto(`/${STORE}?stationId=51`)
  const store = host(page, STORE)
  await store.locator('[data-test="station-category"]').filter({ hasText: '绿植盆栽' }).tap()
  const pothos = store.locator('[data-test="station-prod"][data-prod-id="54"]')
  await pothos.locator('[data-test="station-prod-plus"]').tap()
  await expect(pothos.locator('[data-test="station-prod-count"]')).toHaveText('1')
  // Waits for the server too, not just the count on screen, so the calling test starts with no
  // write under way. Otherwise a forced refusal or a failing read could hit this first add.
  await expect.poll(async () => (await stationCart(request, token, 51)).map((l) => l.prodCount)).toEqual([1])
  // Locators are resolved anew at each use, so the returned ones still work after a page reload.
  return { token, store, pothos }
}

test("a refused write puts back the server's count with its message", async ({ page, request }) => {
  const { token, pothos } = await onePothos(page, request)
  // the next write is refused by the server
  const forced = await request.post('/api/dev/force', { data: { path: '/p/shopCart/changeItem', code: 'A04001', msg: '库存不足' } })
  // Armed after the first add has landed, so the refusal falls on the tap below and not on the
  // setup.
  expect(forced.ok()).toBeTruthy()
  await pothos.locator('[data-test="station-prod-plus"]').tap()
  // The raised count shows for a moment before the refusal arrives. Checking 2 and then 1 proves
  // that the count was put back, and not that the tap was ignored.
  await expect(pothos.locator('[data-test="station-prod-count"]')).toHaveText('2')
  await expect(page.getByText('库存不足')).toBeVisible()
  await expect(pothos.locator('[data-test="station-prod-count"]')).toHaveText('1')
  // A single read will do: the page has already handled the refusal, so no write is pending.
  expect((await stationCart(request, token, 51)).map((l) => l.prodCount)).toEqual([1])
})

test('the storefront reads its cart once as it opens, and again when shown again', async ({ page, request }) => {
  const token = await loginAs(page)
  await page.goto(`/${STORE}?stationId=51`)
  const store = host(page, STORE)
  await store.locator('[data-test="station-category"]').filter({ hasText: '绿植盆栽' }).tap()
  await store.locator('[data-test="station-prod"][data-prod-id="54"] [data-test="station-prod-plus"]').tap()
  // The add must be stored before the reload, or the badge could not show 1 from a fresh read.
  await expect.poll(async () => (await stationCart(request, token, 51)).map((l) => l.prodCount)).toEqual([1])

  const reads: string[] = []
  // Attached after the setup and before the reload, so counting starts at the opening being
  // tested. The test's own cart reads go through the request fixture, which raises no page events,
  // and are not counted.
  page.on('request', (r) => r.url().includes('/api/p/shopCart/stationCartInfo') && reads.push(r.url()))
  await page.reload()
  await expect(store.locator('[data-test="station-cart-badge"]')).toHaveText('1')
  // The badge appears after the first read; waiting for the network to go quiet gives a surplus
  // second read the chance to show up.
  await page.waitForLoadState('networkidle')
  expect(reads).toHaveLength(1)

  // back from another page the cart may have changed: read once more
  await store.locator('[data-test="station-search"]').tap()
  await expect(page).toHaveURL(/station-search\?/)
  await page.goBack()
  await expect(page).toHaveURL(/shop-station\?stationId=51$/)
  // The poll stops as soon as it sees 2 and would miss a third read, so the count is checked again
  // once the network is quiet.
  await expect.poll(() => reads.length).toBe(2)
  await page.waitForLoadState('networkidle')
  expect(reads).toHaveLength(2)
})

test('the in-list stepper stops at the station’s stock: the stock is the most, not one more', async ({ page, request }) => {
  const token = await loginAs(page)
  // the Jing'an store keeps 6 notebooks
  await page.goto(`/${STORE}?stationId=32`)
  const store = host(page, STORE)
  await store.locator('[data-test="station-category"]').filter({ hasText: '文具礼品' }).tap()
  const notebook = store.locator('[data-test="station-prod"][data-prod-id="31"]')
  await expect(notebook).toContainText('Moleskine 经典笔记本')
  // Counts the writes the page sends, to tell a tap stopped in the page from one the server
  // refused.
  let writes = 0
  page.on('request', (r) => {
    if (r.url().includes('/p/shopCart/changeItem')) writes++
  })
  const plus = notebook.locator('[data-test="station-prod-plus"]')
  // Waiting for each count before the next tap keeps the steps apart; the six of them are expected
  // to make six writes.
  for (let n = 1; n <= 6; n++) {
    await plus.tap()
    await expect(notebook.locator('[data-test="station-prod-count"]')).toHaveText(String(n))
  }
  await expect.poll(async () => (await stationCart(request, token, 32)).map((l) => l.prodCount)).toEqual([6])
  // The seventh tap is stopped in the page itself: the message appears, the count stays at 6 and
  // no seventh write is sent.
  await plus.tap()
  await expect(page.locator('.van-toast').last()).toHaveText('商品库存不足')
  await expect(notebook.locator('[data-test="station-prod-count"]')).toHaveText('6')
  expect(writes).toBe(6)
  expect((await stationCart(request, token, 32)).map((l) => l.prodCount)).toEqual([6])
})

// the Part's rule for the SKU pop-up, held for single-SKU adds too: same-city only where both
// the station and the product offer it, else pick-up
for (const [stationId, shopId, keyword, prodId, deliveryType, why] of [
  [51, 5, '多肉', 50, 2, 'a pick-up-only product at a station that also delivers'],
  [32, 3, '笔记本', 31, 2, 'a product that could be delivered, at a pick-up-only station'],
  [31, 3, '笔记本', 31, 4, 'a product that can be delivered, at a station that delivers'],
] as const) {
  // One test for each row of the table. The reason is part of the title because two rows expect
  // pick-up, and the test runner does not accept two tests with the same title in a file.
  test(`an add from the station search results goes by ${deliveryType === 4 ? 'same-city delivery' : 'pick-up'}: ${why}`, async ({ page }) => {
    await loginAs(page)
    // Opens the results directly, so the station, shop and keyword a search would pass on are
    // given in the address; the Chinese keyword is encoded for it.
    await page.goto(`/package-shop/pages/station-search-list/station-search-list?stationId=${stationId}&shopId=${shopId}&keyword=${encodeURIComponent(keyword)}`)
    const results = host(page, 'package-shop/pages/station-search-list/station-search-list')
    const row = results.locator(`[data-test="station-prod"][data-prod-id="${prodId}"]`)
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request already sent.
    const added = page.waitForRequest((r) => r.url().includes('/p/shopCart/changeItem'))
    await row.locator('[data-test="station-prod-plus"]').tap()
    // deliveryType is read from the request itself, which shows what the page decided before the
    // server had any part in it.
    expect((await added).postDataJSON()).toMatchObject({ prodId, stationId, count: 1, deliveryType })
    await expect(row.locator('[data-test="station-prod-count"]')).toHaveText('1')
  })
}

test('search within a station and add from the results', async ({ page, request }) => {
  const token = await loginAs(page)
  await page.goto(`/${STORE}?stationId=51`)
  const store = host(page, STORE)
  await store.locator('[data-test="station-search"]').tap()
  const search = host(page, 'package-shop/pages/station-search/station-search')
  // Compares the whole list, so an extra hot word or another order fails.
  await expect(search.locator('[data-test="station-hot-word"]')).toHaveText(['玫瑰', '永生花'])
  // With the box still empty, the search must ask for a keyword and stay where it is.
  await search.locator('[data-test="station-search-go"]').tap()
  await expect(page.getByText('请输入搜索关键字')).toBeVisible()
  await search.locator('[data-test="station-search-input"]').fill('百合')
  await search.locator('[data-test="station-search-input"]').press('Enter')
  // The keyword is 百合 in percent-encoded UTF-8. The shop id was not in the address the storefront
  // was opened with, so the pages have to supply it.
  await expect(page).toHaveURL(/station-search-list\?stationId=51&shopId=5&keyword=%E7%99%BE%E5%90%88$/)
  const results = host(page, 'package-shop/pages/station-search-list/station-search-list')
  await expect(results.locator('[data-test="station-results-keyword"]')).toContainText('百合')
  const row = results.locator('[data-test="station-prod"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('销量 43')
  await row.locator('[data-test="station-prod-plus"]').tap()
  await expect(row.locator('[data-test="station-prod-count"]')).toHaveText('1')
  await expect(results.locator('[data-test="station-cart-badge"]')).toHaveText('1')
  expect((await stationCart(request, token, 51)).map((l) => l.prodId)).toEqual([49])

  // unticked in the cart pop-up, nothing is left to settle
  await results.locator('[data-test="station-cart-icon"]').tap()
  const line = results.locator('[data-test="station-cart-line"]')
  // A newly added line starts out ticked, so the tap below unticks it.
  await expect(line.locator('[data-test="station-line-check"]')).toHaveAttribute('aria-pressed', 'true')
  await line.locator('[data-test="station-line-check"]').tap()
  await expect(results.locator('[data-test="station-settle"]')).toHaveText('结算(0)')
  // The button still takes the tap at 0, but answers with a message and must not leave the page.
  await results.locator('[data-test="station-settle"]').tap()
  await expect(page.getByText('请选择商品')).toBeVisible()
  await expect(page).toHaveURL(/station-search-list/)
  // The pop-up is closed before the search box on the page is used again.
  await results.locator('[data-test="station-cart-close"]').tap()

  // back to the search page: the word is in the history
  await results.locator('[data-test="station-results-box"]').tap()
  await expect(host(page, 'package-shop/pages/station-search/station-search').locator('[data-test="station-history-word"]')).toHaveText(['百合'])
})

test('the storefront fetches its pop-ups after its first products; a tap before that opens one all the same', async ({ page }) => {
  const pops: string[] = []
  // Collects requests for the pop-up script by its file name; the varying part between the name
  // and .js is left open.
  page.on('request', (r) => /\/station-pops-[^/]*\.js$/.test(r.url()) && pops.push(r.url()))
  // A placeholder until the promise below is made. Its callback runs at once, so release already
  // resolves held when the first request is caught.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Each matching request waits here until release() is called, then goes on to the server
  // unchanged.
  const hold = async (route: Route) => {
    await held
    await route.continue()
  }
  await page.route('**/search/nearbyPage**', hold)
  await page.goto(`/${STORE}?stationId=51`)
  const store = host(page, STORE)
  // The station's name has arrived while the products are still held back, which is the moment the
  // test needs.
  await expect(store.locator('[data-test="station-name"]')).toContainText('›')
  // Proving that nothing was fetched takes some time to pass; checked at once, the list would be
  // empty in either case.
  await page.waitForTimeout(500)
  expect(pops).toEqual([])

  await store.locator('[data-test="station-name"]').tap()
  await expect(store.locator('[data-test="station-details"]')).toBeVisible()
  // One request: the tap fetched the script early, without waiting for the products.
  expect(pops).toHaveLength(1)
  // Until this call the product requests stay held, and the list below could not appear.
  release()
  await expect(store.locator('[data-test="station-prod"]').first()).toBeVisible()
})

test('station details, its licence page and collecting; a suspended station says so and leaves', async ({ page }) => {
  await loginAs(page)
  await page.goto(`/${STORE}?stationId=53`)
  const store = host(page, STORE)
  // same-city only and no area code
  await store.locator('[data-test="station-name"]').tap()
  const details = store.locator('[data-test="station-details"]')
  await expect(details).toBeVisible()
  await expect(details.locator('[data-test="station-details-phone"]')).toHaveText('65106688')
  // The cart bar gives way while the details are open and must return once they close, as checked
  // below.
  await expect(store.locator('[data-test="station-cart-bar"]')).toBeHidden()
  // its head closes it, once it has slid in
  await page.waitForTimeout(350)
  // Closes the details by the head; they are opened again below to reach the licence page.
  await details.locator('.st-details__head').tap()
  await expect(details).toBeHidden()
  await expect(store.locator('[data-test="station-cart-bar"]')).toBeVisible()

  await store.locator('[data-test="station-name"]').tap()
  await details.locator('[data-test="station-details-licence"]').tap()
  await expect(page).toHaveURL(/qualifications\?shopId=5$/)
  const q = host(page, 'package-shop/pages/qualifications/qualifications').locator('[data-test="qualifications"]')
  await expect(q).toContainText('上海花语坊园艺有限公司')
  // A licence without a fixed end and without registered capital still shows both rows, with words
  // in place of the missing values.
  await expect(q).toContainText('营业期限： 2021年05月20日 - 无固定期限')
  await expect(q).toContainText('注册资本： 无')
  await page.goBack()

  const collect = store.locator('[data-test="station-collect"]')
  // The starting state is checked first, so the later true can come from nothing but the tap.
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.tap()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')

  // A suspended station: the message has to be confirmed, and that leads to the home page.
  await page.goto(`/${STORE}?stationId=35`)
  await expect(page.getByText('该门店已暂停营业')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  // Accepts the home page under its full path or as the bare root.
  await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)

  // a store that does not exist says so once, in the modal: no toast besides, no "suspended"
  await page.goto(`/${STORE}?stationId=9999`)
  await expect(page.locator('.qn-modal')).toContainText('门店不存在')
  // Leaves time for a late toast to appear; the check after it also passes when no toast was ever
  // made.
  await page.waitForTimeout(800)
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(page.getByText('该门店已暂停营业')).toHaveCount(0)
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
})

// No login here on purpose: the store and its categories open without one, and the stepper is the
// first step that asks for it.
test('a logged-out visitor browses a station; a stepper leads to login', async ({ page }) => {
  await page.goto(`/${STORE}?stationId=51`)
  const store = host(page, STORE)
  await expect(store.locator('[data-test="station-name"]')).toContainText('花语坊 人民广场店')
  await store.locator('[data-test="station-category"]').filter({ hasText: '绿植盆栽' }).tap()
  await store.locator('[data-prod-id="54"] [data-test="station-prod-plus"]').tap()
  await expect(page).toHaveURL(/user-login/)
})

test('a cart read that failed says so in the bar, takes no step, and the retry brings the count back', async ({ page, request }) => {
  const { token, store, pothos } = await onePothos(page, request)

  let failedReads = 0
  // Answers the way a gateway in trouble does, with a 502 and an HTML page, so the page also has
  // to cope with a body that is not JSON.
  const bad = (route: Route) => {
    failedReads++
    return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
  }
  await page.route('**/p/shopCart/stationCartInfo**', bad)
  // The cart was read well before this, so the reload is needed to make the opening read fail.
  await page.reload()
  await expect(store.locator('[data-test="station-cart-bar"] [data-test="station-cart-failed"]')).toContainText('购物车读取失败')
  // With the cart unknown there must be no total at all, since a zero would read as an empty cart.
  await expect(store.locator('[data-test="station-final-money"]')).toHaveCount(0)
  // Counting starts after the setup's own add, so it begins at 0.
  let writes = 0
  page.on('request', (r) => {
    if (r.url().includes('/p/shopCart/changeItem')) writes++
  })
  await store.locator('[data-test="station-category"]').filter({ hasText: '绿植盆栽' }).tap()
  // How many reads have failed by now is not fixed, so the tap is measured against the count taken
  // just before it.
  const readsBeforeTap = failedReads
  await pothos.locator('[data-test="station-prod-plus"]').tap()
  await expect.poll(() => failedReads).toBeGreaterThan(readsBeforeTap)
  await expect(page.locator('.van-toast').last()).toHaveText('服务器暂时无法应答，请稍后重试')
  // no write: the tap reads the cart again, and that read fails too
  await expect(store.locator('[data-test="station-cart-bar"] [data-test="station-cart-failed"]')).toBeVisible()
  // Checked after the renewed read has failed, so a write sent by the tap would have been seen by
  // now.
  expect(writes).toBe(0)

  // Needs the same pattern and handler as the route call above; from here on the page's cart reads
  // reach the server again.
  await page.unroute('**/p/shopCart/stationCartInfo**', bad)
  await store.locator('[data-test="station-cart-retry"]').tap()
  await expect(store.locator('[data-test="station-cart-badge"]')).toHaveText('1')
  await expect(pothos.locator('[data-test="station-prod-count"]')).toHaveText('1')
  await pothos.locator('[data-test="station-prod-plus"]').tap()
  // The step goes from the restored 1 to 2, not from 0, and the tap refused earlier is not sent
  // afterwards: the one write is this one.
  await expect.poll(async () => (await stationCart(request, token, 51)).map((l) => l.prodCount)).toEqual([2])
  expect(writes).toBe(1)
})
