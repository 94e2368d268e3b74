/**
 * The Content-Security-Policy of the app document, built from the same settings as the app
 * (see config.ts). vite.config.ts writes it into index.html; the dev mall server sends the
 * built page's policy as a header too.
 */
import { settingDefaults as d } from './config-defaults.ts'

/** The VITE_* settings the policy depends on, as given at build time (unset: undefined). */
export interface PolicySettings {
  VITE_API_BASE_URL?: string
  VITE_H5_BASE_URL?: string
  VITE_IMG_BASE_URL?: string
  VITE_IM_WS_URL?: string
  VITE_MAP_SCRIPT_URL?: string
  VITE_WEB_HOSTS?: string
}

const SELF = "'self'"
const HOST = /^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i

/**
 * The source expression of a setting's address: its origin when absolute, the app's own origin
 * when relative or empty, nothing when it is not an address (a policy must never take a `;` or
 * a quote from a setting).
 */
export function sourceOf(address: string): string | null {
  const a = address.trim()
  if (!a || a.startsWith('/') || a.startsWith('.')) return SELF
  try {
    const u = new URL(a)
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) return null
    return `${u.protocol}//${u.host}`
  } catch {
    return HOST.test(a) ? a.toLowerCase() : null
  }
}

/** The hosts the two web pages may frame: VITE_WEB_HOSTS, by default the H5 base and the API host. */
export function webHostsOf(env: PolicySettings): string[] {
  const list = env.VITE_WEB_HOSTS ?? [env.VITE_H5_BASE_URL ?? d.h5BaseUrl, env.VITE_API_BASE_URL ?? d.apiBaseUrl].join(',')
  return list.split(/[\s,]+/).filter(Boolean)
}

function sources(...addresses: string[]): string {
  const out: string[] = []
  for (const a of addresses) {
    const s = sourceOf(a)
    if (s && !out.includes(s)) out.push(s)
  }
  return out.join(' ')
}

export function contentSecurityPolicy(env: PolicySettings): string {
  const api = env.VITE_API_BASE_URL ?? d.apiBaseUrl
  const images = env.VITE_IMG_BASE_URL ?? api.replace(/\/+$/, '') + '/img/'
  return [
    "default-src 'self'",
    `script-src ${sources('/', env.VITE_MAP_SCRIPT_URL ?? d.mapScriptUrl)}`,
    // Vue and Vant set styles through the DOM; Vite's dev server adds <style> elements
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources('/', images)} data:`,
    `connect-src ${sources(api, env.VITE_IM_WS_URL ?? d.imWsUrl)}`,
    // the app's own local pages (map, delivery track) and the web hosts
    `frame-src ${sources('/', ...webHostsOf(env))}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
