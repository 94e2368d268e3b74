/*
 * Drives the debounce on fake timers, so the windows pass without real waiting and their edges can
 * be hit to the millisecond. Each test counts how often the wrapped function ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the first tap at once with its arguments and drops the rest of the burst', () => {
    const fn = vi.fn()
    const tap = debounce(fn)
    tap('a')
    expect(fn).toHaveBeenCalledWith('a')
    tap('b')
    vi.advanceTimersByTime(599)
    // One millisecond before the window closes, this tap is still dropped and restarts the timer.
    tap('c')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a burst lasts until the taps pause for the whole window (600 ms by default)', () => {
    const fn = vi.fn()
    const tap = debounce(fn)
    tap()
    // The taps span 2,500 ms, far beyond one window, but each gap of 500 ms stays under 600.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(500)
      tap()
    }
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it.each([300, 2000])('honours a named window of %i ms', (wait) => {
    const fn = vi.fn()
    const tap = debounce(fn, wait)
    tap()
    vi.advanceTimersByTime(wait - 1)
    tap()
    vi.advanceTimersByTime(wait)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('cancel ends the burst so the next tap runs', () => {
    const fn = vi.fn()
    const tap = debounce(fn)
    tap()
    tap.cancel()
    // The fake clock has not moved, so without cancel this tap would be dropped.
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('separate debounced actions do not block each other', () => {
    const a = vi.fn()
    const b = vi.fn()
    const tapA = debounce(a)
    const tapB = debounce(b)
    tapA()
    tapB()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})
