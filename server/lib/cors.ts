/**
 * Which web origins may call the mall API from a browser. In dev any origin may (the Vite dev
 * server, a phone's web view on the LAN); in production only the origins of ALLOWED_ORIGINS,
 * or by default only the app this server serves itself.
 */
import type { FastifyCorsOptions } from '@fastify/cors'
import type { FastifyRequest } from 'fastify'

const shared = { allowedHeaders: ['Content-Type', 'Authorization', 'locale'], methods: ['GET', 'POST', 'PUT', 'DELETE'] }

/** The origins of a comma- or space-separated list, normalised as browsers send them. */
export function parseOrigins(list: string | undefined): string[] {
  const out: string[] = []
  for (const item of (list ?? '').split(/[\s,]+/)) {
    if (!item) continue
    try {
      const u = new URL(item)
      if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'capacitor:') out.push(u.origin !== 'null' ? u.origin : `${u.protocol}//${u.host}`)
    } catch {
      // not an origin; left out rather than guessed at
    }
  }
  return out
}

/** Same host and port as the request was sent to: the page this server served. */
function isOwnOrigin(origin: string, req: FastifyRequest): boolean {
  try {
    return new URL(origin).host === req.headers.host
  } catch {
    return false
  }
}

export function corsOptions(dev: boolean, allowed = parseOrigins(process.env.ALLOWED_ORIGINS)): FastifyCorsOptions {
  if (dev) return { ...shared, origin: true }
  return {
    delegator: async (req: FastifyRequest): Promise<FastifyCorsOptions> => {
      const origin = req.headers.origin
      const ok = typeof origin === 'string' && (allowed.length ? allowed.includes(origin) : isOwnOrigin(origin, req))
      return { ...shared, origin: ok ? origin : false }
    },
  }
}
