// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildIconFont, glyphChars, namedGlyphs, usedGlyphs, vantFolders } from './icon-font'
import { FIRST_LOAD_ICONS } from './icon-glyphs'

const vantCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
/**
 * From `es/icon/index.css`, the first `dirname` gives `es/icon` and the second `es`, where
 * `vantFolders` looks components up by name.
 */
const vantEs = dirname(dirname(vantCss))
const glyphs = new Set(glyphChars(readFileSync(vantCss, 'utf8')).keys())

describe('the icon font cut', () => {
  // The second row is found through the quoted words inside the binding. In the last, the address
  // holds characters the name pattern does not accept, `not-a-glyph` fits it but is no glyph, and
  // `cartoon` is unquoted.
  it.each([
    ['<van-icon name="cart-o" />', ['cart-o']],
    [`<van-icon :name="on ? 'star' : 'star-o'" />`, ['star', 'star-o']],
    ['<van-cell is-link icon="location-o" />', ['location-o']],
    ["{ label: 'x', icon: 'pending-payment' }", ['pending-payment']],
    ['<van-icon name="https://x/y.png" /> "not-a-glyph" cartoon', []],
  ])('finds the glyphs named in %s', (text, names) => {
    expect([...namedGlyphs(text, glyphs)].sort()).toEqual(names.sort())
  })

  it('follows a Vant component to the components it draws', () => {
    // The source draws a field alone, so the cell and icon folders can come only from following
    // the `../` imports in Vant's `.mjs` files.
    const folders = vantFolders(['<van-field left-icon="search" />'], vantEs)
    expect(folders).toContain('field')
    expect(folders).toContain('cell')
    expect(folders).toContain('icon')
    expect(folders).not.toContain('share-sheet')
  })

  it('keeps every glyph the first load and the pages name, and drops the unused', () => {
    // Reads the real `src` tree, so the tests must run from the project root.
    const used = usedGlyphs(join(process.cwd(), 'src'), vantEs, glyphs)
    for (const g of [...FIRST_LOAD_ICONS, 'arrow', 'star-o', 'closed-eye', 'pending-payment', 'calendar-o']) expect(used, g).toContain(g)
    // Vant's toast draws its own marks, the share sheet's icons we never open
    expect(used).toContain('success')
    for (const g of ['wechat-pay', 'weibo', 'music-o', 'tv-o']) expect(used, g).not.toContain(g)
    expect(used.size).toBeLessThan(glyphs.size / 2)
  })

  it('writes a woff2 font well under the full one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qn-icon-'))
    // `finally` removes the folder even when an expectation throws.
    try {
      const { file, glyphs: kept } = await buildIconFont(join(process.cwd(), 'src'), dir)
      const font = readFileSync(file)
      // A WOFF2 file starts with these four bytes, so they show the format; the length bound then
      // shows that glyphs were cut.
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
      expect(font.length).toBeLessThan(12_000)
      expect(kept.size).toBeGreaterThan(FIRST_LOAD_ICONS.length)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
