/**
 * A discount package's rules: default SKUs, which delivery modes all chosen products share,
 * which parts may be ticked, the totals per package, and the package count's limits.
 */
import Big from 'big.js'
import { wholeNumber } from '../../../utils/count'

export interface Modes {
  hasShopDelivery?: boolean
  hasCityDelivery?: boolean
  hasUserPickUp?: boolean
}

export interface PackageSku {
  skuId: number
  skuName?: string
  pic?: string
  price: number | string
  matchingPrice: number | string
  stocks: number
}

export interface PackageProd {
  prodId: number
  prodName: string
  pic?: string
  type?: number
  required?: number
  leastNum: number
  comboPrice?: number | string
  comboProdId?: number
  deliveryMode?: string | Modes
  skuList: PackageSku[]
  defaultSku?: PackageSku
  checked?: boolean
  modes?: Modes
}

export interface StationLike {
  stationId?: number
  stationName?: string
  sameCityDelivery?: number | boolean
  selfPickup?: number | boolean
}

export function parseModes(m: PackageProd['deliveryMode']): Modes {
  if (m && typeof m === 'object') return m
  try {
    const v: unknown = JSON.parse(String(m ?? '{}'))
    return v && typeof v === 'object' ? (v as Modes) : {}
  } catch {
    return {}
  }
}

/** The SKU the user chose, as the fresh list has it; else the list's default. */
export function keptSku(list: readonly PackageSku[], chosen: PackageSku | undefined, price: number | string | undefined): PackageSku | undefined {
  return (chosen && list.find((s) => s.skuId === chosen.skuId)) || defaultSkuFor(list, price)
}

/** The first SKU at the package price with stock; else the first SKU; none for an empty list. */
export function defaultSkuFor(list: readonly PackageSku[], price: number | string | undefined): PackageSku | undefined {
  const at = list.find((s) => price !== undefined && new Big(s.matchingPrice).eq(price) && Number(s.stocks) !== 0)
  return at ?? list[0]
}

export const isTicked = (p: PackageProd): boolean => !!p.checked || p.required === 1

export interface Possible {
  express: boolean
  sameCity: boolean
  pickup: boolean
}

/** The delivery modes every chosen product (main and ticked parts) shares at this station. */
export function possibleModes(main: PackageProd, parts: readonly PackageProd[], station: StationLike, stationPage: boolean): Possible {
  const chosen = [main, ...parts.filter(isTicked)]
  const all = (k: keyof Modes) => chosen.every((p) => !!p.modes?.[k])
  return {
    express: all('hasShopDelivery'),
    sameCity: (!stationPage || !!station.sameCityDelivery) && all('hasCityDelivery'),
    pickup: (!stationPage || !!station.selfPickup) && all('hasUserPickUp'),
  }
}

/** The delivery type the page moves to: a shop page prefers express, a station page same-city. */
export function preferredDvyType(p: Possible, stationPage: boolean): 1 | 2 | 4 | null {
  if (stationPage) return p.sameCity ? 4 : p.pickup ? 2 : p.express ? 1 : null
  return p.express ? 1 : p.sameCity ? 4 : p.pickup ? 2 : null
}

/** Whether a part's tick box is locked: required parts always; others when they share no mode still open. */
export function isLocked(part: PackageProd, main: PackageProd, parts: readonly PackageProd[], station: StationLike, stationPage: boolean): boolean {
  if (part.required === 1) return true
  const on = { ...main.modes }
  for (const p of parts.filter(isTicked)) {
    for (const k of ['hasShopDelivery', 'hasCityDelivery', 'hasUserPickUp'] as const) if (!p.modes?.[k]) on[k] = false
  }
  const m = part.modes ?? {}
  const express = !!(on.hasShopDelivery && m.hasShopDelivery)
  const city = !!(on.hasCityDelivery && m.hasCityDelivery) && (!stationPage || !!station.sameCityDelivery)
  const pick = !!(on.hasUserPickUp && m.hasUserPickUp) && (!stationPage || !!station.selfPickup)
  return !(express || city || pick)
}

/** Per package: the total at package prices and the saving against the ordinary prices. */
export function packageTotals(main: PackageProd, parts: readonly PackageProd[]): { total: Big; saving: Big } {
  let total = new Big(0)
  let saving = new Big(0)
  for (const p of [main, ...parts.filter(isTicked)]) {
    const sku = p.defaultSku
    if (!sku) continue
    total = total.plus(new Big(sku.matchingPrice).times(p.leastNum))
    saving = saving.plus(new Big(sku.price).minus(sku.matchingPrice).times(p.leastNum))
  }
  return { total, saving }
}

/** The product whose chosen SKU has the least stock: a ticked part, or the main when it has strictly less. */
export function scarcest(main: PackageProd, parts: readonly PackageProd[]): PackageProd {
  let low: PackageProd | undefined
  for (const p of parts.filter(isTicked)) if (!low || Number(p.defaultSku?.stocks ?? 0) < Number(low.defaultSku?.stocks ?? 0)) low = p
  if (!low || Number(main.defaultSku?.stocks ?? 0) < Number(low.defaultSku?.stocks ?? 0)) return main
  return low
}

/**
 * A typed package count: a whole number, at least 1, held below the scarcest stock (which then
 * warns). Anything else ("1.5", "2,5") keeps the `current` count rather than reading its digits.
 */
export function typedCount(text: string, stock: number, current = 1): { count: number; warn: boolean } {
  const whole = wholeNumber(text)
  const n = Math.max(1, whole ?? current)
  if (n >= stock) return { count: Math.max(1, stock), warn: true }
  return { count: n, warn: false }
}

export interface PackageItem {
  comboId: number
  comboNum: number
  matchingSkuIds: number[]
  prodId: number
  skuId: number
}

export function packageItem(comboId: number, count: number, main: PackageProd, parts: readonly PackageProd[]): PackageItem {
  return {
    comboId,
    comboNum: count,
    matchingSkuIds: parts.filter(isTicked).flatMap((p) => (p.defaultSku ? [p.defaultSku.skuId] : [])),
    prodId: main.prodId,
    skuId: main.defaultSku?.skuId ?? 0,
  }
}

/** Confirm in the buy pop-up works for express, or a station delivery with a station found. */
export const confirmEnabled = (dvyType: number, station: StationLike): boolean => dvyType === 1 || dvyType === 3 || ((dvyType === 2 || dvyType === 4) && !!station.stationName)
