/*
 * Feeds one table of amounts to both `parsePrice` and `priceParts`, so the two entry points must
 * split every row alike. Further tables then check the finished texts of `money`, `yuan` and
 * `dollar`, and the plain number from `num`. Inputs mix numbers, texts, Big objects and values
 * that are no amount at all.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { dollar, money, num, parsePrice, yuan } from './price'
import { priceParts } from './price-text'

describe.each([
  ['parsePrice', parsePrice],
  ['priceParts (no decimal library)', priceParts],
])('%s', (_name, split) => {
  // For '9.995' the cents "99" round up to "100", which is too long, so the cents become "00" and
  // the carry turns "9" into "10". For '5e-3' the point moves left past the digit, giving "005",
  // and the third decimal rounds the cents up to "01".
  it.each([
    [12.5, ['12', '50']],
    ['12.5', ['12', '50']],
    ['0', ['0', '00']],
    [100, ['100', '00']],
    ['99.999', ['100', '00']],
    ['1.005', ['1', '01']], // float 1.005 would round down; decimal rounding must not
    [1.005, ['1', '01']],
    [0.1 + 0.2, ['0', '30']],
    ['-3.456', ['-3', '46']],
    ['-0.004', ['0', '00']],
    [' 7.1 ', ['7', '10']],
    ['1e3', ['1000', '00']],
    [new Big('2.345'), ['2', '35']],
    ['', ['0', '00']],
    [null, ['0', '00']],
    [undefined, ['0', '00']],
    ['abc', ['0', '00']],
    [Number.NaN, ['0', '00']],
    [Number.POSITIVE_INFINITY, ['0', '00']],
    // carries and the point moved by an exponent
    ['0.995', ['1', '00']],
    ['9.995', ['10', '00']],
    ['5e-3', ['0', '01']],
    ['1.2e-3', ['0', '00']],
    ['1.25e1', ['12', '50']],
    ['.5', ['0', '50']],
    ['12.', ['12', '00']],
    ['007.1', ['7', '10']],
    ['+3', ['0', '00']],
    ['1.2.3', ['0', '00']],
    ['-', ['0', '00']],
  ] as const)('%s → %j', (input, expected) => {
    // The cast lets one mixed table serve both functions, whose parameter types differ.
    expect(split(input as never)).toEqual(expected)
  })
})

describe('amount texts', () => {
  it.each([
    ['12.5', '12.50', '￥12.50', '$12.50'],
    [80.1, '80.10', '￥80.10', '$80.10'],
    ['1.005', '1.01', '￥1.01', '$1.01'],
    [new Big('0.1').plus('0.2'), '0.30', '￥0.30', '$0.30'],
    ['-0.004', '0.00', '￥0.00', '$0.00'],
    [null, '0.00', '￥0.00', '$0.00'],
    ['abc', '0.00', '￥0.00', '$0.00'],
  ] as const)('%s → %s / %s / %s', (input, plain, cny, usd) => {
    expect(money(input)).toBe(plain)
    expect(yuan(input)).toBe(cny)
    expect(dollar(input)).toBe(usd)
  })
})

describe('num', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ] as const)('%s → %s', (input, expected) => {
    // `num` turns NaN into 0 through its `|| 0`, so 'abc' is safe to compare and add.
    expect(num(input)).toBe(expected)
  })
})
