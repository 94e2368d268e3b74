/**
 * How long an order read may hang before it counts as lost: the order poll gives it up after
 * this, and a shared read starts afresh.
 */
export const READ_STALE_MS = 15000

/** One read at a time: a call while one runs gets the running one (read with the first call's arguments), unless it has hung past `staleMs`. */
export function sharedRead<A extends unknown[], T>(read: (...args: A) => Promise<T>, staleMs = READ_STALE_MS): (...args: A) => Promise<T> {
  let inflight: { p: Promise<T>; at: number } | null = null
  return (...args) => {
    if (inflight && Date.now() - inflight.at < staleMs) return inflight.p
    const entry = { p: read(...args), at: Date.now() }
    inflight = entry
    const clear = () => {
      if (inflight === entry) inflight = null
    }
    entry.p.then(clear, clear)
    return entry.p
  }
}
