/**
 * The wire under the API client: one HTTP exchange with a time-out, and the network status
 * (the browser's online state, or @capacitor/network in the native app). Tests replace it with
 * a fake through `setTransport`.
 */
import { isNativeApp } from './edition'

export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Already encoded body, or absent. */
  body?: string | FormData
  timeoutMs: number
  /** Answer the bytes as they came (an ArrayBuffer) instead of parsing JSON. */
  raw?: boolean
  /** Bypass the HTTP cache. */
  noStore?: boolean
  /** Cuts the exchange when the caller gives up on it. */
  signal?: AbortSignal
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
  /** Calls fn on each change of the network status; returns the unsubscribe function. */
  onNetworkChange(fn: (connected: boolean) => void): () => void
  /** The bytes of a local file (a picked picture's address), for uploads. */
  readFile(path: string): Promise<Blob>
}

export function isTransportFailure(e: unknown): e is TransportFailure {
  return typeof e === 'object' && e !== null && typeof (e as TransportFailure).errMsg === 'string'
}

function failure(e: unknown, timedOut: boolean): TransportFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // not JSON: the client rejects with the text as received
    return text
  }
}

/** A request index.html sent before the app's code arrived (build/first-replies.ts). */
interface FirstReply {
  url: string
  headers: string
  reply: Promise<{ status: number; text: string }>
}

/** The reply index.html asked for with exactly this request, taken once; else null. */
function takeFirstReply(req: TransportRequest): FirstReply['reply'] | null {
  const sent = (globalThis as { __qnFirstReplies?: FirstReply[] }).__qnFirstReplies
  if (!Array.isArray(sent) || req.method !== 'GET' || req.body !== undefined || req.raw) return null
  const headers = JSON.stringify(req.headers)
  const i = sent.findIndex((r) => r.url === req.url && r.headers === headers)
  return i < 0 ? null : sent.splice(i, 1)[0].reply
}

async function exchange(req: TransportRequest): Promise<TransportReply> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, req.timeoutMs)
  const giveUp = () => ctrl.abort()
  if (req.signal?.aborted) ctrl.abort()
  req.signal?.addEventListener('abort', giveUp)
  try {
    const early = takeFirstReply(req)
    if (early) {
      const aborted = new Promise<never>((_, reject) => ctrl.signal.addEventListener('abort', () => reject(new Error('aborted'))))
      const { status, text } = await Promise.race([early, aborted])
      return { status, body: parsed(text) }
    }
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal, ...(req.noStore ? { cache: 'no-store' as const } : {}) })
    if (req.raw) return { status: res.status, body: await res.arrayBuffer() }
    return { status: res.status, body: parsed(await res.text()) }
  } catch (e) {
    throw failure(e, timedOut)
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', giveUp)
  }
}

async function readFile(path: string): Promise<Blob> {
  try {
    return await (await fetch(path)).blob()
  } catch (e) {
    throw failure(e, false)
  }
}

export const webTransport: Transport = {
  send: exchange,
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
  readFile,
}

type NetworkPlugin = typeof import('@capacitor/network').Network
let plugin: Promise<NetworkPlugin> | null = null
const networkPlugin = (): Promise<NetworkPlugin> => (plugin ??= import('@capacitor/network').then((m) => m.Network))

/** The native app: same wire, network status from the system. */
export const nativeTransport: Transport = {
  send: exchange,
  async networkType() {
    try {
      const status = await (await networkPlugin()).getStatus()
      return status.connectionType
    } catch {
      return 'unknown'
    }
  },
  onNetworkChange(fn) {
    let stopped = false
    let remove: (() => void) | null = null
    void networkPlugin()
      .then((n) => n.addListener('networkStatusChange', (s) => fn(s.connected)))
      .then((handle) => {
        if (stopped) void handle.remove()
        else remove = () => void handle.remove()
      })
      .catch(() => {})
    return () => {
      stopped = true
      remove?.()
    }
  },
  readFile,
}


let current: Transport | null = null

export function transport(): Transport {
  return (current ??= isNativeApp() ? nativeTransport : webTransport)
}

export function setTransport(t: Transport): void {
  current = t
}
