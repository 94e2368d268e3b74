/*
 * Pins how `usableCodes` counts a mixed list, a missing list and an expired period.
 */
import { describe, expect, it } from 'vitest'
import { usableCodes } from './redemption-codes'

describe('redemption codes', () => {
  // 'b' counts through `isWriteOff` 0, 'c' through -1, 'a' through neither.
  const codes = [
    { writeOffCode: 'a', isWriteOff: 1, writeOffMultipleCount: 2 },
    { writeOffCode: 'b', isWriteOff: 0, writeOffMultipleCount: 2 },
    { writeOffCode: 'c', isWriteOff: 1, writeOffMultipleCount: -1 },
  ]
  it('counts codes not yet redeemed or unlimited', () => {
    expect(usableCodes(codes)).toBe(2)
    expect(usableCodes(undefined)).toBe(0)
    // a period that is over leaves nothing to use
    expect(usableCodes(codes, true)).toBe(0)
  })
})
