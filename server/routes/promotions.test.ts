/*
 * Runs promotion orders, points, member levels and group teams through the dev mall's routes and
 * checks prices, states and balances. An order goes through confirm, submit and pay in that order;
 * submit sends an empty body, so it depends on the confirm made just before it. The tests share
 * one mall object, but the data is reset and the demo user gets a new session before each of them,
 * so the fixed numbers expected here hold whatever ran earlier. Some checks read the demo user
 * directly instead of asking a route.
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
 * The current time goes in front of the pin, and the pay route turns down a stale seal, so seal
 * anew for each call instead of keeping one.
 */
const sealed = (pin: string) => aesEncrypt(String(Date.now()) + pin, passwordKeys.pay)
/**
 * Has to equal the demo user's stored pay password, or each balance payment below is refused.
 */
const PIN = process.env.DEV_PAY_PASSWORD ?? '123456'

// Reset comes first, so that the session is made for the user as the reset leaves him.
beforeEach(() => {
  resetAll()
  mall.token = createSession(demoUser().userId).token
})

/**
 * Only asks for the price: nothing is submitted, and points and coupons are left out so that the
 * total shows the promotion alone.
 */
const confirm = (path: string, orderItem: Record<string, unknown>) =>
  call<{ total: number }>('POST', path, { addrId: 0, orderItem, dvyTypes: [{ shopId: 0, dvyType: 1, stationId: 0 }], isScorePay: 0, couponParams: [] })

describe('orders of promotions', () => {
  it('a group order is priced at the activity price (90 %)', async () => {
    const r = await confirm('/p/group/order/confirm', { prodId: 15, skuId: 1501, prodCount: 2, shopId: 2, groupSkuId: 90150, groupTeamId: 101 })
    const info = await call<{ skuList: Array<{ skuId: number; price: number }> }>('GET', '/prod/prodInfo?prodId=15')
    const price = info.data.skuList.find((s) => s.skuId === 1501)?.price ?? 0
    // The unit price is rounded to cents before it is multiplied by the count: a price of 89 gives
    // 8010 / 100 = 80.1, and two pieces 160.2.
    expect(r.data.total).toBe(Math.round(price * 90) / 100 * 2)
  })

  it('a package bought at once orders the main product, its required part and the chosen optional part at package prices', async () => {
    const base = { prodId: 22, skuId: 2202, shopId: 4, comboId: 3, basketId: 0 }
    // charger 84.12 + two cables at 25.41, per package
    expect((await confirm('/p/order/confirm', { ...base, prodCount: 1, matchingSkuIds: [] })).data.total).toBe(134.94)
    // with the earbuds (254.06: the package's rounding is made once, so it costs its 389.00), two packages
    expect((await confirm('/p/order/confirm', { ...base, prodCount: 2, matchingSkuIds: [2401, 2501] })).data.total).toBe(778)
  })

  it('a paid group order waits for its team; filling the team moves it on', async () => {
    await confirm('/p/group/order/confirm', { prodId: 15, skuId: 1501, prodCount: 1, shopId: 2, groupTeamId: 102 })
    const { orderNumbers } = (await call<{ orderNumbers: string }>('POST', '/p/group/order/submit', {})).data
    await call('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed(PIN) })
    const status = async () => (await call<{ status: number }>('GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${orderNumbers}`)).data.status
    // The pay route gives 7 to group orders, where an ordinary paid order gets 2 or 3.
    expect(await status()).toBe(7)
    const team = await call<{ groupTeam: { joinNum: number; status: string }; orderNumber: string }>('GET', `/groupTeam/info?orderNumber=${orderNumbers}`)
    expect(team.data).toMatchObject({ groupTeam: { joinNum: 2, status: '1' }, orderNumber: orderNumbers })
    // The fill route answers the team status as a number, the info route above as text.
    expect((await call('POST', '/dev/group/fill', { groupTeamId: 102 })).data).toEqual({ status: 2, joinNum: 3 })
    expect(await status()).toBe(3)
  })
})

describe('points paid at checkout', () => {
  it('leave a spending record, so the history adds up to the balance', async () => {
    // The sum needs the whole history, so the page size must stay above the number of records.
    const history = async () => (await call<{ records: Array<{ ioType: number; score: number; source: string }> }>('GET', '/p/score/page?current=1&size=100')).data.records
    const sum = (rows: Array<{ ioType: number; score: number }>) => rows.reduce((n, r) => n + (r.ioType === 1 ? r.score : -r.score), 0)
    // The history has to match the balance before the purchase too, or the same check at the end
    // would prove nothing about the new record.
    expect(sum(await history())).toBe(demoUser().score)
    const c = await call<{ actualTotal: number }>('POST', '/p/order/confirm', { addrId: 0, orderItem: { prodId: 30, skuId: 3001, prodCount: 1, shopId: 4 }, dvyTypes: [{ shopId: 4, dvyType: 1, stationId: 0 }], isScorePay: 1, userUseScore: 873, couponParams: [] })
    expect(c.code).toBe('00000')
    const { orderNumbers } = (await call<{ orderNumbers: string }>('POST', '/p/order/submit', {})).data
    expect((await call<{ type: number }>('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed(PIN) })).data.type).toBe(1)
    // 3200 is the demo user's points after a reset. The spending is measured from the balance, not
    // taken to be the 873 asked for.
    const spent = 3200 - demoUser().score
    expect(spent).toBeGreaterThan(0)
    const rows = await history()
    // The newest record comes first.
    expect(rows[0]).toMatchObject({ ioType: 0, score: spent, source: '下单积分抵扣' })
    expect(sum(rows)).toBe(demoUser().score)
  })
})

describe('member levels', () => {
  it('buys a level by balance only with the pay password and enough balance, once per term', async () => {
    // Hides the pay helper further down, which pays orders, not levels.
    const pay = (id: number, pin: string) => call<{ type: number; message: string }>('POST', '/p/level/payLevel', { id, payType: 9, payPassword: sealed(pin) })
    expect((await pay(2, '000000')).data).toMatchObject({ type: 0, message: '支付密码错误' })
    expect((await pay(1, PIN)).code).toBe('A00001')
    expect((await pay(2, PIN)).data.type).toBe(1)
    const info = await call<{ userLevel: { levelId: number; endTime: string }; userBalance: string }>('GET', '/p/level/levelInfo')
    expect(info.data).toMatchObject({ userLevel: { levelId: 2 }, userBalance: '1189.50' })
    // a renewal runs on from the end of the term held
    const end = info.data.userLevel.endTime
    await pay(2, PIN)
    const after = await call<{ userLevel: { endTime: string } }>('GET', '/p/level/levelInfo')
    // Compares text, which is right only while endTime runs from the year downwards in fixed
    // widths.
    expect(after.data.userLevel.endTime > end).toBe(true)
    expect((await pay(1, PIN)).code).toBe('A00001')
  })
})

// ---- group teams ----

const item = (groupTeamId: number) => ({ prodId: 15, skuId: 1501, prodCount: 1, shopId: 2, groupSkuId: 90150, groupTeamId })

/** Confirms and submits a join of the team; the order number, or the refusal's message. */
async function order(groupTeamId: number): Promise<{ orderNumbers?: string; msg?: string }> {
  const c = await call('POST', '/p/group/order/confirm', { addrId: 0, orderItem: item(groupTeamId), dvyTypes: [{ shopId: 2, dvyType: 1, stationId: 0 }], isScorePay: 0, couponParams: [] })
  if (c.code !== '00000') return { msg: c.msg }
  const s = await call<{ orderNumbers: string }>('POST', '/p/group/order/submit', {})
  // Either step can refuse; the caller gets the message alone, so a refusal can be compared as a
  // whole object.
  return s.code === '00000' ? { orderNumbers: s.data.orderNumbers } : { msg: s.msg }
}

/**
 * Returns the whole reply, because a refusal comes in two forms: code A00001 with msg, or an ok
 * reply whose data.type is 0.
 */
const pay = (orderNumbers: string) => call<{ type: number }>('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed(PIN) })
const status = async (orderNumber: string) => (await call<{ status: number }>('GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${orderNumber}`)).data.status
const team = async (id: number) => (await call<{ groupTeam: { joinNum: number; status: string }; orderNumber?: string }>('GET', `/groupTeam/info?groupTeamId=${id}`)).data
/**
 * Read in the same process, not through a route. It is text, so equal means equal to the cent.
 */
const balance = () => demoUser().balance

describe('group teams of the dev mall', () => {
  it('takes one order of a user per team: an unpaid one holds the place and is what the team page offers', async () => {
    const first = await order(102)
    expect(first.orderNumbers).toBeTruthy()
    expect((await team(102)).orderNumber).toBe(first.orderNumbers)
    expect(await order(102)).toEqual({ msg: '您已参加该团' })
    expect((await pay(first.orderNumbers ?? '')).data.type).toBe(1)
    expect(await order(102)).toEqual({ msg: '您已参加该团' })
    // Still 2 after the second attempt: the refused order added nobody to the team.
    expect((await team(102)).groupTeam.joinNum).toBe(2)
  })

  it('refuses a full or ended team, and an order for a team that filled meanwhile is not paid into a new team', async () => {
    const early = await order(101)
    await call('POST', '/dev/group/fill', { groupTeamId: 101 })
    // The user already holds an unpaid order in this team, yet the answer is that the team is full
    // or ended, not that he has joined.
    expect(await order(101)).toEqual({ msg: '该团已满或已结束' })
    const before = balance()
    const r = await pay(early.orderNumbers ?? '')
    // The pay route asks about the team again before it touches money, hence the unchanged balance
    // and the order still in status 1 below.
    expect(r).toMatchObject({ code: 'A00001', msg: '该团已满或已结束' })
    expect(balance()).toBe(before)
    expect(await status(early.orderNumbers ?? '')).toBe(1)
    expect(await order(104)).toEqual({ msg: '该团已满或已结束' })
    expect(await order(999)).toEqual({ msg: '该团已满或已结束' })
  })

  it('a lapsed team refunds its paid orders to the balance, with a finished refund on the order', async () => {
    const o = await order(102)
    // Taken before paying, so that equality after the lapse shows the full amount came back. The
    // status 7 below proves that the payment went through first.
    const before = balance()
    await pay(o.orderNumbers ?? '')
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
    // 1.15 is the telling case: 90 % is 1.035, which rounds to 1.04, while 1.15 * 90 in floating
    // point falls just under 103.5 and would give 1.03.
    expect([groupActPrice(1.15), groupActPrice(89), groupActPrice(179.99)]).toEqual([1.04, 80.1, 161.99])
    const page = (await call<{ records: Array<{ prodId: number; groupActivityId: number; teams: unknown[] }> }>('GET', '/group/prodPage?current=1&size=20')).data.records
    // A Set drops repeats, so equal sizes mean that no two products on the page share an activity.
    expect(new Set(page.map((p) => p.groupActivityId)).size).toBe(page.length)
    expect(page.filter((p) => p.teams.length).map((p) => p.prodId)).toEqual([15])
  })
})
