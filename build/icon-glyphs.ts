/**
 * Vant's icon style names a glyph for each of its 250-odd icons (some 2 KB gzip), while the
 * shell and the home page draw a handful. The first load keeps those; the rest come as
 * `virtual:qn-icon-glyphs.css`, which the other pages' loaders bring (`src/page-files.ts`), so
 * every other page has them before it draws and home gets them once the first screen is up.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/**
 * Glyphs drawn before the other pages' loaders arrive: the bar's back and home buttons, the
 * home widgets' (the product card's cart button, the gift-card pop-up's buttons), the toast's
 * and the check box's marks.
 */
export const FIRST_LOAD_ICONS = ['arrow-left', 'wap-home-o', 'cart-o', 'cross', 'service-o', 'description-o', 'orders-o', 'success', 'fail']

const ID = 'virtual:qn-icon-glyphs.css'
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

/** Vant's icon style without the glyphs the first load does not draw. */
export function firstLoadIconCss(css: string): string {
  return css.replace(GLYPH, (rule, name: string) => (FIRST_LOAD_ICONS.includes(name) ? rule : ''))
}

/** The glyph rules left out of the first load, of those in the font (`inFont`, all if not given). */
export function laterIconCss(css: string, inFont?: ReadonlySet<string>): string {
  return [...css.matchAll(GLYPH)].filter((m) => !FIRST_LOAD_ICONS.includes(m[1]) && (!inFont || inFont.has(m[1]))).map((m) => m[0]).join('\n')
}

/** `inFont`: the glyphs the cut icon font holds (build/icon-font.ts); a rule for any other draws nothing. */
export function iconGlyphs(inFont: () => Promise<ReadonlySet<string>>): Plugin {
  return {
    name: 'qn-icon-glyphs',
    enforce: 'pre',
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    async load(id) {
      if (id !== '\0' + ID) return null
      return laterIconCss(readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8'), await inFont())
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(\?|$)/.test(id)) return null
      return firstLoadIconCss(code)
    },
  }
}
