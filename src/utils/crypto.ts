/**
 * AES-ECB with PKCS#7 padding over UTF-8 texts, Base64 out: what the mall API expects for the
 * captcha answer and for every password it receives. Web Crypto has no ECB, hence noble.
 */
import { ecb } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { config } from '../config'

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** AES-ECB/PKCS#7 of the UTF-8 text with the UTF-8 key (16, 24 or 32 bytes), as Base64. */
export function aesEcbEncrypt(text: string, key: string): string {
  return toBase64(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(text)))
}

/** The inverse of `aesEcbEncrypt`; throws on a wrong key or broken padding. */
export function aesEcbDecrypt(base64: string, key: string): string {
  return bytesToUtf8(ecb(utf8ToBytes(key)).decrypt(fromBase64(base64)))
}

/** The captcha's answer encryption: plain text when the challenge carries no secretKey. */
export function encryptWithSecretKey(text: string, secretKey?: string | null): string {
  return secretKey ? aesEcbEncrypt(text, secretKey) : text
}

export type PasswordKeyIndex = 0 | 1

/**
 * The password transport encryption: the time in milliseconds followed by the password,
 * AES-128-ECB with the key of the index (0 login password, 1 pay password), Base64.
 */
export function encrypt(password: string, keyIndex: PasswordKeyIndex = 0, now: number = Date.now()): string {
  return aesEcbEncrypt(String(now) + password, config.passwordKeys[keyIndex])
}
