/**
 * Which web origins may call the mall API from a browser. In dev the origins of this machine
 * and the private network (the Vite dev server, a phone's browser on the LAN) and the phone
 * shells; never a site on the internet, which could otherwise drive the dev mall's sessions
 * from a page the developer happens to open. In production only the origins of
 * ALLOWED_ORIGINS, or by default only the app this server serves itself.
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

/** The phone shells' own origins (iOS, Android, and the Ionic scheme some shells keep). */
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost', 'ionic://localhost'])

/** A host of this machine or of a private network (RFC 1918, link-local, IPv6 unique-local). */
export function isLocalHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  if (h === 'localhost' || h.endsWith('.localhost') || h === '::1' || h.endsWith('.local')) return true
  if (/^(fc|fd)[0-9a-f]{2}:/.test(h) || h.startsWith('fe80:')) return true
  const ip = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(h)
  if (!ip) return false
  const [a, b] = [Number(ip[1]), Number(ip[2])]
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
}

/** An origin dev mode answers: this machine, the private network, a phone shell. */
export function isDevOrigin(origin: string): boolean {
  if (SHELL_ORIGINS.has(origin)) return true
  try {
    const u = new URL(origin)
    return (u.protocol === 'http:' || u.protocol === 'https:') && isLocalHost(u.hostname)
  } catch {
    return false
  }
}

/** A caller of the dev-only routes: a page of this server, or a client on this machine without a page. */
export function isDevCaller(req: FastifyRequest): boolean {
  const origin = req.headers.origin
  if (typeof origin === 'string' && origin !== 'null') return isOwnOrigin(origin, req)
  if (origin === 'null') return false
  // a browser says where a request without an Origin comes from (a page cannot forge it)
  const site = req.headers['sec-fetch-site']
  if (site === 'same-origin') return true
  if (site === 'cross-site' || site === 'same-site') return false
  return isLoopback(req.socket.remoteAddress ?? '')
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

export function corsOptions(dev: boolean, allowed = parseOrigins(process.env.ALLOWED_ORIGINS)): FastifyCorsOptions {
  if (dev) {
    return {
      delegator: async (req: FastifyRequest): Promise<FastifyCorsOptions> => {
        const origin = req.headers.origin
        return { ...shared, origin: typeof origin === 'string' && isDevOrigin(origin) ? origin : false }
      },
    }
  }
  return {
    delegator: async (req: FastifyRequest): Promise<FastifyCorsOptions> => {
      const origin = req.headers.origin
      const ok = typeof origin === 'string' && (allowed.length ? allowed.includes(origin) : isOwnOrigin(origin, req))
      return { ...shared, origin: ok ? origin : false }
    },
  }
}
