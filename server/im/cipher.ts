/**
 * The session cipher of the protocol: an X25519 key exchange at connect, then AES-128-CBC
 * with the key "first 16 hex digits of MD5(Base64(shared secret))" and the server's salt as
 * IV. Payloads travel as the Base64 text of their encryption; each message carries a
 * `msgKey`, the MD5 of the encrypted check string, that proves it was not altered.
 */
import { createCipheriv, createDecipheriv, createHash, createPublicKey, diffieHellman, generateKeyPairSync, randomBytes } from 'node:crypto'

export interface SessionKeys {
  key: string
  iv: string
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')
const b64url = (b: Buffer): string => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
const fromB64url = (s: string): Buffer => Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64')

/** The server side of the key exchange: its public key (Base64), the salt and the session keys. */
export function agree(clientKeyBase64: string): { serverKey: string; salt: string; keys: SessionKeys } {
  const clientRaw = Buffer.from(clientKeyBase64, 'base64')
  if (clientRaw.length !== 32) throw new Error('client key is not an X25519 public key')
  const { publicKey, privateKey } = generateKeyPairSync('x25519')
  const clientKey = createPublicKey({ key: { kty: 'OKP', crv: 'X25519', x: b64url(clientRaw) }, format: 'jwk' })
  const secret = diffieHellman({ privateKey, publicKey: clientKey })
  const serverRaw = fromB64url(String(publicKey.export({ format: 'jwk' }).x))
  const salt = randomBytes(12).toString('base64').replace(/[+/=]/g, 'x').slice(0, 16)
  return { serverKey: serverRaw.toString('base64'), salt, keys: { key: md5(secret.toString('base64')).slice(0, 16), iv: salt.slice(0, 16) } }
}

/** The client side, for tests that speak the protocol without the SDK. */
export function clientAgree(): { clientKey: string; finish: (serverKey: string, salt: string) => SessionKeys } {
  const { publicKey, privateKey } = generateKeyPairSync('x25519')
  const raw = fromB64url(String(publicKey.export({ format: 'jwk' }).x))
  return {
    clientKey: raw.toString('base64'),
    finish(serverKey, salt) {
      const peer = createPublicKey({ key: { kty: 'OKP', crv: 'X25519', x: b64url(Buffer.from(serverKey, 'base64')) }, format: 'jwk' })
      const secret = diffieHellman({ privateKey, publicKey: peer })
      return { key: md5(secret.toString('base64')).slice(0, 16), iv: salt.slice(0, 16) }
    },
  }
}

/** Base64 text of the AES encryption of a UTF-8 text. */
export function encrypt(keys: SessionKeys, text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(keys.key, 'utf8'), Buffer.from(keys.iv, 'utf8'))
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

/** The UTF-8 text of a Base64 AES encryption; throws when it does not decrypt. */
export function decrypt(keys: SessionKeys, base64: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(keys.key, 'utf8'), Buffer.from(keys.iv, 'utf8'))
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8')
}

export function msgKey(keys: SessionKeys, checkString: string): string {
  return md5(encrypt(keys, checkString))
}
