/*
 * Checks that waiting for writes ends only when none is left, and that a settle tap fires once per
 * wait. The tests hold promises they settle by hand, so a write stays on the way until a test
 * lands it. Each flush then lets the counter and its waiters catch up before the expectations read
 * them.
 */
import { describe, expect, it } from 'vitest'
import { createPendingWrites, settleAfterWrites } from './pending-writes'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timer runs after the queued microtasks, so `landed` and its second look have both
 * finished by then.
 */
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
    // The count goes 2, 1 as the first lands, 2 as the re-read is tracked, then 1 after the
    // refusal. It never touches 0, so the waiter stays.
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

describe('a settle tap over the writes', () => {
  it('settles at once when nothing is on the way, else once, after the writes land, while still wanted', async () => {
    const w = createPendingWrites()
    let settled = 0
    let wanted = true
    const tap = settleAfterWrites(w, () => settled++, () => wanted)
    tap.run()
    expect(settled).toBe(1)

    const write = deferred()
    w.track(write.promise)
    tap.run()
    tap.run()
    expect([settled, tap.waiting.value]).toEqual([1, true])
    write.resolve()
    await flush()
    expect([settled, tap.waiting.value]).toEqual([2, false])

    // the page was left while it waited: nothing happens
    const late = deferred()
    w.track(late.promise)
    tap.run()
    // The condition is read when the writes land, not at the tap; `waiting` is cleared either way.
    wanted = false
    late.resolve()
    await flush()
    expect([settled, tap.waiting.value]).toEqual([2, false])
  })
})
