/** The map host page: which map page to open for the query it was given. */
import { t } from '../../locale'
import { config } from '../../config'
import { buildMapUrl, type MapStart, type MapStation } from '../../utils/map-protocol'

export interface HostSetup {
  title: string
  src: string
  station: MapStation | null
}

/**
 * Tries the text as it came and then percent-decoded, so an encoded query value works as well as a
 * plain one. A malformed escape makes `decodeURIComponent` throw, and the raw text stands in for
 * the decoded form. The parsed object is cast without checking its fields, so callers must allow
 * for absent ones; a bare number or `null` gives null.
 */
function decodeStation(raw: string | undefined): MapStation | null {
  if (!raw) return null
  for (const text of [raw, (() => { try { return decodeURIComponent(raw) } catch { return raw } })()]) {
    try {
      const v: unknown = JSON.parse(text)
      if (v && typeof v === 'object') return v as MapStation
    } catch {
      // try the decoded form
    }
  }
  return null
}

/** Picking wins when the query asks for both. */
export function hostSetup(query: Record<string, string | undefined>): HostSetup {
  const lang = {
    cancel: t('cancel'),
    confirm: t('confirm'),
    search: t('search'),
    navigator: t('stationMap'),
    loadFailed: t('map.loadFailed'),
    allLoaded: t('map.allLoaded'),
    noPlaces: t('map.noPlaces'),
    noAddress: t('map.noAddress'),
    retry: t('map.retry'),
  }
  const station = decodeStation(query.stationInfo)
  const start = decodeStation(query.start) as Partial<MapStart> | null
  const picking = !!query.isSelect
  const title = !picking && station?.stationName ? station.stationName : t('chooseLocation')
  // Coordinates given as text become numbers here; a missing, zero or non-numeric one turns the
  // whole start into null.
  const src = buildMapUrl({ stationInfo: station, isSelect: picking, key: config.mapKey, pageTitle: title, lang, start: start && Number(start.lat) && Number(start.lng) ? { lat: Number(start.lat), lng: Number(start.lng) } : null })
  // While picking, the caller gets no station, although `src` was still built with it.
  return { title, src, station: picking ? null : station }
}
