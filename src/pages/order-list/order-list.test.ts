import { expect, it } from 'vitest'
import { mergePage, payWayUrlOfOrder } from './order-list'

const o = (n: string) => ({ orderNumber: n })

it('appends later pages without repeats, page 1 replaces, and knows the last page', () => {
  const first = mergePage([o('9')], 1, { records: [o('3'), o('2')], pages: 2 })
  expect(first).toEqual({ list: [o('3'), o('2')], finished: false })
  // A new order moved "2" onto page 2.
  const second = mergePage(first.list, 2, { records: [o('2'), o('1')], pages: 2 })
  expect(second).toEqual({ list: [o('3'), o('2'), o('1')], finished: true })
  expect(mergePage([], 1, {}).finished).toBe(true)
})

it.each([
  [{ orderNumber: 'N1', actualTotal: 0, dvyType: 2, orderType: 3, orderMold: 0 }, '/package-prod/pages/pay-way/pay-way?orderNumbers=N1&dvyType=2&isPurePoints=1&orderType=3&ordermold=0'],
  [{ orderNumber: 'N2', actualTotal: '12.50', dvyType: 1, orderType: 0, orderMold: 3 }, '/package-prod/pages/pay-way/pay-way?orderNumbers=N2&dvyType=1&isPurePoints=&orderType=0&ordermold=3'],
  [{ orderNumber: 'N3', actualTotal: '9.90', dvyType: 3, orderType: 3, orderMold: 3 }, '/package-prod/pages/pay-way/pay-way?orderNumbers=N3&dvyType=3&isPurePoints=&orderType=3&ordermold=3'],
])('paying a listed order hands pay-way the order\'s context: %j', (order, url) => {
  expect(payWayUrlOfOrder(order)).toBe(url)
})
