/**
 * Login utilities the first load needs: remember where to return to after a login, and the
 * WeChat login hook of the WeChat editions. Storing the session after a login and leaving the
 * login page is `./login-success`, which only the login page loads.
 */
import { setItem } from '../platform/storage'
import { currentPage, parseUrl } from '../platform/navigation'

export const LOGIN_PATH = 'package-user/pages/user-login/user-login'

/** The phone app relies on no visible effect; the WeChat editions fetch a temporary user id here. */
export function weChatLogin(): void {}

/**
 * Remembers the page to return to after the next login: `url` when the user asked for a page
 * that needs one (a guarded shortcut), else the current page (full path with query).
 */
export function setRouteUrlAfterLogin(url?: string): void {
  if (url) {
    if (parseUrl(url).path !== LOGIN_PATH) setItem('bbcRouteUrlAfterLogin', parseUrl(url).fullPath)
    return
  }
  const page = currentPage()
  if (page && page.path !== LOGIN_PATH) setItem('bbcRouteUrlAfterLogin', page.fullPath)
}
