/*
 * Checks what the app writes to local storage while starting and what a reload keeps or renews.
 * The tab bar texts serve as the sign that the start is finished, so storage is read after them.
 */
import { test, expect, type Page } from '@playwright/test'
import { resetMall } from './support/mall'

const tabTexts = (page: Page) => page.locator('.app-tabbar .van-tabbar-item__text')

/** A stored value as the app keeps it (JSON). */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see the test's variables, so the key is passed as
  // an argument. A missing key gives null.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('a first start writes the launch keys, fetches the web configuration once and shows Chinese', async ({ page }) => {
  const configCalls: string[] = []
  // Registered before the first `goto`; otherwise the request made during the start would go
  // uncounted.
  page.on('request', (r) => {
    if (r.url().includes('/api/webConfig/getUniWebConfig')) configCalls.push(r.url())
  })

  await page.goto('/')
  await expect(tabTexts(page)).toHaveText(['首页', '订单', '购物车', '我的'])

  expect(await stored(page, 'bbcAppType')).toBe(3)
  expect(await stored(page, 'bbcLang')).toBe('zh_CN')
  expect(await stored(page, 'bbcLangKey')).toBe('0')
  expect(await stored(page, 'bbcPaySettlementType')).toBe(0)
  expect(await stored(page, 'bbcStep')).not.toBeNull()
  const uuid = await stored(page, 'bbcUuid')
  const session = await stored(page, 'bbcUuidSession')
  expect(uuid).toMatch(/^[0-9a-f-]{36}$/)
  expect(await stored(page, 'bbcFlowAnalysisLogDto')).toMatchObject({ uuid, uuidSession: session })

  // the device id stays, the visit starts over
  await page.reload()
  await expect(tabTexts(page)).toHaveText(['首页', '订单', '购物车', '我的'])
  expect(await stored(page, 'bbcUuid')).toBe(uuid)
  expect(await stored(page, 'bbcUuidSession')).not.toBe(session)
  await expect.poll(() => configCalls.length).toBe(2)
  // Polling stops as soon as the count reaches 2, one for each load. The extra pause gives a
  // surplus third request time to show up before the final count.
  await page.waitForTimeout(300)
  expect(configCalls).toHaveLength(2)
})

test('a stored English language is used from the first screen on', async ({ page }) => {
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app first looks for it.
  await page.addInitScript(() => {
    localStorage.setItem('bbcLang', JSON.stringify('en'))
    localStorage.setItem('bbcLangKey', JSON.stringify('1'))
  })
  await page.goto('/')
  await expect(tabTexts(page)).toHaveText(['Home', 'Orders', 'Cart', 'Me'])
  expect(await stored(page, 'bbcLang')).toBe('en')
  expect(await stored(page, 'bbcLangKey')).toBe('1')
})
