/*
 * Pins the policy texts that csp-policy.ts builds for the app document, the map page and the
 * tracking page. Each test hands in a plain settings object, so no build environment is read, and
 * a key left out takes its value from settingDefaults. The finished text is split back into a
 * record keyed by directive, so a check compares a directive's whole source list, order included,
 * while the order of the directives themselves does not matter.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, mapPagePolicy, pagePolicies, sourceOf, trackPagePolicy, webHostsOf } from './csp-policy'

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe('sourceOf', () => {
  // A bare host makes the URL parser throw, so the HOST pattern decides it; javascript: does parse
  // and is turned down by its protocol.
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
    // The relative API default becomes 'self', and with that in the list connectSources leaves the
    // shell origins out.
    expect(directives(contentSecurityPolicy({}))).toMatchObject({
      'script-src': "'self'",
      'img-src': "'self' data:",
      'connect-src': "'self'",
      'frame-src': "'self'",
      'object-src': "'none'",
    })
  })

  const phoneBuild = {
    VITE_API_BASE_URL: 'https://api.quarnet.com/api',
    VITE_H5_BASE_URL: 'https://h5.quarnet.com',
    VITE_IMG_BASE_URL: 'https://img.quarnet.com/',
    VITE_IM_WS_URL: 'wss://im.quarnet.com',
    VITE_MAP_SCRIPT_URL: 'https://api.tianditu.gov.cn/api?v=4.0&tk=k',
    VITE_TRACK_HOSTS: 'https://track.imdada.cn',
  }

  it('names the hosts of the settings of a phone build, and the shell origin a picked picture is read from', () => {
    expect(directives(contentSecurityPolicy(phoneBuild))).toMatchObject({
      // the map script runs only in the map page
      'script-src': "'self'",
      'img-src': "'self' https://img.quarnet.com data:",
      // the API and IM hosts, and the shells' own origins (iOS, Android) for fetch(photo.webPath)
      'connect-src': 'https://api.quarnet.com wss://im.quarnet.com capacitor://localhost https://localhost',
      'frame-src': "'self' https://h5.quarnet.com https://api.quarnet.com",
      'form-action': "'self'",
    })
  })

  it('gives the map page the map service and the tracking page only the tracking hosts', () => {
    // The tile wildcard replaces the first label, api.tianditu.gov.cn giving *.tianditu.gov.cn,
    // and goes to img-src but not to script-src.
    expect(directives(mapPagePolicy(phoneBuild))).toMatchObject({
      'script-src': "'self' https://api.tianditu.gov.cn",
      // the service's tiles come from its sibling hosts
      'img-src': "'self' https://img.quarnet.com https://api.tianditu.gov.cn https://*.tianditu.gov.cn data: blob:",
      'frame-src': "'none'",
    })
    // toEqual rather than toMatchObject: a directive added to the tracking page's policy fails
    // here until it is listed.
    expect(directives(trackPagePolicy(phoneBuild))).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'frame-src': 'https://track.imdada.cn',
      'base-uri': "'none'",
      'form-action': "'none'",
    })
    // the dev setup: the stand-ins on the app's own origin
    expect(directives(trackPagePolicy({}))['frame-src']).toBe("'self'")
    expect(directives(mapPagePolicy({}))['script-src']).toBe("'self'")
    expect(Object.keys(pagePolicies({}))).toEqual(['index.html', 'static/html/map.html', 'hybrid/html/track.html'])
  })

  it('takes a tracking host without a scheme as https, and leaves a setting that is no address out', () => {
    // The list splits at commas and spaces; the second entry fails the HOST pattern because of its
    // semicolon and is dropped alone, without losing the first.
    expect(directives(trackPagePolicy({ VITE_TRACK_HOSTS: "track.imdada.cn, evil;script-src" }))['frame-src']).toBe('https://track.imdada.cn')
    expect(directives(trackPagePolicy({ VITE_TRACK_HOSTS: "'unsafe-inline'" }))['frame-src']).toBe("'none'")
  })

  it('frames only the listed web hosts once VITE_WEB_HOSTS is set', () => {
    const env = { VITE_H5_BASE_URL: 'https://h5.quarnet.com', VITE_WEB_HOSTS: 'https://pay.quarnet.com, help.quarnet.com' }
    expect(webHostsOf(env)).toEqual(['https://pay.quarnet.com', 'help.quarnet.com'])
    expect(directives(contentSecurityPolicy(env))['frame-src']).toBe("'self' https://pay.quarnet.com help.quarnet.com")
  })
})
