/** A shop's member levels and where the user stands among them. */
export interface MemberLevel {
  level: number
  levelName: string
  needGrowth: number
  discount: number
  rights: string[]
}

/**
 * nextGrowth is the total growth the next level needs, not the amount still lacking; 0 means there
 * is no next level.
 */
export interface MyLevel {
  isMember: boolean
  growth: number
  level: number
  levelName: string
  nextLevelName: string
  nextGrowth: number
}

type Raw = Record<string, unknown>

/**
 * Rows whose level is not a finite number are dropped, and a missing or zero discount becomes 10.
 * Sorting works on the new array, so the caller's data keeps its order.
 */
export function toLevels(data: unknown): MemberLevel[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((l): l is Raw => !!l && typeof l === 'object' && Number.isFinite(Number((l as Raw).level)))
    .map((l) => ({
      level: Number(l.level),
      levelName: String(l.levelName ?? ''),
      needGrowth: Number(l.needGrowth) || 0,
      discount: Number(l.discount) || 10,
      rights: Array.isArray(l.rights) ? l.rights.filter((r): r is string => typeof r === 'string') : [],
    }))
    .sort((a, b) => a.level - b.level)
}

export function toMyLevel(data: unknown): MyLevel {
  const r = (data && typeof data === 'object' ? data : {}) as Raw
  return {
    isMember: r.isMember === true,
    growth: Number(r.growth) || 0,
    level: Number(r.level) || 0,
    levelName: String(r.levelName ?? ''),
    nextLevelName: String(r.nextLevelName ?? ''),
    nextGrowth: Number(r.nextGrowth) || 0,
  }
}

/** Progress towards the next level in percent (100 at the top level, 0 for a non-member). */
export function progressOf(me: MyLevel, levels: readonly MemberLevel[]): number {
  if (!me.isMember) return 0
  if (!me.nextGrowth) return 100
  // Progress counts from the threshold of the level reached, or from 0 when the list lacks that
  // level.
  const from = levels.find((l) => l.level === me.level)?.needGrowth ?? 0
  const span = me.nextGrowth - from
  // Keeps the division below from a zero or negative span.
  if (span <= 0) return 100
  // Rounds down, so 99.9 percent shows 99 and 100 waits for the threshold itself.
  return Math.max(0, Math.min(100, Math.floor(((me.growth - from) / span) * 100)))
}
