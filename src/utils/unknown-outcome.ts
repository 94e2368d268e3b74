/**
 * A write that timed out may have landed: the API client has said the outcome is unknown. The
 * caller keeps its button locked until `reread` has brought what the server now holds, so a
 * second tap is decided on that, not on a guess.
 */
import { isTimeout } from './http'

/**
 * After a write's failure: for a time-out, runs `reread` and resolves `true` once it is in
 * (whether it succeeded or not); for any other failure resolves `false` at once, the write
 * having surely not landed.
 */
export function rereadIfUnknown(reason: unknown, reread: () => Promise<unknown>): Promise<boolean> {
  if (!isTimeout(reason)) return Promise.resolve(false)
  return reread().then(
    () => true,
    () => true,
  )
}
