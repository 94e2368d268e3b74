/**
 * The only road to the mall API. (First cut: the full reply table, offline guard and session
 * expiry are being built.)
 */
import { config } from '../config'
import { getItem } from '../platform/storage'
import { transport } from '../platform/transport'
import type { ApiResponse, RequestOptions } from '../types/api'

export type { ApiResponse, RequestOptions }

export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const method = (options.method ?? 'POST').toUpperCase()
  let url = (options.domain ?? config.apiBaseUrl) + options.url
  let body: string | undefined
  const data = Array.isArray(options.data) ? JSON.stringify(options.data) : typeof options.data === 'number' ? String(options.data) : options.data
  if (method === 'GET' && data && typeof data === 'object') {
    const qs = new URLSearchParams(Object.entries(data).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)])).toString()
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (data !== undefined) {
    body = typeof data === 'string' ? data : JSON.stringify(data)
  }
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: String(getItem('bbcToken') ?? ''),
    locale: String(getItem('bbcLang') || 'zh_CN'),
  }
  return transport()
    .send({ url, method, headers, body, timeoutMs: 60000 })
    .then((reply) => {
      const r = reply.body as ApiResponse<T>
      if (r && typeof r === 'object' && (r.code === '00000' || r.code === 'A00002')) return r
      return Promise.reject(r)
    })
}
