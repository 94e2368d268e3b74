/**
 * The 1-second countdown to an unpaid order's pay deadline. The page owns it: it stops it on
 * hide and unload, and a new start replaces a running one.
 */
import { ref, type Ref } from 'vue'
import { toDate } from '../../../utils/date'

export interface PayCountdown {
  /** Seconds left, or null while none is kept. */
  remaining: Ref<number | null>
  /** Starts from a deadline text; `onEnd` runs once when the time is used up. */
  start(deadline: string | undefined, onEnd?: () => void, now?: number): void
  stop(): void
}

export function usePayCountdown(): PayCountdown {
  const remaining = ref<number | null>(null)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(deadline: string | undefined, onEnd?: () => void, now = Date.now()): void {
    stop()
    const end = toDate(deadline)
    const left = end ? (end.getTime() - now) / 1000 : 0
    if (!(left > 0)) {
      remaining.value = null
      return
    }
    remaining.value = left
    timer = setInterval(() => {
      const next = (remaining.value ?? 0) - 1
      if (next > 0) {
        remaining.value = next
        return
      }
      stop()
      remaining.value = null
      onEnd?.()
    }, 1000)
  }

  return { remaining, start, stop }
}
