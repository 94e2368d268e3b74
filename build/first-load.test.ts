/*
 * Checks two build helpers against the real source tree and the installed Vant package instead of
 * mocks. The first suite compares a directory walk with what Vite's own glob finds; the second
 * splits an icon style sheet in two, then scans Vue sources for the icons they draw. Paths start
 * from the working directory, so the run has to begin at the project root.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { listPageFiles } from './page-files'
import { FIRST_LOAD_ICONS, firstLoadIconCss, laterIconCss } from './icon-glyphs'

const src = join(process.cwd(), 'src')

function files(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) files(p, out)
    else if (f.endsWith('.vue')) out.push(p)
  }
  return out
}

describe('page file list', () => {
  it('names exactly the files the loaders glob finds', () => {
    // The glob is relative to this folder, so `../src/pages/index/index.vue` becomes
    // `./pages/index/index.vue`, the form the list uses.
    const globbed = Object.keys(import.meta.glob(['../src/pages/*/*.vue', '../src/package-*/pages/*/*.vue'])).map((k) => k.replace('../src/', './'))
    expect(listPageFiles(src)).toEqual(globbed.sort())
    // Two empty lists would be equal too, so one known page has to be present.
    expect(listPageFiles(src)).toContain('./pages/index/index.vue')
  })
})

describe('icon glyphs', () => {
  const css = '.van-icon{display:inline-block}.van-icon-cart-o:before{content:"\\e1"}.van-icon-star:before{content:"\\e2"}.van-icon-fail:before{content:"\\e3"}'

  it('splits the glyphs between the first load and later, losing none', () => {
    expect(firstLoadIconCss(css)).toBe('.van-icon{display:inline-block}.van-icon-cart-o:before{content:"\\e1"}.van-icon-fail:before{content:"\\e3"}')
    expect(laterIconCss(css)).toBe('.van-icon-star:before{content:"\\e2"}')
    const vant = readFileSync(join(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8')
    const count = (s: string) => s.match(/:before\{content:/g)?.length ?? 0
    expect(count(firstLoadIconCss(vant)) + count(laterIconCss(vant))).toBe(count(vant))
    // One rule per listed name: a name Vant has no glyph for would leave the count short.
    expect(count(firstLoadIconCss(vant))).toBe(FIRST_LOAD_ICONS.length)
  })

  it('keeps in the first load every icon the shell and the home widgets name', () => {
    const dirs = ['components/app-shell', 'components/feature', 'components/prod-card', 'components/privacy-pop', 'pages/index']
    const named = new Set<string>()
    for (const f of [join(src, 'App.vue'), ...dirs.flatMap((d) => files(join(src, d)))]) {
      // Reads literal names only: in `:name` no whitespace stands right before `name`, so an icon
      // chosen at run time is not checked here.
      for (const m of readFileSync(f, 'utf8').matchAll(/<van-icon[^>]*?\sname="([a-z0-9-]+)"/g)) named.add(m[1])
    }
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((n) => !FIRST_LOAD_ICONS.includes(n))).toEqual([])
  })
})
