/**
 * The order confirm: the request (a newer one supersedes one still out), applying its reply to
 * the page, and what a failed one leaves the user to act on.
 */
import { computed, ref } from 'vue'
import { t } from '../../../locale'
import { hideLoading, modal, showLoading } from '../../../platform/feedback'
import { back } from '../../../platform/navigation'
import { getItem, setItem } from '../../../platform/storage'
import { request, type ApiResponse } from '../../../utils/http'
import { failureReason } from '../../../utils/pay'
import { num, parsePrice } from '../../../utils/price'
import {
  amountLines,
  applyConfirmReply,
  buildDvyTypes,
  confirmBody,
  confirmPath,
  linesOf,
  parseMsgList,
  uncountedGoods,
  type AmountLine,
  type ConfirmReply,
  type Invoice,
  type OrderItem,
  type ShopIdEntry,
  type ShopOrder,
  type VirtualRemark,
} from './submit-order'
import type { OrderCoupons } from './order-coupons'
import type { OrderEntry } from './order-entry'
import type { OrderPickup } from './order-pickup'
import type { OrderPoints } from './order-points'

/**
 * What the confirm reads from and writes back to. `run` takes its request values from `entry`,
 * `coupons`, `points` and `pickup`, and `apply` pushes the reply into the same four. `invoices` is
 * a getter, so the list is read when a reply is applied, not when the page is set up.
 */
export interface ConfirmPage {
  entry: OrderEntry
  coupons: OrderCoupons
  points: OrderPoints
  pickup: OrderPickup
  invoices: () => readonly Invoice[]
  showMessage: (text: string) => void
}


/**
 * Each confirm is a loop: `run` sends the current choices, `apply` overwrites them with what the
 * server settled on, and the next `run` sends those. A field that `apply` leaves out would
 * therefore go back to the server with its old value.
 */
export function useOrderConfirm(p: ConfirmPage) {
  const { entry } = p
  const shopCartOrders = ref<ShopOrder[]>([])
  const filterShopItems = ref<NonNullable<ConfirmReply['filterShopItems']>>([])
  const actualTotal = ref<number | string | undefined>()
  const actualTotalUSD = ref<number | string | undefined>()
  const totalUSD = ref<number | string | undefined>()
  const discountExchangeCurrency = ref<number | string | undefined>()
  const exchangeCurrency = ref<number | string | undefined>()
  const virtualRemarkList = ref<VirtualRemark[]>([])
  const breakdown = ref<AmountLine[]>([])
  const uncounted = ref<ReturnType<typeof uncountedGoods>>(null)
  // why the last confirm failed; the page offers to confirm again and submits nothing meanwhile
  const confirmError = ref<string | null>(null)
  // Turned true only as the last step of `apply`; a failed request or a reply that cannot be
  // applied turns it false.
  const confirmApplied = ref(false)
  // Stays true until a reply has been applied, so a retry after a failed first confirm still goes
  // out as the first one.
  let firstConfirm = true
  // A newer confirm supersedes one still out: only the latest reply is applied.
  let confirmId = 0

  const lines = computed(() => linesOf(shopCartOrders.value))
  const price = computed(() => parsePrice(actualTotal.value ?? 0))
  // Grey only when goods were filtered out and no shop order is left: 2 filtered with 0 orders
  // gives true, while 0 with 0, as before the first reply, gives false.
  const submitGrey = computed(() => filterShopItems.value.length > 0 && shopCartOrders.value.length === 0)

  function run(): void {
    showLoading()
    const orderItem = (getItem('bbcOrderItem') || {}) as OrderItem
    const shopIds = (getItem('bbcShopIds') || []) as ShopIdEntry[]
    // Works from the orders and filtered goods of the last applied reply, so a repeated confirm
    // carries on from what the page shows.
    const built = buildDvyTypes({
      shopCartOrders: shopCartOrders.value,
      dvyType: entry.dvyType.value,
      mold: entry.mold.value,
      orderEntry: entry.orderEntry.value,
      orderItem,
      shopIds,
      filterShopItems: filterShopItems.value,
      location: p.pickup.location.value,
      boughtStationId: entry.boughtStationId.value,
    })
    // An undefined `shopId` leaves the one `load` took from the query in place.
    if (built.shopId !== undefined) entry.shopId.value = built.shopId
    const data = confirmBody({
      addrId: entry.addrId.value,
      orderEntry: entry.orderEntry.value,
      orderItem,
      dvyTypes: built.dvyTypes,
      firstConfirm,
      isScorePay: num(p.points.isScorePay.value),
      userUseScore: p.points.userUseScore.value,
      couponParams: p.coupons.couponParams.value,
      stationCartStationId: entry.stationCartStationId.value,
    })
    const id = ++confirmId
    request<ConfirmReply>({ url: confirmPath(entry.orderType.value, entry.orderPath.value), method: 'POST', data, hasCatch: true }).then(
      (res) => {
        // With confirms 1 and 2 both out, reply 1 finds `confirmId` at 2 and stops here. It also
        // leaves the loading indicator up, because reply 2 is still awaited and hides it.
        if (id !== confirmId) return
        if (res.code === '00000' || res.code === 'A00002') {
          // Cleared before `apply`, which may set it again for an empty order or a closed shop;
          // clearing it afterwards would wipe that reason.
          confirmError.value = null
          entry.mold.value = res.data?.mold
          apply(res.data ?? {})
        }
        hideLoading()
      },
      (err: ApiResponse | undefined) => {
        if (id !== confirmId) return
        hideLoading()
        onFail(err)
      },
    )
  }

  function retry(): void {
    confirmError.value = null
    run()
  }

  // Every failure keeps its reason in `confirmError`. A00001 also shows the server's own message,
  // and the two A03 codes end in a one-button dialog that leads back a page.
  function onFail(err: ApiResponse | undefined): void {
    const code = err?.code
    confirmApplied.value = false
    confirmError.value = failureReason(err)
    if (code === 'A00001') p.showMessage(String(err?.msg ?? ''))
    else if (code === 'A03001' || code === 'A03002') {
      void modal({ title: t('tips'), content: t(code === 'A03001' ? 'deliveryNotSupported' : 'duplicateErrorTips'), showCancel: false, confirmText: t('confirm') }).then(() => back(1))
    }
  }

  function apply(reply: ConfirmReply): void {
    // Lowered first, so the early return below leaves the page without an applied confirm.
    confirmApplied.value = false
    // Reads the orders and coupons of the previous reply, so it has to run before the assignments
    // below replace them.
    const out = applyConfirmReply(reply, {
      previous: shopCartOrders.value,
      queryDvyType: entry.queryDvyType.value,
      firstReply: firstConfirm,
      couponParams: p.coupons.couponParams.value,
      invoices: p.invoices(),
      msgList: parseMsgList(getItem('bbcMsgList')),
    })
    // The previous orders, amounts and `firstConfirm` stay as they were; only the reason and the
    // message change.
    if (out.kind !== 'applied') {
      confirmError.value = t(out.kind === 'empty' ? 'makeSureOrderTips' : 'storeClose')
      p.showMessage(confirmError.value)
      return
    }
    breakdown.value = amountLines(reply)
    uncounted.value = uncountedGoods(reply)
    // The reply may change the order type, and the next `run` picks its path from this value.
    entry.orderType.value = out.orderType
    shopCartOrders.value = out.shopCartOrders
    p.coupons.take(out)
    p.pickup.takeReply(out.chosenStation)
    entry.userAddr.value = out.userAddr
    actualTotal.value = out.actualTotal
    filterShopItems.value = out.filterShopItems
    discountExchangeCurrency.value = out.discountExchangeCurrency
    exchangeCurrency.value = out.exchangeCurrency
    actualTotalUSD.value = out.actualTotalUSD
    totalUSD.value = out.totalUSD
    p.points.take(out, reply)
    // Must come after `applyConfirmReply`, which is told through `firstReply` whether this is the
    // first one.
    firstConfirm = false
    // With no orders in the reply, the SKU list already in storage is kept.
    if (out.shopCartOrders.length) setItem('bbcOrderSkuList', out.orderSkuList)
    virtualRemarkList.value = out.virtualRemarkList
    confirmApplied.value = true
  }

  return {
    shopCartOrders,
    actualTotal,
    actualTotalUSD,
    totalUSD,
    discountExchangeCurrency,
    exchangeCurrency,
    virtualRemarkList,
    breakdown,
    uncounted,
    confirmError,
    confirmApplied,
    lines,
    price,
    submitGrey,
    run,
    retry,
  }
}

export type OrderConfirm = ReturnType<typeof useOrderConfirm>
