/**
 * The product page's purchase buttons: which the footer offers, add to cart, buy now (the
 * flash sale asks for its order path first) and the activity buttons that open the pop-up.
 */
import { computed, type ComputedRef, type Ref } from 'vue'
import { t } from '../../../locale'
import { getCartCount, request } from '../../../utils/http'
import { checkAuthInfo, tapLog } from '../../../utils/util'
import { removeItem, setItem } from '../../../platform/storage'
import { hideLoading, showLoading, toast } from '../../../platform/feedback'
import { open } from '../../../platform/navigation'
import { addToCartBody, addToCartFailure, buyNowPath, footerButtons, orderDataOf, orderItemOf, seckillPath, type BuyNowInput } from './prod'
import type { ProdStation } from './prod-delivery-rules'
import type { ProdRead } from './prod-read'
import type { ProdSku } from './prod-sku'

type Reply = { code?: string; msg?: string; data?: unknown }

/**
 * What the page lends to the buttons. The refs are live: the code below writes cartCount and
 * several of the sku refs, while read is only read, apart from calling showFailure.
 */
export interface BuyPage {
  read: Pick<
    ProdRead,
    | 'productType'
    | 'prodType'
    | 'prodId'
    | 'shopId'
    | 'mold'
    | 'activity'
    | 'hasSeckill'
    | 'preSellStatus'
    | 'totalStocks'
    | 'skuList'
    | 'dvyType'
    | 'addr'
    | 'distributionCardNo'
    | 'basketId'
    | 'oldStationId'
    | 'liveRoomId'
    | 'showFailure'
  >
  sku: Pick<ProdSku, 'skuId' | 'chosenSku' | 'chosenGroupSku' | 'skuValid' | 'prodNum' | 'cartOrBuy' | 'skuShowType' | 'skuShow' | 'closePop' | 'onShowSku'>
  station: Ref<ProdStation>
  purchaseDisabled: ComputedRef<boolean>
  stationIdForOrder: ComputedRef<number>
  cartCount: Ref<number>
  /** 0 while the pop-up's agreement is shown and not ticked. */
  isPrivacy: () => number | undefined
}

/**
 * Call it once per page: the two busy flags live in this closure, so a second call would have its
 * own flags and would not block taps made through the first.
 */
export function useProdBuy({ read, sku, station, purchaseDisabled, stationIdForOrder, cartCount, isPrivacy }: BuyPage) {
  let busy = false
  /** A flash-sale buy is asking for its order path: a second tap must not ask for another. */
  let seckillBusy = false

  const footer = computed(() =>
    footerButtons({
      pageKind: read.productType.value,
      activityType: read.prodType.value,
      activity: read.activity.value,
      hasSeckill: read.hasSeckill.value,
      preSellStatus: read.preSellStatus.value,
      totalStocks: read.totalStocks.value,
      skuCount: read.skuList.value.length,
    }),
  )

  /** The buttons look grey when buying is impossible or the SKU cannot be bought. */
  const buyGrey = computed(() => purchaseDisabled.value || !sku.skuValid.value)

  /** Pick-up and same-city need a station; until one is found the purchase waits for it. */
  function stationMissing(): boolean {
    // Types 2 and 4 are pick-up and same-city. Any other type, null included, passes without a
    // station.
    if ((read.dvyType.value === 2 || read.dvyType.value === 4) && !station.value.stationId) {
      toast(t('prodCart.chooseStation'))
      return true
    }
    return false
  }

  function addToCart(): void {
    if (purchaseDisabled.value) return
    // A 3 set earlier is kept; any other value becomes 1. This happens before the SKU check, so
    // the mark stays even when the call stops there.
    if (sku.cartOrBuy.value !== 3) sku.cartOrBuy.value = 1
    // The SKU is tested first because stationMissing shows a toast; an invalid SKU therefore stops
    // here without a message about stations.
    if (!sku.skuValid.value || stationMissing()) return
    checkAuthInfo(() => {
      // The flag is tested and set inside the callback, so an authorisation check that never calls
      // back cannot leave the button locked. Each way out below has to clear it again.
      if (busy) return
      busy = true
      // A count below 1 is put back to 1 and nothing is sent, so the shopper sees the corrected
      // number and has to tap again.
      if (sku.prodNum.value < 1) {
        toast(t('leastTips'))
        sku.prodNum.value = 1
        busy = false
        return
      }
      const body = addToCartBody({
        prodId: Number(read.prodId.value),
        shopId: read.shopId.value,
        skuId: Number(sku.chosenSku.value.skuId ?? sku.skuId.value),
        count: sku.prodNum.value,
        distributionCardNo: read.distributionCardNo.value,
        stationId: stationIdForOrder.value,
        basketId: read.basketId.value,
        oldStationId: read.oldStationId.value,
      })
      request<number>({ url: '/p/shopCart/changeItem', method: 'POST', data: body, hasCatch: true })
        .then(({ data }) => {
          busy = false
          // A reply with empty or zero data ends here: busy is already released, but the pop-up
          // stays open and the cart count is unchanged.
          if (!data) return
          tapLog(4, sku.prodNum.value)
          cartCount.value = Number(data)
          sku.closePop()
          toast(t('successfullyAddedCart'))
          getCartCount()
        })
        .catch((e: Reply) => {
          busy = false
          // Nothing is shown when addToCartFailure returns nothing for this error.
          const f = addToCartFailure(e)
          if (f) read.showFailure(f)
        })
    })
  }

  // An orderType of 2 fetches the order path from the server first; other types build their path
  // locally. Both ways end in handOff.
  function buyNow(orderType = 0): void {
    // Only an exact 0 blocks the purchase; undefined lets it through.
    if (isPrivacy() === 0) {
      toast(t('checkout.tickAgreement'))
      return
    }
    if (purchaseDisabled.value || !sku.skuValid.value || stationMissing()) return
    removeItem('bbcSelStationItem')
    sku.cartOrBuy.value = 2
    checkAuthInfo(() => {
      if (sku.prodNum.value < 1) return
      const chosen = sku.chosenSku.value
      // Built before any request, so a flash-sale reply that arrives later still orders the SKU
      // and count as they were at the tap.
      const input: BuyNowInput = {
        orderType,
        prodId: Number(read.prodId.value),
        shopId: read.shopId.value,
        mold: read.mold.value,
        sku: { ...chosen, skuId: Number(chosen.skuId ?? sku.skuId.value) },
        groupSku: sku.chosenGroupSku.value,
        count: sku.prodNum.value,
        distributionCardNo: read.distributionCardNo.value,
        stationId: stationIdForOrder.value,
        dvyType: read.dvyType.value ?? 1,
        liveRoomId: read.liveRoomId.value,
      }
      // handOff writes this item only when orderDataOf returns something, so without the removal
      // an earlier order's data would remain for this one.
      removeItem('bbcOrderData')
      if (orderType === 2) {
        // Released in finally, so a failed path request leaves the page where it is and the
        // shopper can tap again.
        if (seckillBusy) return
        seckillBusy = true
        showLoading()
        request<string>({ url: '/p/seckill/orderPath', method: 'GET', data: { prodId: Number(read.prodId.value) } })
          .then(({ data }) => handOff(input, seckillPath(input, String(data))))
          .catch(() => undefined)
          .finally(() => {
            seckillBusy = false
            hideLoading()
          })
        return
      }
      handOff(input, buyNowPath(input))
    })
  }

  // Stores the order before opening the path, so it is already there when the next page starts.
  // The address is read here and not taken from input, so after a flash-sale request it is the
  // current one.
  function handOff(input: BuyNowInput, path: string): void {
    const data = orderDataOf(input.orderType, input.dvyType, read.addr.value)
    if (data) setItem('bbcOrderData', data)
    setItem('bbcOrderItem', orderItemOf(input))
    sku.closePop()
    void open(path)
  }

  /** Start a group, buy in the flash sale, redeem with points. */
  function activityButton(): void {
    if (purchaseDisabled.value) return
    // A status of 1 means the activity has not begun: the shopper gets a message and the pop-up
    // stays closed.
    if (read.activity.value.activityStatus === 1) {
      toast(t('actNotBegin'))
      return
    }
    // Nothing is bought here. These three values mark the choice as a purchase and show the
    // pop-up, and skuShow is set last, once the other two are in place.
    sku.cartOrBuy.value = 2
    sku.skuShowType.value = 1
    sku.skuShow.value = true
  }

  // The second argument depends on what the footer currently offers: it is left out for
  // 'retailPricePurchase' and is 3 for any other retail button.
  function retailButton(): void {
    sku.onShowSku(1, footer.value.retail === 'retailPricePurchase' ? undefined : 3)
  }

  return { footer, buyGrey, addToCart, buyNow, activityButton, retailButton }
}
