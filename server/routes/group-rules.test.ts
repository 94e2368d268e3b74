/*
 * Drives the group-buy rules through the mall's routes: joining a team, paying, and what happens
 * when a team fills or lapses. Each test starts from reset data with a new session for the demo
 * user, places orders with the order helper, then compares team, order status and balance. The dev
 * routes for filling and lapsing stand in for other buyers and for time passing. The last test
 * checks prices and activities in the product list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall, type Method } from '../test-support'
import { createSession } from '../lib/auth'
import { resetAll } from '../lib/state'
import { aesEncrypt } from '../data/captcha'
import { passwordKeys } from '../lib/settings'
import { demoUser } from '../data/users'
import { groupActPrice } from '../data/prod-info'

const mall = devMall()
const call = <T = Record<string, unknown>>(method: Method, url: string, payload?: unknown) => mall.call<T>(method, url, payload)
/**
 * The sealed text is the current time in milliseconds followed by the PIN, so it is made anew for
 * each payment.
 */
const sealed = (pin: string) => aesEncrypt(String(Date.now()) + pin, passwordKeys.pay)
const PIN = process.env.DEV_PAY_PASSWORD ?? '123456'

beforeEach(() => {
  // Reset first, then log in, so the session belongs to the fresh state.
  resetAll()
  mall.token = createSession(demoUser().userId).token
})

const item = (groupTeamId: number) => ({ prodId: 15, skuId: 1501, prodCount: 1, shopId: 2, groupSkuId: 90150, groupTeamId })

/** Confirms and submits a join of the team; the order number, or the refusal's message. */
async function order(groupTeamId: number): Promise<{ orderNumbers?: string; msg?: string }> {
  // Submit sends an empty body and relies on what this confirm left for the user, so the two calls
  // must stay in this order. A refusal at either step comes back as msg alone, which lets tests
  // compare the whole object.
  const c = await call('POST', '/p/group/order/confirm', { addrId: 0, orderItem: item(groupTeamId), dvyTypes: [{ shopId: 2, dvyType: 1, stationId: 0 }], isScorePay: 0, couponParams: [] })
  if (c.code !== '00000') return { msg: c.msg }
  const s = await call<{ orderNumbers: string }>('POST', '/p/group/order/submit', {})
  return s.code === '00000' ? { orderNumbers: s.data.orderNumbers } : { msg: s.msg }
}

const pay = (orderNumbers: string) => call<{ type: number }>('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed(PIN) })
const status = async (orderNumber: string) => (await call<{ status: number }>('GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${orderNumber}`)).data.status
const team = async (id: number) => (await call<{ groupTeam: { joinNum: number; status: string }; orderNumber?: string }>('GET', `/groupTeam/info?groupTeamId=${id}`)).data
const balance = () => demoUser().balance

describe('group teams of the dev mall', () => {
  it('takes one order of a user per team: an unpaid one holds the place and is what the team page offers', async () => {
    const first = await order(102)
    expect(first.orderNumbers).toBeTruthy()
    expect((await team(102)).orderNumber).toBe(first.orderNumbers)
    // The first order is still unpaid here, so the refusal shows that placing an order is enough
    // to hold the place.
    expect(await order(102)).toEqual({ msg: '您已参加该团' })
    expect((await pay(first.orderNumbers ?? '')).data.type).toBe(1)
    expect(await order(102)).toEqual({ msg: '您已参加该团' })
    expect((await team(102)).groupTeam.joinNum).toBe(2)
  })

  it('refuses a full or ended team, and an order for a team that filled meanwhile is not paid into a new team', async () => {
    // Ordered while the team still has room; the fill comes between order and payment, which is
    // the case under test.
    const early = await order(101)
    await call('POST', '/dev/group/fill', { groupTeamId: 101 })
    expect(await order(101)).toEqual({ msg: '该团已满或已结束' })
    const before = balance()
    const r = await pay(early.orderNumbers ?? '')
    expect(r).toMatchObject({ code: 'A00001', msg: '该团已满或已结束' })
    expect(balance()).toBe(before)
    // Status 1 is the unpaid state: the refused payment moved neither the order nor the balance.
    expect(await status(early.orderNumbers ?? '')).toBe(1)
    expect(await order(104)).toEqual({ msg: '该团已满或已结束' })
    expect(await order(999)).toEqual({ msg: '该团已满或已结束' })
  })

  it('a lapsed team refunds its paid orders to the balance, with a finished refund on the order', async () => {
    const o = await order(102)
    // Read before paying, so that equality at the end means the whole amount came back.
    const before = balance()
    await pay(o.orderNumbers ?? '')
    // A paid order in a team that is still open stands at 7; the lapse below moves it to 6.
    expect(await status(o.orderNumbers ?? '')).toBe(7)
    await call('POST', '/dev/group/lapse', { groupTeamId: 102 })
    expect((await team(102)).groupTeam.status).toBe('3')
    expect(await status(o.orderNumbers ?? '')).toBe(6)
    expect(balance()).toBe(before)
    const detail = await call<{ refundStatus: number }>('GET', `/p/myOrder/orderDetail?orderNumber=${o.orderNumbers}`)
    expect(detail.data.refundStatus).toBe(2)
  })
})

describe('group-buy products', () => {
  it('each runs its own activity, priced at 90 % rounded in decimal', async () => {
    // 1.15 × 0.9 is exactly 1.035, and the half cent must go up to 1.04; plain binary arithmetic
    // can land just under it and give 1.03. 179.99 gives 161.991, so 161.99.
    expect([groupActPrice(1.15), groupActPrice(89), groupActPrice(179.99)]).toEqual([1.04, 80.1, 161.99])
    const page = (await call<{ records: Array<{ prodId: number; groupActivityId: number; teams: unknown[] }> }>('GET', '/group/prodPage?current=1&size=20')).data.records
    // The set drops repeated ids, so equal sizes mean no two products on the page share an
    // activity.
    expect(new Set(page.map((p) => p.groupActivityId)).size).toBe(page.length)
    expect(page.filter((p) => p.teams.length).map((p) => p.prodId)).toEqual([15])
  })
})
