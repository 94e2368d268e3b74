/**
 * Dev-only routes for tests: reset state, read the last SMS code, expire a token, and make the
 * next call to a path answer a given code or hang. Off unless the server runs in dev mode.
 */
import { fail, ok, type Envelope } from '../lib/envelope'
import { createSession, expireSession } from '../lib/auth'
import { DEMO_MOBILE, createUser, userByMobile } from '../data/users'
import { flowLog } from './flow-log'
import { resetAll } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { logLine } from '../lib/log'

const forced = new Map<string, Envelope | 'hang'>()
const smsCodes = new Map<string, string>()

// Codes go to the log only in dev mode, where the log is the demo user's SMS inbox.
let codesInLog = false

/** Areas that send SMS codes record them here (and in dev, in the log) instead of sending them. */
export function recordSmsCode(mobile: string, code: string): void {
  if (!codesInLog) return logLine(`[sms] a code was sent to ${mobile}`)
  smsCodes.set(mobile, code)
  logLine(`[sms] code for ${mobile}: ${code}`)
}

/** The forced reply for the next call to path, consumed on use. */
export function forcedReply(path: string): Envelope | 'hang' | undefined {
  const f = forced.get(path)
  if (f !== undefined) forced.delete(path)
  return f
}

const dev: RouteModule = (app, ctx) => {
  codesInLog = ctx.dev
  if (!ctx.dev) return
  app.post('/dev/reset', async () => {
    resetAll()
    forced.clear()
    smsCodes.clear()
    return ok(true)
  })
  app.get('/dev/sms', async (req) => {
    const mobile = String((req.query as Record<string, string>).mobile ?? '')
    const code = smsCodes.get(mobile)
    return code ? ok(code) : fail('A00005', 'no code sent to that number')
  })
  app.post('/dev/expireToken', async (req) => {
    const token = String((req.body as Record<string, string> | undefined)?.token ?? req.headers.authorization ?? '')
    return ok(expireSession(token))
  })
  // A session without the captcha and SMS round, for tests that start logged in.
  app.post('/dev/login', async (req) => {
    const mobile = String((req.body as { mobile?: string } | undefined)?.mobile ?? DEMO_MOBILE)
    const user = userByMobile(mobile) ?? createUser(mobile)
    const s = createSession(user.userId)
    return ok({ accessToken: s.token, userId: user.userId, expiresAt: s.expiresAt })
  })
  app.get('/dev/flowLog', async () => ok(flowLog))
  app.post('/dev/force', async (req) => {
    const b = (req.body ?? {}) as { path?: string; code?: string; msg?: string; data?: unknown; hang?: boolean }
    if (!b.path) return fail('A00005', 'path is required')
    forced.set(b.path, b.hang ? 'hang' : fail(b.code ?? 'A00005', b.msg ?? 'forced failure', b.data ?? null))
    return ok(true)
  })
}

export default dev
