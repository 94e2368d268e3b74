/*
 * Checks the AES-ECB helpers, then the captcha and password encryptions built on them, mostly by
 * decrypting their output with Node's own cipher. The password cases take their keys from config
 * and mostly pass a fixed time, so the decrypted text can be compared exactly.
 */
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { config } from '../config'
import { aesEcbDecrypt, aesEcbEncrypt, encrypt, encryptWithSecretKey } from './crypto'

// An independent AES implementation, so a wrong mode or padding cannot pass by symmetry.
function nodeDecrypt(base64: string, key: string): string {
  // The key's byte length names the cipher: 16 bytes give aes-128-ecb. ECB takes no IV, hence
  // null.
  const d = createDecipheriv(`aes-${Buffer.byteLength(key) * 8}-ecb`, Buffer.from(key, 'utf8'), null)
  // final() checks and strips the padding, and throws when it is malformed.
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8')
}

describe('AES-ECB helpers', () => {
  it.each([
    ['short text', '{"x":96.875,"y":5}'],
    ['exactly one block', '0123456789abcdef'],
    ['multi-byte text', '验证码 check ✓'],
    ['empty text', ''],
  ])('round-trips a %s and matches node crypto', (_name, text) => {
    const key = 'Ab3dEf6hIj9kLm2n'
    const cipher = aesEcbEncrypt(text, key)
    expect(nodeDecrypt(cipher, key)).toBe(text)
    expect(aesEcbDecrypt(cipher, key)).toBe(text)
  })

  it('pads a full block with a whole extra block (PKCS#7)', () => {
    // Sixteen ASCII characters fill one 16-byte block, so the padding adds another: 32 bytes.
    expect(Buffer.from(aesEcbEncrypt('0123456789abcdef', 'Ab3dEf6hIj9kLm2n'), 'base64')).toHaveLength(32)
  })
})

describe('captcha answer encryption', () => {
  it('encrypts with the secretKey when there is one', () => {
    const sent = encryptWithSecretKey('tok---{"x":1,"y":5}', 'K1k2K3k4K5k6K7k8')
    expect(sent).not.toContain('tok')
    expect(nodeDecrypt(sent, 'K1k2K3k4K5k6K7k8')).toBe('tok---{"x":1,"y":5}')
  })

  it.each([[''], [undefined], [null]])('sends the text as it is without a secretKey (%s)', (key) => {
    expect(encryptWithSecretKey('[{"x":155,"y":78}]', key)).toBe('[{"x":155,"y":78}]')
  })
})

describe('password transport encryption', () => {
  it('is the millisecond time followed by the password, under the key of the index', () => {
    const now = 1766450000123
    expect(nodeDecrypt(encrypt('Secret_99', 0, now), config.passwordKeys[0])).toBe('1766450000123Secret_99')
    expect(nodeDecrypt(encrypt('123456', 1, now), config.passwordKeys[1])).toBe('1766450000123123456')
  })

  it('differs from millisecond to millisecond', () => {
    // ECB has no randomness, so the changed digit in the time prefix is the only source of
    // difference.
    expect(encrypt('Secret_99', 0, 1000)).not.toBe(encrypt('Secret_99', 0, 1001))
  })

  it('uses login key 0 by default and the two keys are 16 ASCII characters', () => {
    for (const k of config.passwordKeys) expect(k).toMatch(/^[\x20-\x7e]{16}$/)
    // No time is passed, so the current one supplies the 13 digits and only a pattern can match.
    expect(nodeDecrypt(encrypt('a1_bcdefg'), config.passwordKeys[0])).toMatch(/^\d{13}a1_bcdefg$/)
  })
})
