// What the home page costs on first load, counted as the browser fetches it: the built app is
// served as `npm start` serves it, headless Chromium opens the home page in a phone-sized
// window, and every script and style sheet it fetches until the network is idle (the imports
// the page triggers while it loads included) is counted at its gzip size, and so are the
// scripts written into index.html. Fails above the budget. Fonts and pictures fetched in the same
// time (up to when the page could first be tapped) are counted too, as sent (they come
// compressed already), and printed beside it. Builds into its own folder first (skip with
// --no-build).
// Usage: node scripts/check-budget.mjs [--no-build] [--out dir] [--quiet]
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium, startServedApp } from './lib/served-app.mjs'

const BUDGET_KB = 100

const args = process.argv.slice(2)
const outIdx = args.indexOf('--out')
const out = outIdx >= 0 ? args[outIdx + 1] : process.env.BUDGET_DIST ?? 'dist-budget'
const quiet = args.includes('--quiet')
if (!args.includes('--no-build')) {
  execSync(`npx vite build --logLevel warn --outDir ${out}`, { stdio: 'inherit' })
  execSync(`node scripts/compress-dist.mjs ${out}`, { stdio: 'inherit' })
}
if (!existsSync(join(out, 'index.html'))) {
  console.error(`No build in ${out}/ (drop --no-build).`)
  process.exit(1)
}

const server = await startServedApp(out)
const browser = await chromium.launch({ executablePath: findChromium() })
const rows = []
/** fonts and pictures: [path, bytes] */
const media = []
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 })
  const page = await context.newPage()
  const pending = []
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (/\.(woff2?|ttf|otf)$/.test(path) || /^image\//.test(res.headers()['content-type'] ?? '')) {
      pending.push(res.body().then((body) => media.push([path, body.length]), () => {}))
      return
    }
    if (!/\.(js|css)$/.test(path)) return
    pending.push(
      res.body().then(
        (body) => rows.push([path, body.length, gzipSync(body, { level: 9 }).length]),
        () => {},
      ),
    )
  })
  const doc = await page.goto(server.origin + '/', { waitUntil: 'networkidle' })
  await Promise.all(pending)
  // Scripts written into the page itself are code of the first load too.
  const inline = [...((await doc?.text()) ?? '').matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  if (inline) rows.push(['/ (scripts in the page)', Buffer.byteLength(inline), gzipSync(inline, { level: 9 }).length])
} finally {
  await browser.close()
  await server.stop()
}

rows.sort((a, b) => a[0].localeCompare(b[0]))
const total = rows.reduce((s, r) => s + r[2], 0) / 1024
if (!quiet) {
  for (const [f, raw, gz] of rows) console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB gz  ${(raw / 1024).toFixed(1).padStart(7)} KB  ${f}`)
}
const fonts = media.filter(([p]) => /\.(woff2?|ttf|otf)$/.test(p))
const pictures = media.filter(([p]) => !/\.(woff2?|ttf|otf)$/.test(p))
const kb = (list) => list.reduce((s, r) => s + r[1], 0) / 1024
if (!quiet) for (const [f, bytes] of [...media].sort((a, b) => a[0].localeCompare(b[0]))) console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB     ${''.padStart(11)}  ${f}`)
console.log(`home page first load, as the browser fetches it: ${total.toFixed(1)} KB gzip JS+CSS in ${rows.length} files (budget ${BUDGET_KB} KB)`)
console.log(`  and fonts ${kb(fonts).toFixed(1)} KB in ${fonts.length}, pictures ${kb(pictures).toFixed(1)} KB in ${pictures.length}: ${(total + kb(media)).toFixed(1)} KB before the first tap`)
if (total > BUDGET_KB) {
  console.error(`Over budget by ${(total - BUDGET_KB).toFixed(1)} KB.`)
  process.exit(1)
}
