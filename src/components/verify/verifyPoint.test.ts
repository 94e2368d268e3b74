/*
 * Mounts the word click with a mocked HTTP request and fake timers, then taps the picture and
 * follows the answer to the check request, the emitted event and the reset. Each test advances the
 * clock by exact steps and flushes promises so that replies land before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const request = vi.fn()
// vi.mock is hoisted above the imports, so the arrow function reads `request` only when a call is
// made, by which time the constant exists.
vi.mock('../../utils/http', () => ({ request: (o: unknown) => request(o) }))

import VerifyPoint from './verifyPoint.vue'

type Call = { url: string; data: Record<string, unknown> }
const calls = (url: string) => request.mock.calls.map((c) => c[0] as Call).filter((c) => c.url === url)
/**
 * Read when a check is answered, so a test can still change it after beforeEach has run.
 */
let checkCode = '0000'

beforeEach(() => {
  vi.useFakeTimers()
  checkCode = '0000'
  request.mockImplementation((o: Call) =>
    Promise.resolve(
      o.url === '/captcha/get'
        ? { code: '00000', data: { repCode: '0000', repData: { token: 'w1', secretKey: '', originalImageBase64: 'AAAA', wordList: ['山', '水'] } } }
        : { code: '00000', data: { repCode: checkCode } },
    ),
  )
})
afterEach(() => {
  vi.useRealTimers()
  request.mockReset()
})

async function mountPoint() {
  const w = mount(VerifyPoint, { props: { imgSize: { width: '320px', height: '160px' } }, global: { stubs: { 'van-icon': true } } })
  await flushPromises()
  const pic = w.find('[data-test=captcha-picture]').element as HTMLElement
  // The simulated DOM does no layout, so the picture gets a fixed box at 0,0; page coordinates
  // then equal picture coordinates.
  pic.getBoundingClientRect = () => ({ left: 0, top: 0, width: 320, height: 160, right: 320, bottom: 160, x: 0, y: 0, toJSON: () => ({}) })
  return w
}

const tap = (w: Awaited<ReturnType<typeof mountPoint>>, pageX: number, pageY: number) =>
  w.find('[data-test=captcha-picture]').trigger('click', { pageX, pageY })

describe('verifyPoint', () => {
  it('takes exactly three taps whatever the word count, sends them scaled 400 ms later and passes the proof at once', async () => {
    const w = await mountPoint()
    expect(w.find('.verify-msg').text()).toBe('请依次点击【山,水】')
    await tap(w, 160, 80)
    await tap(w, 20, 20)
    await tap(w, 300, 150)
    // The fourth tap must leave no marker and must not enter the answer.
    await tap(w, 5, 5)
    expect(w.findAll('.point-area').map((m) => m.text())).toEqual(['1', '2', '3'])
    vi.advanceTimersByTime(399)
    expect(calls('/captcha/check')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // Scaled from 320 × 160: 310 · 20 / 320 = 19.375 gives 19, 310 · 300 / 320 = 290.6 gives 291,
    // and 155 · 150 / 160 = 145.3 gives 145.
    const answer = '[{"x":155,"y":78},{"x":19,"y":19},{"x":291,"y":145}]'
    expect(calls('/captcha/check')[0].data).toEqual({ captchaType: 'clickWord', pointJson: answer, token: 'w1' })
    expect(w.emitted('success')?.[0]).toEqual([{ captchaVerification: 'w1---' + answer }])
    expect(w.find('.verify-msg').text()).toBe('验证成功')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    // The first request came from mounting, the second from the reset after the pass.
    expect(calls('/captcha/get')).toHaveLength(2)
    expect(w.findAll('.point-area')).toHaveLength(0)
  })

  it('on a refused answer raises error and resets 700 ms later', async () => {
    // A code other than "0000" counts as a refusal.
    checkCode = '6111'
    const w = await mountPoint()
    for (const x of [10, 20, 30]) await tap(w, x, 10)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.find('.verify-msg').text()).toBe('验证失败')
    vi.advanceTimersByTime(700)
    await flushPromises()
    expect(calls('/captcha/get')).toHaveLength(2)
  })
})
