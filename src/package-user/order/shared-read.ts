/**
 * How long an order read may hang before it counts as lost: the order poll gives it up after
 * this, and a shared read starts afresh.
 */
export const READ_STALE_MS = 15000

/** One read at a time: a call while one runs gets the running one, unless it has hung past `staleMs`. */
export function sharedRead<T>(read: () => Promise<T>, staleMs = READ_STALE_MS): () => Promise<T> {
  let inflight: { p: Promise<T>; at: number } | null = null
  return () => {
    if (inflight && Date.now() - inflight.at < staleMs) return inflight.p
    const entry = { p: read(), at: Date.now() }
    inflight = entry
    const clear = () => {
      if (inflight === entry) inflight = null
    }
    entry.p.then(clear, clear)
    return entry.p
  }
}
