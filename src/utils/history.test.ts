/*
 * Checks how a search enters the history and how a stored value of unknown shape is read back. The
 * tables pair a stored value with the expected list; the separate cases cover the limit of ten and
 * the untouched input.
 */
import { describe, expect, it } from 'vitest'
import { pushHistory, readHistory } from './history'

/**
 * Newest first, so q0 is the latest search and q9 the oldest.
 */
const ten = Array.from({ length: 10 }, (_, i) => `q${i}`)

describe('pushHistory', () => {
  it.each([
    ['puts a new search first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['moves an existing search to the front without growing', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['trims the search text', ['b'], '  a ', ['a', 'b']],
    ['ignores a blank search', ['b'], '   ', ['b']],
    ['starts afresh from an unset key', '', 'a', ['a']],
    ['drops non-text entries left behind', ['b', 3, null], 'a', ['a', 'b']],
  ])('%s', (_name, before, entry, after) => {
    expect(pushHistory(before, entry as string)).toEqual(after)
  })

  it('drops the oldest when an eleventh different search comes', () => {
    const next = pushHistory(ten, 'new')
    expect(next).toHaveLength(10)
    expect(next[0]).toBe('new')
    expect(next).not.toContain('q9')
  })

  it('re-searching an entry of a full history keeps all ten', () => {
    // The old q9 is filtered out before the cut to ten, so no other entry is lost.
    expect(pushHistory(ten, 'q9')).toEqual(['q9', ...ten.slice(0, 9)])
  })

  it('does not change the list it was given', () => {
    const before = ['b']
    pushHistory(before, 'a')
    expect(before).toEqual(['b'])
  })
})

describe('readHistory', () => {
  it.each([['', []], [['a', 1], ['a']], [{ a: 1 }, []]])('%j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })
})
