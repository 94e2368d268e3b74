/**
 * The rest of the account: profile (avatar, nickname, sex, birthday), the recommendation
 * switch, the platform's messages, logout, and account cancellation behind its conditions and
 * an SMS code to the user's own mobile.
 */
import { randomInt } from 'node:crypto'
import Big from 'big.js'
import { fail, ok, paginate } from '../lib/envelope'
import { endSession, endSessionsOf, sessionOf, userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import { onReset } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { consumeProof } from '../data/captcha'
import { users, userById } from '../data/users'
import { ordersOf } from '../data/orders'
import { accountOf } from '../data/account'
import { recordSmsCode } from './dev'
import { codeMatches, smsRefusal } from '../lib/limits'
import { revokeImLogin } from '../im/hub'

type Body = Record<string, unknown>

/**
 * Five minutes in milliseconds (300,000), added to the time of sending to give a cancellation code
 * its `until`.
 */
const CODE_MS = 5 * 60 * 1000
/**
 * Keyed by user id with one entry each, so a newly sent code replaces the earlier one along with
 * its count of wrong tries. `codeMatches` writes `wrongTries` onto the stored object itself.
 */
const codes = new Map<string, { code: string; until: number; wrongTries?: number }>()
onReset(() => codes.clear())

const TEXTS = {
  nick: { zh: '昵称须为 1 至 20 个字符', en: 'The nickname must be 1 to 20 characters' },
  sex: { zh: '性别参数错误', en: 'Invalid sex' },
  birth: { zh: '生日格式错误', en: 'Invalid birthday' },
  pic: { zh: '头像地址无效', en: 'Invalid avatar' },
  captcha: { zh: '请先完成安全验证', en: 'Please pass the security check first' },
  code: { zh: '验证码错误或已过期', en: 'Wrong or expired code' },
  blocked: { zh: '当前账号暂不满足注销条件', en: 'This account cannot be cancelled yet' },
}

/** What stands in the way of cancelling an account: each condition and whether it is met. */
export function cancellationConditions(userId: string) {
  const user = userById(userId)
  const open = ordersOf(userId).filter((o) => [1, 2, 3].includes(o.status)).length
  // The balance is compared as a decimal number, so '0.00' meets the condition just as '0' does.
  // For an id without a user the balance condition counts as met and the amount reads '0.00'.
  return [
    { key: 'orders', met: open === 0, count: open },
    { key: 'balance', met: !user || new Big(user.balance).eq(0), amount: user?.balance ?? '0.00' },
  ]
}

const account: RouteModule = (app) => {
  // A field that is absent from the body is left as it is. An empty string is a real value for sex
  // and birthday and clears them, while an empty nickname is refused.
  app.put('/p/user/setUserInfo', async (req) => {
    const b = (req.body ?? {}) as Body
    const user = userById(userIdOf(req))
    if (!user) return fail('A00004', 'Unauthorized')
    const profile = accountOf(user.userId).profile
    if (b.nickName !== undefined) {
      const nick = String(b.nickName).trim()
      // Spreading the string counts code points instead of UTF-16 units, so a simple emoji takes
      // one of the 20 places where `length` would count two.
      if (!nick || [...nick].length > 20) return fail('A00001', pick(req, TEXTS.nick))
      user.nickName = nick
    }
    if (b.sex !== undefined) {
      if (!['M', 'F', ''].includes(String(b.sex))) return fail('A00001', pick(req, TEXTS.sex))
      profile.sex = String(b.sex) as 'M' | 'F' | ''
    }
    if (b.birthDate !== undefined) {
      const d = String(b.birthDate)
      // The pattern is needed beside `Date.parse`, which accepts other date formats too; the parse
      // then refuses values such as 2024-13-01, and the last test refuses dates in the future.
      if (d && (!/^\d{4}-\d{2}-\d{2}$/.test(d) || Number.isNaN(Date.parse(d)) || Date.parse(d) > Date.now())) return fail('A00001', pick(req, TEXTS.birth))
      profile.birthDate = d
    }
    if (b.pic !== undefined) {
      // only a picture this mall stored: never an outside address
      const m = /(upload\/[A-Za-z0-9_.-]+)(?:[?#].*)?$/.exec(String(b.pic))
      // The match keeps only the part from `upload/` on: a value ending in `upload/a.png?v=2` is
      // stored as `upload/a.png`, without host or query.
      if (!m) return fail('A00001', pick(req, TEXTS.pic))
      user.avatar = m[1]
    }
    return ok(true)
  })

  app.put('/p/user/setProdRecommendation', async (req) => {
    const b = (req.body ?? {}) as Body
    // Only `true` or the text 'true' switches it on; anything else, a missing body included,
    // switches it off.
    accountOf(userIdOf(req)).profile.prodRecommendation = b.prodRecommendation === true || b.prodRecommendation === 'true'
    return ok(true)
  })

  app.get('/p/platformMessage/page', async (req) => {
    const q = req.query as Record<string, unknown>
    const type = Number(q.type) === 2 ? 2 : 1
    // `en` is taken out of each row, so the app receives a single title and content. A message
    // without an English version keeps its own text in both languages.
    const list = accountOf(userIdOf(req))
      .messages.filter((m) => m.type === type)
      .map(({ en, ...m }) => ({ ...m, title: en ? pick(req, { zh: m.title, en: en.title }) : m.title, content: en ? pick(req, { zh: m.content, en: en.content }) : m.content }))
    return ok(paginate(list, q.current, q.size, 20))
  })

  app.get('/p/platformMessage/unreadCount', async (req) => {
    const list = accountOf(userIdOf(req)).messages
    return ok({ notice: list.filter((m) => m.type === 1 && !m.read).length, service: list.filter((m) => m.type === 2 && !m.read).length })
  })

  app.put('/p/platformMessage/read', async (req) => {
    const id = Number(((req.body ?? {}) as Body).id)
    // An id that is missing or not a number becomes NaN, which equals no message id; the call then
    // changes nothing and still answers ok.
    const m = accountOf(userIdOf(req)).messages.find((x) => x.id === id)
    if (m) m.read = true
    return ok(true)
  })

  app.post('/logOut', async (req) => {
    const s = sessionOf(req)
    // The IM login is revoked by user id, whereas the session is ended by this request's token.
    // Without a session both are skipped and the answer is still ok.
    if (s) revokeImLogin(s.userId)
    if (s) endSession(s.token)
    return ok(true)
  })

  app.get('/p/user/cancellationConditions', async (req) => ok(cancellationConditions(userIdOf(req))))

  app.post('/p/user/sendCancellationCode', async (req) => {
    const b = (req.body ?? {}) as Body
    const user = userById(userIdOf(req))
    if (!user) return fail('A00004', 'Unauthorized')
    // The proof comes before `smsRefusal`, because that call counts a send as soon as it allows
    // one; a failed security check therefore uses up none of the number's daily sends.
    if (!consumeProof(b.captchaVerification)) return fail('A00001', pick(req, TEXTS.captcha))
    const refused = smsRefusal(req, user.mobile)
    if (refused) return fail('A00001', refused)
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps the code at six digits, so
    // 42 becomes '000042', and it stays a string because `codeMatches` compares with ===.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    codes.set(user.userId, { code, until: Date.now() + CODE_MS })
    recordSmsCode(user.mobile, code)
    return ok(true)
  })

  app.post('/p/user/cancellation', async (req) => {
    const b = (req.body ?? {}) as Body
    const uid = userIdOf(req)
    // The conditions are tested again here, since an order or the balance may have changed after
    // the code was sent. Testing them first also keeps a blocked request from counting as a wrong
    // try.
    if (cancellationConditions(uid).some((c) => !c.met)) return fail('A00001', pick(req, TEXTS.blocked))
    const sent = codes.get(uid)
    // The order matters: an expired code is refused before it is compared, so no try is counted. A
    // missing code is compared as '' and does count, and the fifth wrong try deletes the entry.
    if (!sent || sent.until < Date.now() || !codeMatches(sent, String(b.code ?? ''), () => codes.delete(uid))) return fail('A00001', pick(req, TEXTS.code))
    codes.delete(uid)
    endSessionsOf(uid)
    const i = users.findIndex((u) => u.userId === uid)
    // The shared array is changed in place. The guard matters because `splice(-1, 1)` would remove
    // the last user in the list.
    if (i >= 0) users.splice(i, 1)
    return ok(true)
  })
}

export default account
