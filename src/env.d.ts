/// <reference types="vite-plugin-pwa/vanillajs" />
/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'postcss-px-to-viewport-8-plugin'
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_H5_BASE_URL?: string
  readonly VITE_IMG_BASE_URL?: string
  readonly VITE_IM_WS_URL?: string
  readonly VITE_WEB_HOSTS?: string
  readonly VITE_TRACK_HOSTS?: string
  readonly VITE_IM_DEBUG?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SCRIPT_URL?: string
  readonly VITE_AMAP_MARKER_URL?: string
  readonly VITE_WX_AUTH_URL?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_PWD_KEY_LOGIN?: string
  readonly VITE_PWD_KEY_PAY?: string
  readonly VITE_MALL_UTC_OFFSET?: string
  readonly VITE_PAY_SETTLEMENT_TYPE?: string
}
declare module 'virtual:qn-texts-rest' {
  /** Per language, the texts no source file names (empty outside a production build). */
  export const restTexts: Partial<Record<'zh_CN' | 'en', () => Promise<{ default: Record<string, unknown> }>>>
}
declare module 'virtual:qn-page-files' {
  /** The page files of this edition, as `./pages/index/index.vue`. */
  const files: string[]
  export default files
}
