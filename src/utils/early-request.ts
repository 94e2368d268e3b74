/**
 * Requests sent ahead of the screen that needs them (at start-up, beside the code loads), and
 * handed to that screen when it asks. Each is sent once: the screen takes the answer on its way
 * for exactly the same request, or sends its own when there is none (a later visit, a refresh).
 */
import { request, type ApiResponse, type RequestOptions } from './http'

export type Send = (options: RequestOptions) => Promise<ApiResponse<unknown>>

const onTheirWay = new Map<string, Promise<ApiResponse<unknown>>>()

const keyOf = (o: RequestOptions): string => `${o.method ?? 'GET'} ${o.url} ${JSON.stringify(o.data ?? null)}`

/** Sends the request now and keeps its answer for the one screen that will ask for it. */
export function sendEarly(options: RequestOptions, send: Send = request): void {
  const sent = send(options)
  // The client has shown a failure; the screen that takes it handles the rest.
  sent.catch(() => {})
  onTheirWay.set(keyOf(options), sent)
}

/** The answer already on its way for this request (taken once), else the request sent now. */
export function requestOnce<T = unknown>(options: RequestOptions, send: Send = request): Promise<ApiResponse<T>> {
  const key = keyOf(options)
  const sent = onTheirWay.get(key)
  if (!sent) return send(options) as Promise<ApiResponse<T>>
  onTheirWay.delete(key)
  return sent as Promise<ApiResponse<T>>
}

/** Tests only: forget the answers nobody took. */
export function resetEarlyRequests(): void {
  onTheirWay.clear()
}
