/*
 * Checks the refund helpers as plain functions, mostly through tables whose first columns feed the
 * call and whose last column is the expected result. Amount and form rules come first, then the
 * title and the allowed actions per refund state, then whether a refund can still be withdrawn. No
 * state is shared between cases, so rows can be added or reordered freely. Only the withdrawal
 * cases build orders, and they pass them through `normalizeOrder` before the helper sees them.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { checkRefundForm, irrevocableOf, isTrackingNumber, maxRefund, readHandOff, refundActions, refundState } from './refund'
import { normalizeOrder } from '../package-user/order/order'

describe('refund amounts', () => {
  // Freight counts only for the last item at status 2: 99 + 8 = 107, still under the 400 left on
  // the order. At status 3 the same item stays at 99.
  it.each([
    ['whole order: what the order has left', 1, { canRefundAmount: 95.5 }, '95.5'],
    ['an item: its paid amount', 2, { canRefundAmount: 400, actualTotal: 99 }, '99'],
    ['an item: no more than the order has left', 2, { canRefundAmount: 50, actualTotal: 99 }, '50'],
    ['the last item before shipping takes the freight along', 2, { canRefundAmount: 400, actualTotal: 99, transfee: 8, isLastProd: true, status: 2 }, '107'],
    ['the last item after shipping does not', 2, { canRefundAmount: 400, actualTotal: 99, transfee: 8, isLastProd: true, status: 3 }, '99'],
  ] as const)('%s', (_n, type, r, want) => {
    // Compared as text because `toBe` on two Big objects would compare identity, not value.
    expect(maxRefund({ orderNumber: '1', ...r }, type).toString()).toBe(want)
  })

  it.each([
    [{ reason: '', amount: '1' }, 'refund.needReason'],
    [{ reason: 'quality', amount: '' }, 'refund.badAmount'],
    [{ reason: 'quality', amount: '1.234' }, 'refund.badAmount'],
    [{ reason: 'quality', amount: '-1' }, 'refund.badAmount'],
    [{ reason: 'quality', amount: '0' }, 'refund.badAmount'],
    [{ reason: 'quality', amount: '99.01' }, 'refund.overAmount'],
    [{ reason: 'quality', amount: '99' }, null],
    [{ reason: 'quality', amount: '0.01' }, null],
  ])('form %j stops with %s', (f, key) => {
    // The limit of 99 is inclusive: '99' passes and '99.01' does not. A null key means the form
    // may be sent.
    expect(checkRefundForm(f, new Big(99))).toBe(key)
  })

  it('takes only a hand-off naming an order', () => {
    expect(readHandOff('')).toBeNull()
    expect(readHandOff({ prodName: 'x' })).toBeNull()
    expect(readHandOff({ orderNumber: '7' })).toEqual({ orderNumber: '7' })
  })
})

describe('refund states', () => {
  it.each([
    [1, 1, 'refund.state.waitShop', { cancel: true, sendReturn: false, intervene: false }],
    [2, 2, 'refund.state.waitReturn', { cancel: true, sendReturn: true, intervene: false }],
    [3, 2, 'refund.state.returned', { cancel: false, sendReturn: false, intervene: false }],
    [5, 1, 'refund.state.refunded', { cancel: false, sendReturn: false, intervene: false }],
    [6, 1, 'refund.state.refused', { cancel: false, sendReturn: false, intervene: true }],
    [7, 1, 'refund.state.intervening', { cancel: false, sendReturn: false, intervene: false }],
    [-1, 1, 'refund.state.cancelled', { cancel: false, sendReturn: false, intervene: false }],
  ])('state %s (way %s) reads %s', (sts, way, title, actions) => {
    expect(refundState(sts, way).title).toBe(title)
    // The flag stays false here, so `cancel` in the table depends on state and way alone.
    expect(refundActions(sts, way, false)).toEqual(actions)
  })

  it('offers no cancel once the refund may not be taken back', () => {
    // State 1, way 1 allows cancel in the table above, so only the flag can turn it off here.
    expect(refundActions(1, 1, true).cancel).toBe(false)
  })

  it.each([
    ['SF123456789', true],
    ['sf12', false],
    ['SF-123456', false],
    ['1'.repeat(31), false],
  ])('tracking number %s: %s', (v, ok) => {
    expect(isTrackingNumber(v)).toBe(ok)
  })
})

describe('withdrawing a refund', () => {
  // Called without arguments it gives an item with no refund, since both refund fields stay
  // undefined.
  const item = (refundSn?: string, returnMoneySts?: number) => ({ prodId: 1, prodName: 'p', prodCount: 1, actualTotal: 10, refundSn, returnMoneySts })
  const order = (status: number, items: ReturnType<typeof item>[]) => normalizeOrder({ orderNumber: 'N', status, orderItemDtos: items })

  it('is decided by the order, whichever page opened the refund', () => {
    // every item of an order not yet shipped has a running refund: none can be withdrawn
    expect(irrevocableOf(order(2, [item('R1', 1), item('R2', 1)]), false)).toBe(true)
    // One item without a refund is enough to keep the other's refund revocable.
    expect(irrevocableOf(order(2, [item('R1', 1), item()]), false)).toBe(false)
    // At status 3 the answer is false even though the order's only item has a running refund.
    expect(irrevocableOf(order(3, [item('R1', 1)]), false)).toBe(false)
    // the opener's flag stands, and so does it when the order could not be read
    expect(irrevocableOf(order(2, [item('R1', 1), item()]), true)).toBe(true)
    expect(irrevocableOf(null, false)).toBe(false)
  })
})
