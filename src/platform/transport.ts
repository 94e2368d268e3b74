/**
 * The wire under the API client: one HTTP exchange with a time-out, and the network status.
 * Tests replace it with a fake through `setTransport`.
 */
export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Already encoded body, or absent. */
  body?: string | FormData
  timeoutMs: number
  raw?: boolean
}

export interface TransportReply {
  status: number
  /** Parsed JSON body, the raw text when it is not JSON, or an ArrayBuffer for raw replies. */
  body: unknown
}

/** What a failed exchange (no connection, time-out, refused) rejects with. */
export interface TransportFailure {
  errMsg: string
}

export type NetworkType = 'wifi' | 'cellular' | 'unknown' | 'none'

export interface Transport {
  send(req: TransportRequest): Promise<TransportReply>
  networkType(): Promise<NetworkType>
  /** Returns the unsubscribe function. */
  onNetworkChange(fn: (connected: boolean) => void): () => void
}

export const webTransport: Transport = {
  async send(req) {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal })
      if (req.raw) return { status: res.status, body: await res.arrayBuffer() }
      const text = await res.text()
      let body: unknown = text
      try {
        body = JSON.parse(text)
      } catch {
        // not JSON: the client rejects with the text as received
      }
      return { status: res.status, body }
    } catch (e) {
      const failure: TransportFailure = { errMsg: `request:fail ${(e as Error).name === 'AbortError' ? 'timeout' : (e as Error).message}` }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
  async networkType() {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown'
  },
  onNetworkChange(fn) {
    const on = () => fn(true)
    const off = () => fn(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
}

let current: Transport = webTransport

export function transport(): Transport {
  return current
}

export function setTransport(t: Transport): void {
  current = t
}
