/*
 * Drives the SMS code composable through its captcha callback on a fake clock, with the request
 * and the loading indicator mocked. The tests read canSend and countdown for the state, and count
 * live timers to show that both kinds of code share one interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const request = vi.fn((_o: unknown) => Promise.resolve({}))
// The arrow reads request only when called, and the module under test is imported after that
// constant exists; vi.mock itself is hoisted.
vi.mock('../../../utils/http', () => ({ request: (o: unknown) => request(o) }))
vi.mock('../../../platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const { useLoginCode } = await import('./login-code')
const { Err } = await import('./user-login')

describe('the SMS code countdown', () => {
  // The fake clock also drives Date.now(), from which the countdown is computed.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-24T08:00:00Z') }))
  afterEach(() => {
    vi.useRealTimers()
    request.mockClear()
  })

  it('counts each kind on one timer, which stops once neither runs', async () => {
    const changeMode = ref(false)
    const c = useLoginCode({ mobile: ref('13800138000'), changeMode, error: ref(Err.none), showCaptcha: () => undefined, focusCode: () => undefined })
    c.onCaptchaSuccess({ captchaVerification: 'v' })
    // Advancing by zero lets the resolved request run its callback, which is where the countdown
    // starts.
    await vi.advanceTimersByTimeAsync(0)
    expect(c.canSend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(30_000)
    // the password-change code does not wait for the login code
    changeMode.value = true
    expect(c.canSend.value).toBe(true)
    c.onCaptchaSuccess({ captchaVerification: 'v' })
    await vi.advanceTimersByTimeAsync(0)
    expect(request.mock.calls.map(([o]) => (o as { url: string }).url)).toEqual(['/sms/sendLoginCode', '/sms/sendUpdatePwdCode'])
    expect(vi.getTimerCount()).toBe(1)
    // The login code is now 61 seconds old and free again, while the password-change code is at 31
    // and still blocked.
    await vi.advanceTimersByTimeAsync(31_000)
    changeMode.value = false
    expect(c.canSend.value).toBe(true)
    changeMode.value = true
    expect(c.canSend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(31_000)
    expect(c.canSend.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking while the page is hidden and reads on from the clock when it is back', async () => {
    const c = useLoginCode({ mobile: ref('13800138000'), changeMode: ref(false), error: ref(Err.none), showCaptcha: () => undefined, focusCode: () => undefined })
    c.onCaptchaSuccess({ captchaVerification: 'v' })
    await vi.advanceTimersByTimeAsync(10_000)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(20_000)
    c.resume()
    // 10 seconds before the stop plus 20 hidden make 30 elapsed, so 60 - 30 is shown although
    // nothing ticked meanwhile.
    expect(c.countdown.value).toBe(30)
    expect(c.canSend.value).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(31_000)
    expect(c.canSend.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    // nothing to count: back on the page starts no timer
    c.resume()
    expect(vi.getTimerCount()).toBe(0)
  })
})
