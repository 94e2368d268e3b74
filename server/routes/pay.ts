/**
 * Paying placed orders: balance with the pay password (sent encrypted with key index 1),
 * points, and the replies of the outside payment routes (PayPal link, WeChat and Alipay order
 * information) that the app hands to other apps.
 */
import Big from 'big.js'
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { payPasswordOf, userById } from '../data/users'
import { addWalletRecord } from '../data/account'
import { dateText, ordersByNumbers, type Order } from '../data/orders'
import { openPayPassword } from './balance'
import { JOIN_REFUSED, joinRefusal, syncTeams } from '../data/groups'
import { recordPointsPaid } from '../data/score'
import { STALE_SEAL_TEXT } from '../lib/sealed-password'
import { payPasswordTry, payRefusalText } from '../lib/limits'

type Body = Record<string, unknown>

/**
 * Group orders (orderType 1) go to 7 whatever their orderMold; of the rest, orderMold 3 goes to 3
 * and the others to 2. The order object is changed in place.
 */
function markPaid(o: Order, payType: number, now: number): void {
  o.status = o.orderType === 1 ? 7 : o.orderMold === 3 ? 3 : 2
  o.payType = payType
  o.payTime = dateText(now)
}

const pay: RouteModule = (app) => {
  app.post('/p/order/pay', async (req) => {
    const uid = userIdOf(req)
    const user = userById(uid)
    // Without an object body each field reads as undefined: payType turns into NaN, which equals
    // no code below, and the order numbers into an empty string.
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Body
    const payType = Number(b.payType)
    const list = ordersByNumbers(uid, String(b.orderNumbers ?? ''))
    if (!user || !list) return fail('A00001', pick(req, { zh: '订单不存在', en: 'No such order' }))
    // One order that is not in status 1 refuses the whole list, so a list is never paid in part.
    if (list.some((o) => o.status !== 1)) return fail('A00001', pick(req, { zh: '订单已支付或已取消', en: 'The order is already paid or cancelled' }))
    if (list.some((o) => o.payDeadline < Date.now())) return fail('A00001', pick(req, { zh: '订单已超时关闭', en: 'The order has lapsed' }))
    // a group order pays only while its team can still take it
    for (const o of list) {
      const refused = o.orderType === 1 ? joinRefusal(uid, o.groupTeamId, Date.now(), o.orderNumber) : null
      if (refused) return fail('A00001', pick(req, JOIN_REFUSED[refused]))
    }
    // Big adds the money exactly in decimal; plain numbers would drift, as 0.1 + 0.2 does.
    const total = list.reduce((a, o) => a.plus(o.actualTotal), new Big(0))
    const score = list.reduce((a, o) => a + o.useScore, 0)
    // Checked against the points of all the orders together, before the pay type is looked at.
    // From here on a refusal is an ok reply with type 0, not a fail.
    if (score > user.score) return ok({ type: 0, message: pick(req, { zh: '积分不足', en: 'Not enough points' }) })
    const now = Date.now()
    // Settles the whole list for the two ways that finish here, zero total and balance. The orders
    // must be marked before syncTeams runs, or a group order just paid would not count for its
    // team.
    const done = (): void => {
      user.score -= score
      recordPointsPaid(uid, score, dateText(now))
      for (const o of list) markPaid(o, payType, now)
      // a paid group order joins (or opens) its team now
      syncTeams(now)
    }

    // points pay only what costs no money: a money order is not marked paid by pay type 0
    if (payType === 0 && !total.eq(0)) return ok({ type: 0, message: pick(req, { zh: '该订单需要付款', en: 'This order must be paid in money' }) })
    // A zero total ends here with any pay type, so even type 9 asks for no pay password then.
    if (total.eq(0)) {
      done()
      return ok({ type: 1, message: pick(req, { zh: '支付成功', en: 'Paid' }) })
    }
    if (payType === 9) {
      const stored = payPasswordOf(uid)
      if (!stored) return ok({ type: 0, message: pick(req, { zh: '请先设置支付密码', en: 'Please set a pay password first' }) })
      const opened = openPayPassword(b.payPassword)
      // A stale seal returns before payPasswordTry; one that fails to open for another reason goes
      // in as false, just like a wrong password.
      if (!opened.ok && opened.stale) return ok({ type: 0, message: pick(req, STALE_SEAL_TEXT) })
      const check = payPasswordTry(uid, opened.ok && opened.password === stored)
      if (check !== 'ok') return ok({ type: 0, message: payRefusalText(req, check) })
      const balance = new Big(user.balance)
      // A balance equal to the total is enough. No await stands between this check and done(), so
      // no other request can change the balance in between.
      if (balance.lt(total)) return ok({ type: 0, message: pick(req, { zh: '余额不足', en: 'Your balance is too low' }) })
      // Kept as text with two decimals: '1189.50' less 134.94 leaves '1054.56'.
      user.balance = balance.minus(total).toFixed(2)
      addWalletRecord(uid, 0, total.toFixed(2), '余额支付订单', dateText(now))
      done()
      return ok({ type: 1, message: pick(req, { zh: '支付成功', en: 'Paid' }) })
    }
    // The outside routes only hand back data: nothing is deducted and the orders stay in status 1.
    // The first order number stands for the whole list.
    const ref = list[0].orderNumber
    if (payType === 10) return ok(`https://www.sandbox.paypal.com/checkoutnow?token=DEV${ref}`)
    if (payType === 4 || payType === 6) return ok(`https://pay.quarnet.dev/h5/${payType}?order=${ref}`)
    if (payType === 2 || payType === 7) return ok(`app_id=2021000000000000&biz_content={"out_trade_no":"${ref}","total_amount":"${total.toFixed(2)}"}&sign=dev`)
    // Seconds, not milliseconds; the same text goes into timeStamp and payInfo.
    const stamp = String(Math.floor(now / 1000))
    return ok({
      appId: 'wx0000000000000000',
      partnerId: '1900000109',
      prepayId: `wx${ref}`,
      packageValue: 'Sign=WXPay',
      nonceStr: ref.slice(-8),
      timeStamp: stamp,
      sign: 'dev-sign',
      payInfo: JSON.stringify({ appId: 'wx0000000000000000', timeStamp: stamp, nonceStr: ref.slice(-8), package: `prepay_id=wx${ref}`, signType: 'RSA', paySign: 'dev' }),
    })
  })
}

export default pay
