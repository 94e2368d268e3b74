// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

/**
 * Must name the same folder that buildServer joins APP_DIST onto, the parent of server/, or the
 * relative path set below would lead elsewhere.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = mkdtempSync(join(tmpdir(), 'qn-dist-'))
/**
 * 1600 characters of three UTF-8 bytes each, about 4.8 kB: big enough to get compressed copies,
 * and multi-byte, so a wrongly decoded body would not compare equal.
 */
const entry = `console.log(${JSON.stringify('首页'.repeat(800))})\n`
let app: FastifyInstance

// The order matters: the static plugin runs with `wildcard: false` and lists the folder as it
// registers, and buildServer looks for index.other-page.html once, so every file and copy has to
// exist before it is called.
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'))
  // The filler makes both pages large enough for a copy; `<div>` occurs only in this one and `<p>`
  // only in the other, which tells them apart later.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><body>${'<div></div>'.repeat(200)}<script src="/assets/index-B_0heh85.js"></script></body></html>`)
  writeFileSync(join(dist, 'index.other-page.html'), `<!doctype html><html><body>${'<p></p>'.repeat(200)}<script src="/assets/index-B_0heh85.js"></script></body></html>`)
  writeFileSync(join(dist, 'assets', 'index-B_0heh85.js'), entry)
  writeFileSync(join(dist, 'assets', 'tiny-C6VLaaLB.js'), 'export {}\n')
  mkdirSync(join(dist, 'static', 'images'), { recursive: true })
  writeFileSync(join(dist, 'static', 'images', 'def.png'), 'png')
  writeFileSync(join(dist, 'static', 'images', 'def.0a1b2c3d4e.png'), 'png')
  writeFileSync(join(dist, 'static', 'images', 'station-logo-def.png'), 'png')
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1\n')
  writeFileSync(join(dist, 'workbox-1a2b3c4d.js'), 'self.y = 1\n')
  // The copies come from the script the served edition runs after its build.
  execFileSync(process.execPath, [join(root, 'scripts/compress-dist.mjs'), dist])
  // Relative, because buildServer joins the value onto the project root: an absolute /tmp/x would
  // become a folder below that root.
  process.env.APP_DIST = relative(root, dist)
  app = await buildServer({ dev: true, serveApp: true })
})
// Closing comes first, so the server no longer uses the folder when it is removed.
afterAll(async () => {
  await app.close()
  delete process.env.APP_DIST
  rmSync(dist, { recursive: true, force: true })
})

/**
 * An empty acceptEncoding is falsy, so the '' row sends no such header at all.
 */
const get = (url: string, acceptEncoding?: string) => app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

describe('the served app', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, decode) => {
    const r = await get('/assets/index-B_0heh85.js', accept)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    // Expected of the plain answer too: a shared cache must not hand a brotli body to a client
    // that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    // Compressed bytes do not survive conversion to a string, hence rawPayload rather than body.
    expect(decode(r.rawPayload).toString()).toBe(entry)
  })

  it('sends a file too small for a copy as it is', async () => {
    const r = await get('/assets/tiny-C6VLaaLB.js', 'br, gzip')
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body).toBe('export {}\n')
  })

  it('keeps hashed assets for a year and has index.html checked on every visit, on every road to it', async () => {
    expect((await get('/assets/index-B_0heh85.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await get('/assets/tiny-C6VLaaLB.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The last two name no file and reach the not-found handler, which picks index.html for the
    // first, query included, and index.other-page.html for the basket.
    for (const url of ['/', '/index.html', '/pages/index/index?x=1', '/pages/basket/basket']) {
      const r = await get(url, 'br, gzip')
      expect(r.statusCode, url).toBe(200)
      expect(r.headers['cache-control'], url).toBe('no-cache')
      expect(brotliDecompressSync(r.rawPayload).toString(), url).toContain('/assets/index-B_0heh85.js')
    }
  })

  it('keeps a picture under its hashed name for a year and under its plain name a day', async () => {
    // This name also fits the one-day picture rule, so appCacheHeaders has to test for the ten hex
    // digits first.
    expect((await get('/static/images/def.0a1b2c3d4e.png')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await get('/static/images/def.png')).headers['cache-control']).toBe('public, max-age=86400')
    // a plain name that merely looks hashed
    expect((await get('/static/images/station-logo-def.png')).headers['cache-control']).toBe('public, max-age=86400')
  })

  it('has the service worker checked on every visit, its hashed library kept', async () => {
    // sw.js keeps its name across releases, so a long-lived cached copy would hold back an update.
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache')
    expect((await get('/workbox-1a2b3c4d.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('answers the home page with index.html and another page with the copy that does not preload home', async () => {
    // `/pages/indexes` guards against a loose prefix match: only `/` or the exact home path,
    // followed by `?`, `#` or the end, gets index.html.
    for (const [url, tag] of [['/pages/index/index', '<div>'], ['/pages/indexes', '<p>'], ['/package-prod/pages/prod/prod?prodId=1', '<p>']]) {
      expect((await get(url)).body, url).toContain(tag)
    }
  })
})
