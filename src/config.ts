import { settingDefaults as d } from './config-defaults'

const env = import.meta.env
const apiBaseUrl = env.VITE_API_BASE_URL ?? d.apiBaseUrl

/** Every URL and key the app uses; nothing else in the app holds one. */
export const config = {
  apiBaseUrl,
  h5BaseUrl: env.VITE_H5_BASE_URL ?? d.h5BaseUrl,
  // Pictures come from the API server unless a picture host is set.
  imageBaseUrl: env.VITE_IMG_BASE_URL ?? apiBaseUrl.replace(/\/+$/, '') + '/img/',
  webHosts: env.VITE_WEB_HOSTS ?? d.webHosts,
  // Delivery tracking hosts the tracking page frames; by default the API host (the dev stand-in).
  trackHosts: env.VITE_TRACK_HOSTS ?? apiBaseUrl,
  imWsUrl: env.VITE_IM_WS_URL ?? d.imWsUrl,
  // The IM client's console output ("1" turns it on).
  imDebug: env.VITE_IM_DEBUG === '1',
  mapKey: env.VITE_MAP_KEY ?? d.mapKey,
  mapScriptUrl: env.VITE_MAP_SCRIPT_URL ?? d.mapScriptUrl,
  amapMarkerUrl: env.VITE_AMAP_MARKER_URL ?? d.amapMarkerUrl,
  wechatAuthUrl: env.VITE_WX_AUTH_URL ?? d.wechatAuthUrl,
  wechatAppId: env.VITE_WX_APP_ID ?? d.wechatAppId,
  mallUtcOffset: env.VITE_MALL_UTC_OFFSET ?? d.mallUtcOffset,
  // 1: payments settle through the Allinpay member account; anything else settles directly.
  paySettlementType: settlementTypeOf(env.VITE_PAY_SETTLEMENT_TYPE),
  passwordKeys: [env.VITE_PWD_KEY_LOGIN ?? d.passwordKey0, env.VITE_PWD_KEY_PAY ?? d.passwordKey1] as const,
}

/** The build's settlement type: 1 (Allinpay member mode) or 0; an unknown value is the default. */
export function settlementTypeOf(setting: string | undefined): number {
  return setting?.trim() === '1' ? 1 : d.paySettlementType
}

/** The H5 site base URL, falling back to the origin that serves the app. */
export function h5Base(): string {
  return config.h5BaseUrl || (typeof location !== 'undefined' ? location.origin : '')
}

/** The host (with port) of an address or host name; a relative address is this origin's. */
function hostOf(address: string): string {
  const a = address.trim()
  if (!a) return ''
  try {
    const here = typeof location !== 'undefined' ? location.href : 'http://localhost/'
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(a) || a.startsWith('/') ? a : 'https://' + a, here).host.toLowerCase()
  } catch {
    return ''
  }
}

/** The hosts the web pages frame: the setting's list, else the H5 base and the API host. */
export function webHosts(): string[] {
  const listed = config.webHosts.split(',').map(hostOf).filter(Boolean)
  const hosts = listed.length > 0 ? listed : [hostOf(h5Base()), hostOf(config.apiBaseUrl)].filter(Boolean)
  return [...new Set(hosts)]
}
