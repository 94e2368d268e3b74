/**
 * Device position and the map hand-off: the map host page shows a station or lets the user
 * pick a place, and answers a pick on the app-wide `onGetLocation` channel.
 */
import { appEvents } from '../platform/events'
import { getPosition, type DevicePosition } from '../platform/device'
import { open } from '../platform/navigation'
import { getItem, setItem } from '../platform/storage'
import { wgs84ToGcj02 } from './coordinate'

export const MAP_HOST_PAGE = '/pages/common-map/common-map'
/** Lists the user's addresses to choose a nearby place from; hands the choice back in `bbcNearbyAddrChoice`. */
export const LOCATION_ADDRESS_PAGE = '/pages/location-address/location-address'

export interface LocatedPosition extends DevicePosition {
  /** False when the device could not be located and the position is the last known one. */
  located: boolean
}

/**
 * The device reports WGS-84; the mall keeps stations and addresses in GCJ-02, so positions
 * leave here converted, or every distance to a station would be off by hundreds of metres.
 */
function located(p: DevicePosition): DevicePosition {
  const g = wgs84ToGcj02(p)
  setItem('bbcLocationInfo', { lat: g.latitude, lng: g.longitude })
  return { latitude: g.latitude, longitude: g.longitude }
}

/** Asks the device position (GCJ-02): `success` gets `latitude` and `longitude`, else `fail` runs. */
export function getLocation(success: (p: DevicePosition) => void, fail?: (err: unknown) => void): void {
  getPosition().then(
    (p) => success(located(p)),
    (err: unknown) => fail?.(err),
  )
}

/**
 * A fresh device position for the action. Callers wait behind a loading indicator, so the
 * action always runs: when locating fails it gets the last known position (0, 0 when none)
 * with `located` false.
 */
export function afreshGetLocation(action: (p: LocatedPosition) => void, fresh = true): void {
  getPosition({ fresh }).then(
    (p) => action({ ...located(p), located: true }),
    () => {
      const last = storedPosition()
      action({ latitude: last?.lat ?? 0, longitude: last?.lng ?? 0, located: false })
    },
  )
}

/** The last position the device reported (GCJ-02), when one is stored. */
export function storedPosition(): { lat: number; lng: number } | null {
  const s = getItem('bbcLocationInfo')
  if (!s || typeof s !== 'object') return null
  const lat = Number(s.lat)
  const lng = Number(s.lng)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

export interface PlaceToShow {
  address: string
  latitude: number | string
  longitude: number | string
  title: string
}

/** The host page address that shows one station (its JSON encoded, as any query value). */
export function stationMapUrl(place: PlaceToShow): string {
  const stationInfo = JSON.stringify({ lat: Number(place.latitude), lng: Number(place.longitude), stationName: place.title ?? '', address: place.address ?? '' })
  return `${MAP_HOST_PAGE}?stationInfo=${encodeURIComponent(stationInfo)}`
}

/** Opens the map on the place, from where the user may start navigation in a map app. */
export function navigateToLocation(place: PlaceToShow): void {
  void open(stationMapUrl(place)).catch(() => undefined)
}

/** A place picked on the map (the `onGetLocation` payload), GCJ-02. */
export interface PickedPlace {
  lat: number
  lng: number
  name?: string
  addr?: string
}

let pendingPick: ((payload: unknown) => void) | null = null

function isPickedPlace(v: unknown): v is PickedPlace {
  const p = v as PickedPlace | null
  return !!p && typeof p === 'object' && Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lng))
}

/**
 * Opens the map for picking a place; the action gets the picked place. Only the latest pick
 * request is answered, so a map left without picking does not answer a later one twice.
 */
export function selectLocation(action: (place: PickedPlace) => void, start?: { lat?: number | string | null; lng?: number | string | null }): void {
  if (pendingPick) appEvents.off('onGetLocation', pendingPick)
  const listener = (payload: unknown) => {
    appEvents.off('onGetLocation', listener)
    if (pendingPick === listener) pendingPick = null
    if (isPickedPlace(payload)) action({ ...payload, lat: Number(payload.lat), lng: Number(payload.lng) })
  }
  pendingPick = listener
  appEvents.on('onGetLocation', listener)
  // where the map starts when the device gives no position: the caller's place, if it has one
  const at = start && Number(start.lat) && Number(start.lng) ? `&start=${encodeURIComponent(JSON.stringify({ lat: Number(start.lat), lng: Number(start.lng) }))}` : ''
  void open(`${MAP_HOST_PAGE}?isSelect=1${at}`).catch(() => {
    appEvents.off('onGetLocation', listener)
    if (pendingPick === listener) pendingPick = null
  })
}
