/**
 * The balance pay password: whether one is set, the SMS code that guards setting or changing
 * it, and the change itself. Pay passwords arrive with the app's transport encryption, key
 * index 1: the time in milliseconds followed by the six digits.
 */
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { onReset } from '../lib/state'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { passwordKeys } from '../lib/settings'
import { payPasswordOf, setPayPassword, userById } from '../data/users'
import { consumeProof } from '../data/captcha'
import { openSealed, STALE_SEAL_TEXT, type Opened } from '../lib/sealed-password'
import { recordSmsCode } from './dev'
import { codeMatches, smsRefusal } from '../lib/limits'

const CODE_MS = 5 * 60 * 1000

/** A pay password sealed with key index 1, opened only inside the time window. */
export function openPayPassword(sealed: unknown): Opened {
  return openSealed(sealed, passwordKeys.pay)
}

/**
 * One pending code per user id; asking again replaces the earlier code and its count of wrong
 * tries.
 */
const codes = new Map<string, { code: string; until: number; wrongTries?: number }>()
onReset(() => codes.clear())

type Body = Record<string, unknown>

const balance: RouteModule = (app) => {
  // Answers only whether a password exists, not the password.
  app.get('/p/userBalance/getUserBalancePassWordConfig', async (req) => ok(payPasswordOf(userIdOf(req)) !== undefined))

  app.post('/p/userBalance/sendUpdatePwdCode', async (req) => {
    const b = (req.body ?? {}) as Body
    const user = userById(userIdOf(req))
    // The code goes only to the number on the account; the number in the request merely has to
    // equal it.
    if (!user || String(b.mobile ?? '') !== user.mobile) return fail('A00001', pick(req, { zh: '手机号与账户不符', en: 'That is not your mobile number' }))
    if (!consumeProof(b.captchaVerification)) return fail('A00001', pick(req, { zh: '请先完成安全验证', en: 'Please pass the security check first' }))
    const refused = smsRefusal(req, user.mobile)
    if (refused) return fail('A00001', refused)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    codes.set(user.userId, { code, until: Date.now() + CODE_MS })
    recordSmsCode(user.mobile, code)
    return ok(true)
  })

  // Serves both setting and changing, so neither route asks whether a password already exists.
  // What permits the change is the code sent to the user's mobile.
  const change = (req: FastifyRequest) => {
    const b = (req.body ?? {}) as Body
    const user = userById(userIdOf(req))
    if (!user || String(b.mobile ?? '') !== user.mobile) return fail('A00001', pick(req, { zh: '手机号与账户不符', en: 'That is not your mobile number' }))
    const sent = codes.get(user.userId)
    if (!sent || sent.until < Date.now() || !codeMatches(sent, String(b.code ?? ''), () => codes.delete(user.userId))) return fail('A00001', pick(req, { zh: '验证码错误或已过期', en: 'Wrong or expired code' }))
    const opened = openPayPassword(b.payPassword)
    // A seal outside the time window gets a message of its own, because the same password sealed
    // again can succeed.
    if (!opened.ok && opened.stale) return fail('A00001', pick(req, STALE_SEAL_TEXT))
    // Any other failure to open becomes an empty string, which the six-digit test below refuses.
    const clear = opened.ok ? opened.password : ''
    if (!/^\d{6}$/.test(clear)) return fail('A00001', pick(req, { zh: '支付密码须为 6 位数字', en: 'The pay password must be six digits' }))
    // Removed only after the password has passed its checks, so someone who sent five digits, or a
    // stale seal, can try again with the same code while it lasts.
    codes.delete(user.userId)
    setPayPassword(user.userId, clear)
    return ok(true)
  }
  app.post('/p/userBalance/setPayPassword', async (req) => change(req))
  app.post('/p/userBalance/updatePayPassword', async (req) => change(req))
}

export default balance
