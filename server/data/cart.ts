/**
 * The shopping carts of the dev mall, one per user, in memory. The cart area builds on these
 * lines; `cartCount` is what the tab badge reads.
 */
import { onReset } from '../lib/state'

export interface CartLine {
  basketId: number
  prodId: number
  skuId: number
  shopId: number
  count: number
}

const carts = new Map<string, CartLine[]>()
let nextBasketId = 1

onReset(() => {
  carts.clear()
  nextBasketId = 1
})

export function cartOf(userId: string): CartLine[] {
  let lines = carts.get(userId)
  if (!lines) {
    lines = []
    carts.set(userId, lines)
  }
  return lines
}

/** Adds `count` of a SKU (negative takes away); a line that reaches 0 goes. */
export function changeLine(userId: string, line: Omit<CartLine, 'basketId' | 'count'>, count: number): CartLine | undefined {
  const lines = cartOf(userId)
  const found = lines.find((l) => l.skuId === line.skuId)
  if (found) {
    found.count += count
    if (found.count <= 0) lines.splice(lines.indexOf(found), 1)
    return found.count > 0 ? found : undefined
  }
  if (count <= 0) return undefined
  const added: CartLine = { basketId: nextBasketId++, ...line, count }
  lines.push(added)
  return added
}

/** Units in the user's cart, as the tab badge counts them. */
export function cartCount(userId: string): number {
  return cartOf(userId).reduce((n, l) => n + l.count, 0)
}
