/*
 * Checks how a query value picks the tab and how an unread count becomes its mark.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, tabOf } from './message-platform'

describe('message centre', () => {
  it('opens the tab of tabType, the notices by default', () => {
    expect([tabOf('2'), tabOf('1'), tabOf(undefined), tabOf('x')]).toEqual([2, 1, 1, 1])
  })
  it('marks unread counts, capped at 99+', () => {
    expect([badgeText(0), badgeText(3), badgeText(100)]).toEqual(['', '3', '99+'])
  })
})
