import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import type { Plugin } from 'vite'
import { splitMessages } from './build/split-messages.ts'
import { preloadEntryPage } from './build/preload-entry-page.ts'
import { sizeLine } from './build/size-line.ts'

// Vant ships its icon font inlined in its CSS (some 25 KB gzip on every first load) with a
// fallback on an outside CDN. Serve our copy of the same font as a file instead: the browser
// fetches it only once an icon is drawn, and never from elsewhere.
function iconFontAsFile(): Plugin {
  return {
    name: 'qn-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(\?|$)/.test(id)) return null
      return code.replace(
        /@font-face\{[^}]*\}/,
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(/static/fonts/vant-icon.woff2) format("woff2")}',
      )
    },
  }
}

// Our styles are written in 750-wide units ("rpx"); Vant keeps its own px.
export default defineConfig({
  plugins: [
    iconFontAsFile(),
    vue(),
    ...splitMessages(fileURLToPath(new URL('.', import.meta.url))),
    preloadEntryPage('src/pages/index/index.vue'),
    sizeLine(),
    Components({ resolvers: [VantResolver()], dts: false }),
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
      ],
    },
  },
  server: { port: 5173, proxy: { '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}` } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the size line above says what counts
    reportCompressedSize: false,
    // Each page (and each lazily drawn part) is its own chunk with the Vant styles of what it
    // draws; code shared between pages splits out on its own.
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
