/**
 * How a group purchase is delivered: the delivery type, the nearest serving station, and the
 * stocks the SKU pop-up shows for it. Store selection round trips go through
 * spell-group-station.ts.
 */
import { nextTick, ref, type Ref } from 'vue'
import { hideLoading } from '../../../platform/feedback'
import type { DeliveryModes } from './spell-group-details'
import { mergeStocks, nearestStation, openStoreSelection, stationStock, type GroupSku } from './spell-group-station'
import { takeStoreHandBack } from '../../../utils/store-selection'
import { storedPosition } from '../../../utils/location'

type Rec = Record<string, unknown>

export interface DeliveryPage {
  prodId: Ref<number | string>
  shopId: Ref<number | string>
  groupActivityId: Ref<number | string>
  /** 2 for a station product. */
  productType: Ref<number>
}

export function useGroupDelivery(p: DeliveryPage) {
  const stationId = ref<number | string>(0)
  const dvyType = ref<number | null>(null)
  const modes = ref<DeliveryModes>({})
  const groupActivity = ref<Rec>({})
  const groupSkuBase = ref<GroupSku[]>([])
  const nearest = ref<Rec>({})

  const groupSkus = (): GroupSku[] => (groupActivity.value.groupSkuList as GroupSku[] | undefined) ?? []
  const stationProduct = (): boolean => p.productType.value === 2

  // Express (1) needs no station, so it puts the shop's own stocks back at once. For other types a
  // shop product asks for its nearest station afresh, while a station product keeps the station it
  // has and only reloads stock.
  function onDvyTypeChange(type: number): void {
    dvyType.value = type
    if (type === 1) {
      // Merging the base list with itself undoes station stocks: a SKU read with 5 and shown with
      // a station's 0 goes back to 5. The spread keeps the activity's other fields.
      groupActivity.value = { ...groupActivity.value, groupSkuList: mergeStocks(groupSkuBase.value, groupSkuBase.value) }
      return
    }
    if (!stationProduct()) {
      void lookUpNearest(null, type === 4)
      return
    }
    // The product's delivery modes and the nearest station must both offer the service. Before a
    // look-up has answered, `nearest` is {} and neither condition holds.
    const canCity = type === 4 && modes.value.hasCityDelivery && nearest.value.sameCityDelivery
    const canPick = type === 2 && modes.value.hasUserPickUp && nearest.value.selfPickup
    if (canCity || canPick) void applyStationStock(stationId.value)
  }

  function goSelStation(sameCity: 0 | 1 = 0): void {
    openStoreSelection({ shopId: p.shopId.value, sameCity, groupActivityId: p.groupActivityId.value, groupSkus: groupSkus() })
  }

  /** Back from store selection: the station picked there serves the purchase. */
  function takeHandBack(): void {
    // The hand-back can be taken once; a later show without a new pick gets null and changes
    // nothing.
    const back = takeStoreHandBack()
    if (!back) return
    stationId.value = back.stationId
    void lookUpNearest(back.stationId, back.sameCity)
  }

  // Sends the current ids, position and delivery type, then keeps the answer in `nearest`, where
  // joining reads its stationId. Stocks change afterwards, and only if a station was found.
  async function lookUpNearest(id: number | string | null, sameCity: boolean): Promise<void> {
    const loc = storedPosition()
    const station = await nearestStation({
      stationId: id,
      groupActivityId: p.groupActivityId.value,
      prodId: p.prodId.value,
      shopId: p.shopId.value,
      dvyType: dvyType.value,
      lat: loc?.lat,
      lng: loc?.lng,
      stationProduct: stationProduct(),
      sameCity,
      modes: modes.value,
    })
    hideLoading()
    nearest.value = station
    // A failed look-up also arrives here as {}, so the stocks on show stay as they were.
    if (!station.stationId) return
    if ((stationProduct() || !modes.value.hasShopDelivery) && p.prodId.value) {
      // The station found does not deliver in the city, so type 4 gives way to pick-up (2) if the
      // product has it, else to 1.
      if (dvyType.value === 4 && !station.sameCityDelivery) {
        dvyType.value = modes.value.hasUserPickUp ? 2 : 1
        return
      }
      await applyStationStock(station.stationId as number)
    }
    // Runs after the stock read above has finished, so for types 2 and 4 a skuList in the
    // station's own answer has the last word.
    const list = station.skuList as Array<{ stocks?: number }> | undefined
    if (list?.length && (dvyType.value === 2 || dvyType.value === 4)) groupActivity.value = { ...groupActivity.value, groupSkuList: mergeStocks(groupSkuBase.value, list) }
  }

  async function applyStationStock(id: number | string): Promise<void> {
    const list = await stationStock(p.prodId.value, id, dvyType.value)
    await nextTick()
    // An empty list, which is also what a failed read gives, leaves the present stocks alone.
    if (list.length) groupActivity.value = { ...groupActivity.value, groupSkuList: mergeStocks(groupSkuBase.value, list) }
  }

  return { stationId, dvyType, modes, groupActivity, groupSkuBase, nearest, groupSkus, onDvyTypeChange, goSelStation, takeHandBack, lookUpNearest }
}

export type GroupDelivery = ReturnType<typeof useGroupDelivery>
