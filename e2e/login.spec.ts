/*
 * Covers the SMS login from the phone number to the stored token, together with the ways it can
 * stop: a bad number, a missed slider, a wrong code and unticked terms. The order is fixed: the
 * number is checked first, then the slider, and only after that is a code sent and the countdown
 * started. Codes and challenges are read back from the mall's own server, so no real message is
 * needed. The reset before each test also clears what an earlier one left behind.
 */
import { test, expect } from '@playwright/test'
import { DEMO_MOBILE, expireToken, forceReply, lastSmsCode, loginAs, resetMall, storedValue } from './support/mall'
import { dragSliderToGap } from './support/captcha'

const NEW_MOBILE = '13700137000'

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('a new user logs in with an SMS code behind the jigsaw and lands back on the user centre', async ({ page }) => {
  await page.goto('/pages/user/user')
  await page.locator('[data-test=user-login-entry]').click()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login$/)

  // The code link checks the number before any captcha.
  await page.locator('[data-test=get-code]').click()
  await expect(page.locator('[data-test=error-mobile]')).toHaveText('请输入手机号')
  // Only seven digits, so the number check must stop it and the captcha must stay closed.
  await page.locator('input[name=mobile]').fill('1370013')
  await page.locator('[data-test=get-code]').click()
  await expect(page.locator('[data-test=error-mobile]')).toBeVisible()
  await expect(page.locator('[data-test=captcha]')).toBeHidden()

  await page.locator('input[name=mobile]').fill(NEW_MOBILE)
  await page.locator('[data-test=get-code]').click()
  await dragSliderToGap(page)
  await expect(page.locator('.verify-tips')).toContainText('s验证成功')
  // The box hides itself a second after the success, then the code goes out.
  await expect(page.locator('[data-test=captcha]')).toBeHidden()
  // Either 59 or 60 is accepted, because a second may pass between the start of the countdown and
  // the check.
  await expect(page.locator('[data-test=countdown]')).toHaveText(/^(59|60) s$/)
  await expect(page.locator('input[name=code]')).toBeFocused()

  const code = await lastSmsCode(page.request, NEW_MOBILE)
  expect(code).toMatch(/^\d{6}$/)
  await page.locator('input[name=code]').fill(code)

  // Unticked terms: the prompt; agreeing ticks the box and goes on with the login.
  // no other way to log in is offered: no label announcing one, by any element
  await expect(page.getByText('其他登录方式')).toHaveCount(0)
  await page.locator('[data-test=login-primary]').click()
  await expect(page.locator('[data-test=agreement-prompt]')).toBeVisible()
  // The box was never ticked here, so confirming the prompt has to carry the login through by
  // itself, without a second tap on the login button.
  await page.locator('[data-test=agreement-confirm]').click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
  // The middle four digits are masked: 13700137000 becomes 137****7000.
  await expect(page.locator('[data-test=user-nick]')).toHaveText('137****7000')
  expect(await storedValue(page, 'bbcHadLogin')).toBe(true)
  expect(String(await storedValue(page, 'bbcToken'))).toMatch(/^[0-9a-f]{48}$/)
})

test('after an expired session the login returns to the page that met it', async ({ page }) => {
  const token = await loginAs(page)
  // The browser still holds this token while the server no longer accepts it, so the app learns of
  // the expiry only from a refused call.
  await expireToken(page.request, token)
  // The home page's silent flow log goes first; let it through so a prompting call meets the expiry.
  await forceReply(page.request, '/p/flowAnalysisLog', '00000')
  await page.goto('/pages/index/index')
  const dialog = page.locator('.qn-modal')
  await expect(dialog).toBeVisible()
  await dialog.getByText('确定', { exact: true }).tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login$/)
  // The page to return to is stored before the login and must be emptied after it, or a later
  // login would be sent to the same place.
  expect(await storedValue(page, 'bbcRouteUrlAfterLogin')).toBe('/pages/index/index')

  await page.locator('input[name=mobile]').fill(DEMO_MOBILE)
  await page.locator('[data-test=get-code]').click()
  await dragSliderToGap(page)
  await expect(page.locator('[data-test=countdown]')).toBeVisible()
  await page.locator('input[name=code]').fill(await lastSmsCode(page.request, DEMO_MOBILE))
  await page.locator('[data-test=agree-box]').click()
  await page.locator('[data-test=login-primary]').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  expect(await storedValue(page, 'bbcRouteUrlAfterLogin')).toBe('')
  const fresh = String(await storedValue(page, 'bbcToken'))
  expect(fresh).not.toBe(token)
  // The new token is tried directly against the server, which shows that it is valid there and
  // belongs to the demo user, not just that the stored text changed.
  const me = await (await page.request.get('/api/p/user/userInfo', { headers: { Authorization: fresh } })).json()
  expect(me.data.userMobile).toBe(DEMO_MOBILE)
})

test('a wrong code is refused with the server message and the page stays', async ({ page }) => {
  await page.goto('/package-user/pages/user-login/user-login')
  await page.locator('input[name=mobile]').fill(NEW_MOBILE)
  await page.locator('[data-test=get-code]').click()
  await dragSliderToGap(page)
  await expect(page.locator('[data-test=countdown]')).toBeVisible()
  const code = await lastSmsCode(page.request, NEW_MOBILE)
  // The typed code must differ from the real one: if that happens to be 000000, 111111 is sent
  // instead.
  await page.locator('input[name=code]').fill(code === '000000' ? '111111' : '000000')
  await page.locator('[data-test=agree-box]').click()
  await page.locator('[data-test=login-primary]').click()
  await expect(page.locator('.van-toast')).toContainText('验证码错误')
  await expect(page).toHaveURL(/user-login/)
  expect(await storedValue(page, 'bbcToken')).toBe('')
})

test('a slider dropped off the gap fails and brings a fresh challenge', async ({ page }) => {
  await page.goto('/package-user/pages/user-login/user-login')
  await page.locator('input[name=mobile]').fill(NEW_MOBILE)
  await page.locator('[data-test=get-code]').click()
  // The challenge token is noted before the drag, so that the later poll can tell a fresh
  // challenge from the old one.
  const before = await (await page.request.get('/api/dev/captcha')).json()
  // The 200 makes the drag miss the gap.
  await dragSliderToGap(page, 200)
  await expect(page.locator('.verify-tips')).toHaveText('验证失败')
  await expect.poll(async () => (await (await page.request.get('/api/dev/captcha')).json()).data.token).not.toBe(before.data.token)
  await expect(page.locator('[data-test=captcha]')).toBeVisible()
  // No countdown means the failed slider did not lead on to sending a code.
  await expect(page.locator('[data-test=countdown]')).toHaveCount(0)
})
