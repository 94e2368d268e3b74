/**
 * The 60-second resend countdown of an SMS code, counted from the clock so a page hidden
 * meanwhile shows the right number again. It runs on the page clock, only while the page is shown.
 */
import { computed, reactive, ref } from 'vue'
import { useCountdown } from '../../platform/countdown'

export const COUNTDOWN_S = 60

/**
 * The countdown from the second it started: 60, 59, … 0, and done one second after 0. A clock
 * set back before the start still shows 60, never more.
 */
export function countdownAt(startSec: number, nowSec: number): { display: number; done: boolean } {
  const left = COUNTDOWN_S - (nowSec - startSec)
  return left < 0 ? { display: 0, done: true } : { display: Math.min(left, COUNTDOWN_S), done: false }
}

const wholeSeconds = (ms: number) => Math.floor(ms / 1000)

/**
 * One countdown per kind of code, all on one page clock that runs until the last of them ends:
 * a code of one kind never waits for another kind's.
 */
export function useSmsCountdowns<K extends string>() {
  const starts = new Map<K, number>()
  /** Seconds left of each kind at the last tick; null (or absent) while its code may be asked for. */
  const shown = reactive(new Map<K, number | null>())
  const clock = useCountdown({
    onTick: (now) => {
      for (const [kind, start] of starts) {
        const c = countdownAt(start, wholeSeconds(now))
        shown.set(kind, c.done ? null : c.display)
      }
    },
    onEnd: () => {
      starts.clear()
      shown.clear()
    },
  })

  /** Counts to the end of the latest code (a start off top waits for the page's next show). */
  function run(): void {
    const end = Math.max(...[...starts.values()].map((s) => (s + COUNTDOWN_S + 1) * 1000))
    if (end > Date.now()) clock.start(end)
  }

  return {
    /** The seconds left of a kind (reactive), or null while its code may be asked for. */
    left: (kind: K): number | null => shown.get(kind) ?? null,
    /** A code of this kind went out: it waits 60 seconds. */
    started(kind: K): void {
      starts.set(kind, wholeSeconds(Date.now()))
      run()
    },
    stop: () => clock.stop(),
    /** Reads on from the starts after a stop. */
    resume: run,
  }
}

export function useSmsCountdown() {
  const codes = useSmsCountdowns<'code'>()
  return {
    countdown: computed(() => codes.left('code')),
    /** A code went out: the link waits 60 seconds (counted on the page's next show if it was left). */
    started: () => codes.started('code'),
  }
}

/**
 * Sending a code: one send at a time, and the 60 seconds start once the mall took it; a refused
 * send leaves the link as it was.
 */
export function useCodeSend<A extends unknown[]>(send: (...args: A) => Promise<unknown>) {
  const { countdown, started } = useSmsCountdown()
  const sending = ref(false)

  function sendCode(...args: A): void {
    sending.value = true
    send(...args).then(
      () => {
        sending.value = false
        started()
      },
      () => (sending.value = false),
    )
  }

  return { countdown, sending, sendCode }
}
