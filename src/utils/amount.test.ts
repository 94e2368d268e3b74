/*
 * Runs typed texts through `parseAmount` and compares the whole result, so both the plain form of
 * an accepted amount and the exact reason for a refusal are pinned.
 */
import { describe, expect, it } from 'vitest'
import { parseAmount } from './amount'

describe('parseAmount', () => {
  it.each([
    ['12', { ok: true, value: '12' }],
    ['12.5', { ok: true, value: '12.5' }],
    ['12.50', { ok: true, value: '12.50' }],
    [' 88 ', { ok: true, value: '88' }],
    ['00012', { ok: true, value: '12' }],
    ['0', { ok: true, value: '0' }],
    ['000.10', { ok: true, value: '0.10' }],
    ['.5', { ok: true, value: '0.5' }],
    ['5.', { ok: true, value: '5' }],
    ['', { ok: false, problem: 'empty' }],
    ['   ', { ok: false, problem: 'empty' }],
    ['1.234', { ok: false, problem: 'decimals' }],
    ['1e3', { ok: false, problem: 'notNumber' }],
    ['1.2.3', { ok: false, problem: 'notNumber' }],
    ['-5', { ok: false, problem: 'notNumber' }],
    ['+5', { ok: false, problem: 'notNumber' }],
    ['.', { ok: false, problem: 'notNumber' }],
    ['1,000', { ok: false, problem: 'notNumber' }],
    ['12元', { ok: false, problem: 'notNumber' }],
    ['Infinity', { ok: false, problem: 'notNumber' }],
    ['0x10', { ok: false, problem: 'notNumber' }],
  ])('%j → %j', (text, parsed) => {
    // "000.10" keeps the last zero before the point and both decimals, giving "0.10"; "1.234" fits
    // the digit pattern and is refused only for its three decimals.
    expect(parseAmount(text)).toEqual(parsed)
  })
})
