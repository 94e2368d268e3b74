/*
 * Drives the account pages through the browser: settings, logout, profile, bank cards, messages,
 * withdrawal and cancellation, and then often asks the API whether the server holds what the page
 * shows. The token returned by loginAs links the two sides, since the same session serves the page
 * and the direct requests. The mall is reset before each test, so a test may change or even cancel
 * an account without affecting the next. Where a code is needed, the order is fixed: tap the
 * get-code button, solve the slider, wait for a sign that the SMS was sent, and then read the
 * code.
 */
import { join } from 'node:path'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_MOBILE, lastSmsCode, loginAs, resetMall, storedValue } from './support/mall'
import { dragSliderToGap } from './support/captcha'

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('logout from the account settings ends the session and lands on home', async ({ page }) => {
  const token = await loginAs(page)
  await page.goto('/package-user/pages/account-settings/account-settings')
  await expect(page.getByTestId('settings-nick')).toHaveText('Quarnet 用户')
  expect(await storedValue(page, 'bbcUserInfo')).toMatchObject({ userMobile: DEMO_MOBILE })
  await page.getByTestId('logout').tap()
  await page.getByTestId('logout-confirm').tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // Logging out must empty all four stored entries; one left behind would keep part of the old
  // session in the browser.
  for (const key of ['bbcToken', 'bbcHadLogin', 'bbcUserInfo', 'bbcLoginResult']) expect(await storedValue(page, key)).toBe('')
  // The token from before the logout is sent by hand, which shows that the server has ended the
  // session too and that the browser has not merely forgotten it.
  const after = await (await page.request.get('/api/p/user/userInfo', { headers: { Authorization: token } })).json()
  expect(after.code).toBe('A00004')
})

test('logged out, the account screens offer the login, not a logout; customer service is the platform chat', async ({ page }) => {
  await page.goto('/package-user/pages/account-settings/account-settings')
  await expect(page.getByTestId('row-termService')).toBeVisible()
  await expect(page.getByTestId('logout')).toHaveCount(0)
  await page.goto('/package-user/pages/logout/logout')
  await expect(page.getByTestId('logout-none')).toHaveText('您还没有登录')
  await expect(page.getByTestId('logout-confirm')).toHaveCount(0)
  await page.getByTestId('logout-login').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/user-login\/user-login/)

  // The second half repeats the visit with a session: the logout that was absent before must now
  // be there.
  await loginAs(page)
  await page.goto('/package-user/pages/account-settings/account-settings')
  await expect(page.getByTestId('logout')).toBeVisible()
  await page.getByTestId('row-contactService').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/chat-im\/chat-im\?shopId=0$/)
})

test('personal information saves the nickname and the sex on the server', async ({ page }) => {
  const token = await loginAs(page)
  await page.goto('/package-user/pages/personal-information/personal-information')
  await page.getByTestId('profile-nick').tap()
  // The spaces at both ends are deliberate. toHaveText ignores surrounding white space, so it is
  // the exact comparison with the server's nickName at the end that proves they were trimmed.
  await page.locator('input[name=nick-name]').fill('  礼卡达人  ')
  await page.getByTestId('nick-save').tap()
  await expect(page.getByTestId('nick-value')).toHaveText('礼卡达人')
  await page.getByTestId('profile-sex').tap()
  await page.locator('.van-action-sheet__item', { hasText: '女' }).tap()
  await expect(page.getByTestId('sex-value')).toHaveText('女')
  const me = await (await page.request.get('/api/p/user/userInfo', { headers: { Authorization: token } })).json()
  expect([me.data.nickName, me.data.sex]).toEqual(['礼卡达人', 'F'])
})

test('a new avatar is uploaded and kept as the stored picture', async ({ page }) => {
  const token = await loginAs(page)
  await page.goto('/package-user/pages/personal-information/personal-information')
  // The wait for the file chooser has to start before the tap; started afterwards, it could miss
  // the event and run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('profile-avatar').tap()])
  await chooser.setFiles(join(import.meta.dirname, '..', 'server', 'data', 'identity-cards', 'back.png'))
  await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', /\/api\/img\/upload\/[0-9a-f]+-back\.png\?/)
  const me = await (await page.request.get('/api/p/user/userInfo', { headers: { Authorization: token } })).json()
  // The server keeps the bare path, such as upload/<hex>-back.png, whereas the image shown has
  // /api/img/ in front of it and a query behind it.
  expect(me.data.pic).toMatch(/^upload\/[0-9a-f]+-back\.png$/)
})

test('a bank card is unbound from the list after the confirmation', async ({ page, request }) => {
  const token = await loginAs(page)
  const headers = { Authorization: token }
  // The real name and the card are set up by requests, so that the test itself covers nothing but
  // the list and the unbinding.
  await request.post('/api/p/allinpay/member/setRealName', { headers, data: { name: '张伟', identityNo: '110101199001011237' } })
  await request.post('/api/dev/account/bindBankCard', { headers, data: { cardNo: '6228481237569012', phone: DEMO_MOBILE } })
  await page.goto('/package-user/pages/bank-card-list/bank-card-list')
  await expect(page.getByTestId('bank-card')).toContainText('中国农业银行')
  await page.getByTestId('unbind-card').tap()
  await page.locator('.qn-modal .van-dialog__confirm').tap()
  await expect(page.getByTestId('no-cards')).toHaveText('还没有绑定银行卡')
  const cards = await (await request.get('/api/p/allinpay/member/queryBankCard', { headers })).json()
  expect(cards.data).toEqual([])
})

test('the message centre opens the tab of tabType and a read message loses its unread mark', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/message-platform/message-platform?tabType=2')
  await expect(page.getByTestId('tab-service')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('message')).toHaveCount(1)
  await expect(page.getByTestId('badge-service')).toHaveText('1')
  await page.getByTestId('message').tap()
  await expect(page.getByTestId('unread-dot')).toHaveCount(0)
  // Reading the one unread message removes the badge altogether; it does not stay behind showing
  // 0.
  await expect(page.getByTestId('badge-service')).toHaveCount(0)
  await page.getByTestId('tab-notice').tap()
  await expect(page.getByTestId('message')).toHaveCount(2)
  // Two messages but a badge of 1: the badge counts the unread ones, and reading a service message
  // has not changed the notice tab.
  await expect(page.getByTestId('badge-notice')).toHaveText('1')
})

/** An Allinpay member with a real name, a bound phone, a bank card and the signed agreement. */
async function signedMember(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: token }
  await request.post('/api/p/allinpay/member/setRealName', { headers, data: { name: '张伟', identityNo: '110101199001011237' } })
  await request.post('/api/dev/account/bindPhone', { headers, data: { phone: DEMO_MOBILE } })
  await request.post('/api/dev/account/bindBankCard', { headers, data: { cardNo: '6217001239565678', phone: DEMO_MOBILE } })
  // Allinpay returns only to the H5 redirect page of the site that served the app
  const redirect = new URL('/package-user/pages/redirect/redirect', (await request.get('/api/webConfig/getUniWebConfig')).url()).href
  // Both return addresses are absolute and built on the origin that answered the config request:
  // isSignSuccess=1 for a signed agreement, isSignSuccess=0 for none. The reply's data is the
  // address of the signing page.
  const sign = await (await request.post('/api/p/allinpay/member/signAcctProtocol', { headers, data: { jumpUrl: `${redirect}?isSignSuccess=1`, noContractUrl: `${redirect}?isSignSuccess=0` } })).json()
  // The ticket in that address identifies this signing, so the answer can be given by a request
  // without opening the page.
  const ticket = new URL(sign.data as string).searchParams.get('ticket')
  // With maxRedirects 0 the request stops at the first reply; the redirect page is of no interest
  // here.
  await request.get(`/api/dev/allinpay/answer?ticket=${ticket}&choice=accept`, { maxRedirects: 0 })
}

test('a withdrawal to the bank card is confirmed with the SMS code in the code-entry pop-up', async ({ page, request }) => {
  const token = await loginAs(page)
  await signedMember(request, token)
  await page.goto('/package-user/pages/allinpay-withdrawal/allinpay-withdrawal')
  await expect(page.getByTestId('withdraw-card')).toContainText('中国建设银行 **** 5678')
  // More than can be withdrawn: the page must refuse the amount with a toast and not open the code
  // pop-up.
  await page.locator('input[name=withdraw-amount]').fill('2000')
  await page.getByTestId('withdraw-next').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('提现金额不能超过可提现余额')
  // Waits until the first toast has gone, so that it cannot cover the page or be mistaken for a
  // later one.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.locator('input[name=withdraw-amount]').fill('88.50')
  await page.getByTestId('withdraw-next').tap()

  await expect(page.getByTestId('code-pop-amount')).toHaveText('￥88.50')
  await page.getByTestId('code-pop-get').tap()
  await dragSliderToGap(page)
  await expect(page.getByTestId('code-pop-tip')).toHaveText('验证码已发送至138****8000')
  // The code is read after the tip has appeared, when the SMS has been sent; read any earlier,
  // there might be none yet or an older one.
  await page.locator('input[name=withdraw-code]').fill(await lastSmsCode(request, DEMO_MOBILE))
  await page.getByTestId('code-pop-confirm').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('提现申请已提交')
  const me = await (await request.get('/api/p/user/userInfo', { headers: { Authorization: token } })).json()
  expect(me.data.balance).toBe('1200.00')
})

test('cancellation is blocked while the balance is not used up', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/cancellation/cancellation')
  await expect(page.getByTestId('cond-balance')).toContainText('账户余额已全部使用或提现')
  await expect(page.getByTestId('cancel-blocked')).toBeVisible()
  await expect(page.getByTestId('cancel-submit')).toBeDisabled()
})

test('a user who meets the conditions cancels the account with the SMS code', async ({ page }) => {
  // Uses another account than the default one, whose remaining balance blocks the cancellation in
  // the test above.
  const token = await loginAs(page, '13900139000')
  await page.goto('/package-user/pages/cancellation/cancellation')
  // Waiting for a condition row first matters: the count of 0 on the next line would also hold on
  // a page that has not drawn yet.
  await expect(page.getByTestId('cond-orders')).toBeVisible()
  await expect(page.getByTestId('cancel-blocked')).toHaveCount(0)
  await page.getByTestId('get-code').tap()
  await dragSliderToGap(page)
  await expect(page.getByTestId('countdown')).toBeVisible()
  await page.locator('input[name=code]').fill(await lastSmsCode(page.request, '13900139000'))
  await page.getByTestId('cancel-submit').tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('账号已注销')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  expect(await storedValue(page, 'bbcToken')).toBe('')
  // The old token must be refused after the cancellation, with the same code as after a logout.
  const gone = await (await page.request.get('/api/p/user/userInfo', { headers: { Authorization: token } })).json()
  expect(gone.code).toBe('A00004')
})

/**
 * The pages with a get-code button, each run through the same countdown test below. `page` is both
 * folder and file name, `mobile` is the account to log in with (left out, loginAs uses its
 * default), `ready` brings the page to the point where the button can be tapped, `get` is the
 * button's test id and `counting` the selector of the running countdown.
 */
const smsPages: Array<{ page: string; mobile?: string; ready: (page: Page, request: APIRequestContext, token: string) => Promise<void>; get: string; counting: string }> = [
  {
    page: 'bind-mobile',
    ready: async (page) => page.locator('input[name=mobile]').fill(DEMO_MOBILE),
    get: 'get-code',
    counting: '[data-testid=countdown]',
  },
  {
    page: 'cancellation',
    mobile: '13900139000',
    ready: async () => undefined,
    get: 'get-code',
    counting: '[data-testid=countdown]',
  },
  {
    page: 'allinpay-withdrawal',
    // The member is set up when the page is already open, so it is reloaded to read the new state.
    // The button sits in the code pop-up, which opens after a valid amount.
    ready: async (page, request, token) => {
      await signedMember(request, token)
      await page.reload()
      await page.locator('input[name=withdraw-amount]').fill('88.50')
      await page.getByTestId('withdraw-next').tap()
    },
    get: 'code-pop-get',
    counting: '.code-pop__get.is-counting',
  },
]

for (const p of smsPages) {
  test(`${p.page}: the get-code button comes back once the 60-second countdown has run out`, async ({ page, request }) => {
    const token = await loginAs(page, p.mobile)
    // Installed before the page is opened, so that the page's timers run on the controlled clock
    // and the minute need not really pass.
    await page.clock.install()
    await page.goto(`/package-user/pages/${p.page}/${p.page}`)
    await p.ready(page, request, token)
    await page.getByTestId(p.get).tap()
    await dragSliderToGap(page)
    // Accepts 60 or 59, because a second may go by between the start of the countdown and this
    // check.
    await expect(page.locator(p.counting)).toHaveText(/^(60|59) s$/)
    await expect(page.getByTestId(p.get)).toHaveCount(0)
    // One second more than the countdown, so its last tick has certainly fired.
    await page.clock.runFor(61_000)
    await expect(page.getByTestId(p.get)).toBeVisible()
    await expect(page.locator(p.counting)).toHaveCount(0)
  })
}
