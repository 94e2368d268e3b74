// Rendering bench of the long lists: the order list, the cart, a station storefront and the
// coupon centre, each drawn with 10, 100 and 1000 rows in Chromium at 4x CPU slow-down, and in
// the cart a stepper tap at each size. The rows are copies of the dev mall's own replies. Prints
// the main-thread time of each (script, style, layout, paint: Chromium's TaskDuration) and the
// cost per row; a list that stays linear costs about the same per row at every size.
// Builds into dist-bench/ first (skip with --no-build).
// Usage: node scripts/bench-lists.mjs [--no-build] [--sizes 10,100,1000] [--only cart]
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium, startServedApp } from './lib/served-app.mjs'

const args = process.argv.slice(2)
const OUT = 'dist-bench'
/**
 * indexOf gives -1 when the flag is absent, which selects the defaults; "--sizes 10,50" becomes
 * [10, 50]. The first size matters, as the table measures the others against it.
 */
const sizesAt = args.indexOf('--sizes')
const SIZES = sizesAt >= 0 ? args[sizesAt + 1].split(',').map(Number) : [10, 100, 1000]
const MOBILE = '13600136000'
const onlyAt = args.indexOf('--only')
const ONLY = onlyAt >= 0 ? args[onlyAt + 1] : null

// Runs to completion before the server starts, and a failed build throws here, so a stale or
// partial build is not measured by a run that asked for a new one.
if (!args.includes('--no-build')) execSync(`npx vite build --logLevel warn --outDir ${OUT}`, { stdio: 'inherit' })

/**
 * Wraps data in the same envelope that api below unwraps, so a stubbed reply can be built from
 * data read through api.
 */
const ok = (data) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '00000', msg: 'ok', data }) })
const server = await startServedApp(OUT)
const api = async (path, init = {}) => (await (await fetch(server.origin + '/api' + path, init)).json()).data
const browser = await chromium.launch({ executablePath: findChromium() })
const results = []

try {
  const token = (await api('/dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: MOBILE }) })).accessToken
  const auth = { headers: { authorization: token } }
  // Puts a line in the cart first, because the cart stub copies the first line of the first shop
  // and would have nothing to read in an empty one.
  await api('/p/shopCart/changeItem', { method: 'POST', headers: { ...auth.headers, 'content-type': 'application/json' }, body: JSON.stringify({ basketId: 0, count: 1, shopId: 3, type: 0, prodId: 29, skuId: 2901, stationId: 0 }) })
  const cart = await api('/p/shopCart/info', auth)
  const order = (await api('/p/myOrder/myOrderSearch?current=1&size=10', auth)).records[0]
  const coupon = (await api('/coupon/centreList?kind=0&current=1&size=10')).records[0]
  // States that everything fits on one page (pages is 1, total equals the rows given), so all n
  // rows come in a single reply.
  const page1 = (records) => ({ current: 1, size: records.length, total: records.length, pages: 1, records })

  const lists = {
    'order list': {
      path: '/pages/order-list/order-list',
      row: '[data-testid="order-card"]',
      // Each copy gets its own orderNumber, padded to a fixed length, so the rows stay distinct:
      // index 7 ends in 07 after a run of zeros.
      routes: (n) => [['**/api/p/myOrder/myOrderSearch*', () => page1(Array.from({ length: n }, (_, i) => ({ ...order, orderNumber: `B${String(i).padStart(17, '0')}` })))]],
    },
    cart: {
      path: '/pages/basket/basket',
      row: '[data-test="cart-line"]',
      // The reply and the changeItem handler share the same item objects, so a tap that raises
      // prodCount shows in the next cart read. Calling this once per size gives every run fresh
      // counts.
      routes: (n) => {
        const line = cart.shopCarts[0].shopCartItemDiscounts[0].shopCartItems[0]
        const items = Array.from({ length: n }, (_, i) => ({ ...line, basketId: 100000 + i, skuComboList: [], prodName: `${line.prodName} ${i + 1}` }))
        const reply = { ...cart, shopCarts: [{ ...cart.shopCarts[0], shopCartItemDiscounts: [{ ...cart.shopCarts[0].shopCartItemDiscounts[0], shopCartItems: items }] }], count: n }
        // the cart reads itself again after a change: the count it answers follows the taps
        return [
          ['**/api/p/shopCart/info*', () => reply],
          ['**/api/p/shopCart/changeItem*', (req) => {
            // A request without a body parses as an empty object, matches no basketId and changes
            // nothing.
            const body = JSON.parse(req.postData() || '{}')
            const hit = items.find((it) => it.basketId === Number(body.basketId))
            if (hit) hit.prodCount += Number(body.count) || 0
            return 1
          }],
        ]
      },
      tap: '[data-test="line-plus"]',
    },
    storefront: {
      path: '/package-shop/pages/shop-station/shop-station?stationId=51',
      row: '[data-test="station-prod"]',
      // Product ids are unique, while pictures repeat every 40 rows and prices every 50: index 45
      // gets prod/6.svg and price 55.
      routes: (n) => [
        ['**/api/category/shopCategoryListBStationId*', () => [{ categoryId: 900, categoryName: '分类', seq: 1 }]],
        [
          '**/api/search/nearbyPage*',
          () => ({
            current: 1, size: n, total: n, pages: 1,
            records: [{ products: Array.from({ length: n }, (_, i) => ({ prodId: 100000 + i, prodName: `门店商品 ${i + 1}`, pic: `prod/${(i % 40) + 1}.svg`, sellingPoint: '当日鲜切', price: 10 + (i % 50), oriPrice: 80, prodType: 0, preSellStatus: 0, totalStocks: 30, deliveryMode: JSON.stringify({ hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true }), mold: 0 })) }],
          }),
        ],
      ],
    },
    'coupon centre': {
      path: '/package-activities/pages/coupon-center/coupon-center',
      row: '[data-test="coupon"]',
      routes: (n) => [['**/api/coupon/centreList*', () => page1(Array.from({ length: n }, (_, i) => ({ ...coupon, couponId: 50000 + i })))]],
    },
  }

  for (const [name, list] of Object.entries(lists)) {
    if (ONLY && name !== ONLY) continue
    for (const n of SIZES) {
      // A new context per size starts with empty storage and cache, so one run does not warm up
      // the next.
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
      const page = await ctx.newPage()
      // Runs before the page's own scripts, so the login is already stored when the app first
      // reads it.
      await page.addInitScript((t) => {
        localStorage.setItem('bbcToken', JSON.stringify(t))
        localStorage.setItem('bbcHadLogin', 'true')
        localStorage.setItem('bbcIsPrivacy', '1')
      }, token)
      // The stubs must be in place before goto, or the first list request would reach the server.
      // The data function runs per request, which lets the cart answer with its current counts.
      for (const [pattern, data] of list.routes(n)) await page.route(pattern, (r) => r.fulfill(ok(data(r.request()))))
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Performance.enable')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // TaskDuration is a running total in seconds, so this returns milliseconds and only the
      // difference between two readings means anything.
      const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000
      // the app's start on its own, then the list's rows
      const t0 = await busy()
      await page.goto(server.origin + list.path)
      // nth counts from zero, so this is the last of the n rows. It waits for attached instead of
      // visible, since presence in the DOM is what marks the list as built.
      await page.locator(list.row).nth(n - 1).waitFor({ state: 'attached', timeout: 120_000 })
      // The second frame's callback comes after the first frame was rendered, so style, layout and
      // paint of the rows fall inside the reading.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const drawn = (await busy()) - t0
      const row = { name, n, drawn }
      if (list.tap) {
        const count = page.locator('[data-test="line-count"]').first()
        const before = await count.inputValue()
        const t1 = await busy()
        await page.locator(list.tap).first().click()
        // The shown count must differ from the one read before the tap; the network wait after it
        // takes in the cart's own re-read, so that redraw is counted too.
        await page.waitForFunction((b) => document.querySelector('[data-test="line-count"]')?.value !== b, before, { timeout: 60_000 })
        await page.waitForLoadState('networkidle')
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        row.tap = (await busy()) - t1
      }
      results.push(row)
      // Progress goes to stderr, which keeps stdout to the table alone.
      process.stderr.write(`${name} × ${n}: ${Math.round(drawn)} ms${row.tap !== undefined ? `, tap ${Math.round(row.tap)} ms` : ''}\n`)
      await ctx.close()
    }
  }
} finally {
  await browser.close()
  await server.stop()
}

console.log('\n| list | rows | main thread to draw | per row over the 10-row page | stepper tap |')
console.log('|---|---|---|---|---|')
for (const r of results) {
  // Subtracting the smallest run's time cancels the app start that every reading includes. With
  // 400 ms at 10 rows and 850 ms at 100, the cost is 450 / 90 = 5.00 ms per row.
  const base = results.find((b) => b.name === r.name && b.n === SIZES[0])
  const per = r.n === base.n ? '—' : `${((r.drawn - base.drawn) / (r.n - base.n)).toFixed(2)} ms`
  console.log(`| ${r.name} | ${r.n} | ${Math.round(r.drawn)} ms | ${per} | ${r.tap !== undefined ? `${Math.round(r.tap)} ms` : ''} |`)
}
