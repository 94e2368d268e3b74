/*
 * Exercises the payment flow from the request it sends to the page, prompt or payment app it ends
 * in, with network, navigation, feedback, payment switches and payment service replaced by mocks.
 * Storage stays real: the settlement and system types are set through it before a call, and flags
 * are read back from localStorage. In a typical case serve scripts the replies by path, toOrderPay
 * starts the flow, and flush lets its promise chain run before the mocks are checked. Cases about
 * what toOrderPay answers await its promise instead of dropping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse, RequestOptions } from './http'

/**
 * vi.mock factories run before the ordinary top-level code, so the mocks they hand out must be
 * created in vi.hoisted to exist by then. The default current page is 'pay-way', which a delayed
 * navigation reads as a user who has not moved.
 */
const nav = vi.hoisted(() => ({
  replace: vi.fn(() => Promise.resolve()),
  open: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  currentPage: vi.fn((): unknown => 'pay-way'),
}))
/**
 * The modal confirms by default, so a flow that waits for a prompt goes on without the case having
 * to answer it.
 */
const fb = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const http = vi.hoisted(() => ({ request: vi.fn() }))
const sys = vi.hoisted(() => ({ getSysPaySwitch: vi.fn(() => Promise.resolve({})) }))
/**
 * Both providers are on offer and a payment succeeds unless a case says otherwise. callWexinPay
 * has no default behaviour: a bridge case must install one that calls a callback, or no result is
 * reported.
 */
const pay = vi.hoisted(() => ({
  openPaymentUrl: vi.fn(() => true),
  requestPayment: vi.fn(() => Promise.resolve()),
  providers: vi.fn(() => Promise.resolve(['wxpay', 'alipay'])),
  callWexinPay: vi.fn(),
}))

vi.mock('../platform/navigation', () => nav)
vi.mock('../platform/feedback', () => fb)
vi.mock('./http', () => http)
vi.mock('./pay-switch', () => sys)
vi.mock('../platform/payment', () => ({
  // The mock replaces the whole module, so this check has to be supplied too. An object with a
  // reason is enough, which lets cases reject with plain { reason, message } objects.
  isPaymentFailure: (e: unknown) => typeof e === 'object' && e !== null && 'reason' in e,
  openPaymentUrl: pay.openPaymentUrl,
  paymentService: () => ({ providers: pay.providers, requestPayment: pay.requestPayment }),
  weixinPayBridge: () => ({ callWexinPay: pay.callWexinPay }),
}))

import { setItem, removeItem } from '../platform/storage'
import { afterPayUrl, getUserBalancePassWordConfig, openH5Payment, payRequestFor, payWayUrlOfOrder, toOrderPay, wechatAppOrderInfo } from './pay'

type Reply = (opts: RequestOptions) => Promise<ApiResponse>
/** Answers each path with the reply given for it (a rejected envelope for failures). */
function serve(replies: Record<string, unknown | ((opts: RequestOptions) => unknown)>, failing: Record<string, ApiResponse> = {}): void {
  // The failing table is looked up first, so a path listed in both tables rejects. A path listed
  // in neither still resolves, with data undefined, so a forgotten reply shows up as an empty
  // answer and not as a failed request.
  http.request.mockImplementation(((opts: RequestOptions) => {
    if (failing[opts.url]) return Promise.reject(failing[opts.url])
    const r = replies[opts.url]
    // A reply given as a function is called with the request options, so it can depend on what was
    // sent.
    const data = typeof r === 'function' ? (r as (o: RequestOptions) => unknown)(opts) : r
    return Promise.resolve({ code: '00000', msg: 'ok', data })
  }) as Reply)
}

/**
 * A zero timer fires after the queued microtasks, so a chain of already settled mock promises has
 * run by then. It needs real timers: under vi.useFakeTimers it would never resolve, so those cases
 * use advanceTimersByTimeAsync(0) instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ORDER = '2026122300001'

beforeEach(() => {
  // This wipes recorded calls, which keeps indexes such as mock.calls[0] local to a case, but
  // leaves implementations in place. The defaults above therefore survive, and so does a
  // mockImplementation set by an earlier case.
  vi.clearAllMocks()
  // Without this key a case runs the direct payment routes; the Allinpay cases set it to 1
  // themselves. Removing it here keeps that choice from leaking into the next case.
  removeItem('bbcPaySettlementType')
  setItem('bbcSystemType', 3)
})
// The cases that install fake timers do not put the real ones back, and a later flush would hang
// without this.
afterEach(() => vi.useRealTimers())

describe('routes after the pay reply', () => {
  // The columns are name, pay type, pure points flag, delivery type, reply and expected address.
  // The first row shows the flag outranking the pay type: with 9 and flag 1 the address has no
  // payType, just as for pay type 0, while 9 without the flag carries payType=9 and ordermold=1.
  // Delivery type 2 turns the same balance payment to pay-success.
  it.each([
    ['pure points whatever the pay type', 9, 1, 0, { type: 1 }, `/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&orderType=3`],
    ['points pay type', 0, '', 0, { type: 1 }, `/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&orderType=3`],
    ['balance paid, express', 9, '', 1, { type: 1 }, `/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&payType=9&orderType=3&ordermold=1`],
    ['balance paid, self-pickup', 9, '', 2, { type: 1 }, `/package-prod/pages/pay-success/pay-success?sts=1&orderNumbers=${ORDER}&dvyType=2`],
  ] as const)('%s', async (_name, payType, pure, dvyType, reply, url) => {
    serve({ '/p/order/pay': reply })
    // After the delivery type come the level id, an unused null, order type 3, ordermold 1 and the
    // pay password. The promise is dropped because the outcome is read from the mocks.
    void toOrderPay(payType, ORDER, pure, dvyType, null, null, 3, 1, 'sealed')
    await flush()
    expect(fb.showLoading).toHaveBeenCalledWith('', true)
    expect(fb.hideLoading).toHaveBeenCalled()
    expect(nav.replace).toHaveBeenCalledWith(url)
  })

  // The request itself succeeds in these rows; the reply's type of 0 is what marks the payment as
  // refused. The last row has no message, so the general failure text stands in.
  it.each([
    ['balance', 9, '', { type: 0, message: 'Wrong pay password' }, 'Wrong pay password'],
    ['points refused', 0, '', { type: 0, message: '积分不足' }, '积分不足'],
    ['pure points refused', 10, 1, { type: 0, message: '积分不足' }, '积分不足'],
    ['points refused without a message', 0, '', { type: 0 }, '支付失败，请稍后重试'],
  ] as const)('a %s reply other than paid toasts its message and stays', async (_name, payType, pure, reply, text) => {
    serve({ '/p/order/pay': reply })
    void toOrderPay(payType, ORDER, pure, 1, null, null, 0, 0, 'sealed')
    await flush()
    expect(fb.toast).toHaveBeenCalledWith(text, { duration: 1500 })
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('a refused balance payment goes to the page\'s own refusal handler instead of a toast', async () => {
    serve({ '/p/order/pay': { type: 0, message: '支付密码错误' } })
    const onRefused = vi.fn()
    // The handler receives the bare message and takes the place of the toast, so the page can
    // react in its own way without the user being told twice.
    void toOrderPay(9, ORDER, '', 1, null, null, 0, 0, 'sealed', { onRefused })
    await flush()
    expect(onRefused).toHaveBeenCalledWith('支付密码错误')
    expect(fb.toast).not.toHaveBeenCalled()
  })

  it('a member level paid by balance shows purchaseSuccessful and reaches the member page 1000 ms later', async () => {
    // Fake timers let the case look at both sides of the delay. Advancing by 0 settles the
    // request, so the toast is out and no navigation has happened; the next 1000 ms fire the
    // replace.
    vi.useFakeTimers()
    serve({ '/p/level/payLevel': { type: 1 } })
    void toOrderPay(9, '', '', '', 12, null, 0, 0, 'sealed')
    await vi.advanceTimersByTimeAsync(0)
    // Level id 12 with an empty order number selects the level payment, and the id travels as
    // data.id.
    expect(http.request.mock.calls[0][0]).toMatchObject({ url: '/p/level/payLevel', data: { id: 12, scene: '', payType: 9, payPassword: 'sealed' } })
    expect(fb.toast).toHaveBeenCalledWith('购买成功', { duration: 1000 })
    expect(nav.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.replace).toHaveBeenCalledWith('/package-member-integral/pages/member-new-index/member-new-index')
  })

  it('a member level paid by balance leaves alone a user who went to another page within the 1000 ms', async () => {
    vi.useFakeTimers()
    serve({ '/p/level/payLevel': { type: 1 } })
    void toOrderPay(9, '', '', '', 12, null, 0, 0, 'sealed')
    await vi.advanceTimersByTimeAsync(0)
    // Queued after the first advance, so the next read of the current page, at the end of the
    // delay, gets 'order-list'. Queued before the call, it could be used up by an earlier read.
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
    // Storage keeps values as JSON text, hence the parse. A missing key becomes null and fails the
    // comparison.
    expect(JSON.parse(localStorage.getItem('bbcPaypalFlag') ?? 'null')).toBe(true)
  })

  it('WeChat app pay hands the parameters to the payment service, falling back to the other spellings', async () => {
    // This reply spells appid, timestamp and noncestr in lower case and calls the package
    // packageValue, so the fallbacks are what fill the provider's fields. prepayId and partnerId
    // are renamed to lower case on the way.
    serve({ '/p/order/pay': { sign: 's', prepayId: 'p', partnerId: 'm', appid: 'wxA', timestamp: '17', noncestr: 'n', packageValue: 'Sign=WXPay' } })
    void toOrderPay(8, ORDER, '', 1, null, null, 0, 3)
    await flush()
    expect(pay.requestPayment).toHaveBeenCalledWith('wxpay', { sign: 's', prepayid: 'p', partnerid: 'm', appid: 'wxA', timestamp: '17', noncestr: 'n', package: 'Sign=WXPay' })
    expect(nav.replace).toHaveBeenCalledWith(`/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&payType=8&orderType=0&ordermold=3`)
    // When both spellings are present the camel-case one wins: 'A' over 'a', 'T' over 't', 'N'
    // over 'n'.
    expect(wechatAppOrderInfo({ appId: 'A', appid: 'a', timeStamp: 'T', timestamp: 't', nonceStr: 'N', noncestr: 'n' })).toMatchObject({ appid: 'A', timestamp: 'T', noncestr: 'N' })
  })

  it.each([
    ['a payment app that is missing', 'unavailable', '本机无法打开支付应用，请选择其他支付方式'],
    ['a payment this build of the app cannot make', 'notInThisVersion', '当前版本暂不支持该支付方式，请选择其他支付方式'],
  ])('%s says why and stays on pay-way: nothing was paid, another way may work', async (_, reason, text) => {
    serve({ '/p/order/pay': 'alipay-order-string', '/p/order/getOrderPayInfoByOrderNumber': { status: 1 } })
    // The prompt's text is chosen by reason, not by message: 'no app' never reaches the user.
    // Rejecting once leaves the succeeding default for later cases.
    pay.requestPayment.mockRejectedValueOnce({ reason, message: 'no app' })
    void toOrderPay(2, ORDER, '', 1, null, null, 0, 0)
    await flush()
    expect(pay.requestPayment).toHaveBeenCalledWith('alipay', 'alipay-order-string')
    expect(fb.modal).toHaveBeenCalledWith(expect.objectContaining({ content: text, showCancel: false }))
    // The second flush gives a navigation that might follow the closed modal time to happen, so
    // that its absence means something.
    await flush()
    expect(nav.replace).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('a payment app the user backs out of leads to the not-paid result with the order\'s context', async () => {
    serve({ '/p/order/pay': { prepayId: 'p' } })
    pay.requestPayment.mockRejectedValueOnce({ reason: 'cancelled', message: 'user' })
    void toOrderPay(8, ORDER, '', 2, null, null, 1, 3)
    await flush()
    expect(fb.modal).not.toHaveBeenCalled()
    // Order type 1 and ordermold 3 arrive as orderType=1 and ordermold=3, although the address
    // lists ordermold first. Unlike a paid order, an unpaid one with delivery type 2 goes to
    // pay-result, and the empty isPurePoints= is kept.
    expect(nav.replace).toHaveBeenCalledWith(`/package-prod/pages/pay-result/pay-result?sts=0&orderNumbers=${ORDER}&payType=8&ordermold=3&dvyType=2&orderType=1&isPurePoints=`)
  })

  it.each([
    [1, 'wxpay'],
    [3, 'wxpay'],
    [8, 'wxpay'],
    [2, 'alipay'],
  ] as const)('pay type %s asks the %s provider', async (payType, provider) => {
    serve({ '/p/order/pay': { prepayId: 'p' } })
    void toOrderPay(payType, ORDER, '', 1, null, null, 0, 0)
    await flush()
    expect(pay.requestPayment).toHaveBeenCalledWith(provider, expect.anything())
  })

  it('WeChat H5 without Allinpay opens the payment page with the return page and asks no payment app', async () => {
    serve({ '/p/order/pay': 'https://pay.example/h5?o=1' })
    void toOrderPay(4, ORDER, '', 1, null, null, 0, 0)
    await flush()
    expect(pay.requestPayment).not.toHaveBeenCalled()
    // The payment address already has a query, so redirect_url is added with &. The return address
    // is encoded as a whole, which keeps its own & and = from becoming parameters of the payment
    // page.
    expect(pay.openPaymentUrl).toHaveBeenCalledWith(
      'https://pay.example/h5?o=1&redirect_url=' +
        encodeURIComponent(`http://localhost:3000/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&payType=4&orderType=0&ordermold=0`),
    )
  })

  it('the WeChat bridge without Allinpay gets the reply as its parameters, and its success reaches the paid result', async () => {
    const reply = { appId: 'wx', timeStamp: '1', package: 'prepay_id=2' }
    serve({ '/p/order/pay': reply })
    // The success callback runs at once, inside the bridge call, so a single flush is enough to
    // reach the paid result.
    pay.callWexinPay.mockImplementation((_p: unknown, ok: () => void) => ok())
    void toOrderPay(5, ORDER, '', 1, null, null, 0, 0)
    await flush()
    expect(pay.callWexinPay.mock.calls[0][0]).toEqual(reply)
    expect(nav.replace).toHaveBeenCalledWith(`/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&payType=5&orderType=0&ordermold=0`)
  })

  it('Allinpay WeChat H5 confirms by SMS, answers with the reply and opens the answered page', async () => {
    setItem('bbcPaySettlementType', 1)
    serve({ '/p/order/pay': { bizOrderNo: 'B3' }, '/p/allinpay/order/payConfirmByFrontSms': 'https://allinpay.example/sms' })
    // Two requests are made: the first yields bizOrderNo, the second sends it back for
    // confirmation. The promise resolves with the first reply, not with the confirmation link,
    // which goes to openPaymentUrl.
    await expect(toOrderPay(4, ORDER, '', 1, null, null, 0, 0)).resolves.toEqual({ bizOrderNo: 'B3' })
    expect(http.request.mock.calls[1][0]).toMatchObject({ url: '/p/allinpay/order/payConfirmByFrontSms', method: 'POST', data: { bizOrderNo: 'B3' } })
    expect(pay.openPaymentUrl).toHaveBeenCalledWith('https://allinpay.example/sms')
  })

  it('Allinpay Alipay app pay asks for the Alipay link and opens it', async () => {
    setItem('bbcPaySettlementType', 1)
    serve({ '/p/order/pay': { miniprogramPayInfo_VSP: 'VSP' }, '/p/allinpay/order/getAliAppPayUrl': 'alipays://pay?x=1' })
    await expect(toOrderPay(7, ORDER, '', 1, null, null, 0, 0)).resolves.toEqual({ miniprogramPayInfo_VSP: 'VSP' })
    // The value under miniprogramPayInfo_VSP is passed on as json, and the link that comes back is
    // opened unchanged.
    expect(http.request.mock.calls[1][0]).toMatchObject({
      url: '/p/allinpay/order/getAliAppPayUrl',
      method: 'GET',
      data: { json: 'VSP', schemeUrl: 'quarnet://app/', page: 'pages/orderDetail/orderDetail' },
    })
    expect(pay.openPaymentUrl).toHaveBeenCalledWith('alipays://pay?x=1')
  })

  it('without a payment service it says so and stays on the page', async () => {
    serve({ '/p/order/pay': 'alipay-order-string' })
    // The failure comes from listing the providers, before a payment is asked for. It is shown as
    // a toast, whereas a provider that rejects the payment itself leads to a modal.
    pay.providers.mockRejectedValueOnce(new Error('none'))
    void toOrderPay(2, ORDER, '', 1, null, null, 0, 0)
    await flush()
    expect(pay.requestPayment).not.toHaveBeenCalled()
    expect(fb.toast).toHaveBeenCalledWith('本机无法打开支付应用，请选择其他支付方式', { duration: 2000 })
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('the WeChat bridge with Allinpay answers first and pays with the parsed payInfo', async () => {
    setItem('bbcPaySettlementType', 1)
    // payInfo is JSON text inside the reply. The bridge receives it parsed, with package repeated
    // as packageValue, while the caller gets the reply as it came.
    const reply = { payInfo: JSON.stringify({ appId: 'wx', package: 'prepay_id=1' }) }
    serve({ '/p/order/pay': reply })
    // The third argument is the failure callback. The answer still resolves although the bridge
    // fails, and the failure shows in the sts=0 address.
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
    // Here the pay request names no return page; the ways back travel with the confirmation as
    // jumpUrl and errorJumpUrl, told apart by isOrderEntry 1 and 0.
    expect(http.request.mock.calls[0][0].data.returnUrl).toBeUndefined()
    expect(http.request.mock.calls[1][0].data).toMatchObject({ bizOrderNo: 'B1', jumpPageType: 1, jumpUrl: expect.stringMatching(/redirect\?isOrderEntry=1$/), errorJumpUrl: expect.stringMatching(/isOrderEntry=0$/) })
    expect(pay.openPaymentUrl).toHaveBeenCalledWith('https://allinpay.example/confirm')
  })

  it('Allinpay Alipay H5 opens the Alipay app with the SMS confirmation link', async () => {
    setItem('bbcPaySettlementType', 1)
    serve({ '/p/order/pay': { bizOrderNo: 'B2' }, '/p/allinpay/order/payConfirmByFrontSms': 'https://x.example/a?b=1' })
    await toOrderPay(6, ORDER, '', 1, null, null, 0, 0)
    // The confirmation link has a query of its own, so it must be encoded whole to remain the one
    // url parameter of the app link.
    expect(pay.openPaymentUrl).toHaveBeenCalledWith('alipays://platformapi/startapp?appId=20000067&url=' + encodeURIComponent('https://x.example/a?b=1'))
  })

  // Both addresses belong to pay type 9, delivery type 1, order type 0 and ordermold 0. The
  // not-paid one also carries dvyType and isPurePoints, which the paid one leaves out.
  const NOT_PAID = `/package-prod/pages/pay-result/pay-result?sts=0&orderNumbers=${ORDER}&payType=9&ordermold=0&dvyType=1&orderType=0&isPurePoints=`
  const PAID = `/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=${ORDER}&payType=9&orderType=0&ordermold=0`
  // After a failed pay request the order's state decides, not the error. The same "already paid or
  // cancelled" refusal ends on the paid result with status 2 and on the order list with status 6.
  // A null state means the state request fails too, a null content means no prompt is expected,
  // and the fifth column names the navigation mock to check.
  it.each([
    ['a refusal of an unpaid order: its message, then not paid', { code: 'A00001', msg: 'Order lapsed', data: null }, { status: 1 }, 'Order lapsed', 'replace', NOT_PAID],
    ['a time-out of an unpaid order: a readable reason, then not paid', { errMsg: 'request:fail timeout' }, { status: 1 }, '没有收到服务器的答复', 'replace', NOT_PAID],
    ['an HTML 500 of an unpaid order', '<html>Bad gateway</html>', { status: 1 }, '没有收到服务器的答复', 'replace', NOT_PAID],
    ['a time-out of an order the server took the money for: paid, no prompt', { errMsg: 'request:fail timeout' }, { status: 2 }, null, 'replace', PAID],
    ['"already paid" refusal of a paid order: paid, no prompt', { code: 'A00001', msg: '订单已支付或已取消', data: null }, { status: 2 }, null, 'replace', PAID],
    ['a time-out whose state cannot be read: the order list', { errMsg: 'request:fail timeout' }, null, '暂时无法确认支付结果，请在订单列表中查看订单状态', 'switchTab', '/pages/order-list/order-list'],
    ['a refusal of a cancelled order: the order list', { code: 'A00001', msg: '订单已支付或已取消', data: null }, { status: 6 }, '订单已关闭，无法支付', 'switchTab', '/pages/order-list/order-list'],
  ] as const)('%s', async (_name, failure, state, content, how, url) => {
    // With no state given, the state request must be made to reject; left out of both tables it
    // would resolve with undefined data.
    serve(state ? { '/p/order/getOrderPayInfoByOrderNumber': state } : {}, {
      '/p/order/pay': failure as unknown as ApiResponse,
      ...(state ? {} : { '/p/order/getOrderPayInfoByOrderNumber': { errMsg: 'request:fail' } as unknown as ApiResponse }),
    })
    void toOrderPay(9, ORDER, '', 1, null, null, 0, 0, 'sealed')
    // The chain is longer here: failed payment, state request, perhaps a modal, then navigation.
    // Two flushes leave room for all of it.
    await flush()
    await flush()
    expect(http.request.mock.calls[0][0]).toMatchObject({ url: '/p/order/pay', hasCatch: true, data: { systemType: 3 } })
    expect(http.request.mock.calls[1][0]).toMatchObject({ url: '/p/order/getOrderPayInfoByOrderNumber', data: { orderNumbers: ORDER } })
    if (content === null) expect(fb.modal).not.toHaveBeenCalled()
    else expect(fb.modal).toHaveBeenCalledWith(expect.objectContaining({ content, showCancel: false }))
    expect(fb.toast).not.toHaveBeenCalled()
    expect(nav[how]).toHaveBeenCalledWith(url)
  })

  it('a failed member level payment shows the reason, then the member page and a fresh pay switch read', async () => {
    // A level payment has no order whose state could be asked for, so the flow shows the reason
    // and goes straight to the member page.
    serve({}, { '/p/level/payLevel': { errMsg: 'request:fail timeout' } as unknown as ApiResponse })
    void toOrderPay(9, '', '', '', 12, null, 0, 0, 'sealed')
    await flush()
    expect(fb.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '没有收到服务器的答复' }))
    expect(nav.replace).toHaveBeenCalledWith('/package-member-integral/pages/member-new-index/member-new-index')
    // The argument true makes getSysPaySwitch ask the server again even when the switches are
    // already known.
    expect(sys.getSysPaySwitch).toHaveBeenCalledWith(true)
  })
})

describe('pay bodies', () => {
  // A level id picks the level body, a recharge the balance body, and with neither the order body
  // is built.
  it('picks the level, recharge or order body and its returnUrl', () => {
    const common = { payPassword: '', allinpay: false, systemType: 3, orderNumbers: ORDER }
    // toEqual treats an undefined property like an absent one, so systemType may be either here.
    expect(payRequestFor({ ...common, payType: 9, levelId: 4 })).toEqual({
      url: '/p/level/payLevel',
      data: { id: 4, scene: '', payType: 9, returnUrl: '/package-user/pages/my-wallet/my-wallet', systemType: undefined, payPassword: '' },
    })
    // The pattern is tied to the end of the address, which leaves the part before the path open.
    expect(payRequestFor({ ...common, payType: 8, allinpay: true, levelId: 4 }).data.returnUrl).toMatch(/\/package-member-integral\/pages\/member-new-index\/member-new-index$/)
    expect(payRequestFor({ ...common, payType: 9, recharge: { balanceId: 2, customRechargeAmount: '50.00' } })).toMatchObject({
      url: '/p/balance/pay',
      data: { id: 2, customRechargeAmount: '50.00', scene: '' },
    })
    expect(payRequestFor({ ...common, payType: 4, allinpay: true })).toMatchObject({ url: '/p/order/pay', data: { returnUrl: undefined, systemType: 3, allinPaySystemType: 1 } })
    // orders paid through Allinpay come back to the wallet page, not to the member page
    expect(payRequestFor({ ...common, payType: 8, allinpay: true }).data.returnUrl).toBe('/package-user/pages/my-wallet/my-wallet')
  })
})

// isPurePoints is derived, not copied: N1 has order type 3 and nothing to pay, which gives 1. N3
// has the same order type but 9.90 to pay, so it stays empty.
it.each([
  [{ orderNumber: 'N1', actualTotal: 0, dvyType: 2, orderType: 3, orderMold: 0 }, '/package-prod/pages/pay-way/pay-way?orderNumbers=N1&dvyType=2&isPurePoints=1&orderType=3&ordermold=0'],
  [{ orderNumber: 'N2', actualTotal: '12.50', dvyType: 1, orderType: 0, orderMold: 3 }, '/package-prod/pages/pay-way/pay-way?orderNumbers=N2&dvyType=1&isPurePoints=&orderType=0&ordermold=3'],
  [{ orderNumber: 'N3', actualTotal: '9.90', dvyType: 3, orderType: 3, orderMold: 3 }, '/package-prod/pages/pay-way/pay-way?orderNumbers=N3&dvyType=3&isPurePoints=&orderType=3&ordermold=3'],
])('paying a listed order hands pay-way the order\'s context: %j', (order, url) => {
  expect(payWayUrlOfOrder(order)).toBe(url)
})

describe('after-pay route', () => {
  // A level leads to the member page whether or not it was paid. An unpaid recharge goes back to
  // its form, and with balanceId -1 the typed amount goes along, so 200.00 is not lost. An order
  // type that was not given leaves an empty orderType=.
  it.each([
    [true, { levelId: 3 }, '/package-member-integral/pages/member-new-index/member-new-index'],
    [false, { levelId: 3 }, '/package-member-integral/pages/member-new-index/member-new-index'],
    [true, { balanceId: 1 }, '/package-user/pages/my-wallet/my-wallet'],
    [false, { balanceId: 1 }, '/package-user/pages/recharge-balance/recharge-balance?balanceId=1&payType=9'],
    [false, { balanceId: -1, customRechargeAmount: '200.00' }, '/package-user/pages/recharge-balance/recharge-balance?balanceId=-1&payType=9&customRechargeAmount=200.00'],
    [true, { dvyType: 2 }, '/package-prod/pages/pay-success/pay-success?sts=1&orderNumbers=N1&dvyType=2'],
    [true, { dvyType: 1, orderType: 1, ordermold: 0 }, '/package-prod/pages/pay-result/pay-result?sts=1&orderNumbers=N1&payType=9&orderType=1&ordermold=0'],
    [false, { dvyType: 1, ordermold: 3 }, '/package-prod/pages/pay-result/pay-result?sts=0&orderNumbers=N1&payType=9&ordermold=3&dvyType=1&orderType=&isPurePoints='],
    [false, { dvyType: 2, orderType: 3, ordermold: 0, isPurePoints: 1 }, '/package-prod/pages/pay-result/pay-result?sts=0&orderNumbers=N1&payType=9&ordermold=0&dvyType=2&orderType=3&isPurePoints=1'],
  ] as const)('paid=%s %j', (paid, extra, url) => {
    expect(afterPayUrl(paid, { orderNumbers: 'N1', payType: 9, ...extra })).toBe(url)
  })
})

describe('balance pay password check', () => {
  it('stores the answer and answers at once when a password is set', async () => {
    serve({ '/p/userBalance/getUserBalancePassWordConfig': true })
    await expect(getUserBalancePassWordConfig(true)).resolves.toBe(true)
    // The answer is stored as the text 'true', not as a boolean, so readers must compare with a
    // string.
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
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ popContent: { title: '提示', content: '您还未设置支付密码，是否前往设置？' } }))
    expect(nav.open).toHaveBeenCalledWith('/package-user/pages/pay-password/pay-password')
    // The promise stays pending on this path, so code after an await of it does not run while the
    // user is sent to set a password.
    expect(settled).not.toHaveBeenCalled()
  })

  it('without a pop-up asks with a modal and then answers', async () => {
    serve({ '/p/userBalance/getUserBalancePassWordConfig': false })
    fb.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(getUserBalancePassWordConfig(true)).resolves.toBe(false)
    expect(fb.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '' }))
    expect(nav.open).not.toHaveBeenCalled()
    // With false the same answer comes back without asking, so the modal count stays at the 1 from
    // the call before.
    await expect(getUserBalancePassWordConfig(false)).resolves.toBe(false)
    expect(fb.modal).toHaveBeenCalledTimes(1)
  })
})

describe('H5 payment hand-off', () => {
  // Undoes the spy on the form prototype, so later code gets the real submit again.
  afterEach(() => vi.restoreAllMocks())

  it('adds the return page to a payment page address', () => {
    openH5Payment('https://pay.example/p', 'https://h5.example/r?a=1')
    expect(pay.openPaymentUrl).toHaveBeenCalledWith('https://pay.example/p?redirect_url=' + encodeURIComponent('https://h5.example/r?a=1'))
  })

  it('rebuilds a payment form from its https action and fields only, and refuses other schemes', () => {
    const sent: HTMLFormElement[] = []
    // The form is created inside openH5Payment, so submit can only be caught on the prototype. A
    // plain function is needed because this is the form being sent.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      sent.push(this)
    })
    openH5Payment('<form action="https://pay.example/go" method="get"><input name="a" value="1"><script>alert(1)</script></form>', '')
    expect(sent).toHaveLength(1)
    expect([sent[0].action, sent[0].method, sent[0].target]).toEqual(['https://pay.example/go', 'get', '_blank'])
    // The source field had no type, yet the sent one is hidden: fields are made anew from name and
    // value, so other markup such as the script does not come along.
    expect(Array.from(sent[0].elements).map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).value, (e as HTMLInputElement).type])).toEqual([['a', '1', 'hidden']])
    expect(sent[0].querySelector('script')).toBeNull()
    // Neither a javascript: action nor a plain http one is submitted, so the count stays at the
    // single https form.
    openH5Payment('<form action="javascript:alert(1)"><input name="a" value="1"></form>', '')
    openH5Payment('<form action="http://pay.example/go"></form>', '')
    expect(sent).toHaveLength(1)
  })
})
