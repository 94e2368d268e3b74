/**
 * The app runs under its Content-Security-Policy: home, the product page and the purchase
 * road load nothing the policy refuses, and the policy does refuse what it should.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { host } from './support/screens'


/** Every `securitypolicyviolation` of the tab, as "directive blocked-uri". */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Call this before goto: an init script runs ahead of the document's own scripts, so violations
  // during loading are caught too. The list lives on window and therefore belongs to one document;
  // a full load starts an empty one.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  // The returned function reads the list at the moment it is called, so it can be used at the end
  // of a test or polled.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('the server sends the policy written into the page', async ({ request }) => {
  for (const path of ['/', '/package-prod/pages/prod/prod?prodId=1']) {
    const res = await request.get(path)
    const header = res.headers()['content-security-policy']
    expect(header, path).toContain("script-src 'self'")
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await res.text())?.[1]
    // the header adds what a meta tag cannot carry
    expect(header).toBe(`${meta}; frame-ancestors 'self'`)
  }
  // the two local pages carry policies of their own: only the map page runs the map script,
  // and the tracking page frames only the tracking hosts
  const pages = { '/static/html/map.html': "script-src 'self'", '/hybrid/html/track.html': "frame-src 'self'" }
  for (const [path, directive] of Object.entries(pages)) {
    const res = await request.get(path)
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await res.text())?.[1]
    expect(meta, path).toContain(directive)
    expect(res.headers()['content-security-policy'], path).toBe(`${meta}; frame-ancestors 'self'`)
  }
  // API replies and files are not the app document
  expect((await request.get('/api/webConfig/getUniWebConfig')).headers()['content-security-policy']).toBeUndefined()
})

test('home → product → buy now → submit → pay by balance runs without a policy violation', async ({ page }) => {
  await loginAs(page)
  // Must precede the goto below, the one explicit load of this test; the list is read after the
  // last step.
  const violations = await watchViolations(page)
  await page.goto('/')
  const card = host(page, 'pages/index/index').locator('[data-test="prod-card"][data-prod-id="1"]')
  await expect(card).toContainText('Apple 礼品卡')
  // pictures of the home page drawn, not refused
  await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length)).toBeGreaterThan(3)
  await card.tap()

  const prod = host(page, 'package-prod/pages/prod/prod')
  await expect(prod.getByRole('heading', { name: 'Apple 礼品卡' })).toBeVisible()
  await prod.locator('[data-test="agree"]').tap()
  await prod.locator('[data-test="buy-now"]').tap()

  await expect(page).toHaveURL(/\/submit-order\/submit-order\?/)
  await page.getByTestId('avoid-go').tap()
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await expect(page).toHaveURL(/\/pay-way\/pay-way\?orderNumbers=\d+/)
  await page.getByTestId('pay-now').tap()
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  // The pad is worked key by key, one tap for each digit of the password, which the environment
  // may override.
  for (const d of process.env.DEV_PAY_PASSWORD ?? '123456') await page.locator(`.password-input__key[data-key="${d}"]`).tap()
  await expect(page.getByTestId('pay-result-title')).toHaveText('支付成功')

  expect(await violations()).toEqual([])
})

test('an outside address never shows under the app\'s bar through its local tracking page', async ({ page }) => {
  const trap = 'https://outside.example/pay'
  const local = (base: string) => `${base}/hybrid/html/track.html?trackUrl=${trap}`
  // opened directly, the tracking page refuses the address
  await page.goto(local(''))
  await expect(page.locator('.refused')).toHaveText('无法打开配送信息 · The tracking page cannot be shown')
  await expect(page.locator('iframe')).toHaveCount(0)
  // a web page asked for it (as a banner's or a detail's relative link would) shows nothing
  const origin = new URL(page.url()).origin
  for (const web of ['/pages/web-view/web-view?url=', '/package-user/pages/out/out?name=']) {
    await page.goto(web + encodeURIComponent(local(origin)))
    await expect(page.locator('[data-test="web-refused"]'), web).toBeVisible()
    await expect(page.locator('iframe[src*="track.html"]')).toHaveCount(0)
  }
  // the dev stand-in's tracking address, on the tracking host, is framed
  await page.goto(`/hybrid/html/track.html?trackUrl=${origin}/api/dada/demoTrack`)
  await expect(page.locator('iframe')).toHaveAttribute('src', `${origin}/api/dada/demoTrack`)
})

test('the policy refuses an outside script, frame and connection', async ({ page }) => {
  const violations = await watchViolations(page)
  await page.goto('/')
  await expect(host(page, 'pages/index/index')).toBeVisible()
  await page.evaluate(() => {
    const s = document.createElement('script')
    s.src = 'https://evil.example/x.js'
    document.head.append(s)
    const f = document.createElement('iframe')
    f.src = 'https://evil.example/'
    document.body.append(f)
    // A refused fetch rejects; the empty catch keeps that expected failure from surfacing as an
    // unhandled rejection.
    void fetch('https://evil.example/steal').catch(() => {})
  })
  // Violation events arrive after evaluate has returned, so the list is polled. arrayContaining
  // ignores order and extra entries, but all three must appear; the frame is reported by origin
  // alone, the script and the fetch with their paths.
  await expect.poll(violations).toEqual(
    expect.arrayContaining(['script-src-elem https://evil.example/x.js', 'frame-src https://evil.example', 'connect-src https://evil.example/steal']),
  )
})
