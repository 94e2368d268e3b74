/**
 * The limits that keep a guess or a flood from paying off: a code dies after a few wrong tries,
 * the pay password locks after a few, and one number gets one SMS a minute and a few a day.
 * All are cleared by the dev reset, like every other state.
 */
import type { FastifyRequest } from 'fastify'
import { pick } from './locale'

type Texts = { zh: string; en: string }
import { onReset } from './state'

export const MAX_WRONG_TRIES = 5

/** A sent code; its wrong tries are counted on it. */
export interface TriedCode {
  code: string
  wrongTries?: number
}

/** Whether `given` is the code. A wrong try counts, and the last one allowed spends the code (`spend`). */
export function codeMatches(sent: TriedCode, given: string, spend: () => void): boolean {
  if (sent.code === given) return true
  sent.wrongTries = (sent.wrongTries ?? 0) + 1
  if (sent.wrongTries >= MAX_WRONG_TRIES) spend()
  return false
}

// ---- the pay password ---------------------------------------------------------------------

export const PAY_LOCK_MS = 15 * 60 * 1000
const payTries = new Map<string, { wrong: number; lockedUntil: number }>()
onReset(() => payTries.clear())

export type PayCheck = 'ok' | 'wrong' | 'locked'

/**
 * Counts a pay-password try of `userId`: while locked every try is refused (the right one too),
 * and the fifth wrong one in a row locks it for PAY_LOCK_MS.
 */
export function payPasswordTry(userId: string, right: boolean, now = Date.now()): PayCheck {
  const t = payTries.get(userId) ?? { wrong: 0, lockedUntil: 0 }
  if (t.lockedUntil > now) return 'locked'
  if (right) {
    payTries.delete(userId)
    return 'ok'
  }
  t.wrong = t.lockedUntil ? 1 : t.wrong + 1
  t.lockedUntil = 0
  if (t.wrong >= MAX_WRONG_TRIES) {
    t.wrong = 0
    t.lockedUntil = now + PAY_LOCK_MS
    payTries.set(userId, t)
    return 'locked'
  }
  payTries.set(userId, t)
  return 'wrong'
}

export function payLockedText(req: FastifyRequest): string {
  const m = PAY_LOCK_MS / 60_000
  return pick(req, { zh: `支付密码错误次数过多，已锁定，请 ${m} 分钟后再试`, en: `Too many wrong pay passwords: locked, try again in ${m} minutes` })
}

/** The reply text of a pay-password check that did not pass. */
export function payRefusalText(req: FastifyRequest, check: Exclude<PayCheck, 'ok'>): string {
  return check === 'locked' ? payLockedText(req) : pick(req, { zh: '支付密码错误', en: 'Wrong pay password' })
}

// ---- SMS ------------------------------------------------------------------------------------

export const SMS_GAP_MS = 60_000
export const SMS_PER_DAY = 10
const DAY_MS = 24 * 3600 * 1000
const smsSent = new Map<string, number[]>()
onReset(() => smsSent.clear())

const SMS_TOO_SOON: Texts = { zh: '验证码发送过于频繁，请 60 秒后再试', en: 'A code was just sent; try again in 60 seconds' }
const SMS_DAY_CAP: Texts = { zh: '今日验证码发送次数已达上限，请明天再试', en: 'No more codes to this number today; try again tomorrow' }

/**
 * Whether another SMS may go to `mobile` now: at most one a minute and SMS_PER_DAY a day.
 * Undefined (and the sending counted) when it may; the refusal text when not.
 */
export function smsRefusal(req: FastifyRequest, mobile: string, now = Date.now()): string | undefined {
  const recent = (smsSent.get(mobile) ?? []).filter((t) => t > now - DAY_MS)
  if (recent.length && recent[recent.length - 1] > now - SMS_GAP_MS) return pick(req, SMS_TOO_SOON)
  if (recent.length >= SMS_PER_DAY) return pick(req, SMS_DAY_CAP)
  recent.push(now)
  smsSent.set(mobile, recent)
  return undefined
}

/** A map that forgets its oldest entries past `max` (pending challenges, kept records). */
export function capMap<K, V>(map: Map<K, V>, max: number): void {
  while (map.size > max) {
    const first = map.keys().next()
    if (first.done) break
    map.delete(first.value)
  }
}
