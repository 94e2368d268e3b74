// Lighthouse (mobile preset: slow 4G, 4x CPU, simulated) on the served app: every page type,
// logged in through the dev mall where the page needs it (the cart with a line in it), three
// runs per page, with a static reference page served the same way. Each run starts cold (cache
// cleared; the session stays). Prints performance and accessibility medians with the runs'
// spread, LCP against the static page's, and CLS; with --write it also replaces the table in
// docs/performance.md; with --save dir it keeps each run's report (JSON, with its trace's
// critical chains and LCP element) there. Builds into its own folder first (skip with --no-build).
// Usage: node scripts/lighthouse.mjs [--no-build] [--runs n] [--write] [--only name,name] [--save dir]
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { findChromium, startServedApp } from './lib/served-app.mjs'
import { REFERENCE } from './lib/static-reference.mjs'

const args = process.argv.slice(2)
const runsIdx = args.indexOf('--runs')
const RUNS = runsIdx >= 0 ? Number(args[runsIdx + 1]) : 3
const onlyIdx = args.indexOf('--only')
const ONLY = onlyIdx >= 0 ? args[onlyIdx + 1].split(',') : null
const saveIdx = args.indexOf('--save')
const SAVE = saveIdx >= 0 ? args[saveIdx + 1] : null
const OUT = 'dist-lighthouse'
const DOC = 'docs/performance.md'
const MOBILE = '13600136000'

/** [name, path, logged in, repeat visit]; `{pickUp}` and `{order}` are the demo user's orders. */
const PAGES = [
  ['home', '/', false],
  // a second visit: the page loaded once before, its files in the browser's and the worker's caches
  ['home, repeat visit', '/', false, true],
  ['product', '/package-prod/pages/prod/prod?prodId=1', false],
  ['cart', '/pages/basket/basket', true],
  ['search', '/pages/search-page/search-page', false],
  ['category', '/pages/category/category', false],
  ['user centre', '/pages/user/user', true],
  ['shop page', '/package-shop/pages/shop-page/shop-page?shopId=1', false],
  ['station storefront', '/package-shop/pages/shop-station/shop-station?stationId=51', false],
  ['coupon centre', '/package-activities/pages/coupon-center/coupon-center', false],
  ['group', '/package-activities/pages/a-bulk-list/a-bulk-list', false],
  ['package', '/package-activities/pages/discount-package-detail/discount-package-detail?prodId=1', false],
  ['order list', '/pages/order-list/order-list', true],
  ['order detail', '/package-user/pages/order-detail/order-detail?orderNum={order}', true],
  ['pick-up order', '/package-user/pages/pick-up-order/pick-up-order?orderNum={pickUp}&dvyType=2', true],
  ['wallet', '/package-user/pages/my-wallet/my-wallet', true],
  ['chat', '/package-user/pages/chat-im/chat-im?shopId=1', true],
  ['login', '/package-user/pages/user-login/user-login', false],
  ['static page', '/static-reference.html', false],
  ['home snapshot', '/snapshot-reference.html', false],
].filter(([name]) => !ONLY || ONLY.some((o) => name.startsWith(o)) || name === 'static page' || name === 'home snapshot')

if (!args.includes('--no-build')) execSync(`npx vite build --logLevel warn --outDir ${OUT}`, { stdio: 'inherit' })
// Has to come after the build, which empties its output folder, and before the compression step,
// so that the reference gets compressed copies like the app's files.
writeFileSync(join(OUT, 'static-reference.html'), REFERENCE)
// Served as `npm start` serves the app: compressed copies beside every file, the reference too.
execSync(`node scripts/compress-dist.mjs ${OUT}`, { stdio: 'inherit' })

/**
 * Sorts a copy, with a numeric comparator because the default sort compares as text. An odd count
 * takes the middle value, an even one the mean of the middle two: 90, 80, 85 gives 85, and 80, 90
 * also gives 85.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const server = await startServedApp(OUT)
const api = async (path, init = {}) => (await (await fetch(server.origin + '/api' + path, init)).json()).data
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
const results = []
try {
  // the demo user, logged in in the browser as the app keeps it, with a line in the cart
  const token = (await api('/dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: MOBILE }) })).accessToken
  const auth = { authorization: token }
  await api('/p/shopCart/changeItem', { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ basketId: 0, count: 1, shopId: 3, type: 0, prodId: 29, skuId: 2901, stationId: 0 }) })
  const orders = (await api('/p/myOrder/myOrderSearch?current=1&size=50', { headers: auth })).records
  const fill = (path) => path.replace('{order}', orders[0]?.orderNumber ?? '').replace('{pickUp}', orders.find((o) => o.status === 2 && o.dvyType === 2)?.orderNumber ?? '')
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const tab = await cdp.contexts()[0].newPage()
  const session = await tab.context().newCDPSession(tab)
  // The fair limit for home: what the app itself draws there (same markup, styles, pictures,
  // font), saved without its scripts and served the same way.
  await tab.addInitScript(() => localStorage.setItem('bbcIsPrivacy', '1'))
  await tab.goto(server.origin + '/', { waitUntil: 'networkidle' })
  const snapshot = await tab.evaluate(() => {
    const doc = document.documentElement.cloneNode(true)
    doc.querySelectorAll('script, link[rel=modulepreload], meta[http-equiv]').forEach((el) => el.remove())
    return '<!doctype html>\n' + doc.outerHTML
  })
  writeFileSync(join(OUT, 'snapshot-reference.html'), snapshot)
  execSync(`node scripts/compress-dist.mjs ${OUT} snapshot-reference.html`, { stdio: 'inherit' })
  const setSession = async (loggedIn) => {
    await tab.goto(server.origin + '/static-reference.html')
    await tab.evaluate(async ([t, on]) => {
      // cold: no service worker from the run before, nor its caches
      await Promise.all((await navigator.serviceWorker.getRegistrations()).map((r) => r.unregister()))
      await Promise.all((await caches.keys()).map((k) => caches.delete(k)))
      localStorage.clear()
      localStorage.setItem('bbcIsPrivacy', '1')
      if (on) {
        localStorage.setItem('bbcToken', JSON.stringify(t))
        localStorage.setItem('bbcHadLogin', 'true')
      }
    }, [token, loggedIn])
  }
  for (const [name, path, loggedIn, repeat] of PAGES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      await setSession(loggedIn)
      await session.send('Network.clearBrowserCache')
      if (repeat) {
        await tab.goto(server.origin + fill(path), { waitUntil: 'networkidle' })
        await tab.waitForFunction(() => navigator.serviceWorker.controller !== null || navigator.serviceWorker.getRegistration().then((r) => !!r?.active), null, { timeout: 20_000 }).catch(() => undefined)
        await tab.goto(server.origin + '/static-reference.html')
      }
      const r = await lighthouse(server.origin + fill(path), { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true })
      const lhr = r.lhr
      if (SAVE) {
        mkdirSync(SAVE, { recursive: true })
        writeFileSync(join(SAVE, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), JSON.stringify(lhr))
      }
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
      const a = (id) => lhr.audits[id].numericValue
      runs.push({
        score: lhr.categories.performance.score * 100,
        a11y: lhr.categories.accessibility.score * 100,
        fcp: a('first-contentful-paint'),
        lcp: a('largest-contentful-paint'),
        tbt: a('total-blocking-time'),
        cls: a('cumulative-layout-shift'),
        bytes: a('total-byte-weight'),
        requests: lhr.audits['network-requests'].details?.items?.length ?? 0,
        failing: Object.values(lhr.audits).filter((x) => x.score === 0 && lhr.categories.accessibility.auditRefs.some((ref) => ref.id === x.id)).map((x) => x.id),
      })
      process.stderr.write(`${name} run ${i + 1}: ${runs[i].score.toFixed(0)} / a11y ${runs[i].a11y.toFixed(0)}${runs[i].failing.length ? ` (${runs[i].failing.join(', ')})` : ''}\n`)
    }
    const m = (k) => median(runs.map((r) => r[k]))
    const spread = (k) => [Math.min(...runs.map((r) => r[k])), Math.max(...runs.map((r) => r[k]))]
    results.push({ name, score: m('score'), scores: spread('score'), a11y: m('a11y'), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls'), bytes: m('bytes'), requests: m('requests') })
  }
  await cdp.close()
} finally {
  await chrome.kill()
  await server.stop()
}

const sec = (ms) => `${(ms / 1000).toFixed(2)} s`
const ref = results.find((r) => r.name === 'static page')
const lines = [
  `| page | score (runs) | accessibility | FCP | LCP | × static | TBT | CLS | KiB | requests |`,
  `|---|---|---|---|---|---|---|---|---|---|`,
  ...results.map((r) => `| ${r.name} | ${Math.round(r.score)} (${r.scores.map(Math.round).join('–')}) | ${Math.round(r.a11y)} | ${sec(r.fcp)} | ${sec(r.lcp)} | ${(r.lcp / ref.lcp).toFixed(2)} | ${Math.round(r.tbt)} ms | ${r.cls.toFixed(3)} | ${(r.bytes / 1024).toFixed(0)} | ${Math.round(r.requests)} |`),
]
const table = lines.join('\n')
const snap = results.find((r) => r.name === 'home snapshot')
const home = results.find((r) => r.name === 'home')
const summary = `Lighthouse ${JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version}, mobile preset, medians of ${RUNS} cold runs (score spread in brackets), logged in where the page needs it.${home && snap ? ` Home's LCP is ${(home.lcp / snap.lcp).toFixed(2)}× its own snapshot's (what it draws, without script).` : ''}`
console.log(`${summary}\n\n${table}`)

if (args.includes('--write')) {
  const doc = readFileSync(DOC, 'utf8')
  const start = doc.indexOf('<!-- lighthouse:start -->')
  const end = doc.indexOf('<!-- lighthouse:end -->')
  if (start < 0 || end < 0) throw new Error(`${DOC} has no lighthouse markers`)
  const stamp = new Date().toISOString().slice(0, 10)
  // Everything before the start marker and from the end marker on is kept. The start marker is
  // written again and the end marker survives in the kept tail, so the next --write finds both.
  writeFileSync(DOC, `${doc.slice(0, start)}<!-- lighthouse:start -->\n${summary} Measured ${stamp}.\n\n${table}\n${doc.slice(end)}`)
  console.log(`\n${DOC} updated.`)
}
