/*
 * Pins down when taps on a combo card open its list, the address that list gets, and where the
 * member price pop-up goes and what it sends. The counter tests run on fake timers, so each step
 * moves the clock by hand, and real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { comboDetailPath, createOpenCounter } from './combine-card-list'
import { placeBelow, vipChangeBody } from '../vip-price-pop/vip-price-pop'

describe('combo card row', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens on one arrow tap, on two touch ends within 500 ms, never on one touch end', () => {
    const open = vi.fn()
    const c = createOpenCounter(open)
    c.hit(2)
    vi.advanceTimersByTime(500)
    expect(open).not.toHaveBeenCalled()
    c.hit(2)
    vi.advanceTimersByTime(200)
    // The second touch lands 200 ms after the first, so the first timer finds a count of 2, opens
    // and resets to 0. The second timer then finds 0, which keeps the total at one opening.
    c.hit(2)
    vi.advanceTimersByTime(500)
    expect(open).toHaveBeenCalledTimes(1)
    c.hit(1)
    vi.advanceTimersByTime(500)
    expect(open).toHaveBeenCalledTimes(2)
    c.hit(1)
    c.stop()
    vi.advanceTimersByTime(500)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('opens the detail list with an empty station when none is given', () => {
    expect(comboDetailPath({ prodId: 1, skuId: 2, stationId: '', dvyType: 1, distributionCardNo: 0 })).toBe(
      '/package-user/pages/combine-detail-list/combine-detail-list?prodId=1&skuId=2&stationId=&dvyType=1&distributionCardNo=0',
    )
  })
})

describe('member price switch', () => {
  it('opens below a tap in the upper 1/ratio of the window', () => {
    // 800 / 2 puts the limit at 400, so 300 opens below and 500 does not; 900 / 3 puts it at 300.
    expect(placeBelow(800, 2, 300)).toBe(true)
    expect(placeBelow(800, 2, 500)).toBe(false)
    expect(placeBelow(900, 3, 250)).toBe(true)
  })

  it('sends a zero count with the chosen price', () => {
    expect(vipChangeBody({ basketId: 1, prodId: 2, shopId: 3, skuId: 4, discountId: 5 }, 1)).toEqual({
      basketId: 1, discountId: 5, count: 0, prodId: 2, shopId: 3, skuId: 4, useMember: 1, stationId: 0, type: 0,
    })
  })
})
