/*
 * Pins down the station's opening hours, its status text and the delivery modes a combined order
 * may offer. The current time is passed in as an argument, so the results do not depend on when
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { getStationStatus, initComboDelivery, isStationOpen } from './station'
import { t } from '../locale'

/**
 * Months count from zero, so 4 is May. Both helpers use local time, which keeps the hours
 * comparable in any time zone.
 */
const at = (h: number, m = 0) => new Date(2024, 4, 1, h, m).getTime()
// Opening instants carry an arbitrary date: only their time of day counts.
const hours = (open: [number, number], close: [number, number]) =>
  JSON.stringify({ shopTime: [new Date(2020, 0, 1, ...open).getTime(), new Date(2020, 0, 1, ...close).getTime()] })

describe('isStationOpen', () => {
  // The opening minute belongs to the hours and the closing one does not: with 9:00 to 21:00, 9:00
  // is open and 21:00 is closed. A closing time before the opening time wraps past midnight, and
  // missing or unreadable hours count as open.
  it.each([
    ['inside day hours', hours([9, 0], [21, 0]), at(12), true],
    ['at opening', hours([9, 0], [21, 0]), at(9), true],
    ['at closing', hours([9, 0], [21, 0]), at(21), false],
    ['before opening', hours([9, 0], [21, 0]), at(8, 59), false],
    ['late in hours past midnight', hours([22, 0], [2, 0]), at(23, 30), true],
    ['early in hours past midnight', hours([22, 0], [2, 0]), at(1, 0), true],
    ['outside hours past midnight', hours([22, 0], [2, 0]), at(12), false],
    ['equal times mean all day', hours([0, 0], [0, 0]), at(3), true],
    ['no timeDate', '', at(3), true],
    ['no shopTime', '{}', at(3), true],
    ['broken JSON', '{shopTime', at(3), true],
  ])('%s', (_name, timeDate, now, open) => expect(isStationOpen(timeDate, now)).toBe(open))
})

describe('getStationStatus', () => {
  it('is exactly the translation of rest outside the hours, another text inside', () => {
    const td = hours([9, 0], [21, 0])
    expect(getStationStatus(td, at(22))).toBe(t('rest'))
    expect(getStationStatus(td, at(10))).not.toBe(t('rest'))
    expect(getStationStatus(td, at(10))).toBe(t('widgets.stationOpen'))
  })
})

describe('initComboDelivery', () => {
  const all = { hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true }
  // A mode survives only if each line offers it, and a flag absent from the JSON counts as not
  // offered. An empty list must give all false, which a bare "every line agrees" test would turn
  // into all true.
  it.each([
    ['every line offers everything', [{ deliveryModeVO: all }, { deliveryModeVO: all }], all],
    ['one line without city delivery removes it', [{ deliveryModeVO: all }, { deliveryModeVO: { ...all, hasCityDelivery: false } }], { ...all, hasCityDelivery: false }],
    ['modes as JSON text', [{ deliveryMode: JSON.stringify({ hasShopDelivery: true, hasUserPickUp: true }) }], { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true }],
    ['unreadable modes offer nothing', [{ deliveryModeVO: all }, { deliveryMode: 'oops' }], { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: false }],
    ['no lines offer nothing', [], { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: false }],
  ])('%s', (_name, lines, modes) => expect(initComboDelivery(lines)).toEqual(modes))
})
