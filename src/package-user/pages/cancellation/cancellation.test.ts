/*
 * Checks that mayCancel refuses null, an empty list (for which every() alone would be true) and a
 * list with one unmet condition.
 */
import { describe, expect, it } from 'vitest'
import { mayCancel } from './cancellation'

describe('account cancellation', () => {
  it('goes on only when the server answered and every condition is met', () => {
    expect(mayCancel(null)).toBe(false)
    expect(mayCancel([])).toBe(false)
    expect(mayCancel([{ key: 'orders', met: true }, { key: 'balance', met: false }])).toBe(false)
    expect(mayCancel([{ key: 'orders', met: true }, { key: 'balance', met: true }])).toBe(true)
  })
})
