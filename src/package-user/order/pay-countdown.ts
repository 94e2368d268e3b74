/**
 * The 1-second countdown to an unpaid order's pay deadline. The page owns it: it stops it on
 * hide and unload, and a new start replaces a running one. Each tick reads the clock, so a
 * late or skipped tick never makes it run slow.
 */
import { ref, type Ref } from 'vue'
import { toDate } from '../../utils/date'

export interface PayCountdown {
  /** Seconds left, or null while none is kept. */
  remaining: Ref<number | null>
  /** Starts from a deadline text (the mall's time); `onEnd` runs once when the time is used up. */
  start(deadline: string | undefined, onEnd?: () => void, now?: number): void
  stop(): void
}

const secondsLeft = (end: number, now: number): number => Math.ceil((end - now) / 1000)

export function usePayCountdown(): PayCountdown {
  const remaining = ref<number | null>(null)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(deadline: string | undefined, onEnd?: () => void, now = Date.now()): void {
    stop()
    const end = toDate(deadline)?.getTime()
    // the clock may have moved since the caller read it; count from the deadline, not from now
    const skew = Date.now() - now
    if (end === undefined || !(secondsLeft(end, now) > 0)) {
      remaining.value = null
      return
    }
    remaining.value = secondsLeft(end, now)
    timer = setInterval(() => {
      const next = secondsLeft(end, Date.now() - skew)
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
