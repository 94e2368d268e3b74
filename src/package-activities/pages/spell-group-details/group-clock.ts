/**
 * The group's countdown on the server's clock: the offset between the server's time and the
 * device's is taken when the group is read, and each tick reads the device clock, so late ticks
 * (a busy phone) never make it slow. It stops on hide and unload; the page reads the group
 * again when shown.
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
    const offset = serverNow - Date.now()
    const tick = (): void => {
      const left = end - (Date.now() + offset)
      const c = countdownOf(left)
      if (c) {
        countdown.value = c
        // wake just after the next whole second of what is left
        timer = setTimeout(tick, left % 1000 || 1000)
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
