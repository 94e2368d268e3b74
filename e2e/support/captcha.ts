/**
 * Solves the jigsaw captcha on the page as a finger would: asks the dev server where the gap
 * of the current challenge is, then drags the slider block there with real touch events.
 */
import { expect, type Page } from '@playwright/test'

interface Peek {
  code: string
  data: { type: string; token: string; gap?: { x: number; y: number } }
}

/** The captcha box must be shown; resolves after the release (the check is under way). */
export async function dragSliderToGap(page: Page, pictureWidth = 320): Promise<void> {
  const box = page.locator('[data-test=captcha]')
  await expect(box).toBeVisible()
  await expect(box.locator('.verify-picture')).toHaveAttribute('src', /^data:image\/png;base64,/)
  const peek = (await (await page.request.get('/api/dev/captcha')).json()) as Peek
  expect(peek.code).toBe('00000')
  const gapX = peek.data.gap?.x ?? 0
  const offset = Math.round((gapX * pictureWidth) / 310)

  const bar = await box.locator('.verify-bar-area').boundingBox()
  const block = await box.locator('[data-test=captcha-block]').boundingBox()
  if (!bar || !block) throw new Error('captcha bar not laid out')
  const y = block.y + block.height / 2
  const startX = block.x + block.width / 2
  // The block's offset is the touch's distance from the bar's left edge less half a block (25).
  const endX = Math.ceil(bar.x) + offset + 25

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + ((endX - startX) * i) / steps, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
