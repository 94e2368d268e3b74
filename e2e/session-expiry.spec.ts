import { test, expect, type Page } from '@playwright/test'
import zhCN from '../src/locale/zh_CN'
import { expireToken, forceReply, givePrivacyConsent, loginAs, resetMall, storedValue } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

/** Logs in with a full set of session keys, then lets the server expire the token. */
async function expiredSession(page: Page): Promise<void> {
  const token = await loginAs(page)
  await page.addInitScript(() => {
    if (localStorage.getItem('bbcUserInfo')) return
    localStorage.setItem('bbcUserInfo', JSON.stringify({ userId: 'u-1001', userMobile: '13800138000' }))
    localStorage.setItem('bbcLoginResult', JSON.stringify({ accessToken: 'x' }))
  })
  await expireToken(page.request, token)
}

test('an expired token on a logged-in call prompts for login and clears the session', async ({ page }) => {
  await expiredSession(page)
  // The home page's flow log goes first and silently; let it through so the notice call
  // (which prompts) is the first to meet the expired token.
  await forceReply(page.request, '/p/flowAnalysisLog', '00000')
  const notice = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/p/notice/topNoticeList/0')
  await page.goto('/')
  expect((await (await notice).json()).code).toBe('A00004')

  const dialog = page.locator('.qn-modal')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText(zhCN.loginExpired)
  for (const key of ['bbcToken', 'bbcHadLogin', 'bbcUserInfo', 'bbcLoginResult']) expect(await storedValue(page, key), key).toBe('')

  await dialog.getByText(zhCN.confirm, { exact: true }).tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login/)
})

test('the cart tab with a stale token shows one prompt, and its cancel goes home once', async ({ page }) => {
  await expiredSession(page)
  await forceReply(page.request, '/p/flowAnalysisLog', '00000')
  const expired: string[] = []
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/p/')) void r.json().then((b: { code?: string }) => b.code === 'A00004' && expired.push(new URL(r.url()).pathname), () => {})
  })
  await page.goto('/pages/basket/basket')
  const dialog = page.locator('.qn-modal')
  await expect(dialog).toBeVisible()
  // the cart's reads all meet the expiry; one prompt answers for them
  await expect.poll(() => expired.length).toBeGreaterThan(1)
  await expect(dialog).toHaveCount(1)
  await dialog.getByText(zhCN.cancel, { exact: true }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.qn-modal')).toBeHidden()
  await page.waitForTimeout(300)
  await expect(page.locator('.qn-modal')).toBeHidden()
})
