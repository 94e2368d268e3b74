/*
 * Checks the dev mall's flash-sale slots: their states right after a reset, and the running sale
 * against the pages of the products it lists. Both tests share one mall and reset it first, so
 * neither leans on what the other left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devMall } from '../test-support'

const mall = devMall()

afterEach(() => {
  // Runs even after a failed assertion, so the shifted clock of the first test cannot leak into
  // the second.
  vi.useRealTimers()
})

describe('dev flash-sale slots', () => {
  it('are laid around the last reset: hours after the start, one is still over, one running, one to come', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock must move before the reset, since the slots are expected around the reset time,
    // not the server's start.
    vi.setSystemTime(Date.now() + 5 * 3_600_000)
    await mall.reset()
    const r = await mall.call<{ slots: Array<{ slotId: number; status: number }> }>('GET', '/seckill/timeSlots')
    expect(r.data.slots.map((s) => [s.slotId, s.status])).toEqual([
      [1, 2],
      [2, 1],
      [3, 0],
    ])
  })
})

describe('the running flash sale', () => {
  it('is the sale its product pages sell: the same lowest price and the same end', async () => {
    await mall.reset()
    const slots = await mall.call<{ slots: Array<{ slotId: number; status: number; endTime: string }> }>('GET', '/seckill/timeSlots')
    const running = slots.data.slots.find((s) => s.status === 1)!
    const list = await mall.call<{ records: Array<{ prodId: number; seckillPrice: number }> }>('GET', `/seckill/slotProdPage?slotId=${running.slotId}&current=1&size=20`)
    expect(list.data.records.map((r) => r.prodId)).toEqual([16, 43, 53])
    for (const r of list.data.records) {
      const info = await mall.call<{ prodType: number; seckillVO: { endTime: string; seckillSkuList: Array<{ seckillPrice: number }> } }>('GET', `/prod/prodInfo?prodId=${r.prodId}`)
      expect(info.data.prodType, `product ${r.prodId}`).toBe(2)
      expect(info.data.seckillVO.endTime, `product ${r.prodId}`).toBe(running.endTime)
      // A product may have several flash-sale SKUs; the list shows the cheapest.
      expect(Math.min(...info.data.seckillVO.seckillSkuList.map((s) => s.seckillPrice)), `product ${r.prodId}`).toBe(r.seckillPrice)
    }
  })
})
