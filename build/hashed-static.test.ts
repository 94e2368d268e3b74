// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { HASHED_STATIC, pointAtHashed, staticManifest } from './hashed-static'

/**
 * Built while the module loads, not in a `beforeAll`: `staticManifest(pub)` runs in the `describe`
 * body, when tests are collected, and hooks run only after that.
 */
const pub = mkdtempSync(join(tmpdir(), 'qn-public-'))
// Each body differs, so the two files called `def.png` get different hashes. `robots.txt` lies
// outside a static folder and must stay out of the manifest, and `(1)` puts regex characters in a
// path.
for (const [path, body] of [
  ['static/images/icon/def.png', 'A'],
  ['static/images/store/Frame@2x.png', 'B'],
  ['static/images/store/Frame@2x(1).png', 'C'],
  ['package-user/static/images/chat/def.png', 'D'],
  ['robots.txt', 'E'],
]) {
  // `join` resolves the `..` to the file's folder. `recursive` also lets `static/images/store` be
  // made a second time without an error.
  mkdirSync(join(pub, path, '..'), { recursive: true })
  writeFileSync(join(pub, path), body)
}
afterAll(() => rmSync(pub, { recursive: true, force: true }))

describe('hashed copies of the pictures', () => {
  const manifest = staticManifest(pub)
  const h = (p: string) => manifest.get(p)?.hashed

  it('names a copy by content for every file under a static folder, and nothing else', () => {
    // Sorted by character code, `(` comes before `.`, so the `(1)` name precedes the plain one.
    expect([...manifest.keys()].sort()).toEqual(['/package-user/static/images/chat/def.png', '/static/images/icon/def.png', '/static/images/store/Frame@2x(1).png', '/static/images/store/Frame@2x.png'])
    expect(h('/static/images/icon/def.png')).toMatch(/^\/static\/images\/icon\/def\.[0-9a-f]{10}\.png$/)
    expect(h('/static/images/icon/def.png')).toMatch(HASHED_STATIC)
    // same folder name, different content: different copies
    expect(h('/package-user/static/images/chat/def.png')?.split('.')[1]).not.toBe(h('/static/images/icon/def.png')?.split('.')[1])
  })

  it.each([
    ['"/static/images/icon/def.png"', () => `"${h('/static/images/icon/def.png')}"`],
    ['url(/static/images/store/Frame@2x.png)', () => `url(${h('/static/images/store/Frame@2x.png')})`],
    ["'/static/images/store/Frame@2x(1).png'", () => `'${h('/static/images/store/Frame@2x(1).png')}'`],
    ['"/package-user/static/images/chat/def.png"', () => `"${h('/package-user/static/images/chat/def.png')}"`],
    // built at run time, a longer name, another folder: left as they are
    ['`/static/images/icon/def${en}.png`', () => '`/static/images/icon/def${en}.png`'],
    ['"/static/images/icon/def.png.map"', () => '"/static/images/icon/def.png.map"'],
    ['"/static/images/icon/missing.png"', () => '"/static/images/icon/missing.png"'],
    ['"https://cdn.example/x/static/images/icon/def.png"', () => '"https://cdn.example/x/static/images/icon/def.png"'],
  ])('points %s at its copy where the path stands whole', (code, want) => {
    // `.map` is refused by the pattern's lookahead, since a `.` follows the path, and the CDN
    // address by its lookbehind, since an `x` precedes it; `missing.png` has no entry to match.
    expect(pointAtHashed(code, manifest)).toBe(want())
  })
})
