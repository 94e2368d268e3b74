/**
 * The storefront's offers: station coupons with the user's receipt state, platform vouchers,
 * discounts and their countdown. One clock serves every countdown of the page; it stops while
 * the page is hidden and when it unloads.
 */
import { computed, ref, type Ref } from 'vue'
import { i18n, t } from '../../../locale'
import { request } from '../../../utils/http'
import { checkAuthInfo } from '../../../utils/util'
import { dateToTimestamp } from '../../../utils/date'
import { hasItem } from '../../../platform/storage'
import { toast } from '../../../platform/feedback'
import { useCountdown } from '../../../platform/countdown'
import type { CouponRecord } from '../../../components/coupon/coupon'
import { STATION_COUPONS_URL, STATION_DISCOUNTS_URL } from './station-first'
import { afterVoucherReceipt, countdownOf, couponSummary, stripCouponsOf, vouchersOf, withUserState, type DiscountCountdown, type Discount, type Received, type Voucher } from './station-offers'

export function useStationOffers(stationId: Ref<number>) {
  const stationCoupons = ref<CouponRecord[]>([])
  // Derived from `stationCoupons`, so a reload or a receipt updates the strip with no second list
  // to keep in step.
  const stripCoupons = computed(() => stripCouponsOf(stationCoupons.value))
  const userStateLoaded = ref(false)
  const vouchers = ref<Voucher[]>([])
  const offersShown = ref(false)
  const discounts = ref<Discount[]>([])
  // End times are parsed once per load; a tick of the clock then only recomputes the time left in
  // `countdowns`.
  const ends = ref<Array<{ discountId: number; end: number }>>([])
  // one clock for every discount of the page, running while they are shown
  const clock = useCountdown()
  const countdowns = computed<DiscountCountdown[]>(() => ends.value.map((e) => countdownOf(e.discountId, e.end, clock.now.value)))
  let stateSeq = 0
  // Shared by `receiveVoucher` and `receiveCoupon`, so one receipt of either kind blocks the other
  // until it settles.
  let receiving = false

  const zh = () => i18n.global.locale.value === 'zh_CN'
  // Type 2 passes its rate in tenths of the price, the other types the amount taken off: a rate of
  // 8.5 reads "15% off" outside Chinese.
  const summaryOf = (c: CouponRecord) => couponSummary(c.couponType, c.cashCondition, c.couponType === 2 ? c.couponDiscount : c.reduceAmount, zh())

  function loadCoupons(): Promise<void> {
    return request<CouponRecord[]>({ url: STATION_COUPONS_URL, method: 'GET', data: { stationId: stationId.value } }).then(
      ({ data }) => {
        stationCoupons.value = Array.isArray(data) ? data : []
        // The fresh list carries no receipt state yet. Until `loadUserState` answers,
        // `couponCardButton` gives 'get' for every coupon in stock.
        userStateLoaded.value = false
      },
      () => undefined,
    )
  }

  function loadUserState(): void {
    if (!hasItem('bbcToken')) return
    // the newest answer wins: a receipt's re-read may overtake the one the pop-up started
    const mine = ++stateSeq
    request<Received[]>({ url: '/p/myCoupon/listStationCoupon', method: 'GET', data: { stationId: stationId.value } }).then(
      ({ data }) => {
        // With requests 1 and 2 out, `stateSeq` is 2, so the answer to 1 is dropped whether it
        // comes before or after the other.
        if (mine !== stateSeq) return
        userStateLoaded.value = true
        // The merge starts from the list as it stands when the answer arrives, and may reorder it,
        // since usable coupons are moved to the front. Look coupons up by id, not by index.
        stationCoupons.value = withUserState(stationCoupons.value, Array.isArray(data) ? data : [])
      },
      () => undefined,
    )
  }

  function startClock(): void {
    // The clock gets no finite end, because the discounts end at different times; `countdownOf`
    // decides for each one when its flag drops.
    if (ends.value.length) clock.start(Infinity)
    else clock.stop()
  }

  function loadDiscounts(): Promise<void> {
    return request<Discount[]>({ url: STATION_DISCOUNTS_URL, method: 'GET', data: { stationId: stationId.value } }).then(
      ({ data }) => {
        discounts.value = Array.isArray(data) ? data : []
        ends.value = discounts.value.map((d) => ({ discountId: d.discountId, end: dateToTimestamp(d.endTime ?? '') }))
        // Must follow the assignment of `ends`, whose length decides between start and stop. A
        // reload that brings no discounts therefore stops a running clock.
        startClock()
      },
      () => undefined,
    )
  }

  function openOffers(): void {
    checkAuthInfo(() => {
      request<Voucher[]>({ url: '/p/myCoupon/generalCouponList', method: 'GET', data: { stationId: stationId.value } }).then(
        ({ data }) => {
          vouchers.value = vouchersOf(Array.isArray(data) ? data : [])
          // The pop-up opens only once the vouchers are in; if that request fails it stays as it
          // was.
          offersShown.value = true
        },
        () => undefined,
      )
      // Sent without waiting for the vouchers, as it fills a different list.
      loadUserState()
    })
  }

  function receiveVoucher(v: Voucher): void {
    checkAuthInfo(() => {
      if (receiving) return
      receiving = true
      request({ url: '/p/myCoupon/receive', method: 'POST', data: v.couponId })
        .then(() => {
          toast(t('successfullyReceived'), { icon: 'success', duration: 2000 })
          // Vouchers are updated here by hand because the re-read below covers station coupons
          // only. A voucher with 50 left shows 49 and turns to use.
          vouchers.value = vouchers.value.map((x) => (x.couponId === v.couponId ? afterVoucherReceipt(x) : x))
          loadUserState()
        })
        .catch(() => undefined)
        .finally(() => (receiving = false))
    })
  }

  /** The storefront's coupon card receives its coupon. */
  function receiveCoupon(c: CouponRecord): void {
    checkAuthInfo(() => {
      if (receiving) return
      receiving = true
      request({ url: '/p/myCoupon/receive', method: 'POST', data: c.couponId })
        .then(() => {
          toast(t('successfullyReceived'), { icon: 'success', duration: 2000 })
          couponReceived(c)
        })
        .catch(() => undefined)
        .finally(() => (receiving = false))
    })
  }

  /** A station coupon the card received: keep it in the list and ask the state again. */
  function couponReceived(c: CouponRecord): void {
    // The card's own record replaces the listed one and stops being receivable at once. The
    // re-read then settles it: with a limit of 2 and one received, it becomes receivable again.
    stationCoupons.value = stationCoupons.value.map((x) => (x.couponId === c.couponId ? { ...c, canReceive: false } : x))
    loadUserState()
  }

  function closeOffers(): void {
    offersShown.value = false
  }

  function countdownFor(discountId: number): DiscountCountdown | undefined {
    return countdowns.value.find((c) => c.discountId === discountId)
  }


  return {
    stationCoupons,
    stripCoupons,
    userStateLoaded,
    vouchers,
    offersShown,
    discounts,
    countdowns,
    summaryOf,
    loadCoupons,
    loadUserState,
    loadDiscounts,
    openOffers,
    closeOffers,
    receiveVoucher,
    couponReceived,
    receiveCoupon,
    countdownFor,
  }
}

export type StationOffers = ReturnType<typeof useStationOffers>
