import { describe, expect, it } from 'vitest'
import { payOptions } from './pay-way'

describe('pay types offered', () => {
  it.each([
    ['balance first, each once, points never offered for money orders', [10, 8, 9, '9', 0, 'x'], false, [9, 10, 8]],
    ['nothing offered', undefined, false, []],
    ['an order paid with points only', [9, 10], true, [0]],
  ] as const)('%s', (_name, offered, pure, expected) => {
    expect(payOptions(offered as Array<number | string> | undefined, pure).map((o) => o.payType)).toEqual(expected)
  })

  it('names WeChat and Alipay kinds by their family', () => {
    expect(payOptions([1, 3, 4, 5, 8, 2, 6, 7], false).map((o) => o.nameKey)).toEqual([
      'payWithWeChat', 'payWithWeChat', 'payWithWeChat', 'payWithWeChat', 'payWithWeChat', 'PayWithAli', 'PayWithAli', 'PayWithAli',
    ])
  })
})
