/*
 * Checks that flash-sale slots are laid around the last reset: with the clock moved five hours on
 * and state reset, the three slots must be over, running and to come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devMall } from '../test-support'

const mall = devMall()

afterEach(() => {
  vi.useRealTimers()
})

describe('dev flash-sale slots', () => {
  it('are laid around the last reset: hours after the start, one is still over, one running, one to come', async () => {
    // Only Date is faked; real timers keep running for the server.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 5 * 3_600_000)
    await mall.reset()
    const r = await mall.call<{ slots: Array<{ slotId: number; status: number }> }>('GET', '/seckill/timeSlots')
    expect(r.data.slots.map((s) => [s.slotId, s.status])).toEqual([
      [1, 2],
      [2, 1],
      [3, 0],
    ])
  })
})
