import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import type { Plugin } from 'vite'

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
    Components({ resolvers: [VantResolver()], dts: false }),
    VueI18nPlugin({
      include: ['./src/locale/zh_CN.ts', './src/locale/en.ts'].map((f) => fileURLToPath(new URL(f, import.meta.url))),
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
    }),
  ],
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
    rolldownOptions: {
      // the local page that frames Dada's tracking address is a page of its own
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), track: fileURLToPath(new URL('./hybrid/html/track.html', import.meta.url)) },
      output: {
        // One lazy chunk per page package (`src/package-user/…` → `package-user`), as the
        // app's packages are meant to load; the main group's pages split on their own.
        codeSplitting: {
          // shared code (Vue, Vant, widgets) stays out of a package's chunk
          includeDependenciesRecursively: false,
          groups: [
            {
              name: 'vant-style',
              test: /[\\/]node_modules[\\/]vant[\\/]es[\\/].*\.css$/,
              priority: 10,
            },
            {
              debugName: 'page-package',
              name: (id: string) => /[\\/]src[\\/](package-[a-z-]+)[\\/]/.exec(id)?.[1] ?? null,
              test: /[\\/]src[\\/]package-[a-z-]+[\\/]/,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Vant's ES build imports its CSS; inlined, Vite handles those imports in tests too.
    server: { deps: { inline: ['vant'] } },
  },
})
