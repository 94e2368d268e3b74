/**
 * The 60-second resend countdown of an SMS code, counted from the clock so a page hidden
 * meanwhile shows the right number again. It runs on the page clock, only while the page is shown.
 */
import { ref } from 'vue'
import { useCountdown } from '../../platform/countdown'

export const COUNTDOWN_S = 60

/** The countdown from the second it started: 60, 59, … 0, and done one second after 0. */
export function countdownAt(startSec: number, nowSec: number): { display: number; done: boolean } {
  const left = COUNTDOWN_S - (nowSec - startSec)
  return left < 0 ? { display: 0, done: true } : { display: left, done: false }
}

export function useSmsCountdown() {
  /** Seconds left, or null while the code may be asked for. */
  const countdown = ref<number | null>(null)
  let start: number | null = null
  const clock = useCountdown({
    onTick: (now) => {
      if (start === null) return
      const c = countdownAt(start, Math.floor(now / 1000))
      countdown.value = c.done ? null : c.display
    },
    onEnd: () => {
      start = null
      countdown.value = null
    },
  })

  return {
    countdown,
    /** A code went out: the link waits 60 seconds (counted on the page's next show if it was left). */
    started(): void {
      start = Math.floor(Date.now() / 1000)
      clock.start((start + COUNTDOWN_S + 1) * 1000)
    },
  }
}
