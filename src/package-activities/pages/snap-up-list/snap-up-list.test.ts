/*
 * Checks the order of preference for the opening slot (running, to come, last) and which end of a
 * slot its countdown aims at.
 */
import { describe, expect, it } from 'vitest'
import { countdownTarget, startSlot, type Slot } from './snap-up-list'

/**
 * Slots are an hour long and follow each other: slot 1 runs from 11:00 to 12:00, slot 2 from 12:00
 * to 13:00.
 */
const slot = (slotId: number, status: number): Slot => ({ slotId, status, startTime: `2026-12-24 ${10 + slotId}:00:00`, endTime: `2026-12-24 ${11 + slotId}:00:00` })

describe('flash-sale slots', () => {
  it.each([
    ['the running one', [slot(1, 2), slot(2, 1), slot(3, 0)], 2],
    ['the next to come when none runs', [slot(1, 2), slot(2, 0), slot(3, 0)], 2],
    ['the last when all are over', [slot(1, 2), slot(2, 2)], 2],
  ])('a visit opens on %s', (_, slots, id) => {
    expect(startSlot(slots)?.slotId).toBe(id)
  })

  it('counts a running slot to its end, one to come to its start, an ended one not at all', () => {
    expect(countdownTarget(slot(1, 1))).toEqual({ kind: 'endsIn', at: '2026-12-24 12:00:00' })
    expect(countdownTarget(slot(1, 0))).toEqual({ kind: 'startsIn', at: '2026-12-24 11:00:00' })
    expect(countdownTarget(slot(1, 2))).toBeNull()
  })
})
