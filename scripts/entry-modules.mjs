// What the first load's scripts are made of: builds the app (into dist-analysis/) and lists, for
// the entry chunk and the chunks it imports at start-up, each module's rendered size and gzip
// size on its own (gzip of a part is larger than its share of the whole; use it to rank), and
// the totals per source folder or package.
// Usage: node scripts/entry-modules.mjs [--top N]
import { build } from 'vite'
import { gzipSync } from 'node:zlib'

const args = process.argv.slice(2)
const topIdx = args.indexOf('--top')
const top = topIdx >= 0 ? Number(args[topIdx + 1]) : 40
const root = process.cwd().replace(/\\/g, '/') + '/'

/** node_modules/<pkg> or the first two folders of our source. */
function groupOf(id) {
  const clean = id.replace(/\\/g, '/').replace(/\?.*$/, '').replace(root, '')
  const pkg = clean.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/es\/([^/]+))?/)
  if (pkg) return pkg[1] === 'vant' && pkg[2] ? `vant/${pkg[2]}` : pkg[1]
  return clean.split('/').slice(0, 2).join('/')
}

const report = {
  name: 'qn-entry-modules',
  apply: 'build',
  enforce: 'post',
  generateBundle(_o, bundle) {
    const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
    const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'))
    if (!entry) return
    const seen = new Set()
    const walk = (c) => {
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const i of c.imports) if (bundle[i]?.type === 'chunk') walk(bundle[i])
    }
    walk(entry)
    for (const name of seen) {
      const c = bundle[name]
      const rows = Object.entries(c.modules)
        .map(([id, m]) => [id.replace(/\\/g, '/').replace(root, ''), m.renderedLength, m.code ? gzipSync(m.code, { level: 9 }).length : 0])
        .filter((r) => r[1] > 0)
        .sort((a, b) => b[1] - a[1])
      const total = gzipSync(c.code, { level: 9 }).length
      console.log(`\n${name}: ${(c.code.length / 1024).toFixed(1)} KB, ${(total / 1024).toFixed(1)} KB gzip, ${rows.length} modules`)
      const groups = new Map()
      for (const [id, len, gz] of rows) {
        const g = groupOf(id)
        const v = groups.get(g) ?? [0, 0, 0]
        groups.set(g, [v[0] + len, v[1] + gz, v[2] + 1])
      }
      console.log('  by folder or package (rendered, gzip alone, modules):')
      for (const [g, [len, gz, n]] of [...groups].sort((a, b) => b[1][0] - a[1][0])) {
        console.log(`  ${(len / 1024).toFixed(1).padStart(7)} KB ${(gz / 1024).toFixed(1).padStart(6)} KB gz ${String(n).padStart(4)}  ${g}`)
      }
      console.log(`  largest ${top} modules:`)
      for (const [id, len, gz] of rows.slice(0, top)) console.log(`  ${(len / 1024).toFixed(1).padStart(7)} KB ${(gz / 1024).toFixed(1).padStart(6)} KB gz  ${id}`)
    }
  },
}

await build({ logLevel: 'warn', build: { outDir: 'dist-analysis', write: false }, plugins: [report] })
