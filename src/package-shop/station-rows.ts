/**
 * The station product rows' wiring shared by the storefront and the search results: the row
 * steppers, the SKU pop-up they open (its choice goes into the cart for the product and
 * delivery type that opened it) and the cart pop-up the cart bar toggles.
 */
import { ref, type Ref } from 'vue'
import { onShow } from '../platform/navigation'
import type { StationSku } from '../components/station-sku-pop/station-sku'
import type { StationProduct } from './station'
import { useStationStepper, type StepperDeps } from './station-stepper'

export interface CartPopupHandle {
  show(): void
  hide(): void
}

export interface SkuPopupHandle {
  init(product: StationProduct, skus: StationSku[], stationId: number, deliveryType: number): void
}

export interface RowsDeps extends Omit<StepperDeps, 'openSkuPopup' | 'openCartPopup'> {
  /** The page's cart pop-up and SKU pop-up. */
  cartPopup: Ref<CartPopupHandle | null>
  skuPop: Ref<SkuPopupHandle | null>
}

export function useStationRows({ cartPopup, skuPop, ...deps }: RowsDeps) {
  const cartPopupShown = ref(false)
  const skuPopupVisible = ref(false)
  let skuProduct: StationProduct | null = null
  let skuDvy = 4

  const stepper = useStationStepper({
    ...deps,
    openSkuPopup: (product, skus, dvy) => {
      skuProduct = product
      skuDvy = dvy
      skuPop.value?.init(product, skus, deps.stationId(), dvy)
    },
    openCartPopup: () => cartPopup.value?.show(),
  })

  // stock changes while the user is away: ask the SKUs again
  onShow(() => stepper.forgetSkus())

  function onSelectSku(sku: StationSku): void {
    if (skuProduct) stepper.addChosen(skuProduct, sku, skuDvy)
  }

  function toggleCartPopup(): void {
    if (cartPopupShown.value) cartPopup.value?.hide()
    else cartPopup.value?.show()
  }

  return { stepper, cartPopupShown, skuPopupVisible, onSelectSku, toggleCartPopup }
}
