/*
 * Exercises the station routes against the seeded mall: the single record, the nearest-station
 * search, the cart at one station and the running groups of an activity. Each case resets the mall
 * and logs in again, then compares answers with known station ids and amounts. The cart case
 * writes through the ordinary cart route first and reads the result back through the station's own
 * view.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall } from '../test-support'

const mall = devMall()
const call = mall.call

beforeEach(async () => {
  await mall.reset()
  await mall.login()
})

describe('dev stations', () => {
  it('answers a station record, and a readable failure for an unknown station', async () => {
    // The last argument asks for English, which is why the name is compared in that language; the
    // failures below use the default and expect Chinese.
    const st = await call<{ stationId: number; shopId: number; status: number; stationName: string; timeDate: string }>('GET', '/p/station/getStationInfo?stationId=31', undefined, 'en')
    expect(st.code).toBe('00000')
    expect(st.data).toMatchObject({ stationId: 31, shopId: 3, status: 1, stationName: 'City Gift House Xuhui' })
    // `timeDate` is JSON text inside the record and has to be parsed separately.
    expect(JSON.parse(st.data.timeDate).shopTime).toHaveLength(2)
    // An id that matches no station and an empty one, which the route turns into 0, must fail
    // alike.
    for (const id of ['999', '']) {
      const missing = await call('GET', `/p/station/getStationInfo?stationId=${id}`)
      expect(missing).toMatchObject({ code: 'A00001', msg: '门店不存在' })
    }
  })

  it('finds the nearest stations of a shop, filtered by service and name', async () => {
    type Page = { records: Array<{ stationId: number; distance: number }>; pages: number }
    // near the Jing'an store
    const near = await call<Page>('POST', '/stationSearch/userstation', { pageNum: 1, pageSize: 7, lat: 31.229, lng: 121.452, shopId: 3, stationName: '', stationProdList: [] })
    // suspended, forced-shut and unreviewed stations are never offered
    expect(near.data.records.map((r) => r.stationId)).toEqual([32, 34, 31, 33])
    // Distances are whole metres, so the search point lies within 100 m of station 32, the first
    // in the list.
    expect(near.data.records[0].distance).toBeLessThan(100)
    // No position is sent, so the route measures from its fallback point; the ids are sorted
    // because only membership matters here. The empty `selfPickup` filters nothing.
    const city = await call<Page>('POST', '/stationSearch/userstation', { pageNum: 1, pageSize: 7, shopId: 3, sameCityDelivery: 1, selfPickup: '' })
    expect(city.data.records.map((r) => r.stationId).sort()).toEqual([31, 33, 34])
    // The name matches on any part and in any case, so a lower-case fragment is enough to find
    // station 32.
    const named = await call<Page>('POST', '/stationSearch/userstation', { pageNum: 1, pageSize: 7, shopId: 3, stationName: 'jing' })
    expect(named.data.records.map((r) => r.stationId)).toEqual([32])
    expect((await call<Page>('POST', '/stationSearch/userstation', { pageNum: 1, pageSize: 1, shopId: 1 })).data.records).toEqual([])
  })

  it("holds only the station's own lines in its cart, with the delivery fee below the minimum order", async () => {
    // One line belongs to station 31 and one to no station; the second must not appear in the
    // station's cart or its count.
    await call('POST', '/p/shopCart/changeItem', { basketId: 0, count: 1, prodId: 28, shopId: 3, skuId: 2801, stationId: 31 })
    await call('POST', '/p/shopCart/changeItem', { basketId: 0, count: 2, prodId: 1, shopId: 1, skuId: 102, stationId: 0 })
    type Cart = { shopCarts: Array<{ stationId: number }>; prodCount: number; finalMoney: number; startDeliveryFee: number; userDeliveryInfo: { totalTransFee: number } }
    const cart = await call<Cart>('GET', '/p/shopCart/stationCartInfo?stationId=31')
    expect(cart.data.shopCarts.map((s) => s.stationId)).toEqual([31])
    expect(cart.data.prodCount).toBe(1)
    // The minimum order is reported because station 31 delivers within the city; a station without
    // that service reports 0.
    expect(cart.data.startDeliveryFee).toBe(30)
    // the ￥128 tumbler is above the minimum order: no delivery fee
    expect(cart.data.finalMoney).toBe(128)
    expect(cart.data.userDeliveryInfo.totalTransFee).toBe(0)
    // An empty cart is below the minimum order too, yet no fee is due, since the fee needs an
    // amount above zero.
    const empty = await call<Cart>('GET', '/p/shopCart/stationCartInfo?stationId=32')
    expect(empty.data).toMatchObject({ shopCarts: [], prodCount: 0, finalMoney: 0, userDeliveryInfo: { totalTransFee: 0 } })
    expect((await call('GET', '/p/shopCart/stationCartInfo?stationId=5')).code).toBe('A00001')
  })

  it('lists the running groups of a group-buy activity, none for another', async () => {
    const list = await call<Array<{ endTime: string; sumJoinNum: number; groupNumber: number }>>('GET', '/group/joinGroupList?groupActivityId=1&showSize=99')
    expect(list.data.length).toBeGreaterThan(0)
    for (const team of list.data) {
      // The dashes become slashes so that the date and time text parses as local time. A listed
      // group must still be open and, by the next check, still have a free place.
      expect(new Date(team.endTime.replace(/-/g, '/')).getTime()).toBeGreaterThan(Date.now())
      expect(team.sumJoinNum).toBeLessThan(team.groupNumber)
    }
    expect((await call('GET', '/group/joinGroupList?groupActivityId=7&showSize=99')).data).toEqual([])
  })
})
