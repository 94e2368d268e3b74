/**
 * The storefront's tabs and categories: the activity kinds and the offers make the tabs, the
 * station's categories the left column; the first view is queried once both are in. Choosing a
 * tab or a category starts its list again.
 */
import { computed, ref, type Ref } from 'vue'
import { request } from '../../../utils/http'
import {
  activitySearchFields,
  buildActivityTabs,
  deliveryFilterOf,
  hasActivitySelection,
  initialSelection,
  selectCategory,
  selectTab,
  type ActivityKinds,
  type ActivityTab,
  type StationRecord,
} from '../../station'
import { STATION_CATEGORIES_URL } from './station-first'
import type { useStationOffers } from './station-offers-state'
import type { useStationProducts } from './station-products'

export interface StoreCategory {
  categoryId: number
  categoryName: string
  seq: number
}

export interface TabsPage {
  stationId: Ref<number>
  station: Ref<StationRecord>
  offers: ReturnType<typeof useStationOffers>
  list: ReturnType<typeof useStationProducts>
}

export function useStationTabs(p: TabsPage) {
  const { stationId, station, offers, list } = p
  // These refs belong to the product list and are shared with it. `query` reads the selection, the
  // page number and the delivery filter at the moment it is called, so each must be set before the
  // call.
  const { sel, products, pageNum, deliveryFilter, query } = list
  const activityKinds = ref<ActivityKinds | null>(null)
  /** Kind tabs, then one per station coupon and per discount. */
  const activityTabs = computed<ActivityTab[]>(() =>
    activityKinds.value
      ? buildActivityTabs(
          activityKinds.value,
          offers.stationCoupons.value.filter((c) => c.couponId !== undefined).map((c) => ({ name: offers.summaryOf(c), categoryId: Number(c.couponId) })),
          offers.discounts.value.map((d) => ({ name: d.discountName ?? '', categoryId: d.discountId })),
        )
      : [],
  )
  const categories = ref<StoreCategory[]>([])
  const categoriesLoaded = ref(false)
  const setupFailed = ref(false)
  // A selected kind is enough to show the bar. Without one, at least one coupon or discount tab
  // must exist, so kind tabs alone do not bring it up.
  const showTabBar = computed(() => !sel.value.categoryView && (sel.value.selectedKind !== '' || activityTabs.value.some((tab) => tab.iscoupon || tab.isDiscount)))

  // Never rejects: a failed read resolves to null, while a reply without data becomes an empty
  // list. The caller relies on that difference to tell a failure from a station without
  // categories.
  function readCategories(): Promise<StoreCategory[] | null> {
    return request<StoreCategory[]>({ url: STATION_CATEGORIES_URL, method: 'GET', data: { stationId: stationId.value } }).then(
      ({ data: list }) => list ?? [],
      () => null,
    )
  }

  function loadTabsAndCategories(offersIn: Promise<unknown>, categoriesIn: Promise<StoreCategory[] | null>, couponId?: number, discountId?: number): void {
    // The same record serves the activity request and the delivery filter set after the reply,
    // even if `station` is given another one in between.
    const st = station.value
    setupFailed.value = false
    const activityIn = request<ActivityKinds | null>({ url: '/search/queryStationActivitSpu', method: 'GET', data: { stationId: stationId.value, nearbySearch: true, appDisplay: true, ...activitySearchFields(st) } })
    // waited on only once the offers are in; its failure is not left unheard meanwhile
    activityIn.catch(() => undefined)
    // The activity reply is applied only after the offers, because `activityTabs` is computed from
    // the coupons and discounts too, and `initialSelection` must find their tabs to honour a
    // `couponId` or `discountId` from the page's query.
    void offersIn.then(() => activityIn).then(
      ({ data }) => {
        if (!data) return
        activityKinds.value = data
        sel.value = initialSelection(activityTabs.value, couponId, discountId)
        deliveryFilter.value = deliveryFilterOf(st)
        // A null filter ends the setup here, before the categories are applied or the first query
        // is sent.
        if (!deliveryFilter.value) return
        void categoriesIn.then(
          (list) => {
            if (!list) {
              setupFailed.value = true
              return
            }
            categories.value = list
            categoriesLoaded.value = true
            if (!categories.value.length) return
            pageNum.value = 1
            // A selection already made from the activity tabs wins. Otherwise the first category
            // in the order received is chosen; `seq` is not consulted.
            if (!hasActivitySelection(sel.value)) sel.value = selectCategory(sel.value, categories.value[0].categoryId)
            // With tabs present, a coupon selected and no category view, both flags are true; with
            // neither coupon nor discount selected, `filters` is false.
            const flags = { activity: activityTabs.value.length > 0 && !sel.value.categoryView, filters: sel.value.selectedCouponId !== null || sel.value.selectedDiscountId !== null }
            query(flags)
          },
          () => (setupFailed.value = true),
        )
      },
      () => (setupFailed.value = true),
    )
  }

  // Page 1 must be set before `query`, which then keeps these flags for the later pages of the
  // view. The products are emptied first because a failed query keeps what is shown, and that
  // would be the previous tab's goods.
  function chooseTab(tab: ActivityTab): void {
    sel.value = selectTab(sel.value, tab)
    pageNum.value = 1
    products.value = []
    query({ activity: true, filters: true })
  }

  function chooseEvents(): void {
    if (activityTabs.value[0]) chooseTab(activityTabs.value[0])
  }

  function chooseCategory(c: StoreCategory): void {
    sel.value = selectCategory(sel.value, c.categoryId)
    pageNum.value = 1
    products.value = []
    query({ activity: false, filters: false })
  }

  // The tab is built from the id alone, so the discount need not be looked up in `activityTabs`.
  function chooseDiscount(discountId: number): void {
    chooseTab({ name: '', categoryId: discountId, isDiscount: true })
  }

  // The tab's flags decide which selected id is compared, so a coupon and a discount that both
  // have id 5 do not light up together.
  function tabActive(tab: ActivityTab): boolean {
    if (tab.iscoupon) return sel.value.selectedCouponId === tab.categoryId
    if (tab.isDiscount) return sel.value.selectedDiscountId === tab.categoryId
    return sel.value.selectedKind === tab.categoryId
  }

  return { activityTabs, categories, categoriesLoaded, setupFailed, showTabBar, readCategories, loadTabsAndCategories, chooseTab, chooseEvents, chooseCategory, chooseDiscount, tabActive }
}
