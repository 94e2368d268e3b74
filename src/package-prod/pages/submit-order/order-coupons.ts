/**
 * The coupons the order is confirmed with. The server picks the best usable ones; what it
 * picked is sent back with every later confirm and survives an address round trip.
 */
import { ref } from 'vue'
import type { CouponParam, CouponState } from './submit-order'

type Id = number | string

export function useOrderCoupons() {
  const couponIds = ref<Id[]>([])
  const couponUserIds = ref<Id[]>([])
  const couponParams = ref<CouponParam[]>([])

  function take(out: CouponState): void {
    couponParams.value = out.couponParams
    couponIds.value = out.couponIds
    couponUserIds.value = out.couponUserIds
  }

  return { couponIds, couponUserIds, couponParams, take }
}

export type OrderCoupons = ReturnType<typeof useOrderCoupons>
