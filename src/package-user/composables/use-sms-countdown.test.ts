/*
 * Mounts the countdown composables in small throwaway components under a fake clock and the real
 * page stack. The first test leaves and returns to a page to show that the count follows the
 * clock, not the ticks; the second settles a send by hand to show when the 60 seconds begin.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { back, currentPage, markLoaded, open, pageKey, resetNavigation, type PageEntry } from '../../platform/navigation'
import { useCodeSend, useSmsCountdown } from './use-sms-countdown'

beforeEach(() => {
  vi.useFakeTimers()
  resetNavigation('/pages/index/index')
  markLoaded(currentPage()!)
})
afterEach(() => vi.useRealTimers())

/**
 * Mount runs setup synchronously, so `api` is set by the time it is returned.
 */
function mountOn(entry: PageEntry) {
  let api!: ReturnType<typeof useSmsCountdown>
  mount(defineComponent({ setup: () => ((api = useSmsCountdown()), () => h('i')) }), { global: { provide: { [pageKey as symbol]: entry } } })
  markLoaded(entry)
  return api
}

it('a code reply landing after the page was left starts no timer; the page shows the count of the clock when back on top', async () => {
  await open('/package-user/pages/bind-mobile/bind-mobile')
  const page = currentPage()!
  const sms = mountOn(page)
  await open('/package-user/pages/cancellation/cancellation')
  markLoaded(currentPage()!)
  const timers = vi.getTimerCount()
  sms.started()
  // Compared with the count taken before, as other timers may already be pending.
  expect(vi.getTimerCount()).toBe(timers)
  expect(sms.countdown.value).toBeNull()
  vi.advanceTimersByTime(10_000)
  await back()
  // 10 of the 60 seconds passed while the page was covered.
  expect(sms.countdown.value).toBe(50)
})

it('a code send counts only once the mall took it; a refused one leaves the link to ask again', async () => {
  let answer!: { ok: () => void; refuse: () => void }
  let api!: ReturnType<typeof useCodeSend<[]>>
  const send = () => new Promise<void>((ok, refuse) => (answer = { ok, refuse: () => refuse(new Error('refused')) }))
  mount({ setup: () => ((api = useCodeSend(send)), () => h('i')) }, { global: { provide: { [pageKey as symbol]: currentPage()! } } })
  api.sendCode()
  expect([api.sending.value, api.countdown.value]).toEqual([true, null])
  answer.refuse()
  // Advancing by 0 lets the promise handlers run without moving the clock.
  await vi.advanceTimersByTimeAsync(0)
  expect([api.sending.value, api.countdown.value]).toEqual([false, null])
  api.sendCode()
  answer.ok()
  await vi.advanceTimersByTimeAsync(1000)
  expect([api.sending.value, api.countdown.value]).toEqual([false, 59])
})
