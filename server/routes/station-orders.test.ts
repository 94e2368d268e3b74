/*
 * Checks the station order list, the proof of delivery and the redemption records over HTTP-style
 * calls to a dev mall. The expected totals come from the seeded orders of two users, so a change
 * to that data changes the numbers here. Each test starts from a reset mall logged in as the
 * station orders user. Some then log in as the after-sales user, and later calls run as that user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall } from '../test-support'

const mall = devMall()
const call = mall.call

type Row = { orderNumber: string; dvyType: number; status: number }
type Page<T> = { records: T[]; total: number; pages: number }

beforeEach(async () => {
  await mall.reset()
  await mall.login('13500135000')
})

/**
 * Takes the raw query string, so each test spells out its own filters and paging.
 */
const list = async (q: string) => (await call<Page<Row>>('GET', `/p/myStationOrder/orderList?${q}`)).data

describe('station orders', () => {
  it('lists only pick-up and same-city orders, by type and status, a page at a time', async () => {
    // The total counts all 14 orders while the page holds 10, which leaves 4 for the second page.
    const all = await list('current=1&size=10')
    expect(all.total).toBe(14)
    expect(all.records).toHaveLength(10)
    expect((await list('current=2&size=10')).records).toHaveLength(4)
    const pickUp = await list('dvyType=2&current=1&size=50')
    expect(pickUp.records.every((r) => r.dvyType === 2)).toBe(true)
    expect(pickUp.total).toBe(7)
    const doneCity = await list('dvyType=4&status=5&current=1&size=50')
    // Comparing with four exact pairs checks the count and both filters at once; a single order of
    // another type or status would fail it.
    expect(doneCity.records.map((r) => [r.dvyType, r.status])).toEqual(Array(4).fill([4, 5]))
    // the after-sales user's express orders stay out of it
    await mall.login('13600136000')
    expect((await list('current=1&size=50')).records.map((r) => r.dvyType).sort()).toEqual([2, 4])
  })

  it('answers the proof of delivery only for a delivered same-city order of the user', async () => {
    // The rows are fetched before the user changes further down, since the last check needs the
    // number of an order that belongs to someone else.
    const rows = (await list('current=1&size=50')).records
    const delivered = rows.find((r) => r.dvyType === 4 && r.status === 5) as Row
    const onTheWay = rows.find((r) => r.dvyType === 4 && r.status === 3) as Row
    const pickUp = rows.find((r) => r.dvyType === 2) as Row
    const proof = await call<{ riderName: string; pics: string[]; address: string; finallyTime: string }>('GET', `/p/myStationOrder/deliveryCertificate?orderNumber=${delivered.orderNumber}`)
    expect(proof.code).toBe('00000')
    // The picture names are built from the order number, so a proof of another order would not
    // match.
    expect(proof.data.pics).toEqual([`proof/${delivered.orderNumber}-1.svg`, `proof/${delivered.orderNumber}-2.svg`])
    expect(proof.data.address).toBe('上海市黄浦区西藏中路 300 号 8 楼')
    expect(proof.data.finallyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Two different reasons for refusal: a same-city order still on its way has no proof yet, and
    // a pick-up order never gets one.
    for (const [n, msg] of [[onTheWay.orderNumber, '订单尚未送达，暂无送达凭证'], [pickUp.orderNumber, '该订单不是同城配送订单']]) {
      expect(await call('GET', `/p/myStationOrder/deliveryCertificate?orderNumber=${n}`)).toMatchObject({ code: 'A00001', msg })
    }
    await mall.login('13600136000')
    // For another user the delivered order is answered as one that does not exist, so the reply
    // does not reveal that the number is in use.
    expect(await call('GET', `/p/myStationOrder/deliveryCertificate?orderNumber=${delivered.orderNumber}`)).toMatchObject({ code: 'A00001', msg: '订单不存在' })
  })

  it('gathers the redemption records of all codes of an order, newest first', async () => {
    await mall.login('13600136000')
    const orders = (await call<Page<Row & { orderMold: number }>>('GET', '/p/myOrder/myOrderSearch?current=1&size=50')).data.records
    // The order whose codes are redeemed at stations is found by orderMold 1, not by a fixed
    // number.
    const redeem = orders.find((o) => o.orderMold === 1) as Row
    const logs = (await call<Page<{ writeOffCode: string; stationName: string; createTime: string }>>('GET', `/p/orderVirtualVerifyLog/listByOrderNumber?orderNumber=${redeem.orderNumber}&current=1&size=10`)).data
    expect(logs.total).toBe(3)
    expect(logs.records.map((r) => r.stationName)).toEqual(['城市礼品馆 徐汇店', '城市礼品馆 静安店', '城市礼品馆 徐汇店'])
    // Three records over two codes mean that one code was used twice, so the list is gathered by
    // order and not by code.
    expect(new Set(logs.records.map((r) => r.writeOffCode)).size).toBe(2)
    // The times are compared as text, which follows time order for the year-first format.
    expect(logs.records[0].createTime > logs.records[1].createTime).toBe(true)
    // the station orders user's season ticket: more than a page, over two of its codes
    await mall.login('13500135000')
    const season = (await call<Page<Row & { orderMold: number }>>('GET', '/p/myOrder/myOrderSearch?current=1&size=50')).data.records.find((o) => o.orderMold === 1) as Row
    const pageOf = async (n: number) => (await call<Page<{ id: number }>>('GET', `/p/orderVirtualVerifyLog/listByOrderNumber?orderNumber=${season.orderNumber}&current=${n}&size=10`)).data
    expect((await pageOf(1)).total).toBe(12)
    // With 12 records and 10 to a page, the second page must hold the remaining 2.
    expect((await pageOf(2)).records).toHaveLength(2)
  })
})
