// The dev mall started with NODE_ENV=production: who may call it from a browser, and what its
// log gives away.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { aesEncrypt, checkChallenge, issueChallenge, latestChallenge } from './data/captcha'
import { parseOrigins } from './lib/cors'
import { maskMobiles } from './lib/log'

// Masking keeps the first three and last four digits, and a +86 or 86 prefix. The last row holds
// because a longer run of digits is never matched in part.
describe('maskMobiles', () => {
  it.each([
    ['[sms] code for 13800138000: 042311', '[sms] code for 138****8000: 042311'],
    ['+8613900139000 and 8613900139000', '+86139****9000 and 86139****9000'],
    // order numbers, times and codes are no mobiles
    ['order 20260105123456789 at 1767600000000, code 123456', 'order 20260105123456789 at 1767600000000, code 123456'],
  ])('%s', (line, masked) => expect(maskMobiles(line)).toBe(masked))
})

describe('parseOrigins', () => {
  it('keeps the origins of a list and drops what is not one', () => {
    // The path /app is cut off, `evil` does not parse as a URL, and `javascript:` parses but is
    // not an accepted scheme.
    expect(parseOrigins(' https://m.quarnet.com, http://10.0.0.5:8080/app  capacitor://localhost,evil,javascript:alert(1)')).toEqual([
      'https://m.quarnet.com',
      'http://10.0.0.5:8080',
      'capacitor://localhost',
    ])
    expect(parseOrigins(undefined)).toEqual([])
  })
})

/**
 * Returns the allowed origin a browser would see, or null when the header is missing. The host
 * header is fixed because the default rule compares the origin with it; the extra request header
 * turns OPTIONS into a preflight.
 */
async function corsOf(app: FastifyInstance, origin: string, method: 'GET' | 'OPTIONS' = 'GET') {
  const res = await app.inject({
    method,
    url: '/api/webConfig/getUniWebConfig',
    headers: { origin, host: '127.0.0.1:8080', ...(method === 'OPTIONS' ? { 'access-control-request-method': 'POST' } : {}) },
  })
  return res.headers['access-control-allow-origin'] ?? null
}

describe('in production', () => {
  let own: FastifyInstance
  let listed: FastifyInstance
  // Set before the servers are built, so the spy also records what they log while starting.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  beforeAll(async () => {
    own = await buildServer({ dev: false })
    // Set only around the second build, so `own` gets the default rule and `listed` the list.
    process.env.ALLOWED_ORIGINS = 'https://m.quarnet.com'
    listed = await buildServer({ dev: false })
    delete process.env.ALLOWED_ORIGINS
  })
  afterAll(async () => {
    await own.close()
    await listed.close()
    log.mockRestore()
  })

  // The port counts: 5173 on the same host is another origin.
  it.each([
    ['the app it serves', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['another site', 'https://evil.example', null],
    ['another port of the same host', 'http://127.0.0.1:5173', null],
  ])('answers CORS for %s only by default', async (_name, origin, allowed) => {
    expect(await corsOf(own, origin)).toBe(allowed)
    expect(await corsOf(own, origin, 'OPTIONS')).toBe(allowed)
  })

  it('allows exactly the origins of ALLOWED_ORIGINS when set', async () => {
    expect(await corsOf(listed, 'https://m.quarnet.com', 'OPTIONS')).toBe('https://m.quarnet.com')
    expect(await corsOf(listed, 'https://evil.example', 'OPTIONS')).toBeNull()
    // A list replaces the default rule, so even the server's own origin is refused unless listed.
    expect(await corsOf(listed, 'http://127.0.0.1:8080')).toBeNull()
  })

  it('logs that an SMS code went out, with the number masked and without the code', async () => {
    const { token, secretKey } = issueChallenge('blockPuzzle', 't')
    // The same answer text is used twice: to pass the slider check, then after the token in the
    // verification value.
    const answer = JSON.stringify({ x: latestChallenge()?.gap?.x, y: 5 })
    checkChallenge('blockPuzzle', token, aesEncrypt(answer, secretKey))
    const res = await own.inject({ method: 'POST', url: '/api/sms/sendLoginCode', payload: { mobile: '13800138000', captchaVerification: aesEncrypt(token + '---' + answer, secretKey) } })
    expect(res.json()).toMatchObject({ code: '00000' })
    // Compares the complete call list, so any additional console.log since the spy was set fails
    // here.
    expect(log.mock.calls).toEqual([['[sms] a code was sent to 138****8000']])
  })
})
