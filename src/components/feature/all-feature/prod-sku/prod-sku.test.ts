/*
 * Checks the gift-card pop-up's pure rules: the order and state of the SKU choices, the heading
 * above them, and the outcome of buy now as either a toast or an order step.
 */
import { describe, expect, it } from 'vitest'
import { buyNowStep, choicesOf, propertyNameOf, type GiftSku } from './prod-sku'

/**
 * Builds a SKU of product 7 whose name and default property follow from its id, so a test varies
 * only stock and, where needed, the property text.
 */
const sku = (skuId: number, stocks: GiftSku['stocks'], properties = '面值:$' + skuId): GiftSku => ({ skuId, prodId: 7, skuName: `$${skuId}`, price: 100, stocks, properties })

describe('gift-card pop-up', () => {
  it('offers SKUs in stock first, sold-out ones after them greyed, and drops any other stock value', () => {
    // The undefined and -1 stocks are the two dropped, while the text '0' counts as sold out. The
    // expected index is the place in this list, so SKU 2 keeps index 1 although it is offered
    // first.
    const list = [sku(1, 0), sku(2, 5), sku(3, undefined), sku(4, '0'), sku(5, 9), sku(6, -1)]
    expect(choicesOf(list).map((c) => [c.sku.skuId, c.index, c.enabled])).toEqual([
      [2, 1, true],
      [5, 4, true],
      [1, 0, false],
      [4, 3, false],
    ])
  })

  it.each([
    ['several SKUs: the text before the first colon', [sku(1, 1, '面值:$10;地区:US'), sku(2, 1)], '面值'],
    ['one SKU: none, so no choices are shown', [sku(1, 1, '面值:$10')], ''],
    ['no SKU', [], ''],
  ])('property name with %s', (_, list, name) => {
    expect(propertyNameOf(list)).toBe(name)
  })

  it.each([
    ['unticked, even when sold out: the agreement is asked for first', 0, sku(1, 0), { kind: 'toast', key: 'giftSku.tickAgreement' }],
    ['ticked but the SKU is sold out', 1, sku(1, 0), { kind: 'toast', key: 'giftSku.noStock' }],
    ['ticked with nothing loaded', 1, null, { kind: 'toast', key: 'giftSku.noStock' }],
  ] as const)('buy now %s', (_, agreed, chosen, step) => {
    expect(buyNowStep(agreed, chosen, 3)).toEqual(step)
  })

  it('buy now hands order submission one card of the SKU, by express, from no station', () => {
    expect(buyNowStep(1, { ...sku(702, 8), prodId: 7 }, 3)).toEqual({
      kind: 'order',
      orderItem: { prodId: 7, skuId: 702, prodCount: 1, shopId: 3, distributionCardNo: '' },
      url: '/package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=0&mold=3&stationId=0&dvyType=1',
    })
  })
})
