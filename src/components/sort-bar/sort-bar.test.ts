/*
 * Checks how a tap on a sort tab turns the current order into the next one.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SORT, tapSort, type ListSort } from './sort-bar'

describe('tapSort', () => {
  // Price flips to descending only from ascending price; from another tab it starts at `orderBy`
  // 1. Leaving price resets `orderBy` to 0, so its direction does not carry over.
  it.each<[string, ListSort, ListSort['sort'], ListSort]>([
    ['price starts cheapest first', DEFAULT_SORT, 2, { sort: 2, orderBy: 1 }],
    ['a second price tap turns it round', { sort: 2, orderBy: 1 }, 2, { sort: 2, orderBy: 0 }],
    ['and a third back again', { sort: 2, orderBy: 0 }, 2, { sort: 2, orderBy: 1 }],
    ['sales after price are best-selling first', { sort: 2, orderBy: 1 }, 1, { sort: 1, orderBy: 0 }],
    ['newest has one order', { sort: 2, orderBy: 1 }, 3, { sort: 3, orderBy: 0 }],
  ])('%s', (_, from, tapped, to) => {
    expect(tapSort(from, tapped)).toEqual(to)
  })
})
