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
  VITE_TRACK_HOSTS?: string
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

/**
 * The origins of the phone shells' own pages (iOS, Android). A picked picture is read back from
 * the shell's origin, so a build whose API lives elsewhere must still allow it to connect there.
 */
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const

/** What the app connects to: the API and the IM host, and the shell's own origin when neither is it. */
function connectSources(env: PolicySettings, ...more: string[]): string {
  const listed = sources(env.VITE_API_BASE_URL ?? d.apiBaseUrl, env.VITE_IM_WS_URL ?? d.imWsUrl, ...more)
  return listed.split(' ').includes(SELF) ? listed : [listed, ...SHELL_ORIGINS].join(' ')
}

function imagesOf(env: PolicySettings): string {
  return env.VITE_IMG_BASE_URL ?? (env.VITE_API_BASE_URL ?? d.apiBaseUrl).replace(/\/+$/, '') + '/img/'
}

export function contentSecurityPolicy(env: PolicySettings): string {
  return [
    "default-src 'self'",
    // the map script runs only in the map page, under that page's own policy
    "script-src 'self'",
    // Vue and Vant set styles through the DOM; Vite's dev server adds <style> elements
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources('/', imagesOf(env))} data:`,
    `connect-src ${connectSources(env)}`,
    // the app's own local pages (map, delivery track) and the web hosts
    `frame-src ${sources('/', ...webHostsOf(env))}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/**
 * The map service's hosts: the script's own and, for a service that spreads its tiles over
 * sibling hosts (t0…t7.tianditu.gov.cn beside api.tianditu.gov.cn), those siblings.
 */
function mapSources(scriptUrl: string): string[] {
  const own = sourceOf(scriptUrl)
  if (!own || own === SELF) return [SELF]
  const u = new URL(own)
  const labels = u.hostname.split('.')
  return labels.length > 2 && !/^[\d.]+$/.test(u.hostname) ? [own, `${u.protocol}//*.${labels.slice(1).join('.')}`] : [own]
}

/** The map page's policy: the only document that runs the map service's script. */
export function mapPagePolicy(env: PolicySettings): string {
  const map = mapSources(env.VITE_MAP_SCRIPT_URL ?? d.mapScriptUrl)
  const mapList = [...new Set([SELF, map[0]])].join(' ')
  return [
    "default-src 'self'",
    `script-src ${mapList}`,
    // the map script lays out its controls with inline styles
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...new Set([...sources('/', imagesOf(env)).split(' '), ...map])].join(' ')} data: blob:`,
    `connect-src ${connectSources(env, ...map.filter((m) => m !== SELF && !m.includes('*')))}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/** The delivery tracking hosts: VITE_TRACK_HOSTS, by default the API host (the dev mall's stand-in). */
export function trackHostsOf(env: PolicySettings): string[] {
  const list = env.VITE_TRACK_HOSTS ?? env.VITE_API_BASE_URL ?? d.apiBaseUrl
  return list.split(/[\s,]+/).filter(Boolean)
}

/** The tracking page's policy: it runs its own script and frames only the tracking hosts. */
export function trackPagePolicy(env: PolicySettings): string {
  // a bare host is taken over https only, as the tracking page frames it
  const bare = (h: string) => !/^[a-z][a-z0-9+.-]*:\/\//i.test(h) && !h.startsWith('/')
  const listed = trackHostsOf(env)
  const hosts = [...new Set([sources(...listed.filter((h) => !bare(h))), ...listed.filter((h) => bare(h) && HOST.test(h)).map((h) => `https://${h.toLowerCase()}`)])]
    .filter(Boolean)
    .join(' ')
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `frame-src ${hosts || "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

/** The policy of each of the build's pages, by its path in the build. */
export function pagePolicies(env: PolicySettings): Record<string, string> {
  return {
    'index.html': contentSecurityPolicy(env),
    'static/html/map.html': mapPagePolicy(env),
    'hybrid/html/track.html': trackPagePolicy(env),
  }
}
