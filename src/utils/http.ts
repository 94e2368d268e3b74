/**
 * The only road to the mall API. `request` resolves with the whole envelope, rejects with the
 * whole envelope (or the transport's failure record), or never settles: while the device is
 * offline, and after an expired session has been handed to the login prompt.
 */
import { config } from '../config'
import { getItem, hasItem, removeItem, setItem } from '../platform/storage'
import { sessionKeys, signedOutKeys } from '../platform/storage-keys'
import { isTransportFailure, transport, type TransportReply } from '../platform/transport'
import { hideLoading, modal, removeTabBarBadge, setTabBarBadge, toast } from '../platform/feedback'
import { back, getCurrentPages, open, relaunch, switchTab } from '../platform/navigation'
import { globalData } from '../platform/events'
import { storedLocale, t } from '../locale'
import { setRouteUrlAfterLogin, weChatLogin } from './login'
import type { ApiResponse, RequestData, RequestOptions, UploadOptions } from '../types/api'

export type { ApiResponse, RequestOptions, UploadOptions }

/** How long a request may take before it counts as failed (uploads too). */
export const REQUEST_TIMEOUT_MS = 60000
const HOME = '/pages/index/index'
const LOGIN = '/package-user/pages/user-login/user-login'
const CART_TAB = 2

/** A result that never settles: the caller's continuation is simply never run. */
const never = <T>(): Promise<T> => new Promise<T>(() => {})

// ---- required parameters ------------------------------------------------------------------

interface MustParamRow {
  url: string
  mustParam: string[]
  isPathParam?: boolean
}

/** Paths that must not go out without a shop or notice id; first match wins. */
export const mustParamTable: readonly MustParamRow[] = [
  { url: '/shop/headInfo', mustParam: ['shopId'] },
  { url: '/costPerPopup/popup', mustParam: ['shopId'] },
  { url: '/p/costPerPopup/popup', mustParam: ['shopId'] },
  { url: '/indexImgs/', isPathParam: true, mustParam: ['shopId'] },
  { url: '/notice/noticeList/', isPathParam: true, mustParam: ['shopId'] },
  { url: '/p/shop/collection/isCollection', mustParam: ['shopId'] },
  { url: '/search/page', mustParam: ['shopId'] },
  { url: '/category/categoryInfo', mustParam: ['shopId'] },
  { url: '/p/score/scoreLevel/listLevels', mustParam: ['shopId'] },
  { url: '/p/score/scoreLevel/getShopLevelInfo', mustParam: ['shopId'] },
  { url: '/notice/info/', isPathParam: true, mustParam: ['id'] },
]

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'undefined'

/** The first required parameter the request lacks, or false. */
export function checkHttpMustParam(url: string, data?: RequestData): string | false {
  // The table's paths are plain segments; read as a pattern they also cover longer paths
  // (`/category/categoryInfo` covers `/category/categoryInfoCardSales`).
  const row = mustParamTable.find((r) => r.url === url || url.startsWith(r.url))
  if (!row) return false
  if (row.isPathParam) {
    const rest = url.slice(row.url.length)
    return rest === '' || rest === 'undefined' ? row.mustParam[0] : false
  }
  const record = isRecord(data) ? data : {}
  for (const name of row.mustParam) {
    if (Object.prototype.hasOwnProperty.call(record, name) && blank(record[name])) return name
  }
  return false
}

// ---- offline guard ------------------------------------------------------------------------

let unwatch: (() => void) | null = null

function onNetworkStatus(connected: boolean): void {
  setItem('bbcWatchingNetworkFlag', 1)
  if (connected) {
    removeItem('bbcWatchingNetworkFlag')
    void relaunch(HOME).catch(() => {})
  }
}

function watchNetwork(): void {
  if (!unwatch) unwatch = transport().onNetworkChange(onNetworkStatus)
}

function unwatchNetwork(): void {
  unwatch?.()
  unwatch = null
}

// ---- encoding -----------------------------------------------------------------------------

/** A list travels as its JSON text and a number as its decimal text; a record as it is. */
export function encodeData(data: RequestData | undefined): Record<string, unknown> | string | undefined {
  if (Array.isArray(data)) return JSON.stringify(data)
  if (typeof data === 'number') return String(data)
  return data
}

function queryString(data: Record<string, unknown>): string {
  return Object.entries(data)
    // an unset value is left out rather than sent as "null" or an empty name
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  return query ? url + (url.includes('?') ? '&' : '?') + query : url
}

function headers(): Record<string, string> {
  const token = getItem('bbcToken')
  const lang = getItem('bbcLang')
  return {
    'Content-Type': 'application/json',
    Authorization: typeof token === 'string' ? token : String(token),
    locale: lang ? String(lang) : 'zh_CN',
  }
}

// ---- replies ------------------------------------------------------------------------------

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The first of the reply's `msg` and `data` that is a non-empty text, else "Error". */
function replyMessage(r: ApiResponse): string {
  return text(r.msg) || text(r.data) || 'Error'
}

const messageCodes = new Set(['A04001', 'A00001', 'A00012', 'A00006'])

function handleReply<T>(options: RequestOptions, reply: TransportReply): Promise<ApiResponse<T>> {
  const r = reply.body
  if (options.responseType === 'arraybuffer' && reply.status === 200) return Promise.resolve(r as ApiResponse<T>)
  if (!isRecord(r)) {
    // an HTML error page or an empty body from a proxy: no envelope, so no message of its own
    onRequestFail(options, r)
    if (!options.hasCatch) toast(t('request.badReply'))
    return Promise.reject(r)
  }
  const env = r as unknown as ApiResponse<T>
  switch (env.code) {
    case '00000':
    case 'A00002':
      return Promise.resolve(env)
    case 'A00004':
      sessionExpired(options)
      return never()
    case 'A00005':
      onRequestFail(options, env)
      toast(t('request.serverBusy'))
      return Promise.reject(env)
    case '500':
      onRequestFail(options, env)
      toast(text(env.msg) || 'Error')
      return Promise.reject(env)
    default:
      if (messageCodes.has(env.code) && !options.hasCatch) toast(replyMessage(env))
      return Promise.reject(env)
  }
}

/**
 * An expiry is on screen while its prompt, or the login page it opened, is: the other
 * requests of that moment (a tab fires several) meet the same expiry, and one prompt is enough.
 */
let expiryPrompt = false
let expiryLogin: { closed: boolean } | null = null
const expiryOnScreen = () => expiryPrompt || (expiryLogin !== null && !expiryLogin.closed)

/** The session is gone: forget it, remember the page, and offer the login page. */
function sessionExpired(options: RequestOptions): void {
  if (expiryOnScreen()) return
  setRouteUrlAfterLogin()
  // an ended session takes its user's records along; a guest's own (searches) stay
  for (const key of hasItem('bbcToken') ? signedOutKeys : sessionKeys) removeItem(key)
  console.log(`${String(options.dontTrunLogin ?? false)}未授权`)
  if (!options.dontTrunLogin) {
    expiryPrompt = true
    expiryLogin = null
    const hadLogin = hasItem('bbcHadLogin')
    void modal({
      title: t('tips'),
      content: t(hadLogin ? 'loginExpired' : 'loginPlease'),
      cancelText: t('cancel'),
      confirmText: t('confirm'),
    })
      .then(async ({ confirm }) => {
        if (confirm) {
          hideLoading()
          await open(LOGIN)
          // the login page it opened holds the latch until it closes, however it closes
          const top = getCurrentPages().at(-1)
          if (top?.path === LOGIN.slice(1)) expiryLogin = top
          return
        }
        // Cancelling on the cart tab would leave a cart that cannot load: go home instead.
        if (getCurrentPages()[0]?.path === 'pages/basket/basket') return switchTab(HOME)
        return back(1)
      })
      .catch(() => {})
      .finally(() => (expiryPrompt = false))
  }
  removeItem('bbcHadLogin')
  weChatLogin()
}

/** The exchange ran out of time: the server may or may not have acted on it. */
export function isTimeout(reason: unknown): boolean {
  return isTransportFailure(reason) && reason.errMsg.endsWith('timeout')
}

// ---- request ------------------------------------------------------------------------------

/**
 * One call to the mall API. Resolves with the envelope for "00000" and "A00002", rejects with
 * the envelope (or the transport's failure record) otherwise, and never settles while offline
 * or after an expired session.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const tp = transport()
  const network = await tp.networkType().catch(() => 'unknown' as const)
  if (network === 'none' && !hasItem('bbcWatchingNetworkFlag')) {
    watchNetwork()
    return never()
  }
  unwatchNetwork()

  const missing = checkHttpMustParam(options.url, options.data)
  if (missing) throw new Error(`接口${options.url}必要参数${missing}不能为空`)

  const method = (options.method ?? 'POST').toUpperCase()
  const data = encodeData(options.data)
  let url = (options.domain ?? config.apiBaseUrl) + options.url
  let body: string | undefined
  if (method === 'GET') {
    if (isRecord(data)) url = withQuery(url, queryString(data))
    else if (typeof data === 'string') url = withQuery(url, data)
  } else if (data !== undefined) {
    body = typeof data === 'string' ? data : JSON.stringify(data)
  }

  let reply: TransportReply
  try {
    reply = await tp.send({ url, method, headers: headers(), body, timeoutMs: REQUEST_TIMEOUT_MS, raw: options.responseType === 'arraybuffer', noStore: options.noStore, signal: options.signal })
  } catch (e) {
    const failure = isTransportFailure(e) ? e : { errMsg: `request:fail ${String(e)}` }
    // the caller gave up on it: nobody waits for word of it
    if (options.signal?.aborted) throw failure
    // a write that timed out may have landed: say the outcome is unknown, not that it failed
    toast(t(method !== 'GET' && isTimeout(failure) ? 'request.outcomeUnknown' : 'request.failed'))
    throw failure
  }
  return handleReply<T>(options, reply)
}

// ---- the module's other operations --------------------------------------------------------

function removeCartBadge(): void {
  removeTabBarBadge(CART_TAB)
}

/** Refreshes the cart tab's badge and `totalCartCount` from the server. */
export function getCartCount(): void {
  if (!getItem('bbcToken')) {
    removeCartBadge()
    return
  }
  request<number>({ url: '/p/shopCart/prodCount', method: 'GET', data: { type: 0 }, dontTrunLogin: true }).then(
    ({ data }) => {
      const count = Number(data)
      if (count > 0) {
        setTabBarBadge(CART_TAB, count > 99 ? '99+' : String(count))
        globalData.totalCartCount = count
      } else {
        removeCartBadge()
        globalData.totalCartCount = 0
      }
    },
    () => {},
  )
}

/** Sends one flow-analysis record; `visitType` is written into the caller's record. */
export function saveLog(record: Record<string, unknown>, visitType: number): void {
  record.visitType = visitType
  // the language now, not the one the app started in
  record.lang = storedLocale()
  const url = getItem('bbcToken') ? '/p/flowAnalysisLog' : '/flowAnalysisLog'
  request({ url, method: 'POST', data: record, dontTrunLogin: true }).catch(() => {})
}

/** The failure log of a request: its path and the reply (never its body or headers). */
export function onRequestFail(options: RequestOptions, reply: unknown): void {
  console.error('============== 请求异常 ==============')
  console.log('接口地址: ', options.url)
  console.log('异常信息: ', reply)
  console.error('============== 请求异常 end ==========')
}
