/**
 * The general utilities the screens lean on: the login guard, picture addresses, validation,
 * ids, tab-bar texts and badge, flow-analysis taps and small text helpers. This module is in the
 * first load: what only later screens use (the payment switches, copying) lives beside it.
 */
import { config } from '../config'
import { fillTip, t } from '../locale'
import { tabBar } from '../pages'
import { feedback } from '../platform/feedback'
import { back, currentPage, getCurrentPages, open, switchTab } from '../platform/navigation'
import { getItem, hasItem } from '../platform/storage'
import { saveLog } from './http'
import { setRouteUrlAfterLogin } from './login'
import { debounce } from './debounce'

export const LOGIN_PAGE = '/package-user/pages/user-login/user-login'
export const HOME_PAGE = '/pages/index/index'

/**
 * Runs the action when a user is logged in (a token is stored); otherwise opens the login
 * page and drops the action. Without an action it only leads to login when needed. `askedUrl`,
 * the page the action would open, is where the login returns to.
 */
export function checkAuthInfo(action?: () => void, askedUrl?: string): void {
  if (hasItem('bbcToken')) {
    action?.()
    return
  }
  if (askedUrl) setRouteUrlAfterLogin(askedUrl)
  // A second guarded tap while the login page is already on top must not stack another one.
  if (currentPage()?.path === LOGIN_PAGE.slice(1)) return
  void open(LOGIN_PAGE).catch(() => undefined)
}

const absoluteUrl = /^(?:https?:|data:|blob:|capacitor:)/i
// Pictures shipped with the app: /static/... and /package-*/static/...
const appLocal = /^\/(?:package-[a-z0-9-]+\/)?static\//i

/**
 * The address to show for a picture or file path from the server. Server paths are relative
 * to the image base URL; absolute addresses and the app's own pictures pass unchanged.
 * Empty in, empty out.
 */
export function checkFileUrl(path: string | null | undefined): string {
  const p = (path ?? '').trim()
  if (!p) return ''
  if (absoluteUrl.test(p) || appLocal.test(p) || p.startsWith('//')) return p
  const base = config.imageBaseUrl
  if (!base) return p
  return base.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '')
}

/** A mainland mobile number: 11 digits, a leading 1 and a second digit 3–9 (after "+86"). */
export function checkPhoneNumber(text: string | null | undefined): boolean {
  return /^1[3-9]\d{9}$/.test(text ?? '')
}

/** A new random id (RFC 4122 version 4). */
export function getUuid(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const b = new Uint8Array(16)
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(b)
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

export function toHomePage(): void {
  void switchTab(HOME_PAGE).catch(() => undefined)
}

/** Back one page, or to the home tab when this is the only page (a deep link, say). */
export function pageBack(): void {
  if (getCurrentPages().length > 1) void back(1)
  else toHomePage()
}

/** Sets the four tab texts in the current language. */
export function transTabbar(): void {
  for (const item of tabBar.items) feedback.setTabBarItemText(item.index, t(item.textKey))
}

export const CART_TAB_INDEX = 2

export function removeTabBadge(): void {
  feedback.removeTabBarBadge(CART_TAB_INDEX)
}

/**
 * Records a user action in the flow-analysis log: the stored flow record (an empty one when
 * none), sent with the action kind as visit type and the count in `nums` (kind 4: add to
 * cart). The stored record itself is left as it is.
 */
export function tapLog(kind: number, count: number): void {
  const stored = getItem('bbcFlowAnalysisLogDto')
  saveLog({ ...(stored && typeof stored === 'object' ? stored : {}), nums: count }, kind)
}

// `formatHtml` lives in ./html on its own: the sanitiser is heavy and only rich-text screens need
// it. The date, location, station and picture helpers, the payment switches (./pay-switch) and
// copying (./clipboard) are imported from their own modules, so that they stay out of the first
// load.
export { fillTip, debounce }
