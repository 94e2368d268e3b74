/**
 * Login utilities: store a session after a login, remember where to return to, and the
 * WeChat login hook of the WeChat editions. (First cut by the API client; the login area
 * fills it in.)
 */
import { setItem } from '../platform/storage'
import { currentPage } from '../platform/navigation'

/** The token record of a login reply. */
export interface TokenInfo {
  accessToken: string
  [field: string]: unknown
}

/** Stores the session so the API client sends the token and knows a login happened. */
export function loginSuccess(tokenInfo: TokenInfo): void {
  setItem('bbcLoginResult', tokenInfo)
  setItem('bbcToken', tokenInfo.accessToken)
  setItem('bbcHadLogin', true)
}

/** The phone app relies on no visible effect; the WeChat editions fetch a temporary user id here. */
export function weChatLogin(): void {}

/** Remembers the current page (full path with query) as the page to return to after the next login. */
export function setRouteUrlAfterLogin(): void {
  const page = currentPage()
  if (page) setItem('bbcRouteUrlAfterLogin', page.fullPath)
}
