/**
 * Labels that must fit the phone screen in both languages: the English ones are longer.
 */
import { test, expect, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

async function useLanguage(page: Page, lang: 'zh_CN' | 'en'): Promise<void> {
  if (lang === 'zh_CN') return
  await page.addInitScript(() => {
    localStorage.setItem('bbcLang', JSON.stringify('en'))
    localStorage.setItem('bbcLangKey', JSON.stringify('1'))
  })
}

/** Room a text keeps from the screen's edges and from the next label, in CSS pixels. */
const MARGIN = 8

/**
 * Each element shows its whole text on one line, clear of the screen's edges and of its
 * neighbours (measured on the text itself, not on the boxes, which may overlap their text).
 */
async function expectWhole(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector).first()).toBeVisible()
  const texts = await page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const r = range.getBoundingClientRect()
      return { text: el.textContent ?? '', left: r.left, right: r.right, lines: range.getClientRects().length, width: window.innerWidth }
    }),
  )
  expect(texts.length).toBeGreaterThan(0)
  texts.forEach((b, i) => {
    expect(b.lines, `${b.text} wraps`).toBe(1)
    expect(b.left, `${b.text} touches the left edge`).toBeGreaterThanOrEqual(MARGIN)
    expect(b.right, `${b.text} touches the right edge`).toBeLessThanOrEqual(b.width - MARGIN)
    const next = texts[i + 1]
    if (next && next.left > b.left) expect(next.left - b.right, `${b.text} crowds ${next.text}`).toBeGreaterThanOrEqual(MARGIN)
  })
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

for (const lang of ['zh_CN', 'en'] as const) {
  test(`${lang}: the order status tabs and the address form labels fit the screen`, async ({ page }) => {
    await useLanguage(page, lang)
    await loginAs(page)
    await page.goto('/pages/order-list/order-list')
    await expect(page.locator('.order-list__tab')).toHaveCount(5)
    await expectWhole(page, '.order-list__tab')
    await page.goto('/package-prod/pages/edit-address/edit-address')
    await expectWhole(page, '.edit-address__row > span:first-child')
  })
}
