import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ApiResponse, RequestOptions } from '../../../utils/http'
import type { ActivityRecord } from './prod'
import { useProdCountdown } from './prod-countdown'

const request = vi.hoisted(() => vi.fn<(o: RequestOptions) => Promise<ApiResponse<unknown>>>())
const hooks = vi.hoisted(() => ({ hide: [] as Array<() => void>, unload: [] as Array<() => void> }))
const replace = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('../../../utils/http', () => ({ request }))
vi.mock('../../../platform/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../platform/navigation')>()),
  onHide: (fn: () => void) => hooks.hide.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn),
  replace,
}))

const NOW = new Date('2026/01/01 10:00:00').getTime()
const hide = () => hooks.hide.forEach((f) => f())
const unload = () => hooks.unload.forEach((f) => f())

function page(activity: ActivityRecord) {
  return {
    activity: ref<ActivityRecord>(activity),
    prodType: ref(2),
    preSellStatus: ref(0),
    productType: ref<1 | 2>(1),
    prodId: ref('42'),
    pageStationId: ref(''),
    dvyType: ref<number | null>(1),
    seckillStatus: ref(2),
    groupActivityId: ref(0),
    addrId: () => 0,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  hooks.hide.length = 0
  hooks.unload.length = 0
  request.mockReset()
  replace.mockClear()
})

afterEach(() => vi.useRealTimers())

describe('activity countdowns on a page that stays on the stack', () => {
  it('counts down, stops on hide, reads the activity again on show and reloads the page when it runs out', async () => {
    const c = useProdCountdown(page({ activityStatus: 2, endTime: '2026-01-01 10:00:05' }))
    c.countdownCheck()
    expect(c.countdownText.value).toBe('00:00:05')
    vi.advanceTimersByTime(1000)
    expect(c.countdownText.value).toBe('00:00:04')

    hide()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(c.countdownText.value).toBe('00:00:04')

    request.mockResolvedValueOnce({ code: '00000', msg: '', data: { prodType: 2, seckillVO: { activityStatus: 2, endTime: '2026-01-01 10:00:05' } } })
    c.resume()
    expect(request.mock.calls[0][0]).toMatchObject({ url: '/prod/prodInfo', data: { prodId: '42' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(c.countdownText.value).toBe('00:00:02')

    vi.advanceTimersByTime(2100)
    expect(replace).toHaveBeenCalledExactlyOnceWith('/package-prod/pages/prod/prod?prodId=42&prodType=1')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page hidden with no countdown running reads nothing on show', () => {
    const c = useProdCountdown(page({}))
    c.countdownCheck()
    hide()
    c.resume()
    expect(request).not.toHaveBeenCalled()
  })

  it('unload drops the reload still waiting once the countdown ran out', () => {
    const c = useProdCountdown(page({ activityStatus: 2, endTime: '2026-01-01 10:00:01' }))
    c.countdownCheck()
    vi.advanceTimersByTime(1000)
    unload()
    vi.advanceTimersByTime(1000)
    expect(replace).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
