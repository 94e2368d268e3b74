/**
 * The payment module: one server call starts the payment of orders, a member level or a
 * balance recharge; then the route of the pay type and the settlement type runs, and the
 * current page is replaced by its result page. Also the check that a balance pay password
 * exists. It keeps no state between calls.
 */
import { h5Base } from '../config'
import { t } from '../locale'
import { hideLoading, modal, showLoading, toast } from '../platform/feedback'
import { currentPage, open, replace, switchTab } from '../platform/navigation'
import { isPaymentFailure, openPaymentUrl, paymentService, weixinPayBridge, type PaymentFailureReason, type PaymentProvider } from '../platform/payment'
import { getItem, setItem } from '../platform/storage'
import { request, type ApiResponse } from './http'
import type { Id } from '../types/api'
import { toBig } from './price'
import { getSysPaySwitch } from './pay-switch'
import { payWayPath, payWayUrlFor } from './page-url'
import type { ConfirmPopInitHandle } from '../components/confirm-pop-init/confirm-pop-init'

export type { ConfirmPopInitHandle }

/** The server's pay type codes. */
export const PayType = {
  points: 0,
  /** WeChat in the phone's WeChat app (mini program, scan and app kinds all pay there here). */
  wechatMini: 1,
  alipay: 2,
  wechatScan: 3,
  wechatH5: 4,
  /** WeChat inside the official-account web view, through the pay bridge. */
  wechatMp: 5,
  alipayH5: 6,
  /** Alipay app; with the Allinpay settlement it goes through an Allinpay link. */
  alipayApp: 7,
  wechatApp: 8,
  balance: 9,
  paypal: 10,
} as const

export type PayRoute = 'points' | 'balance' | 'paypal' | 'wechatApp' | 'wechatH5' | 'wechatMp' | 'alipayApp' | 'alipayH5'

const routeByPayType: Record<number, PayRoute> = {
  0: 'points',
  1: 'wechatApp',
  2: 'alipayApp',
  3: 'wechatApp',
  4: 'wechatH5',
  5: 'wechatMp',
  6: 'alipayH5',
  7: 'alipayApp',
  8: 'wechatApp',
  9: 'balance',
  10: 'paypal',
}

/** Unknown codes pay like an Alipay app payment: the payment app is asked and decides. */
export function routeOfPayType(payType: number): PayRoute {
  return routeByPayType[payType] ?? 'alipayApp'
}

export const pages = {
  payResult: '/package-prod/pages/pay-result/pay-result',
  paySuccess: '/package-prod/pages/pay-success/pay-success',
  wallet: '/package-user/pages/my-wallet/my-wallet',
  recharge: '/package-user/pages/recharge-balance/recharge-balance',
  member: '/package-member-integral/pages/member-new-index/member-new-index',
  payPassword: '/package-user/pages/pay-password/pay-password',
  h5Result: '/package-user/pages/result/result',
  redirect: '/package-user/pages/redirect/redirect',
} as const

export const PAYPAL_RETURN = 'quarnet://paypalpay'
const ALIPAY_START = 'alipays://platformapi/startapp?appId=20000067&url='


export interface BalanceRecharge {
  balanceId?: Id | null
  customRechargeAmount?: Id | null
}

/** The pay reply: a text (PayPal URL, Alipay order string, H5 page) or a record. */
export interface PayReplyRecord {
  bizOrderNo?: string
  payInfo?: string
  miniprogramPayInfo_VSP?: string
  sign?: string
  prepayId?: string
  partnerId?: string
  appId?: string
  appid?: string
  timeStamp?: string
  timestamp?: string
  nonceStr?: string
  noncestr?: string
  packageValue?: string
  type?: number
  message?: string
  [k: string]: unknown
}
export type PayReplyData = string | PayReplyRecord | null

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export function isAllinpaySettlement(): boolean {
  return Number(getItem('bbcPaySettlementType')) === 1
}

/** The `returnUrl` of a pay body; undefined means the body carries none. */
export function returnUrlFor(payType: number, allinpay: boolean, hasLevel: boolean): string | undefined {
  const route = routeOfPayType(payType)
  if (route === 'paypal') return PAYPAL_RETURN
  if (allinpay) {
    if (route === 'wechatMp') return h5Base() + pages.h5Result
    if (route === 'balance' || route === 'wechatH5') return undefined
    if (hasLevel) return h5Base() + pages.member
  }
  return pages.wallet
}

export interface PayRequest {
  url: string
  data: Record<string, unknown>
}

/** The path and body of the one call that starts a payment. */
export function payRequestFor(args: {
  payType: number
  orderNumbers: string
  levelId?: Id | null
  recharge?: BalanceRecharge | null
  payPassword: string
  allinpay: boolean
  systemType: unknown
}): PayRequest {
  const { payType, allinpay, payPassword } = args
  const hasLevel = given(args.levelId)
  const returnUrl = returnUrlFor(payType, allinpay, hasLevel)
  const allinSystem = allinpay ? 1 : undefined
  if (hasLevel) {
    return { url: '/p/level/payLevel', data: { id: args.levelId, scene: '', payType, returnUrl, systemType: allinSystem, payPassword } }
  }
  const balanceId = args.recharge?.balanceId
  if (given(balanceId)) {
    return {
      url: '/p/balance/pay',
      data: { payType, returnUrl, id: balanceId, customRechargeAmount: args.recharge?.customRechargeAmount, scene: '', systemType: allinSystem, payPassword },
    }
  }
  return {
    url: '/p/order/pay',
    data: { payType, orderNumbers: args.orderNumbers, returnUrl, systemType: args.systemType, allinPaySystemType: allinSystem, payPassword },
  }
}

export interface AfterPay {
  dvyType?: Id | null
  levelId?: Id | null
  balanceId?: Id | null
  /** A recharge of a typed amount: the recharge page offers it again after a failure. */
  customRechargeAmount?: Id | null
  orderNumbers: string
  payType: number
  orderType?: Id | null
  ordermold?: Id | null
  isPurePoints?: Id | null
}

/** The result page a finished payment leads to. */
export function afterPayUrl(paid: boolean, a: AfterPay): string {
  if (given(a.levelId)) return pages.member
  if (paid) {
    if (given(a.balanceId)) return pages.wallet
    if (Number(a.dvyType) === 2) return `${pages.paySuccess}?sts=1&orderNumbers=${a.orderNumbers}&dvyType=${a.dvyType}`
    return `${pages.payResult}?sts=1&orderNumbers=${a.orderNumbers}&payType=${a.payType}&orderType=${a.orderType ?? ''}&ordermold=${a.ordermold ?? ''}`
  }
  // the recharge page opens again with the same amount and way of paying
  if (given(a.balanceId)) {
    const custom = given(a.customRechargeAmount) ? `&customRechargeAmount=${encodeURIComponent(String(a.customRechargeAmount))}` : ''
    return `${pages.recharge}?balanceId=${a.balanceId}&payType=${a.payType}${custom}`
  }
  // the order's context rides along so that paying again reaches pay-way as the first time did
  return (
    `${pages.payResult}?sts=0&orderNumbers=${a.orderNumbers}&payType=${a.payType}&ordermold=${a.ordermold ?? ''}` +
    `&dvyType=${a.dvyType ?? ''}&orderType=${a.orderType ?? ''}&isPurePoints=${a.isPurePoints ?? ''}`
  )
}

// the pay-way page's address is built in ./page-url, which the order pages load without all this
export { payWayPath, payWayUrlFor }

/** The fields of a listed order that its payment needs. */
export interface PayableOrder {
  orderNumber: string
  actualTotal: number | string
  dvyType?: number
  orderType?: number
  orderMold?: number
}

/** Paying a listed order hands pay-way the same context as the submission did. */
export function payWayUrlOfOrder(o: PayableOrder): string {
  const total = toBig(o.actualTotal)
  return payWayUrlFor({
    orderNumbers: o.orderNumber,
    dvyType: o.dvyType,
    isPurePoints: total && total.gt(0) ? '' : 1,
    orderType: o.orderType,
    ordermold: o.orderMold,
  })
}

export type PayState = 'paid' | 'unpaid' | 'closed' | 'unknown'

/** An order's status as its payment sees it: 1 waits for payment, 6 is cancelled, the rest were paid. */
export function payStateOfStatus(status: unknown): PayState {
  const s = Number(status)
  if (status === undefined || status === null || !Number.isInteger(s) || s < 1 || s > 7) return 'unknown'
  if (s === 1) return 'unpaid'
  if (s === 6) return 'closed'
  return 'paid'
}

/** The orders' pay state as the server holds it now; 'unknown' when it cannot be read. */
export function readPayState(orderNumbers: string): Promise<PayState> {
  return request<{ status?: number }>({ url: '/p/order/getOrderPayInfoByOrderNumber', method: 'GET', data: { orderNumbers }, hasCatch: true }).then(
    (res) => payStateOfStatus(res.data?.status),
    () => 'unknown' as const,
  )
}

/**
 * Whether a failed pay request leaves the outcome open: nothing or no envelope came back (time-out,
 * reset, an HTML page), or the server broke down on its side.
 */
export function isUnclearFailure(err: unknown): boolean {
  if (!err || typeof err !== 'object' || typeof (err as ApiResponse).code !== 'string') return true
  const code = (err as ApiResponse).code
  return code === '500' || code === 'A00005'
}

/** A readable reason for a failed request: the server's message, else a plain one. */
export function failureReason(err: unknown): string {
  const msg = err && typeof err === 'object' ? (err as ApiResponse).msg : undefined
  if (typeof msg === 'string' && msg.trim()) return msg
  return t(isUnclearFailure(err) ? 'payFlow.noAnswer' : 'payFlow.failed')
}

export function routeToAfterPay(
  paid: boolean,
  dvyType: Id | null | undefined,
  levelId: Id | null | undefined,
  balanceId: Id | null | undefined,
  orderNumbers: string,
  payType: number,
  orderType?: Id | null,
  ordermold?: Id | null,
  isPurePoints?: Id | null,
  customRechargeAmount?: Id | null,
): void {
  void replace(afterPayUrl(paid, { dvyType, levelId, balanceId, orderNumbers, payType, orderType, ordermold, isPurePoints, customRechargeAmount }))
}

/** The order information the WeChat app wants, from a reply that may spell its fields two ways. */
export function wechatAppOrderInfo(r: PayReplyRecord): Record<string, unknown> {
  return {
    sign: r.sign,
    prepayid: r.prepayId,
    partnerid: r.partnerId,
    appid: r.appId ?? r.appid,
    timestamp: r.timeStamp ?? r.timestamp,
    noncestr: r.nonceStr ?? r.noncestr,
    package: r.packageValue,
  }
}

/** The WeChat bridge parameters: with Allinpay they sit as JSON text in `payInfo`. */
export function wechatMpParams(r: PayReplyRecord, allinpay: boolean): Record<string, unknown> {
  if (!allinpay) return { ...r }
  let info: Record<string, unknown>
  try {
    info = JSON.parse(r.payInfo ?? '{}') as Record<string, unknown>
  } catch {
    info = {}
  }
  return { ...info, packageValue: info.package }
}

const asRecord = (d: PayReplyData): PayReplyRecord => (d && typeof d === 'object' ? d : {})
const asText = (d: unknown): string => (typeof d === 'string' ? d : '')

/**
 * WeChat and Alipay H5 pay without Allinpay only work in a browser: the reply is either a
 * payment page (to which the return page is added) or an HTML form. Both open outside the app.
 */
export function openH5Payment(data: unknown, returnPage: string): void {
  const text = asText(data).trim()
  if (!text) return
  if (text.startsWith('<')) {
    submitPaymentForm(text)
    return
  }
  openPaymentUrl(text + (text.includes('?') ? '&' : '?') + 'redirect_url=' + encodeURIComponent(returnPage))
}

/** Rebuilds the server's payment form from its action and fields only, so none of its script runs. */
function submitPaymentForm(html: string): void {
  if (typeof DOMParser === 'undefined') return
  const src = new DOMParser().parseFromString(html, 'text/html').querySelector('form')
  if (!src) return
  let action: URL
  try {
    action = new URL(src.getAttribute('action') ?? '')
  } catch {
    return
  }
  if (action.protocol !== 'https:') return
  const form = document.createElement('form')
  form.method = (src.getAttribute('method') ?? 'post').toLowerCase() === 'get' ? 'get' : 'post'
  form.action = action.href
  form.target = '_blank'
  form.rel = 'noopener noreferrer'
  for (const input of Array.from(src.querySelectorAll('input[name]'))) {
    const field = document.createElement('input')
    field.type = 'hidden'
    field.name = input.getAttribute('name') ?? ''
    field.value = input.getAttribute('value') ?? ''
    form.appendChild(field)
  }
  form.style.display = 'none'
  document.body.appendChild(form)
  form.submit()
  form.remove()
}

/** Allinpay balance payment: the user confirms with the payment-member password on Allinpay's page. */
export function balancePaySuccess(reply: PayReplyData, levelId?: Id | null): Promise<void> {
  const base = h5Base() + pages.redirect
  const [ok, bad] = given(levelId) ? [`${base}?isBuyVip=1`, `${base}?isBuyVip=0`] : [`${base}?isOrderEntry=1`, `${base}?isOrderEntry=0`]
  return request<string>({
    url: '/p/allinpay/order/payConfirmByFrontPwd',
    method: 'POST',
    data: { bizOrderNo: asRecord(reply).bizOrderNo, jumpPageType: 1, jumpUrl: ok, errorJumpUrl: bad },
  }).then(
    (res) => {
      hideLoading()
      openPaymentUrl(asText(res.data))
    },
    () => hideLoading(),
  )
}

/** Allinpay SMS confirmation of a WeChat H5 payment; its answer is the page that goes on with it. */
export function allinpayWechatPay(reply: PayReplyData, answer: (reply: PayReplyData) => void): Promise<void> {
  return request<string>({ url: '/p/allinpay/order/payConfirmByFrontSms', method: 'POST', data: { bizOrderNo: asRecord(reply).bizOrderNo } }).then(
    (res) => {
      answer(reply)
      openPaymentUrl(asText(res.data))
    },
    () => undefined,
  )
}

export interface PayHooks {
  /**
   * A balance payment of orders refused with a message (wrong pay password, balance too low):
   * the page shows it where the user is (the pad) instead of a toast.
   */
  onRefused?: (message: string) => void
}

const ORDER_LIST = '/pages/order-list/order-list'

/** What the user is told when the payment app cannot be reached, by the service's reason. */
const unavailableText: Partial<Record<PaymentFailureReason, string>> = {
  unavailable: 'orderFlow.payAppUnavailable',
  notInThisVersion: 'orderFlow.payNotInVersion',
}

/**
 * Starts a payment and takes the route of its pay type. Answers with the pay reply on the
 * Allinpay routes once the hand-over has started; on the other routes it gives no answer
 * and the result page follows.
 */
export function toOrderPay(
  payType: number,
  orderNumbers: string,
  isPurePoints: Id | null | undefined,
  dvyType: Id | null | undefined,
  levelId?: Id | null,
  recharge?: BalanceRecharge | null,
  orderType?: Id | null,
  ordermold?: Id | null,
  payPassword = '',
  hooks: PayHooks = {},
): Promise<PayReplyData> {
  return new Promise<PayReplyData>((answer) => {
    const allinpay = isAllinpaySettlement()
    const balanceId = recharge?.balanceId
    const forOrders = !given(levelId) && !given(balanceId)
    const { url, data } = payRequestFor({ payType, orderNumbers, levelId, recharge, payPassword, allinpay, systemType: getItem('bbcSystemType') })
    const after = (paid: boolean): void =>
      routeToAfterPay(paid, dvyType, levelId, balanceId, orderNumbers, payType, orderType, ordermold, isPurePoints, recharge?.customRechargeAmount)
    const route = routeOfPayType(payType)
    const refused = (message: unknown): void => {
      const text = String(message ?? '') || t('payFlow.failed')
      if (hooks.onRefused && forOrders) hooks.onRefused(text)
      else toast(text, { duration: 1500 })
    }
    /** A payment that did not go through: say why, then the result the server confirms. */
    const notPaid = (reason: string, err?: unknown): void => {
      void settleFailure(reason, err === undefined ? false : isUnclearFailure(err), forOrders, orderNumbers, after)
    }

    showLoading('', true)
    request<PayReplyData>({ url, method: 'POST', data, hasCatch: true }).then(
      (res) => {
        hideLoading()
        const reply = res.data
        const rec = asRecord(reply)
        if (Number(isPurePoints) === 1 || payType === PayType.points) {
          if (rec.type === 1) void replace(`${pages.payResult}?sts=1&orderNumbers=${orderNumbers}&orderType=${orderType ?? ''}`)
          else refused(rec.message)
          return
        }
        if (route === 'wechatH5') {
          if (allinpay) void allinpayWechatPay(reply, answer)
          else openH5Payment(reply, h5Base() + afterPayUrl(true, { dvyType, levelId, balanceId, orderNumbers, payType, orderType, ordermold }))
          return
        }
        if (route === 'wechatMp') {
          if (allinpay) answer(reply)
          weixinPayBridge().callWexinPay(wechatMpParams(rec, allinpay), () => after(true), () => after(false))
          return
        }
        if (route === 'alipayH5') {
          if (allinpay) {
            request<string>({ url: '/p/allinpay/order/payConfirmByFrontSms', method: 'POST', data: { bizOrderNo: rec.bizOrderNo } }).then(
              (sms) => {
                answer(reply)
                openPaymentUrl(ALIPAY_START + encodeURIComponent(asText(sms.data)))
              },
              () => undefined,
            )
          } else {
            openH5Payment(reply, h5Base() + afterPayUrl(true, { dvyType, levelId, balanceId, orderNumbers, payType, orderType, ordermold }))
          }
          return
        }
        if (route === 'balance' && allinpay) {
          void balancePaySuccess(reply, levelId)
          answer(reply)
          return
        }
        if (route === 'paypal') {
          openPaymentUrl(asText(reply))
          setItem('bbcPaypalFlag', true)
          return
        }
        if (route === 'balance' && given(levelId)) {
          if (rec.type === 1) {
            toast(t('purchaseSuccessful'), { duration: 1000 })
            // a user who left the page meanwhile keeps the page they went to
            const from = currentPage()
            setTimeout(() => {
              if (currentPage() === from) void replace(pages.member)
            }, 1000)
          } else {
            toast(String(rec.message ?? ''), { duration: 1500 })
          }
          return
        }
        if (payType === PayType.alipayApp && allinpay) {
          request<string>({
            url: '/p/allinpay/order/getAliAppPayUrl',
            method: 'GET',
            data: { json: rec.miniprogramPayInfo_VSP, schemeUrl: 'quarnet://app/', page: 'pages/orderDetail/orderDetail' },
          }).then(
            (link) => {
              answer(reply)
              openPaymentUrl(asText(link.data))
            },
            () => undefined,
          )
          return
        }
        if (route !== 'balance') {
          const provider: PaymentProvider = route === 'wechatApp' ? 'wxpay' : 'alipay'
          const orderInfo = provider === 'wxpay' ? wechatAppOrderInfo(rec) : (reply ?? '')
          paymentService()
            .providers()
            .then(
              () =>
                paymentService()
                  .requestPayment(provider, orderInfo)
                  .then(
                    () => after(true),
                    (e: unknown) => {
                      // an app that cannot be opened took no payment: say why and stay, the user picks another way
                      const why = isPaymentFailure(e) ? unavailableText[e.reason] : undefined
                      if (why) void modal({ title: t('tips'), content: t(why), showCancel: false, confirmText: t('confirm') })
                      else after(false)
                    },
                  ),
              // no payment service on this device: say so and stay, another way may work
              () => toast(t('orderFlow.payAppUnavailable'), { duration: 2000 }),
            )
          return
        }
        if (rec.type === 1) after(true)
        else refused(rec.message)
      },
      (err: unknown) => {
        hideLoading()
        notPaid(failureReason(err), err)
      },
    )
  })
}

/**
 * The end of a payment that failed. For orders the server's pay state decides the page: paid
 * orders reach the paid result without a failure prompt (an earlier attempt or another device
 * paid them), only a confirmed "not paid" opens the not-paid result, and an outcome that cannot
 * be read points to the order list.
 */
async function settleFailure(reason: string, unclear: boolean, forOrders: boolean, orderNumbers: string, after: (paid: boolean) => void): Promise<void> {
  if (!forOrders) {
    await modal({ title: t('tips'), content: reason, showCancel: false, confirmText: t('confirm') })
    after(false)
    void getSysPaySwitch(true)
    return
  }
  showLoading('', true)
  const state = await readPayState(orderNumbers)
  hideLoading()
  if (state === 'paid') {
    after(true)
    return
  }
  if (state === 'unpaid') {
    await modal({ title: t('tips'), content: reason, showCancel: false, confirmText: t('confirm') })
    after(false)
  } else {
    const content = state === 'closed' ? t('payFlow.closed') : unclear ? t('payFlow.unknown') : `${reason}\n${t('payFlow.unknown')}`
    await modal({ title: t('tips'), content, showCancel: false, confirmText: t('orderFlow.viewOrders') })
    void switchTab(ORDER_LIST)
  }
  void getSysPaySwitch(true)
}

/**
 * Whether the user has a balance pay password; stores the answer in `bbcIsChangePassword`.
 * Without one and with `prompt`, offers the pay password page first (through the pop-up when
 * one is given, and then gives no answer).
 */
export function getUserBalancePassWordConfig(prompt: boolean, pop?: ConfirmPopInitHandle | null): Promise<boolean> {
  return request<boolean>({ url: '/p/userBalance/getUserBalancePassWordConfig', method: 'GET' }).then((res) => {
    const has = res.data === true || String(res.data) === 'true'
    setItem('bbcIsChangePassword', has ? 'true' : 'false')
    if (has || !prompt) return has
    if (pop) {
      void pop.init({
        popContent: { title: t('tips'), content: t('payPwd.notPayPassword') },
        callBack: (confirmed) => {
          if (confirmed) void open(pages.payPassword)
        },
      })
      return new Promise<boolean>(() => {})
    }
    return modal({ title: '', content: t('payPwd.notPayPassword'), cancelText: t('cancel'), confirmText: t('payPwd.toSetUp') }).then((r) => {
      if (r.confirm) void open(pages.payPassword)
      return has
    })
  })
}
