/*
 * Runs the notice and browsing-history routes through a dev server built once for the whole suite,
 * sending requests with inject instead of over a socket. The stores are shared between tests, so
 * they are reset before each one, and a test may clear or reorder the history freely. Guest and
 * member views are compared by leaving out or passing a session token. The expectations lean on
 * seeded data, such as notice 4 being for members only.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { resetAll } from '../lib/state'
import { createSession } from '../lib/auth'
import { demoUser } from '../data/users'
import { SHOP_WITHOUT_NOTICES, UNSAFE_NOTICE_ID } from '../data/news'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ dev: true })
})
afterAll(() => app.close())
beforeEach(() => resetAll())

/**
 * Adds the /api prefix and sends the token as the bare Authorization value. The JSON content type
 * is set only when there is a body, so a GET carries neither.
 */
async function call<T>(method: 'GET' | 'POST', url: string, token?: string, body?: unknown): Promise<{ code: string; data: T }> {
  const headers: Record<string, string> = { locale: 'en' }
  if (token) headers.Authorization = token
  if (body !== undefined) headers['content-type'] = 'application/json'
  const res = await app.inject({ method, url: '/api' + url, headers, payload: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

type Page<R> = { records: R[]; pages: number; total: number }

describe('notice list and detail', () => {
  it('pages the platform notices newest first, hides members-only ones from guests', async () => {
    const guest: number[] = []
    // The loop has no bound of its own and ends on the page count the server reports.
    for (let p = 1; ; p++) {
      const r = await call<Page<{ id: number; publishTime: string }>>('GET', `/notice/noticeList/0?current=${p}&size=20`)
      guest.push(...r.data.records.map((x) => x.id))
      const times = r.data.records.map((x) => x.publishTime)
      // Comparing as strings works because publishTime text sorts in time order. This checks the
      // order inside one page, not across pages.
      expect([...times].sort().reverse()).toEqual(times)
      if (p >= r.data.pages) break
    }
    expect(guest.length).toBeGreaterThan(20)
    // A set as large as the list proves that no notice turned up on two pages.
    expect(new Set(guest).size).toBe(guest.length)
    expect(guest).not.toContain(4)

    const token = createSession(demoUser().userId).token
    const member = await call<Page<{ id: number }>>('GET', '/p/notice/noticeList/0?current=1&size=100', token)
    expect(member.data.records.map((x) => x.id)).toContain(4)
  })

  it('answers an empty page for a shop without notices and refuses a bad shop id', async () => {
    const r = await call<Page<unknown>>('GET', `/notice/noticeList/${SHOP_WITHOUT_NOTICES}?current=1&size=20`)
    expect(r.data.records).toEqual([])
    expect((await call('GET', '/notice/noticeList/abc')).code).not.toBe('00000')
  })

  it('serves a detail with its body, escapes a plain body, and fails an unknown id', async () => {
    const rich = await call<{ title: string; content: string }>('GET', `/notice/info/${UNSAFE_NOTICE_ID}`)
    expect(rich.data.content).toContain('<script>')
    const plain = await call<{ content: string }>('GET', '/notice/info/1')
    // The dot does not match a line break, so notice 1 must keep a one-line body.
    expect(plain.data.content).toMatch(/^<p>.*<\/p>$/)
    expect((await call('GET', '/notice/info/99999')).code).not.toBe('00000')
    // Notice 4 exists, but this call has no token, so it must fail like the unknown id above.
    expect((await call('GET', '/notice/info/4')).code).not.toBe('00000')
  })
})

describe('browsing history', () => {
  it('filters to products on sale, puts a viewed product first once, and clears', async () => {
    const token = createSession(demoUser().userId).token
    const first = await call<Page<{ prodId: number }>>('GET', '/p/prodBrowseLog/page?current=1&size=100', token)
    expect(first.data.total).toBeGreaterThan(20)
    const onSale = await call<Page<{ status: number }>>('GET', '/p/prodBrowseLog/page?current=1&size=100&onSale=1', token)
    // The seeded history holds exactly one product that is not on sale.
    expect(onSale.data.total).toBe(first.data.total - 1)
    expect(onSale.data.records.every((r) => r.status === 1)).toBe(true)
    // The sixth row is taken so that its move to the front is a real change.
    const older = first.data.records[5]!.prodId

    expect((await call('POST', '/p/prodBrowseLog', token, { prodId: older })).code).toBe('00000')
    const after = await call<Page<{ prodId: number }>>('GET', '/p/prodBrowseLog/page?current=1&size=100', token)
    expect(after.data.records[0]!.prodId).toBe(older)
    // An unchanged total shows that the old entry moved and no second one was added.
    expect(after.data.total).toBe(first.data.total)

    expect((await call('POST', '/p/prodBrowseLog/clear', token, {})).code).toBe('00000')
    const cleared = await call<Page<unknown>>('GET', '/p/prodBrowseLog/page?current=1&size=20', token)
    expect(cleared.data.total).toBe(0)
  })
})
