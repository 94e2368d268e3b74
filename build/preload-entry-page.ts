/**
 * The first page's code in index.html: its chunk and the chunks it imports are preloaded beside
 * the entry, not fetched only once the entry has run and the page stack asked for the page. A
 * copy without them serves the addresses of the other pages, which would only wait longer; it
 * preloads the chunk of the other pages' loaders instead. (While the home page shares the
 * entry's chunk, see vite.config.ts, Vite's own preloads already name all it needs.)
 */
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

export function preloadEntryPage(pageFile: string, otherPagesFile?: string): Plugin {
  return {
    name: 'qn-preload-entry-page',
    apply: 'build',
    // after Vite's own HTML step, so index.html is in the bundle
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
        if (!page) return []
        const entry = chunks.find((c) => c.isEntry)
        // The entry's own static imports are preloaded by Vite already.
        const known = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
        const { js, css } = chunkFiles(bundle, page, known)
        const tags: HtmlTagDescriptor[] = js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}`, [MARK]: true }, injectTo: 'head' }))
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}`, [MARK]: true }, injectTo: 'head' })
        return tags
      },
    },
    // The same page without those preloads, for the server to send on another page's address.
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (html?.type !== 'asset') return
      let source = String(html.source).replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, 'g'), '')
      // Another page's address needs the loaders of the other pages at once.
      const loaders = otherPagesFile && Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith(otherPagesFile))
      if (loaders) {
        const css = [...((loaders as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
        const links = [`<link rel="modulepreload" crossorigin href="/${loaders.fileName}">`, ...css.map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`)]
        source = source.replace('</head>', links.map((l) => `  ${l}\n`).join('') + '  </head>')
      }
      this.emitFile({ type: 'asset', fileName: OTHER_PAGE_HTML, source })
    },
  }
}

/**
 * A chunk's script and the chunks it imports at once, with their styles, leaving out the files in
 * `known` (those already asked for); `known` takes the ones found.
 */
export function chunkFiles(bundle: OutputBundle, chunk: OutputChunk, known: Set<string>): { js: string[]; css: Set<string> } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (c: OutputChunk): void => {
    if (known.has(c.fileName)) return
    known.add(c.fileName)
    js.push(c.fileName)
    for (const f of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(f)
    for (const i of c.imports) {
      const next = bundle[i]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(chunk)
  return { js, css }
}

const MARK = 'data-first-page'
/** index.html for the addresses of the other pages (see `server/app.ts`). */
export const OTHER_PAGE_HTML = 'index.other-page.html'
