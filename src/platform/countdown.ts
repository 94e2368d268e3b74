/**
 * The page's countdown clock: it reads the device clock shifted onto the mall's at each tick,
 * wakes just after each whole second of what is left, and runs only while its page is on top —
 * the page-lifetime guard clears it on hide and unload, and it resumes on show.
 */
import { computed, ref } from 'vue'
import { countdownOf, ZERO_COUNTDOWN, clockOffset } from '../utils/countdown'
import { onShow } from './navigation'
import { usePageLife } from './page-life'

export interface CountdownOptions {
  /** Each tick, with the mall's clock (ms); also on the first one of a start. */
  onTick?: (mallNow: number) => void
  /** Once when the target is reached (or cannot be read); the clock has stopped by then. */
  onEnd?: () => void
}

export function useCountdown(options: CountdownOptions = {}) {
  const life = usePageLife()
  /** The mall's clock at the last tick (ms). */
  const now = ref(Date.now())
  let until = Number.NaN
  let offset = 0
  let wanted = false
  let cancel: (() => void) | null = null

  /** Milliseconds left at the last tick. */
  const left = computed(() => until - now.value)
  /** The two-digit countdown of what is left; zero once it ran out. */
  const countdown = computed(() => countdownOf(left.value) ?? ZERO_COUNTDOWN)

  function halt(): void {
    cancel?.()
    cancel = null
  }

  function tick(): void {
    cancel = null
    now.value = Date.now() + offset
    options.onTick?.(now.value)
    if (!wanted) return
    const rest = until - now.value
    if (!(rest > 0)) {
      wanted = false
      options.onEnd?.()
      return
    }
    cancel = life.timeout(tick, rest % 1000 || 1000)
  }

  function run(): void {
    halt()
    tick()
  }

  /**
   * Counts down to `target` (ms on the mall's clock; Infinity runs until stopped), synced to
   * `serverNow` when the target came with one. A start off top waits for the page's next show.
   */
  function start(target: number, serverNow?: number): void {
    halt()
    until = target
    if (serverNow !== undefined) sync(serverNow)
    wanted = true
    if (life.isTop()) run()
  }

  /** Takes the mall's "now" as the server just sent it (NaN: the device clock stands). */
  function sync(serverNow: number): void {
    offset = clockOffset(serverNow, Date.now())
  }

  function stop(): void {
    wanted = false
    halt()
  }

  onShow(() => {
    if (wanted) run()
  })

  return {
    now,
    left,
    countdown,
    start,
    sync,
    stop,
    /** Started and not yet run out or stopped (a hidden page's clock still counts as running). */
    running: () => wanted,
  }
}

export type CountdownClock = ReturnType<typeof useCountdown>
