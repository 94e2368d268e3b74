/**
 * SMS-code login, the login-password change, the agreement switches and the terms documents.
 * Every path that sends a code demands a fresh captcha proof; codes are "sent" to the log.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { createSession, endSessionsOf } from '../lib/auth'
import { onReset } from '../lib/state'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { consumeProof } from '../data/captcha'
import { createUser, setLoginPassword, userByMobile } from '../data/users'
import { recordSmsCode } from './dev'
import { passwordKeys } from '../lib/settings'
import { openSealed, STALE_SEAL_TEXT } from '../lib/sealed-password'
import { codeMatches, smsRefusal, type TriedCode } from '../lib/limits'

/**
 * Part of the key in codes, so a login code and a password code for one number exist side by side
 * and neither passes for the other.
 */
type Purpose = 'login' | 'pwd'

interface SentCode extends TriedCode {
  expiresAt: number
}

const CODE_MS = 5 * 60 * 1000
/**
 * The flag runs on its own clock and may outlive the five-minute code, because updatePwd compares
 * against the copy of the code kept in the flag.
 */
const FLAG_MS = 10 * 60 * 1000

/**
 * Keyed by "purpose:mobile", so there is at most one valid code for each purpose and number.
 */
const codes = new Map<string, SentCode>()
/**
 * Keyed by the random flag that checkUpdatePwdSms hands out; the entry remembers which number and
 * code were verified.
 */
const checkFlags = new Map<string, { mobile: string; code: string; expiresAt: number }>()
onReset(() => {
  codes.clear()
  checkFlags.clear()
})

const MOBILE = /^1\d{10}$/

/** 8 to 20 characters with an ASCII letter, a digit and something that is neither. */
export function passwordRuleHolds(pw: string): boolean {
  // Spreading counts code points, so an emoji counts as one character although its string length
  // is 2.
  const n = [...pw].length
  // The third kind is whatever is not an ASCII letter or digit, so a space or a Chinese character
  // satisfies it. "abc12345" fails for want of one; "abc1234!" passes.
  return n >= 8 && n <= 20 && /[A-Za-z]/.test(pw) && /\d/.test(pw) && /[^A-Za-z0-9]/u.test(pw)
}

function sendCode(purpose: Purpose, mobile: string): void {
  // randomInt leaves out its upper bound, so the range is 0 to 999999, and 42 is sent as "000042".
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  // Sending again replaces the earlier code, which stops working at once, and starts the count of
  // wrong tries from zero.
  codes.set(`${purpose}:${mobile}`, { code, expiresAt: Date.now() + CODE_MS, wrongTries: 0 })
  recordSmsCode(mobile, code)
}

/** 'ok' and the code stays unless `consume`; a code dies after too many wrong tries. */
function checkCode(purpose: Purpose, mobile: string, code: string, consume: boolean): 'ok' | 'wrong' | 'expired' {
  const key = `${purpose}:${mobile}`
  const sent = codes.get(key)
  // A code that was never sent, was used up, or died of wrong tries is no longer in the map, so it
  // answers 'expired' just as one past its time does.
  if (!sent || sent.expiresAt <= Date.now()) return 'expired'
  // The callback lets codeMatches drop the entry once the tries run out; the next check then says
  // 'expired' instead of 'wrong'.
  if (!codeMatches(sent, code, () => codes.delete(key))) return 'wrong'
  if (consume) codes.delete(key)
  return 'ok'
}

/** The one user agreement; login, the product page and checkout each ask for it by their own name. */
const USER_AGREEMENT = {
  zh: '<h3>Quarnet 用户协议</h3><p>欢迎使用 Quarnet 礼品卡商城。使用本商城、下单即表示您同意本协议并遵守平台规则。</p><p>请妥善保管账号与卡密；礼品卡卡密一经发放，非质量问题不支持退换。</p>',
  en: '<h3>Quarnet User Agreement</h3><p>Welcome to the Quarnet gift card mall. By using the mall and ordering you accept this agreement and the mall\'s rules.</p><p>Keep your account and card codes safe; card codes once issued cannot be returned unless faulty.</p>',
}

/**
 * The keys are the names the /sys/config/info/:sts route looks up. Three of them share
 * USER_AGREEMENT, so an edit there changes all three documents.
 */
const TERMS: Record<string, { zh: string; en: string }> = {
  serviceTerms: USER_AGREEMENT,
  servicePolicy: {
    zh: '<h3>隐私政策</h3><p>我们只收集提供服务所需的信息：手机号、收货地址和订单记录。</p><p>我们不会向第三方出售您的个人信息。</p>',
    en: '<h3>Privacy Policy</h3><p>We collect only what the service needs: your mobile number, addresses and orders.</p><p>We never sell your personal data.</p>',
  },
  returnAndExchangePolicy: { zh: '<h3>退换货政策</h3><p>实物商品签收后 7 天内可申请退换。</p>', en: '<h3>Returns and Exchanges</h3><p>Physical goods may be returned within 7 days of receipt.</p>' },
  notesOnCardPurchase: { zh: '<h3>购卡须知</h3><p>请确认卡面地区与面值后再下单。</p>', en: '<h3>Notes on Card Purchase</h3><p>Check the card region and value before ordering.</p>' },
  userServiceAgreement: USER_AGREEMENT,
  fraudPreventionNotice: { zh: '<h3>防诈骗提示</h3><p>任何要求您购买礼品卡并提供卡密的“客服”都是诈骗。</p>', en: '<h3>Fraud Prevention Notice</h3><p>Anyone asking you to buy a gift card and send them its code is a scammer.</p>' },
  userAgreement: USER_AGREEMENT,
  userGuide: { zh: '<h3>使用教程</h3><ol><li>选择卡券与面值</li><li>提交订单并支付</li><li>在订单详情查看卡密</li></ol>', en: '<h3>User Guide</h3><ol><li>Choose a card and a value</li><li>Submit and pay</li><li>Find the codes in the order detail</li></ol>' },
  aboutOurCompany: { zh: '<h3>关于我们</h3><p>Quarnet 是一家多商户礼品卡商城。</p>', en: '<h3>About Us</h3><p>Quarnet is a multi-shop gift card mall.</p>' },
}

const NOT_REGISTERED = { zh: '该手机号未注册', en: 'This mobile number is not registered' }

const login: RouteModule = (app) => {
  // The router prefers a fixed path over a parameter, so this route is not swallowed by :sts
  // below, whatever the order of registration.
  app.get('/sys/config/info/getSysServiceSwitch', async () => ok({ serviceTermsSwitch: true, privacyPolicySwitch: true }))

  app.get('/sys/config/info/:sts', async (req) => {
    const doc = TERMS[(req.params as { sts: string }).sts]
    // An unknown name gets empty content, not an error. In both cases the reply's data is itself a
    // JSON string, which the client has to parse once more.
    if (!doc) return ok(JSON.stringify({ content: '' }))
    return ok(JSON.stringify({ content: pick(req, doc) }))
  })

  // Builds the handler for one purpose. The number's form is tested first, so a typing mistake
  // does not cost the captcha proof; a refusal after that point does, and the user must solve a
  // new one. The limit check comes last, just before a code is made.
  const send = (purpose: Purpose) => async (req: FastifyRequest) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const mobile = String(b.mobile ?? '')
    if (!MOBILE.test(mobile)) return fail('A00001', pick(req, { zh: '请输入正确的手机号', en: 'Please enter a valid mobile number' }))
    if (!consumeProof(b.captchaVerification)) return fail('A00001', pick(req, { zh: '请先完成安全验证', en: 'Please pass the security check first' }))
    // Only the password change needs an existing account; for login, smsLogin creates one when the
    // number is new.
    if (purpose === 'pwd' && !userByMobile(mobile)) return fail('A00001', pick(req, NOT_REGISTERED))
    const refused = smsRefusal(req, mobile)
    if (refused) return fail('A00001', refused)
    sendCode(purpose, mobile)
    return ok(null)
  }
  app.post('/sms/sendLoginCode', send('login'))
  app.post('/sms/sendUpdatePwdCode', send('pwd'))

  app.post('/smsLogin', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const mobile = String(b.userName ?? '')
    // The SMS code arrives in the passWord field. It is consumed here, so one code opens one
    // session.
    const outcome = checkCode('login', mobile, String(b.passWord ?? ''), true)
    if (outcome === 'expired') return fail('A00001', pick(req, { zh: '验证码已失效，请重新获取', en: 'The code has expired, get a new one' }))
    if (outcome === 'wrong') return fail('A00001', pick(req, { zh: '验证码错误', en: 'Wrong verification code' }))
    const user = userByMobile(mobile) ?? createUser(mobile)
    const s = createSession(user.userId)
    return ok({ accessToken: s.token, refreshToken: randomBytes(24).toString('hex'), expiresIn: Math.floor((s.expiresAt - Date.now()) / 1000) })
  })

  app.put('/user/checkUpdatePwdSms', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const mobile = String(b.mobile ?? '')
    const code = String(b.validCode ?? '')
    // The code is kept, but a wrong entry still counts towards its limit.
    const outcome = checkCode('pwd', mobile, code, false)
    if (outcome !== 'ok') return fail('A00001', pick(req, outcome === 'wrong' ? { zh: '验证码错误', en: 'Wrong verification code' } : { zh: '验证码已失效，请重新获取', en: 'The code has expired, get a new one' }))
    const flag = randomBytes(16).toString('hex')
    checkFlags.set(flag, { mobile, code, expiresAt: Date.now() + FLAG_MS })
    return ok(flag)
  })

  app.put('/user/updatePwd', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const mobile = String(b.mobile ?? '')
    const flag = checkFlags.get(String(b.checkRegisterSmsFlag ?? ''))
    // The flag, the number and the code must be the ones verified together, so a flag earned for
    // one number cannot change another's password. Every mismatch gets the same answer: verify
    // again.
    if (!flag || flag.mobile !== mobile || flag.code !== String(b.validCode ?? '') || flag.expiresAt <= Date.now()) {
      return fail('A00001', pick(req, { zh: '请重新验证手机号', en: 'Verify your mobile number again' }))
    }
    const user = userByMobile(mobile)
    if (!user) return fail('A00001', pick(req, NOT_REGISTERED))
    const opened = openSealed(b.password, passwordKeys.login)
    if (!opened.ok) return fail('A00001', pick(req, opened.stale ? STALE_SEAL_TEXT : { zh: '密码格式有误', en: 'The password could not be read' }))
    // The rule can be tested only after opening, since the sealed text tells nothing of the
    // password's length or characters.
    if (!passwordRuleHolds(opened.password)) return fail('A00001', pick(req, { zh: '密码需为8-20位字母、数字和符号的组合', en: 'Use 8 to 20 characters with letters, digits and a symbol' }))
    setLoginPassword(user.userId, opened.password)
    // The flag and the code go only once the password is set. A refused password can thus be
    // corrected with the same flag until it expires, while a successful change uses the
    // verification up.
    checkFlags.delete(String(b.checkRegisterSmsFlag))
    codes.delete(`pwd:${mobile}`)
    // A changed password ends every session of the account, as the app ends its own.
    endSessionsOf(user.userId)
    return ok(null)
  })
}

export default login
