/**
 * The property matrix of the station SKU pickers (the storefront's pop-up and the station
 * cart's SKU chooser): groups of values, the chosen pairs, the SKU they name, and which values
 * would name no SKU. Stock does not make a value unavailable; it only greys the button.
 */
export interface StationSku {
  skuId: number
  properties?: string
  price?: number | string
  stocks?: number
  stock?: number
  pic?: string
  skuName?: string
  [field: string]: unknown
}

export interface PropGroup {
  name: string
  values: string[]
}

export interface SkuMatrix {
  allPropStrings: string[]
  propGroups: PropGroup[]
  selectedNames: string[]
  selectedMap: Record<string, string>
  selectedPairs: Array<Record<string, string>>
}

export interface SkuChoice {
  chosenSku: StationSku | null
  inStock: boolean
  activeKeys: string[]
}

/** "颜色:红;尺码:L" → [["颜色","红"],["尺码","L"]]; a name ends at its pair's first ":". */
export function pairsOf(properties: string | undefined): Array<[string, string]> {
  if (!properties) return []
  return properties
    .split(';')
    .filter(Boolean)
    .map((pair) => {
      const i = pair.indexOf(':')
      return i < 0 ? [pair, ''] : [pair.slice(0, i), pair.slice(i + 1)]
    })
}

/** The SKU whose price is the product's, else the first. */
export function defaultSkuIdOf(price: number | string | undefined, skus: readonly StationSku[]): number | undefined {
  const same = skus.find((s) => String(s.price) === String(price) || Number(s.price) === Number(price))
  return (same ?? skus[0])?.skuId
}

export function buildMatrix(skus: readonly StationSku[], defaultSkuId: number | undefined): SkuMatrix {
  const m: SkuMatrix = { allPropStrings: [], propGroups: [], selectedNames: [], selectedMap: {}, selectedPairs: [] }
  let filled = false
  for (const sku of skus) {
    m.allPropStrings.push(sku.properties ?? '')
    for (const [name, value] of pairsOf(sku.properties)) {
      let g = m.propGroups.find((x) => x.name === name)
      if (!g) m.propGroups.push((g = { name, values: [] }))
      if (!g.values.includes(value)) g.values.push(value)
    }
    if (!filled && sku.skuId === defaultSkuId) {
      filled = true
      for (const [name, value] of pairsOf(sku.properties)) {
        m.selectedNames.push(name)
        m.selectedMap[name] = value
        m.selectedPairs.push({ [name]: value })
      }
    }
  }
  return m
}

const hasStock = (s: StationSku) => Number(s.stocks ?? s.stock ?? 0) > 0

export function selectedText(m: SkuMatrix): string {
  return m.selectedPairs.map((p) => Object.entries(p).map(([k, v]) => `${k}:${v}`)[0]).join(';')
}

export function computeChoice(m: SkuMatrix, skus: readonly StationSku[]): SkuChoice {
  const text = selectedText(m)
  const activeKeys = m.selectedPairs.map((p) => Object.entries(p).map(([k, v]) => k + v)[0])
  const chosenSku = skus.find((s) => (s.properties ?? '') === text) ?? null
  return { chosenSku, inStock: chosenSku ? hasStock(chosenSku) : false, activeKeys }
}

/** True when putting this value in its group's place names no SKU. */
export function isUnavailable(m: SkuMatrix, name: string, value: string): boolean {
  const text = m.selectedNames.map((n) => `${n}:${n === name ? value : m.selectedMap[n]}`).join(';')
  return !m.allPropStrings.includes(text)
}

/** Tapping a value: the pair of that group takes it. */
export function chooseValue(m: SkuMatrix, groupIndex: number, name: string, value: string): SkuMatrix {
  const pairs = [...m.selectedPairs]
  pairs[groupIndex] = { [name]: value }
  return { ...m, selectedMap: { ...m.selectedMap, [name]: value }, selectedPairs: pairs }
}
