/**
 * The re-read of an order every few seconds while it waits. Reads never overlap: the next one
 * is planned when the last has answered. A read that never answers (offline, a hung server)
 * is given up after `staleMs` (its signal aborts it, so it ends without a word to the user) and
 * its late answer is dropped, so polling carries on. Stopping gives up the read in flight too.
 */
export interface OrderPoll {
  start(): void
  stop(): void
  readonly running: boolean
}

export interface PollOptions {
  /** One read; resolves with true to keep polling, false to stop. `signal` aborts when the poll gives up on it. */
  read: (signal: AbortSignal) => Promise<boolean>
  intervalMs?: number
  staleMs?: number
}

export function createOrderPoll({ read, intervalMs = 3000, staleMs = 15000 }: PollOptions): OrderPoll {
  let running = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let seq = 0
  let current: AbortController | null = null

  function abandon(): void {
    current?.abort()
    current = null
  }

  function clear(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function plan(delay: number): void {
    clear()
    if (running) timer = setTimeout(tick, delay)
  }

  function tick(): void {
    timer = null
    if (!running) return
    const mine = ++seq
    const ctrl = new AbortController()
    current = ctrl
    // the guard plans the next read when this one hangs
    timer = setTimeout(() => {
      if (mine === seq) {
        seq++
        abandon()
        plan(0)
      }
    }, staleMs)
    read(ctrl.signal).then(
      (more) => settle(mine, more),
      () => settle(mine, true),
    )
  }

  function stop(): void {
    running = false
    seq++
    clear()
    abandon()
  }

  function settle(mine: number, more: boolean): void {
    if (mine !== seq || !running) return
    seq++
    current = null
    if (more) plan(intervalMs)
    else stop()
  }

  return {
    start(): void {
      if (running) return
      running = true
      plan(intervalMs)
    },
    stop,
    get running() {
      return running
    },
  }
}
