/** Flash-sale slots: which one a visit opens on, and what its countdown counts to. */
export interface Slot {
  slotId: number
  startTime: string
  endTime: string
  /** 0 to come, 1 running, 2 over. */
  status: number
}

/** The running slot, else the next to come, else the last. */
export function startSlot(slots: readonly Slot[]): Slot | undefined {
  return slots.find((s) => s.status === 1) ?? slots.find((s) => s.status === 0) ?? slots[slots.length - 1]
}

/** A running slot counts to its end, one to come to its start; an ended one to nothing. */
export function countdownTarget(s: Slot): { kind: 'endsIn' | 'startsIn'; at: string } | null {
  if (s.status === 1) return { kind: 'endsIn', at: s.endTime }
  if (s.status === 0) return { kind: 'startsIn', at: s.startTime }
  return null
}
