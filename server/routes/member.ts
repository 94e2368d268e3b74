/**
 * Member levels: the levels with their rights and prices, the user's own level, and buying a
 * level (by balance with the pay password; the other pay types answer like an order's pay).
 * Paths in server/docs/promotions.md.
 */
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { STALE_SEAL_TEXT } from '../lib/sealed-password'
import { payPasswordOf, userById } from '../data/users'
import { grantLevel, heldLevel, levelById, levels, rightById, type LevelDef } from '../data/member'
import { dateText } from '../data/prod-info'
import { openPayPassword } from './balance'
import { payPasswordTry, payRefusalText } from '../lib/limits'

type Body = Record<string, unknown>

function levelRecord(req: FastifyRequest, l: LevelDef) {
  return {
    levelId: l.levelId,
    level: l.level,
    levelName: pick(req, l.name),
    needAmount: l.needAmount,
    term: l.termDays,
    userRights: l.rightsIds.flatMap((id) => {
      // A rights id without a definition is left out of the list, so the client gets no empty
      // entries.
      const r = rightById(id)
      return r ? [{ rightsId: r.rightsId, icon: `rights/${r.rightsId}.svg`, rightsName: pick(req, r.name), description: pick(req, r.description) }] : []
    }),
  }
}

const member: RouteModule = (app) => {
  app.get('/p/level/levelInfo', async (req) => {
    const user = userById(userIdOf(req))
    if (!user) return fail('A00004', 'Unauthorized')
    const h = heldLevel(user.userId)
    // A held level that is no longer defined gives a null userLevel; the list and the balance are
    // still sent.
    const level = levelById(h.levelId)
    return ok({
      userLevel: level ? { ...levelRecord(req, level), endTime: h.until ? dateText(h.until) : null } : null,
      levelList: levels.map((l) => levelRecord(req, l)),
      userBalance: user.balance,
    })
  })

  app.post('/p/level/payLevel', async (req) => {
    const user = userById(userIdOf(req))
    // A missing or non-object body becomes an empty one; its id then reads as NaN and ends at the
    // "cannot be bought" answer.
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Body
    const level = levelById(Number(b.id))
    if (!user) return fail('A00004', 'Unauthorized')
    if (!level || level.needAmount <= 0) return fail('A00001', pick(req, { zh: '该等级无需购买', en: 'This level cannot be bought' }))
    const current = levelById(heldLevel(user.userId).levelId)
    // The rank is compared, not the id, and an equal rank passes, so the holder may buy the same
    // level again.
    if (current && current.level > level.level) return fail('A00001', pick(req, { zh: '不能购买低于当前的等级', en: 'You already hold a higher level' }))
    const payType = Number(b.payType)
    if (payType !== 9) {
      // the outside routes are walked with the order's pay; here they only get a reference
      if (payType === 10) return ok(`https://www.sandbox.paypal.com/checkoutnow?token=DEVLV${level.levelId}`)
      return fail('A00001', pick(req, { zh: '该支付方式暂不支持购买会员', en: 'This pay type cannot buy a level yet' }))
    }
    // From here on refusals are successful replies with type 0, and only type 1 means bought. A
    // client has to read type, not just the envelope.
    const stored = payPasswordOf(user.userId)
    if (!stored) return ok({ type: 0, message: pick(req, { zh: '请先设置支付密码', en: 'Please set a pay password first' }) })
    const opened = openPayPassword(b.payPassword)
    // A stale seal returns before payPasswordTry, so it does not count as a wrong password. Any
    // other failure to open does.
    if (!opened.ok && opened.stale) return ok({ type: 0, message: pick(req, STALE_SEAL_TEXT) })
    const check = payPasswordTry(user.userId, opened.ok && opened.password === stored)
    if (check !== 'ok') return ok({ type: 0, message: payRefusalText(req, check) })
    // Decimal arithmetic keeps the cents exact. A balance equal to the price is enough and leaves
    // "0.00".
    const balance = new Big(user.balance)
    if (balance.lt(level.needAmount)) return ok({ type: 0, message: pick(req, { zh: '余额不足', en: 'Your balance is too low' }) })
    // Nothing is awaited between the balance check and this write, so two purchases at the same
    // moment cannot both spend the same money.
    user.balance = balance.minus(level.needAmount).toFixed(2)
    grantLevel(user.userId, level.levelId)
    return ok({ type: 1, message: pick(req, { zh: '购买成功', en: 'Purchase complete' }) })
  })
}

export default member
