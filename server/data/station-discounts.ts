/**
 * Time-limited discounts of stations: start and end measured from start-up, so one of the
 * Xuhui store's ends a minute after the mall starts.
 */
import { onReset } from '../lib/state'
import type { PromotionDef } from './prod-info'

export interface StationDiscount {
  discountId: number
  stationId: number
  discountName: { zh: string; en: string }
  /** 0 amount off over an amount, 1 over pieces, 2 rate over an amount, 3 rate over pieces. */
  discountRule: 0 | 1 | 2 | 3
  /** 1: the reduction applies for every threshold reached. */
  discountType: 0 | 1
  maxReduceAmount: number
  needAmount: number
  discount: number
  startOffset: number
  endOffset: number
  /** The goods it applies to at its station. */
  prodIds: number[]
}

const MIN = 60_000
const DAY = 24 * 60 * MIN

export const stationDiscounts: readonly StationDiscount[] = [
  { discountId: 711, stationId: 31, discountName: { zh: '开业一分钟闪购', en: 'Opening-minute flash deal' }, discountRule: 0, discountType: 0, maxReduceAmount: 20, needAmount: 99, discount: 20, startOffset: -MIN, endOffset: MIN, prodIds: [29, 31, 45] },
  { discountId: 712, stationId: 31, discountName: { zh: '周末满件折', en: 'Weekend pieces deal' }, discountRule: 3, discountType: 0, maxReduceAmount: 50, needAmount: 2, discount: 9, startOffset: -DAY, endOffset: DAY + 2 * 60 * MIN, prodIds: [27, 28, 42] },
  { discountId: 751, stationId: 51, discountName: { zh: '鲜花满减', en: 'Flowers: money off' }, discountRule: 0, discountType: 1, maxReduceAmount: 60, needAmount: 100, discount: 10, startOffset: -DAY, endOffset: 3 * DAY, prodIds: [47, 49, 51, 53] },
]

let startedAt = Date.now()
onReset(() => {
  startedAt = Date.now()
})

export function discountWindow(d: StationDiscount): [number, number] {
  return [startedAt + d.startOffset, startedAt + d.endOffset]
}

export function stationDiscountById(discountId: number): StationDiscount | undefined {
  return stationDiscounts.find((d) => d.discountId === discountId)
}

/**
 * The station's discounts running now, as the promotions its cart lines take: a line of one of
 * their goods joins the first that names it.
 */
export function stationPromotions(stationId: number, now = Date.now()): PromotionDef[] {
  return stationDiscounts
    .filter((d) => d.stationId === stationId && discountWindow(d)[0] <= now && now < discountWindow(d)[1])
    .map((d) => ({
      discountId: d.discountId,
      shopId: 0,
      name: d.discountName,
      discountRule: d.discountRule,
      needAmount: d.needAmount,
      discount: d.discount,
      prodIds: d.prodIds,
      maxReduceAmount: d.maxReduceAmount,
      perThreshold: d.discountType === 1,
    }))
}
