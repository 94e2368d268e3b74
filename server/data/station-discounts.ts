/**
 * Time-limited discounts of stations: start and end measured from start-up, so one of the
 * Xuhui store's ends a minute after the mall starts.
 */
import { onReset } from '../lib/state'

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
}

const MIN = 60_000
const DAY = 24 * 60 * MIN

export const stationDiscounts: readonly StationDiscount[] = [
  { discountId: 711, stationId: 31, discountName: { zh: '开业一分钟闪购', en: 'Opening-minute flash deal' }, discountRule: 0, discountType: 0, maxReduceAmount: 20, needAmount: 99, discount: 20, startOffset: -MIN, endOffset: MIN },
  { discountId: 712, stationId: 31, discountName: { zh: '周末满件折', en: 'Weekend pieces deal' }, discountRule: 3, discountType: 0, maxReduceAmount: 50, needAmount: 2, discount: 9, startOffset: -DAY, endOffset: DAY + 2 * 60 * MIN },
  { discountId: 751, stationId: 51, discountName: { zh: '鲜花满减', en: 'Flowers: money off' }, discountRule: 0, discountType: 1, maxReduceAmount: 60, needAmount: 100, discount: 10, startOffset: -DAY, endOffset: 3 * DAY },
]

let startedAt = Date.now()
onReset(() => {
  startedAt = Date.now()
})

export function discountWindow(d: StationDiscount): [number, number] {
  return [startedAt + d.startOffset, startedAt + d.endOffset]
}
