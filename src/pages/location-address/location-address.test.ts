/*
 * Runs the address list's ordering, filter and position check, and the matching of a stored place
 * to a saved address, over one shared list. The last case goes full circle, from an address to a
 * nearby place and back to the same address.
 */
import { describe, expect, it } from 'vitest'
import { filterAddresses, hasPosition, nearbyPlaceOf, orderAddresses, storedAddress, type UserAddress } from './location-address'

/**
 * Address 2 has no latitude, and address 3 keeps its coordinates as text; the cases below depend
 * on both.
 */
const list: UserAddress[] = [
  { addrId: 1, province: '上海市', city: '上海市', area: '徐汇区', addr: '漕溪北路 88 号', receiver: '张三', mobile: '13800138000', lat: 31.19, lng: 121.43 },
  { addrId: 2, province: '北京市', city: '北京市', area: '朝阳区', addr: '建国路 1 号', receiver: '李四', mobile: '13900139000', lat: null, lng: 116.4, commonAddr: 1 },
  { addrId: 3, province: '上海市', city: '上海市', area: '黄浦区', addr: '人民大道', receiver: '王五', mobile: '13700137000', lat: '31.23', lng: '121.47', commonAddr: 1 },
]

describe('location address list', () => {
  it('puts default addresses first, each group in reply order', () => {
    expect(orderAddresses(list).map((a) => a.addrId)).toEqual([2, 3, 1])
  })

  it.each([
    ['part of a mobile number', '0139', [2]],
    ['a district', '黄浦', [3]],
    ['a receiver', '张三', [1]],
    ['nothing typed', '', [1, 2, 3]],
    ['no match', '广州', []],
  ])('filters by %s', (_n, text, ids) => {
    expect(filterAddresses(list, text).map((a) => a.addrId)).toEqual(ids)
  })

  it('an address without a latitude or longitude cannot be chosen', () => {
    // Null needs its own check, because `Number(null)` is 0 and would pass as a finite latitude.
    expect(list.map(hasPosition)).toEqual([true, false, true])
  })

  it('finds the saved address the stored place came from', () => {
    // Coordinates are compared as text, so the number 31.23 matches the stored '31.23'; the title
    // must also equal the street part.
    expect(storedAddress(list, { lat: 31.23, lng: 121.47, nearbyTitle: '人民大道' })?.addrId).toBe(3)
    expect(storedAddress(list, { lat: 31.23, lng: 121.47, nearbyTitle: '别处' })).toBeUndefined()
  })

  it('a chosen address handed back as the nearby place is found again as that address', () => {
    const chosen = list.find((a) => a.addrId === 3)!
    const place = nearbyPlaceOf(chosen)
    expect(place).toEqual({ lat: 31.23, lng: 121.47, nearbyTitle: '人民大道', addrId: 3 })
    expect(storedAddress(list, place)).toBe(chosen)
  })
})
