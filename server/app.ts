import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import cors from '@fastify/cors'
import { fail } from './lib/envelope'
import { sessionOf } from './lib/auth'
import { corsOptions, isDevCaller } from './lib/cors'
import { logError } from './lib/log'
import { sendAppPolicy } from './lib/app-policy'
import { LIVE_ROOM_PATH, liveRoomHtml } from './lib/live-room'
import type { RouteModule, ServerContext } from './lib/types'
import { forcedReply } from './routes/dev'
import { attachIm } from './im/server'
import { DEV_IM_PAGE, DEV_IM_POLICY } from './im/dev-page'

const here = dirname(fileURLToPath(import.meta.url))
export const API_PREFIX = '/api'
export const JSON_BODY_LIMIT = 1024 * 1024
export const REQUEST_TIMEOUT_MS = 60_000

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

// Built files under assets/ carry their content hash in the name and never change, and so do the
// hashed copies of the pictures under static/ (build/hashed-static.ts); index.html names the
// current ones, so it is checked on every visit. A picture under its plain name (a path the app
// builds at run time) may change with a release: kept a day.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(br|gz))?$/
const HASHED_STATIC = /([\\/]static[\\/].*\.[0-9a-f]{10}\.\w+|[\\/]workbox-[0-9a-f]{8}\.js)(\.(br|gz))?$/
export function appCacheHeaders(reply: FastifyReply, path: string): void {
  if (HASHED_ASSET.test(path) || HASHED_STATIC.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
  else if (/index(\.other-page)?\.html(\.(br|gz))?$/.test(path) || /(^|[\\/])sw\.js$/.test(path)) reply.header('Cache-Control', 'no-cache')
  else if (/[\\/]static[\\/].*\.(png|jpe?g|gif|webp|svg)$/.test(path)) reply.header('Cache-Control', 'public, max-age=86400')
}

/** The API path of a request as the router reads it (percent escapes decoded); undefined when it cannot be decoded. */
export function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0]).slice(API_PREFIX.length)
  } catch {
    return undefined
  }
}

const loginOnly = (path: string | undefined): boolean => !!path && path.startsWith('/p/') && !PUBLIC_P_PATHS.has(path)

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  // A JSON body is small: 1 MB at most (the upload route sets its own limit). A request that
  // trickles in is cut off after a minute rather than holding its connection for good.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: JSON_BODY_LIMIT, requestTimeout: REQUEST_TIMEOUT_MS })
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
        // the path as the router matched it: decoded, so `/api/%70/…` meets the guard of `/p/`
        const path = decodedPath(req.url)
        if (path === undefined) return reply.send(fail('A00005', 'no such path'))
        const route = req.routeOptions.url?.slice(API_PREFIX.length)
        if (path.startsWith('/dev/')) return isDevCaller(req) ? undefined : reply.code(403).send(fail('A00004', 'dev routes answer only this machine'))
        const forced = forcedReply(path)
        if (forced === 'hang') return new Promise<void>(() => {})
        if (forced) return reply.send(forced)
        if ((loginOnly(path) || loginOnly(route)) && !sessionOf(req)) return reply.send(fail('A00004', 'Unauthorized'))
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

  if (opts.dev) {
    app.get('/dev/im', async (req, reply) => (isDevCaller(req) ? reply.type('text/html; charset=utf-8').header('content-security-policy', DEV_IM_POLICY).send(DEV_IM_PAGE) : reply.code(403).send('')))
  }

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
