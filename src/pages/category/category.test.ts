/*
 * Feeds `toTree` untyped input and compares whole trees, so a wrongly filled default fails as well
 * as a wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { toTree } from './category'

describe('toTree', () => {
  it('keeps three levels and drops nodes without an id', () => {
    const tree = toTree([
      { categoryId: 1, categoryName: 'Gift cards', pic: 'c/1.svg', categories: [{ categoryId: 11, categoryName: 'App', categories: [{ categoryId: 1101, categoryName: 'Apple', pic: 'p/1.svg' }, { categoryName: 'no id' }] }] },
      { categoryId: null, categoryName: 'broken' },
      'junk',
    ])
    // The middle node came without `pic` and the leaf without `categories`; they read as '' and
    // [].
    expect(tree).toEqual([
      { categoryId: 1, categoryName: 'Gift cards', pic: 'c/1.svg', children: [{ categoryId: 11, categoryName: 'App', pic: '', children: [{ categoryId: 1101, categoryName: 'Apple', pic: 'p/1.svg', children: [] }] }] },
    ])
  })

  it('reads anything but a list as no categories', () => {
    expect(toTree(null)).toEqual([])
    // A bare node is not wrapped into a list.
    expect(toTree({ categoryId: 1 })).toEqual([])
  })
})
