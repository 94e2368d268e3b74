/**
 * The built app's Content-Security-Policy, sent as a header with the app document too: the
 * header is what a browser applies before it reads a byte of the page, and it is the policy
 * written into the page at build time, so the two never differ.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The policy of a built index.html, or '' when it carries none. */
export function policyOfPage(html: string): string {
  return META.exec(html)?.[1] ?? ''
}

/** Page paths (no file extension) and index.html are answered with the app document. */
function isAppDocument(url: string): boolean {
  const path = url.split('?')[0]
  return path.endsWith('/index.html') || !/\.[a-z0-9]+$/i.test(path)
}

export function sendAppPolicy(app: FastifyInstance, root: string, apiPrefix: string): void {
  let policy: string | undefined
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith(apiPrefix) || !isAppDocument(req.url)) return payload
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload
    // A dev page that brings its own policy keeps it.
    if (reply.getHeader('content-security-policy')) return payload
    if (policy === undefined) {
      try {
        policy = policyOfPage(readFileSync(join(root, 'index.html'), 'utf8'))
      } catch {
        policy = ''
      }
    }
    if (policy) reply.header('content-security-policy', policy)
    return payload
  })
}
