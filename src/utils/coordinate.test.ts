import { describe, expect, it } from 'vitest'
import { mapGcj02ToWgs84, mapWgs84ToGcj02, wgs84ToGcj02, type LatLng } from './coordinate'

const six = (p: LatLng): [string, string] => [p.lat.toFixed(6), p.lng.toFixed(6)]

describe('WGS-84 to GCJ-02', () => {
  it.each([
    [39.90711, 116.39128, '39.908511', '116.397521'],
    // no point is exempt, not even one far outside China
    [0, 0, '0.002728', '0.015498'],
  ])('(%d, %d) gives (%s, %s) in both the app and the map page', (lat, lng, eLat, eLng) => {
    const app = wgs84ToGcj02({ latitude: lat, longitude: lng })
    expect([app.latitude.toFixed(6), app.longitude.toFixed(6)]).toEqual([eLat, eLng])
    expect(six(mapWgs84ToGcj02({ lat, lng }))).toEqual([eLat, eLng])
    expect(six(mapWgs84ToGcj02({ latitude: lat, longitude: lng }))).toEqual([eLat, eLng])
  })
})

describe('GCJ-02 to WGS-84 on the map page', () => {
  // the forward result at full precision
  const gcj = mapWgs84ToGcj02({ lat: 39.90711, lng: 116.39128 })

  it('is a single step back, so the round trip does not quite return', () => {
    const back = mapGcj02ToWgs84(gcj)
    expect(six(back)).toEqual(['39.907108', '116.391278'])
    expect(back).not.toEqual({ lat: 39.90711, lng: 116.39128 })
  })

  it.each<[string, Parameters<typeof mapGcj02ToWgs84>[0]]>([
    ['lat/lng', { lat: gcj.lat, lng: gcj.lng }],
    ['latitude/longitude', { latitude: gcj.lat, longitude: gcj.lng }],
    ['texts', { lat: String(gcj.lat), lng: String(gcj.lng) }],
    ['both spellings, the long ones winning', { latitude: gcj.lat, longitude: gcj.lng, lat: 1, lng: 2 }],
  ])('reads %s alike', (_label, input) => {
    expect(six(mapGcj02ToWgs84(input))).toEqual(['39.907108', '116.391278'])
  })

  it('takes texts as numbers going the other way too', () => {
    expect(six(mapWgs84ToGcj02({ latitude: '39.90711', longitude: '116.39128' }))).toEqual(['39.908511', '116.397521'])
  })
})

describe('round trips over the stations of one city', () => {
  // a single step back is off by a metre or two here, far below the offset it removes
  it.each([
    [31.1935, 121.4376],
    [31.2366, 121.5055],
    [31.3015, 121.5147],
    [31.1205, 121.3918],
  ])('GCJ-02 (%d, %d) → WGS-84 → GCJ-02 comes back within 2e-5 degrees', (lat, lng) => {
    const there = mapGcj02ToWgs84({ lat, lng })
    const back = mapWgs84ToGcj02(there)
    expect(Math.abs(back.lat - lat)).toBeLessThan(2e-5)
    expect(Math.abs(back.lng - lng)).toBeLessThan(2e-5)
    // and the offset itself is hundreds of metres, so skipping the conversion would show
    expect(Math.abs(there.lng - lng)).toBeGreaterThan(0.003)
  })
})
