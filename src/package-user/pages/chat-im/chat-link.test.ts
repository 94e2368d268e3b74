/*
 * Follows link cards from a product or order record to their display and sending. productCard and
 * orderCard build the card; cardName, cardPrice, linkToSend and cardTarget then work from that
 * card alone, so the two fixtures feed nearly all cases.
 */
import { describe, expect, it } from 'vitest'
import { cardName, cardPrice, cardTarget, linkToSend, orderCard, productCard } from './chat-link'

const prod = {
  prodId: 12, prodName: 'Apple 礼品卡', pic: 'prod/12.svg', price: 180, shopId: 2, prodType: 0,
  skuList: [{ skuName: 'US $25' }], prodLangList: [{ lang: 0, prodName: 'Apple 礼品卡' }, { lang: 1, prodName: 'Apple Gift Card' }],
}
const order = {
  orderNumber: 'N2026', actualTotal: 0, orderType: 3, orderScore: 500, status: 2, shopId: 3,
  orderItemDtos: [{ prodId: 5, prodName: 'Steam', pic: 'prod/5.svg', properties: 'US $20' }, { prodId: 6, prodName: 'other' }],
}

describe('link cards', () => {
  it('are made from a product', () => {
    expect(productCard(prod)).toEqual({
      imgs: 'prod/12.svg', prodId: 12, prodName: 'Apple 礼品卡', skuName: 'US $25', price: 180, actualTotal: 180, shopId: 2, orderType: 0, msgType: 3, prodLangList: prod.prodLangList,
    })
    expect(productCard({ prodId: 1 }).shopId).toBe(1)
  })

  it("are made from an order's first item", () => {
    // The item has no shopId, so the order's 3 is used, and properties stands in for the missing
    // skuName. Both amounts come from the order's total, not from the item.
    expect(orderCard(order)).toEqual({
      imgs: 'prod/5.svg', prodId: 5, prodName: 'Steam', skuName: 'US $20', shopId: 3, prodLangList: [], price: 0, actualTotal: 0,
      orderType: 3, useScore: 500, status: 2, orderNumber: 'N2026', orderFlag: true, msgType: 3,
    })
    expect(orderCard({ orderNumber: 'x', orderItemDtos: [] })).toBeUndefined()
  })

  it('name the product in the chosen language, falling back to its own name', () => {
    const card = productCard(prod)
    // An empty key counts as language 0; 7 matches no entry, so the card's own name is used.
    expect([cardName(card, '1'), cardName(card, ''), cardName(card, '7')]).toEqual(['Apple Gift Card', 'Apple 礼品卡', 'Apple 礼品卡'])
  })

  it('show money, points, or both', () => {
    const card = productCard(prod)
    expect(cardPrice(card)).toEqual({ money: '180.00', plus: false, points: 0 })
    expect(cardPrice({ ...card, actualTotal: 174.6 }).money).toBe('174.60')
    // A zero total leaves the money text empty, so 500 points stand alone without a plus.
    expect(cardPrice(orderCard(order)!)).toEqual({ money: '', plus: false, points: 500 })
    expect(cardPrice({ ...orderCard(order)!, actualTotal: '9.90' })).toEqual({ money: '9.90', plus: true, points: 500 })
  })

  it('go out with the price as the total, and open the product or the order', () => {
    // The altered total of 1 is overwritten by the price, 180.
    expect(linkToSend({ ...productCard(prod), actualTotal: 1 }).actualTotal).toBe(180)
    expect(cardTarget(productCard(prod))).toBe('/package-prod/pages/prod/prod?prodId=12')
    expect(cardTarget(orderCard(order)!)).toBe('/package-user/pages/order-detail/order-detail?orderNum=N2026')
  })
})
