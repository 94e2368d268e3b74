/**
 * The product page's SKU selection and the SKU pop-up: the SKU a read starts with, what the
 * pop-up hands back, the count, and what the pop-up is open for.
 */
import { computed, ref, type Ref } from 'vue'
import { open } from '../../../platform/navigation'
import { defaultSkuOf, galleryOf, openPopup, type ActivityRecord, type GroupSku, type ProdInfo, type Sku } from './prod'

export interface SkuPage {
  /** The activity type (and the product's `prodType`). */
  prodType: Ref<number>
  preSellStatus: Ref<number>
  preSellTime: Ref<string>
  activity: Ref<ActivityRecord>
  groupActivityId: Ref<number>
  imgs: Ref<string>
  pic: Ref<string>
  /** Forgets a station handed back by store selection. */
  clearChosenStation: () => void
  /** The delivery type the page falls back to; `reread` reads the express stock again. */
  defaultDvyType: (reread: boolean) => void
}

export function useProdSku(p: SkuPage) {
  const skuId = ref(0)
  const chosenSku = ref<Partial<Sku>>({})
  const chosenGroupSku = ref<Partial<GroupSku>>({})
  const skuValid = ref(true)
  const prodNum = ref(1)
  /** What the pop-up is open for: 1 add to cart, 2 buy, 3 both. */
  const cartOrBuy = ref(2)
  const skuShowType = ref<0 | 1>(0)
  const skuShow = ref(false)
  /** The big pictures follow the chosen SKU. */
  const gallery = computed(() => galleryOf(p.imgs.value, p.pic.value, chosenSku.value.pic))
  let wentToAddressList = false
  let closePopOnHide = true

  /** The SKU a read starts with; a re-read keeps the one picked. */
  function pickSku(info: ProdInfo, activityType: number, keep: boolean): void {
    const def = defaultSkuOf(info, activityType, keep ? skuId.value : 0)
    skuId.value = def?.skuId ?? 0
    if (!def) {
      chosenSku.value = {}
      skuValid.value = false
    }
  }

  function closePop(): void {
    const wasOpen = skuShow.value
    skuShow.value = false
    p.clearChosenStation()
    if (wasOpen && (cartOrBuy.value === 1 || cartOrBuy.value === 3) && p.prodType.value === 2) p.defaultDvyType(true)
  }

  function onSetSku(sku: Partial<Sku> & Partial<GroupSku>, valid: boolean): void {
    skuValid.value = valid
    if (p.prodType.value === 1) chosenGroupSku.value = sku
    skuId.value = Number(sku.skuId ?? 0) || skuId.value
    chosenSku.value = sku ?? {}
  }

  function onShowSku(kind: number, mode?: number, reset?: boolean): void {
    const next = openPopup(kind, mode, reset, cartOrBuy.value, {
      preSellStatus: p.preSellStatus.value,
      preSellTime: p.preSellTime.value,
      activity: p.activity.value,
      groupActivityId: p.groupActivityId.value,
      activityType: p.prodType.value,
    })
    cartOrBuy.value = next.cartOrBuy
    p.clearChosenStation()
    skuShow.value = true
    skuShowType.value = next.skuShowType
  }

  function onAddressListPop(): void {
    wentToAddressList = true
    void open('/package-user/pages/delivery-address/delivery-address?selectAddress=1')
  }

  function setProdNum(n: number): void {
    prodNum.value = n
  }

  /** Keeps the pop-up open while the page is hidden for store selection. */
  function keepOnHide(): void {
    closePopOnHide = false
  }

  /** The pop-up closes when the page is hidden, unless the user went to pick an address or store;
   * that pass holds for that one trip only. */
  function onPageHide(): void {
    if (!wentToAddressList && closePopOnHide) closePop()
    wentToAddressList = false
    closePopOnHide = true
  }

  return {
    skuId,
    chosenSku,
    chosenGroupSku,
    skuValid,
    prodNum,
    cartOrBuy,
    skuShowType,
    skuShow,
    gallery,
    pickSku,
    closePop,
    onSetSku,
    onShowSku,
    onAddressListPop,
    setProdNum,
    keepOnHide,
    onPageHide,
  }
}

export type ProdSku = ReturnType<typeof useProdSku>
