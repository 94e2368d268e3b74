/*
 * Pins down the search page's rules: which kind a query opens, how kinds switch, and what each
 * kind stores, shows and links to. The cases feed plain values to the exported functions and
 * table, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { isMallGroup, kindOf, kinds, placeholder, resultUrl, switchKind, toHotWords } from './search-page'

describe('search kinds', () => {
  // Undefined and an empty string fall back to 1 before the number conversion; "7" converts but is
  // no kind, so it also ends at 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['3', 3],
    ['4', 4],
    ['7', 1],
  ])('type %o opens kind %s', (type, kind) => {
    expect(kindOf(type)).toBe(kind)
  })

  it('switches inside the group fixed on load only', () => {
    expect([switchKind(1, true), switchKind(2, true)]).toEqual([2, 1])
    expect([switchKind(3, false), switchKind(4, false)]).toEqual([4, 3])
    expect(isMallGroup(3) || isMallGroup(4)).toBe(false)
  })

  it('shows shop words and the station history for stations', () => {
    expect(kinds[4]).toEqual({ name: 'station', historyKey: 'bbcStoreSearchHistory', words: 'shop' })
    expect(kinds[3].words).toBe('prod')
  })

  it('names the kind in the placeholder', () => {
    const tr = (k: string) => ({ enterPlcNameSearch: 'Search by xxx name', shop: 'shop' })[k] ?? k
    expect(placeholder(2, tr)).toBe('Search by shop name')
  })

  it('encodes the search text for the result page', () => {
    // Left unencoded, the "&" would end prodName after "a".
    expect(resultUrl('a&b 礼品卡', 3)).toBe('/package-prod/pages/search-prod-show/search-prod-show?prodName=a%26b%20%E7%A4%BC%E5%93%81%E5%8D%A1&typeSelectIndex=3')
  })

  it('keeps popular words that have something to search', () => {
    // The null entry must be dropped before its fields are read, and content is trimmed only for
    // the blank check.
    expect(toHotWords([{ title: 'Steam', content: 'steam' }, { title: '', content: 'x' }, { title: 'Blank', content: '  ' }, null])).toEqual([{ title: 'Steam', content: 'steam' }])
    expect(toHotWords({})).toEqual([])
  })
})
