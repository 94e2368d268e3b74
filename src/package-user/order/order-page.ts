/**
 * What both order pages do alike beyond drawing: copy a text, open the chat with the shop about
 * the order, and follow the pay deadline of an unpaid order.
 */
import { ref, type Ref } from 'vue'
import { toast } from '../../platform/feedback'
import { open } from '../../platform/navigation'
import type { PageLife } from '../../platform/page-life'
import { request } from '../../utils/http'
import { pageUrl } from '../../utils/page-url'
import { checkAuthInfo } from '../../utils/util'
import { remainingText, type OrderDetail } from './order'
import { usePayCountdown } from './pay-countdown'

// Copying is a tap's work: its code comes then, not with the order page.
export function copyOrderText(text: string): void {
  void import('../../utils/clipboard').then(({ copyToClipboard }) =>
    copyToClipboard(
      text,
      (m) => toast(m),
      (m) => toast(m, { duration: 3000 }),
    ),
  )
}

export function contactShop(o: Pick<OrderDetail, 'shopId' | 'orderNumber'> | null): void {
  checkAuthInfo(() => void open(pageUrl('/package-user/pages/chat-im/chat-im', { shopId: o?.shopId ?? 0, orderNumber: o?.orderNumber ?? '' })))
}

/** The status line, with the time left to pay in front while an unpaid order's countdown runs. */
export function statusLineText(o: Pick<OrderDetail, 'status'>, lineKey: string, remaining: number | null, tr: (key: string, named?: Record<string, unknown>) => string): string {
  const line = tr(lineKey)
  return remaining !== null && o.status === 1 ? tr('punctuation.remainingThen', { left: remainingText(remaining, tr), line }) : line
}

export interface PayDeadline {
  remaining: Ref<number | null>
  /**
   * Reads the deadline of an unpaid order and counts down to it (`onEnd` when it runs out);
   * stops for any other order. `keep` leaves a countdown that runs alone (a poll's re-reads).
   */
  follow(o: OrderDetail, onEnd: () => void, keep?: boolean): void
  stop(): void
}

/** The page stops it on hide and unload; a deadline that answers off top starts nothing. */
export function usePayDeadline(life: Pick<PageLife, 'isTop'>): PayDeadline {
  const countdown = usePayCountdown()
  let seq = 0
  const counting = ref(false)

  function stop(): void {
    seq++
    counting.value = false
    countdown.stop()
  }

  function follow(o: OrderDetail, onEnd: () => void, keep = false): void {
    if (o.status !== 1) {
      stop()
      return
    }
    if (keep && counting.value) return
    const mine = ++seq
    request<{ endTime?: string }>({ url: '/p/order/getOrderPayInfoByOrderNumber', method: 'GET', data: { orderNumbers: o.orderNumber } }).then(
      (res) => {
        if (mine !== seq || !life.isTop()) return
        // the countdown refreshes the order when it runs out, so the status moves on by itself
        countdown.start(res.data?.endTime, () => {
          counting.value = false
          onEnd()
        })
        counting.value = countdown.remaining.value !== null
      },
      () => undefined,
    )
  }

  return { remaining: countdown.remaining, follow, stop }
}
