/**
 * Serialised count writes for the station steppers. Every tap moves the shown count at once;
 * per line one write is on the way at a time, carrying all taps made since the last one, so the
 * last count shown is the count the server ends with. A refused write drops the taps not yet
 * confirmed and the cart is read again, so the steppers show the server's count.
 */
import { reactive } from 'vue'

export interface WriteQueueOptions {
  /** Sends one change of `delta` units for the line; rejects when the server refuses. */
  send: (key: string, delta: number) => Promise<unknown>
  /** The server refused; the line's count goes back to what the server holds. */
  refused: (key: string, reason: unknown) => void
  /** Every line is settled: read the cart again. Settled counts stay shown until it answers. */
  reload: () => Promise<unknown>
}

interface LineState {
  /** Taps not sent yet. */
  unsent: number
  /** The delta of the write on the way (0 when none). */
  inFlight: number
  /** Confirmed since the cart was last read. */
  settled: number
  busy: boolean
}

export interface WriteQueue {
  /** Moves the line's count by `delta` and sends it when the line's previous write is done. */
  change(key: string, delta: number): void
  /** Units to add to the count of the cart record last read, for what is on the way. */
  pending(key: string): number
  /** Whether any line still has a write to make or to hear back from. */
  busy(): boolean
}

export function createWriteQueue(opts: WriteQueueOptions): WriteQueue {
  const lines = reactive(new Map<string, LineState>())

  const idle = () => [...lines.values()].every((l) => !l.busy && l.unsent === 0)

  function settle(): void {
    if (!idle()) return
    // what was confirmed before the read is in the record it answers; later taps stay marked
    const snapshot = new Map([...lines].map(([k, l]) => [k, l.settled]))
    const answered = () => {
      for (const [k, n] of snapshot) {
        const l = lines.get(k)
        if (!l) continue
        l.settled -= n
        if (!l.busy && l.unsent === 0 && l.settled === 0) lines.delete(k)
      }
    }
    opts.reload().then(answered, () => undefined)
  }

  function pump(key: string): void {
    const line = lines.get(key)
    if (!line || line.busy) return
    if (line.unsent === 0) {
      settle()
      return
    }
    const delta = line.unsent
    line.unsent = 0
    line.inFlight = delta
    line.busy = true
    opts.send(key, delta).then(
      () => {
        line.settled += delta
        line.inFlight = 0
        line.busy = false
        pump(key)
      },
      (reason: unknown) => {
        // taps made while the refused write was on the way go too: the server said no
        line.inFlight = 0
        line.unsent = 0
        line.busy = false
        opts.refused(key, reason)
        pump(key)
      },
    )
  }

  return {
    change(key, delta) {
      if (!delta) return
      let line = lines.get(key)
      if (!line) {
        line = { unsent: 0, inFlight: 0, settled: 0, busy: false }
        lines.set(key, line)
        line = lines.get(key) as LineState
      }
      line.unsent += delta
      pump(key)
    },
    pending(key) {
      const l = lines.get(key)
      return l ? l.unsent + l.inFlight + l.settled : 0
    },
    busy: () => !idle(),
  }
}
