// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

/**
 * Exercises the dev mall's API through injected requests, with no port opened: the session guard,
 * the dev-only routes, CORS and the generated pictures. One dev-mode server is shared by the
 * tests, and so are its sessions and forced replies. Tests therefore log in for their own token
 * and use up any reply they force. Only the production check builds a second server.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ dev: true })
})
afterAll(() => app.close())

/**
 * Returns the parsed envelope beside the HTTP status. The guard sends its refusals without setting
 * an error status, so tests have to look at body.code to see them.
 */
async function call(method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}, payload?: unknown) {
  const res = await app.inject({ method, url, headers: { 'content-type': 'application/json', ...headers }, payload: payload === undefined ? undefined : JSON.stringify(payload) })
  return { status: res.statusCode, headers: res.headers, body: res.json() as { code: string; msg: string; data: unknown } }
}

/**
 * Without a mobile, JSON.stringify drops the undefined field and the login receives an empty
 * object.
 */
async function token(mobile?: string): Promise<string> {
  return ((await call('POST', '/api/dev/login', {}, { mobile })).body.data as { accessToken: string }).accessToken
}

describe('the /p/ guard', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers A00004 for %s', async (_name, auth) => {
    // An empty auth value leaves the Authorization header out, so the first row tests a missing
    // header and the second a token that matches no session.
    const r = await call('GET', '/api/p/shopCart/prodCount?type=0', auth ? { authorization: auth } : {})
    expect(r.body.code).toBe('A00004')
  })

  // The same token is used before and after expiry, so the second answer can only come from the
  // session's end, not from a bad token.
  it('lets a live token through and answers A00004 once it has expired', async () => {
    const t = await token()
    expect((await call('GET', '/api/p/shopCart/prodCount?type=0', { authorization: t })).body).toMatchObject({ code: '00000', data: 0 })
    await call('POST', '/api/dev/expireToken', {}, { token: t })
    expect((await call('GET', '/api/p/shopCart/prodCount?type=0', { authorization: t })).body.code).toBe('A00004')
  })

  it('leaves public paths open', async () => {
    // The path does not start with /p/ once the API prefix is removed, so the guard asks for no
    // session.
    expect((await call('POST', '/api/flowAnalysisLog', {}, { pageId: 1, visitType: 1 })).body.code).toBe('00000')
  })
})

describe('dev routes', () => {
  it('force makes the next call answer the code, once', async () => {
    // The path is given without /api because the request hook strips that prefix before looking up
    // a forced reply. The second call below shows that the reply is used up by the first.
    await call('POST', '/api/dev/force', {}, { path: '/webConfig/getUniWebConfig', code: '500', msg: 'forced' })
    expect((await call('GET', '/api/webConfig/getUniWebConfig')).body).toMatchObject({ code: '500', msg: 'forced' })
    expect((await call('GET', '/api/webConfig/getUniWebConfig')).body.code).toBe('00000')
  })

  it('reset ends every session', async () => {
    const t = await token()
    await call('POST', '/api/dev/reset')
    expect((await call('GET', '/api/p/shopCart/prodCount', { authorization: t })).body.code).toBe('A00004')
  })

  // A00005 is what the API's not-found handler answers. The session guard skips /dev/ paths, so it
  // cannot be what refuses these calls.
  it('are off under production', async () => {
    const prod = await buildServer({ dev: false })
    try {
      for (const path of ['/api/dev/reset', '/api/dev/login', '/api/dev/force', '/api/dev/expireToken']) {
        const res = await prod.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: '{}' })
        expect(res.json(), path).toMatchObject({ code: 'A00005' })
      }
    } finally {
      await prod.close()
    }
  })
})

describe('CORS for the app on another origin', () => {
  it('allows the Authorization and locale headers in a preflight', async () => {
    // Imitates the OPTIONS request a browser sends before a cross-origin call with custom headers;
    // if one of them is not allowed, the real call is never made.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/p/shopCart/prodCount',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,locale,content-type' },
    })
    expect(res.statusCode).toBeLessThan(300)
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    // Header names are case-insensitive, so the list is lowered before comparing.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase()
    for (const h of ['authorization', 'locale', 'content-type']) expect(allowed).toContain(h)
  })
})

describe('seeded pictures', () => {
  it('serves a product card with its brand, escaped', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/img/prod/4.svg' })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('Steam')
    // The encoded name decodes to a script tag, which would become live markup if copied into the
    // SVG unescaped. The unknown picture kind must still answer 200.
    const odd = await app.inject({ method: 'GET', url: '/api/img/nothing/%3Cscript%3E.svg' })
    expect(odd.statusCode).toBe(200)
    expect(odd.body).not.toContain('<script')
  })
})
