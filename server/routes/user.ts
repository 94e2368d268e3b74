/** The logged-in user's own record. */
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import type { RouteModule } from '../lib/types'
import { userById } from '../data/users'

const user: RouteModule = (app) => {
  app.get('/p/user/userInfo', async (req) => {
    const u = userById(userIdOf(req))
    if (!u) return fail('A00004', 'Unauthorized')
    return ok({
      userId: u.userId,
      nickName: u.nickName,
      pic: u.avatar,
      userMobile: u.mobile,
      mobile: `${u.mobile.slice(0, 3)}****${u.mobile.slice(7)}`,
      prodRecommendation: true,
      balance: u.balance,
      score: u.score,
      authStatus: u.authStatus,
      userNameIdentity: u.realName,
    })
  })
}

export default user
