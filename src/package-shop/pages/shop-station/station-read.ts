/**
 * Reading the storefront: the page's query, the station's record with its offers and categories
 * asked beside it, and its failure states (a suspended station sends the user back).
 */
import { ref, type Ref } from 'vue'
import { t } from '../../../locale'
import { request, type ApiResponse } from '../../../utils/http'
import { toHomePage } from '../../../utils/util'
import { hasItem } from '../../../platform/storage'
import { modal, toast } from '../../../platform/feedback'
import { back, getCurrentPages, onLoad } from '../../../platform/navigation'
import type { PageLife } from '../../../platform/page-life'
import { isSuspended, type StationRecord } from '../../station'
import { STATION_INFO_URL } from './station-first'
import type { useStationOffers } from './station-offers-state'
import type { useStationTabs } from './station-tabs'

export interface StationReadPage {
  life: PageLife
  stationId: Ref<number>
  station: Ref<StationRecord>
  offers: ReturnType<typeof useStationOffers>
  tabs: ReturnType<typeof useStationTabs>
  /** Set once the station's record is in: the cart is read only for a known station. */
  stationKnown: Ref<boolean>
  /** Asked once the station is in, for a user who is signed in. */
  loadCollected: () => void
}

export function useStationRead(p: StationReadPage) {
  const { life, stationId, station, offers, tabs } = p
  /** The station read, the tabs and categories read and the product query: a failure shows as such. */
  const stationRead = ref<'loading' | 'done' | 'error' | 'missing'>('loading')
  let asked: { couponId?: number; discountId?: number } = {}

  /** The store cannot be visited: suspended, or (`reason`, the server's word) not there at all. */
  function suspended(reason?: string): void {
    // only over this page: a user who already left is not sent back a second time
    if (!life.isTop()) return
    void modal({ title: t('prompt'), content: reason || t('StoresSuspended'), showCancel: false }).then(() => {
      if (!life.isTop()) return
      if (getCurrentPages().length > 1) void back(1)
      else toHomePage()
    })
  }

  onLoad((q) => {
    stationId.value = Number.parseInt(q.stationId ?? '', 10) || 0
    asked = { couponId: Number(q.couponId) || undefined, discountId: Number(q.discountId) || undefined }
    if (!stationId.value) stationRead.value = 'missing'
    else readStation()
  })

  function readStation(): void {
    const { couponId, discountId } = asked
    stationRead.value = 'loading'
    // What needs only the station's id goes out beside its details, not after them; the replies
    // are still applied in their order (the offers make the coupon and discount tabs).
    const offersIn = Promise.all([offers.loadCoupons(), offers.loadDiscounts()])
    const categoriesIn = tabs.readCategories()
    request<StationRecord>({ url: STATION_INFO_URL, method: 'GET', data: { stationId: stationId.value }, hasCatch: true }).then(
      ({ data }) => {
        station.value = data ?? {}
        stationRead.value = 'done'
        p.stationKnown.value = true
        if (isSuspended(station.value)) suspended()
        tabs.loadTabsAndCategories(offersIn, categoriesIn, couponId, discountId)
        if (hasItem('bbcToken')) p.loadCollected()
      },
      (err: ApiResponse | undefined) => {
        stationRead.value = 'error'
        if (err?.code === 'A00001') suspended(typeof err.msg === 'string' ? err.msg : undefined)
        else if (err?.msg && life.isTop()) toast(err.msg)
      },
    )
  }

  // the offers are in by then; the categories are read again with the rest
  const retrySetup = () => tabs.loadTabsAndCategories(Promise.resolve(), tabs.readCategories(), asked.couponId, asked.discountId)

  return { stationRead, readStation, retrySetup }
}
