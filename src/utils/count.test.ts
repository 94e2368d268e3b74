/*
 * Pins which typed texts become a number, which give null, and that an oversized one is capped.
 */
import { expect, it } from 'vitest'
import { wholeNumber } from './count'

it.each([
  ['3', 3],
  [' 12 ', 12],
  ['007', 7],
  ['0', 0],
  ['99999999999999999999999', Number.MAX_SAFE_INTEGER],
  ['3.7', null],
  ['-5', null],
  ['1e3', null],
  ['12a3', null],
  ['', null],
  ['+4', null],
])('%j reads as %j', (text, want) => expect(wholeNumber(text)).toBe(want))
