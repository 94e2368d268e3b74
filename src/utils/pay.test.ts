import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse, RequestOptions } from './http'

const nav = vi.hoisted(() => ({ replace: vi.fn(() => Promise.resolve()), open: vi.fn(() => Promise.resolve()), currentPage: vi.fn((): unknown => 'pay-way') }))
const fb = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const http = vi.hoisted(() => ({ request: vi.fn() }))
const sys = vi.hoisted(() => ({ getSysPaySwitch: vi.fn(() => Promise.resolve({})) }))
const pay = vi.hoisted(() => ({
  openPaymentUrl: vi.fn(() => true),
  requestPayment: vi.fn(() => Promise.resolve()),
  providers: vi.fn(() => Promise.resolve(['wxpay', 'alipay'])),
  callWexinPay: vi.fn(),
}))

vi.mock('../platform/navigation', () => nav)
vi.mock('../platform/feedback', () => fb)
vi.mock('./http', () => http)
vi.mock('./util', () => sys)
vi.mock('../platform/payment', () => ({
  isPaymentFailure: (e: unknown) => typeof e === 'object' && e !== null && 'reason' in e,
  openPaymentUrl: pay.openPaymentUrl,
  paymentService: () => ({ providers: pay.providers, requestPayment: pay.requestPayment }),
  weixinPayBridge: () => ({ callWexinPay: pay.callWexinPay }),
}))

import { setItem, removeItem } from '../platform/storage'
import { afterPayUrl, getUserBalancePassWordConfig, payRequestFor, toOrderPay, wechatAppOrderInfo } from './pay'

type Reply = (opts: RequestOptions) => Promise<ApiResponse>
/** Answers each path with the reply given for it (a rejected envelope for failures). */
function serve(replies: Record<string, unknown | ((opts: RequestOptions) => unknown)>, failing: Record<string, ApiResponse> = {}): void {
  http.request.mockImplementation(((opts: RequestOptions) => {
    if (failing[opts.url]) return Promise.reject(failing[opts.url])
    const r = replies[opts.url]
    const data = typeof r === 'function' ? (r as (o: RequestOptions) => unknown)(opts) : r
    return Promise.resolve({ code: '00000', msg: 'ok', data })
  }) as Reply)
}

const flush = () => new Promise((r) => setTimeout(r, 0))
const ORDER = '2026122300001'

beforeEach(() => {
  vi.clearAllMocks()
  removeItem('bbcPaySettlementType')
  setItem('bbcSystemType', 3)
})
afterEach(() => vi.useRealTimers())

describe('routes after the pay reply', () => {
  it.each([
    ['pure points whatever the pay type', 9, 1, 0, { type: 0 }, `/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&orderType=3`],
    ['points pay type', 0, '', 0, {}, `/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&orderType=3`],
    ['balance paid, express', 9, '', 1, { type: 1 }, `/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&payType=9&orderType=3&ordermold=1`],
    ['balance paid, self-pickup', 9, '', 2, { type: 1 }, `/package-prod/pages/pay-success/pay-success?sts=1&orderNumbers=${ORDER}&dvyType=2`],
  ] as const)('%s', async (_name, payType, pure, dvyType, reply, url) => {
    serve({ '/p/order/pay': reply })
    void toOrderPay(payType, ORDER, pure, dvyType, null, null, 3, 1, 'sealed')
    await flush()
    expect(fb.showLoading).toHaveBeenCalledWith('', true)
    expect(fb.hideLoading).toHaveBeenCalled()
    expect(nav.replace).toHaveBeenCalledWith(url)
  })

  it('a balance reply other than paid toasts its message and stays', async () => {
    serve({ '/p/order/pay': { type: 0, message: 'Wrong pay password' } })
    void toOrderPay(9, ORDER, '', 1, null, null, 0, 0, 'sealed')
    await flush()
    expect(fb.toast).toHaveBeenCalledWith('Wrong pay password', { duration: 1500 })
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('a member level paid by balance shows purchaseSuccessful and reaches the member page 1000 ms later', async () => {
    vi.useFakeTimers()
    serve({ '/p/level/payLevel': { type: 1 } })
    void toOrderPay(9, '', '', '', 12, null, 0, 0, 'sealed')
    await vi.advanceTimersByTimeAsync(0)
    expect(http.request.mock.calls[0][0]).toMatchObject({ url: '/p/level/payLevel', data: { id: 12, scene: '', payType: 9, payPassword: 'sealed' } })
    expect(fb.toast).toHaveBeenCalledWith(expect.any(String), { duration: 1000 })
    expect(nav.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.replace).toHaveBeenCalledWith('/package-member-integral/pages/member-new-index/member-new-index')
  })

  it('a member level paid by balance leaves alone a user who went to another page within the 1000 ms', async () => {
    vi.useFakeTimers()
    serve({ '/p/level/payLevel': { type: 1 } })
    void toOrderPay(9, '', '', '', 12, null, 0, 0, 'sealed')
    await vi.advanceTimersByTimeAsync(0)
    nav.currentPage.mockReturnValueOnce('order-list')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('PayPal opens the answered page with the system and remembers it', async () => {
    serve({ '/p/order/pay': 'https://paypal.example/checkout?t=1' })
    void toOrderPay(10, ORDER, '', 1, null, null, 0, 0)
    await flush()
    expect(http.request.mock.calls[0][0].data).toMatchObject({ returnUrl: 'quarnet://paypalpay' })
    expect(pay.openPaymentUrl).toHaveBeenCalledWith('https://paypal.example/checkout?t=1')
    expect(JSON.parse(localStorage.getItem('bbcPaypalFlag') ?? 'null')).toBe(true)
  })

  it('WeChat app pay hands the parameters to the payment service, falling back to the other spellings', async () => {
    serve({ '/p/order/pay': { sign: 's', prepayId: 'p', partnerId: 'm', appid: 'wxA', timestamp: '17', noncestr: 'n', packageValue: 'Sign=WXPay' } })
    void toOrderPay(8, ORDER, '', 1, null, null, 0, 3)
    await flush()
    expect(pay.requestPayment).toHaveBeenCalledWith('wxpay', { sign: 's', prepayid: 'p', partnerid: 'm', appid: 'wxA', timestamp: '17', noncestr: 'n', package: 'Sign=WXPay' })
    expect(nav.replace).toHaveBeenCalledWith(`/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&payType=8&orderType=0&ordermold=3`)
    expect(wechatAppOrderInfo({ appId: 'A', appid: 'a', timeStamp: 'T', timestamp: 't', nonceStr: 'N', noncestr: 'n' })).toMatchObject({ appid: 'A', timestamp: 'T', noncestr: 'N' })
  })

  it('a payment app that is missing or backs out leads to the not-paid result', async () => {
    serve({ '/p/order/pay': 'alipay-order-string' })
    pay.requestPayment.mockRejectedValueOnce({ reason: 'unavailable', message: 'no app' })
    void toOrderPay(2, ORDER, '', 1, null, null, 0, 0)
    await flush()
    expect(pay.requestPayment).toHaveBeenCalledWith('alipay', 'alipay-order-string')
    expect(fb.toast).toHaveBeenCalled()
    expect(nav.replace).toHaveBeenCalledWith(`/package-prod/pages/pay-result/pay-result?sts=0&orderNumbers=${ORDER}&payType=2&ordermold=0`)
  })

  it('without a payment service nothing more happens', async () => {
    serve({ '/p/order/pay': 'alipay-order-string' })
    pay.providers.mockRejectedValueOnce(new Error('none'))
    void toOrderPay(2, ORDER, '', 1, null, null, 0, 0)
    await flush()
    expect(pay.requestPayment).not.toHaveBeenCalled()
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('the WeChat bridge with Allinpay answers first and pays with the parsed payInfo', async () => {
    setItem('bbcPaySettlementType', 1)
    const reply = { payInfo: JSON.stringify({ appId: 'wx', package: 'prepay_id=1' }) }
    serve({ '/p/order/pay': reply })
    pay.callWexinPay.mockImplementation((_p: unknown, _ok: () => void, bad: () => void) => bad())
    const answer = toOrderPay(5, ORDER, '', 1, null, null, 0, 0)
    await expect(answer).resolves.toEqual(reply)
    expect(http.request.mock.calls[0][0].data).toMatchObject({ allinPaySystemType: 1, returnUrl: expect.stringMatching(/\/package-user\/pages\/result\/result$/) })
    expect(pay.callWexinPay.mock.calls[0][0]).toEqual({ appId: 'wx', package: 'prepay_id=1', packageValue: 'prepay_id=1' })
    expect(nav.replace).toHaveBeenCalledWith(expect.stringContaining('sts=0'))
  })

  it('Allinpay balance confirms with the payment-member password page and answers', async () => {
    setItem('bbcPaySettlementType', 1)
    serve({ '/p/order/pay': { bizOrderNo: 'B1' }, '/p/allinpay/order/payConfirmByFrontPwd': 'https://allinpay.example/confirm' })
    await expect(toOrderPay(9, ORDER, '', 1, null, null, 0, 0, 'sealed')).resolves.toEqual({ bizOrderNo: 'B1' })
    await flush()
    expect(http.request.mock.calls[0][0].data.returnUrl).toBeUndefined()
    expect(http.request.mock.calls[1][0].data).toMatchObject({ bizOrderNo: 'B1', jumpPageType: 1, jumpUrl: expect.stringMatching(/redirect\?isOrderEntry=1$/), errorJumpUrl: expect.stringMatching(/isOrderEntry=0$/) })
    expect(pay.openPaymentUrl).toHaveBeenCalledWith('https://allinpay.example/confirm')
  })

  it('Allinpay Alipay H5 opens the Alipay app with the SMS confirmation link', async () => {
    setItem('bbcPaySettlementType', 1)
    serve({ '/p/order/pay': { bizOrderNo: 'B2' }, '/p/allinpay/order/payConfirmByFrontSms': 'https://x.example/a?b=1' })
    await toOrderPay(6, ORDER, '', 1, null, null, 0, 0)
    expect(pay.openPaymentUrl).toHaveBeenCalledWith('alipays://platformapi/startapp?appId=20000067&url=' + encodeURIComponent('https://x.example/a?b=1'))
  })

  it('a failed pay request shows the message, then the not-paid result and a fresh pay switch read', async () => {
    serve({}, { '/p/order/pay': { code: 'A00001', msg: 'Order lapsed', data: null } })
    void toOrderPay(9, ORDER, '', 1, null, null, 0, 0, 'sealed')
    await flush()
    expect(fb.hideLoading).toHaveBeenCalled()
    expect(fb.modal).toHaveBeenCalledWith(expect.objectContaining({ content: 'Order lapsed', showCancel: false }))
    expect(nav.replace).toHaveBeenCalledWith(expect.stringContaining('sts=0'))
    expect(sys.getSysPaySwitch).toHaveBeenCalledWith(true)
  })
})

describe('pay bodies', () => {
  it('picks the level, recharge or order body and its returnUrl', () => {
    const common = { payPassword: '', allinpay: false, systemType: 3, orderNumbers: ORDER }
    expect(payRequestFor({ ...common, payType: 9, levelId: 4 })).toEqual({
      url: '/p/level/payLevel',
      data: { id: 4, scene: '', payType: 9, returnUrl: '/package-user/pages/my-wallet/my-wallet', systemType: undefined, payPassword: '' },
    })
    expect(payRequestFor({ ...common, payType: 8, allinpay: true, levelId: 4 }).data.returnUrl).toMatch(/\/package-member-integral\/pages\/member-new-index\/member-new-index$/)
    expect(payRequestFor({ ...common, payType: 9, recharge: { balanceId: 2, customRechargeAmount: '50.00' } })).toMatchObject({
      url: '/p/balance/pay',
      data: { id: 2, customRechargeAmount: '50.00', scene: '' },
    })
    expect(payRequestFor({ ...common, payType: 4, allinpay: true })).toMatchObject({ url: '/p/order/pay', data: { returnUrl: undefined, systemType: 3, allinPaySystemType: 1 } })
  })
})

describe('after-pay route', () => {
  it.each([
    [true, { levelId: 3 }, '/package-member-integral/pages/member-new-index/member-new-index'],
    [false, { levelId: 3 }, '/package-member-integral/pages/member-new-index/member-new-index'],
    [true, { balanceId: 1 }, '/package-user/pages/my-wallet/my-wallet'],
    [false, { balanceId: 1 }, '/package-user/pages/recharge-balance/recharge-balance'],
    [true, { dvyType: 2 }, '/package-prod/pages/pay-success/pay-success?sts=1&orderNumbers=N1&dvyType=2'],
    [true, { dvyType: 1, orderType: 1, ordermold: 0 }, '/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=N1&payType=9&orderType=1&ordermold=0'],
    [false, { dvyType: 1, ordermold: 3 }, '/package-prod/pages/pay-result/pay-result?sts=0&orderNumbers=N1&payType=9&ordermold=3'],
  ] as const)('paid=%s %j', (paid, extra, url) => {
    expect(afterPayUrl(paid, { orderNumbers: 'N1', payType: 9, ...extra })).toBe(url)
  })
})

describe('balance pay password check', () => {
  it('stores the answer and answers at once when a password is set', async () => {
    serve({ '/p/userBalance/getUserBalancePassWordConfig': true })
    await expect(getUserBalancePassWordConfig(true)).resolves.toBe(true)
    expect(JSON.parse(localStorage.getItem('bbcIsChangePassword') ?? '""')).toBe('true')
  })

  it('offers the pay password page through the pop-up and gives no answer', async () => {
    serve({ '/p/userBalance/getUserBalancePassWordConfig': false })
    const init = vi.fn((opts: { callBack?: (ok: boolean) => void }) => {
      opts.callBack?.(true)
      return Promise.resolve()
    })
    const settled = vi.fn()
    void getUserBalancePassWordConfig(true, { init }).then(settled)
    await flush()
    expect(JSON.parse(localStorage.getItem('bbcIsChangePassword') ?? '""')).toBe('false')
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ popContent: expect.objectContaining({ content: expect.any(String) }) }))
    expect(nav.open).toHaveBeenCalledWith('/package-user/pages/pay-password/pay-password')
    expect(settled).not.toHaveBeenCalled()
  })

  it('without a pop-up asks with a modal and then answers', async () => {
    serve({ '/p/userBalance/getUserBalancePassWordConfig': false })
    fb.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(getUserBalancePassWordConfig(true)).resolves.toBe(false)
    expect(fb.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '' }))
    expect(nav.open).not.toHaveBeenCalled()
    await expect(getUserBalancePassWordConfig(false)).resolves.toBe(false)
    expect(fb.modal).toHaveBeenCalledTimes(1)
  })
})
