/**
 * A few lines in index.html that ask for the home page's banner while the app's code is still
 * on its way, and fetch the first banner picture as soon as its address is known: the picture
 * no longer waits for the code, then the reply, then the carousel, one after the other (and on
 * HTTP/1.1 behind every other picture of the first screen). Only this one request: the code and
 * the style sheets need the other connections. The app's transport takes the reply for exactly
 * the same request (`platform/transport`), so it still goes out once and the client handles it
 * as always. The native shells and the other addresses skip it; the app then asks itself.
 */
import { createHash } from 'node:crypto'
import { loadEnv, type Plugin } from 'vite'
import { settingDefaults as d } from '../src/config-defaults.ts'

/** The banner request as the API client sends it (a test holds the two together). */
export const BANNER_PATH = '/shopRenovation/bannerInfo'

// Pieces of the early scripts in index.html (this one, and build/landing-pages.ts for the pages
// opened straight from a link), so the two ask exactly as the client does.

/** Returns at once in the phone shells, whose files are local: the app asks itself there. */
export const SHELLS_RETURN = `if ((c && c.getPlatform && c.getPlatform() !== 'web') || w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge)) return;`

/** `read(key)` of the app's storage, then `h`, the headers the client sends (http.ts `headers`). */
export const CLIENT_HEADERS = `function read(k) { try { var v = JSON.parse(localStorage.getItem(k)); return v == null ? '' : v; } catch (e) { return ''; } }
var token = read('bbcToken'), lang = read('bbcLang')`
export const HEADERS_OBJECT = `var h = { 'Content-Type': 'application/json', Authorization: typeof token === 'string' ? token : String(token), locale: lang ? String(lang) : 'zh_CN' };`

/** The reply to `url` as the transport takes it: its status and text. */
export const FETCH_REPLY = `fetch(url, { headers: h }).then(function (r) { return r.text().then(function (t) { return { status: r.status, text: t }; }); })`

/** A function of the banner reply `x` that preloads its first picture, the address as util.ts `checkFileUrl` builds it. */
export function preloadFirstBanner(imageBase: string): string {
  const q = JSON.stringify
  return `function (x) {
  var b = JSON.parse(x.text), s = b && b.code === '00000' && Array.isArray(b.data) ? b.data[0] : null, pic = s && typeof s.imgUrl === 'string' ? s.imgUrl.trim() : '';
  if (!pic) return;
  if (!/^(?:https?:|data:|blob:|capacitor:)/i.test(pic) && !/^\\/(?:package-[a-z0-9-]+\\/)?static\\//i.test(pic) && pic.indexOf('//') !== 0) pic = ${q(imageBase.replace(/\/+$/, '') + '/')} + pic.replace(/^\\/+/, '');
  var l = document.createElement('link');
  l.rel = 'preload'; l.as = 'image'; l.href = pic; l.setAttribute('fetchpriority', 'high');
  document.head.appendChild(l);
}`
}

/** The script, for the API and picture bases the app is built with. */
export function firstRepliesScript(apiBase: string, imageBase: string): string {
  const q = JSON.stringify
  return `(function (w) {
var p = location.pathname, c = w.Capacitor;
if (p !== '/' && p !== '/index.html' && p !== '/pages/index/index') return;
${SHELLS_RETURN}
${CLIENT_HEADERS}, url = ${q(apiBase + BANNER_PATH)};
${HEADERS_OBJECT}
var reply = ${FETCH_REPLY};
w.__qnFirstReplies = [{ url: url, headers: JSON.stringify(h), reply: reply }];
reply.then(${preloadFirstBanner(imageBase)}).catch(function () {});
})(window);`
}

/** The API and picture bases from the VITE_* settings the app is built with. */
export function clientBases(mode: string, envDir: string): { apiBase: string; imageBase: string } {
  const env = loadEnv(mode, envDir, 'VITE_')
  const apiBase = env.VITE_API_BASE_URL ?? d.apiBaseUrl
  return { apiBase, imageBase: env.VITE_IMG_BASE_URL ?? apiBase.replace(/\/+$/, '') + '/img/' }
}

/** Adds a script's hash to the script-src of a page's policy. */
export function allowScript(html: string, script: string): string {
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
  return html.replace(/(Content-Security-Policy"\s+content="[^"]*script-src [^;"]*)/, `$1 ${hash}`)
}

export function firstReplies(): Plugin {
  let script = ''
  return {
    name: 'qn-first-replies',
    apply: 'build',
    configResolved(c) {
      const { apiBase, imageBase } = clientBases(c.mode, typeof c.envDir === 'string' ? c.envDir : process.cwd())
      script = firstRepliesScript(apiBase, imageBase)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's page only, not the map and tracking pages. Before the style sheets: a script
        // after them would wait for them.
        if (!/(^|[\\/])index\.html$/.test(ctx.path) || ctx.path.includes('/html/')) return html
        return allowScript(html, script).replace('</title>', () => `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
