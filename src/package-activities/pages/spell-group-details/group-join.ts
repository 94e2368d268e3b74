/**
 * Joining the group: the SKU pop-up's choice and count, and the hand-over to order
 * submission. Both taps wait for a login.
 */
import { ref, type Ref } from 'vue'
import { t } from '../../../locale'
import { toast } from '../../../platform/feedback'
import { open } from '../../../platform/navigation'
import { setItem } from '../../../platform/storage'
import { checkAuthInfo } from '../../../utils/util'
import { joinOrderItem, joinUrl } from './spell-group-details'
import type { GroupDelivery } from './group-delivery'

type Rec = Record<string, unknown>

export interface JoinPage {
  prodId: Ref<number | string>
  shopId: Ref<number | string>
  groupTeamId: Ref<number | string>
  mold: Ref<number | string>
  distributionCardNo: () => string
  delivery: GroupDelivery
  /** The join pop-up's own agreement row is ticked. */
  agreed: () => boolean
}

export function useGroupJoin(p: JoinPage) {
  const skuShow = ref(false)
  const chosenSku = ref<Rec | null>(null)
  // Starts true, so before the first choice it is the null `chosenSku` that stops `join`.
  const skuValid = ref(true)
  const count = ref(1)

  function openJoin(): void {
    checkAuthInfo(() => (skuShow.value = true))
  }

  function onSetSku(sku: Rec, valid: boolean): void {
    chosenSku.value = sku
    skuValid.value = valid
  }

  // Checks run in order: a valid SKU, the agreement, then the count. The first that fails ends the
  // tap, and a missing SKU does so without a message.
  function join(): void {
    if (!skuValid.value || !chosenSku.value) return
    if (!p.agreed()) {
      toast(t('checkout.tickAgreement'))
      return
    }
    // A count of 0 is set back to 1 but not submitted; the user sees the corrected number and taps
    // again.
    if (count.value < 1) {
      toast(t('leastTips'))
      count.value = 1
      return
    }
    checkAuthInfo(() => {
      // The input is built inside the callback, so it holds the values current once the login
      // check has passed. The SKU was found non-null before.
      const sku = chosenSku.value as Rec
      // The activity's list is searched by skuId for the groupSkuId; the pop-up's own SKU supplies
      // it only when the list has none.
      const groupSku = p.delivery.groupSkus().find((g) => g.skuId === sku.skuId)
      const input = {
        prodId: p.prodId.value,
        skuId: Number(sku.skuId),
        groupSkuId: groupSku?.groupSkuId ?? (sku.groupSkuId as number | undefined),
        count: count.value,
        shopId: p.shopId.value,
        distributionCardNo: p.distributionCardNo(),
        groupTeamId: p.groupTeamId.value,
        mold: p.mold.value,
        dvyType: p.delivery.dvyType.value,
        stationId: (p.delivery.nearest.value.stationId as number | undefined) ?? '',
      }
      // Stored before the page opens, because the address carries the team, mold, delivery type
      // and station but not the SKU or the count.
      setItem('bbcOrderItem', joinOrderItem(input))
      skuShow.value = false
      void open(joinUrl(input))
    })
  }

  return { skuShow, count, openJoin, onSetSku, join }
}
