import { ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import type { RouteModule } from '../lib/types'
import { DEMO_MOBILE, userByMobile } from '../data/users'

const distribution: RouteModule = (app) => {
  // the mall runs its distribution scheme; only the demo user is an active distributor
  app.get('/p/distribution/distributionBasicSet/canDistribution', async () => ok(1))

  app.get('/p/distribution/user/distributionUserInfo', async (req) => {
    const uid = userIdOf(req)
    if (uid !== userByMobile(DEMO_MOBILE)?.userId) return ok(null)
    return ok({ state: 1, cardNo: 'QN8801', userId: uid })
  })
}

export default distribution
