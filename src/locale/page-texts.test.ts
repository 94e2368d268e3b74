/*
 * Follows page texts from registration to display, with mocked English loaders whose call counts
 * show when a fetch happens and when it is reused. Each test uses its own keys, because merged
 * texts stay in the shared catalogue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addPageTexts, pageTextsReady, setLocale, t } from './index'

afterEach(() => setLocale('zh_CN'))

// A text as the build hands it over: precompiled.
const msg = (s: string) => ({ t: 0, b: { t: 2, i: [{ t: 3 }], s } })

describe('texts a page brings', () => {
  it('show in Chinese at once, and in English once fetched, each English part once', async () => {
    await setLocale('zh_CN')
    const english = vi.fn(() => Promise.resolve({ default: { pageTextsDemo: { title: msg('My wallet') } } }))
    addPageTexts({ pageTextsDemo: { title: msg('我的钱包') } }, english)
    expect(t('pageTextsDemo.title')).toBe('我的钱包')
    expect(english).not.toHaveBeenCalled()

    await setLocale('en')
    expect(t('pageTextsDemo.title')).toBe('My wallet')
    await setLocale('zh_CN')
    // This second switch finds the page's English already merged and must not call the loader
    // again.
    await setLocale('en')
    await pageTextsReady()
    expect(english).toHaveBeenCalledTimes(1)
  })

  it('fetch the English of a page opened while English is on before the page shows, and retry one that failed', async () => {
    await setLocale('en')
    let fail = true
    const english = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: { pageTextsLate: msg('Late') } })))
    addPageTexts({ pageTextsLate: msg('迟到') }, english)
    await pageTextsReady()
    // not fetched: the Chinese text stands in
    expect(t('pageTextsLate')).toBe('迟到')
    fail = false
    // The failed fetch put the loader back to "not fetched", so this call starts it anew: one call
    // from addPageTexts and one from here make two.
    await pageTextsReady()
    expect(t('pageTextsLate')).toBe('Late')
    expect(english).toHaveBeenCalledTimes(2)
  })
})
