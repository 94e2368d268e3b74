/**
 * The Allinpay member account: member state, real-name, bound phone, bank cards, and the three
 * operations the user confirms on Allinpay's own pages (sign the withdrawal agreement, set the
 * Allinpay pay password, change the phone). In dev those pages are played by a stand-in under
 * /dev/allinpay/ that sends the browser to the return address the app gave; in production
 * nothing plays Allinpay and the three operations are refused.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { langOf, pick } from '../lib/locale'
import { onReset } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { consumeProof } from '../data/captcha'
import Big from 'big.js'
import { accountOf, bankOf, type Member } from '../data/account'
import { userById } from '../data/users'
import { dateText } from '../data/orders'
import { recordSmsCode } from './dev'
import { codeMatches, smsRefusal } from '../lib/limits'

type Body = Record<string, unknown>
/**
 * These values also form the last path segment of the page address that hostedPage builds, so the
 * routes at the end of the module must use the same names.
 */
type Op = 'sign' | 'setPayPwd' | 'updatePhone'

/**
 * Holds what is needed when the browser comes back without a login header: whose account to
 * change, what was asked, and both return addresses, already checked. `until` is a time in
 * milliseconds, as in the maps below.
 */
interface Ticket {
  userId: string
  op: Op
  okUrl: string
  failUrl: string
  until: number
}

const TICKET_MS = 15 * 60 * 1000
const CODE_MS = 5 * 60 * 1000
const tickets = new Map<string, Ticket>()
/**
 * Keyed by order number, so one user can have several withdrawals waiting, while the phone and
 * card codes are keyed by user and a new request replaces the earlier one. `wrongTries` sits on
 * the entry, so a newly sent code starts without earlier tries.
 */
const withdrawals = new Map<string, { userId: string; amount: string; cardNo: string; code: string; until: number; wrongTries?: number }>()
const phoneCodes = new Map<string, { phone: string; code: string; until: number; wrongTries?: number }>()
// The card a user asked to bind, with the code the bank sent to its phone: one pending card per user.
const cardCodes = new Map<string, { cardNo: string; phone: string; code: string; until: number; wrongTries?: number }>()
// A new map of pending state has to be cleared here too, or its entries outlive a reset and reach
// the next test.
onReset(() => {
  tickets.clear()
  phoneCodes.clear()
  cardCodes.clear()
  withdrawals.clear()
})

/**
 * Eleven digits starting with 13 to 19, without spaces or a country code.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The upper bound of randomInt is exclusive, so the range is 0 to 999999. Padding keeps leading
 * zeros: 42 becomes 000042.
 */
const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

const TEXTS = {
  off: { zh: '通联支付未接入', en: 'Allinpay is not connected' },
  url: { zh: '回跳地址无效', en: 'Invalid return address' },
  realName: { zh: '请先完成实名认证', en: 'Verify your real name first' },
  phone: { zh: '请先绑定手机号', en: 'Bind a mobile number first' },
  payPwd: { zh: '请先设置支付密码', en: 'Set the pay password first' },
  card: { zh: '请先绑定银行卡', en: 'Bind a bank card first' },
  signed: { zh: '已签约', en: 'Already signed' },
  name: { zh: '请输入真实姓名', en: 'Enter your real name' },
  idNo: { zh: '身份证号格式不正确', en: 'That is not a valid ID number' },
  mobile: { zh: '手机号格式不正确', en: 'That is not a valid mobile number' },
  captcha: { zh: '请先完成安全验证', en: 'Please pass the security check first' },
  code: { zh: '验证码错误或已过期', en: 'Wrong or expired code' },
  cardNo: { zh: '银行卡号格式不正确', en: 'That is not a valid card number' },
  cardExists: { zh: '该银行卡已绑定', en: 'That card is bound already' },
  noCard: { zh: '银行卡不存在', en: 'No such card' },
  agreement: { zh: '请先签约提现协议', en: 'Sign the withdrawal agreement first' },
  amount: { zh: '提现金额须大于 0 且不超过可提现余额', en: 'The amount must be above 0 and within your balance' },
}

/** The member record as the app reads it. */
export function memberView(m: Member) {
  // The fields are listed one by one because the member also holds the full ID number, which is
  // not part of this reply. A new member field reaches the app only when it is added here.
  return { isIdentityChecked: m.isIdentityChecked, isPhoneChecked: m.isPhoneChecked, isSetPayPwd: m.isSetPayPwd, acctProtocolNo: m.acctProtocolNo, phone: m.phone, realName: m.realName }
}

/** The app's page that Allinpay's pages send the browser back to. */
export const REDIRECT_PAGE = '/package-user/pages/redirect/redirect'

/**
 * A return address is the H5 `redirect` page, on the site that served the app or the H5 site
 * of VITE_H5_BASE_URL: the stand-in sends a browser there, so any other address would turn it
 * into a way to send a user anywhere.
 */
export function returnAddress(v: unknown, ownOrigin: string, h5Base = process.env.VITE_H5_BASE_URL ?? ''): string | null {
  let u: URL
  try {
    // A missing value becomes an empty string, which URL refuses to parse, so it ends as null like
    // other malformed input.
    u = new URL(String(v ?? ''))
  } catch {
    return null
  }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password) return null
  const pages = [ownOrigin, h5Base].filter(Boolean).map((base) => {
    try {
      const b = new URL(base)
      return b.origin + b.pathname.replace(/\/+$/, '') + REDIRECT_PAGE
    } catch {
      return ''
    }
  })
  // Origin and path must match exactly, not by prefix. The query is left out of the comparison but
  // kept in the result, since the app tells success from failure by it.
  return pages.includes(u.origin + u.pathname) ? u.href : null
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** An 18-character resident ID number: a real birth date and the check character of its first 17 digits. */
export function idNumberHolds(id: string): boolean {
  // Checked first because the steps below rely on 17 digits and one last character at fixed
  // positions. A lower-case x is accepted here and raised before the comparison.
  if (!/^\d{17}[\dX]$/i.test(id)) return false
  const birth = id.slice(6, 14)
  // Midnight UTC, so that toISOString gives back the same day whatever the server's time zone.
  const date = new Date(`${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}T00:00:00Z`)
  // An impossible day such as 19900230 either gives an invalid date or rolls over into March; the
  // second case shows when the date is written back and differs from the input. A birth date in
  // the future is refused too.
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10).replace(/-/g, '') !== birth || date.getTime() > Date.now()) return false
  // The reduce runs over the 17 weights, so the check character is not part of the sum. For
  // 11010519491231002X the sum is 167, 167 % 11 = 2, and position 2 of the string is X.
  const sum = ID_WEIGHTS.reduce((a, w, i) => a + w * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17].toUpperCase()
}

/** A bank card number whose last digit is its Luhn check digit. */
export function luhnHolds(cardNo: string): boolean {
  if (!/^\d{12,19}$/.test(cardNo)) return false
  let sum = 0
  for (let i = 0; i < cardNo.length; i++) {
    // Counts from the right, so the check digit is at i = 0 and stays undoubled whatever the
    // length of the number.
    let d = Number(cardNo[cardNo.length - 1 - i])
    // A doubled digit above 9 has 9 taken off, which equals adding its two digits: 6 becomes 12,
    // then 3.
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

/**
 * Turns each special character into a numeric reference, so & becomes &#38;. One pass over the
 * string means the ampersands it writes are not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const PAGE_TEXT: Record<Op, { title: string; hint: string; accept: string; refuse: string }> = {
  sign: { title: '通联支付 · 提现协议签约', hint: '请阅读并确认《通联支付账户提现协议》。', accept: '同意并签约', refuse: '不同意' },
  setPayPwd: { title: '通联支付 · 设置支付密码', hint: '请设置通联支付账户的 6 位支付密码。', accept: '确认设置', refuse: '取消' },
  updatePhone: { title: '通联支付 · 修改手机号', hint: '验证支付密码后绑定新的手机号。', accept: '确认修改', refuse: '取消' },
}

/**
 * The form's relative action resolves next to the page, at /api/dev/allinpay/answer. Submitting a
 * GET form replaces the query, so the ticket has to travel as a hidden field. The pressed button
 * supplies `choice`, and only the phone change has a further field.
 */
function standInPage(op: Op, ticket: string, t: Ticket): string {
  const text = PAGE_TEXT[op]
  const phoneField =
    op === 'updatePhone'
      ? '<label>新手机号 <input name="phone" inputmode="numeric" maxlength="11" value="13700137000" data-testid="allinpay-phone"></label>'
      : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${text.title}</title><style>
body{margin:0;font-family:system-ui,sans-serif;background:#f4f6fb;color:#222}
header{background:#1c5fd1;color:#fff;padding:18px 16px;font-size:17px}
main{padding:20px 16px}p{line-height:1.6}label{display:block;margin:16px 0}
input{display:block;width:100%;box-sizing:border-box;height:44px;margin-top:6px;padding:0 10px;font-size:16px}
button{display:block;width:100%;height:46px;margin-top:14px;border:0;border-radius:23px;font-size:16px}
.ok{background:#1c5fd1;color:#fff}.no{background:#fff;color:#555;border:1px solid #ccc}small{color:#888}
</style></head><body><header>${text.title}</header><main><p>${text.hint}</p>
<form method="get" action="answer"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}">${phoneField}
<button class="ok" name="choice" value="accept" data-testid="allinpay-accept">${text.accept}</button>
<button class="no" name="choice" value="refuse" data-testid="allinpay-refuse">${text.refuse}</button></form>
<p><small>开发环境模拟页面，不会产生真实的通联支付操作。有效期至 ${new Date(t.until).toLocaleTimeString('zh-CN')}</small></p></main></body></html>`
}

/**
 * Used both to build the page address and as the site on which a return address may lie, so the
 * two agree for one request.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`
}

const allinpay: RouteModule = (app, ctx) => {
  // Handlers change the record they get here in place; there is no separate step that saves it.
  const member = (req: FastifyRequest) => accountOf(userIdOf(req)).member

  app.get('/p/allinpay/member/getUserInfo', async (req) => ok(memberView(member(req))))
  // the bank's name in the language of this reply, whichever language the card was bound in
  app.get('/p/allinpay/member/queryBankCard', async (req) => ok(member(req).cards.map((c) => ({ ...c, ...bankOf(c.bankCardNo, langOf(req)) }))))

  /** A ticket for one of Allinpay's pages; answers the page's address. */
  const hostedPage = (req: FastifyRequest, op: Op, okRaw: unknown, failRaw: unknown) => {
    // Comes before the addresses are looked at, so outside dev the answer is the same whatever
    // addresses were sent and no ticket is created.
    if (!ctx.dev) return fail('A00001', pick(req, TEXTS.off))
    const okUrl = returnAddress(okRaw, origin(req))
    const failUrl = returnAddress(failRaw, origin(req))
    if (!okUrl || !failUrl) return fail('A00001', pick(req, TEXTS.url))
    const ticket = randomBytes(12).toString('hex')
    // Both addresses are fixed now, after their check. The answer route redirects to these stored
    // values and takes no address from the browser.
    tickets.set(ticket, { userId: userIdOf(req), op, okUrl, failUrl, until: Date.now() + TICKET_MS })
    // The address goes back as data for the app to open; this reply is not a redirect itself.
    return ok(`${origin(req)}/api/dev/allinpay/${op}?ticket=${ticket}`)
  }

  app.post('/p/allinpay/member/signAcctProtocol', async (req) => {
    const b = (req.body ?? {}) as Body
    const m = member(req)
    // Each check names the next step the user has to take, in the order the steps build on each
    // other: real name, then card, then agreement.
    if (!m.isIdentityChecked) return fail('A00001', pick(req, TEXTS.realName))
    if (m.cards.length === 0) return fail('A00001', pick(req, TEXTS.card))
    if (m.acctProtocolNo) return fail('A00001', pick(req, TEXTS.signed))
    return hostedPage(req, 'sign', b.jumpUrl, b.noContractUrl)
  })

  app.post('/p/allinpay/member/setPayPwd', async (req) => {
    const b = (req.body ?? {}) as Body
    const m = member(req)
    if (!m.isIdentityChecked) return fail('A00001', pick(req, TEXTS.realName))
    // A password that is already set is no obstacle here, unlike an existing agreement when
    // signing.
    if (!m.isPhoneChecked) return fail('A00001', pick(req, TEXTS.phone))
    return hostedPage(req, 'setPayPwd', b.jumpUrl, b.errorJumpUrl)
  })

  app.put('/p/allinpay/member/updatePhoneByPayPwd', async (req) => {
    const b = (req.body ?? {}) as Body
    const m = member(req)
    if (!m.isIdentityChecked) return fail('A00001', pick(req, TEXTS.realName))
    if (!m.isSetPayPwd) return fail('A00001', pick(req, TEXTS.payPwd))
    // The new number is not part of this request; it is entered on the hosted page and arrives
    // with the answer.
    return hostedPage(req, 'updatePhone', b.jumpUrl, b.errorJumpUrl)
  })

  app.post('/p/allinpay/member/setRealName', async (req) => {
    const b = (req.body ?? {}) as Body
    const name = String(b.name ?? '').trim()
    const identityNo = String(b.identityNo ?? '').trim()
    if (!name || name.length > 30) return fail('A00001', pick(req, TEXTS.name))
    if (!idNumberHolds(identityNo)) return fail('A00001', pick(req, TEXTS.idNo))
    const m = member(req)
    // The ID number is stored in upper case, so a trailing x is kept as X.
    Object.assign(m, { isIdentityChecked: true, realName: name, identityNo: identityNo.toUpperCase() })
    return ok(true)
  })

  app.post('/p/allinpay/member/sendVerificationCode', async (req) => {
    const b = (req.body ?? {}) as Body
    const phone = String(b.phone ?? '')
    if (!MOBILE.test(phone)) return fail('A00001', pick(req, TEXTS.mobile))
    // Runs after the number's form is checked, so a mistyped number is turned down without using
    // the captcha proof.
    if (!consumeProof(b.captchaVerification)) return fail('A00001', pick(req, TEXTS.captcha))
    const refused = smsRefusal(req, phone)
    if (refused) return fail('A00001', refused)
    const code = sixDigits()
    // The code is stored with the phone it went to, so bindPhone can refuse it for another number.
    // Asking again replaces the earlier code.
    phoneCodes.set(userIdOf(req), { phone, code, until: Date.now() + CODE_MS })
    recordSmsCode(phone, code)
    return ok(true)
  })

  app.post('/p/allinpay/member/bindPhone', async (req) => {
    const b = (req.body ?? {}) as Body
    const m = member(req)
    if (!m.isIdentityChecked) return fail('A00001', pick(req, TEXTS.realName))
    const sent = phoneCodes.get(userIdOf(req))
    // The cheap checks come first, so an expired code or another phone is refused before the code
    // itself is compared. codeMatches receives the entry to count on and a callback that drops it.
    if (!sent || sent.until < Date.now() || sent.phone !== String(b.phone ?? '') || !codeMatches(sent, String(b.verificationCode ?? ''), () => phoneCodes.delete(userIdOf(req)))) {
      return fail('A00001', pick(req, TEXTS.code))
    }
    // Dropped on success, so a code binds once.
    phoneCodes.delete(userIdOf(req))
    Object.assign(m, { isPhoneChecked: true, phone: sent.phone })
    return ok(true)
  })

  /** The card and phone of a bind request as the bank would check them, or the refusal text. */
  const cardRequest = (req: FastifyRequest): { cardNo: string; phone: string } | string => {
    const b = (req.body ?? {}) as Body
    const m = member(req)
    if (!m.isIdentityChecked) return pick(req, TEXTS.realName)
    // Card numbers are often typed in groups, so '6222 0212 3656 1234' is read as
    // 6222021236561234. The forms without spaces are what gets compared and stored.
    const cardNo = String(b.cardNo ?? '').replace(/\s+/g, '')
    const phone = String(b.phone ?? '')
    if (!luhnHolds(cardNo)) return pick(req, TEXTS.cardNo)
    if (!MOBILE.test(phone)) return pick(req, TEXTS.mobile)
    if (m.cards.some((c) => c.bankCardNo === cardNo)) return pick(req, TEXTS.cardExists)
    return { cardNo, phone }
  }

  // A new card is bound only with the code the bank sends to the phone it holds for the card.
  app.post('/p/allinpay/member/applyBindBankCard', async (req) => {
    // A string is the refusal text and an object the checked card. Both bind routes go through the
    // same checks.
    const card = cardRequest(req)
    if (typeof card === 'string') return fail('A00001', card)
    const refused = smsRefusal(req, card.phone)
    // Returning here leaves a code that was sent earlier in place, so it can still be used.
    if (refused) return fail('A00001', refused)
    const code = sixDigits()
    cardCodes.set(userIdOf(req), { ...card, code, until: Date.now() + CODE_MS })
    recordSmsCode(card.phone, code)
    return ok(true)
  })

  app.post('/p/allinpay/member/bindBankCard', async (req) => {
    const card = cardRequest(req)
    if (typeof card === 'string') return fail('A00001', card)
    const uid = userIdOf(req)
    const sent = cardCodes.get(uid)
    const given = String(((req.body ?? {}) as Body).verificationCode ?? '')
    // Card and phone must both equal those the code was requested for; a code for one card does
    // not bind another, even on the same phone.
    if (!sent || sent.until < Date.now() || sent.cardNo !== card.cardNo || sent.phone !== card.phone || !codeMatches(sent, given, () => cardCodes.delete(uid))) {
      return fail('A00001', pick(req, TEXTS.code))
    }
    // There is no await between the check and the push, so two requests with the same code cannot
    // both get through.
    cardCodes.delete(uid)
    member(req).cards.push({ bankCardNo: card.cardNo, phone: card.phone, ...bankOf(card.cardNo) })
    return ok(true)
  })

  app.post('/p/allinpay/member/unbindBankCard', async (req) => {
    const b = (req.body ?? {}) as Body
    const m = member(req)
    const i = m.cards.findIndex((c) => c.bankCardNo === String(b.cardNo ?? ''))
    // Without this return, splice(-1, 1) would remove the member's last card when the number is
    // unknown.
    if (i < 0) return fail('A00001', pick(req, TEXTS.noCard))
    m.cards.splice(i, 1)
    return ok(true)
  })

  app.post('/p/allinpay/member/withdrawApply', async (req) => {
    const b = (req.body ?? {}) as Body
    const uid = userIdOf(req)
    const m = member(req)
    const user = userById(uid)
    if (!m.acctProtocolNo) return fail('A00001', pick(req, TEXTS.agreement))
    if (!consumeProof(b.captchaVerification)) return fail('A00001', pick(req, TEXTS.captcha))
    const card = m.cards.find((c) => c.bankCardNo === String(b.bankCardNo ?? ''))
    if (!card) return fail('A00001', pick(req, TEXTS.noCard))
    const text = String(b.amount ?? '')
    // The pattern runs before Big, which throws on text that is not a number. It refuses signs,
    // exponents and more than two decimals, as in 12.345; 0.00 passes the pattern and is stopped
    // by lte(0).
    if (!user || !/^\d+(\.\d{1,2})?$/.test(text) || new Big(text).lte(0) || new Big(text).gt(user.balance)) return fail('A00001', pick(req, TEXTS.amount))
    // The phone bound to the Allinpay account goes first, and the user's own mobile serves when
    // none is bound. The same choice is made for sending and for the masked reply.
    const refused = smsRefusal(req, m.phone || user.mobile)
    if (refused) return fail('A00001', refused)
    const bizOrderNo = `W${Date.now()}${randomInt(100, 999)}`
    const code = sixDigits()
    // The balance is untouched until the code is confirmed. The amount is stored with two
    // decimals, so 5 becomes 5.00.
    withdrawals.set(bizOrderNo, { userId: uid, amount: new Big(text).toFixed(2), cardNo: card.bankCardNo, code, until: Date.now() + CODE_MS })
    recordSmsCode(m.phone || user.mobile, code)
    // Keeps the first three digits and those from the eighth on: 13800138000 is shown as
    // 138****8000.
    return ok({ bizOrderNo, phone: `${(m.phone || user.mobile).slice(0, 3)}****${(m.phone || user.mobile).slice(7)}` })
  })

  app.post('/p/allinpay/member/withdrawConfirm', async (req) => {
    const b = (req.body ?? {}) as Body
    const uid = userIdOf(req)
    const w = withdrawals.get(String(b.bizOrderNo ?? ''))
    const bizOrderNo = String(b.bizOrderNo ?? '')
    // The owner is compared before the code, so a request from another user does not count as a
    // wrong try on this withdrawal.
    if (!w || w.userId !== uid || w.until < Date.now() || !codeMatches(w, String(b.verificationCode ?? ''), () => withdrawals.delete(bizOrderNo))) return fail('A00001', pick(req, TEXTS.code))
    const user = userById(uid)
    // Checked again because the balance may have dropped since the request. With 100 and two
    // waiting withdrawals of 80, the first leaves 20.00 and the second is refused.
    if (!user || new Big(w.amount).gt(user.balance)) return fail('A00001', pick(req, TEXTS.amount))
    withdrawals.delete(bizOrderNo)
    // Calculated with Big and kept as text with two decimals, which avoids the rounding errors of
    // binary floating point.
    user.balance = new Big(user.balance).minus(w.amount).toFixed(2)
    accountOf(uid).wallet.unshift({ id: Date.now(), ioType: 0, changeBalance: w.amount, reason: '提现到银行卡', createTime: dateText(Date.now()) })
    return ok(true)
  })

  // Routes registered below this line exist only in dev. One that production needs has to go above
  // it.
  if (!ctx.dev) return

  // ---- the stand-in of Allinpay's hosted pages (dev only) ---------------------------------
  const live = (ticket: unknown): Ticket | undefined => {
    // An expired ticket is treated like an unknown one, so callers have a single case to handle.
    const t = tickets.get(String(ticket ?? ''))
    return t && t.until >= Date.now() ? t : undefined
  }
  const page = (op: Op) => async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const ticket = String((req.query as Record<string, unknown>).ticket ?? '')
    const t = live(ticket)
    // The operation must match too, so a ticket for signing does not open the page for the pay
    // password.
    if (!t || t.op !== op) return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效 / This link has expired')
    // Browsers may apply form-action to the redirect that follows a submit as well, so the origins
    // of both return addresses are listed beside 'self'. The Set drops a repeated origin.
    const targets = [...new Set([new URL(t.okUrl).origin, new URL(t.failUrl).origin])].join(' ')
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${targets}`)
      .send(standInPage(op, ticket, t))
  }
  app.get('/dev/allinpay/sign', page('sign'))
  app.get('/dev/allinpay/setPayPwd', page('setPayPwd'))
  app.get('/dev/allinpay/updatePhone', page('updatePhone'))

  // The browser comes back here with the choice; the ticket alone names where it goes next.
  app.get('/dev/allinpay/answer', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const t = live(q.ticket)
    if (!t) return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效 / This link has expired')
    // Deleted before the choice is read, so a refusal spends the ticket just as an acceptance
    // does.
    tickets.delete(String(q.ticket))
    // Anything other than 'accept', including a missing choice, counts as a refusal and changes
    // nothing on the member.
    const accepted = q.choice === 'accept'
    // The account comes from the ticket, since a browser navigating here sends no authorization
    // header.
    const m = accountOf(t.userId).member
    if (accepted && t.op === 'sign') m.acctProtocolNo = `AP${Date.now()}`
    if (accepted && t.op === 'setPayPwd') m.isSetPayPwd = true
    if (accepted && t.op === 'updatePhone') {
      const phone = String(q.phone ?? '')
      if (MOBILE.test(phone)) m.phone = phone
    }
    return reply.redirect(accepted ? t.okUrl : t.failUrl, 302)
  })
}

export default allinpay
