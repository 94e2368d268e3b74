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
