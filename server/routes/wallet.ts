/**
 * The wallet: balance records, the recharge choices and the recharge payment. In dev a PayPal
 * recharge is played by a stand-in checkout page under /dev/paypal/ that credits the balance;
 * the other routes answer what the payment apps would be handed.
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import { onReset } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { userById } from '../data/users'
import { accountOf, addWalletRecord } from '../data/account'
import { dateText } from '../data/orders'

type Body = Record<string, unknown>

/** The fixed choices; -1 names a custom amount. */
export const RECHARGE_CHOICES = [
  { id: 1, rechargeAmount: '50.00', presAmount: '0.00' },
  { id: 2, rechargeAmount: '100.00', presAmount: '5.00' },
  { id: 3, rechargeAmount: '200.00', presAmount: '15.00' },
  { id: 4, rechargeAmount: '500.00', presAmount: '50.00' },
]
/**
 * Must stay outside the ids of the table above, because rechargeAmount tests for it before it
 * searches the table.
 */
export const CUSTOM_ID = -1
/**
 * Inclusive upper bound in yuan. TEXTS.amount spells out the same figure, so the two have to
 * change together.
 */
const MAX_CUSTOM = new Big(50000)

const TEXTS = {
  choice: { zh: '请选择充值金额', en: 'Choose an amount' },
  amount: { zh: '充值金额须在 0.01 至 50000 元之间', en: 'The amount must be between 0.01 and 50000 yuan' },
  payType: { zh: '该支付方式不支持充值', en: 'This pay method cannot top up the balance' },
}

/** The records keep the Chinese reason; the reply speaks the caller's language. */
const REASONS: Record<string, { zh: string; en: string }> = {
  余额充值: { zh: '余额充值', en: 'Balance top-up' },
  余额支付订单: { zh: '余额支付订单', en: 'Order paid by balance' },
  提现到银行卡: { zh: '提现到银行卡', en: 'Withdrawal to bank card' },
}

/**
 * A PayPal recharge waiting for its answer. Amount and bonus are fixed when the ticket is issued,
 * so the checkout pages take no sum from the browser; `until` is in epoch milliseconds.
 */
interface Pending {
  userId: string
  amount: string
  bonus: string
  until: number
}
/**
 * Keyed by ticket and held in this process only, so open tickets do not survive a restart.
 */
const pendings = new Map<string, Pending>()
// Without this, a checkout page opened before a reset could still credit the freshly reset
// balance.
onReset(() => pendings.clear())

/** The amount to credit and its bonus, or null when the choice is not valid. */
export function rechargeAmount(id: unknown, custom: unknown): { amount: string; bonus: string } | null {
  // Number() lets the id arrive as -1 or as the text "-1".
  if (Number(id) === CUSTOM_ID) {
    const text = String(custom ?? '')
    // Digits with at most two decimals: signs, exponents, spaces and "12." are refused here, so
    // the Big constructor below only sees text it can parse.
    if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
    const v = new Big(text)
    // The pattern lets "0" and "0.00" through, hence the lower bound. "7.5" becomes "7.50", and a
    // custom amount earns no bonus.
    return v.gte('0.01') && v.lte(MAX_CUSTOM) ? { amount: v.toFixed(2), bonus: '0.00' } : null
  }
  // Id 2 or "2" gives 100.00 with a bonus of 5.00. A missing id turns into NaN, which equals no
  // id, and ends in null.
  const c = RECHARGE_CHOICES.find((x) => x.id === Number(id))
  return c ? { amount: c.rechargeAmount, bonus: c.presAmount } : null
}

/**
 * Books amount and bonus as one sum: choice 3 adds 200.00 + 15.00 = 215.00 to the balance and
 * writes one record of 215.00. Big keeps the cents exact where floating point would drift.
 */
function credit(userId: string, amount: string, bonus: string): void {
  const user = userById(userId)
  if (!user) return
  const total = new Big(amount).plus(bonus)
  user.balance = new Big(user.balance).plus(total).toFixed(2)
  // The reason has to be a key of REASONS, since logPage looks it up there to translate it.
  addWalletRecord(userId, 1, total.toFixed(2), '余额充值', dateText(Date.now()))
}

/**
 * Uses the host the client itself called, so the checkout link opens from the same device.
 */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`

const wallet: RouteModule = (app, ctx) => {
  app.get('/p/balance/getBalanceList', async () => ok(RECHARGE_CHOICES))

  app.get('/p/userBalance/logPage', async (req) => {
    const q = req.query as Record<string, unknown>
    const page = paginate(accountOf(userIdOf(req)).wallet, q.current, q.size, 20)
    // The spread copies each record, so the stored reason stays Chinese and can be translated
    // again for another language. A reason without an entry in REASONS is passed on as it is.
    return ok({ ...page, records: page.records.map((r) => ({ ...r, reason: REASONS[r.reason] ? pick(req, REASONS[r.reason]) : r.reason })) })
  })

  app.post('/p/balance/pay', async (req) => {
    const b = (req.body ?? {}) as Body
    const uid = userIdOf(req)
    const chosen = rechargeAmount(b.id, b.customRechargeAmount)
    // A bad custom amount gets the message with the limits; an unknown id gets the one asking for
    // a choice.
    if (!chosen) return fail('A00001', pick(req, Number(b.id) === CUSTOM_ID ? TEXTS.amount : TEXTS.choice))
    const payType = Number(b.payType)
    const ref = `R${Date.now()}`
    if (payType === 10) {
      // Outside dev no ticket is stored, because the pages that would redeem it are not registered
      // there.
      if (!ctx.dev) return ok(`https://www.sandbox.paypal.com/checkoutnow?token=DEV${ref}`)
      const ticket = randomBytes(12).toString('hex')
      // The spread copies amount and bonus from the validated choice; the ticket lasts 15 minutes,
      // 900,000 ms.
      pendings.set(ticket, { userId: uid, ...chosen, until: Date.now() + 15 * 60 * 1000 })
      return ok(`${origin(req)}/api/dev/paypal/recharge?ticket=${ticket}`)
    }
    // This branch and the next only build parameters for the payment app: they store no pending
    // entry and credit nothing.
    if ([1, 3, 5, 8].includes(payType)) {
      return ok({ appId: 'wx0000000000000000', partnerId: '1900000109', prepayId: `wx${ref}`, packageValue: 'Sign=WXPay', nonceStr: ref.slice(-8), timeStamp: String(Math.floor(Date.now() / 1000)), sign: 'dev-sign' })
    }
    if ([2, 7].includes(payType)) return ok(`app_id=2021000000000000&biz_content={"out_trade_no":"${ref}","total_amount":"${chosen.amount}"}&sign=dev`)
    return fail('A00001', pick(req, TEXTS.payType))
  })

  // The pages below credit a balance without a real payment, so they are registered in dev alone.
  if (!ctx.dev) return

  // Showing the page does not use up the ticket, so it can be reloaded until it is answered or
  // expires.
  app.get('/dev/paypal/recharge', async (req, reply) => {
    const ticket = String((req.query as Record<string, unknown>).ticket ?? '')
    const p = pendings.get(ticket)
    if (!p || p.until < Date.now()) return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效 / This link has expired')
    const total = new Big(p.amount).toFixed(2)
    // The policy blocks scripts and lets the form go to this origin only; its relative action
    // resolves to /answer beside this page. The ticket can stand in the HTML unescaped because it
    // matched a key of the map, and those are hex text.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
      .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>PayPal (dev)</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f5f7fa}header{background:#003087;color:#fff;padding:18px 16px;font-size:18px}
main{padding:24px 16px}.amt{font-size:32px;font-weight:700;margin:8px 0 24px}button{display:block;width:100%;height:46px;margin-top:12px;border:0;border-radius:23px;font-size:16px}
.ok{background:#ffc439;color:#111}.no{background:#fff;border:1px solid #ccc;color:#555}small{color:#888}</style></head>
<body><header>PayPal · Quarnet top-up</header><main><div>Amount</div><div class="amt">￥${total}</div>
<form method="get" action="answer"><input type="hidden" name="ticket" value="${ticket}">
<button class="ok" name="choice" value="pay" data-testid="paypal-pay">Pay now</button><button class="no" name="choice" value="cancel" data-testid="paypal-cancel">Cancel</button></form>
<p><small>Development stand-in: no real payment is made.</small></p></main></body></html>`)
  })

  app.get('/dev/paypal/answer', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const ticket = String(q.ticket ?? '')
    const p = pendings.get(ticket)
    if (!p || p.until < Date.now()) return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效 / This link has expired')
    // Removed before crediting, and on cancel too, so a reload or a second press meets the 404
    // above instead of a second credit.
    pendings.delete(ticket)
    // Any other choice, a missing one included, counts as cancelled.
    const paid = q.choice === 'pay'
    if (paid) credit(p.userId, p.amount, p.bonus)
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>PayPal (dev)</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px"><p data-testid="paypal-result">${paid ? 'Payment complete.' : 'Payment cancelled.'}</p>
<p><a href="quarnet://paypalpay" style="display:block;padding:14px;text-align:center;background:#003087;color:#fff;border-radius:23px;text-decoration:none">Return to Quarnet</a></p></body></html>`)
  })
}

export default wallet
