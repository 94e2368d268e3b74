/**
 * A discount package's delivery: the one mode for the whole package, the station that serves
 * it, and the round trip to store selection.
 */
import { computed, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '../../../platform/feedback'
import { open } from '../../../platform/navigation'
import { setItem } from '../../../platform/storage'
import { request } from '../../../utils/http'
import { afreshGetLocation, storedPosition } from '../../../utils/location'
import { storeSelectionUrl, takeStoreHandBack } from '../../../utils/store-selection'
import { isTicked, possibleModes, preferredDvyType, type PackageProd, type StationLike } from './discount-package-detail'

/**
 * Products and count come through functions because the reading side needs this side's `dvyType`,
 * `station` and `settleDelivery`, while this side needs its products. Calling them late lets
 * either be set up first.
 */
export interface DeliveryPage {
  comboId: Ref<number>
  prodId: Ref<string>
  shopId: Ref<string>
  stationPage: Ref<boolean>
  main: () => PackageProd | null
  parts: () => PackageProd[]
  count: () => number
  loadCombo(full: boolean): void
}

export function usePackageDelivery(p: DeliveryPage) {
  const dvyType = ref(1)
  const station = ref<StationLike>({})
  /** A station page decides the delivery once the station's record is in (it prefers same-city). */
  const stationRead = ref(true)

  // Before the package is in, no mode is possible, so `settleDelivery` leaves the type alone.
  const possible = computed(() => {
    const m = p.main()
    return m ? possibleModes(m, p.parts(), station.value, p.stationPage.value) : { express: false, sameCity: false, pickup: false }
  })

  // Moves to the preferred type after a first or full read. On a shop page, express reloads the
  // package only if the type was something else, since the read just made already used it. The
  // other types look up a station first, and that answer reloads the package.
  function settleDelivery(): void {
    const next = preferredDvyType(possible.value, p.stationPage.value)
    if (next === null) return
    const before = dvyType.value
    dvyType.value = next
    if (p.stationPage.value) return
    if (next === 1) {
      if (before !== 1) p.loadCombo(false)
      return
    }
    withPosition((lat, lng) => lookUpStation(null, next === 4, lat, lng))
  }

  // Calls `go` at once when a position is stored, otherwise after a fresh one arrives, with the
  // loading sign up meanwhile.
  function withPosition(go: (lat?: number, lng?: number) => void): void {
    const known = storedPosition()
    if (known) {
      go(known.lat, known.lng)
      return
    }
    showLoading('', true)
    afreshGetLocation((pos) => {
      hideLoading()
      go(pos.latitude, pos.longitude)
    }, true)
  }

  // A null `id` leaves the choice of station to the server; an id from store selection names it.
  // The fixed coordinates fill in when the caller has no position, as after store selection.
  function lookUpStation(id: number | null, sameCity: boolean, lat?: number, lng?: number): void {
    const body: Record<string, unknown> = { stationId: id, comboId: p.comboId.value, prodId: p.main()?.prodId ?? p.prodId.value, shopId: p.shopId.value, lat: lat ?? 39.9, lng: lng ?? 116.38 }
    // A shop page asks for a station offering the wanted mode, but only if the chosen products
    // share it.
    if (!p.stationPage.value) {
      if (!sameCity && possible.value.pickup) body.selfPickup = 1
      if (sameCity && possible.value.sameCity) body.sameCityDelivery = 1
    }
    // True only while a station page waits for its first record. The package and the station may
    // arrive in either order: whichever is second settles the delivery, here or in `loadCombo`.
    // Later answers skip this, so a lookup started by `settleDelivery` doesn't settle again.
    const first = !stationRead.value
    const answered = (st: StationLike) => {
      station.value = st
      if (!first) return
      stationRead.value = true
      if (p.main()) settleDelivery()
    }
    request<StationLike>({ url: '/stationSearch/oneRecentlyStation', method: 'POST', data: body, hasCatch: true }).then(
      (r) => {
        answered(r.data && typeof r.data === 'object' ? r.data : {})
        // Must follow `answered`, because `loadCombo` takes the station id from `station`. A
        // failed lookup empties the station, which blocks confirming types 2 and 4.
        p.loadCombo(false)
      },
      () => answered({}),
    )
  }

  // Takes the user's type as it is, without the preference order. A station page already has its
  // station, so nothing is fetched again.
  function tapDelivery(type: 1 | 2 | 4): void {
    dvyType.value = type
    if (p.stationPage.value) return
    if (type === 1) p.loadCombo(false)
    else withPosition((lat, lng) => lookUpStation(null, type === 4, lat, lng))
  }

  /** Store selection is its own page: it hands the station back through storage (read on show). */
  function replaceStore(): void {
    const m = p.main()
    if (!m?.defaultSku) return
    const count = p.count()
    // Parts are listed in pieces, not packages: a ticked part with `leastNum` 2 at a count of 3
    // goes in as 6.
    const skus = [{ ...m.defaultSku, count }, ...p.parts().filter(isTicked).flatMap((x) => (x.defaultSku ? [{ ...x.defaultSku, count: x.leastNum * count }] : []))]
    setItem('bbcOrderSkuList', { defaultSku: { skus }, count })
    void open(storeSelectionUrl({ shopId: p.shopId.value, type: 2, isHasCityDelivery: dvyType.value === 4 ? 1 : 0, comboId: p.comboId.value }))
  }

  /** Back from store selection: the station picked there serves the package. */
  function takeHandBack(): void {
    const back = takeStoreHandBack()
    // No position is passed, as the station is already named by its id.
    if (back) lookUpStation(Number(back.stationId), back.sameCity)
  }

  /** The station an order or cart line goes to; none by express. */
  const stationIdForOrder = () => (dvyType.value === 2 || dvyType.value === 4 ? (station.value.stationId ?? 0) : 0)

  return { dvyType, station, stationRead, possible, settleDelivery, lookUpStation, tapDelivery, replaceStore, takeHandBack, stationIdForOrder }
}
