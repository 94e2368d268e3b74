/*
 * Runs raw level rows through toLevels once and shares the result between the ordering test and
 * the progress cases, so changing a sample row affects both.
 */
import { describe, expect, it } from 'vitest'
import { progressOf, toLevels, toMyLevel, type MemberLevel } from './shop-member'

const levels: MemberLevel[] = toLevels([
  { level: 2, levelName: 'Silver', needGrowth: 500, discount: 9.8, rights: ['a', 3] },
  { level: 1, levelName: 'Member', needGrowth: 0 },
  { levelName: 'no level' },
])

describe('shop member levels', () => {
  it('orders the levels and keeps only text rights', () => {
    expect(levels.map((l) => [l.level, l.discount, l.rights])).toEqual([[1, 10, []], [2, 9.8, ['a']]])
  })

  // At level 2 the count starts from its 500: (860 - 500) / (2000 - 500) = 0.24, hence 24, not the
  // 43 that counting from 0 would give.
  it.each([
    ['half way from level 1 to 2', { isMember: true, growth: 250, level: 1, nextGrowth: 500 }, 50],
    ['from the level reached, not from 0', { isMember: true, growth: 860, level: 2, nextGrowth: 2000 }, 24],
    ['the top level is full', { isMember: true, growth: 9000, level: 4, nextGrowth: 0 }, 100],
    ['a non-member has none', { isMember: false, growth: 0, level: 0, nextGrowth: 0 }, 0],
  ])('%s', (_, me, want) => {
    expect(progressOf(toMyLevel(me), levels)).toBe(want)
  })
})
