/**
 * Discount packages as the package page reads them, over the combos of prod-info.ts: which
 * parts are required, each SKU's package price and how long a package runs. A SKU's package
 * price is its price scaled by the combo's price over its list price, the rule the cart uses.
 */
import Big from 'big.js'
import { productById, shopById, type Product } from './catalog'
import { combos, dateText, deliveryModesOf, type ComboDef, type Lang } from './prod-info'

/** Parts (by product) a package must include. */
const required: Record<number, number[]> = { 1: [24], 2: [31], 3: [24] }

const DAY = 86_400_000
const startedAt = Date.now()

export function comboById(comboId: number): ComboDef | undefined {
  return combos.find((c) => c.comboId === comboId)
}

export function combosOfProd(prodId: number): ComboDef[] {
  return combos.filter((c) => c.mainProdId === prodId)
}

function listPrice(c: ComboDef): Big {
  const price = (prodId: number, skuId: number) => new Big(productById(prodId)?.skuList.find((s) => s.skuId === skuId)?.price ?? 0)
  return c.parts.reduce((n, part) => n.plus(price(part.prodId, part.skuId).times(part.count)), price(c.mainProdId, c.mainSkuId))
}

/** A SKU's price inside the package, yuan with two places. */
export function matchingPrice(c: ComboDef, skuPrice: number): number {
  const list = listPrice(c)
  return Number(new Big(skuPrice).times(c.comboPrice).div(list.eq(0) ? 1 : list).round(2))
}

const pickT = (t: { zh: string; en: string }, lang: Lang) => (lang === 'en' ? t.en : t.zh)

function packageProd(c: ComboDef, p: Product, lang: Lang, main: boolean, leastNum: number, skuIds?: number[]) {
  const skus = p.skuList.filter((s) => !skuIds || skuIds.includes(s.skuId))
  return {
    prodId: p.prodId,
    prodName: pickT(p.name, lang),
    pic: p.pic,
    type: main ? 1 : 0,
    required: main || required[c.comboId]?.includes(p.prodId) ? 1 : 0,
    leastNum,
    comboProdId: main ? 0 : c.comboId * 100 + p.prodId,
    comboPrice: matchingPrice(c, skus[0]?.price ?? 0),
    deliveryMode: JSON.stringify(deliveryModesOf(p)),
    skuList: skus.map((s) => ({ skuId: s.skuId, skuName: pickT(s.skuName, lang), properties: pickT(s.properties, lang), pic: s.pic, price: s.price, matchingPrice: matchingPrice(c, s.price), stocks: s.stocks })),
  }
}

/** The `data` of GET /combo/getComboByComboId. */
export function comboRecord(c: ComboDef, lang: Lang) {
  const main = productById(c.mainProdId)
  if (!main) return null
  return {
    comboId: c.comboId,
    name: pickT(c.name, lang),
    mainProd: packageProd(c, main, lang, true, 1),
    // a part's SKU is fixed by the combo
    matchingProds: c.parts.flatMap((part) => {
      const p = productById(part.prodId)
      return p ? [packageProd(c, p, lang, false, part.count, [part.skuId])] : []
    }),
  }
}

/** An entry of a product's package list (what the product page hands the package page). */
export function comboSummary(c: ComboDef, lang: Lang) {
  const main = productById(c.mainProdId)
  return {
    comboId: c.comboId,
    name: pickT(c.name, lang),
    shopId: c.shopId,
    shopName: pickT(shopById(c.shopId)?.shopName ?? { zh: '', en: '' }, lang),
    mainProd: { pic: main?.pic ?? '' },
    matchingProds: c.parts.map((part) => ({ pic: productById(part.prodId)?.pic ?? '' })),
    prodCount: 1 + c.parts.reduce((n, part) => n + part.count, 0),
    comboAmount: c.comboPrice.toFixed(2),
    endTime: dateText(startedAt + 30 * DAY),
  }
}

/** The lines a package bought at once makes: main and the chosen parts, at package prices. */
export function comboOrderLines(c: ComboDef, mainSkuId: number, packages: number, matchingSkuIds: number[]): Array<{ skuId: number; count: number; price: string }> {
  const main = productById(c.mainProdId)?.skuList.find((s) => s.skuId === mainSkuId)
  if (!main) return []
  const lines = [{ skuId: main.skuId, count: packages, price: matchingPrice(c, main.price).toFixed(2) }]
  for (const part of c.parts) {
    if (!matchingSkuIds.includes(part.skuId) && !required[c.comboId]?.includes(part.prodId)) continue
    const sku = productById(part.prodId)?.skuList.find((s) => s.skuId === part.skuId)
    if (sku) lines.push({ skuId: sku.skuId, count: packages * part.count, price: matchingPrice(c, sku.price).toFixed(2) })
  }
  return lines
}
