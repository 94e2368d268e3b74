/**
 * The pictures under public/ keep their plain paths in the sources (`/static/images/icon/def.png`).
 * A build also writes each one under a name with its content hash (`def.3f9a0c12bd.png`) and points
 * every whole path our code, styles and HTML name at that copy, so the server can let browsers keep
 * it for good. The plain files stay for paths built at run time and for the mall's own references.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/** A hashed copy's name ends in this: ten hex digits before the extension. */
export const HASHED_STATIC = /\.[0-9a-f]{10}\.\w+$/

export function hashedName(path: string, content: Buffer): string {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 10)
  return path.replace(/(\.\w+)$/, `.${hash}$1`)
}

function walk(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) walk(p, out)
    else out.push(p)
  }
  return out
}

/** Public path → its hashed copy's path, for every file under a `static` folder of `publicDir`. */
export function staticManifest(publicDir: string): Map<string, { hashed: string; file: string }> {
  const found = new Map<string, { hashed: string; file: string }>()
  for (const file of walk(publicDir)) {
    const path = '/' + relative(publicDir, file).split(sep).join('/')
    if (!/^\/([\w-]+\/)?static\//.test(path) || HASHED_STATIC.test(path)) continue
    found.set(path, { hashed: hashedName(path, readFileSync(file)), file })
  }
  return found
}

/** `code` with every whole public path of `manifest` replaced by its hashed copy's. */
export function pointAtHashed(code: string, manifest: ReadonlyMap<string, { hashed: string }>): string {
  if (!code.includes('/static/') || manifest.size === 0) return code
  let whole = wholePaths.get(manifest)
  if (!whole) {
    const paths = [...manifest.keys()].sort((a, b) => b.length - a.length).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    // a path only where it stands whole, not the head or tail of a longer one
    whole = new RegExp(`(?<![\\w.-])(${paths.join('|')})(?![\\w.$@/(-])`, 'g')
    wholePaths.set(manifest, whole)
  }
  return code.replace(whole, (path) => manifest.get(path)?.hashed ?? path)
}
const wholePaths = new WeakMap<ReadonlyMap<string, unknown>, RegExp>()

const VIRTUAL = '\0qn-hashed-static:'

export function hashedStatic(publicDir: string): Plugin {
  let manifest = new Map<string, { hashed: string; file: string }>()
  let hashedPaths = new Set<string>()
  return {
    name: 'qn-hashed-static',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      manifest = staticManifest(publicDir)
      hashedPaths = new Set([...manifest.values()].map((m) => m.hashed))
    },
    // Vue's templates import their pictures; once pointed at the copy, that import is its path.
    resolveId: (id) => (hashedPaths.has(id) ? VIRTUAL + id : null),
    load: (id) => (id.startsWith(VIRTUAL) ? `export default ${JSON.stringify(id.slice(VIRTUAL.length))}` : null),
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts|js|css|scss)(\?|$)/.test(id)) return null
      const out = pointAtHashed(code, manifest)
      return out === code ? null : { code: out, map: null }
    },
    transformIndexHtml: (html) => pointAtHashed(html, manifest),
    generateBundle() {
      for (const { hashed, file } of manifest.values()) this.emitFile({ type: 'asset', fileName: hashed.slice(1), source: readFileSync(file) })
    },
  }
}
