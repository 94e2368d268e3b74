/*
 * Checks how a web page's encoded query value ends up framed, opened outside the app or refused.
 * The first table runs webAddress alone, where an empty string means refusal. The second runs
 * webTarget, which calls webAddress first and then compares the host with a list supplied by the
 * test.
 */
import { describe, expect, it } from 'vitest'
import { webAddress, webTarget } from './web-view'
import { webHosts } from '../../config'

describe('web page address', () => {
  // A row pairs the raw value with the address expected. '%E0%A4%A' is a cut-off escape that makes
  // decodeURIComponent throw, while '/pages/index' decodes well but has no scheme, so new URL
  // throws.
  it.each([
    [encodeURIComponent('https://example.com/a?b=1&c=2'), 'https://example.com/a?b=1&c=2'],
    ['http%3A%2F%2Fexample.com', 'http://example.com/'],
    ['https://example.com/plain', 'https://example.com/plain'],
    [encodeURIComponent('javascript:alert(1)'), ''],
    [encodeURIComponent('data:text/html,<b>x</b>'), ''],
    ['%E0%A4%A', ''],
    ['%2Fpages%2Findex', ''],
    [undefined, ''],
  ])('%o shows %o', (raw, shown) => {
    expect(webAddress(raw)).toBe(shown)
  })
})

describe('what a web page does with its address', () => {
  const hosts = ['h5.quarnet.example', 'api.quarnet.example:8443']
  it.each([
    ['a listed host is framed', 'https://h5.quarnet.example/live?id=1', { kind: 'frame', src: 'https://h5.quarnet.example/live?id=1' }],
    ['host and port both count', 'https://api.quarnet.example:8443/doc', { kind: 'frame', src: 'https://api.quarnet.example:8443/doc' }],
    ['the same host on another port opens outside', 'https://api.quarnet.example/doc', { kind: 'outside', src: 'https://api.quarnet.example/doc' }],
    ['a look-alike host opens outside', 'https://h5.quarnet.example.evil.example/', { kind: 'outside', src: 'https://h5.quarnet.example.evil.example/' }],
    ['credentials in front of a listed host do not make it listed', 'https://h5.quarnet.example@evil.example/', { kind: 'outside', src: 'https://h5.quarnet.example@evil.example/' }],
    ['a script address is refused', 'javascript:alert(1)', { kind: 'refused' }],
    // the app's local pages frame what their query names: never under a web page
    ['the local tracking page is refused', 'https://h5.quarnet.example/hybrid/html/track.html?trackUrl=https://evil.example/', { kind: 'refused' }],
    ['the local map page is refused', 'https://h5.quarnet.example/static/html/map.html', { kind: 'refused' }],
    ['an escaped local page is refused', 'https://h5.quarnet.example/%68ybrid/html/track.html', { kind: 'refused' }],
  ])('%s', (_name, address, target) => {
    // webTarget decodes the value once, so the address is encoded here first. The '%68ybrid' path
    // therefore reaches isLocalPage still escaped, and only its own decoding turns it into
    // 'hybrid'.
    expect(webTarget(encodeURIComponent(address), hosts)).toEqual(target)
  })

  it('by default frames the H5 base and the API host, both this origin in the dev setup', () => {
    expect(webHosts()).toEqual([location.host])
  })
})
