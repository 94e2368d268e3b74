import { fileURLToPath, URL } from 'node:url'
import { dirname, join, relative, sep } from 'node:path'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { loadEnv, type Plugin } from 'vite'
import { pagePolicies } from './src/csp-policy.ts'
import { splitMessages } from './build/split-messages.ts'
import { firstReplies } from './build/first-replies.ts'
import { preloadEntryPage } from './build/preload-entry-page.ts'
import { landingPages } from './build/landing-pages.ts'
import { LANDING_PAGES } from './src/package-shop/landing-pages.ts'
import { sizeLine } from './build/size-line.ts'
import { pageFiles } from './build/page-files.ts'
import { iconGlyphs } from './build/icon-glyphs.ts'
import { buildIconFont, type IconFont } from './build/icon-font.ts'
import { hashedStatic } from './build/hashed-static.ts'
import { accessibleColors } from './build/accessible-colors.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { pageChunk } from './build/page-chunk.ts'
import { safeAreaVars } from './build/safe-area-vars.ts'

// Vant ships its icon font inlined in its CSS (some 25 KB gzip on every first load) with a
// fallback on an outside CDN. Serve a copy cut to the glyphs the app draws (build/icon-font.ts)
// as a hashed file instead: the browser fetches it only once an icon is drawn, never from
// elsewhere, and keeps it.
function iconFontAsFile(font: () => Promise<IconFont>): Plugin {
  return {
    name: 'qn-icon-font-file',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(\?|$)/.test(id)) return null
      const url = relative(dirname(id.split('?')[0]), (await font()).file).split(sep).join('/')
      return code.replace(
        /@font-face\{[^}]*\}/,
        `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${url}) format("woff2")}`,
      )
    },
  }
}
const root = fileURLToPath(new URL('.', import.meta.url))
let iconFont: Promise<IconFont> | undefined
const cutIconFont = () => (iconFont ??= buildIconFont(join(root, 'src'), join(root, 'node_modules/.cache/qn-icon-font')))

// Vant's components from their own folders rather than through its index: the same code in the
// end, but the module graph then says which page draws what (build/page-chunk.ts reads it).
// `van-popup` is Vant's pop-up wrapped so that back closes it (src/components/back-popup).
const vantResolver = VantResolver()
const backPopup = fileURLToPath(new URL('./src/components/back-popup/back-popup.vue', import.meta.url))
const vantByFolder: typeof vantResolver = {
  ...vantResolver,
  resolve: (name) => {
    if (name === 'VanPopup') return { name: 'default', from: backPopup, sideEffects: undefined }
    const found = vantResolver.resolve(name)
    if (!found || typeof found !== 'object' || !name.startsWith('Van') || !('from' in found)) return found
    return { ...found, from: `vant/es/${name.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}` }
  },
}

// Each page's Content-Security-Policy, from the same VITE_* settings the app is built with.
function contentPolicy(): Plugin {
  let policies: Record<string, string> = {}
  let root = process.cwd()
  return {
    name: 'qn-content-policy',
    configResolved(c) {
      root = c.root
      policies = pagePolicies(loadEnv(c.mode, typeof c.envDir === 'string' ? c.envDir : process.cwd(), 'VITE_'))
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => {
        const page = relative(root, ctx.filename).split(sep).join('/')
        const policy = policies[page] ?? policies['index.html']
        return html.replace('__QN_CONTENT_POLICY__', policy)
      },
    },
  }
}

// The IM SDK logs every packet to the console. Route its console.log through a switch that the
// IM adapter sets from the debug setting, so it is quiet unless debugging.
function quietImSdk(): Plugin {
  return {
    name: 'qn-quiet-im-sdk',
    transform(code, id) {
      if (!/[\\/]wukongimjssdk[\\/]lib[\\/].*\.js(\?|$)/.test(id)) return null
      const log = 'var __qnImLog = function () { if (globalThis.__qnImDebug) console.log.apply(console, arguments) };\n'
      return { code: log + code.replace(/console\.log\(/g, '__qnImLog('), map: null }
    },
  }
}

// The parts of the home page's first screen that load after its code, and the toast and dialog
// code (first used early on many pages: a failed location, a refused read): their chunks are
// fetched side by side, not found one after the other.
const FIRST_SCREEN_LAZY = /(^|\/)(feature-prod-list|privacy-pop|toast|dialog)-[^/]*\.js$/

// Our styles are written in 750-wide units ("rpx"); Vant keeps its own px.
export default defineConfig({
  plugins: [
    iconFontAsFile(cutIconFont),
    iconGlyphs(async () => (await cutIconFont()).glyphs),
    contentPolicy(),
    firstReplies(),
    quietImSdk(),
    vue(),
    ...splitMessages(fileURLToPath(new URL('.', import.meta.url))),
    preloadEntryPage('src/pages/index/index.vue', 'src/page-files.ts'),
    landingPages(LANDING_PAGES, root, 'src/page-files.ts'),
    pageFiles(fileURLToPath(new URL('./src', import.meta.url))),
    sizeLine(),
    hashedStatic(join(root, 'public')),
    Components({ resolvers: [vantByFolder], dts: false }),
    // The browser edition's service worker (src/platform/app-update.ts registers it; the shells
    // never do). Hashed files and pictures never change: from the cache. The HTML asks the
    // network first, so an online visit always starts on the current release, and offline an
    // opened page still comes up and shows its own offline state. Nothing is fetched ahead: a
    // first visit costs what it did.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: [],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && (/^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(url.pathname) || /\/static\/.*\.[0-9a-f]{10}\.\w+$/.test(url.pathname)),
            handler: 'CacheFirst',
            options: { cacheName: 'qn-hashed', expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 60 } },
          },
          {
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
            handler: 'NetworkFirst',
            options: { cacheName: 'qn-pages', networkTimeoutSeconds: 4, expiration: { maxEntries: 20 } },
          },
        ],
      },
    }),
    VueI18nPlugin({
      include: ['./src/locale/zh_CN.ts', './src/locale/en.ts'].map((f) => fileURLToPath(new URL(f, import.meta.url))),
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
      // Messages are precompiled at build time: the runtime needs no compiler.
      dropMessageCompiler: true,
    }),
  ],
  // The app is written in the Composition API only.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        accessibleColors(),
        pxToViewport({
          unitToConvert: 'rpx',
          viewportWidth: 750,
          unitPrecision: 4,
          propList: ['*'],
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 0,
          exclude: [/node_modules/],
        }),
        safeAreaVars(),
      ],
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/im': { target: `ws://127.0.0.1:${process.env.PORT ?? 8080}`, ws: true },
    },
  },
  build: {
    // The other pages' loaders (src/page-files.ts, not in the first load) list each page's
    // chunks, so a page opens in one step; the entry's own lazy imports name only their styles
    // (a lazy chunk's CSS arrives only through that list), which keeps the first load small.
    // The browsers we serve all know modulepreload; one without it only loads those chunks later.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'html' || /(^|\/)page-files-[^/]*\.js$/.test(hostId) || FIRST_SCREEN_LAZY.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
    target: 'es2020',
    // the icon font stays a file of its own, fetched once an icon is drawn and then kept
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    chunkSizeWarningLimit: 600,
    // the size line above says what counts
    reportCompressedSize: false,
    // Each page (and each lazily drawn part) is its own chunk with the Vant styles of what it
    // draws; code shared between pages splits out on its own.
    rolldownOptions: {
      output: {
        // Except the first screen: the home page and all it imports at once (the shell, Vue, the
        // API client, the sections, the carousel) are one chunk, a few files from index.html
        // instead of fifteen, each a round trip on HTTP/1.1. A page opened first elsewhere
        // also gets the home page's own code (about 6 KB gzip), which the home tab then uses.
        codeSplitting: {
          groups: [
            // The price texts too: the home page's product cards and the product page both draw
            // prices, and in the product page's shared chunk they would pull that chunk in here;
            // so would the wait for the first paint, which the home page's own sections use.
            { name: 'home', test: /src[\\/](pages[\\/]index[\\/]index\.vue|utils[\\/](price-text|after-paint)\.ts)/, priority: 2 },
            // and what the product page, often opened first from a shared link, shares with others
            pageChunk('prod-shared', fileURLToPath(new URL('./src/package-prod/pages/prod/prod.vue', import.meta.url)), 1),
            // The small views of a list or record that is empty, failed or not there, which some
            // thirty pages draw, and what only the station pages share: a file each, not six.
            { name: 'state-views', test: /src[\\/]components[\\/](empty-all-tips|load-state|missing-record)[\\/]/, priority: 0.5, includeDependenciesRecursively: false },
            // The station pages' pop-ups (cart, options, details, offers) are not on their first
            // screen: one file of their own, which the storefront fetches after its first paint.
            { name: 'station-pops', test: /src[\\/](components[\\/](station-(cart|sku-pop|popup)|popup-station-details)[\\/]|package-shop[\\/]pages[\\/]shop-station[\\/]parts[\\/]station-offers-pop\.vue)/, priority: 0.6, includeDependenciesRecursively: false },
            { name: 'station-shared', test: /src[\\/](components[\\/]station-[a-z-]+[\\/]|package-shop[\\/]station[a-z-]*\.ts)/, priority: 0.5, includeDependenciesRecursively: false },
          ],
        },
      },
      // the map page and the frame of Dada's tracking address are small pages of their own, shown in a web view
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./static/html/map.html', import.meta.url)),
        track: fileURLToPath(new URL('./hybrid/html/track.html', import.meta.url)),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Vant's ES build imports its CSS; inlined, Vite handles those imports in tests too.
    server: { deps: { inline: ['vant'] } },
  },
})
