/** The proof of delivery apart from the view: the record and what a failed read says. */

export interface DeliveryProof {
  orderNumber: string
  stationName?: string
  receiver?: string
  mobile?: string
  address?: string
  riderName?: string
  riderMobile?: string
  dvyTime?: string
  finallyTime?: string
  pics: string[]
  remark?: string
}

/** The record of a reply; pictures that are not text are dropped. */
export function toProof(data: unknown): DeliveryProof | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (typeof d.orderNumber !== 'string' || !d.orderNumber) return null
  const pics = Array.isArray(d.pics) ? d.pics.filter((p): p is string => typeof p === 'string' && p !== '') : []
  return { ...(d as unknown as DeliveryProof), pics }
}

/**
 * The mall's own reason when it refused (not delivered yet, not a same-city order), else the
 * general failure text; an HTML page or a transport error carries no reason worth showing.
 */
export function failureText(err: unknown, fallback: string): string {
  if (err && typeof err === 'object' && 'code' in err && 'msg' in err) {
    const msg = (err as { msg: unknown }).msg
    if (typeof msg === 'string' && msg.trim()) return msg.trim()
  }
  return fallback
}
