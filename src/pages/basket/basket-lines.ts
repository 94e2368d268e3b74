/**
 * The cart page's line changes: counts typed or stepped, another SKU or promotion, a line
 * moved to a station (and back from store selection), and the product a line opens.
 */
import type { Ref } from 'vue'
import { t } from '../../locale'
import { request } from '../../utils/http'
import { tapLog } from '../../utils/util'
import { getItem, removeItem, setItem } from '../../platform/storage'
import { actionSheet, toast } from '../../platform/feedback'
import { open } from '../../platform/navigation'
import { storeSelectionUrl, takeStoreHandBack } from '../../utils/store-selection'
import { clampCount, countChange, eachLine, lineChangeBody, MAX_COUNT, nextKey, refusalText, shownCount, type CartLine, type PromotionGroup, type ShopCart } from './basket'
import type { CartRead } from './basket-read'

interface ChangeExtra {
  packageNum?: number
  newSkuId?: number
  useMember?: number
  newStationId?: number
}

export function useCartLines(cart: Pick<CartRead, 'shopCarts' | 'loadCart' | 'writes'>, editMode: Ref<boolean>, addrId: () => number | string) {
  /** The promotion picked for the next change; used once. */
  let chosenDiscountId: number | null = null

  // Matches by object identity, not by basketId, so a copied line finds no group and gives
  // undefined.
  function groupOf(line: CartLine): PromotionGroup | undefined {
    for (const x of eachLine(cart.shopCarts.value)) if (x.line === line) return x.group
    return undefined
  }

  // The way every edit in this composable reaches the mall. The count argument is a difference
  // rather than a total: typed counts pass how far they move, while SKU, promotion and station
  // changes pass 0 and put their news in the extra fields or in chosenDiscountId. The tracked
  // promise covers the re-read too, so settling waits for both.
  function changeLine(shopId: number, line: CartLine, group: PromotionGroup | undefined, count: number, extra: ChangeExtra = {}): void {
    const body = lineChangeBody({
      shopCarts: cart.shopCarts.value,
      shopId,
      line,
      group: group ?? groupOf(line),
      count,
      packageNum: extra.packageNum,
      newSkuId: extra.newSkuId,
      useMember: extra.useMember,
      newStationId: extra.newStationId,
      chosenDiscountId,
    })
    // Steps are ignored while this is false; a refused change sets it back in the catch below.
    line.isUpdateCount = false
    const write = request({ url: '/p/shopCart/changeItem', method: 'POST', data: { ...body }, hasCatch: true })
      .then(() => {
        // The re-read starts at once and is returned at the end, so the logging in between does
        // not wait for it.
        const reread = cart.loadCart()
        const flow = getItem('bbcFlowAnalysisLogDto')
        // Only a body count of 1 or more is logged, and only when a flow record is already stored;
        // its other fields are kept.
        if (body.count >= 1 && flow && typeof flow === 'object') {
          setItem('bbcFlowAnalysisLogDto', { ...flow, bizData: body.prodId, bizType: 0 })
          tapLog(4, body.count)
        }
        // Cleared once the mall accepted the change, so a later count or SKU change does not carry
        // the promotion again.
        chosenDiscountId = null
        return reread
      })
      .catch((e: unknown) => {
        // A failed re-read does not land here, because loadCart handles its own failure.
        const why = refusalText(e)
        if (why) toast(why)
        line.isUpdateCount = true
        // The count held by the line was not touched, so a changed key is what lets Vue rebuild
        // the row and drop the rejected text.
        line.key = nextKey()
      })
    void cart.writes.track(write)
  }

  // Turns the typed text into a difference for changeLine. Text that clampCount cannot use gives a
  // message, a difference of 0 sends nothing, and both renew the key so the field shows the held
  // count again.
  function typedCount(sc: ShopCart, group: PromotionGroup, line: CartLine, text: string): void {
    const value = clampCount(text)
    if (value === null) {
      toast(t('prodCart.countLimit', { max: MAX_COUNT }))
      line.key = nextKey()
      return
    }
    const change = countChange(value, line, group)
    if (change === 0) {
      line.key = nextKey()
      return
    }
    // For a combo the request also names the group's comboCount as it stood before this change.
    const combo = group.chooseComboItemDto
    changeLine(sc.shopId, line, group, change, combo ? { packageNum: combo.comboCount } : {})
  }

  function stepCount(sc: ShopCart, group: PromotionGroup, line: CartLine, delta: number): void {
    if (!line.isUpdateCount) return
    // Goes through typedCount so steps and typing share one path. Stepping down from 1 gives
    // max(0, 1) = 1, so a step asks for 1 again and never for 0.
    typedCount(sc, group, line, String(Math.min(Math.max(shownCount(group, line) + delta, 1), MAX_COUNT)))
  }

  /** Offers the product's other SKUs for the line. */
  function chooseSku(sc: ShopCart, group: PromotionGroup, line: CartLine): void {
    if (group.unDelivery && !editMode.value) return
    request<{ skuList?: Array<{ skuId: number; skuName?: string; properties?: string; stocks?: number }> }>({
      url: '/prod/prodInfo',
      method: 'GET',
      data: { prodId: line.prodId, addrId: addrId(), dvyType: '' },
    })
      .then(({ data }) => {
        // Leaves out the line's present SKU and those without stock; a missing stock figure counts
        // as 0. The sheet's index points into this filtered list, not into the reply.
        const skus = (data?.skuList ?? []).filter((s) => s.skuId !== line.skuId && Number(s.stocks ?? 0) > 0)
        if (!skus.length) return
        return actionSheet(skus.map((s) => s.skuName || s.properties || String(s.skuId))).then((i) => changeLine(sc.shopId, line, group, 0, { newSkuId: skus[i].skuId }))
      })
      .catch(() => undefined)
  }

  function choosePromotion(sc: ShopCart, group: PromotionGroup, line: CartLine): void {
    const list = line.discounts ?? []
    if (!list.length) return
    // "No promotion" is added last, so with two promotions indexes 0 and 1 pick them and index 2
    // falls outside the list and becomes id 0.
    const names = [...list.map((d) => d.discountName ?? String(d.discountId)), t('prodCart.noPromotion')]
    actionSheet(names)
      .then((i) => {
        const id = i < list.length ? list[i].discountId : 0
        if (id === line.discountId) return
        // Must be set before changeLine, which reads it while building the request body.
        chosenDiscountId = id
        changeLine(sc.shopId, line, group, 0)
      })
      .catch(() => undefined)
  }

  // ---- stations --------------------------------------------------------------------------

  function switchToStation(group: PromotionGroup, line: CartLine): void {
    setItem('bbcOrderSkuList', { defaultSku: { ...line }, count: line.prodCount })
    // Stored before store selection opens, because takeStationReturn finds the line and its shop
    // here when the user comes back.
    setItem('bbcSwitchBuyTypeInfo', { shopId: line.shopId, prodInfo: { ...line }, stationId: line.stationId ?? 0, packageNum: group.chooseComboItemDto?.comboCount ?? null })
    void open(storeSelectionUrl({ shopId: line.shopId, type: 2, isHasCityDelivery: line.deliveryModeVO?.hasCityDelivery ? 1 : 0 }))
  }

  /**
   * Back from store selection for a line that switches to a station: moves the line there.
   * Returns whether it did (the change reads the cart again).
   */
  function takeStationReturn(): boolean {
    const info = getItem('bbcSwitchBuyTypeInfo')
    // the record serves the one return from store selection; left behind, a later station pick
    // elsewhere would move this line again
    removeItem('bbcSwitchBuyTypeInfo')
    // Without a record this is not a return for a line, so it stops before takeStoreHandBack and
    // leaves any hand-back untouched.
    if (!info || typeof info !== 'object' || !info.prodInfo) return false
    const back = takeStoreHandBack()
    if (!back) return false
    const line = info.prodInfo as CartLine
    changeLine(Number(info.shopId), line, undefined, 0, { newStationId: Number(back.stationId) })
    // True means the change was sent, not that the mall accepted it.
    return true
  }

  function changeStation(line: CartLine): void {
    // Nothing changes in the cart here; the product page gets the basket id and the old station,
    // which is empty when the line has none.
    void open(`/package-prod/pages/prod/prod?prodId=${line.prodId}&oldStationId=${line.stationSearchVO?.stationId ?? ''}&basketId=${line.basketId}`)
  }

  function openProd(sc: ShopCart, line: CartLine): void {
    if (editMode.value) return
    let path = `/package-prod/pages/prod/prod?prodId=${line.prodId}`
    // A station id of 0 or none leaves both parameters out.
    if (sc.stationId) path += `&prodType=2&stationId=${sc.stationId}`
    void open(path)
  }

  return { typedCount, stepCount, chooseSku, choosePromotion, switchToStation, takeStationReturn, changeStation, openProd }
}
