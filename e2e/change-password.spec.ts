/*
 * Walks a logged-in user through changing the login password: first a code sent to the masked
 * number, then the new password typed twice. The steps depend on each other, as the slider must be
 * solved before a code is sent and the code is needed to reach the password fields. At the end the
 * test checks both the browser's stored session values and the server's view of the old token.
 */
import { test, expect } from '@playwright/test'
import { DEMO_MOBILE, lastSmsCode, loginAs, resetMall, storedValue } from './support/mall'
import { dragSliderToGap } from './support/captcha'

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('the logged-in user changes the login password in two steps and the session ends', async ({ page }) => {
  // The token is kept for the last step, after the page has dropped its own copy.
  const token = await loginAs(page)
  // The user centre keeps the user record the change page reads the number from.
  await page.goto('/pages/user/user')
  await expect(page.locator('[data-test=user-nick]')).toHaveText('Quarnet 用户')

  await page.goto('/package-user/pages/user-login/user-login?isForgetPassword=true&isPersonalCenter=true')
  await expect(page.locator('[data-test=masked-mobile]')).toHaveText('138****8000')
  await expect(page.locator('[data-test=back-login]')).toHaveCount(0)

  await page.locator('[data-test=get-code]').click()
  await dragSliderToGap(page)
  await expect(page.locator('[data-test=countdown]')).toBeVisible()
  // Read after the countdown shows, which is the sign that sending went through.
  const code = await lastSmsCode(page.request, DEMO_MOBILE)
  await page.locator('input[name=code]').fill(code)
  await page.locator('[data-test=login-primary]').click()

  // Step 2: letters and digits only break the rule, and the confirmation is not taken then.
  const newPwd = page.locator('input[name=new-password]')
  const confirm = page.locator('input[name=confirm-password]')
  await newPwd.fill('abcd1234')
  await expect(page.locator('[data-test=error-new]')).toHaveText('密码须为8-20位，且同时包含字母、数字和符号')
  await confirm.fill('abcd1234')
  await expect(confirm).toHaveValue('')
  await page.locator('[data-test=login-primary]').click()
  await expect(page).toHaveURL(/isForgetPassword/)

  // Eight characters with letters, digits and a symbol, the shortest length the rule accepts. The
  // first confirmation differs in its last character to bring up the mismatch error.
  await newPwd.fill('abcd_234')
  await expect(page.locator('[data-test=error-new]')).toHaveCount(0)
  await confirm.fill('abcd_239')
  await expect(page.locator('[data-test=error-confirm]')).toBeVisible()
  await confirm.fill('abcd_234')
  await expect(page.locator('[data-test=error-confirm]')).toHaveCount(0)

  await page.locator('[data-test=login-primary]').click()
  await expect(page.locator('.van-toast')).toBeVisible()
  // 1.5 s later the login page starts afresh in place of this one, with the session gone.
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login$/)
  await expect(page.locator('input[name=mobile]')).toHaveValue('')
  await expect(page.locator('[data-test=login-primary]')).toHaveText('登录')
  expect(await storedValue(page, 'bbcToken')).toBe('')
  expect(await storedValue(page, 'bbcHadLogin')).toBe('')
  expect(await storedValue(page, 'bbcStep')).toBe(0)
  expect(String(await storedValue(page, 'bbcUuid'))).toMatch(/^[0-9a-f-]{36}$/)

  // Clearing storage ends the session just in this browser; asking with the old token shows that
  // the server refuses it as well.
  const old = await (await page.request.get('/api/p/user/userInfo', { headers: { Authorization: token } })).json()
  expect(old.code).toBe('A00004')
})
