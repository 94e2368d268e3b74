/**
 * The cart page's removals: deleting ticked lines or one swiped-out line, and moving lines
 * (ticked, or every expired one) to the collection.
 */
import { t } from '../../locale'
import { request } from '../../utils/http'
import { debounce } from '../../utils/debounce'
import { modal, toast } from '../../platform/feedback'
import { eachLine, refusalText, tickedBasketIds, type CartLine } from './basket'
import type { CartRead } from './basket-read'

export function useCartRemove(cart: Pick<CartRead, 'shopCarts' | 'expired' | 'expiredTicked' | 'clearPending' | 'loadCart' | 'loadExpired' | 'writes'>) {
  // Shared end of all removals. The moved flag picks the message and forces the expired lines to
  // be read again.
  function deleteItems(ids: number[], moved: boolean): void {
    if (!ids.length) return
    const write = request({ url: '/p/shopCart/deleteItem', method: 'PUT', data: ids, hasCatch: true })
      .then(() => {
        toast(moved ? t('collectionMoved') : t('deleteSuccess'), { duration: 2000 })
        // Waiting tick changes may name lines that are now deleted, so they are dropped before the
        // re-read.
        cart.clearPending()
        const reloadExpired = cart.expiredTicked.value
        const reread = cart.loadCart()
        // clearExpired moves expired lines whether ticked or not, so moved alone is reason enough
        // to read them again.
        if (reloadExpired || moved) cart.loadExpired()
        // Returned so that settling waits for the new cart as well as the delete; the
        // expired-lines read is not waited for.
        return reread
      })
      .catch((e: unknown) => {
        const why = refusalText(e)
        if (why) toast(why)
      })
    void cart.writes.track(write)
  }

  const deleteTicked = debounce(() => {
    // Collected before the prompt, so confirming deletes what was ticked at the tap.
    const ids = tickedBasketIds(cart.shopCarts.value, cart.expired.value)
    if (!ids.length) {
      toast(t('selectProduct'))
      return
    }
    void modal({ title: t('tips'), content: t('prodCart.deleteConfirm') }).then((r) => r.confirm && deleteItems(ids, false))
  })

  function collectIds(prodIds: number[]): Promise<unknown> {
    // the mall takes the product ids as one text, comma-separated
    return request({ url: '/p/user/collection/orderProdCollectionAll', method: 'POST', data: prodIds.join(',') })
  }

  const moveTicked = debounce(() => {
    const picked: Array<{ basketId: number; prodId: number }> = []
    for (const { line } of eachLine(cart.shopCarts.value)) if (line.checked) picked.push(line)
    for (const e of cart.expired.value) if (e.checked) picked.push(e)
    if (!picked.length) {
      toast(t('selectProduct'))
      return
    }
    collectIds([...new Set(picked.map((p) => p.prodId))])
      .then(() => deleteItems(picked.map((p) => p.basketId), true))
      .catch(() => undefined)
  })

  const clearExpired = debounce(() => {
    // Takes the whole expired list without looking at ticks or asking first.
    if (!cart.expired.value.length) return
    collectIds([...new Set(cart.expired.value.map((e) => e.prodId))])
      .then(() => deleteItems(cart.expired.value.map((e) => e.basketId), true))
      .catch(() => undefined)
  })

  // A double tap on the swiped-out button would queue a second prompt for the same line.
  const removeLine = debounce((line: CartLine) => {
    // Passes this line's id alone, so ticked lines are left as they are.
    void modal({ title: t('tips'), content: t('prodCart.removeLineConfirm') }).then((r) => r.confirm && deleteItems([line.basketId], false))
  })

  return { deleteTicked, moveTicked, clearExpired, removeLine }
}
