/** The location address page's list: default addresses first, a filter, and the stored place. */
export interface UserAddress {
  addrId: number
  province?: string
  city?: string
  area?: string
  addr?: string
  receiver?: string
  mobile?: string
  lat?: number | string | null
  lng?: number | string | null
  commonAddr?: number
}

/** Default addresses first, each group in the order the server gave. */
export function orderAddresses(list: readonly UserAddress[]): UserAddress[] {
  return [...list.filter((a) => a.commonAddr === 1), ...list.filter((a) => a.commonAddr !== 1)]
}

export function fullAddressOf(a: UserAddress): string {
  return [a.province, a.city, a.area, a.addr].map((p) => p ?? '').join('')
}

export function filterAddresses(list: readonly UserAddress[], text: string): UserAddress[] {
  if (!text) return [...list]
  return list.filter((a) => [a.province, a.city, a.area, a.addr, a.receiver, a.mobile].map((p) => p ?? '').join('').includes(text))
}

/** An address can be chosen as the nearby place only with its position. */
export function hasPosition(a: UserAddress): boolean {
  const ok = (v: unknown) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v))
  return ok(a.lat) && ok(a.lng)
}

/** The saved address that is the stored place, when the place came from one. */
export function storedAddress(list: readonly UserAddress[], loc: { lat?: unknown; lng?: unknown; nearbyTitle?: string }): UserAddress | undefined {
  return list.find((a) => String(a.lat) === String(loc.lat) && String(a.lng) === String(loc.lng) && a.addr === loc.nearbyTitle)
}

/** A saved address as a nearby place: its title is the street part, as the stored place is matched by. */
export function nearbyPlaceOf(a: UserAddress): { lat: number; lng: number; nearbyTitle: string; addrId: number } {
  return { lat: Number(a.lat), lng: Number(a.lng), nearbyTitle: a.addr ?? '', addrId: a.addrId }
}
