/**
 * The cart's algorithms: regrouping a cart reply into deliverable and undeliverable groups,
 * keeping the screen ticks in step with the server's, the count entry, the line-change body,
 * the delivery type of a shop cart and the settle plan. Plain functions over plain records so
 * they can be tested without the page.
 */
import type { ShopIdEntry } from '../../platform/storage-keys'
import { wholeNumber } from '../../utils/count'
import { businessHours } from '../../utils/station'

export interface DeliveryModes {
  hasShopDelivery?: boolean
  hasCityDelivery?: boolean
  hasUserPickUp?: boolean
}

export interface CartStation {
  stationId: number
  stationName?: string
  sameCityDelivery?: number | boolean
  selfPickup?: number | boolean
  status?: number
  timeDate?: string
}

export interface Promotion {
  discountId: number
  discountRule?: number
  needAmount?: number | string
  discount?: number | string
  reduceAmount?: number | string
  discountName?: string
}

export interface ComboInfo {
  comboId: number
  name?: string
  comboCount: number
  mainProdBasketId: number
  preferentialAmount?: number | string
  key?: string
}

export interface CartLine {
  basketId: number
  prodId: number
  skuId: number
  shopId: number
  prodName?: string
  pic?: string
  skuName?: string
  properties?: string
  prodType?: number
  mold?: number
  prodCount: number
  price?: number | string
  productTotalAmount?: number | string
  comboPrice?: number | string
  memberAmount?: number | string
  level?: number
  useMember?: number
  isChecked: number | boolean
  isDelivery?: boolean
  deliveryModeVO?: DeliveryModes
  stationId?: number
  stationSearchVO?: CartStation | null
  comboId?: number
  parentBasketId?: number
  comboCount?: number
  isMainProd?: boolean | number
  discountId?: number
  discounts?: Promotion[]
  originalCombo?: boolean | number
  leastNum?: number
  /** Screen state set by the page. */
  checked?: boolean
  prodDisabled?: boolean
  isUpdateCount?: boolean
  key?: string
  showVipModal?: boolean
  showVipModalBottom?: boolean
  /** Combo parts and gifts shown under the line. */
  comboList?: Record<string, unknown>[]
}

export interface PromotionGroup {
  chooseDiscountItemDto?: Promotion | null
  chooseComboItemDto?: ComboInfo | null
  shopCartItems: CartLine[]
  deliveryModeVO?: DeliveryModes
  unDelivery?: boolean
}

export interface ShopCart {
  shopId: number
  shopName?: string
  stationId?: number
  stationSearchVO?: CartStation | null
  shopCartItemDiscounts: PromotionGroup[]
  disabled?: boolean
  shopDisabled?: boolean
  checked?: boolean
}

export interface CartTotals {
  finalMoney?: number | string
  totalMoney?: number | string
  freightAmount?: number | string
  subtractMoney?: number | string
  discountAmount?: number | string
  maxUsePoints?: number | string
  totalReduceMoney?: number | string
  memberReduceAmount?: number | string
  freeTransfee?: number | string
  count?: number
}

export interface CartReply extends CartTotals {
  shopCarts?: ShopCart[] | null
  userDeliveryInfo?: { userAddr?: Record<string, unknown> | null } | null
}

export interface TickChange {
  basketId: number
  isChecked: 0 | 1
  skuId: number
}

export interface ExpiredLine {
  basketId: number
  prodId: number
  skuId: number
  isChecked?: number | boolean
  prodName?: string
  pic?: string
  skuName?: string
  checked?: boolean
}

/** Gives each render a new key so Vue redraws a line (e.g. to show the stored count again). */
export type KeyMaker = () => string

let keySeq = 0
export const nextKey: KeyMaker = () => `k${++keySeq}`

const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1'

function tickOf(line: { basketId: number; skuId: number }, on: boolean): TickChange {
  return { basketId: line.basketId, isChecked: on ? 1 : 0, skuId: line.skuId }
}

// ---- reading -----------------------------------------------------------------------------

/**
 * Given a line of a new reply, the line object to show for it: the one already on screen when
 * its reply is unchanged (so its row is not drawn again), else the new one.
 */
export type LineKeeper = (fresh: CartLine) => CartLine

/**
 * A line keeper over the lines of the last read, by `basketId`, each with the reply it came
 * from. `toScreen` gives the object the screen holds for a line (the reactive one), so changes
 * to a kept line show. Call `done` once the new read is on screen.
 */
export function lineMemory(toScreen: (line: CartLine) => CartLine = (l) => l) {
  let shown = new Map<number, { sig: string; line: CartLine }>()
  return {
    read() {
      const next = new Map<number, { sig: string; line: CartLine }>()
      const keep: LineKeeper = (fresh) => {
        const sig = JSON.stringify(fresh)
        const was = shown.get(fresh.basketId)
        // a basketId met twice in one reply keeps neither: one object must not sit in two rows
        const line = was && was.sig === sig && !next.has(fresh.basketId) ? was.line : toScreen(fresh)
        next.set(fresh.basketId, { sig, line })
        return line
      }
      return { keep, done: () => (shown = next) }
    },
  }
}

export interface RegroupResult {
  shopCarts: ShopCart[]
  allUnusable: boolean
  /** Lines ticked on the server that cannot be delivered: to be unticked. */
  queued: TickChange[]
}

/**
 * Splits each shop cart's groups into deliverable ones and undeliverable ones appended after
 * them: plain undeliverable lines share one group, an undeliverable combo keeps its own group
 * with its combo record. Mutates and returns the given shop carts.
 */
export function regroupShopCarts(
  shopCarts: ShopCart[],
  editMode: boolean,
  comboDelivery: (lines: CartLine[]) => DeliveryModes,
  key: KeyMaker = nextKey,
  keep: LineKeeper = (fresh) => fresh,
): RegroupResult {
  let allUnusable = true
  const queued: TickChange[] = []
  for (const sc of shopCarts) {
    let hasDeliverable = false
    let plainUndelivered: PromotionGroup | null = null
    const comboUndelivered: PromotionGroup[] = []
    const kept: PromotionGroup[] = []
    for (const group of sc.shopCartItemDiscounts ?? []) {
      const combo = group.chooseComboItemDto ?? null
      const lines = group.shopCartItems ?? []
      let comboBlocked = false
      if (combo) {
        combo.key = key()
        group.deliveryModeVO = comboDelivery(lines)
        comboBlocked = !lines.every((l) => l.isDelivery)
        // a main line that cannot be delivered takes its whole combo with it
        if (lines.some((l) => (l.parentBasketId ?? 0) === 0 && !l.isDelivery)) comboBlocked = true
      }
      const stay: CartLine[] = []
      const out: CartLine[] = []
      for (const fresh of lines) {
        const line = keep(fresh)
        if (line === fresh) line.key = key()
        // a kept line may have been unticked on screen: it takes the server's tick again
        else if (isOn(line.isChecked) !== isOn(fresh.isChecked)) line.isChecked = fresh.isChecked
        line.checked = isOn(line.isChecked)
        line.isUpdateCount = true
        if (line.isDelivery && !comboBlocked) {
          hasDeliverable = true
          allUnusable = false
        }
        if (!editMode && isOn(line.isChecked) && (!line.isDelivery || comboBlocked)) queued.push(tickOf(line, false))
        if (comboBlocked || (!combo && !line.isDelivery)) out.push(line)
        else stay.push(line)
      }
      if (out.length) {
        plainUndelivered ??= { unDelivery: true, chooseDiscountItemDto: null, chooseComboItemDto: null, shopCartItems: [] }
        if (comboBlocked) comboUndelivered.push({ ...group, shopCartItems: out, unDelivery: true })
        else plainUndelivered.shopCartItems.push(...out)
      }
      group.shopCartItems = stay
      if (stay.length) kept.push(group)
    }
    if (plainUndelivered?.shopCartItems.length) kept.push(plainUndelivered)
    kept.push(...comboUndelivered)
    sc.shopCartItemDiscounts = kept
    sc.disabled = !hasDeliverable
  }
  if (editMode) allUnusable = false
  return { shopCarts, allUnusable, queued }
}

function served(sc: ShopCart, line: CartLine): boolean {
  if (!sc.stationId || !line.stationSearchVO) return true
  const dm = line.deliveryModeVO ?? {}
  const st = line.stationSearchVO
  return (!!dm.hasCityDelivery && isOn(st.sameCityDelivery)) || (!!dm.hasUserPickUp && isOn(st.selfPickup))
}

export interface TickState {
  allUnusable: boolean
  selectAll: boolean
  expiredTicked: boolean
  queued: TickChange[]
}

/**
 * Brings the screen ticks of shop carts and lines in line with the server's after a read:
 * lines no delivery mode of their station serves are disabled (and unticked), a shop cart is
 * ticked when all its counted lines are, select-all follows the whole cart.
 */
export function recomputeTicks(
  shopCarts: ShopCart[],
  editMode: boolean,
  allUnusable: boolean,
  expired: ExpiredLine[] = [],
  expiredTicked = false,
): TickState {
  const queued: TickChange[] = []
  if (allUnusable) return { allUnusable, selectAll: false, expiredTicked, queued }
  let fully = true
  let counted = 0
  let unusable = 0
  for (const sc of shopCarts) {
    sc.shopDisabled = false
    if (!editMode && sc.disabled) {
      sc.checked = false
      continue
    }
    let scAll = true
    let scCounted = 0
    let scUnusable = 0
    for (const group of sc.shopCartItemDiscounts) {
      if (group.unDelivery && !editMode) {
        scCounted += group.shopCartItems.length
        scUnusable += group.shopCartItems.length
        continue
      }
      for (const line of group.shopCartItems) {
        line.isChecked = isOn(line.isChecked)
        // set once: a line that stays as it was is not drawn again
        line.prodDisabled = !served(sc, line)
        let usable = true
        if (line.prodDisabled) {
          usable = false
          if (line.isChecked && !editMode) {
            line.isChecked = false
            line.checked = false
            queued.push(tickOf(line, false))
          }
        }
        line.checked = line.isChecked
        if (!line.isChecked && (editMode || (usable && line.isDelivery))) {
          scAll = false
          fully = false
        }
        scCounted++
        if (!usable) scUnusable++
      }
    }
    counted += scCounted
    unusable += scUnusable
    if (!editMode && scUnusable === scCounted) {
      sc.shopDisabled = true
      sc.checked = false
    } else {
      sc.checked = scAll
    }
  }
  let nextUnusable = false
  if (!editMode) {
    if (counted === unusable) {
      nextUnusable = counted > 0
      fully = false
    }
  } else {
    for (const e of expired) if (!e.checked) fully = false
    if (expired.some((e) => e.checked)) expiredTicked = true
  }
  if (!shopCarts.length) fully = false
  const selectAll = shopCarts.length || editMode ? fully : !fully
  return { allUnusable: nextUnusable, selectAll, expiredTicked, queued }
}

// ---- ticking -----------------------------------------------------------------------------

/** Ticks or unticks a shop cart; null when it cannot be ticked. */
export function toggleShopCart(sc: ShopCart, editMode: boolean): TickChange[] | null {
  if (!editMode && (sc.disabled || sc.shopDisabled)) return null
  const was = !!sc.checked
  sc.checked = !was
  const changes: TickChange[] = []
  for (const group of sc.shopCartItemDiscounts) {
    if (group.unDelivery && !editMode) continue
    for (const line of group.shopCartItems) {
      if (line.isDelivery === false && !editMode) continue
      changes.push(tickOf(line, !was))
    }
  }
  return changes
}

/** Flips select-all; null when nothing in the cart can be ticked. */
export function toggleSelectAll(
  shopCarts: ShopCart[],
  selectAll: boolean,
  allUnusable: boolean,
  editMode: boolean,
  expired: ExpiredLine[] = [],
): { changes: TickChange[]; selectAll: boolean; expiredTicked?: boolean } | null {
  if (allUnusable) return null
  const next = !selectAll
  const changes: TickChange[] = []
  for (const sc of shopCarts) {
    for (const group of sc.shopCartItemDiscounts) {
      if (group.unDelivery && !editMode) continue
      for (const line of group.shopCartItems) {
        if (!editMode && (!line.isDelivery || line.prodDisabled)) continue
        line.checked = next
        changes.push(tickOf(line, next))
      }
    }
    sc.checked = next
  }
  if (editMode) {
    for (const e of expired) e.checked = next
    return { changes, selectAll: next, expiredTicked: next }
  }
  return { changes, selectAll: next }
}

/**
 * The single line tick: a line that cannot be used outside edit mode stays as it is. A combo's
 * main line carries its parts, which are listed under it and have no tick of their own.
 */
export function toggleLine(line: CartLine, group: PromotionGroup, editMode: boolean): TickChange[] | null {
  if (!editMode && (group.unDelivery || !line.isDelivery || line.prodDisabled)) return null
  const next = !line.checked
  line.checked = next
  const parts = group.chooseComboItemDto ? comboParts(group, line) : []
  for (const part of parts) part.checked = next
  return [line, ...parts].map((l) => tickOf(l, next))
}

// ---- counts ------------------------------------------------------------------------------

export const MAX_COUNT = 9999

/**
 * A typed count kept within 1..9999; null when the text is not a whole number (the field then
 * shows the stored count again).
 */
export function clampCount(text: string | number): number | null {
  const n = wholeNumber(text)
  if (n === null) return null
  return Math.min(Math.max(n, 1), MAX_COUNT)
}

/**
 * The lines drawn as cart lines of a group: a combo shows its main line, whose parts are listed
 * under it; a combo the server sent without its main line shows what it has.
 */
export function shownLines(group: PromotionGroup): CartLine[] {
  const lines = group.shopCartItems
  if (!group.chooseComboItemDto) return lines
  const mains = lines.filter((l) => (l.parentBasketId ?? 0) === 0)
  return mains.length ? mains : lines
}

/** The parts listed under a combo's main line. */
export function comboParts(group: PromotionGroup, main: CartLine): CartLine[] {
  return group.shopCartItems.filter((l) => l !== main && l.parentBasketId === main.basketId)
}

/**
 * `comboParts` for the rows: the same list object for a main line while its parts stay the
 * same objects, so the row is not drawn again; none outside a combo's main line.
 */
export function partsMemo(): (group: PromotionGroup, line: CartLine) => CartLine[] | undefined {
  const last = new WeakMap<CartLine, CartLine[]>()
  return (group, line) => {
    if (!group.chooseComboItemDto || (line.parentBasketId ?? 0) !== 0) return undefined
    const now = comboParts(group, line)
    const was = last.get(line)
    if (was && was.length === now.length && was.every((p, i) => p === now[i])) return was
    last.set(line, now)
    return now
  }
}

/**
 * What to say when the mall refused a cart call; null when the API client has said it already
 * (server faults and transport failures toast there).
 */
export function refusalText(e: unknown): string | null {
  if (!e || typeof e !== 'object') return null
  const r = e as { code?: unknown; msg?: unknown; data?: unknown }
  if (typeof r.code !== 'string' || r.code === 'A00005' || r.code === '500') return null
  if (typeof r.msg === 'string' && r.msg) return r.msg
  if (typeof r.data === 'string' && r.data) return r.data
  return null
}

/** The count a line shows and steps from: combos count packages, other lines pieces. */
export function shownCount(group: PromotionGroup, line: CartLine): number {
  return group.chooseComboItemDto ? group.chooseComboItemDto.comboCount : line.prodCount
}

/** How far a typed count moves the line. */
export function countChange(value: number, line: CartLine, group: PromotionGroup): number {
  return value - shownCount(group, line)
}

/** A station-less line can move to a station when it is no combo, no virtual good and a station can serve it. */
export function canSwitchToStation(sc: Pick<ShopCart, 'stationId'>, line: CartLine): boolean {
  return !sc.stationId && !line.comboId && !!(line.deliveryModeVO?.hasUserPickUp || line.deliveryModeVO?.hasCityDelivery) && line.mold !== 1
}

// ---- line change -------------------------------------------------------------------------

export interface LineChangeInput {
  shopCarts: ShopCart[]
  shopId?: number
  line: CartLine
  /** The group the line sits in. */
  group?: PromotionGroup
  count: number
  packageNum?: number
  newSkuId?: number
  useMember?: number
  newStationId?: number
  chosenDiscountId?: number | null
}

export interface LineChangeBody {
  basketId: number
  comboId?: number
  discountId?: number
  count: number
  oldSkuId?: number
  matchingSkuIds?: number[]
  packageNum?: number
  prodId: number
  shopId: number
  skuId: number
  useMember?: number
  stationId: number
  comboChangeStation?: boolean
  oldStationId?: number
  type: 0
}

/** The `skuId`s of the lines matched to a combo's main line. */
export function matchingSkuIds(shopCarts: ShopCart[], line: CartLine): number[] {
  if (!line.comboId || (line.parentBasketId ?? 0) !== 0) return []
  const sc = shopCarts.find((s) => s.shopId === line.shopId && (s.stationId ?? 0) === (line.stationId ?? 0))
  const group = sc?.shopCartItemDiscounts.find(
    (g) => g.chooseComboItemDto?.comboId === line.comboId && g.chooseComboItemDto?.mainProdBasketId === line.basketId,
  )
  return (group?.shopCartItems ?? []).filter((l) => l.parentBasketId === line.basketId).map((l) => l.skuId)
}

export function lineChangeBody(input: LineChangeInput): LineChangeBody {
  const { line, group } = input
  const combo = group?.chooseComboItemDto
  let count = input.count
  if (input.newSkuId !== undefined) count = combo ? combo.comboCount : line.prodCount
  const stationId = line.originalCombo && !line.comboId ? (line.stationId ?? 0) : (line.stationSearchVO?.stationId ?? 0)
  const body: LineChangeBody = {
    basketId: line.basketId,
    discountId: input.chosenDiscountId ?? line.discountId,
    count,
    prodId: line.prodId,
    shopId: input.shopId ?? line.shopId,
    skuId: input.newSkuId ?? line.skuId,
    useMember: input.useMember,
    stationId,
    type: 0,
  }
  if (line.comboId) {
    body.comboId = line.comboId
    body.matchingSkuIds = matchingSkuIds(input.shopCarts, line)
  }
  if (input.packageNum !== undefined) body.packageNum = input.packageNum
  if (input.newSkuId !== undefined) body.oldSkuId = line.skuId
  if (input.newStationId !== undefined) {
    body.comboChangeStation = !!line.comboId
    body.oldStationId = line.stationId ?? 0
    body.stationId = input.newStationId
  }
  return body
}

// ---- settle ------------------------------------------------------------------------------

/** 1 express, 2 pick-up, 4 same-city: one delivery type per shop cart. */
export function shopCartDvyType(sc: ShopCart): 1 | 2 | 4 {
  if (!sc.stationId) return 1
  if (!isOn(sc.stationSearchVO?.sameCityDelivery)) return 2
  for (const group of sc.shopCartItemDiscounts) {
    for (const line of group.shopCartItems) {
      if (!isOn(line.isChecked)) continue
      if (group.chooseComboItemDto) {
        if (group.shopCartItems.every((l) => l.deliveryModeVO?.hasCityDelivery)) return 4
        break
      }
      if (line.deliveryModeVO?.hasCityDelivery) return 4
    }
  }
  return 2
}

export const MAX_SETTLE_ENTRIES = 50

export type SettlePlan =
  | { kind: 'resting'; list: ShopIdEntry[] }
  | { kind: 'tooMany'; list: ShopIdEntry[] }
  | { kind: 'go'; list: ShopIdEntry[]; firstShopId: number }
  | { kind: 'empty' }

/** The delivery list of the ticked lines and the shops to settle, in cart order. */
export function settleList(shopCarts: ShopCart[]): { list: ShopIdEntry[]; shops: number[] } {
  const list: ShopIdEntry[] = []
  const shops: number[] = []
  // kept beside the list so a big cart stays linear
  const withStation = new Set<string>()
  const withEntry = new Set<number>()
  for (const sc of shopCarts) {
    for (const group of sc.shopCartItemDiscounts) {
      let usable = true
      group.shopCartItems.forEach((line, i) => {
        if (!isOn(line.isChecked)) return
        if (group.chooseComboItemDto) {
          const main = (line.parentBasketId ?? 0) === 0
          if ((main && !line.isDelivery) || (i === 0 && !main)) usable = false
        }
        if (usable) shops.push(line.shopId)
        const hasStation = sc.stationId !== undefined && sc.stationId !== null
        const key = `${sc.shopId}:${sc.stationId}`
        if (hasStation ? withStation.has(key) : withEntry.has(sc.shopId)) return
        const entry: ShopIdEntry = { shopId: sc.shopId, dvyType: shopCartDvyType(sc) }
        if (hasStation) {
          entry.stationId = sc.stationId
          withStation.add(key)
        }
        withEntry.add(sc.shopId)
        list.push(entry)
      })
    }
  }
  return { list, shops }
}

/** Decides what the settle button does; `isResting` tells a station closed right now. */
export function settlePlan(shopCarts: ShopCart[], isResting: (station: CartStation) => boolean): SettlePlan {
  const { list, shops } = settleList(shopCarts)
  const stations = new Set(list.map((e) => e.stationId))
  const resting = shopCarts.some(
    (sc) =>
      !!sc.stationId &&
      stations.has(sc.stationId) &&
      sc.stationSearchVO?.status === 1 &&
      isResting(sc.stationSearchVO),
  )
  if (resting) return { kind: 'resting', list }
  if (list.length > MAX_SETTLE_ENTRIES) return { kind: 'tooMany', list }
  if (list.length) return { kind: 'go', list, firstShopId: shops[0] ?? list[0].shopId as number }
  return { kind: 'empty' }
}

// ---- texts -------------------------------------------------------------------------------

export interface TipTexts {
  /** Message text of a key. */
  t: (key: string) => string
  /** Puts the values into the message's placeholders in order. */
  fill: (message: string, values: string[]) => string
}

/** "满100元减10" style tip for a promotion group; empty for unknown rules. */
export function promotionTip(p: Promotion | null | undefined, tx: TipTexts): string {
  if (!p) return ''
  const rule = p.discountRule
  if (rule !== 0 && rule !== 1 && rule !== 2 && rule !== 3) return ''
  const reduce = rule === 0 || rule === 1
  const met = Number(p.reduceAmount ?? 0) > 0
  const key = reduce ? (met ? 'fullReduceTips2' : 'fullReduceTips1') : met ? 'fullDiscountTips2' : 'fullDiscountTips1'
  const unit = rule === 0 || rule === 2 ? tx.t('yuan') : tx.t('piece')
  // "100元" but "100 yuan": a word unit needs its space
  const gap = /^[A-Za-z]/.test(unit) ? ' ' : ''
  return tx.fill(tx.t(key), [`${p.needAmount ?? ''}${gap}${unit}`, String(p.discount ?? '')])
}

/** "09:00-21:00" style opening hours from a station's `timeDate` text. */
export function stationHours(timeDate: string | undefined, format: (ms: number, pattern: string) => string): string {
  return businessHours(timeDate, (ms) => format(ms, 'h:m'))
}

/** Every line of the cart, with the group and shop cart it sits in. */
export function* eachLine(shopCarts: ShopCart[]): Generator<{ sc: ShopCart; group: PromotionGroup; line: CartLine }> {
  for (const sc of shopCarts) for (const group of sc.shopCartItemDiscounts) for (const line of group.shopCartItems) yield { sc, group, line }
}

/** The expired lines of the reply flattened, unticked on screen, with the server ticks to undo. */
export function flattenExpired(groups: Array<{ shopCartItemDtoList?: ExpiredLine[] }> | null | undefined): {
  lines: ExpiredLine[]
  queued: TickChange[]
} {
  const lines: ExpiredLine[] = []
  const queued: TickChange[] = []
  for (const g of groups ?? []) {
    for (const line of g.shopCartItemDtoList ?? []) {
      if (isOn(line.isChecked)) queued.push(tickOf(line, false))
      lines.push({ ...line, checked: false })
    }
  }
  return { lines, queued }
}

/** The `basketId`s ticked for a delete in edit mode, expired lines included. */
export function tickedBasketIds(shopCarts: ShopCart[], expired: ExpiredLine[]): number[] {
  const ids: number[] = []
  for (const { line } of eachLine(shopCarts)) if (line.checked) ids.push(line.basketId)
  for (const e of expired) if (e.checked) ids.push(e.basketId)
  return ids
}
