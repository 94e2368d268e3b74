/*
 * Exercises the browser transport's send against a stubbed global fetch, so no request reaches the
 * network. Each test installs its own fetch, sends the shared request and compares how the promise
 * settles: a reply with status and body, or a rejected errMsg record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webTransport } from './transport'

const req = { url: '/api/x', method: 'GET', headers: {}, timeoutMs: 60000 }

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('webTransport.send', () => {
  it.each([
    ['JSON as parsed', '{"code":"00000","data":[1]}', { code: '00000', data: [1] }],
    ['other text as it came', '<html>502</html>', '<html>502</html>'],
    ['an empty body as the empty text', '', ''],
  ])('answers %s', async (_name, text, body) => {
    // Status 502 shows that an HTTP error still resolves as a reply; only a failed exchange
    // rejects.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(text, { status: 502 })))
    expect(await webTransport.send(req)).toEqual({ status: 502, body })
  })

  it('gives up after the time-out with a timeout failure', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    let failure: unknown = null
    webTransport.send(req).catch((e: unknown) => (failure = e))
    // With timeoutMs at 60000 the request is still pending at 59999 ms, and one more millisecond
    // fires the abort.
    await vi.advanceTimersByTimeAsync(59999)
    expect(failure).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(failure).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('turns a refused connection into a failure record', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(webTransport.send(req)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('cuts the exchange when the caller gives up, and asks past the cache when told', async () => {
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    vi.stubGlobal('fetch', fetch)
    const ctrl = new AbortController()
    const sent = webTransport.send({ ...req, noStore: true, signal: ctrl.signal })
    // send runs synchronously as far as fetch, so the stub is already listening here; the timer
    // has not fired, so the failure carries the abort error's own message, not "timeout".
    ctrl.abort()
    await expect(sent).rejects.toEqual({ errMsg: 'request:fail aborted' })
    expect(fetch.mock.calls[0][1].cache).toBe('no-store')
  })
})
