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

/** The script, for the API and picture bases the app is built with. */
export function firstRepliesScript(apiBase: string, imageBase: string): string {
  const q = JSON.stringify
  // Headers and picture addresses as the client builds them (http.ts `headers`, util.ts `checkFileUrl`).
  return `(function (w) {
var p = location.pathname, c = w.Capacitor;
if (p !== '/' && p !== '/index.html' && p !== '/pages/index/index') return;
if ((c && c.getPlatform && c.getPlatform() !== 'web') || w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge)) return;
function read(k) { try { var v = JSON.parse(localStorage.getItem(k)); return v == null ? '' : v; } catch (e) { return ''; } }
var token = read('bbcToken'), lang = read('bbcLang'), url = ${q(apiBase + BANNER_PATH)};
var h = { 'Content-Type': 'application/json', Authorization: typeof token === 'string' ? token : String(token), locale: lang ? String(lang) : 'zh_CN' };
var reply = fetch(url, { headers: h }).then(function (r) { return r.text().then(function (t) { return { status: r.status, text: t }; }); });
w.__qnFirstReplies = [{ url: url, headers: JSON.stringify(h), reply: reply }];
reply.then(function (x) {
  var b = JSON.parse(x.text), s = b && b.code === '00000' && Array.isArray(b.data) ? b.data[0] : null, pic = s && typeof s.imgUrl === 'string' ? s.imgUrl.trim() : '';
  if (!pic) return;
  if (!/^(?:https?:|data:|blob:|capacitor:)/i.test(pic) && !/^\\/(?:package-[a-z0-9-]+\\/)?static\\//i.test(pic) && pic.indexOf('//') !== 0) pic = ${q(imageBase.replace(/\/+$/, '') + '/')} + pic.replace(/^\\/+/, '');
  var l = document.createElement('link');
  l.rel = 'preload'; l.as = 'image'; l.href = pic; l.setAttribute('fetchpriority', 'high');
  document.head.appendChild(l);
}).catch(function () {});
})(window);`
}

export function firstReplies(): Plugin {
  let script = ''
  return {
    name: 'qn-first-replies',
    apply: 'build',
    configResolved(c) {
      const env = loadEnv(c.mode, typeof c.envDir === 'string' ? c.envDir : process.cwd(), 'VITE_')
      const apiBase = env.VITE_API_BASE_URL ?? d.apiBaseUrl
      script = firstRepliesScript(apiBase, env.VITE_IMG_BASE_URL ?? apiBase.replace(/\/+$/, '') + '/img/')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's page only, not the map and tracking pages. Before the style sheets: a script
        // after them would wait for them.
        if (!/(^|[\\/])index\.html$/.test(ctx.path) || ctx.path.includes('/html/')) return html
        const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
        return html.replace(/(Content-Security-Policy"\s+content="[^"]*script-src [^;"]*)/, `$1 ${hash}`).replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
