/** The combo detail list: the SKU the cart line left in storage and the parts that come with it. */
export interface ComboPart {
  key: string
  name: string
  pic: string
  count: number
}

export interface ComboDetail {
  prodName: string
  skuName: string
  pic: string
  price: number | string | undefined
  parts: ComboPart[]
}

type Raw = Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** null when the record holds no parts: there is nothing to list. */
export function toComboDetail(rec: unknown): ComboDetail | null {
  if (!rec || typeof rec !== 'object') return null
  const r = rec as Raw
  const list = Array.isArray(r.skuComboList) ? (r.skuComboList as unknown[]) : []
  const parts = list
    .filter((c): c is Raw => !!c && typeof c === 'object')
    .map((c, i) => ({ key: text(c.comboSkuId) || String(i), name: text(c.prodName), pic: text(c.imgUrl), count: Math.max(1, Number(c.comboCount) || 1) }))
  if (!parts.length) return null
  const price = typeof r.price === 'number' || typeof r.price === 'string' ? r.price : undefined
  return { prodName: text(r.prodName), skuName: text(r.skuName), pic: text(r.pic), price, parts }
}
