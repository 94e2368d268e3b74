// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { ACCENTS, accessibleColors } from './accessible-colors'

/**
 * Reading `.css` runs the plugin synchronously, which its promise-free `Declaration` visitor
 * allows; `from: undefined` says the text has no source file.
 */
const run = (css: string) => postcss([accessibleColors()]).process(css, { from: undefined }).css

/** WCAG contrast of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The fixed slices need six digits: `#999`
  // would leave an empty blue slice and give NaN.
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Lighter first, so the ratio is at least 1 whichever way the colours are passed. `#6e6e6e` on
  // white: luminance about 0.156, so 1.05 / 0.206 ≈ 5.1.
  const [x, y] = [lum(a), lum(b)].sort((m, n) => n - m)
  return (x + 0.05) / (y + 0.05)
}

describe('the palette at 4.5:1', () => {
  it.each([
    ['.a{color:#999}', '.a{color:#6e6e6e}'],
    ['.a{color:#CCC;border:1px solid #ccc;background:#999}', '.a{color:#6e6e6e;border:1px solid #ccc;background:#999}'],
    ['.a{color:#666}', '.a{color:#666}'],
    ['.a{color:#e43130;background:#E43130;border-color:#f81a1a}', '.a{color:#d42a2a;background:#d42a2a;border-color:#d11a1a}'],
    ['.a{background:rgba(228, 49, 48, 0.85);color:rgb(25,137,250)}', '.a{background:rgba(212, 42, 42, 0.85);color:rgb(24, 112, 201)}'],
    [':root{--van-gray-6:#969799;--van-gray-5:#c8c9cc}', ':root{--van-gray-6:#6e6e6e;--van-gray-5:#c8c9cc}'],
  ])('%s → %s', (css, want) => {
    expect(run(css)).toBe(want)
  })

  it('holds 4.5:1 with what it swaps in, on the backgrounds text sits on', () => {
    // The second argument of `expect` names the failing background, which a loop would otherwise
    // hide.
    for (const bg of ['#ffffff', '#f5f5f5', '#f7f7fa', '#f8f8f8']) expect(contrast('#6e6e6e', bg), bg).toBeGreaterThanOrEqual(4.5)
    for (const to of Object.values(ACCENTS)) for (const bg of ['#ffffff', '#f7f7fa', '#fff0ef']) expect(contrast(to, bg), `${to} on ${bg}`).toBeGreaterThanOrEqual(4.5)
  })
})
