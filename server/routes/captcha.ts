/**
 * The behaviour captcha: challenges, answer checks, and a dev-only peek at the answer of the
 * latest challenge so browser tests can solve it.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { pick } from '../lib/locale'
import { onReset } from '../lib/state'
import { capMap } from '../lib/limits'
import type { RouteModule } from '../lib/types'
import { checkChallenge, issueChallenge, latestChallenge, type CaptchaType } from '../data/captcha'

/** Challenges per caller and minute before the server stops drawing pictures ("6201"). */
const GETS_PER_MINUTE = 30
const gets = new Map<string, number[]>()
onReset(() => gets.clear())

function countGet(who: string, now: number): number {
  const recent = (gets.get(who) ?? []).filter((t) => t > now - 60_000)
  recent.push(now)
  gets.delete(who)
  gets.set(who, recent)
  capMap(gets, 10_000)
  return recent.length
}

/** Counted per caller's address as well as per client id: a new id for each request changes nothing. */
function tooMany(req: FastifyRequest, clientUid: string, now: number): boolean {
  const byAddress = countGet(`ip:${req.ip}`, now)
  const byClient = clientUid ? countGet(`uid:${clientUid}`, now) : 0
  return byAddress > GETS_PER_MINUTE || byClient > GETS_PER_MINUTE
}

function rep(repCode: string, repMsg: string | null, repData: unknown = null) {
  return ok({ repCode, repMsg, repData })
}

const captcha: RouteModule = (app, ctx) => {
  app.post('/captcha/get', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const type = String(b.captchaType ?? '')
    const clientUid = String(b.clientUid ?? '')
    if (type !== 'blockPuzzle' && type !== 'clickWord') return rep('6202', 'unknown captchaType')
    if (tooMany(req, clientUid, Date.now())) return rep('6201', pick(req, { zh: '请求过于频繁，请稍后再试', en: 'Too many tries, please wait a moment' }))
    return rep('0000', null, issueChallenge(type as CaptchaType, clientUid))
  })

  app.post('/captcha/check', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const outcome = checkChallenge(String(b.captchaType ?? ''), String(b.token ?? ''), String(b.pointJson ?? ''))
    if (outcome === 'ok') return rep('0000', null)
    if (outcome === 'expired') return rep('6110', pick(req, { zh: '验证码已失效，请重新获取', en: 'The check expired, please try again' }))
    return rep('6111', pick(req, { zh: '验证失败', en: 'Verification failed' }))
  })

  if (!ctx.dev) return
  app.get('/dev/captcha', async () => {
    const c = latestChallenge()
    return c ? ok(c) : fail('A00005', 'no captcha challenge issued yet')
  })
}

export default captcha
