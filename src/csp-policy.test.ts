/*
 * Checks how build settings become a Content-Security-Policy. An address is first reduced to a
 * single source expression, and the policy then lists those sources per directive. Expected
 * policies are compared directive by directive, so their order in the header does not matter.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, sourceOf, webHostsOf } from './csp-policy'

/**
 * Splits the policy into a map from directive name to its source list, taking the first word of
 * each part as the name.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe('sourceOf', () => {
  // Paths are dropped and ports kept; a bare host or wildcard passes unchanged, and null means the
  // address yields no source.
  it.each([
    ['/api', "'self'"],
    ['', "'self'"],
    ['https://api.quarnet.com/api/', 'https://api.quarnet.com'],
    ['https://img.quarnet.com:8443/img/', 'https://img.quarnet.com:8443'],
    ['wss://im.quarnet.com/ws', 'wss://im.quarnet.com'],
    ['pay.quarnet.com', 'pay.quarnet.com'],
    ['*.quarnet.com', '*.quarnet.com'],
    // nothing that could end a directive or add a keyword
    ["evil.example; script-src 'unsafe-inline'", null],
    ['javascript:alert(1)', null],
    ["'unsafe-eval'", null],
  ])('%j → %j', (address, source) => expect(sourceOf(address)).toBe(source))
})

describe('contentSecurityPolicy', () => {
  it('keeps everything on the app origin with the dev defaults (the IM socket and the map stand-in too)', () => {
    expect(directives(contentSecurityPolicy({}))).toMatchObject({
      'script-src': "'self'",
      'img-src': "'self' data:",
      'connect-src': "'self'",
      'frame-src': "'self'",
      'object-src': "'none'",
    })
  })

  it('names the hosts of the settings of a real build', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: 'https://api.quarnet.com/api',
        VITE_H5_BASE_URL: 'https://h5.quarnet.com',
        VITE_IMG_BASE_URL: 'https://img.quarnet.com/',
        VITE_IM_WS_URL: 'wss://im.quarnet.com',
        VITE_MAP_SCRIPT_URL: 'https://api.tianditu.gov.cn/api?v=4.0&tk=k',
      }),
    )
    // Only the origin of the map script address appears, without its path and query. toMatchObject
    // leaves directives not named here unchecked.
    expect(d).toMatchObject({
      'script-src': "'self' https://api.tianditu.gov.cn",
      'img-src': "'self' https://img.quarnet.com data:",
      // the API host, not the app's own origin
      'connect-src': 'https://api.quarnet.com wss://im.quarnet.com',
      'frame-src': "'self' https://h5.quarnet.com https://api.quarnet.com",
    })
  })

  it('frames only the listed web hosts once VITE_WEB_HOSTS is set', () => {
    const env = { VITE_H5_BASE_URL: 'https://h5.quarnet.com', VITE_WEB_HOSTS: 'https://pay.quarnet.com, help.quarnet.com' }
    // The list is split at commas and trimmed, and an entry without a scheme stays a bare host.
    expect(webHostsOf(env)).toEqual(['https://pay.quarnet.com', 'help.quarnet.com'])
    // The H5 base is set as well but is absent here, because the list replaces the default hosts
    // instead of adding to them.
    expect(directives(contentSecurityPolicy(env))['frame-src']).toBe("'self' https://pay.quarnet.com help.quarnet.com")
  })
})
