/**
 * Reading the group: its state, members and countdown (a newer read supersedes an older one),
 * and the product the SKU pop-up offers while the group can still be joined.
 */
import { computed, ref, type Ref } from 'vue'
import { request } from '../../../utils/http'
import { dateToTimestamp } from '../../../utils/date'
import type { Query } from '../../../platform/navigation'
import { initialDvyType, memberSlots, type DeliveryModes, type Slot } from './spell-group-details'
import type { GroupMember } from '../../group/group-member'
import type { GroupSku } from './spell-group-station'
import type { GroupDelivery } from './group-delivery'
import { useCountdown } from '../../../platform/countdown'
import { usePageLife } from '../../../platform/page-life'
import { toast } from '../../../platform/feedback'
import { t } from '../../../locale'

type Rec = Record<string, unknown>

/**
 * `status` may arrive as a number or a string; `onGroup` turns it into a number before the record
 * is kept.
 */
export interface GroupInfo {
  groupTeam: { groupTeamId?: number; groupActivityId?: number; status?: number | string; groupNumber?: number; joinNum?: number; endTime?: string; nowTime?: string }
  productVO: { prodId?: number; prodName?: string; pic?: string; prodPic?: string; price?: number | string; activityPrice?: number | string; shopId?: number; mold?: number; deliveryMode?: string; virtualRemark?: string | null; writeOffNum?: number }
  apiGroupUserList?: GroupMember[]
  groupSkuList?: GroupSku[]
  orderNumber?: string
}

interface ProdInfo {
  stationId?: number
  groupActivityVO?: Rec & { groupSkuList?: GroupSku[] }
  skuList?: Array<Rec & { skuId: number; price?: number | string; skuComboList?: unknown[] | null }>
}

export interface ReadPage {
  prodId: Ref<number | string>
  shopId: Ref<number | string>
  groupTeamId: Ref<number | string>
  groupActivityId: Ref<number | string>
  mold: Ref<number | string>
  productType: Ref<number>
  delivery: GroupDelivery
  /** The share guide only stays up while the group still forms. */
  closeGuide: () => void
}

export function useGroupRead(p: ReadPage) {
  const { delivery } = p
  const query = ref({ groupTeamId: '', orderNumber: '', shopId: '', distributionCardNo: '' })
  const info = ref<GroupInfo | null>(null)
  const status = ref<'loading' | 'done' | 'error'>('loading')
  // Reads 0 until a group has arrived, which matches none of the states 1 to 3.
  const status3 = computed(() => Number(info.value?.groupTeam.status ?? 0))
  const slots = ref<Slot[]>([])
  const ended = ref(false)
  const processing = ref(false)
  const prodSkus = ref<ProdInfo['skuList']>([])
  const defaultSkuId = ref(0)
  const productStationId = ref<number | undefined>(undefined)
  let readId = 0
  const life = usePageLife()

  // the group's clock runs on the server's: the offset is taken with each read
  const clock = useCountdown({
    onEnd: () => {
      // Only a group still forming (1) goes into processing when its time runs out. The clock also
      // starts for a failed group (3), which becomes ended without processing.
      processing.value = status3.value === 1
      ended.value = true
      p.closeGuide()
    },
  })

  function takeQuery(q: Query): void {
    query.value = { groupTeamId: q.groupTeamId ?? '', orderNumber: q.orderNumber ?? '', shopId: q.shopId ?? '', distributionCardNo: q.distributionCardNo ?? '' }
  }

  function load(): void {
    // With two loads under way, the answer to read 1 finds `readId` at 2 and is dropped, whichever
    // lands first. The failure branch makes the same check.
    const id = ++readId
    // Only a page without a group shows loading; reading again on a later show keeps the present
    // content up.
    if (!info.value) status.value = 'loading'
    request<GroupInfo>({ url: '/groupTeam/info', method: 'GET', data: { groupTeamId: query.value.groupTeamId, orderNumber: query.value.orderNumber } }).then(
      (r) => {
        if (id !== readId) return
        const g = r.data
        // An answer lacking the team or the product counts as an error, since `onGroup` reads
        // fields of both without checking.
        if (!g?.groupTeam || !g.productVO) {
          status.value = 'error'
          return
        }
        onGroup(g)
        status.value = 'done'
      },
      () => {
        if (id === readId) status.value = 'error'
      },
    )
  }

  // Spreads one answer over the page's refs and the delivery state. The order matters: later steps
  // read refs that earlier ones set, and the clock and the station look-up come last.
  function onGroup(g: GroupInfo): void {
    const st = Number(g.groupTeam.status)
    p.prodId.value = g.productVO.prodId ?? p.prodId.value
    // Needs the prodId set just above, as the request takes it at the call. Its answer lands after
    // this method has finished, so the product's group SKUs then replace the `groupSkuBase` set
    // below.
    if (st !== 2) loadProduct()
    info.value = { ...g, groupTeam: { ...g.groupTeam, status: st } }
    p.shopId.value = g.productVO.shopId ?? ''
    delivery.groupSkuBase.value = [...(g.groupSkuList ?? [])]
    // `deliveryMode` is JSON in a string. A missing or malformed one gives no modes, and the
    // delivery type then falls back to 1.
    try {
      delivery.modes.value = JSON.parse(g.productVO.deliveryMode ?? '{}') as DeliveryModes
    } catch {
      delivery.modes.value = {}
    }
    p.groupTeamId.value = g.groupTeam.groupTeamId ?? ''
    p.groupActivityId.value = g.groupTeam.groupActivityId ?? ''
    // Must follow the modes. With both express and same-city on offer, a shop product starts on 1
    // and a station product on 4.
    delivery.dvyType.value = initialDvyType(delivery.modes.value, p.productType.value === 2)
    slots.value = memberSlots(g.apiGroupUserList ?? [], Number(g.groupTeam.groupNumber))
    if (st !== 1) p.closeGuide()
    // Cleared before the clock starts, so that a deadline already past can set them again through
    // `onEnd` without being overwritten here.
    ended.value = false
    processing.value = false
    if (st !== 2) {
      // a read that lands after the page was left starts no clock; the page reads again on show
      if (life.isTop()) clock.start(dateToTimestamp(g.groupTeam.endTime ?? ''), dateToTimestamp(g.groupTeam.nowTime ?? ''))
      p.mold.value = g.productVO.mold ?? ''
      // Station 0 means none was chosen, so a shop product skips the look-up. The ids and delivery
      // type must be in place by now, because the look-up reads them as it starts.
      if (p.productType.value === 2 || Number(delivery.stationId.value)) void delivery.lookUpNearest(delivery.stationId.value, delivery.dvyType.value === 4)
    }
  }

  /** The product read that joining needs; `then` runs once it is there, a failure says so. */
  function loadProduct(then?: () => void): void {
    request<ProdInfo>({ url: '/prod/prodInfo', method: 'GET', data: { prodId: p.prodId.value }, hasCatch: true }).then(
      (r) => {
        const prod = r.data ?? {}
        const skus = prod.skuList ?? []
        const act = prod.groupActivityVO ?? {}
        // The combos come from the product's own SKU with the same skuId; a group SKU without a
        // match gets an empty list.
        const groupSkus = (act.groupSkuList ?? []).map((g) => ({ ...g, skuComboList: skus.find((s) => s.skuId === g.skuId)?.skuComboList ?? [] }))
        productStationId.value = prod.stationId || undefined
        delivery.groupActivity.value = { ...act, groupSkuList: groupSkus }
        // A separate array kept as the base for later merges, which replace the list in
        // `groupActivity` but leave this one unchanged.
        delivery.groupSkuBase.value = [...groupSkus]
        prodSkus.value = skus
        // Prices may be strings, so they are compared as numbers: "9.9" beats "10.5", which a
        // string comparison would get wrong. On a tie the earlier SKU stays, and an empty list
        // gives a default of 0.
        const lowest = skus.reduce<(typeof skus)[number] | undefined>((best, s) => (!best || Number(s.price) < Number(best.price) ? s : best), undefined)
        defaultSkuId.value = lowest?.skuId ?? 0
        // The caller's next step is dropped when the page is no longer on top; the refs above are
        // filled either way.
        if (then && life.isTop()) then()
      },
      life.guard(() => toast(t('spellGroup.prodFailed'))),
    )
  }

  return { query, info, status, status3, slots, ended, processing, prodSkus, defaultSkuId, productStationId, countdown: clock.countdown, takeQuery, load, loadProduct, stopClock: clock.stop }
}
