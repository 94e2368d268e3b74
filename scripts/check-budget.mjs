// Gzip size of what the home page loads first: index.html's scripts, styles and module
// preloads, plus the home page's chunk with everything it imports statically (JS and CSS).
// Builds the app with a manifest into its own folder first (skip with --no-build).
// Fails above the budget.  Usage: node scripts/check-budget.mjs [--no-build] [--out dir]
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 150
const HOME_SRC = 'src/pages/index/index.vue'

const args = process.argv.slice(2)
const outIdx = args.indexOf('--out')
const out = outIdx >= 0 ? args[outIdx + 1] : process.env.BUDGET_DIST ?? 'dist-budget'
if (!args.includes('--no-build')) {
  execSync(`npx vite build --logLevel warn --outDir ${out} --manifest`, { stdio: 'inherit' })
}
const manifestPath = join(out, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`No manifest at ${manifestPath}: build with --manifest (or drop --no-build).`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const files = new Set()
// index.html as the browser reads it: its scripts, styles and module preloads.
const html = readFileSync(join(out, 'index.html'), 'utf8')
for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
  const tag = m[0]
  const url = m[1]
  if (/^https?:|^\/\//.test(url)) continue
  if (tag.startsWith('<script') || /rel="(?:stylesheet|modulepreload)"/.test(tag)) files.add(url.replace(/^\//, ''))
}

// A manifest entry with its static imports, recursively.
function take(key, seen = new Set()) {
  if (seen.has(key)) return
  seen.add(key)
  const e = manifest[key]
  if (!e) return
  files.add(e.file)
  for (const c of e.css ?? []) files.add(c)
  for (const i of e.imports ?? []) take(i, seen)
}
take('index.html')
if (!manifest[HOME_SRC]) {
  console.error(`The home page ${HOME_SRC} is not in the build.`)
  process.exit(1)
}
take(HOME_SRC)

let total = 0
const rows = []
for (const f of [...files].filter((f) => /\.(js|css)$/.test(f)).sort()) {
  const buf = readFileSync(join(out, f))
  const gz = gzipSync(buf, { level: 9 }).length
  total += gz
  rows.push([f, buf.length, gz])
}
for (const [f, raw, gz] of rows) console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB gz  ${(raw / 1024).toFixed(1).padStart(7)} KB  ${f}`)
const kb = total / 1024
console.log(`home page first load: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`)
if (kb > BUDGET_KB) {
  console.error(`Over budget by ${(kb - BUDGET_KB).toFixed(1)} KB.`)
  process.exit(1)
}
