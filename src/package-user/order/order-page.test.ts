/*
 * Checks the status line and the pay deadline of an order page with the HTTP request mocked. Each
 * deadline test sets the clock, lets `follow` ask for an end time, and flushes microtasks so the
 * reply is handled before `remaining` is read. The number of requests shows when a running count
 * was kept and when the server was asked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '../../types/api'
import { normalizeOrder } from './order'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../../utils/http', () => ({ request }))

const { statusLineText, usePayDeadline } = await import('./order-page')

const tr = (key: string, named?: Record<string, unknown>) => (named ? `${named.left}, ${named.line}` : ({ remaining: 'left ', minute: 'm', second: 's', time: 'h' } as Record<string, string>)[key] ?? key)
const order = (status: number) => normalizeOrder({ orderNumber: 'N1', status, orderItemDtos: [] })
const reply = (endTime: string): Promise<ApiResponse<{ endTime: string }>> => Promise.resolve({ code: '00000', msg: '', data: { endTime } })
/**
 * The reply's handler is queued first, so it has run once this resolves.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r))

describe('status line', () => {
  it.each([
    ['an unpaid order counting', 1, 65, 'left 1m5s, waitingBuyerPay'],
    ['an unpaid order with no time kept', 1, null, 'waitingBuyerPay'],
    ['a paid order, whatever is kept', 2, 65, 'waitingBuyerPay'],
  ])('%s', (_, status, remaining, text) => {
    expect(statusLineText(order(status), 'waitingBuyerPay', remaining, tr)).toBe(text)
  })
})

describe('pay deadline', () => {
  afterEach(() => {
    vi.useRealTimers()
    request.mockReset()
  })

  it('counts down to the deadline of an unpaid order, refreshes once at its end, and leaves a running count to a poll', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0))
    request.mockImplementation(() => reply('2026-12-24 10:00:03'))
    const d = usePayDeadline({ isTop: () => true })
    const onEnd = vi.fn()
    d.follow(order(1), onEnd, true)
    await flush()
    expect(d.remaining.value).toBe(3)
    // With `keep` set and a count running, this returns before any request.
    d.follow(order(1), onEnd, true)
    expect(request).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // its end was the last count: the next read asks again
    d.follow(order(1), onEnd, true)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('starts nothing for a reply that lands off top or after it stopped, and stops for a paid order', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0))
    request.mockImplementation(() => reply('2026-12-24 10:05:00'))
    let top = false
    const d = usePayDeadline({ isTop: () => top })
    d.follow(order(1), vi.fn())
    await flush()
    expect(d.remaining.value).toBeNull()

    top = true
    d.follow(order(1), vi.fn())
    // Stopping raises the sequence number, so the pending reply no longer matches and is dropped.
    d.stop()
    await flush()
    expect(d.remaining.value).toBeNull()

    d.follow(order(1), vi.fn())
    await flush()
    expect(d.remaining.value).toBe(300)
    d.follow(order(2), vi.fn())
    vi.advanceTimersByTime(5000)
    // Stopping freezes the last value instead of clearing it.
    expect(d.remaining.value).toBe(300)
    // Four orders were followed, but the paid one asks nothing.
    expect(request).toHaveBeenCalledTimes(3)
  })
})
