import { describe, expect, it } from 'vitest'
import { createPendingWrites } from './pending-writes'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('pending writes', () => {
  it('is idle at once when nothing is on the way', async () => {
    const w = createPendingWrites()
    expect(w.busy.value).toBe(false)
    await expect(w.idle()).resolves.toBeUndefined()
  })

  it('waits for every write, a refused one included, and for a write started by a reply', async () => {
    const w = createPendingWrites()
    const first = deferred()
    const second = deferred()
    const reread = deferred()
    w.track(first.promise)
    w.track(second.promise).catch(() => undefined)
    let idle = false
    void w.idle().then(() => (idle = true))
    // the first write's reply starts the re-read in the same turn
    first.promise.then(() => w.track(reread.promise))
    first.resolve()
    second.reject(new Error('refused'))
    await flush()
    expect(idle).toBe(false)
    expect(w.busy.value).toBe(true)
    reread.resolve()
    await flush()
    expect(idle).toBe(true)
    expect(w.busy.value).toBe(false)
  })
})
