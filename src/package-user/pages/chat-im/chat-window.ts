/**
 * The layout of a windowed message list: where each row sits, which rows to put in the DOM for
 * a scroll position, and the scroll position that keeps a row in place when rows go in above
 * it or change height. Heights are measured per row key; a row not yet measured counts as the
 * mean of the measured ones.
 */

const SNAP_PX = 1

export interface WindowRange {
  /** The first row in the DOM. */
  start: number
  /** One past the last row in the DOM. */
  end: number
}

/** A row and how far into it the top of the view is. */
export interface Anchor {
  key: string
  offset: number
}

export class ChatWindow {
  private keys: string[] = []
  private index = new Map<string, number>()
  private heights = new Map<string, number>()
  private tops = new Float64Array(1)
  private measuredSum = 0

  constructor(private readonly fallback: number) {}

  get size(): number {
    return this.keys.length
  }

  /** The whole list's height. */
  get total(): number {
    return this.tops[this.keys.length]
  }

  /** What a row not yet measured counts as. */
  get estimate(): number {
    return this.heights.size ? this.measuredSum / this.heights.size : this.fallback
  }

  setKeys(keys: readonly string[]): void {
    this.keys = [...keys]
    this.index = new Map(this.keys.map((k, i) => [k, i]))
    this.layout()
  }

  /** Stores measured heights; true when one differed from what was known. */
  measure(sizes: Iterable<readonly [key: string, height: number]>): boolean {
    let changed = false
    for (const [key, h] of sizes) {
      // A hidden page reports 0 for every row: that is no height to keep.
      if (!(h > 0)) continue
      const old = this.heights.get(key)
      if (old !== undefined && Math.abs(old - h) < 0.5) continue
      this.measuredSum += h - (old ?? 0)
      this.heights.set(key, h)
      changed = true
    }
    if (changed) this.layout()
    return changed
  }

  /** The offset of row `i` from the top of the list (`i === size` is the end). */
  top(i: number): number {
    return this.tops[Math.max(0, Math.min(i, this.keys.length))]
  }

  /** The row under `y`, clamped to the list. */
  indexAt(y: number): number {
    const n = this.keys.length
    if (n === 0) return 0
    let lo = 0
    let hi = n - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.tops[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  /** The rows to put in the DOM for a view from `scrollTop`, `overscan` px beyond each edge. */
  range(scrollTop: number, viewport: number, overscan: number): WindowRange {
    const n = this.keys.length
    if (n === 0) return { start: 0, end: 0 }
    const start = this.indexAt(scrollTop - overscan)
    const bottom = scrollTop + viewport + overscan
    let last = this.indexAt(bottom)
    // A row that starts where the edge is lies beyond it.
    if (last > start && this.tops[last] >= bottom) last--
    return { start, end: last + 1 }
  }

  /** The row at the top of the view, to hold in place over a change. */
  anchorAt(scrollTop: number): Anchor | undefined {
    if (!this.keys.length) return undefined
    // The browser rounds scroll positions to device pixels: a row that starts a hair below the
    // view's top is still the row at the top, not the one above it.
    const i = this.indexAt(Math.max(0, scrollTop) + SNAP_PX)
    return { key: this.keys[i], offset: scrollTop - this.tops[i] }
  }

  /** The scroll position that puts the anchored row where it was; undefined once it is gone. */
  scrollFor(anchor: Anchor): number | undefined {
    const i = this.index.get(anchor.key)
    return i === undefined ? undefined : this.tops[i] + anchor.offset
  }

  private layout(): void {
    const n = this.keys.length
    const est = this.estimate
    const tops = new Float64Array(n + 1)
    for (let i = 0; i < n; i++) tops[i + 1] = tops[i] + (this.heights.get(this.keys[i]) ?? est)
    this.tops = tops
  }
}
