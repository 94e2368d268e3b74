/* eslint-disable vue/one-component-per-file -- a host page and the part it draws late */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterPaint, latePart, whenMounted } from './after-paint'

/**
 * The mock's arrow function reads this list only when a toast is shown, so the mock may be set up
 * before the list exists. It is shared by the whole file, so a test that reads it empties it
 * first.
 */
const toasts: string[] = []
vi.mock('../platform/feedback', () => ({ toast: (m: string) => toasts.push(m) }))

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterPaint', () => {
  it('resolves in the task after the second frame, not before', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    let painted = false
    void afterPaint().then(() => (painted = true))
    // 50 ms stays under the default 200 ms fallback, so the fallback timer cannot be what resolves
    // the promise in this test.
    await vi.advanceTimersByTimeAsync(50)
    expect(painted).toBe(false)
    // Running the first callback only requests the second frame, which puts a new entry in the
    // list for the later shift.
    frames.shift()!(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toBe(false)
    // The second callback queues a zero timeout instead of resolving, so the promise settles only
    // when the timers next advance.
    frames.shift()!(16)
    expect(painted).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toBe(true)
  })

  it('resolves after the fallback wait when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers()
    // This stub never runs its callback, which leaves the fallback timer alone to resolve: still
    // pending at 199 ms, done at 200.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    let painted = false
    void afterPaint(200).then(() => (painted = true))
    await vi.advanceTimersByTimeAsync(199)
    expect(painted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(painted).toBe(true)
  })
})

describe('whenMounted', () => {
  it('asks for a part not yet there and acts once it is mounted; one already there at once', async () => {
    const wanted = ref(false)
    const part = ref<{ name: string } | null>(null)
    let got = ''
    void whenMounted(part, wanted).then((p) => (got = p.name))
    expect(wanted.value).toBe(true)
    await nextTick()
    expect(got).toBe('')
    part.value = { name: 'cart' }
    // The tick runs the watcher, which resolves the promise; the extra microtask turn leaves room
    // for the `then` that sets `got`.
    await nextTick()
    await Promise.resolve()
    expect(got).toBe('cart')
    expect((await whenMounted(part, ref(false))).name).toBe('cart')
  })
})

describe('a part whose code does not come', () => {
  it('says so, withdraws the parts so the next tap asks again, and a tap waiting for it does nothing later', async () => {
    toasts.length = 0
    const wanted = ref(false)
    let tries = 0
    // The loader rejects on its first call and delivers on its second, so `tries` also proves that
    // a failed load is not kept and reused.
    const Part = latePart(() => (++tries === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(defineComponent({ render: () => h('p', 'cart') }))), wanted)
    const target = ref<{ name: string } | null>(null)
    const host = mount(defineComponent({ render: () => (wanted.value ? h(Part) : null) }))
    let acted = false
    void whenMounted(target, wanted).then(() => (acted = true))
    await flushPromises()
    expect(toasts).toEqual(['页面加载失败，请检查网络后重试'])
    expect(wanted.value).toBe(false)
    // Withdrawing `wanted` stopped the watcher without resolving, so filling the target now must
    // not set off the old tap.
    target.value = { name: 'cart' }
    await flushPromises()
    expect(acted).toBe(false)
    // the next tap: the code is asked for again and comes
    wanted.value = true
    await flushPromises()
    expect(host.text()).toBe('cart')
    expect(tries).toBe(2)
  })
})
