/*
 * Exercises the typed storage against the test environment's `localStorage`: values go in through
 * `setItem` as JSON and come back through `getItem` only if they parse and fit the form `keyForms`
 * gives their key. The store is emptied before each test, so no case sees another's keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getItem, hasItem, removeItem, setItem } from './storage'
import { keyForms, storageKeys } from './storage-keys'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it('keeps the type of every value form', () => {
    setItem('bbcToken', 'abc')
    setItem('bbcStep', 3)
    setItem('bbcPaypalFlag', true)
    setItem('bbcProdSearchHistory', ['a', 'b'])
    setItem('bbcLocationInfo', { lat: 1.5, lng: 2 })
    expect(getItem('bbcToken')).toBe('abc')
    expect(getItem('bbcStep')).toBe(3)
    expect(getItem('bbcPaypalFlag')).toBe(true)
    expect(getItem('bbcProdSearchHistory')).toEqual(['a', 'b'])
    expect(getItem('bbcLocationInfo')).toEqual({ lat: 1.5, lng: 2 })
  })

  it('reads an unset or removed key as the empty text', () => {
    expect(getItem('bbcLang')).toBe('')
    setItem('bbcLang', 'en')
    removeItem('bbcLang')
    expect(getItem('bbcLang')).toBe('')
    expect(hasItem('bbcLang')).toBe(false)
  })

  it.each([
    ['broken JSON', 'bbcOrderItem', '{"prodId":'],
    ['a text where a record belongs', 'bbcOrderItem', '"[object Object]"'],
    ['a record where a list belongs', 'bbcShopIds', '{"a":1}'],
    ['a text where a number belongs', 'bbcStep', '"3"'],
    ['an old unwrapped text', 'bbcToken', 'plain-token-without-json'],
  ] as const)('reads %s as unset', (_what, key, raw) => {
    // Written past `setItem`, whose JSON encoding could not leave broken or unwrapped text behind.
    // '"3"' does parse, but to a text, so the 'number' form of `bbcStep` turns it away.
    localStorage.setItem(key, raw)
    expect(getItem(key)).toBe('')
  })

  it('tells the -1 number from the "-1" text under a key that takes both', () => {
    setItem('bbcIsPrivacy', -1)
    expect(getItem('bbcIsPrivacy')).toBe(-1)
    setItem('bbcIsPrivacy', '-1')
    expect(getItem('bbcIsPrivacy')).toBe('-1')
  })

  // The compiler makes `keyForms` complete but lets `storageKeys` omit or repeat a key; this
  // comparison catches both.
  it('gives every key of the catalogue a form', () => {
    expect(Object.keys(keyForms).sort()).toEqual([...storageKeys].sort())
  })
})
