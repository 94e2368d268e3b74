/**
 * Pages opened straight from a link (a shared storefront, a shop): on their address, the
 * index.html the server sends for the pages other than home carries a few lines that fetch the
 * page's largest scripts and style sheets beside the start-up code, and send its first requests
 * (`src/package-shop/landing-pages.ts`), instead of waiting for the start-up code to run, then
 * the page's code to arrive, then its requests, one after the other. The replies go to the
 * client as the banner's do (`platform/transport`, exactly the same request, once); a decorated
 * shop's banner is asked for and its first picture fetched as soon as the shop's head names the
 * decoration. Unclaimed replies are dropped after a minute, so a later screen never takes a stale
 * one. Home's own index.html is left as it is: home's first load does not grow.
 */
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { LandingPage } from '../src/package-shop/landing-pages.ts'
import { BANNER_PATH, CLIENT_HEADERS, FETCH_REPLY, HEADERS_OBJECT, SHELLS_RETURN, allowScript, clientBases, preloadFirstBanner } from './first-replies.ts'
import { OTHER_PAGE_HTML, chunkFiles } from './preload-entry-page.ts'

export interface LandingFiles {
  js: string[]
  css: string[]
}

/** The script, for the pages' files (by page path) and the API and picture bases the app is built with. */
export function landingScript(pages: readonly LandingPage[], files: Readonly<Record<string, LandingFiles>>, apiBase: string, imageBase: string): string {
  const q = JSON.stringify
  const table = Object.fromEntries(pages.map((p) => [`/${p.page}`, { id: p.id, urls: p.urls.map((u) => apiBase + u), decorated: !!p.decorated, ...(files[p.page] ?? { js: [], css: [] }) }]))
  return `(function (w) {
var e = ${q(table)}[location.pathname], c = w.Capacitor;
if (!e) return;
${SHELLS_RETURN}
${CLIENT_HEADERS};
${HEADERS_OBJECT}
var id = new URLSearchParams(location.search).get(e.id), mine = [];
var sent = w.__qnFirstReplies = w.__qnFirstReplies || [];
function ask(url) {
  var reply = ${FETCH_REPLY};
  reply.catch(function () {});
  var x = { url: url, headers: JSON.stringify(h), reply: reply };
  mine.push(x); sent.push(x);
  return reply;
}
function link(rel, href, as) {
  var l = document.createElement('link');
  l.rel = rel; l.href = href; l.crossOrigin = '';
  // a style sheet not applied yet must not go before the start-up code
  if (as) { l.as = as; l.setAttribute('fetchpriority', 'low'); }
  document.head.appendChild(l);
}
// after the parser has asked for the start-up code, which every page waits for first
setTimeout(function () {
  if (/^[1-9][0-9]{0,14}$/.test(id || '')) e.urls.forEach(function (u, i) {
    var r = ask(u + '?' + e.id + '=' + id);
    if (i === 0 && e.decorated) r.then(function (x) {
      var b = JSON.parse(x.text);
      if (b && b.code === '00000' && b.data && Number(b.data.renovationId)) ask(${q(apiBase + BANNER_PATH)}).then(${preloadFirstBanner(imageBase)}).catch(function () {});
    }).catch(function () {});
  });
  e.js.forEach(function (f) { link('modulepreload', '/' + f); });
  e.css.forEach(function (f) { link('preload', '/' + f, 'style'); });
  setTimeout(function () {
    for (var i = 0; i < mine.length; i++) { var k = sent.indexOf(mine[i]); if (k >= 0) sent.splice(k, 1); }
  }, 60000);
}, 0);
})(window);`
}

/** How many of a page's files the HTML fetches ahead, and how many of them scripts. */
export const MOST_FILES = 6
export const MOST_SCRIPTS = 4

const cssOf = (c: OutputChunk): Set<string> => (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? new Set()

/** Each page's chunks and styles that the start-up code and the other pages' loaders do not bring. */
export function landingFiles(bundle: OutputBundle, pages: readonly LandingPage[], root: string, otherPagesFile: string): Record<string, LandingFiles> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = (file: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/') === `${root}/${file}`)
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'))
  const loaders = byFile(otherPagesFile)
  const known = new Set<string>()
  const knownCss = new Set<string>()
  for (const c of [entry, loaders]) {
    if (!c) continue
    const { js, css } = chunkFiles(bundle, c, known)
    for (const f of js) for (const s of cssOf(bundle[f] as OutputChunk)) knownCss.add(s)
    for (const s of css) knownCss.add(s)
  }
  const size = (f: string): number => {
    const file = bundle[f]
    return file?.type === 'chunk' ? file.code.length : String(file?.source ?? '').length
  }
  const largest = (files: Iterable<string>, n: number) => [...files].sort((a, b) => size(b) - size(a)).slice(0, Math.max(0, n))
  const out: Record<string, LandingFiles> = {}
  for (const p of pages) {
    const page = byFile(`src/${p.page}.vue`)
    if (!page) continue
    const { js, css } = chunkFiles(bundle, page, new Set(known))
    // The largest few, whose transfer takes the time: on HTTP/1.1's six connections each more
    // file holds one the start-up code needs. The rest come with the page's loader.
    const scripts = largest(js, MOST_SCRIPTS)
    out[p.page] = { js: scripts, css: largest([...css].filter((f) => !knownCss.has(f)), MOST_FILES - scripts.length) }
  }
  return out
}

export function landingPages(pages: readonly LandingPage[], root: string, otherPagesFile: string): Plugin {
  let bases = { apiBase: '', imageBase: '' }
  return {
    name: 'qn-landing-pages',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      bases = clientBases(c.mode, typeof c.envDir === 'string' ? c.envDir : process.cwd())
    },
    // after the copy of index.html for the other pages is written (build/preload-entry-page.ts)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const other = bundle[OTHER_PAGE_HTML]
        const home = bundle['index.html']
        if (other?.type !== 'asset' || home?.type !== 'asset') return
        const script = landingScript(pages, landingFiles(bundle, pages, root.replace(/\\/g, '/').replace(/\/+$/, ''), otherPagesFile), bases.apiBase, bases.imageBase)
        // The server sends every page's policy from index.html's: both allow it.
        home.source = allowScript(String(home.source), script)
        // a function, so a `$` in the script is not read as a replacement pattern
        other.source = allowScript(String(other.source), script).replace('</title>', () => `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
