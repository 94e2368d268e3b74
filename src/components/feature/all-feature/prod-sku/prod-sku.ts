/**
 * The gift-card pop-up's rules: which SKUs it offers, and what buy now does. Buy now always
 * makes the same kind of order: an ordinary electronic-voucher order of one card, by express,
 * from no station.
 */
export interface GiftSku {
  skuId: number
  skuName?: string
  prodId: number | string
  prodName?: string
  price?: number | string
  stocks?: number | string
  properties?: string
}

export interface GiftProd {
  skuList?: GiftSku[] | null
  pic?: string
  shopId?: number | string
}

export const SUBMIT_ORDER_URL = '/package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=0&mold=3&stationId=0&dvyType=1'
export const TERMS_PAGE = '/package-user/pages/terms-page/terms-page'

/** The property name over the choices: only a product with more than one SKU has one. */
export function propertyNameOf(skuList: readonly GiftSku[]): string {
  if (skuList.length <= 1) return ''
  return String(skuList[0].properties ?? '').split(':')[0]
}

export interface SkuChoice {
  sku: GiftSku
  index: number
  enabled: boolean
}

/** SKUs in stock first, then the sold-out ones greyed; any other stock value is not offered. */
export function choicesOf(skuList: readonly GiftSku[]): SkuChoice[] {
  const withIndex = skuList.map((sku, index) => ({ sku, index, stocks: Number(sku.stocks) }))
  return [
    ...withIndex.filter((c) => c.stocks > 0).map(({ sku, index }) => ({ sku, index, enabled: true })),
    ...withIndex.filter((c) => c.sku.stocks !== undefined && c.sku.stocks !== null && c.sku.stocks !== '' && c.stocks === 0).map(({ sku, index }) => ({ sku, index, enabled: false })),
  ]
}

export interface OrderItem {
  prodId: number | string
  skuId: number
  prodCount: 1
  shopId: number | string
  distributionCardNo: ''
}

export type BuyNowStep = { kind: 'toast'; key: 'giftSku.tickAgreement' | 'giftSku.noStock' } | { kind: 'order'; orderItem: OrderItem; url: string }

/** The agreement is asked for first, then stock; otherwise the order item and where it goes. */
export function buyNowStep(agreed: 0 | 1, sku: GiftSku | null, shopId: number | string): BuyNowStep {
  if (agreed !== 1) return { kind: 'toast', key: 'giftSku.tickAgreement' }
  if (!sku || !(Number(sku.stocks) > 0)) return { kind: 'toast', key: 'giftSku.noStock' }
  return {
    kind: 'order',
    orderItem: { prodId: sku.prodId, skuId: sku.skuId, prodCount: 1, shopId, distributionCardNo: '' },
    url: SUBMIT_ORDER_URL,
  }
}

/** A product id worth loading: the host's "nothing chosen" is 0. */
export function isProdId(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}
