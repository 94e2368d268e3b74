/**
 * The product page footer's shortcuts: the cart and its badge, customer service, the user
 * guide and sharing the product.
 */
import { computed, ref, type Ref } from 'vue'
import { t } from '../../../locale'
import { h5Base } from '../../../config'
import { request } from '../../../utils/http'
import { checkAuthInfo, checkFileUrl } from '../../../utils/util'
import { getItem } from '../../../platform/storage'
import { toast } from '../../../platform/feedback'
import { share } from '../../../platform/device'
import { open, switchTab } from '../../../platform/navigation'
import { cartBadge, sharePayload, type PageKind } from './prod'

/**
 * Everything except these refs is fixed at set-up. The values are read at the moment of a tap, so
 * a product loaded later is still the one shared or passed to the chat.
 */
export interface ShortcutsPage {
  productType: Ref<PageKind>
  prodId: Ref<string>
  shopId: Ref<number>
  prodName: Ref<string>
  brief: Ref<string>
  pic: Ref<string>
  pageStationId: Ref<string>
}

export function useProdShortcuts(p: ShortcutsPage) {
  const cartCount = ref(0)
  const badge = computed(() => cartBadge(cartCount.value))

  // A failed request is swallowed, so the badge keeps the last count read. A reply that is not a
  // number becomes 0, which `cartBadge` shows as an empty text.
  function readCartCount(): void {
    request<number>({ url: '/p/shopCart/prodCount', method: 'GET', data: { type: 0 }, dontTrunLogin: true })
      .then(({ data }) => (cartCount.value = Number(data) || 0))
      .catch(() => undefined)
  }

  function toCourse(): void {
    void open('/package-user/pages/terms-page/terms-page?sts=userGuide')
  }

  // The path is built inside the callback, so it takes the shop and product ids as they are when
  // `checkAuthInfo` runs it.
  function toService(): void {
    checkAuthInfo(() => void open(`/package-user/pages/chat-im/chat-im?shopId=${p.shopId.value}&prodId=${p.prodId.value}`))
  }

  function toCart(): void {
    void switchTab('/pages/basket/basket')
  }

  // With `fromButton` set, the path carries `cardno` even when no card is stored, and then its
  // value is empty.
  function shareProd(): void {
    const payload = sharePayload({
      prodName: p.prodName.value,
      prodId: p.prodId.value,
      fromButton: true,
      cardNo: String(getItem('bbcDistCardNo') ?? ''),
      stationId: p.pageStationId.value,
      kind: p.productType.value,
      imageUrl: checkFileUrl(p.pic.value),
      brief: p.brief.value,
    })
    // Just the "copied" outcome needs a toast.
    void share({ title: payload.title, text: payload.desc, url: h5Base() + payload.path }).then((how) => {
      if (how === 'copied') toast(t('prodCart.linkCopied'))
    })
  }

  return { cartCount, badge, readCartCount, toCourse, toService, toCart, shareProd }
}
