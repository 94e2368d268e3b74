/**
 * WGS-84 ↔ GCJ-02. The mall server keeps positions in GCJ-02 (the offset system mainland maps
 * require); the Tianditu map works in CGCS2000, taken as WGS-84. The offset is applied to every
 * point, inside China or not, exactly as the server side does it.
 */

// The same doubles as the map page's constants (it writes π with more digits).
const PI = 3.141592653589793
const A = 6378245
const EE = 0.006693421622965943

function latSeries(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y * PI) / 3)) * 2) / 3
  r += ((160 * Math.sin((y * PI) / 12) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}

function lngSeries(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x * PI) / 3)) * 2) / 3
  r += ((150 * Math.sin((x * PI) / 12) + 300 * Math.sin((x * PI) / 30)) * 2) / 3
  return r
}

/** The GCJ-02 offset in degrees at a point, the point taken as WGS-84. */
export function gcjOffset(lat: number, lng: number): { dLat: number; dLng: number } {
  const x = lng - 105
  const y = lat - 35
  const radLat = (lat / 180) * PI
  let m = Math.sin(radLat)
  m = 1 - EE * m * m
  const s = Math.sqrt(m)
  return {
    dLat: (latSeries(x, y) * 180) / (((A * (1 - EE)) / (m * s)) * PI),
    dLng: (lngSeries(x, y) * 180) / ((A / s) * Math.cos(radLat) * PI),
  }
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** The app's conversion, used on a place confirmed on the map. */
export function wgs84ToGcj02(p: GeoPoint): GeoPoint {
  const { dLat, dLng } = gcjOffset(p.latitude, p.longitude)
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng }
}

// ---- the map page's pair ------------------------------------------------------------------

/** A point as the map page receives it: long names win when both spellings are present. */
export interface LooseLatLng {
  latitude?: number | string | null
  longitude?: number | string | null
  lat?: number | string | null
  lng?: number | string | null
}

export interface LatLng {
  lat: number
  lng: number
}

function pick(long: number | string | null | undefined, short: number | string | null | undefined): number {
  return Number(long ?? short)
}

function read(p: LooseLatLng): LatLng {
  // Text is taken as a number in both directions: adding an offset to a text would join them.
  return { lat: pick(p.latitude, p.lat), lng: pick(p.longitude, p.lng) }
}

export function mapWgs84ToGcj02(p: LooseLatLng): LatLng {
  const { lat, lng } = read(p)
  const { dLat, dLng } = gcjOffset(lat, lng)
  return { lat: lat + dLat, lng: lng + dLng }
}

/** One step back by the offset taken at the GCJ-02 point itself (an approximation, not iterated). */
export function mapGcj02ToWgs84(p: LooseLatLng): LatLng {
  const { lat, lng } = read(p)
  const { dLat, dLng } = gcjOffset(lat, lng)
  return { lat: 2 * lat - (lat + dLat), lng: 2 * lng - (lng + dLng) }
}
