import { expect, it } from 'vitest'
import { mergePage } from './order-list'

const o = (n: string) => ({ orderNumber: n })

it('appends later pages without repeats, page 1 replaces, and knows the last page', () => {
  const first = mergePage([o('9')], 1, { records: [o('3'), o('2')], pages: 2 })
  expect(first).toEqual({ list: [o('3'), o('2')], finished: false })
  // A new order moved "2" onto page 2.
  const second = mergePage(first.list, 2, { records: [o('2'), o('1')], pages: 2 })
  expect(second).toEqual({ list: [o('3'), o('2'), o('1')], finished: true })
  expect(mergePage([], 1, {}).finished).toBe(true)
})
