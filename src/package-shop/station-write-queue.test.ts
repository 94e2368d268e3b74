/*
 * Drives the write queue against a fake server whose answers are held back until the test releases
 * them, so the state between a tap and its answer can be inspected. The count a user would see is
 * the last read record plus the queue's pending units. The cases cover merging of taps, separate
 * lines, refusals and taps made during a cart read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWriteQueue } from './station-write-queue'

/** A fake server: holds counts, answers each write when the test says so. */
function fakeServer(limit = Infinity) {
  const counts = new Map<string, number>()
  const waiting: Array<() => void> = []
  const sent: Array<[string, number]> = []
  const send = vi.fn((key: string, delta: number) => {
    sent.push([key, delta])
    return new Promise<void>((resolve, reject) => {
      waiting.push(() => {
        const next = (counts.get(key) ?? 0) + delta
        // A refusal leaves the count untouched, so the next reload still reads the old value.
        if (next > limit) return reject({ code: 'A04001', msg: '库存不足' })
        counts.set(key, next)
        resolve()
      })
    })
  })
  // the record the page last read
  let record = new Map<string, number>()
  // Copies the counts, so writes confirmed later do not leak into a record already read.
  const reload = vi.fn(() => {
    record = new Map(counts)
    return Promise.resolve()
  })
  const answerAll = async () => {
    // An answer can make the queue send its next write, which lands in `waiting` again. The two
    // awaited turns let that happen before the loop checks for more.
    while (waiting.length) {
      waiting.shift()?.()
      await Promise.resolve()
      await Promise.resolve()
    }
  }
  return { counts, sent, send, reload, answerAll, shown: (q: ReturnType<typeof createWriteQueue>, key: string) => (record.get(key) ?? 0) + q.pending(key) }
}

describe('station stepper write queue', () => {
  it('sends one write at a time per line and ends with the count last shown', async () => {
    const server = fakeServer()
    const q = createWriteQueue({ send: server.send, reload: server.reload, refused: vi.fn() })
    q.change('a', 1)
    q.change('a', 1)
    q.change('a', 1)
    q.change('a', -1)
    // the first tap went at once; the three after it wait and go as one
    expect(server.sent).toEqual([['a', 1]])
    // One unit is in flight and 1 + 1 - 1 = 1 is unsent.
    expect(server.shown(q, 'a')).toBe(2)
    await server.answerAll()
    expect(server.sent).toEqual([
      ['a', 1],
      ['a', 1],
    ])
    expect(server.counts.get('a')).toBe(2)
    // The first answer triggers no read, because the line still had an unsent unit; only the
    // second leaves the queue idle.
    expect(server.reload).toHaveBeenCalledTimes(1)
    await Promise.resolve()
    expect(q.busy()).toBe(false)
    expect(q.pending('a')).toBe(0)
    expect(server.shown(q, 'a')).toBe(2)
  })

  it('sends nothing for taps that cancel out while a write is on the way', async () => {
    const server = fakeServer()
    const q = createWriteQueue({ send: server.send, reload: server.reload, refused: vi.fn() })
    q.change('a', 1)
    q.change('a', 1)
    // The unsent units are back at 1 - 1 = 0, so the queue goes straight to reading the cart after
    // the first answer.
    q.change('a', -1)
    await server.answerAll()
    expect(server.sent).toEqual([['a', 1]])
    expect(server.counts.get('a')).toBe(1)
  })

  it('keeps lines apart: a slow line does not hold up another', () => {
    const server = fakeServer()
    const q = createWriteQueue({ send: server.send, reload: server.reload, refused: vi.fn() })
    q.change('a', 1)
    q.change('b', 1)
    expect(server.sent).toEqual([
      ['a', 1],
      ['b', 1],
    ])
  })

  it("on a refusal drops the unconfirmed taps, tells the page, and shows the server's count", async () => {
    const server = fakeServer(2)
    const refused = vi.fn()
    const q = createWriteQueue({ send: server.send, reload: server.reload, refused })
    q.change('a', 2)
    await server.answerAll()
    await Promise.resolve()
    q.change('a', 1)
    q.change('a', 1)
    // The record holds 2, plus one unit in flight and one unsent.
    expect(server.shown(q, 'a')).toBe(4)
    await server.answerAll()
    await Promise.resolve()
    expect(refused).toHaveBeenCalledWith('a', { code: 'A04001', msg: '库存不足' })
    // the tap that waited behind the refused write was never sent
    expect(server.sent).toEqual([
      ['a', 2],
      ['a', 1],
    ])
    expect(server.shown(q, 'a')).toBe(2)
  })

  it('does not count a confirmed write twice when taps come while the cart is read', async () => {
    const server = fakeServer()
    let finishRead: () => void = () => undefined
    let record = 0
    const reload = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Taken when the read starts, as a server would answer it, so the tap made during the
          // read is missing from this record.
          const snapshot = server.counts.get('a') ?? 0
          finishRead = () => {
            record = snapshot
            resolve()
          }
        }),
    )
    const q = createWriteQueue({ send: server.send, reload, refused: vi.fn() })
    q.change('a', 1)
    await server.answerAll()
    // the read is on the way; another tap
    q.change('a', 1)
    finishRead()
    await Promise.resolve()
    await Promise.resolve()
    // The read brought 1 and took the same 1 off the settled units; the second tap, still in
    // flight, adds the other.
    expect(record + q.pending('a')).toBe(2)
    await server.answerAll()
    finishRead()
    await Promise.resolve()
    await Promise.resolve()
    expect(record + q.pending('a')).toBe(2)
    expect(server.counts.get('a')).toBe(2)
  })
})
