/** The cart page's settle button: the ticked shops handed to order confirmation. */
import { t } from '../../locale'
import { debounce } from '../../utils/debounce'
import { getStationStatus } from '../../utils/station'
import { removeItem, setItem } from '../../platform/storage'
import { modal, toast } from '../../platform/feedback'
import { usePageLife } from '../../platform/page-life'
import { settleAfterWrites } from '../../utils/pending-writes'
import { settlePlan } from './basket'
import type { CartRead } from './basket-read'

const SUBMIT_ORDER = '/package-prod/pages/submit-order/submit-order'

export function useCartSettle(cart: Pick<CartRead, 'shopCarts' | 'address' | 'writes' | 'readFailed'>) {
  const life = usePageLife()
  const open = life.open
  function go(): void {
    // A station counts as resting when its status equals the translated word, so this relies on
    // getStationStatus returning that same text.
    const plan = settlePlan(cart.shopCarts.value, (st) => getStationStatus(st.timeDate) === t('rest'))
    if (plan.kind === 'resting') {
      void modal({ title: t('PresenceOfRestingStores'), content: t('PresenceOfRestingStores2') }).then((r) => {
        if (!r.confirm) return
        // The shop ids travel through storage rather than the address, so they are written before
        // the page opens, and only after the user confirms.
        setItem('bbcShopIds', plan.list)
        void open(`${SUBMIT_ORDER}?orderEntry=0&dvyType=1`)
      })
      return
    }
    if (plan.kind === 'tooMany') {
      // Only a notice with the number of entries in the plan's list; nothing is stored and the
      // cart stays open.
      void modal({ title: t('tips'), content: `${t('basketSelectedCount')}${plan.list.length}${t('basketCountOver')}`, showCancel: false, confirmText: t('confirm') })
      return
    }
    if (plan.kind === 'go') {
      // An earlier station pick is removed so that it does not carry over into this order.
      removeItem('bbcSelStationItem')
      setItem('bbcShopIds', plan.list)
      // The address comes from the last good cart read and is null when that reply had none.
      setItem('bbcCurCartSelAddr', cart.address.value)
      void open(`${SUBMIT_ORDER}?orderEntry=0&dvyType=1&shopId=${plan.firstShopId}`)
      return
    }
    toast(t('selectProduct'))
  }

  // the ticks and counts on screen may not be the server's yet: settle on the re-read record
  const tap = settleAfterWrites(cart.writes, go, () => !cart.readFailed.value && life.isTop())
  // The debounce holds back repeated taps, while tap.run handles the wait for writes before go is
  // called.
  const settle = debounce(tap.run)

  return { settle, waiting: tap.waiting }
}
