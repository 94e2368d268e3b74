/*
 * Checks that the browser payment service and bridge fail with the reason unavailable, and that
 * openPaymentUrl hands only accepted addresses to a mocked device module.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock runs before the imports; openUrl must return a promise, since
 * openPaymentUrl chains catch on it.
 */
const device = vi.hoisted(() => ({ openUrl: vi.fn(() => Promise.resolve()) }))
vi.mock('./device', () => device)

import { openPaymentUrl, webPaymentService, webWeixinPayBridge } from './payment'

describe('payment services of the browser edition', () => {
  it('report a missing payment app instead of pretending to pay', async () => {
    await expect(webPaymentService.requestPayment('wxpay', {})).rejects.toMatchObject({ reason: 'unavailable' })
    const ok = vi.fn()
    const bad = vi.fn()
    webWeixinPayBridge.callWexinPay({}, ok, bad)
    expect(ok).not.toHaveBeenCalled()
    expect(bad).toHaveBeenCalledWith(expect.objectContaining({ reason: 'unavailable' }))
  })

  // The true rows need a global window, without which openPaymentUrl returns false.
  it.each([
    ['https://www.paypal.com/checkoutnow?token=1', true],
    ['alipays://platformapi/startapp?appId=20000067&url=x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not a url', false],
  ])('opens %s with the system: %s', (url, opened) => {
    // The mock is shared by the rows, so earlier calls would spoil the count.
    device.openUrl.mockClear()
    expect(openPaymentUrl(url)).toBe(opened)
    expect(device.openUrl).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})
