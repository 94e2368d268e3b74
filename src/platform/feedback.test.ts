/*
 * Exercises the toast, loading and modal helpers against mocked Vant functions. The first test
 * takes a fresh copy of the module, whose toast code has not arrived yet. The later ones use the
 * copy imported at the top after its code was preloaded, so their toast calls reach the mocks at
 * once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the object they return must be lifted too.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}))
vi.mock('vant/es/toast', () => vant)
vi.mock('vant/es/dialog', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

// The mocked code arrives within a turn of the event loop.
const settle = () => new Promise((r) => setTimeout(r, 10))

const { hideLoading, modal, preloadFeedback, showLoading, toast } = await import('./feedback')

describe('toast code fetched on first use', () => {
  it('runs the calls made before it arrived, in their order', async () => {
    vi.resetModules()
    const fresh = await import('./feedback')
    const order: string[] = []
    vant.showLoadingToast.mockImplementation(() => order.push('loading'))
    vant.closeToast.mockImplementation(() => order.push('close'))
    vant.showToast.mockImplementation((o: { message: string }) => order.push(o.message))
    fresh.showLoading()
    fresh.hideLoading()
    fresh.toast('已保存')
    // The three calls wait as callbacks on one shared promise, which is what keeps their order.
    expect(order).toEqual([])
    await settle()
    expect(order).toEqual(['loading', 'close', '已保存'])
    vant.showLoadingToast.mockReset()
    vant.closeToast.mockReset()
    vant.showToast.mockReset()
  })
})

preloadFeedback()
await settle()

beforeEach(() => {
  vi.clearAllMocks()
  // Clears a loading flag left by the test before; that may itself call closeToast, hence the
  // second clearing.
  hideLoading()
  vi.clearAllMocks()
})

describe('loading indicator', () => {
  it('hideLoading closes the loading toast', () => {
    showLoading()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hideLoading leaves a message that took the loading toast’s place', () => {
    showLoading()
    toast('库存不足')
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '库存不足' }))
  })

  it('hideLoading without a loading toast does nothing', () => {
    toast('done', { icon: 'success' })
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  it('shows a second prompt only after the first is answered, and reports each answer', async () => {
    let answerFirst: (ok: boolean) => void = () => {}
    // The first dialog stays pending until answerFirst is called, so the count of one below shows
    // that the second prompt really waits.
    vant.showDialog
      .mockImplementationOnce(() => new Promise((res, rej) => (answerFirst = (ok) => (ok ? res('confirm') : rej('cancel')))))
      .mockImplementationOnce(() => Promise.resolve('confirm'))
    const first = modal({ title: 'A', content: 'a' })
    const second = modal({ title: 'B', content: 'b', showCancel: false })
    await settle()
    expect(vant.showDialog).toHaveBeenCalledTimes(1)
    // A rejected dialog becomes a cancel result and not an error, so the chain goes on to prompt
    // B.
    answerFirst(false)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'B', showCancelButton: false }))
  })
})
