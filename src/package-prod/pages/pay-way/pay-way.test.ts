/*
 * Checks which pay types are offered and in what order, how they are named, and which one is
 * preselected. The preselection cases feed the output of payOptions into defaultPayType, so they
 * also depend on its ordering.
 */
import { describe, expect, it } from 'vitest'
import { balanceCover, defaultPayType, payOptions } from './pay-way'

describe('pay types offered', () => {
  it.each([
    ['balance first, each once, points never offered for money orders', [10, 8, 9, '9', 0, 'x'], false, [9, 10, 8]],
    ['nothing offered', undefined, false, []],
    ['an order paid with points only', [9, 10], true, [0]],
  ] as const)('%s', (_name, offered, pure, expected) => {
    // In the first row '9' repeats 9 once converted, 0 is points and 'x' is not a number, so 10,
    // 8, 9 remain; the stable sort then lifts 9 and keeps 10 before 8.
    expect(payOptions(offered as Array<number | string> | undefined, pure).map((o) => o.payType)).toEqual(expected)
  })

  it('names WeChat and Alipay kinds by their family', () => {
    expect(payOptions([1, 3, 4, 5, 8, 2, 6, 7], false).map((o) => o.nameKey)).toEqual([
      'payWithWeChat', 'payWithWeChat', 'payWithWeChat', 'payWithWeChat', 'payWithWeChat', 'PayWithAli', 'PayWithAli', 'PayWithAli',
    ])
  })
})

describe('the pay type chosen on show', () => {
  // Comes out as 9, 10, 8, which is why a short balance falls to 10.
  const offered = payOptions([10, 9, 8], false)
  it.each([
    ['balance that covers the amount', null, { userBalance: '100.00', totalFee: 99.99 }, 9],
    ['balance exactly the amount', null, { userBalance: '99.99', totalFee: '99.99' }, 9],
    ['balance short of the amount: the first other way', null, { userBalance: '0.00', totalFee: 99.99 }, 10],
    ['the user\'s choice kept across a re-read', 8, { userBalance: '100.00', totalFee: 1 }, 8],
    ['a choice no longer offered falls back', 2, { userBalance: '100.00', totalFee: 1 }, 9],
  ] as const)('%s', (_name, previous, info, expected) => {
    expect(defaultPayType(offered, previous, info)).toBe(expected)
  })

  it('balance alone is still chosen when nothing else is offered, and the shortfall is exact', () => {
    expect(defaultPayType(payOptions([9], false), null, { userBalance: '0', totalFee: 5 })).toBe(9)
    // 683.40 minus 12.30, kept as decimal text with two places.
    expect(balanceCover('12.30', '683.40')).toEqual({ covers: false, shortfall: '671.10' })
  })
})
