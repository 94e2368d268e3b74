/*
 * Compares the prices and points that the product data shows with what the checkout calls answer,
 * for flash-sale, group and points products. Each test reads the product info first and passes its
 * shop and SKU ids to the confirm path of that kind of sale. The points test continues through
 * submit, pay info and payment, where each call builds on the one before. State is reset and the
 * demo user gets a new session before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { devMall, type Method } from '../test-support'
import { createSession } from '../lib/auth'
import { resetAll } from '../lib/state'
import { demoUser } from '../data/users'

const mall = devMall()
const call = <T = Record<string, unknown>>(method: Method, url: string, payload?: unknown) => mall.call<T>(method, url, payload)

beforeEach(() => {
  resetAll()
  mall.token = createSession(demoUser().userId).token
})

interface Info {
  shopId: number
  skuList: Array<{ skuId: number; price: number; skuScore?: number }>
  seckillVO: { seckillSkuList: Array<{ skuId: number; seckillPrice: number }> } | null
  groupActivityVO: { groupSkuList: Array<{ skuId: number; actPrice: number }> } | null
}

const infoOf = async (prodId: number) => (await call<Info>('GET', `/prod/prodInfo?prodId=${prodId}`)).data
/**
 * One body serves the flash, group and points paths, which differ only in the address. The shop id
 * has to match in the item and in the delivery entry, so both take it from the same argument.
 */
const confirmAt = (path: string, prodId: number, skuId: number, shopId: number, count = 1) =>
  call<{ total: number | string; actualTotal: number | string; userUseScore?: number; maxUsableScore?: number }>('POST', path, {
    orderItem: { prodId, skuId, prodCount: count, shopId },
    dvyTypes: [{ shopId, dvyType: 1, stationId: 0 }],
    isScorePay: 0,
  })

describe('what the product page shows is what checkout charges', () => {
  // flash-sale goods of the gift-card shop and of two station shops
  it.each([16, 43, 53])('prices flash-sale product %i at its flash price', async (prodId) => {
    const info = await infoOf(prodId)
    const shown = info.seckillVO!.seckillSkuList[0]
    expect(shown.seckillPrice).toBeLessThan(info.skuList[0].price)
    // Two pieces are ordered so that the total also proves the flash price applies to each piece,
    // not just to the first.
    const res = await confirmAt('/p/seckill/tok/confirm', prodId, shown.skuId, info.shopId, 2)
    expect(res.code).toBe('00000')
    expect(Number(res.data.total)).toBe(Number((shown.seckillPrice * 2).toFixed(2)))
  })

  it('prices a group order at the group price the page shows', async () => {
    const prodId = 15
    const info = await infoOf(prodId)
    const shown = info.groupActivityVO!.groupSkuList[0]
    const res = await confirmAt('/p/group/order/confirm', prodId, shown.skuId, info.shopId)
    expect(Number(res.data.total)).toBe(shown.actPrice)
  })

  it('takes the points the page shows for a points product, the pay info says so, and paying takes them once', async () => {
    const info = await infoOf(17)
    const sku = info.skuList[0]
    expect(sku.skuScore).toBe(349)
    const list = await call<{ records: Array<{ prodId: number; scorePrice: number }> }>('GET', '/score/prodScorePage?current=1&size=20')
    expect(list.data.records.find((r) => r.prodId === 17)?.scorePrice).toBe(349)

    const confirmed = await confirmAt('/p/score/confirm', 17, sku.skuId, info.shopId)
    expect(confirmed.data).toMatchObject({ actualTotal: 0, maxUsableScore: 349 })
    // The submit body is empty, so the order comes from the confirm call just above; leaving that
    // call out would leave nothing to submit.
    const { data } = await call<{ orderNumbers: string }>('POST', '/p/order/submit', {})
    const payInfo = await call<{ totalFee: number; useScore: number }>('GET', `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${data.orderNumbers}`)
    expect(payInfo.data).toMatchObject({ totalFee: 0, useScore: 349 })
    expect((await call('POST', '/p/order/pay', { payType: 0, orderNumbers: data.orderNumbers })).data).toMatchObject({ type: 1 })
    // The balance starts at 3200 and must end at 2851. Taking the points at submit and again at
    // payment would leave 2502.
    expect(demoUser().score).toBe(3200 - 349)
  })
})
