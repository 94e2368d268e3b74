import { test, expect, type Page } from '@playwright/test'
import { DEMO_MOBILE, lastSmsCode, loginAs, resetMall } from './support/mall'
import { dragSliderToGap } from './support/captcha'

// Runs against the build made with VITE_PAY_SETTLEMENT_TYPE=1 (scripts/e2e.mjs): payments
// settle through the Allinpay member account, with nothing set by hand in the page.

/** The app comes back to the front after the system browser: the top page is shown again. */
async function backInApp(page: Page): Promise<void> {
  await page.bringToFront()
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
}

const BANK_MOBILE = '13700137000'

const confirmPrompt = (page: Page) => page.locator('[data-test=confirm]').tap()

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('real name, bind mobile, bank card and the withdrawal agreement through the Allinpay stand-in and back by redirect', async ({ page, context }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/account-settings/account-settings')
  await expect(page.getByTestId('member-rows')).toBeVisible()
  await expect(page.getByTestId('row-mobile')).toHaveCount(0)

  // Not verified: the bank-card row asks for the real name first.
  await page.getByTestId('row-bankCard').tap()
  await expect(page.locator('[data-test=content]')).toHaveText('您还未完成实名认证，是否前往认证？')
  await confirmPrompt(page)
  await expect(page).toHaveURL(/\/package-user\/pages\/realname-verification\/realname-verification$/)
  await page.locator('input[name=real-name]').fill('张伟')
  await page.locator('input[name=id-number]').fill('11010119900101123')
  await page.getByTestId('realname-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('请输入18位身份证号')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.locator('input[name=id-number]').fill('110101199001011237')
  await page.getByTestId('realname-submit').tap()
  await expect(page).toHaveURL(/account-settings/)
  await expect(page.getByTestId('row-realName')).toContainText('已实名')

  // Verified: the mobile row appears, unbound.
  await expect(page.getByTestId('row-mobile')).toContainText('绑定手机号')
  await page.getByTestId('row-mobile').tap()
  await expect(page).toHaveURL(/bind-mobile/)
  await page.locator('input[name=mobile]').fill(DEMO_MOBILE)
  await page.getByTestId('get-code').tap()
  await dragSliderToGap(page)
  await expect(page.getByTestId('countdown')).toBeVisible()
  await page.locator('input[name=code]').fill(await lastSmsCode(page.request, DEMO_MOBILE))
  await page.getByTestId('bind-mobile-submit').tap()
  await expect(page).toHaveURL(/account-settings/)
  await expect(page.getByTestId('row-mobile')).toContainText('修改手机号')

  // No bank card yet: signing asks to bind one first.
  await page.getByTestId('row-agreement').tap()
  await expect(page.locator('[data-test=content]')).toHaveText('您还未绑定银行卡，是否前往绑定？')
  await confirmPrompt(page)
  await expect(page).toHaveURL(/bind-bank-card/)
  await page.locator('input[name=card-no]').fill('6222021236561234')
  await expect(page.locator('input[name=card-no]')).toHaveValue('6222 0212 3656 1234')
  await page.locator('input[name=bank-mobile]').fill(DEMO_MOBILE)
  // No code, no bind; and the bank's code is one more SMS to a number that just had one.
  await page.getByTestId('bind-card-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('请输入验证码')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.getByTestId('get-code').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('验证码发送过于频繁，请 60 秒后再试')
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(page.getByTestId('get-code')).toBeEnabled()
  // The bank holds another number for this card: the code goes there, and a wrong one is refused.
  await page.locator('input[name=bank-mobile]').fill(BANK_MOBILE)
  await page.getByTestId('get-code').tap()
  await expect(page.getByTestId('countdown')).toBeVisible()
  const code = await lastSmsCode(page.request, BANK_MOBILE)
  await page.locator('input[name=code]').fill(code === '000000' ? '000001' : '000000')
  await page.getByTestId('bind-card-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('验证码错误或已过期')
  await expect(page.getByTestId('bind-card-submit')).toBeEnabled()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.locator('input[name=code]').fill(code)
  await page.getByTestId('bind-card-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('绑定成功')
  await expect(page).toHaveURL(/account-settings/)

  // Signing opens Allinpay's page in the browser; accepting sends it to the redirect page.
  await expect(page.getByTestId('agreement-state')).toHaveText('去签约')
  const [allinpay] = await Promise.all([context.waitForEvent('page'), page.getByTestId('row-agreement').tap()])
  await expect(allinpay).toHaveURL(/\/api\/dev\/allinpay\/sign\?ticket=/)
  await allinpay.getByTestId('allinpay-accept').click()
  await expect(allinpay).toHaveURL(/\/package-user\/pages\/redirect\/redirect\?isSignSuccess=1$/)
  await expect(allinpay.getByTestId('outcome-text')).toHaveText('提现协议签约成功')
  await expect(allinpay.getByTestId('outcome-signSuccess')).toBeVisible()
  await expect(allinpay.getByTestId('back-app')).toHaveAttribute('data-href', 'quarnet://app')

  await backInApp(page)
  await expect(page.getByTestId('agreement-state')).toHaveText('已签约')

  // The bank-card list shows the card by its last four digits.
  await page.getByTestId('row-bankCard').tap()
  await expect(page.getByTestId('bank-card-no')).toHaveText(' **** 1234')
  await expect(page.getByTestId('bank-card')).toContainText('中国工商银行')
})

test('the Allinpay pay password: refused without a bound phone, then set on the stand-in and the phone changed', async ({ page, context, request }) => {
  const token = await loginAs(page)
  const headers = { Authorization: token }
  await request.post('/api/p/allinpay/member/setRealName', { headers, data: { name: '张伟', identityNo: '110101199001011237' } })
  await page.goto('/package-user/pages/account-settings/account-settings')

  // Two different passwords, named apart.
  await expect(page.getByTestId('row-payPwd')).toHaveText('通联支付密码')
  await expect(page.getByTestId('row-payPwd.payPassword')).toHaveText('支付密码')
  await page.getByTestId('row-payPwd').tap()
  await expect(page.locator('[data-test=content]')).toHaveText('您还未绑定手机号，是否前往绑定？')
  await page.locator('[data-test=cancel]').tap()

  // Bound by the API this time; the row is re-read on show.
  await request.post('/api/dev/account/bindPhone', { headers, data: { phone: DEMO_MOBILE } })
  await backInApp(page)
  await expect(page.getByTestId('row-mobile')).toContainText('修改手机号')

  // A bound phone and no pay password yet: changing the phone asks for the password first,
  // and confirming goes straight to Allinpay's set-password page.
  await page.getByTestId('row-mobile').tap()
  await expect(page.locator('[data-test=content]')).toHaveText('您还未设置支付密码，是否前往设置？')
  const [setPwd] = await Promise.all([context.waitForEvent('page'), confirmPrompt(page)])
  await expect(setPwd).toHaveURL(/\/api\/dev\/allinpay\/setPayPwd\?ticket=/)
  await setPwd.getByTestId('allinpay-accept').click()
  await expect(setPwd.getByTestId('outcome-text')).toHaveText('支付密码设置成功')

  await backInApp(page)
  const [phone] = await Promise.all([context.waitForEvent('page'), page.getByTestId('row-mobile').tap()])
  await expect(phone).toHaveURL(/\/api\/dev\/allinpay\/updatePhone\?ticket=/)
  await phone.getByTestId('allinpay-accept').click()
  await expect(phone.getByTestId('outcome-text')).toHaveText('手机号设置成功')

  // With a pay password the payment-code row opens the Allinpay password page of the app.
  await backInApp(page)
  await page.getByTestId('row-payPwd').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/allinpay-pwd\/allinpay-pwd$/)
})

test('cancelling on Allinpay\'s set-password page is not shown as a success, here or back in the app', async ({ page, context, request }) => {
  const token = await loginAs(page)
  const headers = { Authorization: token }
  await request.post('/api/p/allinpay/member/setRealName', { headers, data: { name: '张伟', identityNo: '110101199001011237' } })
  await request.post('/api/dev/account/bindPhone', { headers, data: { phone: DEMO_MOBILE } })
  await page.goto('/package-user/pages/account-settings/account-settings')

  const [setPwd] = await Promise.all([context.waitForEvent('page'), page.getByTestId('row-payPwd').tap()])
  await setPwd.getByTestId('allinpay-refuse').click()
  await expect(setPwd).toHaveURL(/\/package-user\/pages\/redirect\/redirect\?isSetPayPwd=1$/)
  await expect(setPwd.getByTestId('outcome-text')).toHaveText('通联支付密码未设置完成，可再次设置')
  await expect(setPwd.getByTestId('outcome-notFinished')).toBeVisible()
  await expect(setPwd.getByTestId('outcome-passwordSet')).toHaveCount(0)

  // Without the app's session (a phone's system browser) the page cannot tell, and says so.
  const bare = await context.browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const outside = await bare.newPage()
  await outside.goto(setPwd.url())
  await expect(outside.getByTestId('outcome-text')).toHaveText('请返回 App 查看办理结果')
  await bare.close()

  // Still not set: the row starts the Allinpay page again rather than the password page.
  await backInApp(page)
  const [again] = await Promise.all([context.waitForEvent('page'), page.getByTestId('row-payPwd').tap()])
  await expect(again).toHaveURL(/\/api\/dev\/allinpay\/setPayPwd\?ticket=/)
})

test('the wallet offers withdrawal in member mode, and an unsigned agreement is said before any slider', async ({ page }) => {
  const token = await loginAs(page)
  await page.request.post('/api/p/allinpay/member/setRealName', { headers: { Authorization: token }, data: { name: '张伟', identityNo: '110101199001011237' } })
  await page.goto('/package-user/pages/my-wallet/my-wallet')
  await page.getByTestId('to-withdraw').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/allinpay-withdrawal\/allinpay-withdrawal$/)
  await page.locator('input[name=withdraw-amount]').fill('00012')
  await page.getByTestId('withdraw-next').tap()
  await expect(page.locator('.qn-modal .van-dialog__message')).toHaveText('提现前请先签约提现协议')
  await expect(page.locator('[data-test=captcha]')).toBeHidden()
})
