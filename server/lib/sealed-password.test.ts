/*
 * Checks openSealed against a fixed clock, so the window's edges can be hit to the millisecond.
 * Values are sealed by a local helper and compared with the whole result, including the stale
 * flag. That flag is true only when a time was read and lies outside the window; a wrong key or
 * missing time gives false.
 */
import { describe, expect, it } from 'vitest'
import { aesEncrypt } from '../data/captcha'
import { openSealed, SEAL_WINDOW_MS } from './sealed-password'

const KEY = 'qZ7mK2pX9vL4tR8w'
const NOW = Date.UTC(2026, 0, 5, 8)
const seal = (at: number, pw = '123456', key = KEY) => aesEncrypt(String(at) + pw, key)

describe('openSealed', () => {
  it.each([
    ['sealed just now', seal(NOW), { ok: true, password: '123456' }],
    ['at the edge of the window, behind', seal(NOW - SEAL_WINDOW_MS), { ok: true, password: '123456' }],
    ['at the edge of the window, ahead', seal(NOW + SEAL_WINDOW_MS), { ok: true, password: '123456' }],
    ['a minute past the window', seal(NOW - SEAL_WINDOW_MS - 60_000), { ok: false, stale: true }],
    ['from a clock ahead of the window', seal(NOW + SEAL_WINDOW_MS + 1), { ok: false, stale: true }],
    ['captured in 2010', seal(Date.UTC(2010, 5, 1)), { ok: false, stale: true }],
    ['with another key', seal(NOW, '123456', 'Hn3bV6cY1jF5sD0g'), { ok: false, stale: false }],
    ['without a time prefix', aesEncrypt('123456', KEY), { ok: false, stale: false }],
    ['not a text', 123456, { ok: false, stale: false }],
  ])('%s', (_name, sealed, opened) => {
    expect(openSealed(sealed, KEY, NOW)).toEqual(opened)
  })

  // Just the first 13 digits are the time, so the ten digits after them stay in the password.
  it('keeps a password that itself starts with digits', () => {
    expect(openSealed(seal(NOW, '0000123456'), KEY, NOW)).toEqual({ ok: true, password: '0000123456' })
  })
})
