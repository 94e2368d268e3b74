/*
 * Exercises the general helpers and the payment switches against the real storage, navigation and
 * tab bar modules, with only the network replaced. Those modules keep their state between tests:
 * storage and the page stack are reset before each one, while the locale and the transport are put
 * back by the tests that change them. Navigation results are often read straight after the call,
 * so these tests also hold the page stack to changing before the navigation promise settles.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { tabBarState } from '../platform/chrome'
import { currentPage, getCurrentPages, open, relaunch, resetNavigation } from '../platform/navigation'
import { getItem, setItem } from '../platform/storage'
import { setTransport, transport, type Transport, type TransportRequest } from '../platform/transport'
import { i18n } from '../locale'
import { checkAuthInfo, checkFileUrl, checkPhoneNumber, getUuid, pageBack, removeTabBadge, tapLog, transTabbar } from './util'
import { getSysPaySwitch, paySwitch } from './pay-switch'

// Toasts load their code on first use; loaded up front, no import outlives this file's environment.
beforeAll(async () => {
  await Promise.all([import('vant/es/toast'), import('vant/es/toast/style')])
})

/**
 * Swaps the app-wide transport for one that records each request and answers with `reply`. The
 * HTTP status is 200 throughout, so a test expresses a refusal through the envelope's `code`.
 * Callers run `restore` in a `finally`, or the fake would stay in place for later tests.
 */
function fakeWire(reply: (req: TransportRequest) => unknown): { sent: TransportRequest[]; restore: () => void } {
  const real = transport()
  const sent: TransportRequest[] = []
  const fake: Transport = {
    ...real,
    send: async (req) => {
      sent.push(req)
      return { status: 200, body: reply(req) }
    },
    networkType: async () => 'wifi',
  }
  setTransport(fake)
  return { sent, restore: () => setTransport(real) }
}

// Clearing storage also logs the user out, as the login guard goes by the stored `bbcToken` alone.
beforeEach(() => {
  localStorage.clear()
  resetNavigation()
})

describe('checkFileUrl', () => {
  // Trailing slashes are cut as `checkFileUrl` cuts them, so the expected addresses have one slash
  // at the join whether or not the configured base ends in one.
  const base = config.imageBaseUrl.replace(/\/+$/, '')
  // A leading slash alone does not make a path the app's own: `/2024/01/card.png` gets the base,
  // `/static/...` does not. The lookalike row has neither the leading slash nor a folder named
  // exactly `static`.
  it.each([
    ['', ''],
    [null, ''],
    ['   ', ''],
    ['2024/01/card.png', `${base}/2024/01/card.png`],
    ['/2024/01/card.png', `${base}/2024/01/card.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['/static/images/icon/def.png', '/static/images/icon/def.png'],
    ['/package-user/static/images/chat/userImg.jpg', '/package-user/static/images/chat/userImg.jpg'],
    ['static-lookalike/a.png', `${base}/static-lookalike/a.png`],
  ])('%j → %j', (path, shown) => expect(checkFileUrl(path)).toBe(shown))
})

describe('checkPhoneNumber', () => {
  // The pattern is anchored at both ends: 10 and 12 digits fail alike, `128...` fails on its
  // second digit, and a country prefix is not stripped.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, valid) => expect(checkPhoneNumber(text)).toBe(valid))
})

describe('checkAuthInfo', () => {
  beforeEach(async () => {
    await relaunch('/pages/index/index')
  })

  it('logged out: opens the login page and does not run the action', () => {
    const action = vi.fn()
    checkAuthInfo(action)
    expect(action).not.toHaveBeenCalled()
    // Page paths on the stack carry no leading slash, which is why the guard compares with
    // `LOGIN_PAGE.slice(1)`.
    expect(currentPage()?.path).toBe('package-user/pages/user-login/user-login')
  })

  it('logged out with the asked page: the login returns to that page, not to the one tapped on', () => {
    checkAuthInfo(vi.fn(), '/package-member-integral/pages/integral-index/integral-index?sign=1')
    // The address is kept whole, query included, so the login can return to the same view.
    expect(getItem('bbcRouteUrlAfterLogin')).toBe('/package-member-integral/pages/integral-index/integral-index?sign=1')
  })

  it('logged in: runs the action and stays', () => {
    setItem('bbcToken', 'token-1')
    const action = vi.fn()
    checkAuthInfo(action)
    expect(action).toHaveBeenCalledOnce()
    expect(currentPage()?.path).toBe('pages/index/index')
  })

  it('without an action it only leads to login, once however often it is asked', () => {
    checkAuthInfo()
    // By now the login page is on top, so the guard returns before opening another.
    checkAuthInfo()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'package-user/pages/user-login/user-login'])
  })
})

describe('pageBack', () => {
  it('goes back one page when there is one behind', async () => {
    await relaunch('/pages/index/index')
    await open('/package-prod/pages/prod/prod?prodId=1')
    pageBack()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('goes to the home tab from the only page', async () => {
    await relaunch('/package-prod/pages/prod/prod?prodId=1')
    pageBack()
    expect(currentPage()?.path).toBe('pages/index/index')
  })
})

describe('tab bar', () => {
  // The locale is shared by the whole app; resetting it in a hook works even when an assertion
  // fails halfway.
  afterEach(() => {
    i18n.global.locale.value = 'zh_CN'
  })

  it('transTabbar sets the four tab texts in the current language', () => {
    i18n.global.locale.value = 'en'
    transTabbar()
    expect(tabBarState.texts).toEqual(['Home', i18n.global.t('order'), 'Cart', 'Me'])
    i18n.global.locale.value = 'zh_CN'
    transTabbar()
    expect(tabBarState.texts).toEqual(['首页', '订单', '购物车', '我的'])
  })

  it('removeTabBadge clears the cart badge only', () => {
    // Overwrites the four entries inside the existing array instead of assigning a new one. The
    // badge at index 0 is there to show that only index 2, the cart, is cleared.
    tabBarState.badges.splice(0, 4, '1', '', '5', '')
    removeTabBadge()
    expect(tabBarState.badges).toEqual(['1', '', '', ''])
  })
})

describe('getUuid', () => {
  it('gives distinct version-4 ids', () => {
    const ids = new Set(Array.from({ length: 50 }, getUuid))
    expect(ids.size).toBe(50)
    // The third group starts with 4 and the fourth with 8, 9, a or b. In the hand-built fallback
    // the masks ensure this: a byte of 0xff becomes 0x4f at index 6 and 0xbf at index 8.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('tapLog', () => {
  it('sends the stored flow record with the kind and count, and leaves the stored one alone', async () => {
    const wire = fakeWire(() => ({ code: '00000', msg: '', data: null }))
    try {
      setItem('bbcToken', 'token-1')
      setItem('bbcFlowAnalysisLogDto', { pageId: 1, step: 3, bizData: 42, bizType: 0 })
      tapLog(4, 2)
      // `tapLog` returns nothing to await, so the test polls until the request reaches the wire.
      await vi.waitFor(() => expect(wire.sent).toHaveLength(1))
      expect(wire.sent[0].url).toMatch(/\/p\/flowAnalysisLog$/)
      // The match is exact: kind 4 arrives as `visitType`, count 2 as `nums`, and `lang` is added
      // on the way, after `tapLog` has built the record.
      expect(JSON.parse(String(wire.sent[0].body))).toEqual({ pageId: 1, step: 3, bizData: 42, bizType: 0, nums: 2, visitType: 4, lang: 'zh_CN' })
      expect(JSON.parse(localStorage.getItem('bbcFlowAnalysisLogDto') ?? '')).not.toHaveProperty('visitType')
    } finally {
      wire.restore()
    }
  })

  it('without a stored record or token it sends an empty record to the public path', async () => {
    const wire = fakeWire(() => ({ code: '00000', msg: '', data: null }))
    try {
      tapLog(2, 1)
      await vi.waitFor(() => expect(wire.sent).toHaveLength(1))
      // The character before the last slash must not be `p`, which rules out the `/p/` path used
      // with a token.
      expect(wire.sent[0].url).toMatch(/[^p]\/flowAnalysisLog$/)
      expect(JSON.parse(String(wire.sent[0].body))).toEqual({ nums: 1, visitType: 2, lang: 'zh_CN' })
    } finally {
      wire.restore()
    }
  })
})

describe('getSysPaySwitch', () => {
  it('keeps the last switches when a reload fails', async () => {
    // The fake reads this variable at each request, so assigning it changes the next reply without
    // a new wire.
    let answer: unknown = { code: '00000', msg: '', data: { paypal: true } }
    const wire = fakeWire(() => answer)
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      await expect(getSysPaySwitch(true)).resolves.toEqual({ paypal: true })
      answer = { code: 'A00005', msg: 'down', data: null }
      // A refused reload resolves with the values held from the first load instead of rejecting.
      await expect(getSysPaySwitch(true)).resolves.toEqual({ paypal: true })
      // the failed read is logged the standard way
      expect(failed).toHaveBeenCalledWith('============== 请求异常 ==============')
      expect(logged).toHaveBeenCalledWith('接口地址: ', '/sys/config/info/getSysPaySwitch')
      expect(paySwitch.values).toEqual({ paypal: true })
      await getSysPaySwitch()
      // The two forced reads account for both requests; the call without `true` was answered from
      // the values already held.
      expect(wire.sent).toHaveLength(2)
      // The switches may also arrive as JSON text, which has to give the same kind of record as a
      // plain object.
      answer = { code: '00000', msg: '', data: JSON.stringify({ paypal: false }) }
      await expect(getSysPaySwitch(true)).resolves.toEqual({ paypal: false })
    } finally {
      wire.restore()
      logged.mockRestore()
      failed.mockRestore()
    }
  })
})
