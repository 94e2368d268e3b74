/**
 * Dev-only account hooks for tests: a user without a pay password, an Allinpay member with a
 * bound phone or bank card without the SMS round, the audit of an identity application. Off in
 * production.
 */
import { fail, ok } from '../lib/envelope'
import type { RouteModule } from '../lib/types'
import { clearPayPassword, userByMobile } from '../data/users'
import { sessionOf } from '../lib/auth'
import { accountOf, bankOf } from '../data/account'

const accountDev: RouteModule = (app, ctx) => {
  if (!ctx.dev) return
  app.post('/dev/account/dropPayPassword', async (req) => {
    const mobile = String((req.body as { mobile?: string } | undefined)?.mobile ?? '')
    const u = userByMobile(mobile)
    if (!u) return fail('A00005', 'no user with that mobile')
    clearPayPassword(u.userId)
    return ok(true)
  })
  // The platform's audit of an identity application: 2 passed, 3 refused.
  app.post('/dev/account/audit', async (req) => {
    const s = sessionOf(req)
    if (!s) return fail('A00004', 'Unauthorized')
    const status = Number((req.body as { status?: unknown } | undefined)?.status)
    if (status !== 2 && status !== 3) return fail('A00005', 'status is 2 or 3')
    const id = accountOf(s.userId).identity
    if (id.authStatus !== 1) return fail('A00005', 'no application waiting for audit')
    id.authStatus = status
    id.auditReason = status === 3 ? String((req.body as { reason?: unknown }).reason ?? '') : ''
    return ok(true)
  })
  app.post('/dev/account/bindPhone', async (req) => {
    const s = sessionOf(req)
    if (!s) return fail('A00004', 'Unauthorized')
    const m = accountOf(s.userId).member
    m.isPhoneChecked = true
    m.phone = String((req.body as { phone?: string } | undefined)?.phone ?? '')
    return ok(true)
  })
  app.post('/dev/account/bindBankCard', async (req) => {
    const s = sessionOf(req)
    if (!s) return fail('A00004', 'Unauthorized')
    const b = (req.body ?? {}) as { cardNo?: unknown; phone?: unknown }
    const cardNo = String(b.cardNo ?? '')
    accountOf(s.userId).member.cards.push({ bankCardNo: cardNo, phone: String(b.phone ?? ''), ...bankOf(cardNo) })
    return ok(true)
  })
}

export default accountDev
