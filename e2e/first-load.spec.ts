/*
 * Checks which requests the app sends while it starts, and when. The first test holds back the
 * home page's code, sees the banner data and picture requested without it, then releases it and
 * counts the requests for each piece of data. The others look for the preload link, for English
 * texts fetched only once chosen, and for a translated title. Listeners, routes and init scripts
 * are set up before goto, because they miss whatever was sent earlier.
 */
import { test, expect } from '@playwright/test'
import { resetMall } from './support/mall'

const HOME = 'pages/index/index'

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('the home page asks for each of its first data once; the banner and its first picture before any code has come', async ({ page }) => {
  // The decorated nearby page (pageType 1) is asked for once the configuration says so.
  const FIRST = [/^\/webConfig\/getUniWebConfig$/, /^\/shopRenovation\/getHomePage\?.*pageType=0/, /^\/shopRenovation\/bannerInfo$/, /^\/notice\/topNoticeList\/0$/, /^\/category\/categoryInfoCardSales$/, /^\/shopRenovation\/prodPage\?.*current=1/]
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Drops the "/api" prefix and keeps the query, so the patterns above can tell pageType=0 from
    // other values.
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname.slice(4) + url.search)
  })
  // The home page's code (with the shell) is held back: the banner must be on its way without it.
  let release!: () => void
  // The executor runs at once, so release is assigned before anything can call it.
  const held = new Promise<void>((r) => (release = r))
  let homeCodeAsked = false
  await page.route(/\/assets\/home-[\w-]+\.js$/, async (route) => {
    homeCodeAsked = true
    await held
    await route.continue()
  })
  // Returning at commit is needed: the held script would keep the load event from coming.
  await page.goto('/', { waitUntil: 'commit' })
  // Exact equality fixes the order and rules out a third API request at this point.
  await expect.poll(() => asked).toEqual(['/shopRenovation/bannerInfo', '/img/banner/0.svg'])
  // Proves that the route pattern matched; otherwise nothing was held back and the check above
  // would mean little.
  expect(homeCodeAsked).toBe(true)
  release()
  const home = page.locator(`.page-host[data-page="${HOME}"]`)
  await expect(home.locator('[data-test="banner-slide"]').first()).toBeVisible()
  await expect(home.locator('[data-test="prod-card"]').first()).toBeVisible()
  await expect(home.locator('[data-test="feature-notice"]')).toBeVisible()
  // Waits for the network to go quiet, so a late repeat is counted too.
  await page.waitForLoadState('networkidle')
  for (const p of FIRST) expect(asked.filter((a) => p.test(a)), String(p)).toHaveLength(1)
  expect(asked.filter((a) => a === '/img/banner/0.svg')).toHaveLength(1)
})

test('index.html preloads the home page code, and English texts arrive when English is first chosen', async ({ page }) => {
  const html = await (await page.request.get('/')).text()
  expect(html).toMatch(/<link rel="modulepreload"[^>]*href="\/assets\/home-[\w-]+\.js"/)
  const fetched: string[] = []
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await page.addInitScript(() => localStorage.setItem('bbcIsPrivacy', JSON.stringify(1)))
  await page.goto('/package-user/pages/lang/lang')
  await expect(page.getByText('English', { exact: true })).toBeVisible()
  // Marks how many requests came before the click, so the last check looks only at later ones.
  const beforeSwitch = fetched.length
  expect(fetched.some((p) => /\/assets\/en-[\w-]+\.js$/.test(p))).toBe(false)
  await page.getByText('English', { exact: true }).click()
  await expect.poll(() => fetched.slice(beforeSwitch).some((p) => /\/assets\/en-[\w-]+\.js$/.test(p))).toBe(true)
})

test('a page whose texts come with its code shows its English title once they are in', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('bbcLang', JSON.stringify('en'))
    localStorage.setItem('bbcIsPrivacy', JSON.stringify(1))
  })
  await page.goto('/pages/order-list/order-list')
  await expect(page.locator('.page-host[data-page="pages/order-list/order-list"] .page-host__title')).toHaveText('My orders')
})
