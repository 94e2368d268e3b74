/*
 * Keeps login sessions in memory, keyed by a random hex token. createSession issues one, sessionOf
 * finds it again from a request's Authorization header, and userIdOf builds on that for guarded
 * paths. The map lives in this process, so a restart or a state reset signs everyone out.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { onReset } from './state'

export interface Session {
  token: string
  userId: string
  expiresAt: number
}

const sessions = new Map<string, Session>()
onReset(() => sessions.clear())

const SESSION_MS = 7 * 24 * 3600 * 1000

export function createSession(userId: string): Session {
  const s: Session = { token: randomBytes(24).toString('hex'), userId, expiresAt: Date.now() + SESSION_MS }
  sessions.set(s.token, s)
  return s
}

/** The live session of the request's `Authorization` token, if any. */
export function sessionOf(req: FastifyRequest): Session | undefined {
  // The header holds the bare token: with a "Bearer " prefix the lookup finds nothing.
  const token = String(req.headers.authorization ?? '')
  if (!token) return undefined
  const s = sessions.get(token)
  if (!s || s.expiresAt <= Date.now()) return undefined
  return s
}

/** The user id of a request that passed the `/p/` guard. */
export function userIdOf(req: FastifyRequest): string {
  const s = sessionOf(req)
  if (!s) throw new Error('no session on a guarded path')
  return s.userId
}

export function endSession(token: string): void {
  sessions.delete(token)
}

export function endSessionsOf(userId: string): void {
  for (const [k, s] of sessions) if (s.userId === userId) sessions.delete(k)
}

export function expireSession(token: string): boolean {
  const s = sessions.get(token)
  if (!s) return false
  // The entry stays in the map; time 0 makes sessionOf refuse it as expired.
  s.expiresAt = 0
  return true
}
