/**
 * Product detail records of the dev mall, built over the shared catalogue: delivery modes,
 * activities (group buy, flash sale, points, pre-sale), member prices, promotions, combos and
 * the virtual-goods data of codes redeemed in store.
 */
import { PROD, productById, products, shopById, type Product, type Sku, type Texts } from './catalog'
import { stationModeOverrides } from './stations'
import { dateText } from './orders'
import { flashPrice, groupActPrice, pointsPriceOf } from './rates'
import { runningSlotOf } from './flash-sales'

export { groupActPrice }

export interface DeliveryModes {
  hasShopDelivery: boolean
  hasCityDelivery: boolean
  hasUserPickUp: boolean
}

/** Shops with stations deliver their physical goods from stations too. */
export function deliveryModesOf(p: Product): DeliveryModes {
  const own = stationModeOverrides[p.prodId]
  if (own) return { ...own }
  const station = !!shopById(p.shopId)?.hasStations && p.mold !== 1 && p.mold !== 3
  return { hasShopDelivery: true, hasCityDelivery: station, hasUserPickUp: station || p.mold === 1 }
}

/** Products the seeded address cannot be reached with by express. */
export const UNDELIVERABLE = new Set<number>([32])

export function isDeliverable(p: Product): boolean {
  return !UNDELIVERABLE.has(p.prodId)
}

/** Member price: 95% for the goods of shop 4 and the Apple card, at member level 1. */
export function memberPriceOf(p: Product, sku: Sku): number | null {
  if (p.shopId !== 4 && p.prodId !== PROD.appleCard) return null
  return Math.round(sku.price * 95) / 100
}

export const MEMBER_LEVEL = 1

/** Each group-buy product runs its own activity; the seeded teams are product 15's, activity 1. */
export const groupActivityIdOf = (prodId: number): number => (prodId === PROD.groupBuy ? 1 : 100 + prodId)

export interface PromotionDef {
  discountId: number
  shopId: number
  name: Texts
  /** 0 amount reduction, 1 piece reduction, 2 amount discount, 3 piece discount. */
  discountRule: 0 | 1 | 2 | 3
  needAmount: number
  /** Reduction in yuan (rules 0, 1) or the rate in tenths (rules 2, 3: 9 = 90%). */
  discount: number
  prodIds: number[]
  /** A cap on the saving (station discounts). */
  maxReduceAmount?: number
  /** The amount off is given again for every threshold reached (rules 0 and 1). */
  perThreshold?: boolean
}

export const promotions: readonly PromotionDef[] = [
  { discountId: 1, shopId: 1, name: { zh: '满1000减50', en: '￥50 off ￥1000' }, discountRule: 0, needAmount: 1000, discount: 50, prodIds: [1, 2, 3, 9, 10] },
  { discountId: 2, shopId: 4, name: { zh: '满2件9折', en: '10% off 2 pieces' }, discountRule: 3, needAmount: 2, discount: 9, prodIds: [22, 23, 24, 25, 30, 33] },
  { discountId: 3, shopId: 4, name: { zh: '满300元95折', en: '5% off ￥300' }, discountRule: 2, needAmount: 300, discount: 9.5, prodIds: [22, 23, 24, 25, 30, 33] },
]

export function promotionsOf(prodId: number): PromotionDef[] {
  return promotions.filter((d) => d.prodIds.includes(prodId))
}

export interface ComboDef {
  comboId: number
  shopId: number
  name: Texts
  mainProdId: number
  mainSkuId: number
  /** Matching SKUs with their count per package. */
  parts: Array<{ prodId: number; skuId: number; count: number }>
  /** Package price in yuan. */
  comboPrice: number
}

export const combos: readonly ComboDef[] = [
  { comboId: 1, shopId: 4, name: { zh: '快充套装', en: 'Fast charge set' }, mainProdId: 22, mainSkuId: 2201, parts: [{ prodId: 24, skuId: 2401, count: 1 }], comboPrice: 115 },
  { comboId: 2, shopId: 3, name: { zh: '书写礼盒', en: 'Writing gift set' }, mainProdId: 29, mainSkuId: 2901, parts: [{ prodId: 31, skuId: 3101, count: 1 }], comboPrice: 380 },
  // the cable is required, the earbuds optional (server/data/combo-packages.ts)
  { comboId: 3, shopId: 4, name: { zh: '充电听歌套装', en: 'Charge and listen set' }, mainProdId: 22, mainSkuId: 2201, parts: [{ prodId: 24, skuId: 2401, count: 2 }, { prodId: 25, skuId: 2501, count: 1 }], comboPrice: 389 },
]

export function pad(n: number): string {
  return String(n).padStart(2, '0')
}

// "2026-12-23 10:00:00" in the mall's time (UTC+8), whatever zone the dev server runs in
export { dateText }


const HOUR = 3600_000

function pickT(t: Texts, lang: 'zh' | 'en'): string {
  return lang === 'en' ? t.en : t.zh
}

export type Lang = 'zh' | 'en'

export function skuRecord(p: Product, sku: Sku, lang: Lang): Record<string, unknown> {
  const rec: Record<string, unknown> = {
    skuId: sku.skuId,
    prodId: p.prodId,
    prodName: pickT(p.name, lang),
    skuName: pickT(sku.skuName, lang),
    properties: pickT(sku.properties, lang),
    pic: sku.pic,
    price: sku.price,
    oriPrice: sku.oriPrice,
    stocks: sku.stocks,
    skuComboList: null,
  }
  if (p.prodType === 3) rec.skuScore = pointsPriceOf(sku.price)
  const combo = combos.find((c) => c.mainSkuId === sku.skuId)
  if (combo) {
    rec.skuComboList = combo.parts.map((part) => {
      const other = productById(part.prodId)
      return { comboSkuId: part.skuId, comboId: combo.comboId, imgUrl: other?.pic ?? '', comboCount: part.count, prodName: other ? pickT(other.name, lang) : '' }
    })
  }
  return rec
}

/** The `data` of GET /prod/prodInfo for a product on shelf. */
export function prodInfoOf(p: Product, lang: Lang, now = Date.now()): Record<string, unknown> {
  const skuList = p.skuList.map((s) => skuRecord(p, s, lang))
  const modes = deliveryModesOf(p)
  const info: Record<string, unknown> = {
    prodId: p.prodId,
    prodName: pickT(p.name, lang),
    brief: pickT(p.brief, lang),
    pic: p.pic,
    imgs: p.imgs.join(','),
    shopId: p.shopId,
    categoryId: p.categoryId,
    price: p.price,
    oriPrice: p.oriPrice,
    soldNum: p.soldNum,
    totalStocks: p.skuList.reduce((n, s) => n + s.stocks, 0),
    prodType: p.prodType,
    mold: p.mold,
    skuList,
    groupActivityVO: null,
    seckillVO: null,
    // the mall sends the modes as JSON text
    deliveryMode: JSON.stringify(modes),
    isDelivery: isDeliverable(p),
    preSellStatus: p.preSellStatus,
    preSellTime: p.preSellStatus === 1 ? dateText(now + 15 * 24 * HOUR) : null,
    prodParameterList:
      p.mold === 0
        ? [
            { parameterKey: lang === 'en' ? 'Brand' : '品牌', parameterValue: p.brand },
            { parameterKey: lang === 'en' ? 'Origin' : '产地', parameterValue: lang === 'en' ? 'China' : '中国' },
          ]
        : [],
    content: `<p>${pickT(p.brief, lang)}</p>`,
  }
  if (p.prodType === 1) {
    info.groupActivityVO = {
      groupActivityId: groupActivityIdOf(p.prodId),
      activityStatus: 2,
      groupNumber: 3,
      hasGroupTip: 0,
      startTime: dateText(now - 24 * HOUR),
      endTime: dateText(now + 7 * 24 * HOUR),
      groupSkuList: p.skuList.map((s, i) => ({ groupSkuId: 9000 + p.prodId * 10 + i, skuId: s.skuId, actPrice: groupActPrice(s.price), stocks: s.stocks })),
    }
  }
  if (p.prodType === 2) {
    // the flash-sale list and the product page tell the same sale: the slot's times where one runs
    const slot = runningSlotOf(p.prodId, now)
    info.seckillVO = {
      seckillId: 1,
      activityStatus: 2,
      startTime: dateText(slot?.start ?? now - 2 * HOUR),
      endTime: dateText(slot?.end ?? now + 2 * 24 * HOUR),
      seckillSkuList: skuList.map((s, i) => ({
        ...s,
        seckillSkuId: 8000 + p.prodId * 10 + i,
        seckillPrice: flashPrice(Number(s.price)),
        seckillStocks: Math.min(10, Number(s.stocks)),
      })),
    }
    for (const [i, s] of skuList.entries()) {
      s.seckillSkuId = 8000 + p.prodId * 10 + i
      s.seckillStocks = Math.min(10, Number(s.stocks))
    }
  }
  if (p.mold === 1) {
    info.virtualRemark = JSON.stringify([{ name: lang === 'en' ? 'Mobile for the code' : '接收手机号', isRequired: 1 }])
    info.isRefund = 0
    info.writeOffTime = 1
    info.writeOffNum = 1
    info.writeOffStart = dateText(now)
    info.writeOffEnd = dateText(now + 90 * 24 * HOUR)
  }
  return info
}

export { products }
