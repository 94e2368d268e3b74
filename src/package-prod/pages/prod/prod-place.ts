/**
 * The place the product page looks its nearest station up from: the device's position, or one
 * of the user's addresses chosen on the location address page.
 */
import { computed, ref } from 'vue'
import { t } from '../../../locale'
import { getItem, hasItem, removeItem, setItem } from '../../../platform/storage'
import type { NearbyLocation } from '../../../platform/storage-keys'
import { LOCATION_ADDRESS_PAGE, storedPosition } from '../../../utils/location'
import { hideLoading } from '../../../platform/feedback'
import { open } from '../../../platform/navigation'

export function useProdPlace(pageStationId: () => string) {
  let latitude: number | undefined
  let longitude: number | undefined
  /** The address the user chose to be served at; none while the device's position counts. */
  const place = ref<NearbyLocation | null>(null)
  const positionKnown = ref(false)
  /** The location address page was opened from here: only then is its choice ours to take. */
  let askedForPlace = false

  function usePosition(lat: number, lng: number): void {
    latitude = lat
    longitude = lng
    positionKnown.value = true
  }

  const position = () => ({ lat: latitude, lng: longitude })

  /** The page's position: known, the stored one, or none (then nothing is looked up). */
  function withLocation(next: () => void): void {
    if ((latitude !== undefined && longitude !== undefined) || pageStationId()) {
      next()
      return
    }
    const stored = storedPosition()
    if (stored) {
      usePosition(stored.lat, stored.lng)
      next()
      return
    }
    hideLoading()
  }

  function goLocationAddress(): void {
    // a choice left by an earlier trip is no answer to this one
    removeItem('bbcNearbyAddrChoice')
    askedForPlace = true
    const id = place.value?.addrId
    void open(id !== undefined ? `${LOCATION_ADDRESS_PAGE}?addrId=${id}` : LOCATION_ADDRESS_PAGE)
  }

  /**
   * Back from the location address page: a chosen address, or a new device position after
   * relocating. True when the place changed.
   */
  function takeChosenPlace(): boolean {
    if (!askedForPlace) return false
    askedForPlace = false
    const chosen = getItem('bbcNearbyAddrChoice')
    removeItem('bbcNearbyAddrChoice')
    if (chosen && typeof chosen === 'object') {
      place.value = chosen
      // it becomes the nearby place everywhere, as a relocation there would
      setItem('bbcNearbyLocationInfo', chosen)
      usePosition(chosen.lat, chosen.lng)
      return true
    }
    // back without a choice: only a relocation there (it removes the nearby place) brings the phone's position back
    const device = storedPosition()
    if (!device || hasItem('bbcNearbyLocationInfo')) return false
    if (!place.value && device.lat === latitude && device.lng === longitude) return false
    place.value = null
    usePosition(device.lat, device.lng)
    return true
  }

  const placeText = computed(() => place.value?.nearbyTitle || (positionKnown.value ? t('prodStation.devicePlace') : t('nearbyIndex.reLocateTips')))

  return { position, withLocation, goLocationAddress, takeChosenPlace, placeText }
}
