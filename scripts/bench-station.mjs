// Storefront benchmark: a station with 500 products in 20 store categories and a 60-line cart,
// at 4x CPU slow-down: the first load, browsing category by category to the end of each, then
// stepper taps with the full cart. Prints the long tasks (over 50 ms) seen in each.
// Needs a build in dist/ (npm run build). BENCH_PORT picks the dev mall's port (8097).
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from 'playwright'

const port = Number(process.env.BENCH_PORT ?? 8097)
const base = `http://127.0.0.1:${port}`
const which = (c) => spawnSync('sh', ['-c', `command -v ${c}`], { encoding: 'utf8' }).stdout.trim()
/**
 * An empty lookup result falls through to the next choice; undefined at the end leaves Playwright
 * to use its own browser.
 */
const executablePath = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser') || undefined

const CATEGORIES = 20
const PER_CATEGORY = 25
const categories = Array.from({ length: CATEGORIES }, (_, i) => ({ categoryId: 900 + i, categoryName: `分类 ${i + 1}`, seq: i + 1 }))
/**
 * The id encodes category and position, so it stays unique while a category holds at most 100
 * products: c = 3, i = 7 gives 100307. Positions 0, 9 and 18 have no stock.
 */
const product = (c, i) => ({
  prodId: 100000 + c * 100 + i,
  prodName: `门店商品 ${c + 1}-${i + 1}`,
  pic: `prod/${(i % 40) + 1}.svg`,
  sellingPoint: '当日鲜切，附贺卡',
  price: 10 + i,
  oriPrice: 20 + i,
  prodType: 0,
  preSellStatus: 0,
  totalStocks: i % 9 === 0 ? 0 : 30,
  deliveryMode: JSON.stringify({ hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: i % 5 === 0 }),
  mold: 0,
})
const ok = (data) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '00000', msg: 'ok', data }) })
const CART_LINES = 60
/**
 * Derives the SKU from the product id alone, so the cart lines and the skuList stub agree on it:
 * product 100307 has SKU 1003071.
 */
const skuOf = (prodId) => ({ skuId: prodId * 10 + 1, prodId, skuName: '默认', properties: '', price: 10, stocks: 30 })
const cartLine = (n) => {
  const prodId = 100000 + (n % CATEGORIES) * 100 + Math.floor(n / CATEGORIES)
  return { basketId: 70000 + n, cartItemId: 70000 + n, prodId, skuId: skuOf(prodId).skuId, prodName: `门店商品 ${n}`, skuName: '默认', prodCount: 1, price: 10, isChecked: 1, isDelivery: true, deliveryMode: JSON.stringify({ hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true }) }
}
const fullCart = { shopCarts: [{ shopId: 5, shopCartItemDiscounts: [{ shopCartItems: Array.from({ length: CART_LINES }, (_, n) => cartLine(n)) }] }], totalMoney: 600, finalMoney: 600, count: CART_LINES }
/**
 * The check on length keeps Math.max from an empty list, where it would give -Infinity.
 */
const report = (what, tasks) => `${what}: ${tasks.length} long tasks${tasks.length ? ` (longest ${Math.max(...tasks)} ms: ${tasks.join(', ')})` : ''}`

/**
 * The server's output is discarded, so readiness is found by polling below instead of by reading a
 * log line.
 */
const server = spawn('node', ['--import', 'tsx', 'server/main.ts', '--serve-app'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' })
try {
  // Tries up to 60 times with half a second between, about 30 seconds. If the server never
  // answers, the loop just ends and the login request after it throws, which still reaches the
  // finally block.
  for (let i = 0; i < 60; i++) {
    try {
      if ((await fetch(`${base}/api/webConfig/getUniWebConfig`)).ok) break
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500))
  }
  const login = await (await fetch(`${base}/api/dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800138000' }) })).json()
  const browser = await chromium.launch({ executablePath })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const page = await ctx.newPage()
  // Installed before the app's scripts run, so the observer is there from the start of the load;
  // buffered also hands over entries recorded before it was attached.
  await page.addInitScript((token) => {
    localStorage.setItem('bbcToken', JSON.stringify(token))
    localStorage.setItem('bbcIsPrivacy', '1')
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(Math.round(e.duration))
    }).observe({ type: 'longtask', buffered: true })
  }, login.data.accessToken)
  await page.route('**/api/category/shopCategoryListBStationId*', (r) => r.fulfill(ok(categories)))
  await page.route('**/api/search/queryStationActivitSpu*', (r) => r.fulfill(ok({ hasPreSaleSpu: false, hasSeckillSpu: false, hasGroupSpu: false })))
  await page.route('**/api/search/nearbyPage*', (r) => {
    // Undoes the numbering of the categories stub: shopCategoryId 905 is index 5. With 25 products
    // in pages of 20, page 1 holds 20 and page 2 the last 5, which makes pages 2.
    const q = new URL(r.request().url()).searchParams
    const c = Number(q.get('shopCategoryId')) - 900
    const current = Number(q.get('current')) || 1
    const all = Array.from({ length: PER_CATEGORY }, (_, i) => product(c, i))
    const products = all.slice((current - 1) * 20, current * 20)
    return r.fulfill(ok({ current, size: 20, total: PER_CATEGORY, pages: Math.ceil(PER_CATEGORY / 20), records: [{ products }] }))
  })
  await page.route('**/api/p/shopCart/stationCartInfo*', (r) => r.fulfill(ok(fullCart)))
  await page.route('**/api/prod/skuList*', (r) => r.fulfill(ok([skuOf(Number(new URL(r.request().url()).searchParams.get('prodId')))])))
  // Changes are acknowledged but not kept, and the cart stub answers with the same 60 lines each
  // time, so every tap works against an equally full cart.
  await page.route('**/api/p/shopCart/changeItem', (r) => r.fulfill(ok(null)))
  const cdp = await ctx.newCDPSession(page)
  // Set before the first navigation, so loading is slowed down as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${base}/package-shop/pages/shop-station/shop-station?stationId=51`)
  await page.locator('[data-test="station-category"]').first().waitFor()
  await page.locator('[data-test="station-prod"]').first().waitFor()
  // splice(0) returns the recorded tasks and empties the list in one go, so each phase reports
  // only its own.
  const firstLoad = await page.evaluate(() => window.__longTasks.splice(0))
  const host = page.locator('.page-host[data-page="package-shop/pages/shop-station/shop-station"]')
  for (let c = 0; c < CATEGORIES; c++) {
    await page.locator('[data-test="station-category"]').nth(c).tap()
    await page.locator('[data-test="station-prod"]').nth(19).waitFor()
    // scroll to the end in finger-sized steps; the second page arrives on the way
    for (let s = 0; s < 12; s++) {
      // Twelve steps of 400 px cover up to 4800 px, with a short pause after each so that scroll
      // handlers and rendering can run in between.
      await host.evaluate((el) => el.scrollBy(0, 400))
      await page.waitForTimeout(30)
    }
    // Index 24 exists only once the second page is in, so the category counts as browsed to its
    // end.
    await page.locator('[data-test="station-prod"]').nth(PER_CATEGORY - 1).waitFor()
    await host.evaluate((el) => el.scrollTo(0, 0))
  }
  const browsing = await page.evaluate(() => window.__longTasks.splice(0))

  // steppers with the full cart: each tap redraws every row's count
  await page.locator('[data-test="station-category"]').first().tap()
  await page.locator('[data-test="station-prod"]').nth(19).waitFor()
  for (let i = 0; i < 10; i++) {
    // Disabled buttons are left out before counting, so the index moves on to a different tappable
    // row each time.
    await page.locator('[data-test="station-prod-plus"]:not([disabled])').nth(i).tap()
    await page.waitForTimeout(150)
  }
  // Leaves time for work still running after the last tap to be recorded before the list is read.
  await page.waitForTimeout(1000)
  const stepping = await page.evaluate(() => window.__longTasks.splice(0))

  console.log(`storefront, ${CATEGORIES * PER_CATEGORY} products in ${CATEGORIES} categories, a ${CART_LINES}-line cart, 4x CPU`)
  console.log(report('  first load', firstLoad))
  console.log(report('  browsing', browsing))
  console.log(report('  10 stepper taps', stepping))
  await browser.close()
  // the first load is counted for the record (it parses the page's code); browsing and steppers hold none
  process.exitCode = browsing.length || stepping.length ? 1 : 0
} finally {
  // Runs after a failure too; otherwise the child process would go on holding the port.
  server.kill()
}
