/*
 * Checks how the language page reads the stored choice, which storage keys it rewrites and how it
 * is left.
 */
import { describe, expect, it } from 'vitest'
import { changeFor, currentChoice, keysFor, langChoices, leaveStep } from './lang'

describe('language choice', () => {
  it.each([
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['', 'zh_CN'],
    ['fr', 'zh_CN'],
  ])('stored %j ticks %s', (stored, lang) => {
    expect(currentChoice(stored).lang).toBe(lang)
  })

  it('writes the language and its number as text', () => {
    expect(keysFor(currentChoice('zh_CN'))).toEqual({ bbcLang: 'zh_CN', bbcLangKey: '0' })
    expect(keysFor(currentChoice('en'))).toEqual({ bbcLang: 'en', bbcLangKey: '1' })
  })

  // Columns are stored language, stored number, choice and expected writes. Both keys must match
  // for null; one stale key, as in "en" with "0", rewrites the pair.
  it.each([
    ['zh_CN', '0', 'zh_CN', null],
    ['', '', 'zh_CN', { bbcLang: 'zh_CN', bbcLangKey: '0' }], // never stored: write it down
    ['en', '0', 'en', { bbcLang: 'en', bbcLangKey: '1' }], // keys out of step: mend both
    ['zh_CN', '0', 'en', { bbcLang: 'en', bbcLangKey: '1' }],
  ])('stored %j/%j, choosing %s writes %j', (lang, key, chosen, writes) => {
    expect(changeFor(lang, key, langChoices.find((c) => c.lang === chosen)!)).toEqual(writes)
  })

  // A change outranks the page below: going back would return to texts loaded in the old language.
  it.each([
    [true, true, 'relaunchHome'],
    [true, false, 'relaunchHome'],
    [false, true, 'back'],
    [false, false, 'home'],
  ] as const)('changed %s with a page below %s leaves by %s', (changed, below, step) => {
    expect(leaveStep(changed, below)).toBe(step)
  })
})
