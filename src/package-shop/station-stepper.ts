/**
 * The in-list steppers of the storefront and the search results: a plus or minus on a product
 * row goes straight into the station cart through the page's write queue, or opens the SKU
 * pop-up or the cart pop-up when the row alone cannot say which line to change.
 */
import type { Ref } from 'vue'
import { t } from '../locale'
import { request } from '../utils/http'
import { checkAuthInfo } from '../utils/util'
import { hasItem } from '../platform/storage'
import { modal, toast } from '../platform/feedback'
import type { StationSku } from '../components/station-sku-pop/station-sku'
import { decodeModes, firstLineOf, heldInCombo, isPickUpOnly, type StationProduct, type StationRecord } from './station'
import type { StationCartState } from './station-cart-state'

export interface StepperDeps {
  state: StationCartState
  station: Ref<StationRecord>
  stationId: () => number
  /** Opens the station SKU pop-up for a product with several SKUs. */
  openSkuPopup: (product: StationProduct, skus: StationSku[], deliveryType: number) => void
  openCartPopup: () => void
  /** The delivery type an add sends for this product. */
  deliveryTypeOf: (product: StationProduct) => number
}

/** Storefront: pick-up only goods go as pick-up, everything else as same-city. */
export function storefrontDeliveryType(product: StationProduct): number {
  return isPickUpOnly(decodeModes(product.deliveryMode)) ? 2 : 4
}

/** Search results: same-city when the station and the product both offer it. */
export function searchDeliveryType(station: StationRecord, product: StationProduct): number {
  return station.sameCityDelivery === 1 && decodeModes(product.deliveryMode).hasCityDelivery ? 4 : 2
}

export function useStationStepper(deps: StepperDeps) {
  // a burst of taps on one row asks the SKU list once
  const skuLists = new Map<number, Promise<StationSku[]>>()

  function skusOf(prodId: number): Promise<StationSku[]> {
    let p = skuLists.get(prodId)
    if (!p) {
      p = request<StationSku[]>({ url: `/prod/skuList?prodId=${prodId}&stationId=${deps.stationId()}`, method: 'GET' }).then(
        (r) => r.data ?? [],
        () => {
          skuLists.delete(prodId)
          return []
        },
      )
      skuLists.set(prodId, p)
    }
    return p
  }

  /** Forget the SKU lists (stock changes while the user is away). */
  function forgetSkus(): void {
    skuLists.clear()
  }

  async function confirmRemoveLast(): Promise<boolean> {
    const r = await modal({ title: t('prompt'), content: t('exceptForThisGood'), cancelText: t('cancel'), confirmText: t('confirm') })
    return r.confirm
  }

  /** Adds or takes one unit of a SKU; an add beyond the station's stock is refused here. */
  function change(product: StationProduct, sku: StationSku, delta: 1 | -1, deliveryType: number): void {
    const { state } = deps
    if (delta > 0) {
      const stock = Number(sku.stocks ?? 0)
      const inCart = cartCountOfSku(product.prodId, sku.skuId)
      if (!stock || inCart + 1 > stock) {
        toast(t('insufficientProductInventory'), { mask: true })
        return
      }
    }
    state.changeSku(product.prodId, sku.skuId, delta, deliveryType)
  }

  function cartCountOfSku(prodId: number, skuId: number): number {
    const { state } = deps
    for (const group of state.cart.value.shopCarts?.[0]?.shopCartItemDiscounts ?? []) {
      for (const l of group.shopCartItems ?? []) if (l.prodId === prodId && l.skuId === skuId && !l.comboId) return state.lineCount(l)
    }
    return state.queue.pending(`${prodId}:${skuId}`)
  }

  async function step(product: StationProduct, add: boolean): Promise<void> {
    const stationId = deps.stationId()
    if (!hasItem('bbcToken') || !stationId) {
      checkAuthInfo()
      return
    }
    const dvy = deps.deliveryTypeOf(product)
    const skus = await skusOf(product.prodId)
    if (!skus.length) return
    const cart = deps.state.cart.value
    const count = deps.state.prodCount(product.prodId)
    if (!add && count <= 0) return
    if (skus.length > 1) {
      if (add) return deps.openSkuPopup(product, skus, dvy)
      if (count !== 1) return deps.openCartPopup()
    } else if (!add && heldInCombo(cart, product.prodId)) {
      return deps.openCartPopup()
    }
    if (!add && count === 1 && !(await confirmRemoveLast())) return
    if (add) return change(product, skus[0], 1, dvy)
    // a removal takes from the product's first line, whichever SKU that is
    const line = firstLineOf(cart, product.prodId)
    const sku = skus.find((s) => s.skuId === line?.skuId) ?? skus[0]
    change(product, sku, -1, dvy)
  }

  /** The SKU pop-up's choice: one unit of that SKU. */
  function addChosen(product: StationProduct, sku: StationSku, deliveryType: number): void {
    change(product, sku, 1, deliveryType)
  }

  return { step, addChosen, forgetSkus }
}
