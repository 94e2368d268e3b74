/** The window when a caller names none: long enough for a double tap, short enough to retry. */
export const DEFAULT_DEBOUNCE_MS = 600

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Ends the current burst now, so the next call runs at once. */
  cancel(): void
}

/**
 * Leading-edge debounce for taps: the first call of a burst runs at once; every further call
 * that comes within `wait` ms of the previous one is dropped and extends the burst. A button
 * that sends a request therefore sends once however fast it is tapped.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number = DEFAULT_DEBOUNCE_MS): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const call = ((...args: A) => {
    const idle = timer === null
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => (timer = null), wait)
    if (idle) fn(...args)
  }) as Debounced<A>
  call.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return call
}
