/** The product and order cards of the chat: built from a product or an order, shown, sent. */
import { pageUrl } from '../../../utils/page-url'
import { money } from '../../../utils/price'

export interface LangName {
  lang: number | string
  prodName: string
}

export interface LinkRecord {
  imgs: string
  prodId: number
  prodName: string
  skuName: string
  price: number | string
  shopId: number
  orderType: number
  actualTotal: number | string
  msgType: 3
  prodLangList: LangName[]
  orderNumber?: string
  useScore?: number
  status?: number
  orderFlag?: boolean
}

type Rec = Record<string, unknown>
const num = (v: unknown, fallback = 0): number => (v === undefined || v === null || v === '' || Number.isNaN(Number(v)) ? fallback : Number(v))
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const langs = (v: unknown): LangName[] => (Array.isArray(v) ? (v as LangName[]) : [])

/** The card of a product as GET /prod/prodInfo answers it. */
export function productCard(prod: Rec): LinkRecord {
  const sku = (Array.isArray(prod.skuList) ? (prod.skuList[0] as Rec | undefined) : undefined) ?? {}
  return {
    imgs: str(prod.pic),
    prodId: num(prod.prodId),
    prodName: str(prod.prodName),
    skuName: str(prod.skuName ?? sku.skuName),
    price: (prod.price as number | string) ?? 0,
    actualTotal: (prod.price as number | string) ?? 0,
    shopId: num(prod.shopId, 1),
    orderType: num(prod.prodType),
    msgType: 3,
    prodLangList: langs(prod.prodLangList),
  }
}

/** The card of an order as GET /p/myOrder/orderDetail answers it (its first item). */
export function orderCard(order: Rec): LinkRecord | undefined {
  const item = (Array.isArray(order.orderItemDtos) ? (order.orderItemDtos[0] as Rec | undefined) : undefined)
  if (!item) return undefined
  return {
    imgs: str(item.pic),
    prodId: num(item.prodId),
    prodName: str(item.prodName),
    skuName: str(item.skuName ?? item.properties),
    shopId: num(item.shopId ?? order.shopId, 1),
    prodLangList: langs(item.prodLangList),
    price: (order.actualTotal as number | string) ?? 0,
    actualTotal: (order.actualTotal as number | string) ?? 0,
    orderType: num(order.orderType),
    useScore: num(order.orderScore),
    status: num(order.status),
    orderNumber: str(order.orderNumber),
    orderFlag: true,
    msgType: 3,
  }
}

/** The card's name in the chosen language (`bbcLangKey`, 0 when not set), else its own. */
export function cardName(card: LinkRecord, langKey: string | number | undefined): string {
  const key = langKey === undefined || langKey === '' ? 0 : Number(langKey)
  return card.prodLangList?.find((l) => Number(l.lang) === key)?.prodName || card.prodName
}

/** The price line's parts: money in yuan with two decimals (when non-zero), "+" (both), points (when any). */
export function cardPrice(card: LinkRecord): { money: string; plus: boolean; points: number } {
  const cash = num(card.actualTotal) !== 0 ? money(card.actualTotal) : ''
  const points = num(card.useScore)
  return { money: cash, plus: cash !== '' && points > 0, points }
}

/** The record that goes out on `sendLink`: a copy whose `actualTotal` is its `price`. */
export function linkToSend(card: LinkRecord): LinkRecord {
  return { ...card, actualTotal: card.price }
}

export const PRODUCT_PAGE = '/package-prod/pages/prod/prod?prodId='
export const ORDER_PAGE = '/package-user/pages/order-detail/order-detail?orderNum='

/** Where a tap on a card leads. */
export function cardTarget(card: LinkRecord): string {
  return card.orderFlag ? pageUrl('/package-user/pages/order-detail/order-detail', { orderNum: str(card.orderNumber) }) : pageUrl('/package-prod/pages/prod/prod', { prodId: str(card.prodId) })
}
