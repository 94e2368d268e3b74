/*
 * Checks that properties split at semicolons and each at its first colon, then read in the
 * punctuation of the language set for the row; a trailing semicolon adds nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '../locale'
import { propertiesText } from './sku-properties'

afterEach(() => setLocale('zh_CN'))

describe('propertiesText', () => {
  it.each([
    ['zh_CN', '面值:$25;地区:美国', '面值：$25，地区：美国'],
    ['en', 'Value:$25;Region:US', 'Value: $25, Region: US'],
    ['en', 'Colour:Black', 'Colour: Black'],
    ['en', 'Plain text', 'Plain text'],
    ['en', '', ''],
    ['en', 'Size:M;', 'Size: M'],
  ] as const)('%s %j reads %j', async (locale, raw, shown) => {
    await setLocale(locale)
    expect(propertiesText(raw)).toBe(shown)
  })
})
