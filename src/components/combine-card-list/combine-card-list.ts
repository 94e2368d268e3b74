/**
 * The card row opens its list on a double touch, the arrow on a single tap: every event counts
 * one, and 500 ms after each event the list opens when the count reached what that event needs.
 */
import { pageUrl } from '../../utils/page-url'

export interface OpenCounter {
  /** An event that needs `needed` events in the window to open. */
  hit(needed: number): void
  stop(): void
}

export const OPEN_WINDOW_MS = 500

export function createOpenCounter(openList: () => void, windowMs = OPEN_WINDOW_MS): OpenCounter {
  let count = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    hit(needed: number): void {
      count++
      const id = setTimeout(() => {
        timers.delete(id)
        if (count >= needed) openList()
        count = 0
      }, windowMs)
      timers.add(id)
    },
    stop(): void {
      for (const id of timers) clearTimeout(id)
      timers.clear()
      count = 0
    },
  }
}

export interface ComboSku {
  skuComboList?: Array<{ comboSkuId?: number; imgUrl?: string; comboCount?: number }> | null
  [k: string]: unknown
}

export function comboDetailPath(o: { prodId: string | number; skuId: string | number; stationId?: string | number; dvyType: number | string; distributionCardNo: string | number }): string {
  return pageUrl('/package-user/pages/combine-detail-list/combine-detail-list', {
    prodId: o.prodId,
    skuId: o.skuId,
    stationId: o.stationId || '',
    dvyType: o.dvyType,
    distributionCardNo: o.distributionCardNo,
  })
}
