/**
 * In-memory state of the dev server. Each area keeps its own state and registers how to
 * reset it; the dev route `/dev/reset` runs them all.
 */
const resetters: Array<() => void> = []

/** Register a reset and run it once, so the area starts seeded. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function resetAll(): void {
  for (const fn of resetters) fn()
}
