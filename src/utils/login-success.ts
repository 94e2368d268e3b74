/** Storing a session after a login and leaving the login page for the page that asked. */
import { getItem, removeItem, setItem } from '../platform/storage'
import { back, currentPage, getCurrentPages, parseUrl, replace, switchTab } from '../platform/navigation'
import { isTabPath } from '../pages'
import { globalData } from '../platform/events'
import { getCartCount } from './http'
import { LOGIN_PATH } from './login'

const HOME = '/pages/index/index'

/** The token record of a login reply. */
export interface TokenInfo {
  accessToken: string
  [field: string]: unknown
}

export type ReturnStep = { kind: 'back' } | { kind: 'switchTab'; url: string } | { kind: 'replace'; url: string }

/**
 * Where to go from the login page. The page that asked usually sits right below it: going
 * back keeps its state and shows it again. Otherwise the remembered page takes the login
 * page's place; with nothing remembered, back, or home when the login page is alone.
 */
export function returnStep(routeUrl: string, stack: readonly { fullPath: string; path: string }[]): ReturnStep {
  const below = stack.length >= 2 ? stack[stack.length - 2] : undefined
  if (routeUrl) {
    const { path, fullPath } = parseUrl(routeUrl)
    if (path === LOGIN_PATH) return below ? { kind: 'back' } : { kind: 'switchTab', url: HOME }
    if (below && below.fullPath === fullPath) return { kind: 'back' }
    if (isTabPath(path)) return { kind: 'switchTab', url: '/' + path }
    return { kind: 'replace', url: fullPath }
  }
  return below ? { kind: 'back' } : { kind: 'switchTab', url: HOME }
}

/**
 * Stores the session so the API client sends the token and knows a login happened, then
 * leaves the login page for the page named by `bbcRouteUrlAfterLogin`.
 */
export function loginSuccess(tokenInfo: TokenInfo): void {
  // Nothing reads the refresh token: it is not kept where any script of the page can read it.
  const { refreshToken: _unused, ...kept } = tokenInfo
  setItem('bbcLoginResult', kept)
  setItem('bbcToken', tokenInfo.accessToken)
  setItem('bbcHadLogin', true)
  globalData.isLanding = false
  const route = String(getItem('bbcRouteUrlAfterLogin') || '')
  // Used once: a later login from elsewhere must not jump back to this page.
  removeItem('bbcRouteUrlAfterLogin')
  getCartCount()
  if (currentPage()?.path !== LOGIN_PATH) return
  const step = returnStep(route, getCurrentPages())
  if (step.kind === 'back') void back(1)
  else if (step.kind === 'switchTab') void switchTab(step.url)
  else void replace(step.url)
}
