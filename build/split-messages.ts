/**
 * Build-time split of the message catalogues. `src/locale/zh_CN.ts` and `en.ts` stay the only
 * files people edit; in a production build the first load keeps only the shell's and the
 * widgets' texts, and every module of a page folder brings the texts only that page folder
 * uses (Chinese inside its chunk, English as one chunk per page folder, fetched when English
 * is on). Which keys a file uses is read from its source outside its comments: every quoted
 * text that is a key (or names a group, or ends in a dot and so starts keys built at run time).
 * A key one shared file names stays in the first load; keys no file names come in one chunk per
 * language once the first screen is up, so a key the scan misses still arrives.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { generateJSON } from '@intlify/bundle-utils'
import type { Plugin } from 'vite'

export type Tree = { [k: string]: string | Tree }

export const LOCALES = ['zh_CN', 'en'] as const
export type LocaleName = (typeof LOCALES)[number]

/** Every key of a catalogue, dotted, with its text. */
export function flattenTree(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k
    if (typeof v === 'string') out.set(key, v)
    else flattenTree(v, key, out)
  }
  return out
}

/** The nested catalogue of the given keys, in the order of `texts`. */
export function subTree(texts: Map<string, string>, keep: (key: string) => boolean): Tree {
  const root: Tree = {}
  for (const [key, text] of texts) {
    if (!keep(key)) continue
    const parts = key.split('.')
    let node = root
    for (const p of parts.slice(0, -1)) node = (node[p] ??= {}) as Tree
    node[parts[parts.length - 1]] = text
  }
  return root
}

export function parseCatalogue(source: string): Tree {
  const at = source.indexOf('export default ')
  if (at < 0) throw new Error('a catalogue must default-export its messages')
  return JSON.parse(source.slice(at + 'export default '.length)) as Tree
}

/**
 * The source without its comments: a word quoted in a comment (a name in backticks, say) is no
 * use of a text. A comment starts at a line's start or after a space, so `//` in an address or a
 * pattern is left alone.
 */
export function withoutComments(source: string): string {
  return source
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/(^|\s)\/\*[\s\S]*?\*\//g, '$1')
    .replace(/(^|\s)\/\/.*$/gm, '$1')
}

/**
 * The keys a source text names outside its comments: a quoted text equal to a key, a quoted
 * group name (all its keys), or a quoted text ending in a dot, alone or before `${` (all keys it
 * starts).
 */
export function keysNamedIn(source: string, keys: readonly string[], ignorePrefixes: readonly string[] = []): Set<string> {
  const keySet = new Set(keys)
  const groups = new Set<string>()
  for (const k of keys) for (let i = k.indexOf('.'); i > 0; i = k.indexOf('.', i + 1)) groups.add(k.slice(0, i + 1))
  const found = new Set<string>()
  for (const m of withoutComments(source).matchAll(/['"`]([A-Za-z_$][\w$.-]*)(?=['"`]|\$\{)/g)) {
    const text = m[1]
    if (keySet.has(text)) found.add(text)
    const prefix = text.endsWith('.') ? text : text + '.'
    if (groups.has(prefix) && !ignorePrefixes.includes(prefix)) for (const k of keys) if (k.startsWith(prefix)) found.add(k)
  }
  return found
}

/**
 * Shared code that is always in the first load (the shell, the page stack, the API client): its
 * texts stay in the first-load catalogue. Other shared code (widgets, helpers) brings its own
 * texts into whichever chunk it lands in, so a widget only a later page draws costs the first
 * screen nothing.
 */
const SHELL_FILE = /^src\/(App\.vue|main\.ts|launch\.ts|pages\.ts|platform\/|stores\/|components\/app-shell\/|utils\/http\.ts)/
/** Sources of the build's other pages (the map page), which draw no catalogue texts. */
const OTHER_ENTRY = /^src\/map-page\//
/** The folder name under which other shared code's texts are planned. */
export const SHARED = 'shared'

/** The notice screen of a page not in this edition: lazily loaded, it brings those pages' titles. */
export const NOTICE_SCREEN = 'src/components/not-in-edition.vue'

/**
 * The page folder a source file belongs to (`package-prod/pages/prod`), or null for shared code;
 * the notice screen counts as a page of its own.
 */
export function pageFolderOf(relPath: string): string | null {
  const path = relPath.split(sep).join('/')
  if (path === NOTICE_SCREEN) return 'components/not-in-edition'
  const m = /^src\/((?:pages|package-[a-z-]+\/pages)\/[^/]+)\//.exec(path)
  return m ? m[1] : null
}

/** The folder whose texts a file brings: its page folder, else the shared code's. */
export function folderOf(relPath: string): string {
  return pageFolderOf(relPath) ?? SHARED
}

export interface SplitPlan {
  /** Keys of the first load: those the shell names. */
  core: Set<string>
  /**
   * Keys other shared code names: in Chinese they come with that code; in English they are in the
   * first English load, so a widget drawn before its English arrives never shows a bare key.
   */
  shared: Set<string>
  /** Keys no source names: fetched once the first screen is up. */
  rest: Set<string>
  /** Per page-folder file: the keys it brings. */
  byFile: Map<string, Set<string>>
  /** Per page folder: the keys its files bring together. */
  byFolder: Map<string, Set<string>>
}

/**
 * A page's default title (`pageTitle.` and its name in camel case, as `titleKeyOf` in
 * `src/pages.ts` builds it) goes with the page's own file; the shell's run-time prefix alone does
 * not keep every title in the first load. Titles of pages without a file of their own go with
 * the notice screen those pages show.
 */
export const PAGE_TITLE = 'pageTitle.'
const titleKeyOfFile = (path: string): string | null => {
  const folder = path === NOTICE_SCREEN ? null : pageFolderOf(path)
  const name = folder?.split('/').pop()
  if (!name || path !== `src/${folder}/${name}.vue`) return null
  return PAGE_TITLE + name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase())
}

/** Which keys go where, from each source file's text (paths relative to the project). */
export function planSplit(files: ReadonlyMap<string, string>, keys: readonly string[]): SplitPlan {
  const keySet = new Set(keys)
  const shared = new Set<string>()
  const named = new Map<string, Set<string>>()
  for (const [path, text] of files) {
    if (OTHER_ENTRY.test(path)) continue
    if (pageFolderOf(path)) {
      const found = keysNamedIn(text, keys)
      const title = titleKeyOfFile(path)
      if (title && keySet.has(title)) found.add(title)
      named.set(path, found)
    } else if (SHELL_FILE.test(path)) for (const k of keysNamedIn(text, keys, [PAGE_TITLE])) shared.add(k)
    else named.set(path, keysNamedIn(text, keys, [PAGE_TITLE]))
  }
  const titled = new Set([...named.keys()].map(titleKeyOfFile))
  const notice = named.get(NOTICE_SCREEN)
  for (const k of keys) if (k.startsWith(PAGE_TITLE) && !titled.has(k)) (notice ?? shared).add(k)
  const inPages = new Set<string>()
  for (const found of named.values()) for (const k of found) if (!shared.has(k)) inPages.add(k)
  const core = new Set(keys.filter((k) => shared.has(k)))
  const rest = new Set(keys.filter((k) => !shared.has(k) && !inPages.has(k)))
  const byFile = new Map<string, Set<string>>()
  const byFolder = new Map<string, Set<string>>()
  for (const [path, found] of named) {
    const own = new Set([...found].filter((k) => !core.has(k)))
    if (!own.size) continue
    byFile.set(path, own)
    const folder = folderOf(path)
    const all = byFolder.get(folder) ?? new Set<string>()
    for (const k of own) all.add(k)
    byFolder.set(folder, all)
  }
  return { core, shared: byFolder.get(SHARED) ?? new Set(), rest, byFile, byFolder }
}

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* sourceFiles(p)
    else if (/\.(vue|ts)$/.test(name) && !/\.(test|bench)\.ts$/.test(name) && !name.endsWith('.d.ts')) yield p
  }
}

/** The precompiled form of a catalogue, as the runtime without a compiler reads it. */
function compiled(tree: Tree, filename: string): string {
  return generateJSON(JSON.stringify(tree), {
    type: 'plain',
    filename,
    env: 'production',
    jit: true,
    strictMessage: false,
    escapeHtml: false,
    forceStringify: false,
    sourceMap: false,
  }).code
}

const TEXTS = 'virtual:qn-texts/'
const REST = 'virtual:qn-texts-rest'
const FOLDER_EN = 'virtual:qn-texts-en/'

export function splitMessages(root: string): Plugin[] {
  const catalogue = (l: LocaleName) => join(root, 'src/locale', `${l}.ts`)
  const localeIndex = join(root, 'src/locale/index.ts')
  let texts: Record<LocaleName, Map<string, string>>
  let plan: SplitPlan

  const pre: Plugin = {
    name: 'qn-split-messages',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      texts = { zh_CN: flattenTree(parseCatalogue(readFileSync(catalogue('zh_CN'), 'utf8'))), en: flattenTree(parseCatalogue(readFileSync(catalogue('en'), 'utf8'))) }
      const files = new Map<string, string>()
      for (const f of sourceFiles(join(root, 'src'))) {
        if (f.startsWith(join(root, 'src/locale') + sep)) continue
        files.set(relative(root, f).split(sep).join('/'), readFileSync(f, 'utf8'))
      }
      plan = planSplit(files, [...texts.zh_CN.keys()])
    },
    resolveId(id) {
      if (id.startsWith(TEXTS) || id.startsWith(FOLDER_EN) || id.startsWith(REST)) return '\0' + id
      return null
    },
    load(id) {
      // The catalogue files themselves: their first-load part, compiled by the i18n plugin next.
      for (const l of LOCALES) {
        if (id === catalogue(l)) return `export default ${JSON.stringify(subTree(texts[l], (k) => plan.core.has(k) || (l === 'en' && plan.shared.has(k))))}\n`
      }
      if (id.startsWith('\0' + TEXTS)) {
        const file = id.slice(1 + TEXTS.length)
        const keys = plan.byFile.get(file) ?? new Set()
        const folder = folderOf(file)
        // shared code's English is in the first English load already
        const english = folder === SHARED ? '() => Promise.resolve({ default: {} })' : `() => import(${JSON.stringify(FOLDER_EN + folder)})`
        return `import { addPageTexts } from ${JSON.stringify(localeIndex)}\n${compiled(subTree(texts.zh_CN, (k) => keys.has(k)), file).replace('export default resource', '')}\naddPageTexts(resource, ${english})\n`
      }
      if (id === '\0' + REST) return `export const restTexts = { ${LOCALES.map((l) => `${l}: () => import(${JSON.stringify(`${REST}/${l}`)})`).join(', ')} }\n`
      if (id.startsWith('\0' + REST + '/')) {
        const l = id.slice(2 + REST.length) as LocaleName
        return compiled(subTree(texts[l], (k) => plan.rest.has(k)), id.slice(1))
      }
      if (id.startsWith('\0' + FOLDER_EN)) {
        const keys = plan.byFolder.get(id.slice(1 + FOLDER_EN.length)) ?? new Set()
        return compiled(subTree(texts.en, (k) => keys.has(k)), id.slice(1))
      }
      return null
    },
  }

  // After the SFC compiler, so a page's .vue file is JavaScript to which an import can be added.
  const post: Plugin = {
    name: 'qn-split-messages-import',
    apply: 'build',
    transform(code, id) {
      if (id.includes('?') || id.startsWith('\0')) return null
      const file = relative(root, id).split(sep).join('/')
      if (!plan.byFile.has(file)) return null
      return { code: `${code}\nimport ${JSON.stringify(TEXTS + file)}\n`, map: null }
    },
  }
  // Outside a build every text is in the catalogue files: nothing is left to fetch.
  const serve: Plugin = {
    name: 'qn-split-messages-serve',
    apply: 'serve',
    resolveId: (id) => (id === REST ? '\0' + REST : null),
    load: (id) => (id === '\0' + REST ? 'export const restTexts = {}\n' : null),
  }
  return [pre, post, serve]
}
