/*
 * Checks where a login leads and what it stores, at two levels. `returnStep` only computes a step,
 * so it gets hand-built page stacks and its result is compared directly. `loginSuccess` acts on
 * storage and on the page stack, so its tests open pages first, call it, then read both back. That
 * state is shared between tests and is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// `loginSuccess` refreshes the cart badge once the token is stored; the stub keeps that call from
// sending a request.
vi.mock('./http', () => ({ getCartCount: vi.fn() }))

import { getItem, setItem } from '../platform/storage'
import { getCurrentPages, open, resetNavigation } from '../platform/navigation'
import { setRouteUrlAfterLogin } from './login'
import { loginSuccess, returnStep } from './login-success'

const LOGIN = { fullPath: '/package-user/pages/user-login/user-login', path: 'package-user/pages/user-login/user-login' }
/**
 * `path` loses the leading slash and the query, the form `LOGIN_PATH` has: "/pages/user/user?a=1"
 * gives "pages/user/user".
 */
const page = (fullPath: string) => ({ fullPath, path: fullPath.slice(1).split('?')[0] })

describe('where a login returns to', () => {
  it.each([
    ['the remembered page right below: back', '/package-prod/pages/prod/prod?prodId=7', [page('/package-prod/pages/prod/prod?prodId=7'), LOGIN], { kind: 'back' }],
    ['a remembered tab page elsewhere: switch to it', '/pages/basket/basket', [LOGIN], { kind: 'switchTab', url: '/pages/basket/basket' }],
    ['a remembered page not below: take the login page\'s place', '/package-prod/pages/prod/prod?prodId=7', [page('/pages/index/index'), LOGIN], { kind: 'replace', url: '/package-prod/pages/prod/prod?prodId=7' }],
    ['nothing remembered, a page below: back', '', [page('/pages/user/user'), LOGIN], { kind: 'back' }],
    ['nothing remembered, login alone: home', '', [LOGIN], { kind: 'switchTab', url: '/pages/index/index' }],
    ['the login page itself is never a target', '/package-user/pages/user-login/user-login', [LOGIN], { kind: 'switchTab', url: '/pages/index/index' }],
  ])('%s', (_name, route, stack, step) => {
    expect(returnStep(route, stack)).toEqual(step)
  })
})

describe('loginSuccess', () => {
  beforeEach(() => {
    localStorage.clear()
    resetNavigation()
  })

  it('stores the session, spends the remembered page and goes back to it', async () => {
    await open('/package-prod/pages/prod/prod?prodId=7')
    setRouteUrlAfterLogin()
    await open('/package-user/pages/user-login/user-login')
    // Called on the login page this changes nothing, so the product page stays remembered.
    setRouteUrlAfterLogin()
    expect(getItem('bbcRouteUrlAfterLogin')).toBe('/package-prod/pages/prod/prod?prodId=7')

    loginSuccess({ accessToken: 'tok', refreshToken: 'r', expiresIn: 3600 })
    expect(getItem('bbcToken')).toBe('tok')
    expect(getItem('bbcHadLogin')).toBe(true)
    // the refresh token is read by nothing, so it is not kept
    expect(getItem('bbcLoginResult')).toEqual({ accessToken: 'tok', expiresIn: 3600 })
    expect(getItem('bbcRouteUrlAfterLogin')).toBe('')
    // Nothing is awaited after `loginSuccess`, which drops the promise of `back`, so the login
    // page must already be off the stack when the call returns.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/package-prod/pages/prod/prod?prodId=7'])
  })

  it('stays put when called off the login page', async () => {
    await open('/package-prod/pages/prod/prod?prodId=1')
    // The basket is a tab page, so without the check on the current page the login would switch to
    // it.
    setItem('bbcRouteUrlAfterLogin', '/pages/basket/basket')
    loginSuccess({ accessToken: 'tok' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['package-prod/pages/prod/prod'])
  })
})
