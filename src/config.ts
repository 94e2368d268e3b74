import { settingDefaults as d } from './config-defaults'

const env = import.meta.env
const apiBaseUrl = env.VITE_API_BASE_URL ?? d.apiBaseUrl

/** Every URL and key the app uses; nothing else in the app holds one. */
export const config = {
  apiBaseUrl,
  h5BaseUrl: env.VITE_H5_BASE_URL ?? d.h5BaseUrl,
  // Pictures come from the API server unless a picture host is set.
  imageBaseUrl: env.VITE_IMG_BASE_URL ?? apiBaseUrl.replace(/\/+$/, '') + '/img/',
  imWsUrl: env.VITE_IM_WS_URL ?? d.imWsUrl,
  // The IM client's console output ("1" turns it on).
  imDebug: env.VITE_IM_DEBUG === '1',
  mapKey: env.VITE_MAP_KEY ?? d.mapKey,
  mapScriptUrl: env.VITE_MAP_SCRIPT_URL ?? d.mapScriptUrl,
  amapMarkerUrl: env.VITE_AMAP_MARKER_URL ?? d.amapMarkerUrl,
  wechatAuthUrl: env.VITE_WX_AUTH_URL ?? d.wechatAuthUrl,
  wechatAppId: env.VITE_WX_APP_ID ?? d.wechatAppId,
  passwordKeys: [env.VITE_PWD_KEY_LOGIN ?? d.passwordKey0, env.VITE_PWD_KEY_PAY ?? d.passwordKey1] as const,
}

/** The H5 site base URL, falling back to the origin that serves the app. */
export function h5Base(): string {
  return config.h5BaseUrl || (typeof location !== 'undefined' ? location.origin : '')
}
