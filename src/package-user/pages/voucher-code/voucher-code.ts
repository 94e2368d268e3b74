/** The redemption codes screen apart from the view: the state of each code and the one shown first. */
import type { RedemptionCode } from '../../order/order'

export type CodeState = 'usable' | 'used' | 'expired'

/** A code past the order's redemption period is expired whatever its count; unlimited codes never run out. */
export function codeState(c: RedemptionCode, expired: boolean): CodeState {
  if (expired) return 'expired'
  if (Number(c.writeOffMultipleCount) === -1) return 'usable'
  return Number(c.isWriteOff) === 1 ? 'used' : 'usable'
}

/** "used/allowed" for codes with a limit, empty for unlimited ones. */
export function usageText(c: RedemptionCode): string {
  const limit = Number(c.writeOffMultipleCount)
  return limit > 0 ? `${Number(c.usedCount ?? 0)}/${limit}` : ''
}

/** The code the screen opens on: the one asked for, else the first still usable, else the first. */
export function initialIndex(codes: readonly RedemptionCode[], wanted: string, expired: boolean): number {
  const asked = wanted ? codes.findIndex((c) => c.writeOffCode === wanted) : -1
  if (asked >= 0) return asked
  const usable = codes.findIndex((c) => codeState(c, expired) === 'usable')
  return usable >= 0 ? usable : 0
}
