/*
 * Takes the identity form through its whole course: pictures chosen, read by the server,
 * submitted, refused or passed, and made again. choose() hands a file to a tile and returns before
 * the recognition is done, so the tests wait for a filled field or for the busy mark to go before
 * they move on. The review itself is played by a dev route that sets the status, after which the
 * page is opened again to show it. The last test replaces the recognition's reply to see what
 * stays when no usable answer comes.
 */
import { test, expect, type Page, type Route } from '@playwright/test'
import { join } from 'node:path'
import { loginAs, resetMall } from './support/mall'

/**
 * Both paths start from this spec's own folder, so the directory the tests are run from does not
 * matter. The cards are pictures the server can read; the icon below is one it refuses.
 */
const cards = join(import.meta.dirname, '..', 'server', 'data', 'identity-cards')
const other = join(import.meta.dirname, '..', 'public', 'static', 'images', 'icon', 'empty.png')

async function choose(page: Page, tile: string, file: string): Promise<void> {
  // The wait and the tap start together. If the tap were awaited first, the chooser could open
  // before anyone listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(tile).tap()])
  await chooser.setFiles(file)
}

// A submitted application takes the submit button away, so without the reset the next test would
// find no form to fill.
test.beforeEach(async ({ request }) => {
  await resetMall(request)
})

test('the two card pictures are read by the server, the application is submitted, and the page then only shows it', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/identity-authentication/identity-authentication')
  await expect(page.locator('.page-host__title:visible')).toHaveText('实名认证')
  await expect(page.getByTestId('identity-submit')).toBeVisible()

  // Order of the tiles: the back waits for the front.
  await page.getByTestId('tile-back').tap()
  // An earlier toast may still be in the document, so the last one is read.
  await expect(page.locator('.van-toast').last()).toHaveText('请上传身份证人像面')

  // A picture the recognition cannot read is refused with the server's words.
  await choose(page, 'tile-front', other)
  await expect(page.locator('.van-toast').last()).toHaveText('无法识别该证件照片，请重新拍摄清晰的身份证照片')
  // A picture the server refuses is dropped and the number stays empty, unlike in the last test,
  // where no answer comes and the picture is kept.
  await expect(page.getByTestId('tile-front').locator('img')).toHaveCount(0)
  await expect(page.getByTestId('identity-number')).toHaveValue('')

  await choose(page, 'tile-front', join(cards, 'front.png'))
  await expect(page.getByTestId('identity-name')).toHaveValue('张伟')
  await expect(page.getByTestId('identity-number')).toHaveValue('110101199001011234')
  await choose(page, 'tile-back', join(cards, 'back.png'))
  await expect(page.getByTestId('tile-back').locator('img')).toBeVisible()
  // No text field is checked for the back, so the end of its reading is told by the busy mark
  // going. Submitting waits for that.
  await expect(page.getByTestId('tile-back').locator('.identity__busy')).toHaveCount(0)

  await page.getByTestId('identity-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('提交成功，请等待审核')
  // Opened alone, going back leads home.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // Opened afresh, so the name and pictures come from what was stored and not from the form just
  // filled.
  await page.goto('/package-user/pages/identity-authentication/identity-authentication')
  await expect(page.getByTestId('identity-name')).toHaveValue('张伟')
  await expect(page.getByTestId('tile-front').locator('img')).toBeVisible()
  await expect(page.getByTestId('tile-back').locator('img')).toBeVisible()
  await expect(page.getByTestId('identity-submit')).toHaveCount(0)
  await expect(page.getByTestId('identity-audit')).toHaveText('审核中')
  // Alone on the stack it offers the way home, and says where the review can be followed.
  await expect(page.getByTestId('identity-home')).toBeVisible()
  await expect(page.locator('.identity__progress')).toHaveText('提示：审核进度和结果可随时回到本页查看')
})

test('a refused application shows why and may be made again; the portrait is taken with the front camera', async ({ page }) => {
  const token = await loginAs(page)
  await page.goto('/package-user/pages/identity-authentication/identity-authentication')
  await choose(page, 'tile-front', join(cards, 'front.png'))
  await expect(page.getByTestId('identity-number')).toHaveValue('110101199001011234')
  await choose(page, 'tile-back', join(cards, 'back.png'))
  await expect(page.getByTestId('tile-back').locator('.identity__busy')).toHaveCount(0)
  const [portrait] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('tile-portrait').tap()])
  // The value user asks a phone for the camera facing the person.
  expect(await portrait.element().getAttribute('capture')).toBe('user')
  // Closes the chooser with no file. The application below is still accepted, so the portrait may
  // be left out.
  await portrait.setFiles([])
  await page.getByTestId('identity-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('提交成功，请等待审核')

  // Status 3 refuses the application with a reason, and 2 further down passes it. The page has to
  // be opened again to show either.
  await page.request.post('/api/dev/account/audit', { headers: { Authorization: token }, data: { status: 3, reason: '证件照片不清晰' } })
  await page.goto('/package-user/pages/identity-authentication/identity-authentication')
  await expect(page.getByTestId('identity-audit')).toContainText('未通过')
  await expect(page.getByTestId('identity-reason')).toHaveText('原因：证件照片不清晰')
  await expect(page.getByTestId('identity-submit')).toHaveCount(0)

  await page.getByTestId('identity-again').tap()
  await expect(page.getByTestId('identity-audit')).toHaveCount(0)
  // Starting again empties the form, so both sides have to be chosen and read once more.
  await expect(page.getByTestId('tile-front').locator('img')).toHaveCount(0)
  await choose(page, 'tile-front', join(cards, 'front.png'))
  await expect(page.getByTestId('identity-name')).toHaveValue('张伟')
  await choose(page, 'tile-back', join(cards, 'back.png'))
  await expect(page.getByTestId('tile-back').locator('.identity__busy')).toHaveCount(0)
  await page.getByTestId('identity-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('提交成功，请等待审核')

  await page.request.post('/api/dev/account/audit', { headers: { Authorization: token }, data: { status: 2 } })
  await page.goto('/package-user/pages/identity-authentication/identity-authentication')
  await expect(page.getByTestId('identity-audit')).toHaveText('已通过')
})

test('a recognition that goes unanswered keeps the picture, says so, and is tried again', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/identity-authentication/identity-authentication')
  // An HTML error page instead of the usual JSON, so the form gets no verdict on the picture. The
  // handler is kept in a constant because unroute needs the same function to remove it.
  const bad = (route: Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
  await page.route('**/p/user/setUserAuthOCR', bad)
  await choose(page, 'tile-front', join(cards, 'front.png'))
  await expect(page.getByTestId('unread-front')).toContainText('身份证人像面未能识别')
  await expect(page.getByTestId('tile-front').locator('img')).toBeVisible()
  // an unread front is not submitted
  await page.getByTestId('identity-submit').tap()
  await expect(page.locator('.van-toast').last()).toHaveText('身份证人像面未能识别')

  await page.unroute('**/p/user/setUserAuthOCR', bad)
  // No chooser is awaited here: the kept picture is sent again, and the real server now reads it.
  await page.getByTestId('reread-front').tap()
  await expect(page.getByTestId('identity-name')).toHaveValue('张伟')
  await expect(page.getByTestId('unread-front')).toHaveCount(0)
  await expect(page.getByTestId('tile-front').locator('img')).toBeVisible()
})
