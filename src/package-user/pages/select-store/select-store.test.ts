/*
 * Checks store selection without a screen or a server: plain inputs go in and the returned values
 * are compared. The path runs from the goods a station must stock, through the body of the list
 * request, to the listed station made ready for display. The open-hours test and the search
 * history come from shared utilities and are checked on their own. The cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { isOpenBetween } from '../../../utils/station'
import { distanceText, listBody, prepareStation, stationProdListOf, type StoreQuery } from './select-store'
import { pushHistory } from '../../../utils/history'

/**
 * With the flags and ids at 0, a case overrides just the field it is about.
 */
const q = (over: Partial<StoreQuery> = {}): StoreQuery => ({ shopId: 3, forCityDelivery: 0, mold: 0, comboId: 0, groupActivityId: 0, fromPickUpOrder: 0, ...over })
/**
 * Minutes since midnight from a fixed-width HH:MM, so 09:05 gives 9 * 60 + 5 = 545.
 */
const hm = (s: string) => Number(s.slice(0, 2)) * 60 + Number(s.slice(3))

// store selection and the storefront share one open test
describe('store open test', () => {
  // Both ends count as open. A closing time below the opening one runs past midnight: 22:00 to
  // 02:00 is 1320 to 120, so 01:30 (90) is open and 12:00 (720) is not.
  it.each([
    ['09:00', '21:00', '09:00', true],
    ['09:00', '21:00', '21:00', true],
    ['09:00', '21:00', '08:59', false],
    ['09:00', '21:00', '21:01', false],
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:30', true],
    ['22:00', '02:00', '02:01', false],
    ['22:00', '02:00', '12:00', false],
    ['10:10', '10:40', '10:20', true],
    ['10:10', '10:40', '10:41', false],
  ])('%s-%s at %s: open %s', (o, c, now, open) => {
    expect(isOpenBetween(hm(o), hm(c), hm(now))).toBe(open)
  })
})

describe('store list preparation', () => {
  // Exactly 1000 stays in metres because the switch needs more than 1000; 1235 gives 1.235, which
  // rounds half up to 1.24.
  it.each([
    [950, '950.00m'],
    [1000, '1000.00m'],
    [1234, '1.23km'],
    [1235, '1.24km'],
    [1500, '1.5km'],
  ])('%d m reads %s', (m, text) => expect(distanceText(m)).toBe(text))

  it('gives hours on the mall clock, the state, the picture address and the no-stock band', () => {
    const at = (h: number, m: number) => new Date(2026, 0, 5, h, m).getTime()
    const st = prepareStation(
      { stationId: 31, images: 'shop/3.svg', distance: 2500, timeDate: JSON.stringify({ shopTime: [at(9, 5), at(21, 0)] }), isHasStock: false },
      (p) => `https://img/${p}`,
      new Date(2026, 0, 7, 22, 0),
    )
    expect(st).toMatchObject({ images: 'https://img/shop/3.svg', distanceCont: '2.5km', operationState: 0, noStock: true, timeDateObj: { startTime: '09:05', endTime: '21:00' } })
    // Hours that cannot be parsed leave no time record, and a missing distance counts as 0. A
    // missing stock flag is not false, so no band appears.
    const plain = prepareStation({ stationId: 32, timeDate: 'not json' }, (p) => p)
    expect(plain).toMatchObject({ images: '', timeDateObj: null, noStock: false, distanceCont: '0.00m' })
  })
})

describe('store search history', () => {
  it('keeps one entry per word at the front, ten at most, and ignores blanks', () => {
    expect(pushHistory(['b', 'a'], 'a')).toEqual(['a', 'b'])
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
    // The eleventh word pushes out the oldest, w9.
    expect(pushHistory(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)])
    expect(pushHistory(['a'], '   ')).toEqual(['a'])
  })
})

describe('goods the station must stock', () => {
  it('reads combo lines, then SKUs, then the single SKU with the record count', () => {
    const item = { seckillSkuId: 77 }
    // The line's own skuId becomes mainComboSkuId, while comboSkuId becomes the skuId to stock.
    expect(stationProdListOf({ defaultSku: { skuComboList: [{ skuId: 1, comboSkuId: 9, comboCount: 2 }] }, count: 1 }, item)).toEqual([
      { mainComboSkuId: 1, skuId: 9, count: 2, seckillSkuId: 77 },
    ])
    expect(stationProdListOf({ defaultSku: { skus: [{ skuId: 1, skuComboList: [{ skuId: 1, comboSkuId: 5, comboCount: 1 }] }] }, count: 1 }, {})).toEqual([
      { mainComboSkuId: 1, skuId: 5, count: 1, seckillSkuId: null },
    ])
    // A SKU without a count falls back to 1, not to the record's count, which is read just for a
    // single SKU.
    expect(stationProdListOf({ defaultSku: { skus: [{ skuId: 1 }, { skuId: 2, count: 3 }] }, count: 1 }, {})).toEqual([
      { skuId: 1, count: 1, seckillSkuId: null },
      { skuId: 2, count: 3, seckillSkuId: null },
    ])
    expect(stationProdListOf({ defaultSku: { skuId: 4 }, count: 2 }, null)).toEqual([{ skuId: 4, count: 2, seckillSkuId: null }])
    expect(stationProdListOf('', null)).toEqual([])
  })
})

describe('store list request', () => {
  const goods = [{ skuId: 1, count: 1, seckillSkuId: null }]
  it('asks for the service wanted, measured from the default place without a position', () => {
    expect(listBody(q(), { page: 1, keyword: '', goods })).toEqual({
      pageNum: 1, pageSize: 7, lat: 39.9, lng: 116.48, stationName: '', selfPickup: 1, sameCityDelivery: '', stationProdList: goods, shopId: 3,
    })
    expect(listBody(q({ forCityDelivery: 1 }), { page: 2, keyword: 'x', lat: 31, lng: 121, goods })).toMatchObject({ pageNum: 2, lat: 31, lng: 121, selfPickup: '', sameCityDelivery: 1 })
  })
  it('drops the service condition for mold 1, the goods from a pick-up order, and adds combo, group and flash sale', () => {
    // Mold 1 wins over forCityDelivery, so both service fields go out empty.
    expect(listBody(q({ mold: 1, forCityDelivery: 1 }), { page: 1, keyword: '', goods })).toMatchObject({ selfPickup: '', sameCityDelivery: '' })
    expect(listBody(q({ fromPickUpOrder: 1 }), { page: 1, keyword: '', goods }).stationProdList).toEqual([])
    expect(listBody(q({ comboId: 8, groupActivityId: 4 }), { page: 1, keyword: '', goods, seckillId: 6 })).toMatchObject({ matchAll: true, comboId: 8, groupActivityId: 4, seckillId: 6 })
  })
})
