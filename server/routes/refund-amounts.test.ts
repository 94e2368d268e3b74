/*
 * Checks that the refund amount worked out by the app's own code is the highest amount the mall
 * accepts. An order is found by its shape, its detail goes through the app's normalizer, and the
 * hand-off record built from it gives the offer that is then posted as an application. Every test
 * begins with reset state and a session for the after-sales user. Inside a test the refunds run in
 * order, since what the last item may take back depends on the items refunded before it.
 */
import Big from 'big.js'
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall, type Method } from '../test-support'
import { createSession } from '../lib/auth'
import { resetAll } from '../lib/state'
import { userByMobile } from '../data/users'
import { AFTER_SALES_MOBILE } from '../data/order-after'
import { itemRefundRecord, normalizeOrder, refundFlags, type OrderDetail } from '../../src/package-user/order/order'
import { maxRefund, readHandOff } from '../../src/package-refund/refund'

const mall = devMall()
const call = <T = Record<string, unknown>>(method: Method, url: string, payload?: unknown) => mall.call<T>(method, url, payload)

beforeEach(() => {
  resetAll()
  mall.token = createSession(userByMobile(AFTER_SALES_MOBILE)!.userId).token
})

const detail = async (orderNumber: string): Promise<OrderDetail> => normalizeOrder((await call<Record<string, unknown>>('GET', `/p/myOrder/orderDetail?orderNumber=${orderNumber}`)).data)
/**
 * Finds an order by its shape, so no test holds an order number. It asks for one detail per listed
 * order until the first match, looks at the first 50 orders only, and throws when none fits.
 */
const orderWith = async (test: (d: OrderDetail) => boolean): Promise<string> => {
  const list = (await call<{ records: Array<{ orderNumber: string }> }>('GET', '/p/myOrder/myOrderSearch?current=1&size=50')).data.records
  for (const o of list) if (test(await detail(o.orderNumber))) return o.orderNumber
  throw new Error('no such seeded order')
}

/** What the refund form offers for the item (the app's rule), and whether the mall takes it and no cent more. */
async function refundItem(orderNumber: string, index: number): Promise<string> {
  const d = await detail(orderNumber)
  const item = d.orderItemDtos[index]
  const handOff = readHandOff(itemRefundRecord(d, item, refundFlags(d, false)))
  if (!handOff) throw new Error('no hand-off')
  const offered = maxRefund(handOff, 2)
  const apply = (amount: string) => call<string>('POST', '/p/orderRefund/apply', { orderNumber, refundType: 2, orderItemId: item.orderItemId, applyType: 1, buyerReason: 'noNeed', refundAmount: amount })
  // The amount one cent too high goes first, while the item is still open: for an offer of 285.37
  // the mall must refuse 285.38 and then accept 285.37. After an accepted application, a refusal
  // would no longer prove anything about the amount.
  expect((await apply(offered.plus('0.01').toFixed(2))).code).toBe('A00001')
  const sn = await apply(offered.toFixed(2))
  expect(sn.code).toBe('00000')
  await call('POST', '/dev/refund/advance', { refundSn: sn.data })
  return offered.toFixed(2)
}

describe('item refunds: the form and the mall share one rule', () => {
  it("the last item of an order not yet shipped takes back the freight with it, and the mall accepts it", async () => {
    const orderNumber = await orderWith((d) => d.status === 1 && d.orderItemDtos.length === 2 && Number(d.transfee) === 8)
    await call('POST', '/dev/order/advance', { orderNumber })
    expect((await detail(orderNumber)).status).toBe(2)
    // Another item is still in the order at this point, so the 8.00 freight stays out of this
    // amount.
    expect(await refundItem(orderNumber, 0)).toBe('99.00')
    // the cable's 59.80 and the 8.00 freight
    expect(await refundItem(orderNumber, 1)).toBe('67.80')
    expect(await detail(orderNumber)).toMatchObject({ status: 6, canRefundAmount: 0 })
  })

  it("each item's paid amount carries its share of the order's reductions, and the items add up to what was paid", async () => {
    // earphones 299 and a cable 29.90 with ¥15 off: 313.90 paid
    const orderNumber = await orderWith((d) => d.status === 3 && d.orderItemDtos.length === 2 && Number(d.discountMoney) === 15)
    const d = await detail(orderNumber)
    const paid = d.orderItemDtos.map((i) => new Big(i.actualTotal ?? 0).toFixed(2))
    // The 15.00 off splits into 13.63 and 1.37: 299.00 − 13.63 = 285.37 and 29.90 − 1.37 = 28.53,
    // together 313.90.
    expect(paid).toEqual(['285.37', '28.53'])
    // Freight is added because the order's total includes it while the item amounts do not. Big
    // keeps the sum exact to the cent.
    expect(paid.reduce((a, v) => a.plus(v), new Big(0)).plus(d.transfee ?? 0).toFixed(2)).toBe(new Big(d.actualTotal ?? 0).toFixed(2))
    expect(await refundItem(orderNumber, 0)).toBe('285.37')
    expect(await refundItem(orderNumber, 1)).toBe('28.53')
  })
})
