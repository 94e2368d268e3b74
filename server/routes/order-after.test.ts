/*
 * Drives the after-sales routes as one seeded user, from the order list and detail through
 * parcels, station pick-up, invoices and delivery tracking to refunds. Each test starts from reset
 * stores with a new session, finds its order by status and type instead of by a fixed number, and
 * then reads the detail again to see the effect. The dev advance routes play the shop, carrier and
 * station, so a test can walk a state machine step by step. Calls inside a test build on each
 * other and their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall, type Method } from '../test-support'
import { createSession } from '../lib/auth'
import { resetAll } from '../lib/state'
import { userByMobile } from '../data/users'
import { AFTER_SALES_MOBILE } from '../data/order-after'

/**
 * One mall serves the whole suite; what separates the tests is the reset and the new token below.
 */
const mall = devMall()
const call = <T = Record<string, unknown>>(method: Method, url: string, payload?: unknown) => mall.call<T>(method, url, payload)

/**
 * Just the fields by which the tests pick an order from the list.
 */
interface Card {
  orderNumber: string
  status: number
  orderMold: number
  dvyType: number
  orderType: number
}

// The token stays on the shared mall, so the calls of a test need not pass it.
beforeEach(() => {
  resetAll()
  mall.token = createSession(userByMobile(AFTER_SALES_MOBILE)!.userId).token
})

/**
 * Fetched anew on each call, so a status changed by an earlier step is seen. The page of 50 has to
 * hold all the seeded orders, or a find could miss its target.
 */
async function orders(): Promise<Card[]> {
  return (await call<{ records: Card[] }>('GET', '/p/myOrder/myOrderSearch?current=1&size=50')).data.records
}
const detail = async (orderNumber: string) => (await call<Record<string, unknown>>('GET', `/p/myOrder/orderDetail?orderNumber=${orderNumber}`)).data

describe('the after-sales user', () => {
  it('starts with an order in every status, type, mold and delivery the order screens show', async () => {
    const list = await orders()
    // Sets ignore order and repeats, so the seed may hold several orders per status, but a missing
    // or an additional status fails.
    expect(new Set(list.map((o) => o.status))).toEqual(new Set([1, 2, 3, 5, 6, 7]))
    expect(new Set(list.map((o) => o.orderType))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(list.map((o) => o.orderMold))).toEqual(new Set([0, 1, 3]))
    expect(new Set(list.map((o) => o.dvyType))).toEqual(new Set([1, 2, 3, 4]))

    const unpaid = list.find((o) => o.status === 1)!
    const pay = await call<{ endTime: string }>('GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${unpaid.orderNumber}`)
    // The time text carries no zone. Slashes and an explicit GMT+0800 make it parse to the same
    // instant whatever zone the test machine is in.
    const left = new Date(pay.data.endTime.replace(/-/g, '/') + ' GMT+0800').getTime() - Date.now()
    // The window of four to six minutes leaves room for a slow run around a remaining time of
    // about five.
    expect(left).toBeGreaterThan(4 * 60_000)
    expect(left).toBeLessThan(6 * 60_000)

    const vouchers = await detail(list.find((o) => o.orderMold === 3 && o.status === 3 && o.orderType === 0)!.orderNumber)
    expect(vouchers.voucherItemList).toEqual([
      expect.objectContaining({ cardNumber: 'X7K2-9QPL-4M3N-TR8W', cardPwd: '4821-7730-1956' }),
      expect.objectContaining({ couponCode: 'APPLE-25-OFF' }),
    ])
    // virtualRemark travels as JSON text inside the JSON reply, so it is parsed a second time.
    expect(JSON.parse(String(vouchers.virtualRemark))).toHaveLength(3)
  })

  it('answers the parcels of a partly shipped order oldest event first, and nothing for an unknown order', async () => {
    const partly = (await orders()).find((o) => o.status === 2 && o.dvyType === 1 && o.orderType === 0)!
    // The seed has two such orders in status 2: one with nothing shipped yet and one with a single
    // parcel, hence the lengths 0 and 1.
    const all = await Promise.all((await orders()).filter((o) => o.status === 2 && o.dvyType === 1).map(async (o) => (await call<unknown[]>('GET', `/p/myDelivery/orderInfo/${o.orderNumber}`)).data))
    expect(all.map((p) => p.length).sort()).toEqual([0, 1])
    expect(partly).toBeTruthy()
    const parcels = all.find((p) => p.length === 1) as Array<{ deliveryDto: { companyName: string; traces: Array<{ acceptStation: string }> } }>
    expect(parcels[0].deliveryDto.companyName).toBe('顺丰速运')
    expect(parcels[0].deliveryDto.traces[0].acceptStation).toContain('商家已发货')
    // An unknown order is an error, unlike the known order without parcels above, which answers an
    // empty list.
    expect((await call('GET', '/p/myDelivery/orderInfo/000')).code).toBe('A00001')
  })
})

describe('pick-up and redemption', () => {
  it('counts redemptions down code by code and completes the order when none is usable; records list per code', async () => {
    const redeem = (await orders()).find((o) => o.orderMold === 1)!
    // Reads the codes from a new detail reply each time, so the checks see the state after the
    // steps in between.
    const codes = async () => (await detail(redeem.orderNumber)).virtualInfoList as Array<{ writeOffCode: string; isWriteOff: number; usedCount: number }>
    // The first code is used up from the start, which is why its log already has entries to list.
    expect((await codes()).map((c) => c.isWriteOff)).toEqual([1, 0, 0])
    const first = (await codes())[0].writeOffCode
    const logs = await call<Array<{ stationName: string }>>('GET', `/p/orderVirtualVerifyLog/listByWriteOffCode?writeOffCode=${first}`)
    expect(logs.data.map((l) => l.stationName)).toEqual(['城市礼品馆 静安店', '城市礼品馆 徐汇店'])
    // three redemptions are left: one on the second code, two on the third
    for (let i = 0; i < 2; i++) expect((await call<{ status: number }>('POST', '/dev/order/advance', { orderNumber: redeem.orderNumber })).data.status).toBe(3)
    // The first step used up the second code and the next one took half of the third. This one
    // takes the rest, and the order completes in the same step.
    expect((await call<{ status: number }>('POST', '/dev/order/advance', { orderNumber: redeem.orderNumber })).data.status).toBe(5)
    expect((await codes()).map((c) => c.isWriteOff)).toEqual([1, 1, 1])
  })

  it('gives a pick-up order its station with code, distance and hours, and redeems it by the dev route', async () => {
    const pickup = (await orders()).find((o) => o.dvyType === 2)!
    // The coordinates sent are the station's own, so the distance must come out as exactly 0.
    const st = await call<Record<string, unknown>>('GET', `/p/myStationOrder/stationDetail?orderNumber=${pickup.orderNumber}&lat=31.1935&lng=121.4376`)
    expect(st.data).toMatchObject({ stationCode: `ZT${pickup.orderNumber.slice(-8)}`, distance: 0, stationUserMobile: '13600136000' })
    expect(JSON.parse(String(st.data.timeDate)).shopTime).toHaveLength(2)
    // A pick-up order goes straight to 5 in one step, without a shipped stage in between.
    await call('POST', '/dev/order/advance', { orderNumber: pickup.orderNumber })
    expect((await detail(pickup.orderNumber)).status).toBe(5)
  })
})

describe('invoices and Dada', () => {
  it('asks for an invoice once, changes it by PUT, and refuses a bad taxpayer number', async () => {
    const paid = (await orders()).find((o) => o.status === 2 && o.dvyType === 1)!
    const form = { orderNumber: paid.orderNumber, invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: ' 示例公司 ', invoiceTaxNumber: '91310104MA1FL0XX2' }
    // The hyphen makes this number invalid. The refused call must leave no invoice behind, or the
    // valid request after it would fail as a repeat.
    expect((await call('POST', '/p/orderInvoice', { ...form, invoiceTaxNumber: '91310104-MA1FL0X' })).code).toBe('A00001')
    const made = await call<number>('POST', '/p/orderInvoice', form)
    expect(made.code).toBe('00000')
    expect((await call('POST', '/p/orderInvoice', form)).code).toBe('A00001')
    expect((await detail(paid.orderNumber)).orderInvoiceId).toBe(made.data)
    // The form still carries the tax number, but headerType 2 makes the server drop it, as the
    // check for undefined below confirms.
    expect((await call('PUT', '/p/orderInvoice', { ...form, headerType: 2, headerName: '王小明', orderInvoiceId: made.data })).code).toBe('00000')
    const inv = await call<Record<string, unknown>>('GET', `/p/orderInvoice/info?orderInvoiceId=${made.data}`)
    expect(inv.data).toMatchObject({ headerType: 2, headerName: '王小明', invoiceState: 1 })
    expect(inv.data.invoiceTaxNumber).toBeUndefined()

    // the seeded issued invoice downloads from this server
    const done = (await orders()).find((o) => o.status === 5 && o.orderType === 0)!
    const issued = await call<{ fileUrl: string; invoiceState: number }>('GET', `/p/orderInvoice/info?orderInvoiceId=${(await detail(done.orderNumber)).orderInvoiceId}`)
    expect(issued.data.invoiceState).toBe(2)
    // fileUrl is a full address, while inject is given just the path on this server.
    const file = await mall.app.inject({ method: 'GET', url: new URL(issued.data.fileUrl).pathname })
    expect(file.headers['content-type']).toBe('application/pdf')
  })

  it('answers the tracking address of a Dada order and the server message for one without', async () => {
    const list = await orders()
    const city = list.find((o) => o.dvyType === 4)!
    expect((await call<string>('GET', `/p/dada/getTransportTrackUrl?orderNumber=${city.orderNumber}`)).data).toMatch(/\/api\/dada\/demoTrack$/)
    const none = await call('GET', `/p/dada/getTransportTrackUrl?orderNumber=${list.find((o) => o.dvyType === 1)!.orderNumber}`)
    expect(none).toMatchObject({ code: 'A00001', msg: '达达配送单尚未创建' })
    expect((await call('GET', '/sys/config/info/dada')).data).toEqual({ isTestEnv: false })
    // The flag is shared by the whole server and not tied to an order.
    await call('POST', '/dev/dada', { isTestEnv: true })
    expect((await call('GET', '/sys/config/info/dada')).data).toEqual({ isTestEnv: true })
  })
})

describe('refunds', () => {
  // Type 0 with delivery type 1 picks the plain mailed order, leaving out the pick-up, voucher and
  // other special ones in the seed.
  async function paidOrder(): Promise<string> {
    return (await orders()).find((o) => o.status === 2 && o.dvyType === 1 && o.orderType === 0)!.orderNumber
  }

  it('walks return-and-refund: apply, shop agrees, return parcel, refunded; the item shows its refund throughout', async () => {
    const orderNumber = await paidOrder()
    const before = await detail(orderNumber)
    const item = (before.orderItemDtos as Array<{ orderItemId: number; actualTotal: number }>)[0]
    // One cent above the item's total must be refused, while exactly the total is accepted in the
    // next call.
    const tooMuch = await call('POST', '/p/orderRefund/apply', { orderNumber, refundType: 2, orderItemId: item.orderItemId, applyType: 2, buyerReason: 'quality', refundAmount: item.actualTotal + 0.01 })
    expect(tooMuch.code).toBe('A00001')
    const sn = (await call<string>('POST', '/p/orderRefund/apply', { orderNumber, refundType: 2, orderItemId: item.orderItemId, applyType: 2, buyerReason: 'quality', refundAmount: String(item.actualTotal), photoFiles: ['a.jpg'] })).data
    // A second request for the same item fails while the first is running, even for another kind
    // of refund and a small amount.
    expect((await call('POST', '/p/orderRefund/apply', { orderNumber, refundType: 2, orderItemId: item.orderItemId, applyType: 1, buyerReason: 'x', refundAmount: '1' })).code).toBe('A00001')
    const after = await detail(orderNumber)
    expect((after.orderItemDtos as Array<{ refundSn?: string; returnMoneySts?: number }>)[0]).toMatchObject({ refundSn: sn, returnMoneySts: 1 })
    expect(after).toMatchObject({ refundStatus: 1, canAllRefund: false })

    // The tracking number is valid here; the refusal comes from the state, since the shop has not
    // agreed yet.
    expect((await call('POST', '/p/orderRefund/submitExpress', { refundSn: sn, expressName: '顺丰速运', expressNo: 'SF123456789' })).code).toBe('A00001')
    expect((await call<{ returnMoneySts: number }>('POST', '/dev/refund/advance', { refundSn: sn })).data.returnMoneySts).toBe(2)
    // Now the state is right and only the format is wrong, because a hyphen is not accepted.
    expect((await call('POST', '/p/orderRefund/submitExpress', { refundSn: sn, expressName: '顺丰速运', expressNo: 'SF-1' })).code).toBe('A00001')
    expect((await call('POST', '/p/orderRefund/submitExpress', { refundSn: sn, expressName: '顺丰速运', expressNo: 'SF123456789' })).code).toBe('00000')
    expect((await call<{ returnMoneySts: number }>('POST', '/dev/refund/advance', { refundSn: sn })).data.returnMoneySts).toBe(5)
    // 5 is an end state, so another step is an error and changes nothing.
    expect((await call('POST', '/dev/refund/advance', { refundSn: sn })).code).toBe('A00005')

    const info = await call<{ steps: Array<{ step: string }>; returnMoneySts: number }>('GET', `/p/orderRefund/info?refundSn=${sn}`)
    // The reply lists the newest step first, the reverse of the order in which they happened.
    expect(info.data.steps.map((s) => s.step)).toEqual(['refunded', 'returned', 'agreed', 'applied'])
    const list = await call<{ records: Array<{ refundSn: string }> }>('GET', '/p/orderRefund/list?current=1&size=10')
    expect(list.data.records[0].refundSn).toBe(sn)
    // 3 means partly refunded: one item was paid back, not the whole order.
    expect((await detail(orderNumber)).refundStatus).toBe(3)
  })

  it('lets the buyer cancel a waiting refund, and ask the platform only after the shop refused', async () => {
    const orderNumber = await paidOrder()
    // A request for the whole order, made twice in this test: the second works only because the
    // first was cancelled.
    const apply = () => call<string>('POST', '/p/orderRefund/apply', { orderNumber, refundType: 1, applyType: 1, buyerReason: 'noNeed', refundAmount: '10' })
    const first = (await apply()).data
    // The platform cannot be asked while the shop has yet to answer.
    expect((await call('POST', '/p/orderRefund/applyIntervention', { refundSn: first, reason: '商家不处理' })).code).toBe('A00001')
    expect((await call('PUT', '/p/orderRefund/cancel', { refundSn: first })).code).toBe('00000')
    expect((await detail(orderNumber)).canAllRefund).toBe(true)

    const second = (await apply()).data
    await call('POST', '/dev/refund/advance', { refundSn: second, refuse: true })
    // A refused refund can no longer be cancelled, but it can go to the platform.
    expect((await call('PUT', '/p/orderRefund/cancel', { refundSn: second })).code).toBe('A00001')
    expect((await call('POST', '/p/orderRefund/applyIntervention', { refundSn: second, reason: '商家不处理' })).code).toBe('00000')
    // The platform's step pays the refund back directly from the intervention state.
    expect((await call<{ returnMoneySts: number }>('POST', '/dev/refund/advance', { refundSn: second })).data.returnMoneySts).toBe(5)
  })

  it('closes an order refunded in full', async () => {
    const orderNumber = await paidOrder()
    const d = await detail(orderNumber)
    // Taking the amount from the detail reply proves that the offered maximum is itself accepted.
    const sn = (await call<string>('POST', '/p/orderRefund/apply', { orderNumber, refundType: 1, applyType: 1, buyerReason: 'noNeed', refundAmount: String(d.canRefundAmount) })).data
    await call('POST', '/dev/refund/advance', { refundSn: sn })
    expect(await detail(orderNumber)).toMatchObject({ status: 6, refundStatus: 2, canRefundAmount: 0 })
  })
})
