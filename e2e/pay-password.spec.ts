/*
 * Sets a first pay password on the way to a payment, and changes an existing one, and proves each
 * by paying an order by balance with it. toPayWay buys through the pages and needs a logged-in
 * page; fillPayPassword expects the password page to be open and takes the SMS code from the
 * mall's server. The two can run in either order: the first test reaches the password page from
 * pay-way, the second changes the password before it buys.
 */
import { test, expect, type Page } from '@playwright/test'
import { DEMO_MOBILE, lastSmsCode, loginAs, resetMall, storedValue } from './support/mall'
import { dragSliderToGap } from './support/captcha'
import { typePin } from './support/screens'

const appleCard = { prodId: 1, skuId: 101, prodCount: 1, shopId: 1, distributionCardNo: '' }

/** Buys one Apple card through order submission and lands on pay-way with balance chosen. */
async function toPayWay(page: Page): Promise<void> {
  await page.addInitScript((item) => {
    if (sessionStorage.getItem('e2e-order-item')) return
    sessionStorage.setItem('e2e-order-item', '1')
    localStorage.setItem('bbcOrderItem', JSON.stringify(item))
  }, appleCard)
  await page.goto('/package-prod/pages/submit-order/submit-order?orderEntry=1&dvyType=1')
  // Answering the reminder with avoid-go first lets submit go straight through later; after
  // avoid-cancel it would come up again on submit.
  await page.getByTestId('avoid-go').tap()
  await page.getByTestId('agree-tick').tap()
  await page.getByTestId('submit-order').tap()
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=\d+/)
}

/** On the pay password page: captcha, the SMS code to the bound mobile, the password twice. */
async function fillPayPassword(page: Page, pin: string, confirm = pin): Promise<void> {
  await expect(page.getByTestId('pay-pwd-mobile')).toHaveValue('138****8000')
  await page.getByTestId('get-code').tap()
  await dragSliderToGap(page)
  // A second may pass before the check, so 60 and 59 both count. The running countdown also shows
  // that the code was requested, which must precede reading the last SMS.
  await expect(page.getByTestId('countdown')).toHaveText(/^(60|59) s$/)
  await page.locator('input[name=code]').fill(await lastSmsCode(page.request, DEMO_MOBILE))
  await page.locator('input[name=new-pay-password]').fill(pin)
  // Filling this field moves the focus out of the new password field, which sets off that field's
  // own check.
  await page.locator('input[name=confirm-pay-password]').fill(confirm)
}

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('a user without a pay password sets one from pay-way, then pays by balance with it', async ({ page, request }) => {
  // Done after the reset and before the login, so the session starts with an account that has no
  // pay password.
  await request.post('/api/dev/account/dropPayPassword', { data: { mobile: DEMO_MOBILE } })
  await loginAs(page)
  await toPayWay(page)

  await page.getByTestId('pay-now').tap()
  await expect(page.locator('[data-test=content]')).toHaveText('您还未设置支付密码，是否前往设置？')
  await page.locator('[data-test=confirm]').tap()
  await expect(page).toHaveURL(/\/package-user\/pages\/pay-password\/pay-password$/)
  await expect(page.locator('.page-host__title:visible')).toHaveText('设置支付密码')

  // Five digits are refused when the field is left; leaving the confirmation then keeps the
  // submit stopped until the new password is mended.
  await fillPayPassword(page, '24681', '24681')
  await expect(page.locator('.van-toast').last()).toHaveText('请输入6位数字支付密码')
  await expect(page.locator('.pay-password__row.is-error')).toHaveCount(2)
  await page.getByTestId('pay-pwd-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('新密码不能全为空格')
  await expect(page).toHaveURL(/pay-password/)
  // Waiting until the toast is gone keeps the next toast assertion from reading this old one.
  await expect(page.locator('.van-toast')).toBeHidden()

  await page.locator('input[name=new-pay-password]').fill('246810')
  await page.locator('input[name=confirm-pay-password]').fill('246810')
  await page.getByTestId('pay-pwd-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('设置成功')
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-way\/pay-way\?/)
  expect(await storedValue(page, 'bbcIsChangePassword')).toBe('true')

  // Back on pay-way the pad comes up at once: no stale "set a pay password" prompt.
  await page.getByTestId('pay-now').tap()
  await expect(page.getByTestId('pad-boxes')).toBeVisible()
  await expect(page.locator('[data-test=content]')).toHaveCount(0)
  await typePin(page, '246810')
  await expect(page).toHaveURL(/\/package-prod\/pages\/pay-result\/pay-result\?sts=1&orderNumbers=\d+&payType=9/)
})

test('the user changes the pay password; the old one no longer pays', async ({ page }) => {
  await loginAs(page)
  // The value is stored as JSON, so the string goes in with its quotes. As an init script it is
  // there before the password page's own code runs.
  await page.addInitScript(() => localStorage.setItem('bbcIsChangePassword', JSON.stringify('true')))
  await page.goto('/package-user/pages/pay-password/pay-password')
  await expect(page.locator('.pay-password')).toBeVisible()
  await expect(page.locator('.page-host__title:visible')).toHaveText('修改支付密码')

  // Both entries have six digits and differ in the last one only, so the length rule passes and
  // the mismatch check alone can refuse them.
  await fillPayPassword(page, '135790', '135791')
  await page.getByTestId('pay-pwd-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('两次输入的支付密码不一致')
  await expect(page.locator('.van-toast')).toBeHidden()
  // Only the confirmation is mended. The SMS code typed earlier must still work, so the refused
  // submit may not have used it up.
  await page.locator('input[name=confirm-pay-password]').fill('135790')
  await page.getByTestId('pay-pwd-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('修改成功')

  await toPayWay(page)
  await page.getByTestId('pay-now').tap()
  await typePin(page, '123456')
  // the pad stays open, cleared, with the server's reason in it
  await expect(page.getByTestId('pad-error')).toHaveText('支付密码错误')
  await expect(page).toHaveURL(/pay-way/)
  // Typed without tapping pay-now again: the six digits fit only if the pad is still open and its
  // boxes were emptied after the refusal.
  await typePin(page, '135790')
  await expect(page).toHaveURL(/pay-result\?sts=1/)
})
