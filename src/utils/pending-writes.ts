/**
 * The writes a page has sent and not yet heard back from, with the read that follows them.
 * Settling or paying reads what the server holds, so it waits for `idle()` (or shows `busy`
 * as a loading look) instead of acting on a record a write in flight is about to change.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface PendingWrites {
  /** Counts the promise until it settles; hand it the whole chain, re-read included. */
  track<T>(p: Promise<T>): Promise<T>
  /** Resolves once nothing is on the way (at once when nothing is). */
  idle(): Promise<void>
  busy: ComputedRef<boolean>
}

export function createPendingWrites(): PendingWrites {
  const count = ref(0)
  let waiters: Array<() => void> = []

  function landed(): void {
    count.value -= 1
    if (count.value > 0) return
    // a write whose reply starts the next one lands in the same turn: look again after it
    queueMicrotask(() => {
      if (count.value > 0) return
      const ready = waiters
      waiters = []
      for (const w of ready) w()
    })
  }

  return {
    track(p) {
      count.value += 1
      p.then(landed, landed)
      return p
    },
    idle() {
      if (count.value === 0) return Promise.resolve()
      return new Promise<void>((resolve) => waiters.push(resolve))
    },
    busy: computed(() => count.value > 0),
  }
}

export interface SettleTap {
  /** The tap: settles at once when nothing is on the way, else once it has all landed. */
  run(): void
  /** A tap is waiting for the writes: the button shows a loading look and takes no second tap. */
  waiting: Ref<boolean>
}

/** A settle button over the page's writes; `go` runs only while `stillWanted` (the page is on top). */
export function settleAfterWrites(writes: PendingWrites | undefined, go: () => void, stillWanted: () => boolean): SettleTap {
  const waiting = ref(false)
  return {
    waiting,
    run() {
      if (waiting.value) return
      if (!writes?.busy.value) return go()
      waiting.value = true
      void writes.idle().then(() => {
        waiting.value = false
        if (stillWanted()) go()
      })
    },
  }
}
