/** The redemption codes of an order, which the pick-up page and the codes screen both count. */
import { toDate } from '../../utils/date'
import type { OrderDetail, RedemptionCode } from './order'

/** Codes not yet redeemed, or redeemable without limit; none once the redemption period is over. */
export function usableCodes(list: readonly RedemptionCode[] | undefined, expired = false): number {
  if (expired) return 0
  return (list ?? []).filter((c) => Number(c.isWriteOff) === 0 || Number(c.writeOffMultipleCount) === -1).length
}

export function isExpired(o: Pick<OrderDetail, 'writeOffEnd'>, now = Date.now()): boolean {
  const end = toDate(o.writeOffEnd)
  return !!end && end.getTime() < now
}
