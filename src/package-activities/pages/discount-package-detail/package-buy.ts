/**
 * Buying a discount package: the package count within the scarcest stock, the buy pop-up, and
 * add to cart or buy now.
 */
import { computed, ref, type Ref } from 'vue'
import { t } from '../../../locale'
import { modal, toast } from '../../../platform/feedback'
import { replace, switchTab } from '../../../platform/navigation'
import { setItem } from '../../../platform/storage'
import { debounce } from '../../../utils/debounce'
import { request, type ApiResponse } from '../../../utils/http'
import { checkAuthInfo } from '../../../utils/util'
import { confirmEnabled, packageItem, scarcest, typedCount, type PackageProd, type StationLike } from './discount-package-detail'

/**
 * What buying needs from the page. These are live refs, not copies, so each action works on the
 * products, delivery and station as they stand when it runs.
 */
export interface BuyPage {
  comboId: Ref<number>
  shopId: Ref<string>
  main: Ref<PackageProd | null>
  parts: Ref<PackageProd[]>
  dvyType: Ref<number>
  station: Ref<StationLike>
  stationRead: Ref<boolean>
  possible: Ref<{ express: boolean; sameCity: boolean; pickup: boolean }>
  stationIdForOrder(): number | string
}

export function usePackageBuy(p: BuyPage) {
  const count = ref(1)
  const popShown = ref(false)
  // 0 adds to the cart on confirm, 1 buys now.
  const popMode = ref<0 | 1>(0)
  const busy = ref(false)

  // Express passes without a station, but types 2 and 4 need one with a name. Until `stationRead`
  // is true nothing can be confirmed, since the delivery type may still change.
  const canConfirm = computed(() => p.stationRead.value && confirmEnabled(p.dvyType.value, p.station.value))

  function stockModal(): void {
    if (!p.main.value) return
    void modal({ title: '', content: scarcest(p.main.value, p.parts.value).prodName + t('insufficientStock'), showCancel: false, confirmText: t('confirm') })
  }
  // Counts as 0 before the package is loaded or when the scarcest product has no SKU, so `plus`
  // can't raise the count then.
  const scarceStock = () => (p.main.value ? Number(scarcest(p.main.value, p.parts.value).defaultSku?.stocks ?? 0) : 0)

  function minus(): void {
    if (count.value > 1) count.value--
  }
  function plus(): void {
    if (count.value < scarceStock()) count.value++
    else stockModal()
  }
  function typed(e: Event): void {
    const input = e.target as HTMLInputElement
    const r = typedCount(input.value, scarceStock(), count.value)
    count.value = r.count
    // Written back by hand because the count may not have changed: typing "1.5" at a count of 2
    // leaves the ref at 2, which triggers no update, and the field would go on showing "1.5".
    input.value = String(r.count)
    if (r.warn) stockModal()
  }

  function openPop(mode: 0 | 1): void {
    // With no mode shared by all chosen products there is nothing to deliver by, so the pop-up
    // stays shut.
    const can = p.possible.value
    if (!can.express && !can.sameCity && !can.pickup) {
      toast(t('packagePage.noCommon'))
      return
    }
    popMode.value = mode
    popShown.value = true
  }

  // `busy` drops a further call while a request is still out, which the debounce interval alone
  // can't do for a slow answer. Both outcomes must clear it, or the cart button would stay dead.
  const addToCart = debounce(() => {
    if (!p.main.value || busy.value) return
    busy.value = true
    const body = { ...packageItem(p.comboId.value, count.value, p.main.value, p.parts.value), basketId: 0, dvyType: p.dvyType.value, shopId: p.shopId.value || undefined, stationId: p.stationIdForOrder(), count: count.value, type: 0 }
    request({ url: '/p/shopCart/changeItem', method: 'POST', data: body, hasCatch: true }).then(
      () => {
        busy.value = false
        toast(t('successfullyAddedCart'))
        popShown.value = false
        void switchTab('/pages/basket/basket')
      },
      (err: ApiResponse) => {
        busy.value = false
        // The error may carry its message as a plain string in `data`; that is preferred, then
        // `msg`, then the general text.
        const data = err && typeof err === 'object' ? err.data : undefined
        toast(typeof data === 'string' && data ? data : String(err?.msg ?? t('payFlow.failed')))
        popShown.value = false
      },
    )
  }, 1000)

  function buyNow(): void {
    if (!p.main.value) return
    // Checked again here because a refresh of the package may have lowered the stock after the
    // count was set.
    if (count.value > scarceStock()) {
      stockModal()
      return
    }
    // Products and count travel through storage, delivery type and station through the address, so
    // the item has to be stored before the page is replaced. A numeric shop id such as "12"
    // becomes 12; any other stays a string.
    setItem('bbcOrderItem', { ...packageItem(p.comboId.value, count.value, p.main.value, p.parts.value), basketId: 0, shopId: Number(p.shopId.value) || p.shopId.value, prodCount: count.value })
    void replace(`/package-prod/pages/submit-order/submit-order?orderEntry=1&mold=&dvyType=${p.dvyType.value}&stationId=${p.stationIdForOrder()}`)
  }

  function confirm(): void {
    if (!canConfirm.value) return
    if (count.value < 1) {
      toast(t('leastTips'))
      count.value = 1
      return
    }
    // The action is handed over as a callback and `popMode` is read only when that runs.
    checkAuthInfo(() => (popMode.value === 0 ? addToCart() : buyNow()))
  }

  return { count, popShown, busy, canConfirm, minus, plus, typed, openPop, confirm }
}
