/*
 * Covers the title lookup, the reading of a reply and the filter on document names, mostly with
 * input that has to fall back.
 */
import { describe, expect, it } from 'vitest'
import { safeDocName, termsContent, termsTitleKey } from './terms-page'

describe('terms page', () => {
  // The toString row guards the own-property lookup: a plain index would find the inherited method
  // instead of the company title.
  it.each([
    ['serviceTerms', 'termsOfService'],
    ['servicePolicy', 'privacyPolicy'],
    ['userGuide', 'userGuide'],
    ['fraudPreventionNotice', 'fraudPreventionNotice'],
    ['aboutOurCompany', 'aboutOurCompany'],
    ['somethingElse', 'aboutOurCompany'],
    ['toString', 'aboutOurCompany'],
  ])('titles %s with %s', (sts, key) => {
    expect(termsTitleKey(sts)).toBe(key)
  })

  it('reads the content out of the JSON text, and shows nothing for a broken reply', () => {
    expect(termsContent('{"content":"<p>x</p>"}')).toBe('<p>x</p>')
    expect(termsContent({ content: '<p>y</p>' })).toBe('<p>y</p>')
    expect(termsContent('not json')).toBe('')
    expect(termsContent(null)).toBe('')
    expect(termsContent('{"content":5}')).toBe('')
  })

  it('keeps a document name from reaching another path', () => {
    expect(safeDocName('serviceTerms')).toBe('serviceTerms')
    // The escapes are decoded before the test, so the hidden slashes and dots are what fails the
    // pattern.
    expect(safeDocName('..%2F..%2Fuser%2FuserInfo')).toBe('')
    expect(safeDocName('a?b=1')).toBe('')
    expect(safeDocName('%E0%A4%A')).toBe('')
  })
})
