/*
 * Checks that cardTail keeps the last four characters, a shorter number whole, and no digits for
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { cardTail } from './bank-card'

describe('bank-card tile', () => {
  it('masks all but the last four characters of the card number', () => {
    expect(cardTail('6222021234561234')).toBe(' **** 1234')
    expect(cardTail('12')).toBe(' **** 12')
    expect(cardTail(undefined)).toBe(' **** ')
  })
})
