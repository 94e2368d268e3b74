import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './after-paint'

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
