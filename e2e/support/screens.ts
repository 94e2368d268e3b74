/** What many browser tests do on the screens: find a page's host, type a pay password. */
import { expect, type Page } from '@playwright/test'

/** The host of a page on the stack, by its path without the leading slash. */
export const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

/** Types a pay password on the pad, once the pad is up. */
export async function typePin(page: Page, pin: string): Promise<void> {
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  for (const d of pin) await page.locator(`.password-input__key[data-key="${d}"]`).tap()
}
