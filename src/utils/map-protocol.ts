/**
 * The map page (`static/html/map`) and its host: the query the host builds and the page reads,
 * the messages the page sends back, and the external map apps the host offers for navigation.
 * Plain functions, bundled into both the app and the map page. Every query value is URI-encoded,
 * so a station named "A&B" or an address with "=" reaches the page whole.
 */

export const MAP_PAGE_PATH = '/static/html/map.html'

export interface MapStation {
  lat?: number | string
  lng?: number | string
  stationName?: string
  address?: string
  addr?: string
}

export interface MapTexts {
  cancel: string
  confirm: string
  search: string
  navigator: string
  loadFailed: string
  allLoaded: string
  noPlaces: string
  noAddress: string
  retry: string
}

/** A place to start the map at when the device gives no position (GCJ-02). */
export interface MapStart {
  lat: number
  lng: number
}

/** The mall's own city (Shanghai, People's Square, GCJ-02): where picking starts without a position or an address. */
export const MALL_CITY: MapStart = { lat: 31.22859, lng: 121.47815 }

export interface MapQuery {
  stationInfo: MapStation
  isSelect: boolean
  referer: string
  key: string
  pageTitle: string
  lang: MapTexts
  /** Where picking starts without a device position. */
  start: MapStart
}

export const MAP_REFERER = 'quarnet'

/** The map page's own texts when the host gives none. */
export const DEFAULT_TEXTS: MapTexts = {
  cancel: '取消',
  confirm: '确认',
  search: '搜索地址',
  navigator: '',
  loadFailed: '地图加载失败',
  allLoaded: '已经加载所有数据',
  noPlaces: '未找到相关地点',
  noAddress: '未能获取该位置的地址',
  retry: '重试',
}

/** The map page address for a station (show mode) or for picking (picking mode wins when both). */
export function buildMapUrl(opts: { stationInfo?: MapStation | null; isSelect?: boolean; key: string; pageTitle: string; lang: MapTexts; start?: MapStart | null }): string {
  const parts: Array<[string, string]> = []
  if (opts.isSelect) {
    parts.push(['isSelect', '1'])
    if (opts.start) parts.push(['start', JSON.stringify(opts.start)])
  } else if (opts.stationInfo) parts.push(['stationInfo', JSON.stringify(opts.stationInfo)])
  parts.push(['referer', MAP_REFERER], ['key', opts.key], ['pageTitle', opts.pageTitle], ['lang', JSON.stringify(opts.lang)])
  return `${MAP_PAGE_PATH}?${parts.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

function decode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    return v
  }
}

function json<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as T) : fallback
  } catch {
    return fallback
  }
}

/** Reads the map page's query (the text after "?"); a missing or broken record reads as empty. */
export function parseMapQuery(search: string): MapQuery {
  const raw: Record<string, string> = {}
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    raw[decode(k)] = i < 0 ? '' : decode(pair.slice(i + 1))
  }
  return {
    stationInfo: json<MapStation>(raw.stationInfo, {}),
    isSelect: raw.isSelect === '1',
    referer: raw.referer ?? '',
    key: raw.key ?? '',
    pageTitle: raw.pageTitle ?? '',
    lang: { ...DEFAULT_TEXTS, ...json<Partial<MapTexts>>(raw.lang, {}) },
    start: startOf(json<Partial<MapStart>>(raw.start, {})),
  }
}

function startOf(p: Partial<MapStart>): MapStart {
  const lat = Number(p.lat)
  const lng = Number(p.lng)
  const valid = p.lat !== undefined && p.lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0)
  return valid ? { lat, lng } : MALL_CITY
}

/** Waits before each new try of a failed address look-up; after the last, the page says so. */
export const GEOCODE_RETRY_MS: readonly number[] = [1000, 2000, 4000]

/** A place the map page found, in WGS-84. */
export interface AddrInfo {
  lat?: number
  lng?: number
  addr?: string
  name?: string
}

export type MapMessage =
  | { messageType: 'navigatorToStore' }
  | { messageType: 'confirmLocation'; addrInfo: AddrInfo }
  | { messageType: 'H5LocationError' }
  | { messageType: 'geocodeError' }

export type HostAction =
  | { kind: 'navigate' }
  | { kind: 'picked'; lat: number; lng: number; name: string; addr: string }
  | { kind: 'toast'; key: 'map.H5LocationError' | 'map.geocodeError' }
  | { kind: 'none' }

/**
 * What the host does with one delivery of messages: it reads the first and acts only on a known
 * `messageType`. A confirm without a found place is ignored, not handed on as (0, 0).
 */
export function hostAction(delivery: unknown, toGcj: (p: { latitude: number; longitude: number }) => { latitude: number; longitude: number }): HostAction {
  const first: unknown = Array.isArray(delivery) ? delivery[0] : delivery
  const m = first as Partial<MapMessage> | null
  if (!m || typeof m !== 'object' || typeof m.messageType !== 'string') return { kind: 'none' }
  switch (m.messageType) {
    case 'navigatorToStore':
      return { kind: 'navigate' }
    case 'confirmLocation': {
      const a = (m as { addrInfo?: AddrInfo }).addrInfo ?? {}
      const lat = Number(a.lat)
      const lng = Number(a.lng)
      if (a.lat === undefined || a.lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return { kind: 'none' }
      const g = toGcj({ latitude: lat, longitude: lng })
      return { kind: 'picked', lat: g.latitude, lng: g.longitude, name: a.name ?? '', addr: a.addr ?? '' }
    }
    case 'H5LocationError':
      return { kind: 'toast', key: 'map.H5LocationError' }
    case 'geocodeError':
      return { kind: 'toast', key: 'map.geocodeError' }
    default:
      return { kind: 'none' }
  }
}

export type MapApp = 'amap' | 'tencent' | 'baidu'
/** The map apps offered for navigation; `labelKey` names each in the catalogue. */
export const MAP_APPS: ReadonlyArray<{ app: MapApp; labelKey: string }> = [
  { app: 'amap', labelKey: 'map.apps.amap' },
  { app: 'tencent', labelKey: 'map.apps.tencent' },
  { app: 'baidu', labelKey: 'map.apps.baidu' },
]

/**
 * The link that opens a map app on the place. Each value is URI-encoded on its own, so a name
 * with "&" or ";" cannot cut the link short.
 */
export function mapAppLink(app: MapApp, ios: boolean, place: { lat: number | string; lng: number | string; name: string; address: string }): string {
  const e = encodeURIComponent
  const { lat, lng } = place
  switch (app) {
    case 'amap':
      return `${ios ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${MAP_REFERER}&poiname=${e(place.name)}&lat=${e(String(lat))}&lon=${e(String(lng))}&dev=0`
    case 'tencent':
      return `qqmap://map/marker?marker=coord:${e(String(lat))},${e(String(lng))};title:${e(place.name)};addr:${e(place.address)}&referer=${MAP_REFERER}`
    case 'baidu':
      return `baidumap://map/marker?title=${e(place.name)}&content=${e(place.address)}&location=${e(String(lat))},${e(String(lng))}&coord_type=gcj02&src=${ios ? 'ios' : 'andr'}.baidu.openAPIdemo`
  }
}

/** Amap's web marker page, the road when no map app opens. */
export function amapWebMarker(base: string, place: { lat: number | string; lng: number | string; name: string }): string {
  const sep = base.includes('?') ? '&' : '?'
  return `${base}${sep}position=${encodeURIComponent(`${place.lng},${place.lat}`)}&name=${encodeURIComponent(place.name)}`
}
