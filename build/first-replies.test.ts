/*
 * Runs the inline script in the test's own page, then sends the same request through the app's
 * client, and counts the calls of one stubbed `fetch` to tell whether the early reply was used.
 * The two sides meet through `window.__qnFirstReplies` and local storage, from which the script
 * builds its headers the moment it runs. What a test stores before the script therefore shapes
 * both requests, and what it stores afterwards only the client's.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstRepliesScript } from './first-replies'
import { request } from '../src/utils/http'
import { config } from '../src/config'
import { setItem } from '../src/platform/storage'
import { setTransport, webTransport } from '../src/platform/transport'

const BANNERS = { code: '00000', msg: '', data: [{ imgId: 1, imgUrl: 'banner/0.svg' }, { imgId: 2, imgUrl: 'banner/1.svg' }] }
const imageBase = config.imageBaseUrl
/**
 * A timer fires after the promise callbacks already waiting, which lets the script's chain of
 * reply, text and preload link run through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const preloads = () => [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])

/**
 * Builds a new `Response` for each call, because a body can be read only once and some tests fetch
 * twice.
 */
const fetched = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response(JSON.stringify(BANNERS), { status: 200 })))

function runScript(): void {
  // Code made by `new Function` sees only globals, so its `fetch` is the stub in place at that
  // moment.
  new Function(firstRepliesScript(config.apiBaseUrl, imageBase))()
}

// Toasts load their code on first use; loaded up front, no import outlives this file's environment.
beforeAll(async () => {
  await Promise.all([import('vant/es/toast'), import('vant/es/toast/style')])
})

beforeEach(() => {
  vi.stubGlobal('fetch', fetched)
  setTransport(webTransport)
  localStorage.clear()
  for (const l of document.head.querySelectorAll('link')) l.remove()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Forgets the recorded calls but keeps the banner reply, so the counts start at zero in each
  // test.
  fetched.mockClear()
  delete (window as { __qnFirstReplies?: unknown }).__qnFirstReplies
})

describe('the banner asked for by index.html', () => {
  it.each([
    ['a guest', () => {}],
    ['a signed-in user in English', () => (setItem('bbcToken', 'tok-1'), setItem('bbcLang', 'en'))],
  ])('is the request the client sends for %s, handed to it once, and its first picture is fetched', async (_who, signIn) => {
    signIn()
    runScript()
    await flush()
    expect(fetched).toHaveBeenCalledTimes(1)
    // Only the first of the two banners is preloaded, and exactly one slash joins it to the base,
    // however many the base ends with.
    expect(preloads()).toEqual([[imageBase.replace(/\/+$/, '') + '/banner/0.svg', 'high']])
    // launch writes the default language before the first request
    if (!localStorage.getItem('bbcLang')) setItem('bbcLang', 'zh_CN')
    expect(await request({ url: '/shopRenovation/bannerInfo', method: 'GET' })).toEqual(BANNERS)
    expect(fetched).toHaveBeenCalledTimes(1)
    // a refresh is a new request
    await request({ url: '/shopRenovation/bannerInfo', method: 'GET' })
    expect(fetched).toHaveBeenCalledTimes(2)
  })

  it('is not taken for a request with other headers: the client sends its own', async () => {
    runScript()
    // The script has already sent an empty `Authorization`; the stored token changes the client's,
    // so the two requests no longer match.
    setItem('bbcToken', 'signed-in-meanwhile')
    await request({ url: '/shopRenovation/bannerInfo', method: 'GET' })
    expect(fetched).toHaveBeenCalledTimes(2)
    // Call 0 is the script's, call 1 the client's.
    expect(new Headers(fetched.mock.calls[1][1]?.headers).get('Authorization')).toBe('signed-in-meanwhile')
  })

  it('hands a failure on to the client as a failure', async () => {
    fetched.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    runScript()
    // The script fell back to `zh_CN` with nothing stored; storing it now gives the client the
    // same `locale` header, without which it would send a request of its own.
    setItem('bbcLang', 'zh_CN')
    await expect(request({ url: '/shopRenovation/bannerInfo', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(preloads()).toEqual([])
  })

  it('times out as the client does when the reply never comes', async () => {
    vi.useFakeTimers()
    try {
      fetched.mockImplementationOnce(() => new Promise<Response>(() => {}))
      runScript()
      setItem('bbcLang', 'zh_CN')
      const sent = request({ url: '/shopRenovation/bannerInfo', method: 'GET' })
      // Attached before the clock moves, so the rejection already has a handler when it comes and
      // is not reported as unhandled.
      const failed = expect(sent).rejects.toEqual({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(60_000)
      await failed
      expect(fetched).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['another page', () => history.replaceState(null, '', '/pages/basket/basket')],
    ['the Android shell', () => Object.assign(window, { Capacitor: { getPlatform: () => 'android' } })],
  ])('is not asked for on %s', (_case, setUp) => {
    setUp()
    runScript()
    // The script decides synchronously, so address and shell are put back before the assertions; a
    // failing one then leaves nothing behind for other tests.
    history.replaceState(null, '', '/')
    delete (window as { Capacitor?: unknown }).Capacitor
    expect(fetched).not.toHaveBeenCalled()
    expect((window as { __qnFirstReplies?: unknown }).__qnFirstReplies).toBeUndefined()
  })
})
