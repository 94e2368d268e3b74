import { test, expect, type Page } from '@playwright/test'
import { builtPicture, forceReply, givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { scrollToEnd } from './support/scroll'
import { host } from './support/screens'

/**
 * These paths serve three ways: behind a slash as the URL to open, as the key `host` takes, and as
 * the `path` the app's page stack reports. A screen that moves must be changed here for all three.
 */
const NEWS = 'package-user/pages/recent-news/recent-news'
const DETAIL = 'package-user/pages/news-detail/news-detail'
const HISTORY = 'package-user/pages/history/history'
const FEATURE = 'pages/feature-index/feature-index0'
const HOME = 'pages/index/index'

/** What the app puts on `window` for tests, and what a handler in a notice would set. */
type AppWindow = Window & {
  __qnNav: { open(url: string): Promise<void>; getCurrentPages(): Array<{ path: string }> }
  __pwned?: number
}

/**
 * A locator is looked up afresh at each use, so the same call counts the rows before and after a
 * page is loaded or the list is cleared.
 */
const notices = (page: Page) => host(page, NEWS).locator('[data-test="notice"]')
const rows = (page: Page) => host(page, HISTORY).locator('[data-test="history-row"]')
/**
 * Asks the app's own navigator, not the browser's address. The oldest page comes first, so the
 * feature page opened from home gives [HOME, FEATURE].
 */
const stack = (page: Page) => page.evaluate(() => (window as AppWindow).__qnNav.getCurrentPages().map((p) => p.path))


// Tests change what the server holds, such as the cleared history, while others count on 20 rows
// being there, so each one starts from a reset.
test.beforeEach(async ({ page, request }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test.describe('paging list on the notice list', () => {
  test('the home ticker opens the platform notices; the end of the list loads the next page once, then says no more', async ({ page }) => {
    // The listener is attached before the first `goto`, so no early request is missed. Path and
    // query are both kept, in order, so the comparisons below fail on a wrong page number as well
    // as on a request sent twice.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/notice/noticeList/')) asked.push(new URL(r.url()).pathname + new URL(r.url()).search)
    })
    await page.goto('/')
    await host(page, HOME).locator('[data-test="feature-notice"]').click()
    await expect(notices(page)).toHaveCount(20)
    expect(asked).toEqual(['/api/notice/noticeList/0?current=1&size=20'])

    const box = host(page, NEWS).locator('[data-test="paging"]')
    await scrollToEnd(box)
    // Only growth past the first 20 is required here; the "no more" line is what shows that the
    // list has ended before the requests are compared.
    await expect.poll(() => notices(page).count()).toBeGreaterThan(20)
    await expect(host(page, NEWS).locator('[data-test="no-more"]')).toBeVisible()
    expect(asked).toEqual(['/api/notice/noticeList/0?current=1&size=20', '/api/notice/noticeList/0?current=2&size=20'])
    // newest first across the page boundary, no notice twice
    const ids = await notices(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    // A notice served on both pages would make the set smaller than the list: 25 rows with one
    // repeated give 24 ids.
    expect(new Set(ids).size).toBe(ids.length)

    // and the list's own back-to-top button brings it back up
    const toTop = host(page, NEWS).locator('[data-test="to-top"]')
    await expect(toTop).toBeVisible()
    await toTop.click()
    // Polled because the scroll back up may take several frames.
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(toTop).toBeHidden()
  })

  test('a shop without notices shows the empty view; a mangled shop id asks nothing', async ({ page }) => {
    await page.goto(`/${NEWS}?shopId=4`)
    await expect(host(page, NEWS).locator('[data-test="empty"]')).toContainText('暂无公告')
    await expect(notices(page)).toHaveCount(0)

    // This listener is added after the first visit, so the request for shop 4 does not count
    // against the mangled id.
    let asked = false
    page.on('request', (r) => {
      if (r.url().includes('/notice/noticeList/')) asked = true
    })
    await page.goto(`/${NEWS}?shopId=abc`)
    // Waiting for the message first gives the screen time to have handled the id; checking `asked`
    // right after `goto` could pass too early.
    await expect(host(page, NEWS)).toContainText('店铺信息有误')
    expect(asked).toBe(false)
  })

  test('a failed first page offers a retry that loads the list', async ({ page, request }) => {
    // Must be in place before the page opens, as it is the first load that has to fail. The retry
    // goes to the same path and is expected to get the real list.
    await forceReply(request, '/notice/noticeList/0', 'A00005', 'server busy')
    await page.goto(`/${NEWS}?shopId=0`)
    const retry = host(page, NEWS).locator('[data-test="news-retry"]')
    await expect(retry).toBeVisible()
    await retry.click()
    await expect(notices(page)).toHaveCount(20)
  })
})

test('img-show shows the default picture when a notice picture fails, and the own picture when it loads', async ({ page }) => {
  await page.goto(`/${NEWS}?shopId=0`)
  const broken = host(page, NEWS).locator('[data-test="notice"][data-id="102"] img.img-show')
  await expect(broken).toHaveAttribute('src', builtPicture('/static/images/icon/def.png'))
  await expect(broken).toHaveAttribute('data-test', 'fallback')
  expect(await broken.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)

  const good = host(page, NEWS).locator('[data-test="notice"][data-id="101"] img.img-show')
  await expect(good).toHaveAttribute('data-test', 'own')
  await expect.poll(() => good.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
})

test.describe('news detail', () => {
  test('cleans the notice body: no script, handler or inline style runs; a link opens outside the app', async ({ page, context }) => {
    // Routed on the context, not the page, because the link opens a new page that a route on
    // `page` would not cover. The made-up reply keeps the test off the network.
    await context.route('https://example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>guide</p>' }))
    await page.goto(`/${NEWS}?shopId=0`)
    await host(page, NEWS).locator('[data-test="notice"][data-id="101"]').click()

    const detail = host(page, DETAIL)
    await expect(detail.locator('[data-test="news-title"]')).toHaveText('购卡防骗指南')
    await expect(detail.locator('[data-test="news-time"]')).toHaveText('2026-12-22 09:00')
    const body = detail.locator('[data-test="news-body"]')
    await expect(body.locator('[data-test="rich-p"]')).toHaveText('请勿向陌生人透露卡密。')
    await expect(body.locator('script')).toHaveCount(0)
    await expect(body.locator('[onerror]')).toHaveCount(0)
    await expect(body.locator('[style]')).toHaveCount(0)
    // the picture in the body did fail to load, and its handler was gone by then
    await expect.poll(() => body.locator('img').evaluate((el: HTMLImageElement) => el.complete)).toBe(true)
    // Read only after the picture has finished, since an `onerror` handler would run at that
    // moment and not while the body is being rendered.
    expect(await page.evaluate(() => (window as AppWindow).__pwned)).toBeUndefined()

    const link = body.locator('[data-test="rich-link"]')
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('rel', /noopener/)
    // The wait starts before the click so that the new page cannot open unnoticed, and is awaited
    // only after it; awaiting it here would block the click that causes the event.
    const opened = context.waitForEvent('page')
    await link.click()
    expect((await opened).url()).toBe('https://example.com/anti-fraud')
    // The stack is unchanged, so the link did not also navigate inside the app.
    expect(await stack(page)).toEqual([NEWS, DETAIL])
    await expect(detail).toBeVisible()
  })

  test('a missing or mangled id shows its own state without a request; an unknown id shows the server reason', async ({ page }) => {
    let asked = 0
    page.on('request', (r) => {
      if (r.url().includes('/notice/info/')) asked++
    })
    // No parameter, an empty one, the text a missing id turns into when put in a string, and
    // digits followed by letters, which `parseInt` would take as 12.
    for (const q of ['', '?id=', '?id=undefined', '?id=12abc']) {
      await page.goto(`/${DETAIL}${q}`)
      await expect(host(page, DETAIL).locator('[data-test="news-bad-id"]')).toBeVisible()
    }
    expect(asked).toBe(0)

    // A well-formed id does reach the server, which is why the request count is checked before
    // this visit.
    await page.goto(`/${DETAIL}?id=99999`)
    await expect(host(page, DETAIL).locator('[data-test="news-error"]')).toContainText('公告不存在或已删除')
  })
})

test.describe('browsing history', () => {
  // Hooks of the file run before those of a group, so the login comes after the reset.
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('confirm-pop: cancel and the mask keep the history, confirm clears it', async ({ page }) => {
    await page.goto(`/${HISTORY}`)
    await expect(rows(page)).toHaveCount(20)
    // The mask encloses the dialog's text and buttons, so its absence means the whole dialog is
    // gone. It is looked up on the page, not inside the history screen.
    const pop = page.locator('.confirm-box__mask')

    await host(page, HISTORY).locator('[data-test="history-clear"]').click()
    await expect(pop).toContainText('确定清空全部浏览记录吗')
    await pop.locator('[data-test="cancel"]').click()
    await expect(pop).toHaveCount(0)

    await host(page, HISTORY).locator('[data-test="history-clear"]').click()
    // A plain click lands in the middle of the element, where the dialog is; the corner at 10, 10
    // hits the mask itself.
    await pop.click({ position: { x: 10, y: 10 } })
    await expect(pop).toHaveCount(0)
    await expect(rows(page)).toHaveCount(20)

    await host(page, HISTORY).locator('[data-test="history-clear"]').click()
    await pop.locator('[data-test="confirm"]').click()
    await expect(pop).toHaveCount(0)
    await expect(host(page, HISTORY).locator('[data-test="empty"]')).toContainText('暂无浏览记录')
    await expect(host(page, HISTORY).locator('[data-test="history-clear"]')).toHaveCount(0)

    // cleared on the server too
    await page.reload()
    // The empty view is awaited first, because zero rows alone would also be true while the list
    // is still loading.
    await expect(host(page, HISTORY).locator('[data-test="empty"]')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('confirm-pop holds while the clear is on its way: neither cancel nor the mask closes it', async ({ page, request }) => {
    await page.goto(`/${HISTORY}`)
    await expect(rows(page)).toHaveCount(20)
    // Set once the rows are loaded and before confirm is pressed, so that the clear request stays
    // unanswered and the dialog remains in its waiting state.
    await forceReply(request, '/p/prodBrowseLog/clear', 'hang')
    const pop = page.locator('.confirm-box__mask')
    await host(page, HISTORY).locator('[data-test="history-clear"]').click()
    await pop.locator('[data-test="confirm"]').click()
    // Playwright clicks only enabled buttons, so cancel has to stay enabled during the wait and
    // simply have no effect; a disabled one would make this step time out.
    await pop.locator('[data-test="cancel"]').click()
    await pop.click({ position: { x: 10, y: 10 } })
    await expect(pop).toBeVisible()
    await expect(rows(page)).toHaveCount(20)
  })

  test('btns: the filter menu opens its list and "on sale only" drops the product off the shelf', async ({ page }) => {
    await page.goto(`/${HISTORY}`)
    await expect(rows(page)).toHaveCount(20)
    await expect(host(page, HISTORY).locator('[data-test="history-off"]')).toHaveCount(1)

    const filter = host(page, HISTORY).locator('[data-test="history-filter"]')
    await filter.locator('[data-test="opener"]').click()
    const items = filter.locator('[data-test="item"]')
    await expect(items).toHaveText(['全部商品', '仅看在售'])
    await items.nth(1).click()
    await expect(filter.locator('[data-test="mask"]')).toHaveCount(0)
    await expect(filter.locator('[data-test="opener"]')).toHaveText('仅看在售')
    await expect(host(page, HISTORY).locator('[data-test="history-off"]')).toHaveCount(0)
    // Still 20 rows although one product dropped out: the filtered list is filled up again, not
    // merely shortened to 19.
    await expect(rows(page)).toHaveCount(20)

    // the mask closes the list without a choice
    await filter.locator('[data-test="opener"]').click()
    await filter.locator('[data-test="mask"]').click({ position: { x: 10, y: 10 } })
    await expect(filter.locator('[data-test="mask"]')).toHaveCount(0)
    await expect(filter.locator('[data-test="opener"]')).toHaveText('仅看在售')
  })

  test('back-top-btn shows once the page is scrolled down and brings it to the top; the end loads the rest', async ({ page }) => {
    await page.goto(`/${HISTORY}`)
    await expect(rows(page)).toHaveCount(20)
    const pageBox = host(page, HISTORY)
    const backTop = pageBox.locator('[data-test="back-top"]')
    await expect(backTop).toHaveCount(0)

    // Here the screen itself is the scrolling box, whereas the notice list scrolls in a box inside
    // its screen.
    await scrollToEnd(pageBox)
    // The first page of 20 plus the 4 that remain.
    await expect(rows(page)).toHaveCount(24)
    await expect(backTop).toBeVisible()
    await backTop.click()
    await expect.poll(() => pageBox.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(backTop).toHaveCount(0)
  })

  test('a product viewed from the history comes back first in it', async ({ page }) => {
    await page.goto(`/${HISTORY}`)
    await expect(rows(page)).toHaveCount(20)
    const fifth = rows(page).nth(4)
    // The id is read before leaving, because `fifth` means whatever row is fifth at the time and
    // the order is about to change.
    const id = await fifth.getAttribute('data-id')
    // Registered before the click so a quick reply is not missed. The path ending and the method
    // together leave out the clear call and any reads.
    const logged = page.waitForResponse((r) => r.url().endsWith('/api/p/prodBrowseLog') && r.request().method() === 'POST')
    await fifth.click()
    await expect(host(page, 'package-prod/pages/prod/prod')).toBeVisible()
    // Going back before the view is logged could fetch the history in its old order.
    await logged
    await page.goBack()
    await expect(rows(page).first()).toHaveAttribute('data-id', id as string)
  })
})

test('lh-navigation-bar: the back icon on the feature page goes back one page', async ({ page }) => {
  await page.goto('/')
  await expect(host(page, HOME)).toBeVisible()
  // Opened through the app's navigator so that home stays beneath the feature page; the back icon
  // needs a page to return to.
  await page.evaluate(() => (window as AppWindow).__qnNav.open('/pages/feature-index/feature-index0?renovationId=101'))
  const back = host(page, FEATURE).locator('[data-test="back"]')
  await expect(back).toBeVisible()
  expect(await stack(page)).toEqual([HOME, FEATURE])
  await back.click()
  await expect(host(page, FEATURE)).toHaveCount(0)
  expect(await stack(page)).toEqual([HOME])
  await expect(host(page, HOME)).toBeVisible()
})
