/** The live player frames the H5 live room with the viewer's login, and reloads it once when asked. */
import { test, expect } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

/**
 * Both ids matter: the first test expects room 12 in the frame, and the second signs in as user
 * 999, matching liveUserId.
 */
const PLAYER = '/package-activities/pages/wx-player/wx-player?roomId=12&liveUserId=999'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('a visitor watches as nobody; a signed-in viewer is handed the token', async ({ page }) => {
  await page.goto(PLAYER)
  const room = page.frameLocator('[data-test="web-frame"]')
  await expect(room.getByTestId('live-room')).toHaveText('12')
  await expect(room.getByTestId('live-signed')).toHaveText('not signed in')
  await expect(room.getByTestId('live-viewer')).toHaveText('visitor')

  // The page must be open before its localStorage can be written this way, and the reload then
  // lets the app start with the new login. The name holds spaces and an "&", so it must reach the
  // framed room whole.
  await page.evaluate(() => localStorage.setItem('bbcToken', JSON.stringify('dev-token')))
  await page.evaluate(() => localStorage.setItem('bbcUserInfo', JSON.stringify({ userId: 'u-1', nickName: 'Ann & Bo' })))
  await page.reload()
  await expect(room.getByTestId('live-signed')).toHaveText('signed in')
  await expect(room.getByTestId('live-viewer')).toHaveText('Ann & Bo')
})

test('the streamer is told the room has not started and sent back', async ({ page }) => {
  await loginAs(page)
  // The stored userId is the number 999 while the address carries text, so the match must hold
  // across both types.
  await page.addInitScript(() => localStorage.setItem('bbcUserInfo', JSON.stringify({ userId: 999 })))
  await page.goto(PLAYER)
  await expect(page.getByText('主播还未开播，请稍后再来')).toBeVisible()
  await expect(page.locator('[data-test="web-frame"]')).toHaveCount(0)
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
})
