/*
 * Drives the mall's home page in a browser, along with the decorated page and the web pages that
 * frame or hand over other addresses. The server's data is reset before each test; a test that
 * needs an odd, late or failed reply sets it up before it opens the page, since the first load
 * already asks for it. Locators are mostly scoped to the home page's host, so parts of other pages
 * do not match. Where nothing is supposed to happen, a test pauses briefly and then looks again,
 * because an unchanged state would pass at once.
 */
import { test, expect, type Page, type Route } from '@playwright/test'
import { builtPicture, forceReply, resetMall } from './support/mall'
import { scrollToEnd } from './support/scroll'

const HOME = 'pages/index/index'
const home = (page: Page) => page.locator(`.page-host[data-page="${HOME}"]`)
const cards = (page: Page) => home(page).locator('[data-test="prod-card"]')
/**
 * Looked up in the whole document and not inside the home host, unlike the cards.
 */
const privacy = (page: Page) => page.locator('[data-test="privacy"]')

/** A returning user: consent given, so the prompt does not cover the screen. */
async function consented(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // goto, and the consent then also holds after a reload. The value is stored as JSON text.
  await page.addInitScript(() => localStorage.setItem('bbcIsPrivacy', JSON.stringify(1)))
}

const scrollHomeToEnd = (page: Page) => scrollToEnd(home(page))

// Consent is not given here, because the first test needs a visitor who has not been asked yet.
test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('a first visit shows the skeleton, then the feature block and the privacy prompt; consent is asked once', async ({ page }) => {
  // The executor below runs at once, so release is set before anything can call it; the
  // exclamation mark tells the type checker so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Holding the request back keeps the skeleton on screen until release() is called, so it can be
  // checked without racing the server.
  await page.route('**/api/shopRenovation/getHomePage*', async (route: Route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator('[data-test="home-skeleton"]')).toBeVisible()
  release()
  await expect(page.locator('[data-test="home-skeleton"]')).toHaveCount(0)
  await expect(home(page).locator('[data-test="feature-search"]')).toBeVisible()
  await expect(home(page).locator('[data-test="banner-slide"]').first()).toBeVisible()
  await expect(home(page).locator('[data-test="card-sales"]').first()).toBeVisible()
  await expect(privacy(page)).toBeVisible()

  await privacy(page).locator('[data-test="agree"]').click()
  await expect(privacy(page)).toHaveCount(0)
  await expect(page.locator('.app-tabbar')).toBeVisible()

  await page.reload()
  // A drawn card shows that the reloaded page is up; only then does the missing prompt mean that
  // consent was remembered.
  await expect(cards(page).first()).toBeVisible()
  await expect(privacy(page)).toHaveCount(0)
  await expect(page.locator('.app-tabbar')).toBeVisible()
})

test('scrolling to the end loads the next product page until the list ends', async ({ page }) => {
  await consented(page)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(10)
  await scrollHomeToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  // 54 products on shelf: five full pages and a last one of four
  for (const n of [30, 40, 50, 54]) {
    // Each scroll waits for its own count before the next one, so one scroll stands for one page:
    // 20 to 30, and at last 50 + 4 = 54.
    await scrollHomeToEnd(page)
    await expect(cards(page)).toHaveCount(n)
  }
  await expect(home(page).locator('[data-test="prod-list-end"]')).toBeVisible()
  await scrollHomeToEnd(page)
  // The count is 54 already, so a page asked for past the end would go unnoticed without this
  // pause.
  await page.waitForTimeout(300)
  await expect(cards(page)).toHaveCount(54)
})

test('with no decorated page published, the end of the page loads nothing more', async ({ page }) => {
  // Neither the home nor the nearby page is published.
  await page.route('**/api/shopRenovation/getHomePage*', (route) => route.fulfill({ json: { code: '00000', msg: 'ok', data: null } }))
  await consented(page)
  await page.goto('/')
  // The first ten products show even without a decorated page. The same scroll that brings 20 in
  // the test above must leave these ten alone.
  await expect(cards(page)).toHaveCount(10)
  await scrollHomeToEnd(page)
  await page.waitForTimeout(400)
  await expect(cards(page)).toHaveCount(10)
})

test('a product tap opens the product page with its prodId', async ({ page }) => {
  await consented(page)
  await page.goto('/')
  const second = cards(page).nth(1)
  // Read before the tap, since the tap leaves the list. The $ in the pattern below keeps product 1
  // from matching the address of product 12.
  const prodId = await second.getAttribute('data-prod-id')
  await second.click()
  await expect(page).toHaveURL(new RegExp(`/package-prod/pages/prod/prod\\?prodId=${prodId}$`))
})

test('a banner tap opens its link target', async ({ page }) => {
  // The reply holds a single banner, so the plain slide locator matches one element, as click()
  // requires. Its type 1 with relation 4 must open the product page with prodId=4.
  await page.route('**/api/shopRenovation/bannerInfo', (route) =>
    route.fulfill({ json: { code: '00000', msg: 'ok', data: [{ imgId: 1, imgUrl: 'banner/1.svg', type: 1, relation: 4 }] } }),
  )
  await consented(page)
  await page.goto('/')
  await home(page).locator('[data-test="banner-slide"]').click()
  await expect(page).toHaveURL(/\/package-prod\/pages\/prod\/prod\?prodId=4$/)
})

test('the home visit sends one flow step, and the shortcuts ask a logged-out user to log in', async ({ page }) => {
  await consented(page)
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  const log = await (await page.request.get('/api/dev/flowLog')).json()
  // The log may hold other records, and the record may have more fields; it is enough that one has
  // these three values.
  expect(log.data.map((e: { record: unknown }) => e.record)).toContainEqual(expect.objectContaining({ pageId: 1, step: 1, visitType: 1 }))

  await home(page).locator('[data-test="shortcut-signInDay"]').click()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login/)
})

test('a bad banner or product record still shows: fallback picture, same price, dead link does nothing', async ({ page }) => {
  // This banner has no picture address, a type of 7 and a relation that is a word, not an id.
  await page.route('**/api/shopRenovation/bannerInfo', (route) =>
    route.fulfill({ json: { code: '00000', msg: 'ok', data: [{ imgId: 9, type: 7, relation: 'somewhere' }] } }),
  )
  // The two products give the same price once as text and once as a number, and both must read
  // ￥12.50. The first has no pic field at all.
  await page.route('**/api/shopRenovation/prodPage*', (route) =>
    route.fulfill({
      json: {
        code: '00000',
        msg: 'ok',
        data: { current: 1, size: 10, total: 2, pages: 1, records: [{ prodId: 1, prodName: 'Text price', price: '12.5', soldNum: 3 }, { prodId: 2, prodName: 'Number price', price: 12.5, pic: '' }] },
      },
    }),
  )
  await consented(page)
  await page.goto('/')
  const slide = home(page).locator('[data-test="banner-slide"]')
  await expect(slide.locator('img')).toHaveAttribute('src', builtPicture('/static/images/icon/def.png'))
  await expect(cards(page).nth(0).locator('img')).toHaveAttribute('src', builtPicture('/static/images/icon/def.png'))
  // allInnerTexts reads once without waiting; the picture check above has already made sure that
  // the cards are drawn. The comparison below also fixes their number and order.
  const prices = await cards(page).locator('[data-test="prod-price"]').allInnerTexts()
  expect(prices).toEqual(['￥12.50', '￥12.50'])
  await slide.click()
  // Gives a wrongly followed link time to leave the page before the address is checked.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('the decorated page shows the feature block and pages at the bottom', async ({ page }) => {
  await consented(page)
  await page.goto('/pages/feature-index/feature-index0?renovationId=101&shopId=0')
  // This page has a host of its own, so the home locators do not reach it.
  const host = page.locator('.page-host[data-page="pages/feature-index/feature-index0"]')
  await expect(host.locator('[data-test="prod-card"]')).toHaveCount(10)
  // The host element scrolls, not the window, so its own scroll position is set to the end.
  await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(host.locator('[data-test="prod-card"]')).toHaveCount(20)
})

test('the web pages frame pages of the listed hosts only and open other sites outside', async ({ page, context, baseURL }) => {
  // The framed document is answered by the test under the app's own base address, so its host is
  // one that may be framed.
  await page.route('**/framed-doc', (route) => route.fulfill({ contentType: 'text/html', body: '<p id="x">framed</p>' }))
  const own = `${baseURL}/framed-doc`
  // Encoding keeps the whole inner address as one parameter value, so its own special characters
  // cannot split the query.
  await page.goto('/pages/web-view/web-view?url=' + encodeURIComponent(own))
  await expect(page.locator('[data-test="web-frame"]')).toHaveAttribute('src', own)
  await expect(page.frameLocator('[data-test="web-frame"]').locator('#x')).toHaveText('framed')

  // Another site is never drawn under the app's bar: it goes to the browser.
  await context.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
  // The wait starts before the page is opened and is awaited afterwards; started later, it could
  // miss a window that opens during loading.
  const popup = page.waitForEvent('popup')
  await page.goto('/package-user/pages/out/out?name=' + encodeURIComponent('https://evil.example/pay'))
  const outside = await popup
  await outside.waitForLoadState()
  expect(outside.url()).toBe('https://evil.example/pay')
  await expect(page.locator('[data-test="web-frame"]')).toHaveCount(0)
  await expect(page.locator('[data-test="web-outside"]')).toContainText('该网页已在浏览器中打开')

  // A script address is not framed either; the page shows its refusal instead.
  await page.goto('/package-user/pages/out/out?name=' + encodeURIComponent('javascript:alert(1)'))
  await expect(page.locator('[data-test="web-frame"]')).toHaveCount(0)
  await expect(page.locator('[data-test="web-refused"]')).toBeVisible()
})

test('the notice ticker turns by itself and opens the news; the card strip scrolls sideways', async ({ page }) => {
  // Installed before the page loads, so the ticker's timers are set on the controlled clock and
  // runFor can fire those due within 4.5 seconds without a real wait.
  await page.clock.install()
  await consented(page)
  await page.goto('/')
  const ticker = home(page).locator('[data-test="feature-notice"]')
  const track = ticker.locator('.van-swipe__track')
  // The notices must have arrived before the starting position is read, or there would be nothing
  // to turn.
  await expect(ticker.locator('.van-swipe-item').first()).not.toBeEmpty()
  const before = await track.evaluate((el) => getComputedStyle(el).transform)
  await page.clock.runFor(4500)
  // evaluate reads just once, so the position is polled until it differs from the one noted
  // before.
  await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before)

  const row = home(page).locator('[data-test="card-sales-row"]')
  const [scrollW, clientW] = await row.evaluate((el) => [el.scrollWidth, el.clientWidth])
  // Content wider than its box is what makes the strip scroll sideways.
  expect(scrollW).toBeGreaterThan(clientW)
  await expect(row.locator('[data-test="card-sales"]').first()).toContainText(/\d+/)

  await ticker.click()
  await expect(page).toHaveURL(/\/package-user\/pages\/recent-news\/recent-news\?shopId=0$/)
})

test('a failed decorated-page answer still uncovers the home page, with the client’s notice', async ({ page, request }) => {
  await forceReply(request, '/shopRenovation/getHomePage', 'A00005', 'down')
  await consented(page)
  await page.goto('/')
  await expect(page.locator('.van-toast')).toBeVisible()
  // The skeleton must go although the answer failed, or it would keep covering the products, which
  // load by a separate call.
  await expect(page.locator('[data-test="home-skeleton"]')).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
})

test('the home bar shows the mall\'s one title in each language, whichever reply lands first', async ({ page }) => {
  await consented(page)
  // the decorated page answers late: the title does not wait for it, nor change with it
  await page.route('**/api/shopRenovation/getHomePage**', async (route: Route) => {
    // The delay also applies after the reload below, as the route stays in place, so both
    // languages are tried with a late answer.
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await page.goto('/')
  await expect(home(page).locator('.page-host__title')).toHaveText('Quarnet 礼品卡商城')
  await expect(home(page).locator('[data-test="prod-card"]').first()).toBeVisible()
  await expect(home(page).locator('.page-host__title')).toHaveText('Quarnet 礼品卡商城')

  // Written into the open page, so it takes effect at the reload and the first half still runs in
  // the default language. It is stored as JSON text, quotes included.
  await page.evaluate(() => localStorage.setItem('bbcLang', JSON.stringify('en')))
  await page.reload()
  await expect(home(page).locator('.page-host__title')).toHaveText('Quarnet Gift Card Mall')
  await expect(home(page).locator('[data-test="prod-card"]').first()).toBeVisible()
  await expect(home(page).locator('.page-host__title')).toHaveText('Quarnet Gift Card Mall')
})
