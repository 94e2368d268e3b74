/** What many browser tests do on the screens: find a page's host, type a pay password. */
import { expect, type Page } from '@playwright/test'

/** The host of a page on the stack, by its path without the leading slash. */
export const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

/** Types a pay password on the pad, once the pad is up. */
export async function typePin(page: Page, pin: string): Promise<void> {
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  for (const d of pin) await page.locator(`.password-input__key[data-key="${d}"]`).tap()
}

/**
 * Every run of Han characters the user can see now: texts of the page on top and of whatever
 * floats over it (pop-ups, toasts), placeholders, picture descriptions and the window title.
 */
export async function chineseShown(page: Page, serverText?: string): Promise<string[]> {
  return page.evaluate((skip) => {
    const seen = (el: Element) => {
      // texts the server wrote as they stand (when the caller names them)
      if (skip && el.closest(skip)) return false
      const host = el.closest('.page-host')
      if (host && getComputedStyle(host).display === 'none') return false
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
    }
    const texts: string[] = [document.title]
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.parentElement && seen(n.parentElement)) texts.push(n.textContent ?? '')
    }
    for (const el of document.querySelectorAll('[placeholder], img[alt], [aria-label]')) {
      if (!seen(el)) continue
      texts.push(el.getAttribute('placeholder') ?? '', el.getAttribute('alt') ?? '', el.getAttribute('aria-label') ?? '')
    }
    return texts.flatMap((t) => t.match(/\p{Script=Han}+/gu) ?? [])
  }, serverText ?? '')
}

/** Fails on any Chinese shown but the given names (texts people typed, say), once replies landed. */
export async function expectEnglish(page: Page, where: string, properNames: readonly string[]): Promise<void> {
  await page.waitForLoadState('networkidle')
  const stray = (await chineseShown(page)).filter((run) => !properNames.includes(run))
  expect(stray, `Chinese on the ${where}`).toEqual([])
}
