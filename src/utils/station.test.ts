/*
 * Pins down three station helpers: whether a station is open at a given instant, the status text
 * that follows from it, and the delivery modes a combined order can offer. Opening hours travel as
 * JSON text holding two instants, of which only the time of day matters. Hours that are missing or
 * cannot be read count as open, whereas delivery modes that cannot be read count as not offered.
 */
import { describe, expect, it } from 'vitest'
import { getStationStatus, initComboDelivery, isStationOpen } from './station'
import { t } from '../locale'

/**
 * Months count from 0, so this is 1 May. `at` and `hours` both build local times, so the two sides
 * of a comparison share one zone.
 */
const at = (h: number, m = 0) => new Date(2024, 4, 1, h, m).getTime()
// Opening instants carry an arbitrary date: only their time of day counts.
const hours = (open: [number, number], close: [number, number]) =>
  JSON.stringify({ shopTime: [new Date(2020, 0, 1, ...open).getTime(), new Date(2020, 0, 1, ...close).getTime()] })

// A closing time earlier than the opening one runs past midnight: 22:00 to 02:00 holds 23:30 and
// 01:00 but not 12:00. Equal times are a case of their own, open all day rather than never.
describe('isStationOpen', () => {
  it.each([
    ['inside day hours', hours([9, 0], [21, 0]), at(12), true],
    ['at opening', hours([9, 0], [21, 0]), at(9), true],
    // both ends count to the minute, as in store selection
    ['in the closing minute', hours([9, 0], [21, 0]), at(21), true],
    ['after the closing minute', hours([9, 0], [21, 0]), at(21, 1), false],
    ['an all-day store at 23:59', hours([0, 0], [23, 59]), at(23, 59), true],
    ['before opening', hours([9, 0], [21, 0]), at(8, 59), false],
    ['late in hours past midnight', hours([22, 0], [2, 0]), at(23, 30), true],
    ['early in hours past midnight', hours([22, 0], [2, 0]), at(1, 0), true],
    ['outside hours past midnight', hours([22, 0], [2, 0]), at(12), false],
    ['equal times mean all day', hours([0, 0], [0, 0]), at(3), true],
    ['no timeDate', '', at(3), true],
    ['no shopTime', '{}', at(3), true],
    ['broken JSON', '{shopTime', at(3), true],
  ])('%s', (_name, timeDate, now, open) => expect(isStationOpen(timeDate, now)).toBe(open))

  it('reads the hours on the mall clock on a phone set to New York', () => {
    const before = process.env.TZ
    // Node applies a zone assigned at run time, so local Date readings change from here on; the
    // `Date.UTC` instants below do not.
    process.env.TZ = 'America/New_York'
    try {
      // 11:00–22:00 in the mall (UTC+8) is 03:00–14:00 UTC
      const td = JSON.stringify({ shopTime: [Date.UTC(2020, 0, 1, 3, 0), Date.UTC(2020, 0, 1, 14, 0)] })
      // 04:00 UTC is 12:00 in the mall, within 11:00–22:00; 15:00 UTC below is 23:00, after
      // closing.
      expect(isStationOpen(td, Date.UTC(2024, 4, 1, 4, 0))).toBe(true)
      expect(isStationOpen(td, Date.UTC(2024, 4, 1, 15, 0))).toBe(false)
    } finally {
      process.env.TZ = before
    }
  })
})

describe('getStationStatus', () => {
  it('is exactly the translation of rest outside the hours, another text inside', () => {
    const td = hours([9, 0], [21, 0])
    expect(getStationStatus(td, at(22))).toBe(t('rest'))
    // Comparing with `t('rest')` can tell closed from open only while the two texts differ.
    expect(getStationStatus(td, at(10))).not.toBe(t('rest'))
    expect(getStationStatus(td, at(10))).toBe(t('widgets.stationOpen'))
  })
})

describe('initComboDelivery', () => {
  const all = { hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true }
  // A mode survives only if every line offers it. Modes come as an object in `deliveryModeVO` or
  // as text in `deliveryMode`, and a flag absent from the text counts as false. An empty list must
  // give false throughout, though a bare `every` over no lines would give true.
  it.each([
    ['every line offers everything', [{ deliveryModeVO: all }, { deliveryModeVO: all }], all],
    ['one line without city delivery removes it', [{ deliveryModeVO: all }, { deliveryModeVO: { ...all, hasCityDelivery: false } }], { ...all, hasCityDelivery: false }],
    ['modes as JSON text', [{ deliveryMode: JSON.stringify({ hasShopDelivery: true, hasUserPickUp: true }) }], { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true }],
    ['unreadable modes offer nothing', [{ deliveryModeVO: all }, { deliveryMode: 'oops' }], { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: false }],
    ['no lines offer nothing', [], { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: false }],
  ])('%s', (_name, lines, modes) => expect(initComboDelivery(lines)).toEqual(modes))
})
