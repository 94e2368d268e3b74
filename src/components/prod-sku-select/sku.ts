/**
 * The SKU picker's model: properties "颜色:红;尺寸:L" split into rows of choices, which choice is
 * still buyable given the others, and which SKU a full choice names.
 */
import { wholeNumber } from '../../utils/count'

export interface PickerSku {
  skuId: number
  properties?: string
  stocks?: number
  seckillStocks?: number
  isHasStock?: boolean
  [k: string]: unknown
}

export interface PropertyRow {
  name: string
  values: string[]
}

export type Choice = Record<string, string>

/** "颜色:红;尺寸:L" → [["颜色","红"],["尺寸","L"]]; pieces without a name are skipped. */
export function splitProperties(text: string | undefined): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const piece of (text ?? '').split(';')) {
    const i = piece.indexOf(':')
    if (i <= 0) continue
    out.push([piece.slice(0, i).trim(), piece.slice(i + 1).trim()])
  }
  return out
}

/**
 * The row name of SKUs without properties: they are told apart by `skuName` (else their id), so
 * each stays a choice of its own instead of all matching the empty choice.
 */
export const NAME_ROW = '#skuName'

/** One row per property name, names and values in the order the SKUs bring them. */
export function propertyRows(skus: readonly PickerSku[]): PropertyRow[] {
  const rows: PropertyRow[] = []
  for (const sku of skus) {
    for (const [name, value] of Object.entries(choiceOf(sku))) {
      let row = rows.find((r) => r.name === name)
      if (!row) rows.push((row = { name, values: [] }))
      if (!row.values.includes(value)) row.values.push(value)
    }
  }
  return rows
}

/** Whether a SKU can be bought: the stock overlay's flag wins, then the flash-sale or own stock. */
export function hasStock(sku: PickerSku, seckill = false): boolean {
  if (sku.isHasStock !== undefined) return sku.isHasStock
  const stock = seckill && sku.seckillStocks !== undefined ? sku.seckillStocks : sku.stocks
  return Number(stock ?? 0) > 0
}

export function choiceOf(sku: PickerSku | undefined): Choice {
  const c: Choice = {}
  if (!sku) return c
  for (const [name, value] of splitProperties(sku.properties)) c[name] = value
  if (!Object.keys(c).length) c[NAME_ROW] = typeof sku.skuName === 'string' && sku.skuName ? sku.skuName : String(sku.skuId)
  return c
}

function matches(sku: PickerSku, choice: Choice, skip?: string): boolean {
  const own = choiceOf(sku)
  return Object.entries(choice).every(([name, value]) => name === skip || own[name] === value)
}

/** The SKU that a full choice names. */
export function skuOfChoice(skus: readonly PickerSku[], rows: readonly PropertyRow[], choice: Choice): PickerSku | undefined {
  if (!rows.every((r) => choice[r.name] !== undefined)) return undefined
  return skus.find((s) => matches(s, choice))
}

/** A value stays tappable while some SKU in stock has it together with the other choices. */
export function choiceEnabled(skus: readonly PickerSku[], choice: Choice, name: string, value: string, seckill = false): boolean {
  return skus.some((s) => hasStock(s, seckill) && choiceOf(s)[name] === value && matches(s, choice, name))
}

/**
 * Taps a value: selecting it keeps the other choices when a SKU still has them all, otherwise
 * the other choices move to the first SKU in stock with this value. Tapping the chosen value
 * again clears it.
 */
export function tapChoice(skus: readonly PickerSku[], choice: Choice, name: string, value: string, seckill = false): Choice {
  if (choice[name] === value) {
    const next = { ...choice }
    delete next[name]
    return next
  }
  const next = { ...choice, [name]: value }
  if (skus.some((s) => matches(s, next))) return next
  const fallback = skus.find((s) => hasStock(s, seckill) && choiceOf(s)[name] === value) ?? skus.find((s) => choiceOf(s)[name] === value)
  return fallback ? choiceOf(fallback) : next
}

/**
 * Keeps a typed count within 1 and the stock (at least 1 so the field never empties); null when
 * the text is not a whole number.
 */
export function clampProdNum(value: number | string, stock: number): number | null {
  const n = wholeNumber(value)
  if (n === null) return null
  const max = Math.max(1, Math.floor(stock || 0))
  return Math.min(Math.max(n, 1), max)
}

export interface ConfirmButton {
  kind: 'cart' | 'buy'
  orderType: number
  /** Message key of the button's label. */
  labelKey: string
}

/**
 * Which confirm buttons the pop-up shows: an activity pop-up (`skuShowType` 1) buys in its
 * activity, points products redeem, and otherwise the tap that opened it (`cartOrBuy` 1 cart,
 * 4 buy) or a pre-sale decides; gift products (type 5) have none.
 */
export function confirmButtonsOf(o: { prodType: number; skuShowType: number; cartOrBuy: number; preSellStatus: number }): ConfirmButton[] {
  const buy = (orderType: number, labelKey: string): ConfirmButton => ({ kind: 'buy', orderType, labelKey })
  const cart: ConfirmButton = { kind: 'cart', orderType: 0, labelKey: 'addShoppingCart' }
  if (o.prodType === 5) return []
  if (o.skuShowType === 1) {
    if (o.prodType === 1) return [buy(1, 'startAGroup')]
    if (o.prodType === 2) return [buy(2, 'immediatelyBuy')]
  }
  if (o.prodType === 3) return [buy(3, 'redeemNow')]
  if (o.cartOrBuy === 1) return [cart]
  if (o.cartOrBuy === 4 || o.preSellStatus === 1) return [buy(0, 'buyNow')]
  return [cart, buy(0, 'buyNow')]
}

type Amount = number | string

/**
 * The stock a count is held to: the flash-sale stock in a running flash sale, the group SKU's
 * stock in the activity pop-up of a group buy, else the SKU's own; 0 with no SKU chosen.
 */
export function stockFor(sku: PickerSku | undefined, groupSku: { stocks?: number } | undefined, seckill: boolean, activityPopup: boolean): number {
  if (!sku) return 0
  if (seckill && sku.seckillStocks !== undefined) return Number(sku.seckillStocks)
  if (activityPopup && groupSku?.stocks !== undefined) return Number(groupSku.stocks)
  return Number(sku.stocks ?? 0)
}

/**
 * Whether the choice can be bought: the SKU has stock and, in an activity pop-up, so has the
 * activity's own SKU (a group SKU sold out stops the join though the product has stock).
 */
export function canBuy(sku: PickerSku | undefined, groupSku: { stocks?: number } | undefined, seckill: boolean, activityPopup: boolean): boolean {
  if (!sku || !hasStock(sku, seckill)) return false
  return !(activityPopup && groupSku?.stocks !== undefined) || Number(groupSku.stocks) > 0
}

/** The price shown for the choice, by the same rule as the stock; the page's price without one. */
export function priceFor(
  sku: { price?: Amount; seckillPrice?: Amount } | undefined,
  groupSku: { actPrice?: Amount } | undefined,
  seckill: boolean,
  activityPopup: boolean,
  fallback: Amount,
): Amount {
  if (!sku) return fallback
  if (seckill && sku.seckillPrice !== undefined) return sku.seckillPrice
  if (activityPopup && groupSku?.actPrice !== undefined) return groupSku.actPrice
  return sku.price ?? fallback
}
