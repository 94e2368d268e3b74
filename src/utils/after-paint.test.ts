import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { afterPaint, whenMounted } from './after-paint'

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
    await vi.advanceTimersByTimeAsync(50)
    expect(painted).toBe(false)
    frames.shift()!(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toBe(false)
    frames.shift()!(16)
    expect(painted).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toBe(true)
  })

  it('resolves after the fallback wait when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers()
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
    await nextTick()
    await Promise.resolve()
    expect(got).toBe('cart')
    expect((await whenMounted(part, ref(false))).name).toBe('cart')
  })
})
