/*
 * Drives the mounted jigsaw slider through touch events against a mocked HTTP request. A drag ends
 * in a check request, whose reply leads to a delayed success or an immediate error and later to a
 * new challenge. Fake timers pin those delays to the millisecond, and the last tests unmount the
 * component midway to show that late replies and pending timers then do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const request = vi.fn()
vi.mock('../../utils/http', () => ({ request: (o: unknown) => request(o) }))

import VerifySlider from './verifySlider.vue'

type Call = { url: string; data: Record<string, unknown> }
const calls = (url: string) => request.mock.calls.map((c) => c[0] as Call).filter((c) => c.url === url)

let checkCode = '0000'
/**
 * Numbers the tokens t1, t2 and so on, so a check request shows which challenge it answers.
 */
let challenge = 0

beforeEach(() => {
  vi.useFakeTimers()
  checkCode = '0000'
  challenge = 0
  request.mockImplementation((o: Call) => {
    if (o.url === '/captcha/get') {
      challenge++
      return Promise.resolve({ code: '00000', data: { repCode: '0000', repData: { token: 't' + challenge, secretKey: '', originalImageBase64: 'AAAA', jigsawImageBase64: 'BBBB' } } })
    }
    return Promise.resolve({ code: '00000', data: { repCode: checkCode } })
  })
})
afterEach(() => {
  vi.useRealTimers()
  // Also forgets the recorded calls; without it the request counts would run on from one test to
  // the next.
  request.mockReset()
})

async function mountSlider() {
  const w = mount(VerifySlider, { props: { imgSize: { width: '320px', height: '160px' } }, global: { stubs: { 'van-icon': true } } })
  await flushPromises()
  const bar = w.find('.verify-bar-area').element as HTMLElement
  // With the bar's left edge at 0 and a half block of 25, a touch at page x 125 gives offset 100.
  bar.getBoundingClientRect = () => ({ left: 0, width: 320, top: 0, height: 36, right: 320, bottom: 36, x: 0, y: 0, toJSON: () => ({}) })
  return w
}

async function drag(w: Awaited<ReturnType<typeof mountSlider>>, pageX?: number) {
  const block = w.find('[data-test=captcha-block]')
  await block.trigger('touchstart')
  // Without pageX no move is sent, which leaves the offset null.
  if (pageX !== undefined) await block.trigger('touchmove', { touches: [{ pageX }] })
  await block.trigger('touchend')
  // Lets the check reply arrive, so callers can look at the result straight after the drag.
  await flushPromises()
}

describe('verifySlider', () => {
  it('sends the scaled answer, passes the proof after 1 s, ignores drags, and resets with a new challenge at 1.5 s', async () => {
    const w = await mountSlider()
    expect(w.emitted('ready')).toHaveLength(1)
    expect(calls('/captcha/get')).toHaveLength(1)

    await drag(w, 125)
    expect(calls('/captcha/check')[0].data).toEqual({ captchaType: 'blockPuzzle', pointJson: '{"x":96.875,"y":5}', token: 't1' })
    expect(w.find('.verify-tips').text()).toMatch(/^\d\.\d\ds验证成功$/)

    // The passed challenge is still on show, so this drag must not send a second check.
    await drag(w, 200)
    expect(calls('/captcha/check')).toHaveLength(1)

    vi.advanceTimersByTime(999)
    expect(w.emitted('success')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('success')?.[0]).toEqual([{ captchaVerification: 't1---{"x":96.875,"y":5}' }])
    // The proof goes out 500 ms before the picture is replaced, so no new challenge has been asked
    // for yet.
    expect(calls('/captcha/get')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(calls('/captcha/get')).toHaveLength(2)

    vi.advanceTimersByTime(300)
    await drag(w, 45)
    // Page x 45 gives offset 20, and 310 · 20 / 320 = 19.375; token t2 shows that the answer
    // belongs to the new challenge.
    expect(calls('/captcha/check')[1].data).toMatchObject({ pointJson: '{"x":19.375,"y":5}', token: 't2' })
  })

  it('on a refused answer shows the failure, raises error at once and brings a new challenge after 1 s', async () => {
    checkCode = '6111'
    const w = await mountSlider()
    await drag(w, 125)
    // No time has been advanced here, so the error does not wait for the reset timer.
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.find('.verify-tips').text()).toBe('验证失败')
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(calls('/captcha/get')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(calls('/captcha/get')).toHaveLength(2)
    expect(w.find('.verify-tips').exists()).toBe(false)
    expect(w.emitted('success')).toBeUndefined()
  })

  it('sends x null for a touch without a move', async () => {
    const w = await mountSlider()
    await drag(w)
    expect(calls('/captcha/check')[0].data.pointJson).toBe('{"x":null,"y":5}')
  })

  it('drops the picture on 6201 and shows the server message', async () => {
    // Replaces the mock before mounting, because the challenge is requested during the mount.
    request.mockImplementation(() => Promise.resolve({ code: '00000', data: { repCode: '6201', repMsg: '请求过于频繁' } }))
    const w = await mountSlider()
    expect(w.find('.verify-picture').attributes('src')).toBe('/static/images/website-config/default-verify-error.jpg')
    expect(w.find('.verify-tips').text()).toBe('请求过于频繁')
  })

  it.each([
    ['a pass', () => Promise.resolve({ code: '00000', data: { repCode: '0000' } })],
    ['a refusal', () => Promise.resolve({ code: '00000', data: { repCode: '6111' } })],
    ['a failed request', () => Promise.reject({ code: 'A00005' })],
  ])('after it went away, %s brings no new challenge', async (_name, reply) => {
    const w = await mountSlider()
    let answer: () => void = () => {}
    // Holds the reply back until answer() is called; the rejection too is created only then, so it
    // never goes unhandled.
    request.mockImplementation(() => new Promise((resolve, reject) => (answer = () => void reply().then(resolve, reject))))
    await drag(w, 125)
    w.unmount()
    answer()
    await flushPromises()
    // Longer than both the 1 s and the 1.5 s reset delay, so a timer started by the late reply
    // would have fired.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(calls('/captcha/get')).toHaveLength(1)
  })

  it('stops its timers when it goes away', async () => {
    const w = await mountSlider()
    // Unlike the test above, the reply has arrived before the unmount, so the success and reset
    // timers are already running and must be cancelled.
    await drag(w, 125)
    w.unmount()
    vi.advanceTimersByTime(2000)
    expect(w.emitted('success')).toBeUndefined()
    expect(calls('/captcha/get')).toHaveLength(1)
  })
})
