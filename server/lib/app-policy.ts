/**
 * The built pages' Content-Security-Policy, sent as a header with each page too: the header is
 * what a browser applies before it reads a byte of the page, and it is the policy written into
 * the page at build time, so the two never differ. The header adds what a meta tag cannot
 * carry: no other site may frame the app's pages.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** Only a page of the app itself may frame one (the delivery track and map pages are framed by it). */
export const HEADER_ONLY = "frame-ancestors 'self'"

/** The policy of a built page, or '' when it carries none. */
export function policyOfPage(html: string): string {
  return META.exec(html)?.[1] ?? ''
}

/** The header policy of a page's meta policy. */
export function headerPolicy(meta: string): string {
  return meta ? `${meta}; ${HEADER_ONLY}` : HEADER_ONLY
}

/** The built file a document request is answered with: page paths (no extension) are the app document. */
function pageFileOf(url: string): string | undefined {
  let path = url.split(/[?#]/)[0]
  try {
    path = decodeURIComponent(path)
  } catch {
    return undefined
  }
  if (path.endsWith('.html')) return path.replace(/^\/+/, '')
  return /\.[a-z0-9]+$/i.test(path) ? undefined : 'index.html'
}

export function sendAppPolicy(app: FastifyInstance, root: string, apiPrefix: string): void {
  const policies = new Map<string, string>()
  const policyOf = (file: string): string => {
    let p = policies.get(file)
    if (p === undefined) {
      try {
        p = policyOfPage(readFileSync(join(root, file), 'utf8'))
      } catch {
        p = ''
      }
      // the other pages' copy of index.html carries the same policy
      if (!p && file !== 'index.html' && /^index\./.test(file)) p = policyOf('index.html')
      policies.set(file, p)
    }
    return p
  }
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith(apiPrefix)) return payload
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload
    // A dev page that brings its own policy keeps it.
    if (reply.getHeader('content-security-policy')) return payload
    const file = pageFileOf(req.url)
    if (file === undefined || file.includes('..')) return payload
    reply.header('content-security-policy', headerPolicy(policyOf(file)))
    return payload
  })
}
