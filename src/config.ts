import { settingDefaults as d } from './config-defaults'

const env = import.meta.env

/** Every URL and key the app uses; nothing else in the app holds one. */
export const config = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? d.apiBaseUrl,
  h5BaseUrl: env.VITE_H5_BASE_URL ?? d.h5BaseUrl,
  imageBaseUrl: env.VITE_IMAGE_BASE_URL ?? d.imageBaseUrl,
  imWsUrl: env.VITE_IM_WS_URL ?? d.imWsUrl,
  mapKey: env.VITE_MAP_KEY ?? d.mapKey,
  mapScriptUrl: env.VITE_MAP_SCRIPT_URL ?? d.mapScriptUrl,
  amapMarkerUrl: env.VITE_AMAP_MARKER_URL ?? d.amapMarkerUrl,
  wechatAuthUrl: env.VITE_WECHAT_AUTH_URL ?? d.wechatAuthUrl,
  wechatAppId: env.VITE_WECHAT_APP_ID ?? d.wechatAppId,
  passwordKeys: [env.VITE_PASSWORD_KEY_0 ?? d.passwordKey0, env.VITE_PASSWORD_KEY_1 ?? d.passwordKey1] as const,
}

/** The H5 site base URL, falling back to the origin that serves the app. */
export function h5Base(): string {
  return config.h5BaseUrl || (typeof location !== 'undefined' ? location.origin : '')
}
