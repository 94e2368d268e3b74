/**
 * Self-pickup at checkout: the station the order is picked up at and who picks it up, the
 * user's position, and the nearest station virtual goods are confirmed for.
 */
import { ref } from 'vue'
import { t } from '../../../locale'
import { toast } from '../../../platform/feedback'
import { getItem, setItem } from '../../../platform/storage'
import { request } from '../../../utils/http'
import { getLocation } from '../../../utils/location'
import { distanceText, type Address, type ChosenStation, type ShopOrder } from './submit-order'
import type { OrderEntry } from './order-entry'

interface StationHandBack {
  selStationItem: unknown
  userInfo?: { name?: string; userMobile?: string }
}

export function useOrderPickup(entry: OrderEntry, orders: () => readonly ShopOrder[], confirm: () => void) {
  const chosenStation = ref<ChosenStation>({})
  const pickupName = ref('')
  const pickupMobile = ref('')
  const stationIdx = ref<number | undefined>()
  const location = ref<{ lat: number; lng: number } | null>(null)

  function takeStation(sel: StationHandBack): void {
    chosenStation.value = { ...(sel.selStationItem as ChosenStation) }
    pickupName.value = sel.userInfo?.name ?? ''
    pickupMobile.value = sel.userInfo?.userMobile ?? ''
  }

  function takePickupInfo(): void {
    const p = getItem('bbcSelectedPickupinfor') || {}
    if (p.stationUserName !== undefined) pickupName.value = p.stationUserName
    if (p.stationUserMobile !== undefined) pickupMobile.value = p.stationUserMobile
    if (p.stationIdx !== undefined) stationIdx.value = p.stationIdx
  }

  /** On load for self-pickup: the station chosen before, else the address's receiver picks up. */
  function load(): void {
    if (entry.dvyType.value !== 2) return
    const sel = getItem('bbcSelStationItem')
    if (sel && sel.selStationItem) {
      takeStation(sel)
      takePickupInfo()
    } else {
      void readPickupAddress()
    }
  }

  /** Back from store selection with a station: the order is confirmed for it. */
  function takeChosen(): void {
    const sel = getItem('bbcSelStationItem')
    if (!(sel && sel.selStationItem && (sel.selStationItem as ChosenStation).stationId)) return
    takeStation(sel)
    confirm()
    if (chosenStation.value.pickUpPointSelected) takePickupInfo()
  }

  function readPickupAddress(): Promise<void> {
    return request<Address>({ url: `/p/address/addrInfo/${entry.addrId.value}`, method: 'GET' }).then(
      (res) => {
        entry.userAddr.value = res.data
        if (!pickupName.value || !pickupMobile.value) {
          pickupName.value = res.data?.receiver ?? ''
          pickupMobile.value = res.data?.mobile ?? ''
          setItem('bbcDvyType', entry.dvyType.value)
        }
      },
      () => undefined,
    )
  }

  /** Self-pickup wants the position first; the other types confirm at once. */
  function locateThenConfirm(): void {
    if (entry.dvyType.value !== 2) {
      confirm()
      return
    }
    getLocation(
      (pos: { latitude: number; longitude: number }) => {
        location.value = { lat: pos.latitude, lng: pos.longitude }
        // The nearest station is the one the order is confirmed for, so confirm once it is known.
        if (entry.mold.value === 1) void nearestStation().then(() => confirm())
        else confirm()
      },
      () => confirm(),
    )
  }

  function nearestStation(): Promise<void> {
    return request<{ records?: Array<ChosenStation & { distance?: number }> }>({
      url: '/stationSearch/userstation',
      method: 'POST',
      data: {
        pageNum: 1,
        pageSize: 1,
        lat: location.value?.lat ?? 39.9,
        lng: location.value?.lng ?? 116.48,
        stationName: '',
        shopId: orders()[0]?.shopId ?? entry.shopId.value,
        stationProdList: [],
      },
    }).then(
      (res) => {
        const first = res.data?.records?.[0]
        chosenStation.value = first ? { ...first, distanceCont: distanceText(first.distance) } : {}
      },
      () => toast(t('serverWrong')),
    )
  }

  /** The station a confirm reply settled on, kept for store selection and the next visit. */
  function takeReply(station: ChosenStation | null): void {
    if (!station) return
    chosenStation.value = { ...chosenStation.value, ...station }
    setItem('bbcSelStationItem', { selStationItem: station, userInfo: { name: pickupName.value, userMobile: pickupMobile.value } })
  }

  return { chosenStation, pickupName, pickupMobile, location, load, takeChosen, locateThenConfirm, takeReply }
}

export type OrderPickup = ReturnType<typeof useOrderPickup>
