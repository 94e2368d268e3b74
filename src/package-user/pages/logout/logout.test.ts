/*
 * Checks the exact set of storage keys logging out removes, sorted so that order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { logoutKeys } from './logout'

describe('logout', () => {
  it('removes what a session expiry removes, and the login flag', () => {
    expect([...logoutKeys].sort()).toEqual(['bbcCode', 'bbcHadBindUser', 'bbcHadLogin', 'bbcLoginResult', 'bbcToken', 'bbcUserInfo'])
  })
})
