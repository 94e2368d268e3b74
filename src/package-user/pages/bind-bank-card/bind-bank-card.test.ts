/*
 * Checks the order in which `bindError` refuses: card number, mobile, code, then whether the code
 * was sent for this card and mobile.
 */
import { describe, expect, it } from 'vitest'
import { bindError, codeTarget } from './bind-bank-card'

/**
 * `bindError` takes the phone rule as a parameter, so a simple one serves: a 1 followed by ten
 * digits.
 */
const isPhone = (s: string) => /^1\d{10}$/.test(s)
const card = '6222 0212 3656 1234'

describe('the bind request of a new card', () => {
  // `codeTarget` strips spaces, so the retyped card still matches its code, while another mobile
  // or card does not.
  it.each([
    ['a short card number', '6222 0212', '13800138000', '123456', codeTarget(card, '13800138000'), 'account.badCardNo'],
    ['a bad mobile', card, '1380013800', '123456', codeTarget(card, '1380013800'), 'phoneWarn'],
    ['no code', card, '13800138000', '  ', codeTarget(card, '13800138000'), 'enterCode'],
    ['no code sent yet', card, '13800138000', '123456', '', 'account.codeForOtherCard'],
    ['the code of another mobile', card, '13900139000', '123456', codeTarget(card, '13800138000'), 'account.codeForOtherCard'],
    ['the code of another card', card, '13800138000', '123456', codeTarget('6217001239565678', '13800138000'), 'account.codeForOtherCard'],
    ['the card retyped without spaces', '6222021236561234', '13800138000', '123456', codeTarget(card, '13800138000'), null],
  ])('%s', (_name, cardNo, mobile, code, sentFor, error) => {
    expect(bindError(cardNo, mobile, code, sentFor, isPhone)).toBe(error)
  })
})
