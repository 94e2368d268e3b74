// Brotli and gzip copies beside the built files of the served edition, for the server to send by
// Accept-Encoding. The phone builds load local files and skip this step.
// Usage: node scripts/compress-dist.mjs <dir> [only these files, relative to dir]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const [dir, ...only] = process.argv.slice(2)
if (!dir) {
  console.error('Usage: node scripts/compress-dist.mjs <dir> [files…]')
  process.exit(1)
}
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|xml|webmanifest)$/
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024

function* walk(d) {
  for (const name of readdirSync(d)) {
    const p = join(d, name)
    if (statSync(p).isDirectory()) yield* walk(p)
    else yield p
  }
}

const files = only.length ? only.map((f) => join(dir, f)) : [...walk(dir)]
for (const file of files) {
  if (!COMPRESSIBLE.test(file) || relative(dir, file).startsWith('.vite')) continue
  const buf = readFileSync(file)
  if (buf.length < MIN_BYTES) continue
  writeFileSync(`${file}.br`, brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length } }))
  writeFileSync(`${file}.gz`, gzipSync(buf, { level: 9 }))
}
