import { describe, expect, it } from 'vitest'
import { currentChoice, keysFor } from './lang'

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
})
