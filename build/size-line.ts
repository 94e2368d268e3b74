/**
 * One line after a build instead of a table per file: the gzip size of what index.html loads
 * and preloads (the entry and the home page's code), and of all scripts and styles. The honest
 * first-load figure, what Chromium fetches until the network is idle, is `npm run budget`'s.
 */
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`

export function sizeLine(): Plugin {
  return {
    name: 'qn-size-line',
    apply: 'build',
    writeBundle(_options, bundle) {
      const bytes = new Map<string, Uint8Array | string>()
      for (const f of Object.values(bundle)) {
        if (!/\.(js|css)$/.test(f.fileName)) continue
        bytes.set(f.fileName, f.type === 'chunk' ? f.code : f.source)
      }
      const html = bundle['index.html']
      const htmlText = html?.type === 'asset' ? String(html.source) : ''
      const first = new Set([...htmlText.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]))
      let firstGz = 0
      let allGz = 0
      for (const [name, code] of bytes) {
        const gz = gzipSync(code, { level: 9 }).length
        allGz += gz
        if (first.has(name)) firstGz += gz
      }
      console.log(
        `built: index.html loads and preloads ${kb(firstGz)} gzip JS+CSS in ${first.size} files (all ${bytes.size} files: ${kb(allGz)}); \`npm run budget\` counts what the browser fetches`,
      )
    },
  }
}
