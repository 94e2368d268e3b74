/*
 * Drives `useSearchSubmit` without a page: the navigation mock collects the show and hide
 * callbacks, and a test runs them by hand to play the page's life. Storage is not mocked, so the
 * history is read back from the same key the code writes. Hooks, mocks and that key are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories run before the imports, so what they use has to be hoisted too.
 */
const nav = vi.hoisted(() => ({
  shows: [] as Array<() => void>,
  hides: [] as Array<() => void>,
  replace: vi.fn((_url: string) => Promise.resolve()),
}))
const fb = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../platform/navigation', () => ({
  onShow: (fn: () => void) => nav.shows.push(fn),
  onHide: (fn: () => void) => nav.hides.push(fn),
  replace: nav.replace,
}))
vi.mock('../platform/feedback', () => fb)

import { getItem, removeItem } from '../platform/storage'
import { useSearchSubmit } from './search-submit'

const KEY = 'bbcShopRecentSearches'

function setup(url: (text: string) => string | null = (text) => `/result?k=${text}`) {
  return useSearchSubmit({ historyKey: () => KEY, resultUrl: url })
}

describe('a search that leaves for its results', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked hooks push into this same array.
    nav.shows.length = 0
    nav.hides.length = 0
    // `search` calls `.catch` on the result, so the mock must return a promise again after the
    // reset.
    nav.replace.mockReset().mockImplementation(() => Promise.resolve())
    fb.toast.mockReset()
    removeItem(KEY)
  })

  it('searches the trimmed text once, however often it is tapped while the page is replaced', () => {
    const s = setup()
    s.inputValue.value = '  steam card '
    s.search()
    // The first search is still leaving, so this one returns before the history and the replace.
    s.search('other')
    expect(nav.replace.mock.calls).toEqual([['/result?k=steam card']])
    expect(getItem(KEY)).toEqual(['steam card'])
  })

  it('searches again once the page is shown again, or when the replace failed', async () => {
    const s = setup()
    s.search('a')
    nav.shows.forEach((fn) => fn())
    s.search('b')
    nav.replace.mockImplementationOnce(() => Promise.reject(new Error('stack busy')))
    nav.shows.forEach((fn) => fn())
    s.search('c')
    // The rejection clears the leaving flag in a microtask; without these turns 'd' would be
    // dropped as a second tap.
    await Promise.resolve()
    await Promise.resolve()
    s.search('d')
    expect(nav.replace.mock.calls.map((c) => c[0])).toEqual(['/result?k=a', '/result?k=b', '/result?k=c', '/result?k=d'])
    expect(getItem(KEY)).toEqual(['d', 'c', 'b', 'a'])
  })

  it('refuses an empty text, and stores nothing while the page cannot search yet', () => {
    setup().search('   ')
    expect(fb.toast.mock.calls).toEqual([['请输入关键词']])
    // A null address returns before the leaving flag is set and before the word is stored, so a
    // later search is not blocked.
    const s = setup(() => null)
    s.search('word')
    s.search('word')
    expect(nav.replace).not.toHaveBeenCalled()
    expect(getItem(KEY)).toBe('')
  })

  it('empties the field when the page is hidden', () => {
    const s = setup()
    s.inputValue.value = 'typed'
    nav.hides.forEach((fn) => fn())
    expect(s.inputValue.value).toBe('')
  })
})
