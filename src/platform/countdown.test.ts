/*
 * Runs useCountdown under fake timers, which also replace Date, so advancing them moves the device
 * clock that the countdown reads. The first group uses the clock outside a component; the second
 * mounts it on a navigation entry, where opening another page and going back hide and show it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { back, currentPage, markLoaded, open, pageKey, resetNavigation, type PageEntry } from './navigation'
import { ZERO_COUNTDOWN } from '../utils/countdown'
import { useCountdown } from './countdown'

describe('the countdown clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks on the server clock, ends once, and a re-read restarts rather than doubles it', () => {
    const onEnd = vi.fn()
    const clock = useCountdown({ onEnd })
    clock.start(10_000, 7_000)
    clock.start(10_000, 7_000)
    // The target is 10,000 and the server says 7,000, so 3,000 ms are left whatever the device
    // clock reads.
    expect(clock.countdown.value.seconds).toBe('03')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(clock.countdown.value.seconds).toBe('02')
    // Runs well past the two seconds left: the last tick clears the wanted flag and schedules
    // nothing more, so the end is reported once.
    vi.advanceTimersByTime(5000)
    expect(clock.countdown.value.seconds).toBe('00')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs from the clock when ticks come late, and shows days', () => {
    vi.setSystemTime(1_000_000)
    const clock = useCountdown({ onEnd: vi.fn() })
    // 26 hours left by the server's clock, which runs 5 s ahead of the phone's
    clock.start(5_000 + 1_000_000 + 26 * 3600_000, 1_005_000)
    expect(clock.countdown.value).toEqual({ days: '01', hours: '02', minutes: '00', seconds: '00' })
    // a busy phone: 30 s pass while a single tick runs
    vi.setSystemTime(1_030_000)
    // The single tick reads 1,031,000, which is 31 s after the start, so 26 hours become 25:59:29.
    // Counting ticks would have taken off one second only.
    vi.advanceTimersByTime(1000)
    expect(clock.countdown.value).toEqual({ days: '01', hours: '01', minutes: '59', seconds: '29' })
    clock.stop()
  })

  it('stops on hide: nothing ticks or ends after', () => {
    const onEnd = vi.fn()
    const clock = useCountdown({ onEnd })
    clock.start(10_000, 0)
    clock.stop()
    vi.advanceTimersByTime(20_000)
    expect(vi.getTimerCount()).toBe(0)
    expect(onEnd).not.toHaveBeenCalled()
  })
})

describe('the countdown clock on a page of the stack', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    resetNavigation('/pages/index/index')
    markLoaded(currentPage()!)
  })
  afterEach(() => vi.useRealTimers())

  // The clock has to be created inside setup, with the entry provided under pageKey, for its show
  // and hide handling to follow that page. Mounting runs setup at once, so the clock is set before
  // it is returned.
  function mountOn(entry: PageEntry, onEnd: () => void) {
    let clock!: ReturnType<typeof useCountdown>
    mount(defineComponent({ setup: () => ((clock = useCountdown({ onEnd })), () => h('i')) }), { global: { provide: { [pageKey as symbol]: entry } } })
    markLoaded(entry)
    return clock
  }

  it('stops while another page is on top and reads on from the clock when back; a start off top waits for the show', async () => {
    await open('/package-activities/pages/discount-detail/discount-detail')
    const page = currentPage()!
    const onEnd = vi.fn()
    const clock = mountOn(page, onEnd)
    clock.start(1_000_000 + 90_000)
    expect(clock.countdown.value).toEqual({ days: '00', hours: '00', minutes: '01', seconds: '30' })

    await open('/package-activities/pages/snap-up-list/snap-up-list')
    markLoaded(currentPage()!)
    vi.advanceTimersByTime(20_000)
    // The value stays as the last tick left it, although 20 s have passed on the device clock.
    expect(clock.countdown.value.seconds).toBe('30')
    const timers = vi.getTimerCount()
    // a read landing meanwhile starts nothing off top
    clock.start(1_020_000 + 60_000)
    expect(vi.getTimerCount()).toBe(timers)

    await back()
    // Going back runs the target remembered from the start made off top: 1,080,000 less the
    // 1,020,000 now on the clock leaves one minute.
    expect(clock.countdown.value).toEqual({ days: '00', hours: '00', minutes: '01', seconds: '00' })
    vi.advanceTimersByTime(60_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(clock.countdown.value).toEqual(ZERO_COUNTDOWN)
  })
})
