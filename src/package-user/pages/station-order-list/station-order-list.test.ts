/*
 * Checks the pure functions behind the station order list: which tabs a kind gets, and what text,
 * buttons and addresses follow from an order's kind and status. No page is mounted. A small
 * factory builds the order, so a case differs from the next only in the two numbers the rules
 * branch on.
 */
import { describe, expect, it } from 'vitest'
import { actionsOf, actionUrl, detailUrlOf, stationStatusKey, statusTabsOf, type StationOrderCard } from './station-order-list'

const card = (dvyType: number, status: number): StationOrderCard => ({
  orderNumber: 'N1',
  shopId: 5,
  shopName: '花语坊',
  stationId: 51,
  status,
  dvyType,
  actualTotal: 120,
  orderItemDtos: [],
})

describe('station orders', () => {
  it('leaves the on-the-way tab out for pick-up orders only', () => {
    expect(statusTabsOf(2).map((s) => s.status)).toEqual([0, 1, 2, 5])
    expect(statusTabsOf(4).map((s) => s.status)).toEqual([0, 1, 2, 3, 5])
    // Kind 0 mixes both kinds, so the waiting tab at index 2 gets wording that fits either.
    expect(statusTabsOf(0)[2].key).toBe('stationOrders.toServe')
  })

  it.each([
    // kind, status, status text, buttons, where the card opens
    [2, 1, 'stationOrders.unpaid', ['pay'], 'pick-up-order?orderNum=N1&dvyType=2&shopId=5&writeOffNum=0'],
    [2, 2, 'stationOrders.toPickUp', ['detail'], 'pick-up-order?orderNum=N1&dvyType=2&shopId=5&writeOffNum=0'],
    [2, 5, 'stationOrders.done', ['records', 'detail'], 'pick-up-order?orderNum=N1&dvyType=2&shopId=5&writeOffNum=0'],
    [4, 2, 'stationOrders.toDeliver', ['detail'], 'order-detail?orderNum=N1'],
    [4, 3, 'stationOrders.delivering', ['detail'], 'order-detail?orderNum=N1'],
    [4, 5, 'stationOrders.done', ['proof', 'detail'], 'order-detail?orderNum=N1'],
    [4, 6, 'stationOrders.cancelled', ['detail'], 'order-detail?orderNum=N1'],
  ])('kind %i status %i', (dvyType, status, key, actions, detail) => {
    const o = card(dvyType, status)
    expect(stationStatusKey(o)).toBe(key)
    expect(actionsOf(o)).toEqual(actions)
    // Only the tail is compared, so the folder part of the address is not covered here.
    expect(detailUrlOf(o).endsWith(detail)).toBe(true)
  })

  it('opens each button on the right page', () => {
    // The card sets no orderMold, yet the address carries ordermold=0.
    expect(actionUrl('pay', card(4, 1))).toBe('/package-prod/pages/pay-way/pay-way?orderNumbers=N1&dvyType=4&isPurePoints=&orderType=0&ordermold=0')
    expect(actionUrl('records', card(2, 5))).toBe('/package-user/pages/write-offs-records/write-offs-records?orderNumber=N1')
    expect(actionUrl('proof', card(4, 5))).toBe('/package-user/pages/delivery-certificate/delivery-certificate?orderNumber=N1')
  })
})
