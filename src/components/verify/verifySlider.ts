/** The jigsaw's arithmetic: the block offset while dragging and the answer sent on release. */
import { t } from '../../locale'
import { SERVER_WIDTH } from './verify'

/**
 * The block offset for a touch at pageX over a bar whose left edge and width are given. All
 * three are rounded up to whole pixels first; `half` is half the block size (25). The block
 * stops at width − 2·half − 2 on the right and at 0 on the left of the bar.
 */
export function blockOffset(pageX: number, barLeft: number, barWidth: number, half = 25): number {
  const W = Math.ceil(barWidth)
  let r = Math.ceil(pageX) - Math.ceil(barLeft)
  if (r >= W - half - 2) r = W - half - 2
  if (r <= 0) r = half
  return r - half
}

/** The answer text: the offset scaled to the server's picture width; null when never moved. */
export function sliderAnswer(offset: number | null, pictureWidth: number): string {
  const x = offset === null ? null : (SERVER_WIDTH * offset) / pictureWidth
  return JSON.stringify({ x, y: 5 })
}

/** Seconds between touch start and end with two decimals, in the success words. */
export function successTip(startMs: number, endMs: number): string {
  return t('captcha.passedIn', { seconds: ((endMs - startMs) / 1000).toFixed(2) })
}

/** Width of the loose piece for a picture width (48 at 320). */
export function pieceWidth(pictureWidth: number): number {
  return Math.floor((47 * pictureWidth) / SERVER_WIDTH)
}
