/**
 * Flash-sale time slots of the dev mall, laid around the time of the last reset: one over,
 * one running and one to come. The running slot holds the catalogue's flash-sale product.
 * Laid afresh on each reset, so the countdowns read the same however long the server has run.
 */
import { PROD } from './catalog'
import { onReset } from '../lib/state'
import { RATES } from './rates'

const HOUR = 3_600_000

export interface SlotDef {
  slotId: number
  start: number
  end: number
  /** Products and their flash price as a share of the price. */
  prods: Array<{ prodId: number; rate: number; stocks: number; sold: number }>
}

export let slots: readonly SlotDef[] = []

onReset(() => {
  const base = Date.now()
  slots = [
    { slotId: 1, start: base - 5 * HOUR, end: base - 2 * HOUR, prods: [{ prodId: 2, rate: 0.8, stocks: 0, sold: 50 }, { prodId: 5, rate: 0.85, stocks: 0, sold: 30 }] },
    // what runs now is what the product pages sell at the flash price: the flash-sale goods
    {
      slotId: 2,
      start: base - HOUR,
      end: base + 2 * HOUR,
      prods: [PROD.flashSale, 43, 53].map((prodId, i) => ({ prodId, rate: Number(RATES.flash), stocks: 10, sold: [14, 6, 21][i] })),
    },
    { slotId: 3, start: base + 3 * HOUR, end: base + 6 * HOUR, prods: [{ prodId: 6, rate: 0.8, stocks: 30, sold: 0 }, { prodId: 9, rate: 0.85, stocks: 20, sold: 0 }] },
  ]
})

/** The running slot that holds a product: its flash sale ends with the slot. */
export function runningSlotOf(prodId: number, now = Date.now()): SlotDef | undefined {
  return slots.find((s) => slotStatus(s, now) === 1 && s.prods.some((p) => p.prodId === prodId))
}

/** 0 to come, 1 running, 2 over. */
export function slotStatus(s: SlotDef, now = Date.now()): 0 | 1 | 2 {
  if (now < s.start) return 0
  return now < s.end ? 1 : 2
}
