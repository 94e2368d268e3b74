/** The cart page's tick taps: a shop, a line, everything, an expired line, and edit mode. */
import type { Ref } from 'vue'
import { toggleLine, toggleSelectAll, toggleShopCart, type CartLine, type ExpiredLine, type PromotionGroup, type ShopCart } from './basket'
import type { CartRead } from './basket-read'

export function useCartTicks(cart: Pick<CartRead, 'shopCarts' | 'selectAll' | 'allUnusable' | 'expired' | 'expiredTicked' | 'send' | 'loadCart'>, editMode: Ref<boolean>) {
  function tickShop(sc: ShopCart): void {
    const changes = toggleShopCart(sc, editMode.value)
    if (!changes) return
    cart.send(changes)
  }

  function tickLine(line: CartLine, group: PromotionGroup): void {
    const changes = toggleLine(line, group, editMode.value)
    if (!changes) return
    cart.send(changes)
  }

  function tickAll(): void {
    const r = toggleSelectAll(cart.shopCarts.value, cart.selectAll.value, cart.allUnusable.value, editMode.value, cart.expired.value)
    if (!r) return
    cart.selectAll.value = r.selectAll
    if (r.expiredTicked !== undefined) cart.expiredTicked.value = r.expiredTicked
    cart.send(r.changes)
  }

  /** Expired lines are ticked on screen only, for a delete or a move in edit mode. */
  function tickExpired(e: ExpiredLine): void {
    if (!editMode.value) return
    e.checked = !e.checked
    cart.expiredTicked.value = cart.expired.value.some((x) => x.checked)
  }

  function toggleEdit(): void {
    editMode.value = !editMode.value
    if (!editMode.value) for (const e of cart.expired.value) e.checked = false
    cart.expiredTicked.value = false
    cart.loadCart()
  }

  return { tickShop, tickLine, tickAll, tickExpired, toggleEdit }
}
