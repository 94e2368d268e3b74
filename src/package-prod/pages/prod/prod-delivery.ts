/**
 * The product page's delivery side: the delivery type in effect, the station that serves the
 * purchase, the station box and the round trip to store selection. The station's stock on the
 * SKUs and the place the nearest station is looked up from live beside it.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { t } from '../../../locale'
import { request } from '../../../utils/http'
import { getItem, setItem } from '../../../platform/storage'
import { hasStoreHandBack, takeStoreHandBack } from '../../../utils/store-selection'
import { toast } from '../../../platform/feedback'
import { dial } from '../../../platform/device'
import { open } from '../../../platform/navigation'
import { allOutOfStock, prodInfoParams, purchaseDisabledOf, type ActivityRecord, type DeliveryModes, type PageKind, type ProdInfo, type Sku } from './prod'
import {
  EXPRESS,
  PICKUP,
  SAME_CITY,
  defaultDvyTypeOf,
  kindTwoFallback,
  lookupBody,
  lookupStockSource,
  selStationHandOff,
  showStationBoxOf,
  stationPhone,
  stationServes,
  withHours,
  type ProdStation,
} from './prod-delivery-rules'
import { useProdPlace } from './prod-place'
import { useStationStock } from './prod-station-stock'

export interface DeliveryPage {
  productType: Ref<PageKind>
  /** The activity type (and the product's `prodType`). */
  prodType: Ref<number>
  pageStationId: Ref<string>
  dvyType: Ref<number | null>
  isDelivery: Ref<boolean>
  skuList: Ref<Sku[]>
  baseSkuList: Ref<Sku[]>
  deliveryModeVO: Ref<DeliveryModes>
  chosenSku: Ref<Partial<Sku>>
  activity: Ref<ActivityRecord>
  groupActivityId: Ref<number>
  shopId: Ref<number>
  prodId: Ref<string>
  mold: Ref<number>
  hasSeckill: Ref<boolean>
  seckillStatus: Ref<number>
  addrId: () => number | string
  loggedIn: () => boolean
  /** Hands the new SKU list to the SKU-select component once the view has it. */
  groupSku: (list: Sku[]) => void
  /** Takes over the product info of an express re-read. */
  applyExpress: (info: ProdInfo) => void
  unavailable: (text: string) => void
  /** Keeps the SKU pop-up open while the page is hidden for store selection. */
  keepPopupOnHide: () => void
}

export function useProdDelivery(p: DeliveryPage) {
  /** The last station a lookup found. */
  const station = ref<ProdStation>({})
  /** The station shown in the station box. */
  const pickupStation = ref<ProdStation>({})
  /** Set when the user came back from store selection with a station. */
  let stationChosen = false
  /** Store selection was opened from here: only then is its hand-back ours to take. */
  let askedForStation = false
  const { position, withLocation, goLocationAddress, placeText, takeChosenPlace: placeChanged } = useProdPlace(() => p.pageStationId.value)
  const { setSkus, overlay, readStationStock } = useStationStock(p)
  /** A newer lookup supersedes an older one still on its way. */
  let lookupSeq = 0

  const modes = () => p.deliveryModeVO.value
  const serves = () => stationServes(modes(), station.value)

  /** Resolves false when a station page's lookup found no station that can sell the product. */
  function lookup(stationId: number | string | null, sameCity: boolean): Promise<boolean> {
    const mine = ++lookupSeq
    const body = lookupBody({
      stationId,
      sameCity,
      kind: p.productType.value,
      prodId: p.prodId.value,
      shopId: p.shopId.value,
      groupActivityId: p.groupActivityId.value,
      dvyType: p.dvyType.value,
      ...position(),
      modes: modes(),
      seckillRunning: p.hasSeckill.value && p.activity.value.activityStatus === 2,
    })
    return request<ProdStation | null>({ url: '/stationSearch/oneRecentlyStation', method: 'POST', data: body })
      .then(({ data }) => {
        if (mine !== lookupSeq) return true
        const r = data && typeof data === 'object' ? data : null
        station.value = r ? withHours(r) : {}
        // a suspended or unknown station answers none: it sells nothing, not by express either
        if (!r?.stationId && p.productType.value === 2 && stationId) {
          p.unavailable(t('prodPage.stationCannotSell'))
          return false
        }
        if (stationChosen && !sameCity && r) pickupStation.value = station.value
        if (r?.stationId) {
          if (modes().hasUserPickUp && r.selfPickup && (p.productType.value === 2 || !sameCity)) pickupStation.value = station.value
          if (p.productType.value === 2) {
            const can = serves()
            if (!can.sameCity && !can.pickUp) p.unavailable(t('prodPage.stationCannotSell'))
            const fallback = kindTwoFallback(p.dvyType.value, modes(), r)
            if (fallback !== null) {
              p.dvyType.value = fallback
              return true
            }
            readStationStock(r.stationId)
          }
        }
        const source = r ? lookupStockSource(r) : null
        if (source && (p.dvyType.value === PICKUP || p.dvyType.value === SAME_CITY)) overlay(source)
        return true
      })
      .catch(() => true)
  }

  function findNearestPickup(): void {
    if (!modes().hasUserPickUp || pickupStation.value.stationId) return
    request<ProdStation | null>({
      url: '/stationSearch/oneRecentlyStation',
      method: 'POST',
      data: { prodId: p.prodId.value, groupActivityId: p.groupActivityId.value || null, shopId: p.shopId.value, ...position(), selfPickup: 1, needSku: 0 },
    })
      .then(({ data }) => {
        if (data?.stationId) pickupStation.value = withHours(data)
      })
      .catch(() => undefined)
  }

  /** The lookups after a product read, then the delivery type the page starts with. */
  function afterRead(): void {
    // a flash-sale product reads its stock from the activity, not from a station
    if (p.prodType.value === 2) {
      defaultDvyType(false)
      return
    }
    if (p.productType.value === 2 || p.pageStationId.value) {
      void lookup(p.pageStationId.value || null, p.dvyType.value === SAME_CITY).then((sells) => {
        if (sells) defaultDvyType(false)
      })
      return
    }
    defaultDvyType(false)
    if (stationChosen && p.dvyType.value !== SAME_CITY) return
    withLocation(findNearestPickup)
  }

  function expressReread(): void {
    request<ProdInfo>({ url: '/prod/prodInfo', method: 'GET', data: prodInfoParams(p.prodId.value, p.addrId(), p.dvyType.value, p.pageStationId.value) })
      .then(({ data }) => {
        if (data && typeof data === 'object') p.applyExpress(data)
      })
      .catch(() => undefined)
  }

  function defaultDvyType(reread: boolean): void {
    const next = defaultDvyTypeOf(p.productType.value, modes(), p.isDelivery.value, station.value)
    // the re-read goes first so that it still carries the old type
    if (next !== p.dvyType.value && next === EXPRESS && reread) expressReread()
    if (!stationChosen) p.dvyType.value = next
  }

  // every new delivery type: the stock that goes with it
  watch(p.dvyType, (type, old) => {
    if (type === old || type === null) return
    if (type === EXPRESS) {
      setSkus(p.baseSkuList.value.map((s) => ({ ...s })))
      return
    }
    if (type !== PICKUP && type !== SAME_CITY) return
    if (p.productType.value === 1) {
      withLocation(() => {
        if (!stationChosen) void lookup(null, type === SAME_CITY)
      })
      return
    }
    const can = serves()
    if (((type === SAME_CITY && can.sameCity) || (type === PICKUP && can.pickUp)) && p.pageStationId.value) readStationStock(p.pageStationId.value)
  })

  function onDvyTypeChange(type: number): void {
    stationChosen = false
    p.dvyType.value = type
    if (type === EXPRESS) expressReread()
  }

  function goSelStation(sameCity: 0 | 1): void {
    const stored = getItem('bbcOrderItem')
    const hand = selStationHandOff({
      skus: p.skuList.value,
      prodType: p.prodType.value,
      chosenSku: p.chosenSku.value,
      activity: p.activity.value,
      seckillStatus: p.seckillStatus.value,
      orderItem: stored && typeof stored === 'object' ? stored : null,
      shopId: p.shopId.value,
      groupActivityId: p.groupActivityId.value,
      sameCity,
    })
    setItem('bbcDetailToStation', 1)
    setItem('bbcOrderSkuList', hand.orderSkuList)
    setItem('bbcOrderItem', hand.orderItem)
    askedForStation = true
    void open(hand.path)
  }

  function onGoSelStation(sameCity: number): void {
    p.keepPopupOnHide()
    goSelStation(sameCity ? 1 : 0)
  }

  /** Whether store selection handed a station back to this page (its records are then taken). */
  function hasChosenStation(): boolean {
    return askedForStation && hasStoreHandBack()
  }

  /** Back from store selection: take the station, once. */
  function takeChosenStation(): void {
    if (!askedForStation) return
    askedForStation = false
    const back = takeStoreHandBack()
    if (!back) return
    stationChosen = true
    if (back.sameCity) {
      // the lookup carries the type in effect before, then the page switches to same-city
      void lookup(back.stationId, true)
      p.dvyType.value = SAME_CITY
    } else {
      p.dvyType.value = PICKUP
      void lookup(back.stationId, false)
    }
  }

  /** Back from the location address page with a new place: a new nearest station. */
  function takeChosenPlace(): void {
    if (!placeChanged()) return
    // a new place, a new nearest station (one picked in store selection before included)
    if (p.productType.value !== 1) return
    pickupStation.value = {}
    const type = p.dvyType.value
    if (type === PICKUP || type === SAME_CITY) void lookup(null, type === SAME_CITY)
    else findNearestPickup()
  }

  function clearChosen(): void {
    stationChosen = false
  }

  const purchaseDisabled = computed(() => {
    const out = allOutOfStock(p.skuList.value, { isDelivery: p.isDelivery.value, activityType: p.prodType.value, loggedIn: p.loggedIn(), dvyType: p.dvyType.value })
    return purchaseDisabledOf({ isDelivery: p.isDelivery.value, outOfStock: out, dvyType: p.dvyType.value, modes: modes() })
  })

  /** Shop products served by a station: the nearest one depends on the place. */
  const showPlaceRow = computed(
    () => p.productType.value === 1 && !p.pageStationId.value && p.mold.value !== 1 && p.prodType.value !== 2 && !!(modes().hasUserPickUp || modes().hasCityDelivery),
  )

  const showStationBox = computed(() =>
    showStationBoxOf({ pickupStation: pickupStation.value, mold: p.mold.value, modes: modes(), activityType: p.prodType.value, shopId: p.shopId.value }),
  )

  /** The station an order or cart line goes to; none by express. */
  const stationIdForOrder = computed(() => (p.dvyType.value === PICKUP || p.dvyType.value === SAME_CITY ? Number(station.value.stationId ?? 0) : 0))

  function callStation(): void {
    try {
      dial(stationPhone(station.value))
    } catch {
      toast(t('phoneFail'), { duration: 1500 })
    }
  }

  return {
    station,
    pickupStation,
    afterRead,
    defaultDvyType,
    onDvyTypeChange,
    onGoSelStation,
    goSelStation,
    hasChosenStation,
    takeChosenStation,
    clearChosen,
    goLocationAddress,
    takeChosenPlace,
    showPlaceRow,
    placeText,
    purchaseDisabled,
    showStationBox,
    stationIdForOrder,
    callStation,
  }
}
