import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import cors from '@fastify/cors'
import { fail } from './lib/envelope'
import { sessionOf } from './lib/auth'
import { corsOptions } from './lib/cors'
import { logError } from './lib/log'
import { sendAppPolicy } from './lib/app-policy'
import { LIVE_ROOM_PATH, liveRoomHtml } from './lib/live-room'
import type { RouteModule, ServerContext } from './lib/types'
import { forcedReply } from './routes/dev'
import { attachIm } from './im/server'
import { DEV_IM_PAGE, DEV_IM_POLICY } from './im/dev-page'

const here = dirname(fileURLToPath(import.meta.url))
export const API_PREFIX = '/api'

/** Logged-in paths the mall also answers without a session (a station's storefront opens logged out). */
const PUBLIC_P_PATHS = new Set(['/p/station/getStationInfo'])

export interface BuildOptions {
  dev: boolean
  /** Serve the built app from dist/ with the page paths falling back to index.html. */
  serveApp?: boolean
  logger?: boolean
  /** Serve the IM WebSocket under /im on this server (default); false when it has its own port. */
  im?: boolean
}

// Built files under assets/ carry their content hash in the name and never change; index.html
// names the current ones, so it is checked on every visit.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(br|gz))?$/
export function appCacheHeaders(reply: FastifyReply, path: string): void {
  if (HASHED_ASSET.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
  else if (/index(\.other-page)?\.html(\.(br|gz))?$/.test(path)) reply.header('Cache-Control', 'no-cache')
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 10 * 1024 * 1024 })
  // The app may run on another origin (vite dev server, a phone's web view); see lib/cors.
  await app.register(cors, corsOptions(opts.dev))
  // The app sends JSON texts, numbers as text and lists as JSON text: take any body as text first.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, text)
    }
  })
  const ctx: ServerContext = { dev: opts.dev }
  // The IM WebSocket shares the mall's port unless it is given one of its own.
  if (opts.im !== false) {
    const im = attachIm(app.server)
    app.addHook('onClose', () => im.close())
  }

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const path = req.url.slice(API_PREFIX.length).split('?')[0]
        if (path.startsWith('/dev/')) return
        const forced = forcedReply(path)
        if (forced === 'hang') return new Promise<void>(() => {})
        if (forced) return reply.send(forced)
        if (path.startsWith('/p/') && !PUBLIC_P_PATHS.has(path) && !sessionOf(req)) return reply.send(fail('A00004', 'Unauthorized'))
      })
      const dir = join(here, 'routes')
      const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
      for (const f of files) {
        try {
          const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: RouteModule }
          if (typeof mod.default === 'function') await mod.default(api, ctx)
        } catch (e) {
          // In dev one area's broken module must not take the whole mall down with it.
          if (!opts.dev) throw e
          logError(`[routes] ${f} failed to load and is skipped: ${(e as Error).message}`)
        }
      }
      api.setNotFoundHandler((req, reply) => reply.send(fail('A00005', `no such path ${req.url}`)))
    },
    { prefix: API_PREFIX },
  )

  if (opts.dev) app.get('/dev/im', async (_req, reply) => reply.type('text/html; charset=utf-8').header('content-security-policy', DEV_IM_POLICY).send(DEV_IM_PAGE))

  if (opts.serveApp) {
    const { default: fastifyStatic } = await import('@fastify/static')
    const root = join(here, '..', process.env.APP_DIST ?? 'dist')
    await app.register(fastifyStatic, { root, wildcard: false, preCompressed: true, setHeaders: appCacheHeaders })
    sendAppPolicy(app, root, API_PREFIX)
    // Page paths are history-mode URLs of the app; a build gives the pages other than home an
    // index.html that does not preload the home page's code.
    const otherPageHtml = existsSync(join(root, 'index.other-page.html')) ? 'index.other-page.html' : 'index.html'
    app.setNotFoundHandler((req, reply) => {
      // the H5 site's live room, which the app's live player frames (dev only)
      if (opts.dev && req.method === 'GET' && req.url.split('?')[0] === LIVE_ROOM_PATH) return reply.type('text/html; charset=utf-8').send(liveRoomHtml(req.query as Record<string, string>))
      if (req.method === 'GET' && !req.url.startsWith(API_PREFIX)) return reply.sendFile(/^\/(pages\/index\/index)?([?#]|$)/.test(req.url) ? 'index.html' : otherPageHtml)
      return reply.code(404).send(fail('A00005', 'not found'))
    })
  }
  return app
}
