/*
 * Runs the web config store against a mocked HTTP client and fake timers. A fetch passes from
 * `request` into the reactive state, then the texts of the current language are picked, and a
 * delayed `configChange` goes out on `appEvents`, where a listener collects it in `events`. Each
 * test gets a fresh Pinia, so state filled by one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiResponse, RequestOptions } from '../utils/http'
import { appEvents } from '../platform/events'
import { removeItem, setItem } from '../platform/storage'
import { CONFIG_CHANGE_DELAY_MS, findLangRow, initialWebConfig, useWebConfigStore, type WebConfig } from './webConfig'

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const request = vi.hoisted(() => vi.fn<(o: RequestOptions) => Promise<ApiResponse<unknown>>>())
vi.mock('../utils/http', () => ({ request }))

const ok = (data: unknown): ApiResponse<unknown> => ({ code: '00000', msg: '', data })

/**
 * One row has `lang` as a number and the other as text, so the row lookup has to cope with both.
 */
const reply = {
  uniLoginLogoImg: 'logo/quarnet.png',
  webConfigLangList: [
    { lang: 0, uniTitleContent: 'Quarnet 礼卡商城', h5Welcome: '欢迎光临' },
    { lang: '1', uniTitleContent: 'Quarnet Gift Cards', h5Welcome: 'Welcome' },
  ],
  home: 1,
  nearby: 0,
}

let events: unknown[]
const listener = (p: unknown): void => {
  events.push(p)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  events = []
  appEvents.on('configChange', listener)
  request.mockReset()
})

afterEach(() => {
  // `appEvents` outlives the Pinia instance, so a listener left on would be registered again by
  // the next test and record events twice.
  appEvents.off('configChange', listener)
  vi.useRealTimers()
  removeItem('bbcLangKey')
})

describe('getUniWebConfig', () => {
  it('asks the server once and fills the state, title and welcome of the current language', async () => {
    request.mockResolvedValue(ok(reply))
    const store = useWebConfigStore()
    const got = await store.getUniWebConfig()

    expect(request).toHaveBeenCalledWith({ url: '/webConfig/getUniWebConfig', method: 'GET' })
    // Identity, not equality: the caller gets the store's live reactive record, so later fetches
    // show through it.
    expect(got).toBe(store.webConfig)
    expect(store.webConfig).toEqual<WebConfig>({
      uniLoginLogoImg: 'logo/quarnet.png',
      uniTitleContent: 'Quarnet 礼卡商城',
      h5Welcome: '欢迎光临',
      configLangList: reply.webConfigLangList,
      home: 1,
      nearby: 0,
      isRequestEnd: true,
    })
  })

  it('announces configChange 100 ms after the caller has the result, not before', async () => {
    request.mockResolvedValue(ok(reply))
    const store = useWebConfigStore()
    const seenByCaller = await store.getUniWebConfig()
    expect(seenByCaller.isRequestEnd).toBe(true)
    // The await has already resumed here, yet the timer set inside the fetch has not fired:
    // callers see the state before listeners do.
    expect(events).toEqual([])

    vi.advanceTimersByTime(CONFIG_CHANGE_DELAY_MS - 1)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual([store.webConfig])
  })

  it('on failure rejects with the client reason, keeps the state and announces nothing', async () => {
    const reason = { code: 'A00005', msg: 'server down', data: null }
    request.mockRejectedValue(reason)
    const store = useWebConfigStore()

    await expect(store.getUniWebConfig()).rejects.toBe(reason)
    vi.advanceTimersByTime(1000)
    // The rejection leaves `getUniWebConfig` at its await, before the first assignment and before
    // the timer is set.
    expect(store.webConfig).toEqual(initialWebConfig())
    expect(events).toEqual([])
  })

  it('a later fetch overwrites the fields and announces again; isRequestEnd stays true', async () => {
    const store = useWebConfigStore()
    request.mockResolvedValueOnce(ok(reply))
    await store.getUniWebConfig()
    // A null list is stored as [], so no row is found and `formatConfigInfo` returns before
    // touching the texts.
    request.mockResolvedValueOnce(ok({ ...reply, home: 0, nearby: 1, webConfigLangList: null }))
    await store.getUniWebConfig()
    request.mockRejectedValueOnce({ code: 'A00005', msg: '', data: null })
    await store.getUniWebConfig().catch(() => {})
    // The clock stood still through all three fetches, so the timers of both successful ones fire
    // in this single step.
    vi.advanceTimersByTime(CONFIG_CHANGE_DELAY_MS)

    expect(store.webConfig).toMatchObject({ home: 0, nearby: 1, configLangList: [], isRequestEnd: true })
    // no row any more: the texts of the earlier fetch stay
    expect(store.webConfig.uniTitleContent).toBe('Quarnet 礼卡商城')
    // Two events for three fetches: the rejected one set no timer.
    expect(events).toHaveLength(2)
  })
})

describe('formatConfigInfo', () => {
  // Rows are compared as `String(row.lang) === langKey`, so 0 becomes "0" and matches; an unset
  // key also ends up at row 0.
  it.each([
    ['unset', undefined, 'Quarnet 礼卡商城'],
    ['"0" against the number 0', '0', 'Quarnet 礼卡商城'],
    ['"1" against the text "1"', '1', 'Quarnet Gift Cards'],
  ])('picks the row for bbcLangKey %s', (_label, langKey, title) => {
    if (langKey !== undefined) setItem('bbcLangKey', langKey)
    const store = useWebConfigStore()
    store.webConfig.configLangList = reply.webConfigLangList
    store.formatConfigInfo()
    expect(store.webConfig.uniTitleContent).toBe(title)
  })

  it('leaves the texts as they are when no row matches', () => {
    setItem('bbcLangKey', '7')
    const store = useWebConfigStore()
    store.webConfig.uniTitleContent = 'before'
    store.webConfig.configLangList = reply.webConfigLangList
    store.formatConfigInfo()
    // `h5Welcome` is still the initial empty text, which shows that neither field is written
    // without a match.
    expect(store.webConfig).toMatchObject({ uniTitleContent: 'before', h5Welcome: '' })
    expect(findLangRow(undefined, '0')).toBeUndefined()
  })

  it('is one store for the whole app', () => {
    expect(useWebConfigStore()).toBe(useWebConfigStore())
  })
})
