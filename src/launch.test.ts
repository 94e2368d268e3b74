/*
 * Runs the launch steps against the real storage, locale and store modules and replaces only the
 * HTTP module, so what a page would read back after launch is what gets checked. Every test starts
 * with empty localStorage, a fresh Pinia and the once-only fetch flag cleared, and ends with the
 * catalogue back on Chinese. The cases follow a start in order: writing the keys, loading the
 * language and permission texts, fetching the web configuration after mount, and the screen shown
 * when launch fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiResponse, RequestOptions } from './utils/http'
import { getItem, setItem } from './platform/storage'
import { setLocale, t } from './locale'
import { explanationOf } from './utils/permission'
import { useWebConfigStore } from './stores/webConfig'
import { settlementTypeOf } from './config'
import { afterMount, APP_TYPE_BROWSER, editionAppType, resetLaunchForTests, runLaunch, showLaunchFailure, writeLaunchKeys } from './launch'

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be made by
 * vi.hoisted to exist by then.
 */
const request = vi.hoisted(() => vi.fn<(o: RequestOptions) => Promise<ApiResponse<unknown>>>())
vi.mock('./utils/http', () => ({ request, saveLog: vi.fn() }))

/**
 * A version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

// The fetch flag lives in the launch module and outlasts a test; without the reset, only the first
// test to call afterMount would see a request.
beforeEach(() => {
  localStorage.clear()
  request.mockReset()
  setActivePinia(createPinia())
  resetLaunchForTests()
})

// The language is module state too. The runLaunch test leaves it on English, while the failure
// screen test further down expects Chinese texts.
afterEach(() => setLocale('zh_CN'))

describe('writeLaunchKeys', () => {
  it('fills an empty storage with the forms the pages read', () => {
    writeLaunchKeys(1_700_000_000_000, 'web')

    expect(getItem('bbcAppType')).toBe(APP_TYPE_BROWSER)
    // The browser's number must not collide with those of the other editions, since it is also
    // stored as the system type.
    expect([1, 5, 6]).not.toContain(APP_TYPE_BROWSER)
    expect(getItem('bbcSystemType')).toBe(APP_TYPE_BROWSER)
    expect(getItem('bbcPaySettlementType')).toBe(0)
    expect(getItem('bbcLang')).toBe('zh_CN')
    expect(getItem('bbcLangKey')).toBe('0')
    expect(getItem('bbcUuid')).toMatch(UUID)
    expect(getItem('bbcUuidSession')).toMatch(UUID)
    expect(getItem('bbcUuidSession')).not.toBe(getItem('bbcUuid'))
    expect(getItem('bbcSessionTimeStamp')).toBe(1_700_000_000_000)
    expect(getItem('bbcStep')).toBe(0)
    // The record repeats values stored under their own keys, so it can only be built after the
    // device id, system type and language are written.
    expect(getItem('bbcFlowAnalysisLogDto')).toEqual({
      uuid: getItem('bbcUuid'),
      uuidSession: getItem('bbcUuidSession'),
      systemType: APP_TYPE_BROWSER,
      sessionTimeStamp: 1_700_000_000_000,
      lang: 'zh_CN',
      step: 0,
    })
  })

  it.each([
    ['a member-mode build', 1, 1],
    ['a direct-settlement build', 0, 0],
  ])('%s writes settlement type %d over a stored one', (_name, setting, stored) => {
    // Stores the opposite value first (0 for setting 1, 1 for setting 0), so the test passes only
    // if the launch really overwrites it.
    setItem('bbcPaySettlementType', 1 - setting)
    writeLaunchKeys(1000, 'web', setting)
    expect(getItem('bbcPaySettlementType')).toBe(stored)
  })

  // Only "1", with or without spaces around it, gives type 1; unset, empty and unknown settings
  // all fall back to 0.
  it.each([
    ['1', 1],
    [' 1 ', 1],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['2', 0],
    ['yes', 0],
  ])('the setting %j is settlement type %d', (setting, type) => {
    expect(settlementTypeOf(setting)).toBe(type)
  })

  it.each([
    ['android', 5],
    ['ios', 6],
    ['web', APP_TYPE_BROWSER],
  ])('the %s platform runs as app type %d', (platform, appType) => {
    expect(editionAppType(platform)).toBe(appType)
  })

  it('keeps the edition, language and device id; starts the visit over', () => {
    writeLaunchKeys(1000, 'android')
    const uuid = getItem('bbcUuid')
    const firstSession = getItem('bbcUuidSession')
    setItem('bbcLang', 'en')
    setItem('bbcLangKey', '1')
    setItem('bbcPaySettlementType', 1)
    setItem('bbcStep', 7)
    // The leftover pageId shows whether the record is replaced or merged: a merge would carry it
    // into the new visit.
    setItem('bbcFlowAnalysisLogDto', { pageId: 1, step: 7 })

    // The second launch names another platform on purpose. App type 5 from the first launch must
    // survive, and the system type with it.
    writeLaunchKeys(2000, 'web')

    expect(getItem('bbcAppType')).toBe(5)
    expect(getItem('bbcSystemType')).toBe(5)
    expect(getItem('bbcLang')).toBe('en')
    expect(getItem('bbcLangKey')).toBe('1')
    // The settlement type is the build's, not what an earlier build left behind.
    expect(getItem('bbcPaySettlementType')).toBe(0)
    expect(getItem('bbcUuid')).toBe(uuid)
    expect(getItem('bbcUuidSession')).not.toBe(firstSession)
    expect(getItem('bbcSessionTimeStamp')).toBe(2000)
    expect(getItem('bbcStep')).toBe(0)
    expect(getItem('bbcFlowAnalysisLogDto')).toMatchObject({ step: 0, lang: 'en', sessionTimeStamp: 2000 })
    expect(getItem('bbcFlowAnalysisLogDto')).not.toHaveProperty('pageId')
  })
})

describe('runLaunch', () => {
  it('puts the catalogue on the stored language and builds the explanations in it', async () => {
    setItem('bbcLang', 'en')
    // A platform other than web is needed here, because the browser edition skips building the
    // explanations.
    await runLaunch('ios')
    expect(t('cancel')).toBe('Cancel')
    expect(explanationOf('camera')).toEqual({ name: 'Camera', explain: t('authorize.cameraExplain') })
  })
})

describe('afterMount', () => {
  it('fetches the web configuration once, however often it runs', async () => {
    request.mockResolvedValue({ code: '00000', msg: '', data: { home: 1, nearby: 1, webConfigLangList: [] } })
    afterMount()
    afterMount()
    // afterMount returns nothing to await, so the test polls the store until the request is marked
    // as ended.
    await vi.waitFor(() => expect(useWebConfigStore().webConfig.isRequestEnd).toBe(true))
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith({ url: '/webConfig/getUniWebConfig', method: 'GET' })
  })

  it('swallows a failed fetch, leaving the state for the screens that wait', async () => {
    request.mockRejectedValue({ code: 'A00005', msg: '', data: null })
    afterMount()
    // Two microtask turns let the rejection travel through the store to the catch in afterMount.
    // Without that catch, Vitest would report an unhandled rejection.
    await Promise.resolve()
    await Promise.resolve()
    expect(useWebConfigStore().webConfig.isRequestEnd).toBe(false)
  })
})

describe('showLaunchFailure', () => {
  it('says the launch failed with a retry, and takes the splash screen away', async () => {
    const root = document.createElement('div')
    // Stands for a page that broke off while drawing; the failure box has to replace it, not be
    // added below it.
    root.innerHTML = '<div class="half-drawn"></div>'
    const hideSplash = vi.fn(async () => undefined)
    // Keeps the expected error report out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    showLaunchFailure(root, new Error('storage unavailable'), hideSplash)
    expect(root.querySelector('.half-drawn')).toBeNull()
    expect(root.querySelector('[role=alert] p')?.textContent).toBe('应用启动失败，请检查网络后重试')
    expect(root.querySelector('button')?.textContent).toBe('重新加载')
    expect(hideSplash).toHaveBeenCalledOnce()
    error.mockRestore()
  })
})
