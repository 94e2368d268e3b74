/*
 * Drives `sharedRead` with mocked reads to check when callers share a promise and when a new read
 * starts. Fake timers move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { READ_STALE_MS, sharedRead } from './shared-read'

describe('shared read', () => {
  afterEach(() => vi.useRealTimers())

  it('hands a running read to every caller, reads afresh once it answered, and gives up one hung past the limit', async () => {
    vi.useFakeTimers()
    // Keeps each read's resolver, so the test decides whether a read answers.
    const answers: Array<(v: number) => void> = []
    const read = vi.fn(() => new Promise<number>((r) => answers.push(r)))
    const shared = sharedRead(read)
    const a = shared()
    expect(shared()).toBe(a)
    answers[0](1)
    await expect(a).resolves.toBe(1)
    const b = shared()
    expect(read).toHaveBeenCalledTimes(2)
    // the second read hangs: past the limit the next caller starts a third
    vi.advanceTimersByTime(READ_STALE_MS - 1)
    // One millisecond short of the limit still shares; the next one reaches it.
    expect(shared()).toBe(b)
    vi.advanceTimersByTime(1)
    expect(shared()).not.toBe(b)
    expect(read).toHaveBeenCalledTimes(3)
  })

  it('reads afresh after a read that failed', async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(2)
    const shared = sharedRead(read)
    await expect(shared()).rejects.toThrow('down')
    await expect(shared()).resolves.toBe(2)
  })
})
