/**
 * Dev-only account hooks for tests: a user without a pay password. Off in production.
 */
import { fail, ok } from '../lib/envelope'
import type { RouteModule } from '../lib/types'
import { clearPayPassword, userByMobile } from '../data/users'

const accountDev: RouteModule = (app, ctx) => {
  if (!ctx.dev) return
  app.post('/dev/account/dropPayPassword', async (req) => {
    const mobile = String((req.body as { mobile?: string } | undefined)?.mobile ?? '')
    const u = userByMobile(mobile)
    if (!u) return fail('A00005', 'no user with that mobile')
    clearPayPassword(u.userId)
    return ok(true)
  })
}

export default accountDev
