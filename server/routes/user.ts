/** The logged-in user's own record. */
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import type { RouteModule } from '../lib/types'
import { userById } from '../data/users'
import { accountOf } from '../data/account'

const user: RouteModule = (app) => {
  app.get('/p/user/userInfo', async (req) => {
    const u = userById(userIdOf(req))
    // A session whose user record cannot be found is answered with the unauthorized code, before
    // any account data is looked up.
    if (!u) return fail('A00004', 'Unauthorized')
    const { profile, identity } = accountOf(u.userId)
    // The reply joins two sources: the user record and the account's profile and identity. The
    // masked mobile drops the fourth to seventh digits, so 13900139000 reads 139****9000. The `||`
    // fallbacks take the seeded value for 0 and for an empty string, not just for a missing one.
    return ok({
      userId: u.userId,
      nickName: u.nickName,
      pic: u.avatar,
      userMobile: u.mobile,
      mobile: `${u.mobile.slice(0, 3)}****${u.mobile.slice(7)}`,
      prodRecommendation: profile.prodRecommendation,
      sex: profile.sex,
      birthDate: profile.birthDate,
      balance: u.balance,
      score: u.score,
      // the identity application, once there is one, speaks for the seeded state
      authStatus: identity.authStatus || u.authStatus,
      auditReason: identity.auditReason,
      userNameIdentity: identity.userNameIdentity || u.realName,
      idNumber: identity.idNumber,
      identityFront: identity.identityFront,
      identityBack: identity.identityBack,
      avator: identity.avator,
    })
  })
}

export default user
