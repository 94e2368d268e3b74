/**
 * The group's countdown, ticking on the server's clock from the moment it was read. It stops
 * on hide and unload; the page reads the group again when shown.
 */
import { ref } from 'vue'
import { countdownOf, ZERO_COUNTDOWN, type Countdown } from './spell-group-details'

export function useGroupClock(onEnd: () => void) {
  const countdown = ref<Countdown>(ZERO_COUNTDOWN)
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function start(end: number, serverNow: number): void {
    stop()
    let now = serverNow
    const tick = (): void => {
      const c = countdownOf(end - now)
      if (c) {
        countdown.value = c
        now += 1000
        timer = setTimeout(tick, 1000)
        return
      }
      countdown.value = ZERO_COUNTDOWN
      timer = null
      onEnd()
    }
    tick()
  }

  return { countdown, start, stop }
}
