/**
 * Discount packages as the package page reads them, over the combos of prod-info.ts: which
 * parts are required, each SKU's package price and how long a package runs. A SKU's package
 * price comes from `packageSkuPrice`, the one rule the page, the cart and the order use.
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

/**
 * The package price of each of the combo's own SKUs, in cents. Each is its list price scaled by
 * the combo's price over its list price; the rounding is made once for the whole package (the
 * cents left over go to the units with the largest remainders), so the full package costs
 * exactly the combo's price and every part keeps one price whatever else is chosen.
 */
function packageCents(c: ComboDef): Map<number, number> {
  const list = listPrice(c)
  const units = [{ skuId: c.mainSkuId, prodId: c.mainProdId, count: 1 }, ...c.parts]
  const exact = units.map((u) => {
    const price = productById(u.prodId)?.skuList.find((s) => s.skuId === u.skuId)?.price ?? 0
    return list.eq(0) ? new Big(0) : new Big(price).times(c.comboPrice).times(100).div(list)
  })
  const cents = exact.map((e) => Number(e.round(0, Big.roundDown)))
  let left = Number(new Big(c.comboPrice).times(100).round(0)) - units.reduce((n, u, i) => n + cents[i] * u.count, 0)
  const byRemainder = units.map((_, i) => i).sort((a, b) => exact[b].minus(cents[b]).cmp(exact[a].minus(cents[a])))
  for (const i of byRemainder) {
    if (left >= units[i].count) {
      cents[i] += 1
      left -= units[i].count
    }
  }
  // what no part could take whole goes on the main product, bought once per package
  cents[0] += left
  return new Map(units.map((u, i) => [u.skuId, cents[i]]))
}

/**
 * A SKU's price inside the package, yuan. Another SKU of the main product (another colour) costs
 * what the combo's main SKU costs, moved by its own scaled price difference.
 */
export function packageSkuPrice(c: ComboDef, prodId: number, skuId: number): Big {
  const cents = packageCents(c)
  const own = cents.get(skuId)
  if (own !== undefined) return new Big(own).div(100)
  const base = prodId === c.mainProdId ? c.mainSkuId : c.parts.find((pt) => pt.prodId === prodId)?.skuId
  const skus = productById(prodId)?.skuList ?? []
  const price = (id: number | undefined) => new Big(skus.find((s) => s.skuId === id)?.price ?? 0)
  if (base === undefined) return new Big(0)
  const list = listPrice(c)
  const shift = list.eq(0) ? new Big(0) : price(skuId).minus(price(base)).times(c.comboPrice).div(list)
  return new Big(cents.get(base) ?? 0).div(100).plus(shift).round(2)
}

/** A SKU's price inside the package, yuan with two places. */
export function matchingPrice(c: ComboDef, prodId: number, skuId: number): number {
  return Number(packageSkuPrice(c, prodId, skuId))
}

/** Whether the parts chosen leave out a part the package must include. */
export function missesRequiredPart(c: ComboDef, matchingSkuIds: readonly number[]): boolean {
  return c.parts.some((part) => required[c.comboId]?.includes(part.prodId) && !matchingSkuIds.includes(part.skuId))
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
    comboPrice: skus[0] ? matchingPrice(c, p.prodId, skus[0].skuId) : 0,
    deliveryMode: JSON.stringify(deliveryModesOf(p)),
    skuList: skus.map((s) => ({ skuId: s.skuId, skuName: pickT(s.skuName, lang), properties: pickT(s.properties, lang), pic: s.pic, price: s.price, matchingPrice: matchingPrice(c, p.prodId, s.skuId), stocks: s.stocks })),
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
  const lines = [{ skuId: main.skuId, count: packages, price: packageSkuPrice(c, c.mainProdId, main.skuId).toFixed(2) }]
  for (const part of c.parts) {
    if (!matchingSkuIds.includes(part.skuId) && !required[c.comboId]?.includes(part.prodId)) continue
    const sku = productById(part.prodId)?.skuList.find((s) => s.skuId === part.skuId)
    if (sku) lines.push({ skuId: sku.skuId, count: packages * part.count, price: packageSkuPrice(c, part.prodId, sku.skuId).toFixed(2) })
  }
  return lines
}
