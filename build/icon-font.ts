/**
 * Vant's icon font holds 259 glyphs (25 KB) while the app draws about a hundred. The build cuts it
 * to the glyphs named anywhere in our sources or in the Vant components we use (an icon name is a
 * quoted word that is also a glyph's name: a few ordinary words such as "close" count too, which
 * costs a glyph, never a missing one). The cut font is a file beside the build's cache that the
 * style sheet names by a relative path, so Vite gives it a hashed name like any other asset.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Glyph name → its character, from Vant's icon style. */
export function glyphChars(css: string): Map<string, string> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], String.fromCodePoint(parseInt(m[2], 16))]))
}

/** The woff2 font Vant's icon style carries inline. */
export function inlineFont(css: string): Buffer {
  const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
  if (!m) throw new Error('no inline woff2 font in vant/es/icon/index.css')
  return Buffer.from(m[1], 'base64')
}

/** Quoted words in `text` that name a glyph. */
export function namedGlyphs(text: string, glyphs: ReadonlySet<string>, into = new Set<string>()): Set<string> {
  for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]|\bname="([a-z0-9-]+)"|icon="([a-z0-9-]+)"/g)) {
    const name = m[1] ?? m[2] ?? m[3]
    if (glyphs.has(name)) into.add(name)
  }
  return into
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) sourceFiles(p, out)
    else if (/\.(vue|ts)$/.test(f) && !/\.(test|bench)\.ts$/.test(f)) out.push(p)
  }
  return out
}

/** Vant's component folders our sources draw or import, and the folders those import in turn. */
export function vantFolders(sources: readonly string[], vantEs: string): Set<string> {
  const seen = new Set<string>()
  const todo: string[] = []
  const add = (name: string) => {
    if (!seen.has(name) && existsSync(join(vantEs, name))) {
      seen.add(name)
      todo.push(name)
    }
  }
  for (const text of sources) {
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) add(m[1])
    for (const m of text.matchAll(/['"]vant\/es\/([a-z-]+)/g)) add(m[1])
  }
  while (todo.length) {
    const dir = join(vantEs, todo.pop() as string)
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.mjs'))) {
      for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/from\s*"\.\.\/([a-z-]+)/g)) add(m[1])
    }
  }
  return seen
}

/**
 * Icons the mall's replies name rather than our sources (the points page's rules): they are not
 * in any file here, so they are listed. A rule that names another icon draws it empty.
 */
export const MALL_NAMED_GLYPHS = ['calendar-o', 'shopping-cart-o', 'comment-o', 'gift-o', 'point-gift-o', 'balance-o', 'coupon-o', 'star-o']

/** The names of the glyphs the app can draw. */
export function usedGlyphs(srcDir: string, vantEs: string, glyphs: ReadonlySet<string>): Set<string> {
  const texts = sourceFiles(srcDir).map((f) => readFileSync(f, 'utf8'))
  const used = new Set<string>(MALL_NAMED_GLYPHS.filter((g) => glyphs.has(g)))
  for (const t of texts) namedGlyphs(t, glyphs, used)
  for (const folder of vantFolders(texts, vantEs)) {
    const dir = join(vantEs, folder)
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.mjs'))) namedGlyphs(readFileSync(join(dir, f), 'utf8'), glyphs, used)
  }
  return used
}

export interface IconFont {
  /** The cut font on disk. */
  file: string
  glyphs: Set<string>
}

/** Cuts Vant's icon font to the glyphs the app draws and writes it to `cacheDir`. */
export async function buildIconFont(srcDir: string, cacheDir: string): Promise<IconFont> {
  const require = createRequire(import.meta.url)
  const cssFile = require.resolve('vant/es/icon/index.css')
  const css = readFileSync(cssFile, 'utf8')
  const chars = glyphChars(css)
  const glyphs = usedGlyphs(srcDir, dirname(dirname(cssFile)), new Set(chars.keys()))
  const { default: subsetFont } = await import('subset-font')
  const font = await subsetFont(inlineFont(css), [...glyphs].map((g) => chars.get(g)).join(''), { targetFormat: 'woff2' })
  mkdirSync(cacheDir, { recursive: true })
  const file = join(cacheDir, 'vant-icon.woff2')
  // builds may run side by side in one tree: never leave a half-written font for the other
  const part = `${file}.${process.pid}.part`
  writeFileSync(part, font)
  renameSync(part, file)
  return { file, glyphs }
}
