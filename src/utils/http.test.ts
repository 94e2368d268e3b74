/*
 * Checks the HTTP client and the file upload against a fake wire, with the screen, navigation,
 * login and locale modules replaced by recording stubs. A test queues replies on the wire, makes a
 * call, lets the promises run through `outcome`, then looks at three things: how the call settled,
 * what the wire recorded and which stubs were called. Modules are loaded afresh before each test,
 * because the client keeps state between requests, such as an open login prompt or a network
 * watcher. Storage is emptied at the same time, so a test that needs a token or a user has to
 * store it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Transport, TransportReply, TransportRequest, NetworkType } from '../platform/transport'
import { userBoundKeys } from '../platform/storage-keys'

/**
 * `vi.mock` factories are moved above the imports, so the stubs they use must be made with
 * `vi.hoisted` to exist by then. They live outside the module registry: after `vi.resetModules`
 * the freshly loaded client still gets these same functions, and the tests can go on asserting on
 * them.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(),
  hideLoading: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  open: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  pages: [] as Array<{ path: string }>,
  setRouteUrlAfterLogin: vi.fn(),
  weChatLogin: vi.fn(),
}))

vi.mock('../platform/feedback', () => ({
  toast: ui.toast,
  modal: ui.modal,
  hideLoading: ui.hideLoading,
  setTabBarBadge: ui.setTabBarBadge,
  removeTabBarBadge: ui.removeTabBarBadge,
}))
vi.mock('../platform/navigation', () => ({
  open: ui.open,
  back: ui.back,
  relaunch: ui.relaunch,
  switchTab: ui.switchTab,
  // Reads `ui.pages` at call time, since tests assign a new array to it; handing over the array
  // itself would leave the client with the old page stack.
  getCurrentPages: () => ui.pages,
}))
vi.mock('./login', () => ({ setRouteUrlAfterLogin: ui.setRouteUrlAfterLogin, weChatLogin: ui.weChatLogin }))
/**
 * Held in an object so a test can change the language between two calls. `beforeEach` does not
 * reset it, so a test that changes it must put it back.
 */
const appLang = vi.hoisted(() => ({ now: 'zh_CN' }))
// `t` gives back the key itself, so the expected toasts below are message keys such as
// `request.failed`, not translated text. A text that is not a key, like `db down`, must come from
// the reply.
vi.mock('../locale', () => ({ t: (key: string) => key, storedLocale: () => appLang.now }))

/**
 * These are types only and load nothing at run time. The modules themselves are imported in
 * `beforeEach`, after the registry has been reset.
 */
type Http = typeof import('./http')
type Uploads = typeof import('./upload')
type Storage = typeof import('../platform/storage')
type Events = typeof import('../platform/events')

/** A wire that records what is sent and answers from a queue; the network is settable. */
class FakeTransport implements Transport {
  sent: TransportRequest[] = []
  /**
   * Taken from the front, one for each request sent. An `Error` in the queue makes that request
   * fail in the transport instead of answering.
   */
  replies: Array<TransportReply | Error> = []
  network: NetworkType = 'wifi'
  listeners = new Set<(connected: boolean) => void>()
  /** Every registration, so a second one of the same handler shows (the Set would hide it). */
  registrations = 0

  /**
   * Returns the wire so replies can be chained in the order they will be used.
   */
  answer(body: unknown, status = 200): this {
    this.replies.push({ status, body })
    return this
  }

  async send(req: TransportRequest): Promise<TransportReply> {
    // Recorded before the reply is chosen, so a request that then fails still shows up in `sent`.
    this.sent.push(req)
    // With nothing queued the answer is a plain success, so a test that only looks at what was
    // sent need not queue a reply.
    const r = this.replies.shift() ?? { status: 200, body: { code: '00000', msg: 'ok', data: null } }
    // A failure is thrown as a plain record, not as an `Error`: `new Error('timeout')` in the
    // queue reaches the client as `{ errMsg: 'request:fail timeout' }`.
    if (r instanceof Error) throw { errMsg: `request:fail ${r.message}` }
    return r
  }

  async networkType(): Promise<NetworkType> {
    return this.network
  }

  onNetworkChange(fn: (connected: boolean) => void): () => void {
    this.registrations++
    this.listeners.add(fn)
    // Unregistering shrinks `listeners` but leaves `registrations` alone, so the one tells who
    // listens now and the other how often someone signed up.
    return () => this.listeners.delete(fn)
  }

  async readFile(): Promise<Blob> {
    return new Blob(['picture'], { type: 'image/png' })
  }

  change(connected: boolean): void {
    // Loops over a copy, so a handler may register or unregister while it runs without changing
    // who is told of this change.
    for (const fn of [...this.listeners]) fn(connected)
  }
}

let http: Http
let uploads: Uploads
let storage: Storage
let events: Events
let wire: FakeTransport

/**
 * A symbol of its own cannot be mistaken for a value that a request resolved or rejected with,
 * `null` and `undefined` included.
 */
const PENDING = Symbol('pending')

/** What a request came to once every reply has been handled. */
async function outcome(p: Promise<unknown>): Promise<{ resolved: unknown } | { rejected: unknown } | typeof PENDING> {
  let result: { resolved: unknown } | { rejected: unknown } | typeof PENDING = PENDING
  // Passing both handlers also marks a rejection as handled, so a request that is meant to fail
  // does not surface as an unhandled rejection.
  p.then(
    (v) => (result = { resolved: v }),
    (e) => (result = { rejected: e }),
  )
  // Promise callbacks get their turns first, then one real timer turn lets the rest drain. What is
  // still open after that counts as `PENDING`, which is how the tests show that a request never
  // settles. Calls that return no promise use `outcome(Promise.resolve())` just for this wait. It
  // relies on real timers: with fake ones the `setTimeout` would not fire by itself.
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return result
}

beforeEach(async () => {
  // Must come before the imports below. They then share one new registry, so the transport module
  // that receives the wire is the same instance the client uses.
  vi.resetModules()
  localStorage.clear()
  // Forgets recorded calls but keeps implementations, so the answer of `modal` is set again below;
  // otherwise a cancel chosen by one test could carry over to the next.
  vi.clearAllMocks()
  ui.pages = [{ path: 'pages/index/index' }]
  // The user confirms by default; tests of the cancel path override this.
  ui.modal.mockResolvedValue({ confirm: true, cancel: false })
  // Keeps expected failure logs out of the test output while still recording them for the tests
  // that assert on logging.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const transport = await import('../platform/transport')
  wire = new FakeTransport()
  // The wire is in place before the client is loaded, so no request can go to a real network.
  transport.setTransport(wire)
  storage = await import('../platform/storage')
  events = await import('../platform/events')
  http = await import('./http')
  uploads = await import('./upload')
})

afterEach(() => {
  // Gives the console its own methods back; `beforeEach` spies on them anew.
  vi.restoreAllMocks()
})

describe('reply table', () => {
  // Builds the usual reply envelope. The default `msg` is not empty, so a row has to pass an empty
  // one to reach the fallbacks: first `data`, then the word `Error`.
  const env = (code: string, msg = 'the msg', data: unknown = null) => ({ code, msg, data })

  // Each row's options are spread after the default url, so a row may replace that too, as the
  // order submit does. The rows show that `hasCatch` silences A00006 and A00001 but not A00005 or
  // 500, whose toast appears either way.
  it.each([
    // [case, body, options, settles as, toast]
    ['success', env('00000'), {}, 'resolved', null],
    ['A00002 like success', env('A00002'), {}, 'resolved', null],
    ['A00005 server fault', env('A00005'), {}, 'rejected', 'request.serverBusy'],
    ['A00005 even with hasCatch', env('A00005'), { hasCatch: true }, 'rejected', 'request.serverBusy'],
    ['500 shows msg', env('500', 'db down'), {}, 'rejected', 'db down'],
    ['500 even with hasCatch', env('500', 'db down'), { hasCatch: true }, 'rejected', 'db down'],
    ['A00001 shows msg', env('A00001', 'no stock'), {}, 'rejected', 'no stock'],
    ['A04001 falls back to data', env('A04001', '', 'from data'), {}, 'rejected', 'from data'],
    ['A00012 falls back to Error', env('A00012', '', null), {}, 'rejected', 'Error'],
    ['A00006 silenced by hasCatch', env('A00006', 'x'), { hasCatch: true }, 'rejected', null],
    ['A00006 shows msg', env('A00006', '账号已冻结'), {}, 'rejected', '账号已冻结'],
    // the checkout submits with hasCatch and shows the message itself: no toast, the message kept
    ['A00001 on a submit keeps its message for the page', env('A00001', '库存不足'), { url: '/p/order/submit', hasCatch: true }, 'rejected', null],
    ['an unknown code', env('B12345'), {}, 'rejected', null],
  ])('%s', async (_name, body, options, settles, toastText) => {
    wire.answer(body)
    const result = await outcome(http.request({ url: '/thing', ...options }))
    // A rejection carries the whole envelope and not just its message, so a caller with `hasCatch`
    // can still read `code` and `msg`.
    expect(result).toEqual({ [settles]: body })
    if (toastText === null) expect(ui.toast).not.toHaveBeenCalled()
    else expect(ui.toast).toHaveBeenCalledWith(toastText)
  })

  it('logs the failure of A00005 and 500 with the path but not the request body', async () => {
    wire.answer(env('500', 'boom'))
    await outcome(http.request({ url: '/p/pay', data: { payPassword: 'secret' } }))
    const lines = [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.log).mock.calls].flat().map(String)
    expect(lines).toContain('============== 请求异常 ==============')
    // On a list `toContain` wants an equal element, so the path has to be logged as an argument of
    // its own. The next check searches the joined text instead and would find the password within
    // a longer line.
    expect(lines).toContain('/p/pay')
    expect(lines.join(' ')).not.toContain('secret')
  })

  it.each([
    ['text that is not JSON', '<html>bad gateway</html>'],
    ['an empty body', ''],
    ['a JSON list', [1, 2]],
    ['JSON null', null],
    ['a JSON number', 42],
  ])('rejects with %s as received and says the server could not answer', async (_name, body) => {
    wire.answer(body, 502)
    // The body comes back unchanged, even when it is empty or `null`, so a catch handler cannot
    // count on getting an object with a `msg`.
    expect(await outcome(http.request({ url: '/thing' }))).toEqual({ rejected: body })
    expect(ui.toast).toHaveBeenCalledWith('request.badReply')
  })

  it('leaves the message of a reply that is not the envelope to a caller that shows its own', async () => {
    wire.answer('<html>bad gateway</html>', 502)
    expect(await outcome(http.request({ url: '/thing', hasCatch: true }))).toEqual({ rejected: '<html>bad gateway</html>' })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('resolves a raw reply with status 200 with its bytes and rejects one with another status', async () => {
    const bytes = new ArrayBuffer(4)
    // Both replies hold the same bytes, so only the status can make the difference between
    // resolving and rejecting. A raw reply has no envelope code to judge by.
    wire.answer(bytes, 200).answer(bytes, 404)
    expect(await outcome(http.request({ url: '/qr', responseType: 'arraybuffer' }))).toEqual({ resolved: bytes })
    expect(await outcome(http.request({ url: '/qr', responseType: 'arraybuffer' }))).toEqual({ rejected: bytes })
    expect(wire.sent[0].raw).toBe(true)
  })

  it('a transport failure toasts 请求失败 (request.failed) as plain text (no success glyph) and rejects with the failure record', async () => {
    wire.replies.push(new Error('timeout'))
    expect(await outcome(http.request({ url: '/thing', method: 'GET' }))).toEqual({ rejected: { errMsg: 'request:fail timeout' } })
    expect(ui.toast).toHaveBeenCalledWith('request.failed')
    // The request names no time limit, so this is the client's default of 60 seconds.
    expect(wire.sent[0].timeoutMs).toBe(60000)
  })

  // After a time-out the server may still have carried out a write, so the user is told that the
  // outcome is unknown and not that it failed. The same time-out on a GET, in the test above, says
  // `request.failed`, as repeating a read does no harm.
  it.each([
    ['a write that timed out: its outcome is unknown', 'POST', 'timeout', 'request.outcomeUnknown'],
    ['a write refused before it reached the server', 'PUT', 'refused', 'request.failed'],
  ])('%s', async (_name, method, cause, text) => {
    wire.replies.push(new Error(cause))
    await outcome(http.request({ url: '/thing', method: method as 'POST' }))
    expect(ui.toast).toHaveBeenCalledWith(text)
  })

  it('a read its caller gave up on ends without a word; the options reach the wire', async () => {
    const ctrl = new AbortController()
    ctrl.abort()
    // The fake wire does not watch the signal, so the failure is queued by hand. What sets this
    // case apart from an ordinary failed read, which does toast, is the signal already being
    // aborted.
    wire.replies.push(new Error('aborted'))
    expect(await outcome(http.request({ url: '/thing', method: 'GET', noStore: true, signal: ctrl.signal }))).toEqual({ rejected: { errMsg: 'request:fail aborted' } })
    expect(ui.toast).not.toHaveBeenCalled()
    expect(wire.sent[0]).toMatchObject({ noStore: true, signal: ctrl.signal })
  })
})

describe('required parameters', () => {
  // The result is the name of the missing parameter, or `false` when the request may go. Empty
  // text, the text `undefined`, `null` and a key holding `undefined` count as missing; `0` is a
  // value, and a key that is absent altogether passes. For `/notice/info/` and `/indexImgs/` the
  // value is the last part of the path. The last row shows that a url without a rule is not
  // checked at all.
  it.each([
    ['/shop/headInfo', { shopId: '' }, 'shopId'],
    ['/shop/headInfo', { shopId: 'undefined' }, 'shopId'],
    ['/shop/headInfo', { shopId: null }, 'shopId'],
    ['/shop/headInfo', {}, false],
    ['/shop/headInfo', undefined, false],
    ['/shop/headInfo', { shopId: 0 }, false],
    ['/category/categoryInfoCardSales', { shopId: undefined }, 'shopId'],
    ['/notice/info/', undefined, 'id'],
    ['/notice/info/undefined', undefined, 'id'],
    ['/notice/info/7', undefined, false],
    ['/indexImgs/', undefined, 'shopId'],
    ['/prod/prodInfo', { shopId: '' }, false],
  ])('%s with %j → %s', (url, data, expected) => {
    expect(http.checkHttpMustParam(url, data)).toBe(expected)
  })

  it('rejects naming the parameter and sends nothing', async () => {
    const result = await outcome(http.request({ url: '/shop/headInfo', method: 'GET', data: { shopId: '' } }))
    expect(result).toEqual({ rejected: new Error('接口/shop/headInfo必要参数shopId不能为空') })
    // The check runs before the wire is used, so a caller gets the rejection without a round trip.
    expect(wire.sent).toHaveLength(0)
  })

  it('sends when the key is absent altogether', async () => {
    await outcome(http.request({ url: '/shop/headInfo', method: 'GET', data: { other: 1 } }))
    expect(wire.sent).toHaveLength(1)
  })
})

describe('what is sent', () => {
  it.each([
    ['a list as its JSON text', [1, 2, 3], '[1,2,3]'],
    ['a number as its decimal text', 5, '5'],
    ['a record as JSON', { prodId: 3, name: 'a' }, '{"prodId":3,"name":"a"}'],
    ['nothing as no body', undefined, undefined],
  ])('POST body: %s', async (_name, data, body) => {
    await outcome(http.request({ url: '/p/x', data }))
    expect(wire.sent[0]).toMatchObject({ method: 'POST', url: '/api/p/x' })
    // Compared apart from the rest and as exact text: a body that is already JSON must not be
    // encoded a second time, and missing data must give no body, not the text `null`.
    expect(wire.sent[0].body).toBe(body)
  })

  it('GET puts a record into the query string, after a query already in the path', async () => {
    // Covers several rules at once: the lower-case method is sent as `GET`, the query in the path
    // is continued with `&`, the space becomes `%20`, and `skip` is dropped because it is
    // `undefined`.
    await outcome(http.request({ url: '/search/prod?sort=1', method: 'get', data: { keyword: '礼品 卡', current: 2, skip: undefined } }))
    expect(wire.sent[0].method).toBe('GET')
    expect(wire.sent[0].url).toBe('/api/search/prod?sort=1&keyword=%E7%A4%BC%E5%93%81%20%E5%8D%A1&current=2')
  })

  it('GET leaves a null parameter out', async () => {
    await outcome(http.request({ url: '/search/prod', method: 'GET', data: { keyword: null, current: 1 } }))
    expect(wire.sent[0].url).toBe('/api/search/prod?current=1')
    expect(wire.sent[0].body).toBeUndefined()
  })

  it('domain replaces the base URL', async () => {
    await outcome(http.request({ url: '/x', domain: 'https://other.example' }))
    // The `/api` prefix goes as well, so a caller that passes `domain` must give the full path in
    // `url`.
    expect(wire.sent[0].url).toBe('https://other.example/x')
  })

  it('headers without a stored token or language', async () => {
    await outcome(http.request({ url: '/x' }))
    // Without a token the header is still sent, only empty.
    expect(wire.sent[0].headers).toMatchObject({ Authorization: '', locale: 'zh_CN' })
  })

  it('headers with the stored token exactly as stored and the stored language', async () => {
    // The spaces around and inside the token prove that it is neither trimmed nor encoded. The
    // stubbed locale still says `zh_CN` here, so `en` can only come from storage.
    storage.setItem('bbcToken', ' tok en ')
    storage.setItem('bbcLang', 'en')
    await outcome(http.request({ url: '/x' }))
    expect(wire.sent[0].headers).toMatchObject({ Authorization: ' tok en ', locale: 'en' })
  })
})

describe('session expiry', () => {
  const expired = { code: 'A00004', msg: 'Unauthorized', data: null }

  // Stores a full session. `bbcHadLogin` is left out on request because it decides the wording of
  // the prompt: expired for someone who had logged in, please log in for someone who had not.
  function login(hadLogin: boolean) {
    storage.setItem('bbcToken', 't1')
    storage.setItem('bbcUserInfo', { userId: 'u' })
    storage.setItem('bbcLoginResult', { accessToken: 't1' })
    storage.setItem('bbcHadBindUser', true)
    storage.setItem('bbcCode', 'c')
    if (hadLogin) storage.setItem('bbcHadLogin', true)
  }

  it.each([
    [true, 'loginExpired'],
    [false, 'loginPlease'],
  ])('bbcHadLogin %s prompts with %s, clears the session and never settles', async (hadLogin, content) => {
    login(hadLogin)
    wire.answer(expired)
    // The request neither resolves nor rejects, so no code of the caller runs after it. Anything
    // that waits for it, such as a `finally` that ends a loading state, does not run either.
    expect(await outcome(http.request({ url: '/p/cart' }))).toBe(PENDING)
    expect(ui.modal).toHaveBeenCalledWith({ title: 'tips', content, cancelText: 'cancel', confirmText: 'confirm' })
    for (const key of ['bbcToken', 'bbcUserInfo', 'bbcLoginResult', 'bbcHadBindUser', 'bbcCode', 'bbcHadLogin'] as const) {
      expect(storage.getItem(key), key).toBe('')
    }
    expect(ui.setRouteUrlAfterLogin).toHaveBeenCalledTimes(1)
    expect(ui.weChatLogin).toHaveBeenCalledTimes(1)
    // The page is remembered before the session goes, so the return path is still known.
    expect(ui.setRouteUrlAfterLogin.mock.invocationCallOrder[0]).toBeLessThan(ui.modal.mock.invocationCallOrder[0])
  })

  it('an ended session takes every record of its user along; a guest keeps its own searches', async () => {
    login(true)
    // Fills each key bound to a user, so a key added to that list later is covered without
    // touching this test.
    for (const key of userBoundKeys) storage.setItem(key, key === 'bbcPaypalFlag' ? true : 'x')
    wire.answer(expired)
    await outcome(http.request({ url: '/p/cart', dontTrunLogin: true }))
    expect(userBoundKeys.filter((key) => storage.hasItem(key))).toEqual([])

    // The first expiry has already ended the session, so this history belongs to a guest. A second
    // expiry must not wipe it, since there is no user whose records have to go.
    storage.setItem('bbcProdSearchHistory', ['礼品卡'])
    wire.answer(expired)
    await outcome(http.request({ url: '/p/cart', dontTrunLogin: true }))
    expect(storage.getItem('bbcProdSearchHistory')).toEqual(['礼品卡'])
  })

  it('confirm hides the loading indicator and opens the login page', async () => {
    wire.answer(expired)
    await outcome(http.request({ url: '/p/x' }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.open).toHaveBeenCalledWith('/package-user/pages/user-login/user-login')
  })

  // Both rows have the same page on top and differ only in the bottom one, `ui.pages[0]`, which
  // therefore decides. Going back from a page above the cart would land on the cart, which is why
  // home is opened there.
  it.each([
    ['the cart tab at the bottom switches to home', ['pages/basket/basket', 'package-prod/pages/prod/prod'], 'switchTab'],
    ['elsewhere goes back one page', ['pages/index/index', 'package-prod/pages/prod/prod'], 'back'],
  ])('cancel: %s', async (_name, paths, action) => {
    ui.pages = paths.map((path) => ({ path }))
    ui.modal.mockResolvedValue({ confirm: false, cancel: true })
    wire.answer(expired)
    await outcome(http.request({ url: '/p/x' }))
    if (action === 'switchTab') {
      expect(ui.switchTab).toHaveBeenCalledWith('/pages/index/index')
      expect(ui.back).not.toHaveBeenCalled()
    } else {
      expect(ui.back).toHaveBeenCalledWith(1)
      expect(ui.switchTab).not.toHaveBeenCalled()
    }
    expect(ui.open).not.toHaveBeenCalled()
  })

  it('dontTrunLogin clears the session without a prompt', async () => {
    login(true)
    wire.answer(expired)
    // `dontTrunLogin` only leaves out the prompt: the session is still cleared and the request
    // still never settles.
    expect(await outcome(http.request({ url: '/p/x', dontTrunLogin: true }))).toBe(PENDING)
    expect(ui.modal).not.toHaveBeenCalled()
    expect(storage.getItem('bbcToken')).toBe('')
    expect(storage.getItem('bbcHadLogin')).toBe('')
    expect(console.log).toHaveBeenCalledWith('true未授权')
  })

  it('the silent flow log meets an expiry without a prompt', async () => {
    storage.setItem('bbcToken', 't1')
    wire.answer(expired)
    // Returns nothing to wait for, so the next line gives the request time to finish before the
    // checks.
    http.saveLog({ step: 1 }, 1)
    await outcome(Promise.resolve())
    expect(wire.sent[0].url).toBe('/api/p/flowAnalysisLog')
    expect(ui.modal).not.toHaveBeenCalled()
    expect(storage.getItem('bbcToken')).toBe('')
  })

  it('concurrent expiries prompt once, and cancel goes back once', async () => {
    ui.pages = [{ path: 'pages/index/index' }, { path: 'package-prod/pages/prod/prod' }]
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => {}
    // The prompt stays open until the test calls `answer`, so both requests meet the expiry while
    // the user has not yet chosen. With the default answer the first prompt could be over before
    // the second expiry arrived.
    ui.modal.mockReturnValue(new Promise((r) => (answer = r)))
    // Two replies serve the requests sent together; the third is kept for the later request, which
    // has to prompt again.
    wire.answer(expired).answer(expired).answer(expired)
    await Promise.all([outcome(http.request({ url: '/p/a' })), outcome(http.request({ url: '/p/b' }))])
    expect(ui.modal).toHaveBeenCalledTimes(1)
    answer({ confirm: false, cancel: true })
    await outcome(Promise.resolve())
    expect(ui.back).toHaveBeenCalledTimes(1)
    // once answered, a later expiry is a new one
    ui.modal.mockResolvedValue({ confirm: false, cancel: true })
    await outcome(http.request({ url: '/p/c' }))
    expect(ui.modal).toHaveBeenCalledTimes(2)
  })

  it('after confirm, expiries stay quiet until the login page it opened is closed', async () => {
    // The test keeps hold of this object so it can close the page later. Request a prompts and
    // opens it, b stays quiet while it is open, and c prompts again after `closed` turns true,
    // though the page is still in the list. So being listed is not enough to hold the prompt back.
    const loginPage = { path: 'package-user/pages/user-login/user-login', closed: false }
    ui.open.mockImplementation(() => {
      ui.pages = [{ path: 'pages/index/index' }, loginPage]
      return Promise.resolve()
    })
    wire.answer(expired).answer(expired).answer(expired)
    await outcome(http.request({ url: '/p/a' }))
    expect(ui.open).toHaveBeenCalledTimes(1)
    await outcome(http.request({ url: '/p/b' }))
    expect(ui.modal).toHaveBeenCalledTimes(1)
    loginPage.closed = true
    await outcome(http.request({ url: '/p/c' }))
    expect(ui.modal).toHaveBeenCalledTimes(2)
  })
})

describe('offline guard', () => {
  it('guard active: an offline request is dropped and the watcher registered once', async () => {
    wire.network = 'none'
    expect(await outcome(http.request({ url: '/a' }))).toBe(PENDING)
    expect(await outcome(http.request({ url: '/b' }))).toBe(PENDING)
    expect(wire.sent).toHaveLength(0)
    // Counts sign-ups and not listeners: the same handler added twice would leave the set at one
    // entry.
    expect(wire.registrations).toBe(1)
  })

  it('watching: a change that reports a connection relaunches home and clears the flag', async () => {
    wire.network = 'none'
    // The request is dropped and never settles, so it is not awaited. The wait on the next line
    // lets it register its watcher; a change sent earlier would reach nobody.
    void http.request({ url: '/a' })
    await outcome(Promise.resolve())
    wire.change(true)
    expect(ui.relaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(storage.getItem('bbcWatchingNetworkFlag')).toBe('')
  })

  it('guard off: after a change without connection requests are sent (and fail) and unregister the watcher', async () => {
    wire.network = 'none'
    void http.request({ url: '/a' })
    await outcome(Promise.resolve())
    // The change reports that there is still no connection. The flag stays at 1 and the next
    // request is let through although `network` is still `none`, so the user sees a failure
    // instead of a page that waits without end.
    wire.change(false)
    expect(storage.getItem('bbcWatchingNetworkFlag')).toBe(1)
    expect(ui.relaunch).not.toHaveBeenCalled()

    wire.replies.push(new Error('offline'))
    expect(await outcome(http.request({ url: '/b' }))).toEqual({ rejected: { errMsg: 'request:fail offline' } })
    expect(ui.toast).toHaveBeenCalledWith('request.failed')
    expect(wire.listeners.size).toBe(0)
    // Nobody listens now, so the flag stays until a later dropped request watches again.
    wire.change(true)
    expect(storage.getItem('bbcWatchingNetworkFlag')).toBe(1)
  })
})

describe('getCartCount', () => {
  // The badge is text and stops at 99: 99 shows `99` and 100 shows `99+`. The shared total keeps
  // the real number, so 100 stays 100 there.
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('count %s shows %s', async (count, badge) => {
    storage.setItem('bbcToken', 't')
    wire.answer({ code: '00000', msg: 'ok', data: count })
    http.getCartCount()
    await outcome(Promise.resolve())
    expect(wire.sent[0]).toMatchObject({ method: 'GET', url: '/api/p/shopCart/prodCount?type=0' })
    expect(ui.setTabBarBadge).toHaveBeenCalledWith(2, badge)
    expect(events.globalData.totalCartCount).toBe(count)
  })

  it('count 0 removes the badge and zeroes the total', async () => {
    storage.setItem('bbcToken', 't')
    // Starts from 4 so that the reset to 0 can be seen; the next test uses the same start to show
    // that the total is left alone without a token.
    events.globalData.totalCartCount = 4
    wire.answer({ code: '00000', msg: 'ok', data: 0 })
    http.getCartCount()
    await outcome(Promise.resolve())
    expect(ui.removeTabBarBadge).toHaveBeenCalledWith(2)
    expect(events.globalData.totalCartCount).toBe(0)
  })

  it('without a token removes the badge, asks nothing and leaves the total', async () => {
    events.globalData.totalCartCount = 4
    http.getCartCount()
    await outcome(Promise.resolve())
    expect(wire.sent).toHaveLength(0)
    expect(ui.removeTabBarBadge).toHaveBeenCalledWith(2)
    expect(events.globalData.totalCartCount).toBe(4)
  })

  it('an expired session on the count asks for no login', async () => {
    storage.setItem('bbcToken', 't')
    wire.answer({ code: 'A00004', msg: '', data: null })
    http.getCartCount()
    await outcome(Promise.resolve())
    expect(ui.modal).not.toHaveBeenCalled()
  })
})

describe('saveLog', () => {
  it.each([
    ['', '/api/flowAnalysisLog'],
    ['t', '/api/p/flowAnalysisLog'],
  ])('token %j posts to %s and marks the caller’s record', async (token, url) => {
    storage.setItem('bbcToken', token)
    // the record was made at launch in Chinese; the app is in English now
    appLang.now = 'en'
    const record: Record<string, unknown> = { pageId: 1, step: 3, lang: 'zh_CN' }
    http.saveLog(record, 1)
    // Switched back before the request is waited for. The body still says `en`, so the language
    // has to be read during the call itself. This also restores the value for later tests.
    appLang.now = 'zh_CN'
    await outcome(Promise.resolve())
    // The caller's own object is changed, not a copy, so it holds `visitType` after the call.
    expect(record.visitType).toBe(1)
    // The body is compared as text, so the order of keys counts: `lang` is overwritten in its old
    // place, while the new `visitType` comes last.
    expect(wire.sent[0]).toMatchObject({ method: 'POST', url, body: '{"pageId":1,"step":3,"lang":"en","visitType":1}' })
  })
})

describe('upload', () => {
  it('posts a picked File as a file under the field "file" by default', async () => {
    const picture = new File(['png-bytes'], 'photo.png', { type: 'image/png' })
    // The reply is the wire's default success and no `callBack` is given, so this also covers a
    // caller that does not want the result.
    uploads.upload({ url: '/p/file/upload', filePath: picture })
    await outcome(Promise.resolve())
    const sent = wire.sent[0]
    expect(sent.method).toBe('POST')
    expect(sent.raw).toBeUndefined()
    const part = (sent.body as FormData).get('file') as File
    expect(part).toBeInstanceOf(File)
    expect(part.name).toBe('photo.png')
    expect(await part.text()).toBe('png-bytes')
  })

  it('posts the file as multipart under its field, with the token, and hands data to callBack', async () => {
    storage.setItem('bbcToken', 't')
    const callBack = vi.fn()
    wire.answer({ code: '00000', msg: 'ok', data: 'pic/1.png' })
    uploads.upload({ url: '/p/file/upload', filePath: 'blob:picture', name: 'img', callBack })
    await outcome(Promise.resolve())
    const sent = wire.sent[0]
    expect(sent.url).toBe('/api/p/file/upload')
    // An exact match, so a `Content-Type` header must not appear. The browser writes it for a form
    // body with the boundary that separates the parts; one set by hand would lack that boundary.
    expect(sent.headers).toEqual({ Authorization: 't' })
    expect((sent.body as FormData).get('img')).toBeInstanceOf(Blob)
    expect(callBack).toHaveBeenCalledWith('pic/1.png')
  })

  it.each([
    ['a refusal with a message shows it', { code: 'A00001', msg: 'only JPG/PNG/GIF/WebP', data: null }, 'only JPG/PNG/GIF/WebP'],
    ['a refusal without a message', { code: 'A00005', msg: '', data: null }, 'serverWrong'],
    ['a reply that is not JSON', 'oops', 'serverWrong'],
  ])('%s: toast %s and onFail', async (_name, body, text) => {
    wire.answer(body)
    const onFail = vi.fn()
    const callBack = vi.fn()
    // With `login: true` no `Authorization` header is sent at all, not even an empty one. The user
    // and `onFail` get the same text: the server's message if it has one, else `serverWrong`.
    uploads.upload({ url: '/file/upload', filePath: new Blob(['x']), login: true, callBack, onFail })
    await outcome(Promise.resolve())
    expect(wire.sent[0].headers).toEqual({})
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect(onFail).toHaveBeenCalledWith(text)
    expect(callBack).not.toHaveBeenCalled()
  })

  it('a transport failure (a time-out) hides the loading indicator and says the request failed', async () => {
    wire.replies.push(new Error('timeout'))
    const onFail = vi.fn()
    uploads.upload({ url: '/file/upload', filePath: new Blob(['x']), onFail })
    await outcome(Promise.resolve())
    // The loading indicator has to go here too, or it would stay over the page after a time-out.
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('request.failed')
    expect(onFail).toHaveBeenCalledWith('request.failed')
  })
})
