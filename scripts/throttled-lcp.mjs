// First paint and largest paint of the served app under Chromium's own throttling (the
// DevTools "slow 4G" of Lighthouse: 562.5 ms latency, 1.4 Mbps down, 4x CPU), where requests
// really wait for each other and for the six connections of HTTP/1.1; Lighthouse's simulation
// works that out from an unthrottled load instead. Medians of a few loads per page, beside the
// static reference page of `npm run lighthouse`. Not part of `npm test`: timings are noisy.
// Usage: node scripts/throttled-lcp.mjs [--no-build] [--runs n]
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium, startServedApp } from './lib/served-app.mjs'
import { REFERENCE } from './lib/static-reference.mjs'

const args = process.argv.slice(2)
const opt = (name, dflt) => (args.includes(name) ? args[args.indexOf(name) + 1] : dflt)
const out = 'dist-throttled'
const RUNS = Number(opt('--runs', 3))
const PAGES = [
  ['home', '/'],
  ['product', '/package-prod/pages/prod/prod?prodId=1'],
  ['static page', '/static-reference.html'],
]
if (!args.includes('--no-build')) execSync(`npx vite build --logLevel warn --outDir ${out}`, { stdio: 'inherit' })
writeFileSync(join(out, 'static-reference.html'), REFERENCE)
execSync(`node scripts/compress-dist.mjs ${out}`, { stdio: 'inherit' })

const server = await startServedApp(out)
const browser = await chromium.launch({ executablePath: findChromium() })
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
try {
  console.log('| page | FCP | LCP | LCP element |\n|---|---|---|---|')
  for (const [name, path] of PAGES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1.75 })
      const page = await context.newPage()
      await page.addInitScript(() => {
        const w = window
        w.__paints = { fcp: 0, lcp: 0, el: '' }
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) Object.assign(w.__paints, { lcp: e.startTime, el: e.url ? new URL(e.url).pathname : (e.element?.tagName ?? '').toLowerCase() })
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__paints.fcp = e.startTime
        }).observe({ type: 'paint', buffered: true })
      })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(server.origin + path, { waitUntil: 'networkidle', timeout: 90_000 })
      runs.push(await page.evaluate(() => window.__paints))
      await context.close()
    }
    const els = [...new Set(runs.map((r) => r.el))].join(', ')
    console.log(`| ${name} | ${(median(runs.map((r) => r.fcp)) / 1000).toFixed(1)} s | ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(1)} s | ${els} |`)
  }
} finally {
  await browser.close()
  await server.stop()
}
