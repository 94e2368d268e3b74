import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

export interface Env<T = unknown> {
  code: string
  msg: string
  data: T
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * A dev mall for one test file, built once before its tests and closed after them, with a
 * client that sends the current session token the way the app does. Tests only.
 */
export function devMall() {
  let app: FastifyInstance | undefined
  const mall = {
    token: '',
    get app(): FastifyInstance {
      if (!app) throw new Error('the dev mall is not built yet')
      return app
    },
    async call<T = unknown>(method: Method, url: string, payload?: unknown, locale = 'zh_CN'): Promise<Env<T>> {
      const body = typeof payload === 'string' ? payload : payload === undefined ? undefined : JSON.stringify(payload)
      const res = await mall.app.inject({
        method,
        url: '/api' + url,
        payload: body,
        headers: { authorization: mall.token, 'content-type': 'application/json', locale },
      })
      return res.json() as Env<T>
    },
    async reset(): Promise<void> {
      await mall.app.inject({ method: 'POST', url: '/api/dev/reset' })
    },
    /** Logs the client in as the user of that mobile number (the demo user by default). */
    async login(mobile = '13800138000'): Promise<string> {
      mall.token = (await mall.call<{ accessToken: string }>('POST', '/dev/login', { mobile })).data.accessToken
      return mall.token
    },
  }
  beforeAll(async () => {
    app = await buildServer({ dev: true })
  })
  afterAll(() => app?.close())
  return mall
}
