/*
 * Checks the contract between the host and the map page in both directions: the query is built by
 * `buildMapUrl` and read back by `parseMapQuery`, and the page's messages go through `hostAction`.
 * The links to map apps and the paging of place search are checked beside it. The calls work on
 * plain values, so no map, page or storage has to be set up. The real `wgs84ToGcj02` is passed in,
 * which makes the picked coordinates a check of the conversion too.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './coordinate'
import { amapWebMarker, buildMapUrl, DEFAULT_TEXTS, hostAction, MALL_CITY, mapAppLink, parseMapQuery } from './map-protocol'
import { atListEnd } from '../map-page/search-paging'

const lang = { ...DEFAULT_TEXTS, cancel: '取消', confirm: '确定', search: '搜索', navigator: '地图导航' }

describe('map page query', () => {
  // The query is split on "&" and at the first "=" before decoding, so the name must travel as
  // "A%26B%3DC". With no `start` given, the parsed one falls back to the mall's city.
  it('survives a station named with "&" and "=" and reads back whole', () => {
    const stationInfo = { lat: 31.2, lng: 121.4, stationName: 'A&B=C 店', address: '路 1 号 #2' }
    const url = buildMapUrl({ stationInfo, key: 'k&1', pageTitle: 'A&B=C 店', lang })
    expect(url.startsWith('/static/html/map.html?stationInfo=')).toBe(true)
    expect(url).not.toContain('A&B')
    // This slice keeps the leading "?", which the parser strips; the tests below pass the text
    // after it, and both forms must read alike.
    const q = parseMapQuery(url.slice(url.indexOf('?')))
    expect(q).toEqual({ stationInfo, isSelect: false, referer: 'quarnet', key: 'k&1', pageTitle: 'A&B=C 店', lang, start: MALL_CITY })
  })

  // The two broken records fail differently: "{broken" does not parse, while "null" parses but is
  // no object. Both end in the fallback, so the default texts remain.
  it('picks when asked to pick, even with a station; missing or broken records read as empty', () => {
    const url = buildMapUrl({ stationInfo: { stationName: 'x' }, isSelect: true, key: 'k', pageTitle: 't', lang })
    expect(url).not.toContain('stationInfo')
    expect(parseMapQuery(url.split('?')[1])).toMatchObject({ isSelect: true, stationInfo: {} })
    expect(parseMapQuery('?stationInfo=%7Bbroken&lang=null').lang).toEqual(DEFAULT_TEXTS)
  })

  // A null `start` is left out of the query, whereas (0, 0) is sent and only turned down by the
  // parser.
  it.each([
    ['the place the host gives', { lat: 30.5, lng: 114.3 }, { lat: 30.5, lng: 114.3 }],
    ['none: the mall\'s city', null, MALL_CITY],
    ['an unknown place (0, 0): the mall\'s city', { lat: 0, lng: 0 }, MALL_CITY],
  ])('starts picking without a device position at %s', (_name, start, expected) => {
    const url = buildMapUrl({ isSelect: true, key: 'k', pageTitle: 't', lang, start })
    expect(parseMapQuery(url.split('?')[1]).start).toEqual(expected)
  })
})

describe('host reaction to the map page', () => {
  // A delivery may be one message or a list, of which only the first counts: the confirm behind
  // the location error is ignored.
  it.each([
    ['navigation', { messageType: 'navigatorToStore' }, { kind: 'navigate' }],
    ['a location error', [{ messageType: 'H5LocationError' }, { messageType: 'confirmLocation' }], { kind: 'toast', key: 'map.H5LocationError' }],
    ['a geocoding error', { messageType: 'geocodeError' }, { kind: 'toast', key: 'map.geocodeError' }],
    ['no messageType', { addrInfo: {} }, { kind: 'none' }],
    ['a confirm before any address was found', { messageType: 'confirmLocation', addrInfo: {} }, { kind: 'none' }],
    ['an unknown type', { messageType: 'drop tables' }, { kind: 'none' }],
  ])('%s', (_n, delivery, action) => {
    expect(hostAction(delivery, wgs84ToGcj02)).toEqual(action)
  })

  it('hands a picked place on in GCJ-02', () => {
    const a = hostAction({ messageType: 'confirmLocation', addrInfo: { lat: 39.90711, lng: 116.39128, name: 'P', addr: 'A' } }, wgs84ToGcj02)
    // The kind test narrows the union for the compiler; with another kind the left side is false
    // and the comparison fails. Six decimals are compared, so floating-point noise does not
    // matter.
    expect(a.kind === 'picked' && [a.lat.toFixed(6), a.lng.toFixed(6), a.name, a.addr]).toEqual(['39.908511', '116.397521', 'P', 'A'])
  })
})

describe('map apps', () => {
  const place = { lat: 31.2, lng: 121.4, name: 'A&B;店', address: '路:1' }
  it('encodes each value so a name cannot cut the link', () => {
    expect(mapAppLink('amap', true, place)).toBe('iosamap://viewMap?sourceApplication=quarnet&poiname=A%26B%3B%E5%BA%97&lat=31.2&lon=121.4&dev=0')
    expect(mapAppLink('tencent', false, place)).toBe('qqmap://map/marker?marker=coord:31.2,121.4;title:A%26B%3B%E5%BA%97;addr:%E8%B7%AF%3A1&referer=quarnet')
    expect(mapAppLink('baidu', false, place)).toContain('&coord_type=gcj02&src=andr.baidu.openAPIdemo')
    // The web marker takes longitude first, "121.4,31.2", the reverse of the app links, and its
    // comma is encoded as well.
    expect(amapWebMarker('https://uri.amap.com/marker', place)).toBe('https://uri.amap.com/marker?position=121.4%2C31.2&name=A%26B%3B%E5%BA%97')
  })
})

describe('place search paging', () => {
  // Page 4 of 6 ends the list although pages remain, while 2 of 2 ends on the count itself. Once
  // the end is shown, the same page 4 gives "none", as does an empty result.
  it.each([
    [1, 6, false, 'more'],
    [3, 6, false, 'more'],
    [4, 6, false, 'end'],
    [4, 6, true, 'none'],
    [2, 2, false, 'end'],
    [1, 0, false, 'none'],
  ] as const)('page %i of %i (end shown: %s) → %s', (page, count, shown, next) => {
    expect(atListEnd(page, count, shown)).toBe(next)
  })
})
