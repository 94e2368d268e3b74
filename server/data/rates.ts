/**
 * The dev mall's one table of activity prices and points rates. The product page, the lists,
 * the storefront and the confirm all read them here, so what a page shows is what is charged.
 */
import Big from 'big.js'

export const RATES = {
  /** A group buy's activity price, as a share of the price. */
  group: '0.9',
  /** A flash sale's price, as a share of the price. */
  flash: '0.85',
  /** Points a points-redemption product costs per yuan of its price. */
  redeemPointsPerYuan: 10,
  /** Points worth one yuan when they pay part of an order. */
  cashPointsPerYuan: 100,
} as const

const share = (price: number | string, rate: string): number => Number(new Big(price).times(rate).round(2).toFixed(2))

export const groupActPrice = (price: number | string): number => share(price, RATES.group)

export const flashPrice = (price: number | string): number => share(price, RATES.flash)

/** The points a points-redemption product of this price costs. */
export const pointsPriceOf = (price: number | string): number => Number(new Big(price).times(RATES.redeemPointsPerYuan).round(0).toFixed(0))

/** Order types of the confirm: 0 ordinary, 1 group buy, 2 flash sale, 3 points. */
export type OrderKind = 0 | 1 | 2 | 3
