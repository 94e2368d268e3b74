/*
 * Checks the catalogue texts as written and the functions that put them on screen. Both source
 * files are flattened to dotted keys, so rules on keys, punctuation, wording and markers can run
 * over every text, and each text is compared with what the translate function returns for it. The
 * later tests cover choosing the language from storage and filling markers. The current language
 * and the two stored language keys are shared state, reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyStoredLocale, fillMarkers, fillTip, setLocale, storedLangKey, storedLocale, t, tn } from './index'
import { removeItem, setItem } from '../platform/storage'
import { catalogueSource, flatten } from './catalogue-source'

const zhFlat = flatten(catalogueSource('zh_CN'))
const enFlat = flatten(catalogueSource('en'))

/**
 * What the translate function shows for a catalogue text given no values: escapes undone and
 * named placeholders (`{n}`, filled by their screens) empty, and of a text with plural forms
 * ("{count} item | {count} items") the first form; nothing else.
 */
function rendered(raw: string): string {
  // Traced: "{count} item | {count} items" is cut to "{count} item" and becomes " item", while
  // "{'@'}" becomes "@". The first replacement leaves the escape alone because a quote is not a
  // word character.
  return raw.split(' | ')[0].replace(/\{\w+\}/g, '').replace(/\{'(.)'\}/g, '$1')
}

afterEach(() => {
  removeItem('bbcLang')
  removeItem('bbcLangKey')
  setLocale('zh_CN')
})

describe('base catalogues', () => {
  it('hold the same keys in both languages, each with a text', () => {
    // Sorted, so the two files may order their keys differently; a missing key shows up in the
    // diff.
    expect([...enFlat.keys()].sort()).toEqual([...zhFlat.keys()].sort())
    for (const [key, text] of [...zhFlat, ...enFlat]) expect(text.length, key).toBeGreaterThan(0)
  })

  it('render every base text as written, so no stray { } @ $ | breaks a message', () => {
    for (const [locale, flat] of [['zh_CN', zhFlat], ['en', enFlat]] as const) {
      // Not awaited: setLocale switches before returning only when the language's texts are
      // already loaded, and the loop depends on that.
      setLocale(locale)
      for (const [key, text] of flat) expect(t(key), `${locale} ${key}`).toBe(rendered(text))
    }
  })

  // With two forms, a count of 1 takes the first and 0 or 3 the second. The Chinese wording is the
  // same for each count.
  it.each([
    [0, '0 items in total', '共0件商品'],
    [1, '1 item in total', '共1件商品'],
    [3, '3 items in total', '共3件商品'],
  ])('pick the plural form by the count: %i', (count, en, zh) => {
    setLocale('en')
    expect(tn('lineTexts.itemsTotal', count)).toBe(en)
    setLocale('zh_CN')
    expect(tn('lineTexts.itemsTotal', count)).toBe(zh)
  })

  it('write English texts with ASCII punctuation; a text holding Chinese (a name) may keep its own', () => {
    const fullWidth = /[：，。（）；！？]/
    const han = /\p{Script=Han}/u
    // Collects the offending keys instead of testing each text, so a failure lists all of them at
    // once.
    expect([...enFlat].filter(([, text]) => fullWidth.test(text) && !han.test(text)).map(([key]) => key)).toEqual([])
  })

  it('name the user agreement one way and write the yuan sign one way', () => {
    // the names it went by before: one document, one name
    const others: Array<[Map<string, string>, RegExp]> = [
      [zhFlat, /服务条款|服务协议/],
      [enFlat, /terms of service|service agreement|user agreement/i],
    ]
    for (const [flat, other] of others) {
      for (const [key, text] of flat) {
        // The English pattern ignores case and would also match the accepted name, so one "User
        // Agreement" is taken out first. A lower-case "user agreement" still fails.
        expect(text.replace('User Agreement', ''), key).not.toMatch(other)
        expect(text, key).not.toContain('¥')
      }
    }
  })

  it('keep the markers that callers fill in', () => {
    for (const flat of [zhFlat, enFlat]) {
      const desc = flat.get('authorize.authUseDesc') ?? ''
      // The markers must come in this order, and the pattern allows line breaks between them.
      expect(desc).toMatch(/xxx1[\s\S]*xxx2/)
      expect(flat.get('enterPlcNameSearch')).toContain('xxx')
      for (const k of ['fullReduceTips1', 'fullReduceTips2', 'fullDiscountTips1', 'fullDiscountTips2']) {
        expect(flat.get(k), k).toMatch(/xxx1[\s\S]*xxx2/)
      }
    }
  })
})

describe('language', () => {
  // An empty entry stands for a key that was never stored; a language without a catalogue, such as
  // fr, falls back to Chinese.
  it.each([
    ['', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['en', 'en'],
    ['fr', 'zh_CN'],
  ])('bbcLang %j gives the catalogue %s', (stored, locale) => {
    if (stored) setItem('bbcLang', stored)
    expect(storedLocale()).toBe(locale)
    // Returns the language and not a promise, so the check on the next line needs the switch to
    // have happened already.
    applyStoredLocale()
    expect(t('cancel')).toBe(locale === 'en' ? 'Cancel' : '取消')
  })

  it('reads the language number as text with "0" for unset', () => {
    expect(storedLangKey()).toBe('0')
    setItem('bbcLangKey', '1')
    expect(storedLangKey()).toBe('1')
  })
})

describe('markers', () => {
  it('replace only the first occurrence, in order, as plain text', () => {
    // Each pair replaces one occurrence: the first xxx1 becomes A, xxx2 becomes B, and the second
    // xxx1 stays.
    expect(fillMarkers('xxx1 / xxx2 / xxx1', [['xxx1', 'A'], ['xxx2', 'B']])).toBe('A / B / xxx1')
    // "$&" and "$1" would be replacement patterns for String.replace with a string argument
    expect(fillMarkers('请输入xxx名称搜索', [['xxx', '$&$1']])).toBe('请输入$&$1名称搜索')
    expect(fillMarkers('no marker', [['xxx', 'v']])).toBe('no marker')
  })

  it('fill the permission explanation and the promotion tips from the catalogue', () => {
    const desc = fillMarkers(t('authorize.authUseDesc'), [
      ['xxx1', t('authorize.camera')],
      ['xxx2', t('authorize.cameraExplain')],
    ])
    expect(desc).toContain('相机')
    expect(desc).toContain(t('authorize.cameraExplain'))
    expect(desc).not.toMatch(/xxx/)
    // Values are numbered from 1: the first fills xxx1, the second xxx2.
    expect(fillTip(t('fullReduceTips1'), ['100元', '10'])).toBe('购满100元减10元')
  })
})
