/**
 * One station's cart as a page holds it: the record, its reading, and the stepper writes. The
 * storefront and the search results create it; the bar, the pop-up and the cart inside read it
 * by injection, so all of them show one record and share one write queue.
 */
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { request, type ApiResponse } from '../utils/http'
import { getStationCart } from '../utils/station'
import { hasItem } from '../platform/storage'
import { toast } from '../platform/feedback'
import { tapLog } from '../utils/util'
import { t } from '../locale'
import { cartLines, markCartLines, type CartGroup, type CartLineRecord, type StationCart } from './station'
import { createWriteQueue, type WriteQueue } from './station-write-queue'
import { createPendingWrites, type PendingWrites } from '../utils/pending-writes'

export interface StationCartState {
  cart: Ref<StationCart>
  /** The last read failed: `cart` is what was shown before (or nothing), the server's count is unknown. */
  readFailed: Ref<boolean>
  /** Reads the cart again; resolves once the new record is in (or the read failed). */
  load: () => Promise<void>
  queue: WriteQueue
  /** The stepper writes and tick writes with the cart reads after them: settling waits for them. */
  writes: PendingWrites
  /** Ticked units to settle: the record's, moved by the steps still on the way. */
  settleCount: () => number
  /** Moves a SKU's count in the station cart by `delta` (an add goes with that delivery type). */
  changeSku: (prodId: number, skuId: number, delta: number, deliveryType?: number) => void
  /** Moves a combo group's count by `delta`. */
  changeCombo: (group: CartGroup, delta: number) => void
  /** The count to show for a product: the record's plus what is on the way. */
  prodCount: (prodId: number) => number
  lineCount: (line: CartLineRecord) => number
  comboCount: (group: CartGroup) => number
}

const key: InjectionKey<StationCartState> = Symbol('station-cart')

interface Context {
  stationId: () => number
  shopId: () => number
}

const comboKey = (group: CartGroup) => `combo:${String(group.chooseComboItemDto?.mainProdBasketId ?? group.shopCartItems[0]?.basketId)}`
const skuKey = (prodId: number, skuId: number) => `${prodId}:${skuId}`

export function createStationCart(ctx: Context): StationCartState {
  const cart = ref<StationCart>({})
  const readFailed = ref(false)
  const writes = createPendingWrites()
  const dvyOf = new Map<string, number>()
  let readTurn = 0

  function load(): Promise<void> {
    const stationId = ctx.stationId()
    if (!hasItem('bbcToken') || !stationId) return Promise.resolve()
    const turn = ++readTurn
    return writes.track(read(stationId, turn))
  }

  function read(stationId: number, turn: number): Promise<void> {
    return getStationCart(stationId).then(
      (record) => {
        // a newer read supersedes an older one that answers late
        if (turn !== readTurn) return
        const r = record as StationCart
        const queued = markCartLines(r)
        cart.value = r
        readFailed.value = false
        if (queued.length) return request({ url: '/p/shopCart/checkItems', method: 'POST', data: queued }).then(() => load(), () => undefined)
      },
      () => {
        // keep what was shown; the client has said why
        if (turn === readTurn) readFailed.value = true
      },
    )
  }

  /** A step on a count the page could not read would move the server's count blindly: read first. */
  function countKnown(): boolean {
    if (!readFailed.value) return true
    toast(t('stationPages.cartUnread'))
    void load()
    return false
  }

  function findLine(prodId: number, skuId: number): CartLineRecord | undefined {
    for (const { line } of cartLines(cart.value)) if (line.prodId === prodId && line.skuId === skuId && !line.comboId) return line
    return undefined
  }

  function post(body: Record<string, unknown>): Promise<unknown> {
    return request({ url: '/p/shopCart/changeItem', method: 'POST', data: body, hasCatch: true })
  }

  async function sendSku(k: string, delta: number): Promise<unknown> {
    const [prodId, skuId] = k.split(':').map(Number)
    const base = { skuId, prodId, count: delta, stationId: ctx.stationId(), shopId: ctx.shopId(), type: 0 }
    if (delta > 0) {
      await post({ ...base, deliveryType: dvyOf.get(k) ?? 4, oldSkuId: '' })
      tapLog(2, delta)
      return
    }
    // the line may be new since the cart was read
    let line = findLine(prodId, skuId)
    if (!line) {
      await load()
      line = findLine(prodId, skuId)
    }
    if (!line) return
    await post({ ...base, deliveryType: 4, shopCartItemId: line.cartItemId ?? line.basketId })
  }

  const combos = new Map<string, CartGroup>()
  // every SKU key changed on this page, so a SKU not yet in the record still counts
  const seen = new Set<string>()

  function sendCombo(k: string, delta: number): Promise<unknown> {
    const group = combos.get(k)
    const [first, ...rest] = group?.shopCartItems ?? []
    if (!first) return Promise.resolve()
    return post({
      cartComboMatchSpuDTOS: rest.map((l) => ({ count: delta, prodId: l.prodId, skuId: l.skuId })),
      count: delta,
      matchingSkuIds: rest.map((l) => l.skuId),
      shopCartItemId: first.cartItemId ?? first.basketId,
      skuId: first.skuId,
      prodId: first.prodId,
      comboId: first.comboId,
      stationId: ctx.stationId(),
      deliveryType: 4,
      shopId: ctx.shopId(),
      type: 0,
    })
  }

  const queue = createWriteQueue({
    send: (k, delta) => writes.track(k.startsWith('combo:') ? sendCombo(k, delta) : sendSku(k, delta)),
    refused: (_k, reason) => {
      const msg = (reason as ApiResponse | undefined)?.msg
      if (typeof msg === 'string' && msg) toast(msg, { mask: true })
    },
    reload: load,
  })

  function pendingOfProd(prodId: number): number {
    let n = 0
    for (const k of seen) if (k.startsWith(`${prodId}:`)) n += queue.pending(k)
    return n
  }

  function settleCount(): number {
    let n = Number(cart.value.count) || 0
    for (const k of seen) {
      const [prodId, skuId] = k.split(':').map(Number)
      const line = findLine(prodId, skuId)
      // a line the steps create comes ticked
      if (!line || line.checked) n += queue.pending(k)
    }
    for (const [k, group] of combos) {
      if (!group.shopCartItems[0]?.checked) continue
      const units = group.shopCartItems.reduce((u, l) => u + (Number(l.prodCount) || 0), 0) / Math.max(1, Number(group.chooseComboItemDto?.comboCount) || 1)
      n += queue.pending(k) * units
    }
    return Math.max(0, n)
  }

  return {
    cart,
    load,
    queue,
    writes,
    settleCount,
    readFailed,
    changeSku(prodId, skuId, delta, deliveryType = 4) {
      if (!countKnown()) return
      const k = skuKey(prodId, skuId)
      seen.add(k)
      if (delta > 0) dvyOf.set(k, deliveryType)
      queue.change(k, delta)
    },
    changeCombo(group, delta) {
      if (!countKnown()) return
      const k = comboKey(group)
      combos.set(k, group)
      queue.change(k, delta)
    },
    prodCount(prodId) {
      let n = 0
      for (const group of cart.value.shopCarts?.[0]?.shopCartItemDiscounts ?? []) for (const l of group.shopCartItems ?? []) if (l.prodId === prodId) n += Number(l.prodCount) || 0
      return Math.max(0, n + pendingOfProd(prodId))
    },
    comboCount(group) {
      return Math.max(0, (Number(group.chooseComboItemDto?.comboCount) || 0) + queue.pending(comboKey(group)))
    },
    lineCount(line) {
      if (line.prodId === undefined || line.skuId === undefined) return Number(line.prodCount) || 0
      return Math.max(0, (Number(line.prodCount) || 0) + (line.comboId ? 0 : queue.pending(skuKey(line.prodId, line.skuId))))
    },
  }
}

export function provideStationCart(state: StationCartState): void {
  provide(key, state)
}

export function useStationCart(): StationCartState | undefined {
  return inject(key, undefined)
}
