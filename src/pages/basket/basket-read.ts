/**
 * The cart page's reading flow and its state: the cart and expired-lines reads, the server
 * ticks kept in step with the screen, and the pending tick changes sent to the mall.
 */
import { reactive, ref, type Ref } from 'vue'
import { toast } from '../../platform/feedback'
import type { JsonRecord } from '../../platform/storage-keys'
import { getCartCount, request } from '../../utils/http'
import { initComboDelivery } from '../../utils/station'
import { getItem } from '../../platform/storage'
import { createPendingWrites } from '../../utils/pending-writes'
import {
  flattenExpired,
  lineMemory,
  recomputeTicks,
  refusalText,
  regroupShopCarts,
  type CartReply,
  type CartLine,
  type CartTotals,
  type ExpiredLine,
  type ShopCart,
  type TickChange,
} from './basket'

/** The address the cart is read for: the one last picked for the cart, else none. */
export function cartAddrId(): number | string {
  const a = getItem('bbcCartSelectAddrInfo')
  return (a && typeof a === 'object' && (a.addrId as number | string | undefined)) || 0
}

export function useCartRead(editMode: Ref<boolean>, addrId: () => number | string) {
  const shopCarts = ref<ShopCart[]>([])
  const totals = ref<CartTotals>({})
  const address = ref<JsonRecord | null>(null)
  const loaded = ref(false)
  /** The last cart read failed: the lines shown (if any) are the last good ones. */
  const readFailed = ref(false)
  const allUnusable = ref(true)
  const selectAll = ref(false)
  const expired = ref<ExpiredLine[]>([])
  const expiredTicked = ref(false)
  let pending: TickChange[] = []
  /** Tick, count and delete writes with the reads after them: settling waits for them. */
  const writes = createPendingWrites()

  let readSeq = 0
  // lines whose reply did not change keep their objects, and so their drawn rows
  const lines = lineMemory((l) => reactive(l) as CartLine)

  /**
   * Reads the cart. Lines the server keeps ticked but that cannot be bought are unticked once per
   * read: the read that follows such an untick passes `untick` false, so a refusal, or a server
   * that keeps the tick, cannot start a loop of reads and unticks.
   */
  function loadCart(untick = true): Promise<void> {
    const mine = ++readSeq
    loaded.value = false
    const read = request<CartReply>({ url: '/p/shopCart/info', method: 'GET', data: { addrId: addrId() } })
      .then(({ data }) => {
        // a newer read has been asked for since: its reply is the one to show
        if (mine !== readSeq) return
        loaded.value = true
        readFailed.value = false
        selectAll.value = false
        const reply = data ?? {}
        const carts = reply.shopCarts ?? []
        const memo = lines.read()
        const r = regroupShopCarts(carts, editMode.value, initComboDelivery, undefined, memo.keep)
        allUnusable.value = r.allUnusable
        shopCarts.value = carts
        memo.done()
        totals.value = {
          finalMoney: reply.finalMoney,
          totalMoney: reply.totalMoney,
          freightAmount: reply.freightAmount,
          subtractMoney: reply.subtractMoney,
          discountAmount: reply.discountAmount,
          maxUsePoints: reply.maxUsePoints,
          totalReduceMoney: reply.totalReduceMoney,
          memberReduceAmount: reply.memberReduceAmount,
          freeTransfee: reply.freeTransfee,
          count: reply.count,
        }
        address.value = reply.userDeliveryInfo?.userAddr ?? null
        const queued = [...r.queued, ...applyTicks()]
        getCartCount()
        pending = []
        if (untick && queued.length) {
          pending.push(...queued)
          void sendTicks({ followUp: false })
        }
      })
      .catch(() => {
        if (mine !== readSeq) return
        // the last lines stay on screen (or the error state shows): never "the cart is empty"
        loaded.value = true
        readFailed.value = true
      })
    return writes.track(read)
  }

  function retryRead(): void {
    void loadCart()
    loadExpired()
  }

  /** Brings the screen ticks in line; returns the unticks the server still has to make. */
  function applyTicks(): TickChange[] {
    const r = recomputeTicks(shopCarts.value, editMode.value, allUnusable.value, expired.value, expiredTicked.value)
    if (allUnusable.value) return []
    allUnusable.value = r.allUnusable
    selectAll.value = r.selectAll
    expiredTicked.value = r.expiredTicked
    return editMode.value ? [] : r.queued
  }

  function loadExpired(): void {
    request<Array<{ shopCartItemDtoList?: ExpiredLine[] }>>({ url: '/p/shopCart/expiryProdList', method: 'GET' })
      .then(({ data }) => {
        const r = flattenExpired(data)
        expired.value = r.lines
        expiredTicked.value = false
        if (r.queued.length) {
          pending.push(...r.queued)
          void sendTicks({ reload: false })
        }
      })
      .catch(() => undefined)
  }

  /**
   * Sends the pending tick changes; the cart is then read again to show the server's totals.
   * `followUp` false marks the page's own unticks: the read after them unticks nothing more.
   * A refusal says why; the read after it shows the server's ticks again.
   */
  function sendTicks(o: { reload?: boolean; followUp?: boolean } = {}): Promise<void> {
    const reload = o.reload ?? true
    const untickAfter = o.followUp ?? true
    const changes = pending
    pending = []
    if (!changes.length) return Promise.resolve()
    return writes.track(
      request({ url: '/p/shopCart/checkItems', method: 'POST', data: changes, hasCatch: true }).then(
        () => (reload ? loadCart(untickAfter) : undefined),
        (e: unknown) => {
          const why = refusalText(e)
          if (why) toast(why)
          return reload || untickAfter ? loadCart(false) : undefined
        },
      ),
    )
  }

  /** Sends tick changes made on screen. */
  function send(changes: TickChange[]): void {
    pending.push(...changes)
    void sendTicks()
  }

  function clearPending(): void {
    pending = []
  }

  return { shopCarts, totals, address, loaded, readFailed, allUnusable, selectAll, expired, expiredTicked, loadCart, loadExpired, retryRead, send, clearPending, writes }
}

export type CartRead = ReturnType<typeof useCartRead>
