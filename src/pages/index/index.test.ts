/*
 * Checks the home page's decisions as plain functions, with no page or storage set up. Most cases
 * are table rows holding the inputs first and the expected result last. The stored values are
 * deliberately of mixed types, because the functions tell a number from the same digits as text.
 */
import { describe, expect, it } from 'vitest'
import { applySwitches, backTopShown, needsPrivacy, nextFlowStep, publishedPageId } from './index'

describe('home page rules', () => {
  it.each([
    ['', true],
    [-1, true],
    ['-1', false],
    [1, false],
    [true, false],
    ['agreed', false],
  ])('privacy %o → prompt %s', (stored, prompt) => {
    expect(needsPrivacy(stored)).toBe(prompt)
  })

  // The new step is the stored one plus one, with '' read as 0. The record's own step is
  // overwritten: a stored 7 goes out as 1 when the counter was 0. At step 3 a record of page 2 is
  // taken over with its `bizData` kept, while one of page 1 sends nothing.
  it.each([
    // [stored step, stored record, new step, sent record]
    ['', '', 1, { pageId: 1, step: 1 }],
    [0, '', 1, { pageId: 1, step: 1 }],
    [0, { uuid: 'u1', pageId: 1, step: 7 }, 1, { uuid: 'u1', pageId: 1, step: 1 }],
    [3, { pageId: 1, step: 3 }, 4, null],
    [3, { pageId: 2, step: 3, bizData: 9 }, 4, { pageId: 1, step: 4, bizData: 9 }],
    [5, '', 6, null],
  ])('flow step from %o with %o', (step, record, next, sent) => {
    expect(nextFlowStep(step, record)).toEqual({ step: next, record: sent })
  })

  it('does not change the stored record it was given', () => {
    // Page 2 forces the branch that builds a record, where writing into the argument would show.
    const stored = { pageId: 2, step: 1 }
    nextFlowStep(1, stored)
    expect(stored).toEqual({ pageId: 2, step: 1 })
  })

  it.each([
    [{ homeStatus: 1, renovationType: 2, renovationId: 101 }, 101],
    [{ homeStatus: 0, renovationType: 2, renovationId: 101 }, ''],
    [{ homeStatus: 1, renovationType: 1, renovationId: 101 }, ''],
    [null, ''],
    [undefined, ''],
  ])('decorated page %o → id %o', (data, id) => {
    expect(publishedPageId(data)).toBe(id)
  })

  it('applies the switches only once the configuration has come', () => {
    expect(applySwitches({ home: 1, nearby: 1, isRequestEnd: false })).toBeNull()
    expect(applySwitches({ home: 0, nearby: 0, isRequestEnd: true })).toEqual({ home: 0, nearby: 0, view: 1, loadNearby: false })
    expect(applySwitches({ home: 1, nearby: 1, isRequestEnd: true })).toEqual({ home: 1, nearby: 1, view: 0, loadNearby: true })
  })

  // Exactly 800 needs both earlier states, since the result there is whatever was shown before.
  it.each([
    [false, 801, true],
    [true, 799, false],
    [true, 800, true],
    [false, 800, false],
  ])('back-to-top shown %s, scrolled to %s → %s', (prev, top, shown) => {
    expect(backTopShown(prev, top)).toBe(shown)
  })
})
