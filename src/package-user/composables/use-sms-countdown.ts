/**
 * The 60-second resend countdown of an SMS code, counted from the clock so a page hidden
 * meanwhile shows the right number again. The timer runs only while the page is shown.
 */
import { ref } from 'vue'
import { onHide, onShow, onUnload, usePage } from '../../platform/navigation'
import { pageLife } from '../../platform/page-life'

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
  let timer: ReturnType<typeof setInterval> | null = null
  const nowSec = () => Math.floor(Date.now() / 1000)
  const life = pageLife(usePage())

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  function tick(): void {
    if (start === null) return
    const c = countdownAt(start, nowSec())
    if (c.done) {
      stopTimer()
      start = null
      countdown.value = null
    } else countdown.value = c.display
  }
  function run(): void {
    stopTimer()
    tick()
    if (start !== null) timer = setInterval(tick, 1000)
  }

  onShow(() => {
    if (start !== null) run()
  })
  onHide(stopTimer)
  onUnload(stopTimer)

  return {
    countdown,
    /** A code went out: the link waits 60 seconds (counted on the page's next show if it was left). */
    started(): void {
      start = nowSec()
      if (life.isTop()) run()
    },
  }
}
