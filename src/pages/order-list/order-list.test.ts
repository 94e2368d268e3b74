/*
 * Checks the order list's paging settings together with the shared list code that applies them,
 * then the rules of a single order card: its price, total label and pay button. Paging is driven
 * through a small helper that stands in for the page's list state.
 */
import { describe, expect, it } from 'vitest'
import { canPayNow, linePrice, orderPaging, totalLabelKey } from './order-list'
import { dateToTimestamp } from '../../utils/date'
import type { Page } from '../../types/api'
import { emptyList, type ListState } from '../../components/paging-list/list-state'
import { nextPageState } from '../../components/paging-list/paged-list'

// One page of the order list after those already shown (page 1 replaces them), as the page's list takes it.
function mergePage<T extends { orderNumber: string }>(shown: readonly T[], page: number, reply: Partial<Page<T>>): { list: T[]; finished: boolean } {
  // The state must describe the moment before the reply: `current` is one less than the page being
  // merged, and page 1 starts with no items.
  const state: ListState<T> = { ...emptyList<T>(), items: page === 1 ? [] : [...shown], current: page - 1 }
  const next = nextPageState(state, reply, orderPaging)
  return { list: next.items, finished: next.finished }
}

const o = (n: string) => ({ orderNumber: n })

it('appends later pages without repeats, page 1 replaces, and knows the last page', () => {
  const first = mergePage([o('9')], 1, { records: [o('3'), o('2')], pages: 2 })
  expect(first).toEqual({ list: [o('3'), o('2')], finished: false })
  // A new order moved "2" onto page 2.
  const second = mergePage(first.list, 2, { records: [o('2'), o('1')], pages: 2 })
  // Order 2 arrives twice but is kept once, by its order number, and page 2 of 2 ends the list.
  expect(second).toEqual({ list: [o('3'), o('2'), o('1')], finished: true })
  expect(mergePage([], 1, {}).finished).toBe(true)
})

describe('a listed order card', () => {
  it('prices a points order in points, and any other in yuan', () => {
    expect(linePrice({ orderType: 3 }, { price: 0, prodCount: 1, useScore: 250 })).toEqual({ points: 250, cash: '' })
    // The score covers the whole line, so 500 points for 2 pieces show as 250 each. Cash appears
    // only above zero, which is why the price of 0 before gave an empty text.
    expect(linePrice({ orderType: 3 }, { price: '5', prodCount: 2, useScore: 500 })).toEqual({ points: 250, cash: '5.00' })
    expect(linePrice({ orderType: 0 }, { price: 34.92, prodCount: 1 })).toEqual({ yuan: 34.92 })
  })

  it.each([
    ['paid', { status: 2, payTime: '2026-12-01 10:00:00' }, 'orderFlow.list.total'],
    ['cancelled after payment', { status: 6, payTime: '2026-12-01 10:00:00' }, 'orderFlow.list.total'],
    ['cancelled unpaid', { status: 6 }, 'orderFlow.list.orderTotal'],
    ['unpaid', { status: 1 }, 'orderFlow.list.orderTotal'],
  ])('labels the total of an order %s', (_, o, key) => {
    expect(totalLabelKey(o)).toBe(key)
  })

  it('offers payment only before the deadline', () => {
    // The current time goes through the same conversion as the deadlines, so the results don't
    // depend on the time zone of the machine running the test.
    const now = dateToTimestamp('2026-12-01 10:00:00')
    expect(canPayNow({ status: 1, endTime: '2026-12-01 10:30:00' }, now)).toBe(true)
    expect(canPayNow({ status: 1, endTime: '2026-12-01 09:59:59' }, now)).toBe(false)
    // Without a deadline an unpaid order stays payable; the next case shows that status 2 refuses
    // payment even with time left.
    expect(canPayNow({ status: 1 }, now)).toBe(true)
    expect(canPayNow({ status: 2, endTime: '2026-12-01 10:30:00' }, now)).toBe(false)
  })
})
