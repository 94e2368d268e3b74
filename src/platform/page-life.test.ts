/*
 * Checks that navigation, replies and timers bound to one page take effect only while that page is
 * on top. Opening a second page covers the first and back() uncovers it, so guards are tried while
 * covered, on top and closed. The navigation stack is shared, so each test starts from a reset
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, currentPage, getCurrentPages, markLoaded, open, resetNavigation, type PageEntry } from './navigation'
import { pageLife } from './page-life'

const HOME = '/pages/index/index'
const PROD = '/package-prod/pages/prod/prod'
const DETAIL = '/package-user/pages/order-detail/order-detail'

/**
 * Also marks the entry loaded, so some tests call it after open() for that effect alone.
 */
function top(): PageEntry {
  const e = currentPage()
  if (!e) throw new Error('no page')
  markLoaded(e)
  return e
}
const paths = () => getCurrentPages().map((p) => p.path)

beforeEach(() => {
  vi.useFakeTimers()
  resetNavigation(HOME)
  top()
})
afterEach(() => vi.useRealTimers())

describe('page lifetime guard', () => {
  it('navigation of a page that was left is dropped; on top it acts on its own page', async () => {
    await open(PROD)
    const prod = pageLife(top())
    await open(DETAIL)
    const detail = pageLife(top())
    expect(await prod.replace(DETAIL)).toBe(false)
    expect(await prod.back()).toBe(false)
    expect(paths()).toEqual(['pages/index/index', 'package-prod/pages/prod/prod', 'package-user/pages/order-detail/order-detail'])
    await back()
    expect(await detail.open(PROD)).toBe(false)
    expect(detail.isOpen()).toBe(false)
    expect(prod.isTop()).toBe(true)
    expect(await prod.replace(DETAIL + '?orderNumber=1')).toBe(true)
    expect(paths()).toEqual(['pages/index/index', 'package-user/pages/order-detail/order-detail'])
  })

  it('a guarded reply shows only while its page is on top', async () => {
    await open(PROD)
    const life = pageLife(top())
    const shown = vi.fn()
    const reply = life.guard(shown)
    await open(DETAIL)
    top()
    reply('hidden')
    await back()
    reply('again on top')
    await back()
    reply('closed')
    // Dropped replies are not queued: 'hidden' does not appear once the page is back on top.
    expect(shown.mock.calls).toEqual([['again on top']])
  })

  it('timers never fire off top and clearTimers stops them', async () => {
    await open(PROD)
    const life = pageLife(top())
    const once = vi.fn()
    const tick = vi.fn()
    life.timeout(once, 1500)
    life.interval(tick, 1000)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(1)
    await open(DETAIL)
    top()
    // Time reaches 2000 ms with the page covered: the timeout due at 1500 is lost for good, while
    // the interval skips its call but keeps running.
    vi.advanceTimersByTime(1000)
    expect(once).not.toHaveBeenCalled()
    expect(tick).toHaveBeenCalledTimes(1)
    await back()
    // pageLife() itself registers no hide hook, so the interval is still live; uncleared, it would
    // tick five more times in the next 5000 ms.
    life.clearTimers()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(1)
  })
})
