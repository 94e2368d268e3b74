/*
 * Exercises the picture upload on a dev server built once for all tests: bytes go in as a
 * hand-made multipart body, and the reply code, the stored path and the bytes served back are
 * checked. Before each test the state is reset and only then a login made, so the token belongs to
 * the fresh state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = await buildServer({ dev: true })
})
afterAll(() => app.close())

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/api/dev/reset' })
  const login = await app.inject({ method: 'POST', url: '/api/dev/login', payload: { mobile: '13800138000' } })
  token = (login.json() as { data: { accessToken: string } }).data.accessToken
})

/**
 * The first eight bytes are the PNG signature, all the upload looks at to recognise a PNG, so the
 * rest need not decode.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])

/**
 * Builds the body by hand so that a test can pick file name, claimed type, session and field
 * freely. The default for auth is evaluated at each call and so picks up the token of the latest
 * login.
 */
function upload(bytes: Buffer, filename: string, type = 'image/png', auth = token, field = 'file') {
  const boundary = '----quarnet' + Math.random().toString(16).slice(2)
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app
    .inject({ method: 'POST', url: '/api/p/file/upload', payload: body, headers: { authorization: auth, 'content-type': `multipart/form-data; boundary=${boundary}` } })
    .then((r) => r.json() as { code: string; msg: string; data: { filePath: string; preSignUrl: string } | null })
}

describe('dev picture upload', () => {
  it('keeps a picture under a name of its own and serves it back under the image base', async () => {
    const r = await upload(PNG, '../../etc/my photo<1>.PNG')
    expect(r.code).toBe('00000')
    const { filePath, preSignUrl } = r.data ?? { filePath: '', preSignUrl: '' }
    // The client's path is cut to its last segment and loses its extension, space and angle
    // brackets, leaving "myphoto1". The 16 hex digits come from eight random bytes, and "png" from
    // the picture's own bytes.
    expect(filePath).toMatch(/^upload\/[0-9a-f]{16}-myphoto1\.png$/)
    // The address carries an expires query, which is cut off before the path is compared.
    expect(preSignUrl.split('?')[0]).toMatch(new RegExp(`/api/img/${filePath}$`))
    const back = await app.inject({ method: 'GET', url: `/api/img/${filePath}` })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  it('refuses what is not a picture, whatever it claims to be', async () => {
    // Name and type both claim a picture here; the refusal has to come from the bytes.
    for (const [bytes, name, type] of [
      [Buffer.from('<svg onload="alert(1)"/>'), 'x.png', 'image/png'],
      [Buffer.from('#!/bin/sh'), 'x.jpg', 'image/jpeg'],
    ] as const) {
      const r = await upload(bytes, name, type)
      expect(r.code).toBe('A00001')
      expect(r.msg).not.toBe('')
    }
  })

  it('refuses a picture above 10 MB, a request without a file, a file under another field and one without a session', async () => {
    // The sample's 25 bytes on top of 10 × 1024 × 1024 put this just over the limit; by its
    // signature alone it would be taken.
    expect((await upload(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 'big.png')).code).toBe('A00001')
    expect(await upload(PNG, 'a.png', 'image/png', token, 'picture')).toMatchObject({ code: 'A00001', msg: '请选择要上传的图片' })
    const plain = await app.inject({ method: 'POST', url: '/api/p/file/upload', payload: '{}', headers: { authorization: token, 'content-type': 'application/json' } })
    expect((plain.json() as { code: string }).code).toBe('A00001')
    // A token without a session gives A00004, which sets it apart from the refusals about the
    // picture itself.
    expect((await upload(PNG, 'a.png', 'image/png', 'nobody')).code).toBe('A00004')
  })
})
