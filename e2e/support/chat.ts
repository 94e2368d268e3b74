/** Helpers of the chat's browser tests. */
import type { Browser, Page } from '@playwright/test'

/** The same account on a second phone, with `url` open there; close it with `page.context().close()`. */
export async function secondDevice(browser: Browser, token: string, url: string): Promise<Page> {
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const second = await other.newPage()
  await second.addInitScript((t) => {
    localStorage.setItem('bbcToken', JSON.stringify(t))
    localStorage.setItem('bbcIsPrivacy', '1')
  }, token)
  await second.goto(url)
  return second
}
