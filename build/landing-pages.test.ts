/*
 * Runs the generated landing script against a DOM, with `fetch` stubbed and timers faked, and
 * checks what it requests and which links it adds to the head. The app's own `request` is then
 * called for the same addresses: an unchanged fetch count shows that it took the early reply
 * instead of asking again. Early replies wait in `window.__qnFirstReplies`, which the tests share
 * with the document head and the address, so the hooks reset all three. The last test calls the
 * plugin's bundle hook directly and compares the script in the page with its policy hash.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { landingPages, landingScript } from './landing-pages'
import { OTHER_PAGE_HTML } from './preload-entry-page'
import { BANNER_PATH } from './first-replies'
import { LANDING_PAGES } from '../src/package-shop/landing-pages'
import { STATION_CATEGORIES_URL, STATION_COUPONS_URL, STATION_DISCOUNTS_URL, STATION_INFO_URL } from '../src/package-shop/pages/shop-station/station-first'
import { SHOP_HEAD_URL } from '../src/package-shop/pages/shop-page/shop-first'
import { request } from '../src/utils/http'
import { config } from '../src/config'
import { setItem } from '../src/platform/storage'
import { setTransport, webTransport } from '../src/platform/transport'

const STORE = '/package-shop/pages/shop-station/shop-station'
const SHOP = '/package-shop/pages/shop-page/shop-page'
/**
 * Script files by page, without a leading slash; the links are expected as `/assets/...`.
 */
const FILES = { 'package-shop/pages/shop-station/shop-station': { js: ['assets/shop-station-a.js', 'assets/station-b.js'], css: [] } }
const api = config.apiBaseUrl
const imageBase = config.imageBaseUrl

/** Every address answers with its own path, so a reply shows which request it belongs to. */
const fetched = vi.fn((url: string, _init?: RequestInit) => {
  const path = url.split('?')[0].slice(api.length)
  // Only an address ending in `=1` gets a decorated shop: `?shopId=1` answers `renovationId` 101
  // and `?shopId=2` answers 0. The banner address gets a list with one picture.
  const data = path === SHOP_HEAD_URL ? { shopId: 1, renovationId: url.endsWith('=1') ? 101 : 0 } : path === BANNER_PATH ? [{ imgId: 1, imgUrl: 'banner/0.svg' }] : path
  // A new `Response` for each call, because a body can be read only once.
  return Promise.resolve(new Response(JSON.stringify({ code: '00000', msg: '', data }), { status: 200 }))
})
const urls = () => fetched.mock.calls.map((c) => c[0])
/**
 * Pairs of address and priority in document order; the priority is null where the attribute is
 * absent.
 */
const links = (rel: string) => [...document.head.querySelectorAll(`link[rel=${rel}]`)].map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])

/** The page's address, the lines run as index.html runs them, and their timer. */
async function open(address: string): Promise<void> {
  // The address must be in place first, as the script decides from it what to ask for.
  history.replaceState(null, '', address)
  // `new Function` runs the text in global scope, as an inline script would, so it cannot lean on
  // this module's imports or constants.
  new Function(landingScript(LANDING_PAGES, FILES, api, imageBase))()
  // Moves the clock by nothing but lets pending promises settle, so a request that waits for an
  // earlier reply has gone out by the time `open` returns.
  await vi.advanceTimersByTimeAsync(0)
}

// Toasts load their code on first use; loaded up front, no import outlives this file's environment.
beforeAll(async () => {
  await Promise.all([import('vant/es/toast'), import('vant/es/toast/style')])
})

beforeEach(() => {
  // Faked before the script runs, so that its one-minute timer is set on the fake clock and can be
  // advanced.
  vi.useFakeTimers()
  vi.stubGlobal('fetch', fetched)
  setTransport(webTransport)
  localStorage.clear()
  // launch writes the language before the first page asks anything
  setItem('bbcLang', 'zh_CN')
  for (const l of document.head.querySelectorAll('link')) l.remove()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Forgets the recorded calls but keeps the stub's answers, so each test counts its requests from
  // zero.
  fetched.mockClear()
  history.replaceState(null, '', '/')
  // A reply left here could be taken by the next test's `request` and spoil its count.
  delete (window as { __qnFirstReplies?: unknown }).__qnFirstReplies
})

describe('a storefront opened from its address', () => {
  it('asks for its first replies and fetches its scripts; the page takes each reply once as its own request', async () => {
    setItem('bbcToken', 'tok-1')
    await open(`${STORE}?stationId=51&couponId=7`)
    const first = [STATION_INFO_URL, STATION_COUPONS_URL, STATION_DISCOUNTS_URL, STATION_CATEGORIES_URL]
    // The `couponId` in the address must not reach these requests: the app later asks with
    // `stationId` alone, and a reply is handed over only for exactly the same request.
    expect(urls()).toEqual(first.map((u) => `${api}${u}?stationId=51`))
    expect(new Headers(fetched.mock.calls[0][1]?.headers).get('Authorization')).toBe('tok-1')
    expect(links('modulepreload')).toEqual([
      ['/assets/shop-station-a.js', null],
      ['/assets/station-b.js', null],
    ])
    // The stub answers with the path asked for, so this fails if a reply went to the wrong
    // request. The count of four below shows that none was sent twice.
    for (const u of first) expect((await request({ url: u, method: 'GET', data: { stationId: 51 } })).data).toBe(u)
    expect(fetched).toHaveBeenCalledTimes(4)
    // a read again is a new request
    await request({ url: STATION_INFO_URL, method: 'GET', data: { stationId: 51 } })
    expect(fetched).toHaveBeenCalledTimes(5)
  })

  // Only a plain positive whole number may be sent as it stands. `051` would become 51 as a
  // number, and the last id is above the largest integer a JavaScript number holds exactly.
  it.each([['no station'], ['0'], ['051'], ['5x'], ['1.5'], ['99999999999999999']])('sends nothing for the station id %s, which the page reads otherwise', async (id) => {
    await open(id === 'no station' ? STORE : `${STORE}?stationId=${id}`)
    expect(fetched).not.toHaveBeenCalled()
    // its code is still fetched ahead
    expect(links('modulepreload')).toHaveLength(2)
  })

  it('drops a reply nobody took after a minute: a later request asks again', async () => {
    await open(`${STORE}?stationId=51`)
    await vi.advanceTimersByTimeAsync(60_000)
    await request({ url: STATION_INFO_URL, method: 'GET', data: { stationId: 51 } })
    // Four early requests and one new one: the expired reply was not reused.
    expect(fetched).toHaveBeenCalledTimes(5)
  })

  it('leaves the banner index.html asked for to the home page', async () => {
    const banner = { url: `${api}${BANNER_PATH}`, headers: '{}', reply: Promise.resolve({ status: 200, text: '{}' }) }
    ;(window as { __qnFirstReplies?: unknown[] }).__qnFirstReplies = [banner]
    await open(`${STORE}?stationId=51`)
    await vi.advanceTimersByTimeAsync(60_000)
    // The minute's clean-up must remove the script's own entries and leave one that was there
    // before it.
    expect((window as { __qnFirstReplies?: unknown[] }).__qnFirstReplies).toEqual([banner])
  })
})

describe('a shop page opened from its address', () => {
  it("asks for a decorated shop's banner once its head names the decoration, and fetches the first picture", async () => {
    await open(`${SHOP}?shopId=1`)
    // The order matters: the banner request follows the shop's head because it depends on the
    // `renovationId` in that reply.
    expect(urls()).toEqual([`${api}${SHOP_HEAD_URL}?shopId=1`, `${api}${BANNER_PATH}`])
    expect(links('preload')).toEqual([[imageBase.replace(/\/+$/, '') + '/banner/0.svg', 'high']])
    expect(((await request({ url: SHOP_HEAD_URL, method: 'GET', data: { shopId: 1 } })).data as { renovationId: number }).renovationId).toBe(101)
    expect((await request({ url: BANNER_PATH, method: 'GET' })).data).toEqual([{ imgId: 1, imgUrl: 'banner/0.svg' }])
    // Still the two early requests, so both `request` calls above were served from them.
    expect(fetched).toHaveBeenCalledTimes(2)
  })

  it('asks for no banner when the shop has no decorated page', async () => {
    await open(`${SHOP}?shopId=2`)
    expect(urls()).toEqual([`${api}${SHOP_HEAD_URL}?shopId=2`])
    expect(links('preload')).toEqual([])
  })
})

describe('elsewhere', () => {
  it.each([
    ['home', () => history.replaceState(null, '', '/')],
    ['another page', () => history.replaceState(null, '', '/pages/basket/basket?stationId=51')],
    ['the Android shell', () => Object.assign(window, { Capacitor: { getPlatform: () => 'android' } })],
  ])('does nothing on %s', async (_case, setUp) => {
    history.replaceState(null, '', `${STORE}?stationId=51`)
    // Runs after the storefront address is set, so the first two cases replace it and the third
    // keeps it.
    setUp()
    new Function(landingScript(LANDING_PAGES, FILES, api, imageBase))()
    await vi.advanceTimersByTimeAsync(0)
    // Removed before the expectations, so a failing one cannot leave later tests running as if in
    // a shell.
    delete (window as { Capacitor?: unknown }).Capacitor
    expect(fetched).not.toHaveBeenCalled()
    expect(links('modulepreload')).toEqual([])
  })
})

describe('the built pages', () => {
  it("carry the lines as the policy's hash allows them, whatever characters they hold", () => {
    const html = '<html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; script-src \'self\'"><title>Q</title></head></html>'
    const bundle = { 'index.html': { type: 'asset', source: html }, [OTHER_PAGE_HTML]: { type: 'asset', source: html } }
    // a table whose lines hold `$'`, which a replacement string reads as "the text after the match"
    const pages = [...LANDING_PAGES, { page: 'pages/other/other', id: "n$'", urls: ['/other'] }]
    // No build runs here: the hook is called by hand and changes the bundle's page in place, which
    // is why the result is read back from `bundle`.
    const plugin = landingPages(pages, '/app', 'src/page-files.ts')
    ;(plugin.generateBundle as unknown as { handler: (o: unknown, b: unknown) => void }).handler({}, bundle)
    const page = String(bundle[OTHER_PAGE_HTML].source)
    // With no script in the page this gives an empty string, so the comparison below fails with a
    // readable difference instead of a thrown error.
    const script = page.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? ''
    expect(script).toBe(landingScript(pages, {}, '', ''))
    // Hashed from the text found in the page, not from the generator's output, since the browser
    // checks the policy against exactly what stands between the tags.
    expect(page).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`)
  })
})
