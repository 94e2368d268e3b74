/*
 * Checks in a browser that home page content is laid out without being cut or covered, working on
 * rendered text and measured boxes. A reset mall and given consent precede each test, so stock is
 * the same every time and no prompt covers the page. The first test runs once per language, the
 * second scrolls the list to its end before measuring.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, resetMall } from './support/mall'
import { scrollToEnd } from './support/scroll'

function home(page: Page) {
  return page.locator('[data-page="pages/index/index"]')
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

for (const lang of ['zh_CN', 'en'] as const) {
  test(`${lang}: a best-seller card names its category and shows its whole tag`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app starts; zh_CN stores nothing and relies on the default.
    if (lang === 'en') await page.addInitScript(() => localStorage.setItem('bbcLang', JSON.stringify('en')))
    await page.goto('/')
    const card = home(page).locator('[data-test="card-sales"]').first()
    await expect(card.locator('[data-test="card-sales-name"]')).toHaveText(lang === 'en' ? 'App store cards' : '应用商店卡')
    const tags = home(page).locator('[data-test="card-sales-tag"]')
    await expect(tags.first()).toContainText('10618')
    // nothing of a tag is cut: its text fits the box it is drawn in
    const cut = await tags.evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent))
    expect(cut).toEqual([])
  })
}

test('at the end of the list the back-to-top button keeps clear of the last cards', async ({ page }) => {
  await page.goto('/')
  const list = home(page).locator('[data-test="prod-card"]')
  await expect(list).toHaveCount(10)
  for (let i = 0; i < 6; i++) {
    if (await home(page).locator('[data-test="prod-list-end"]').isVisible()) break
    await scrollToEnd(home(page))
    await page.waitForTimeout(300)
  }
  await expect(home(page).locator('[data-test="prod-list-end"]')).toBeVisible()
  await scrollToEnd(home(page))
  const button = page.locator('[data-test="back-top"]')
  await expect(button).toBeVisible()
  const b = await button.boundingBox()
  // Both rectangles are relative to the viewport, so they compare directly: with the button's top
  // at 600, a card bottom of 600 passes and 601 fails.
  const last = await list.evaluateAll((els) => els.slice(-2).map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
  if (!b) throw new Error('back-to-top not laid out')
  for (const r of last) expect(r.bottom, 'a last card runs under the button').toBeLessThanOrEqual(b.y)
})
