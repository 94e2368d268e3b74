/**
 * The styles name their greys and the mall's red by value, page by page. Those values are the
 * palette's tokens: this PostCSS step swaps each for one that holds 4.5:1 against the white and
 * light grey backgrounds the pages draw text on, wherever it is written. A grey changes only as a
 * text colour (borders and fills keep theirs); the red changes everywhere, since white text sits
 * on it too.
 */
import type { Declaration, Plugin } from 'postcss'
import { ACCENTS } from '../src/styles/palette.ts'

export { ACCENTS }

/** Light greys for text → #6e6e6e: 5.1:1 on white, 4.7:1 on #f5f5f5. */
const TEXT_GREY = '#6e6e6e'
export const TEXT_GREYS = ['#999', '#999999', '#888', '#888888', '#aaa', '#aaaaaa', '#a0a0a0', '#bbb', '#bbbbbb', '#ccc', '#cccccc', '#c8c8c8', '#969799', '#9e9e9e']
/** The same accents written as rgb()/rgba() channels. */
const ACCENT_RGB: Record<string, string> = Object.fromEntries(
  Object.entries(ACCENTS).map(([from, to]) => [rgbOf(from), rgbOf(to)]),
)
function rgbOf(hex: string): string {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')
}

const HEX = /#[0-9a-f]{3,8}\b/gi
const TEXT_PROPS = new Set(['color', '-webkit-text-fill-color', 'caret-color'])

export function accessibleValue(prop: string, value: string): string {
  return value.replace(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g, (whole, r: string, g: string, b: string) => {
    const to = ACCENT_RGB[`${r}, ${g}, ${b}`]
    return to ? whole.replace(/\d+,\s*\d+,\s*\d+/, to) : whole
  }).replace(HEX, (hex) => {
    const h = hex.toLowerCase()
    if (ACCENTS[h]) return ACCENTS[h]
    if (TEXT_PROPS.has(prop) && TEXT_GREYS.includes(h)) return TEXT_GREY
    // Vant's own secondary-text tokens
    if ((prop === '--van-gray-6' || prop === '--van-text-color-2') && TEXT_GREYS.includes(h)) return TEXT_GREY
    return hex
  })
}

export function accessibleColors(): Plugin {
  return {
    postcssPlugin: 'qn-accessible-colors',
    Declaration(decl: Declaration) {
      const value = accessibleValue(decl.prop.toLowerCase(), decl.value)
      if (value !== decl.value) decl.value = value
    },
  }
}
accessibleColors.postcss = true
