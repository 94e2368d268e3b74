import { test, expect, type Page } from '@playwright/test'
import { DEMO_MOBILE, lastSmsCode, loginAs, resetMall } from './support/mall'
import { dragSliderToGap } from './support/captcha'

const UNKNOWN = '网络超时，操作结果未知，请查看最新状态后再试'

test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

/** The write reaches the server and lands, but its answer never comes back: the client times out. */
async function landWithoutAnswer(page: Page, path: string): Promise<{ sent: Promise<void> }> {
  let reached: () => void = () => {}
  const sent = new Promise<void>((r) => (reached = r))
  await page.route(`**/api${path}`, async (route) => {
    await route.fetch()
    reached()
  })
  return { sent }
}

/** A save that timed out says so and shows what the server holds once it has read it again. */
const cases: Array<{ name: string; open: (page: Page) => Promise<void>; path: string; write: (page: Page) => Promise<void>; after: (page: Page) => Promise<void> }> = [
  {
    name: 'profile nickname',
    open: async (page) => page.goto('/package-user/pages/personal-information/personal-information').then(() => undefined),
    path: '/p/user/setUserInfo',
    write: async (page) => {
      await page.getByTestId('profile-nick').tap()
      await page.locator('input[name=nick-name]').fill('慢网用户')
      await page.getByTestId('nick-save').tap()
      await expect(page.getByTestId('nick-save')).toBeDisabled()
    },
    after: async (page) => expect(page.getByTestId('nick-value')).toHaveText('慢网用户'),
  },
  {
    name: 'recommendation setting',
    open: async (page) => {
      await page.goto('/package-user/pages/personal-recommend/personal-recommend')
      await expect(page.getByTestId('recommend-switch')).toHaveClass(/van-switch--on/)
    },
    path: '/p/user/setProdRecommendation',
    write: async (page) => page.getByTestId('recommend-switch').tap(),
    after: async (page) => {
      await expect(page.getByTestId('recommend-switch')).not.toHaveClass(/van-switch--on/)
      await expect(page.getByTestId('recommend-switch')).not.toHaveClass(/van-switch--loading/)
    },
  },
  {
    name: 'pay password set',
    open: async (page) => {
      await page.request.post('/api/dev/account/dropPayPassword', { data: { mobile: DEMO_MOBILE } })
      await page.goto('/package-user/pages/pay-password/pay-password')
      await expect(page.locator('.page-host__title:visible')).toHaveText('设置支付密码')
    },
    path: '/p/userBalance/setPayPassword',
    write: async (page) => {
      await page.getByTestId('get-code').tap()
      await dragSliderToGap(page)
      await expect(page.getByTestId('countdown')).toHaveText(/^(60|59) s$/)
      await page.locator('input[name=code]').fill(await lastSmsCode(page.request, DEMO_MOBILE))
      await page.locator('input[name=new-pay-password]').fill('246810')
      await page.locator('input[name=confirm-pay-password]').fill('246810')
      await page.getByTestId('pay-pwd-submit').tap()
      await expect(page.getByTestId('pay-pwd-submit')).toBeDisabled()
    },
    // the set landed: a second submit would be a change, and the page says so
    after: async (page) => {
      await expect(page.locator('.page-host__title:visible')).toHaveText('修改支付密码')
      await expect(page.getByTestId('pay-pwd-submit')).toBeEnabled()
    },
  },
]

for (const c of cases) {
  test(`${c.name}: a save that timed out says the outcome is unknown and reads the server again`, async ({ page }) => {
    await loginAs(page)
    await page.clock.install()
    await c.open(page)
    const { sent } = await landWithoutAnswer(page, c.path)
    await c.write(page)
    await sent
    await page.clock.runFor(61_000)
    await expect(page.locator('.van-toast').last()).toHaveText(UNKNOWN)
    await c.after(page)
  })
}
