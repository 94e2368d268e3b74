/**
 * The countdown to an unpaid order's pay deadline, on the page clock: each tick reads the clock,
 * so a late or skipped tick never makes it run slow, and it never ticks off top. The page stops
 * it on hide and unload, and a new start replaces a running one.
 */
import { ref, type Ref } from 'vue'
import { useCountdown } from '../../platform/countdown'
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
  let end = Number.NaN
  let ended: (() => void) | undefined
  const clock = useCountdown({
    onTick: (now) => {
      const left = secondsLeft(end, now)
      remaining.value = left > 0 ? left : null
    },
    onEnd: () => {
      remaining.value = null
      ended?.()
    },
  })

  function start(deadline: string | undefined, onEnd?: () => void, now = Date.now()): void {
    clock.stop()
    const e = toDate(deadline)?.getTime()
    if (e === undefined || !(secondsLeft(e, now) > 0)) {
      remaining.value = null
      return
    }
    end = e
    ended = onEnd
    remaining.value = secondsLeft(e, now)
    // the clock may have moved since the caller read it; count from the deadline, not from now
    clock.start(e, now)
  }

  return { remaining, start, stop: () => clock.stop() }
}
