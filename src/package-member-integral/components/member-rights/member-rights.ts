/** Member levels as the pages show them: four rights at a time, and what a level offers the user. */
export interface UserRight {
  rightsId?: number
  icon: string
  rightsName: string
  description?: string
}

export interface LevelRecord {
  levelId: number
  level: number
  levelName: string
  needAmount: number | string
  /** Days a bought level runs; 0 for the free level. */
  term: number
  userRights: UserRight[]
  endTime?: string | null
}

export interface LevelInfo {
  userLevel: LevelRecord | null
  levelList: LevelRecord[]
  userBalance?: string | number
}

export const RIGHTS_FOLDED = 4

export const hasRightsToggle = (rights: readonly UserRight[]): boolean => rights.length > RIGHTS_FOLDED

export function shownRights<T>(rights: readonly T[], expanded: boolean): T[] {
  return expanded ? [...rights] : rights.slice(0, RIGHTS_FOLDED)
}

/** What buying a level means for this user: buy it, renew it, not sold (free), or below theirs. */
export type LevelOffer = 'buy' | 'renew' | 'free' | 'below'

export function levelOffer(level: LevelRecord, held: LevelRecord | null): LevelOffer {
  if (Number(level.needAmount) <= 0) return 'free'
  if (!held) return 'buy'
  if (level.level < held.level) return 'below'
  return level.level === held.level ? 'renew' : 'buy'
}

/** The level a visit starts on: the one asked for, else the next above the user's, else theirs. */
export function startLevel(info: LevelInfo, asked?: number | null): LevelRecord | null {
  const list = info.levelList
  const byAsk = asked ? list.find((l) => l.levelId === asked) : undefined
  if (byAsk) return byAsk
  const held = info.userLevel?.level ?? 0
  return list.find((l) => l.level > held && Number(l.needAmount) > 0) ?? list.find((l) => l.levelId === info.userLevel?.levelId) ?? list[0] ?? null
}

/** A level's rights count as unlocked when the user holds it or a higher one. */
export const isUnlocked = (level: LevelRecord, held: LevelRecord | null): boolean => !!held && held.level >= level.level
