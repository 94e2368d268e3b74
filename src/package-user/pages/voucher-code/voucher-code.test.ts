/*
 * Runs redemption codes as plain objects through the three helpers, with no view or request
 * involved. Each table row puts one code through both codeState and usageText, and the last test
 * covers the order in which initialIndex falls back.
 */
import { describe, expect, it } from 'vitest'
import { codeState, initialIndex, usageText } from './voucher-code'

const code = (writeOffCode: string, isWriteOff: number, writeOffMultipleCount: number, usedCount = 0) => ({ writeOffCode, isWriteOff, writeOffMultipleCount, usedCount })

describe('redemption codes', () => {
  it.each([
    ['usable with uses left', code('A', 0, 2, 1), false, 'usable', '1/2'],
    ['used up', code('A', 1, 2, 2), false, 'used', '2/2'],
    // an unlimited code stays usable whatever its written-off mark
    ['unlimited after a use', code('A', 1, -1, 5), false, 'usable', ''],
    ['past the period', code('A', 0, 2), true, 'expired', '0/2'],
  ])('%s', (_name, c, expired, state, usage) => {
    expect(codeState(c, expired)).toBe(state)
    expect(usageText(c)).toBe(usage)
  })

  it('opens on the code asked for, else the first usable one, else the first', () => {
    const codes = [code('A', 1, 1, 1), code('B', 0, 1), code('C', 0, 1)]
    expect(initialIndex(codes, 'C', false)).toBe(2)
    expect(initialIndex(codes, 'missing', false)).toBe(1)
    expect(initialIndex(codes, '', false)).toBe(1)
    // With the period past, no code counts as usable, so index 0 is returned although B and C are
    // not used.
    expect(initialIndex(codes, '', true)).toBe(0)
    expect(initialIndex([code('A', 1, 1, 1)], '', false)).toBe(0)
  })
})
