// Lighthouse (mobile preset: slow 4G, 4x CPU, simulated) on the served app, three runs per page,
// with a static reference page served the same way. Prints a table of medians; with --write it
// also replaces the table in docs/performance.md. Builds into its own folder first (skip with
// --no-build). Usage: node scripts/lighthouse.mjs [--no-build] [--runs n] [--write]
import { execSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { findChromium, startServedApp } from './lib/served-app.mjs'
import { REFERENCE } from './lib/static-reference.mjs'

/**
 * Builds the app, adds a plain reference page to the same folder, compresses both and serves them,
 * so the app and the reference are measured under equal conditions. One server and one Chromium
 * serve the whole run, and the pages are loaded strictly one after another so that loads do not
 * compete for the CPU. Each page's runs are reduced to medians, which become the rows of a
 * Markdown table and a one-line summary. The table is printed, and with --write it also goes
 * between two markers in the document.
 */
const args = process.argv.slice(2)
const runsIdx = args.indexOf('--runs')
const RUNS = runsIdx >= 0 ? Number(args[runsIdx + 1]) : 3
const OUT = 'dist-lighthouse'
const DOC = 'docs/performance.md'

/**
 * The names are table labels, but "home" and "static page" are also looked up below for the LCP
 * ratio, so renaming either means changing those lookups too.
 */
const PAGES = [
  ['home', '/'],
  ['product', '/package-prod/pages/prod/prod?prodId=1'],
  ['cart', '/pages/basket/basket'],
  ['search', '/pages/search-page/search-page'],
  ['static page', '/static-reference.html'],
]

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
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
const results = []
try {
  for (const [name, path] of PAGES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const r = await lighthouse(server.origin + path, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = r.lhr
      // Lighthouse can report a failed page load inside its result instead of throwing, and the
      // audits then hold no usable numbers, so the whole run stops here.
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
      const a = (id) => lhr.audits[id].numericValue
      runs.push({
        score: lhr.categories.performance.score * 100,
        fcp: a('first-contentful-paint'),
        lcp: a('largest-contentful-paint'),
        tbt: a('total-blocking-time'),
        cls: a('cumulative-layout-shift'),
        bytes: a('total-byte-weight'),
      })
      // Progress goes to stderr, apart from the summary and table on stdout.
      process.stderr.write(`${name} run ${i + 1}: ${runs[i].score.toFixed(0)}\n`)
    }
    // Each metric gets its own median, so a row can combine values from different runs.
    const m = (k) => median(runs.map((r) => r[k]))
    results.push({ name, score: m('score'), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls'), bytes: m('bytes') })
  }
} finally {
  await chrome.kill()
  await server.stop()
}

const sec = (ms) => `${(ms / 1000).toFixed(1)} s`
const lines = [
  `| page | score | FCP | LCP | TBT | CLS | transfer |`,
  `|---|---|---|---|---|---|---|`,
  ...results.map((r) => `| ${r.name} | ${Math.round(r.score)} | ${sec(r.fcp)} | ${sec(r.lcp)} | ${Math.round(r.tbt)} ms | ${r.cls.toFixed(3)} | ${(r.bytes / 1024).toFixed(0)} KiB |`),
]
const table = lines.join('\n')
const home = results.find((r) => r.name === 'home')
const ref = results.find((r) => r.name === 'static page')
/**
 * A home LCP of 2400 ms against 1200 ms for the static page reads as 2.00×.
 */
const summary = `Lighthouse ${JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version}, mobile preset, medians of ${RUNS} runs; home LCP is ${(home.lcp / ref.lcp).toFixed(2)}× the static page's.`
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
