/*
 * Pins how date texts, timestamps and countdowns are read and shown on the mall's clock. Most
 * cases compare against one fixed local instant, which works because the run's zone matches the
 * mall's UTC+8. The last group switches the device zone to show that the results do not depend on
 * it.
 */
import { describe, expect, it } from 'vitest'
import { dateToTimestamp, endOfStartTime, mallFields, mallInstant, mallMinuteOfDay, parseUtcOffset, timeBeApart, toDate, tsToDate } from './date'

// The test run pins Asia/Shanghai (UTC+8), so local-time mistakes show up as 8-hour shifts.
const jan5 = new Date(2024, 0, 5, 9, 3, 7).getTime()

describe('tsToDate', () => {
  it.each([
    [jan5, 'h:m', '09:03'],
    [jan5, 'HH:mm', '09:03'],
    [jan5, 'Y-M-D h:m:s', '2024-01-05 09:03:07'],
    [jan5, 'M月D日 h:m', '01月05日 09:03'],
    [String(jan5), 'h:m', '09:03'],
    ['2024-01-05 09:03:07', 'Y/M/D h:m', '2024/01/05 09:03'],
    ['2024-12-31 23:59:59', 'h:m:s', '23:59:59'],
    [new Date(jan5), 'D', '05'],
    ['', 'h:m', ''],
    ['not a date', 'h:m', ''],
  ])('%s with %s', (value, pattern, expected) => {
    // A text made only of digits is taken as milliseconds, while an empty or unreadable one
    // formats to the empty text instead of throwing.
    expect(tsToDate(value, pattern)).toBe(expected)
  })

  it('reads a dashed date-time as local time, not UTC', () => {
    expect(new Date(dateToTimestamp('2024-01-05 09:03:07')).getHours()).toBe(9)
    expect(tsToDate('2024-01-05 09:03:07', 'h')).toBe('09')
  })
})

describe('dateToTimestamp', () => {
  it.each([
    ['2024-01-05 09:03:07', jan5],
    ['2024-01-05 09:03', new Date(2024, 0, 5, 9, 3).getTime()],
    ['2024-01-05', new Date(2024, 0, 5).getTime()],
  ])('%s', (text, ms) => expect(dateToTimestamp(text)).toBe(ms))

  // 30 February would roll over to 1 March; the month and day no longer match what was asked, so
  // the result is NaN. "05-01-2024" fails earlier, as the pattern wants the four-digit year first.
  it.each(['', 'soon', '2024-02-30 10:00:00', '05-01-2024'])('%j is NaN', (text) => {
    expect(dateToTimestamp(text)).toBeNaN()
  })
})

describe('endOfStartTime', () => {
  it('splits the time left into days, hours, minutes and seconds', () => {
    // This is 183845 seconds and 999 ms; the odd milliseconds are dropped, leaving 2 days, 3
    // hours, 4 minutes and 5 seconds.
    const left = ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000 + 999
    expect(endOfStartTime(jan5, jan5 + left)).toEqual({ day: '2', hou: '03', min: '04', sec: '05', signs: 1 })
  })

  it.each([
    ['reached', 0],
    ['passed', -5000],
    ['under a second away', 400],
  ])('signs is 0 once the target is %s', (_name, delta) => {
    expect(endOfStartTime(jan5, jan5 + delta).signs).toBe(0)
  })

  it('an unreadable target counts as reached', () => {
    // NaN fails every comparison, so the check is written as "not at least 1000" and lands on the
    // reached branch.
    expect(endOfStartTime(jan5, Number.NaN)).toMatchObject({ signs: 0, sec: '00' })
  })
})

describe('timeBeApart', () => {
  // The five-minute limit is exclusive, 299999 ms being close and 300000 not, and the order of the
  // two instants does not matter.
  it.each([
    [jan5, jan5 + 60_000, true],
    [jan5, jan5 + 299_999, true],
    [jan5, jan5 + 300_000, false],
    [jan5 + 60_000, jan5, true],
    ['2024-01-05 09:03:07', '2024-01-05 09:04:00', true],
    ['', jan5, false],
  ])('%s → %s', (a, b, close) => expect(timeBeApart(a, b)).toBe(close))
})

describe('mall time on a phone set to another zone', () => {
  const zones = ['America/New_York', 'Asia/Tokyo', 'Europe/London']
  // 2024-01-05 09:03:07 in the mall (UTC+8) is 01:03:07 UTC
  const instant = Date.UTC(2024, 0, 5, 1, 3, 7)

  it.each(zones)('%s reads and shows the mall time as written', (zone) => {
    const before = process.env.TZ
    // The zone belongs to the whole process, so `finally` puts it back even when an expectation
    // fails; otherwise later tests would run in the wrong zone.
    process.env.TZ = zone
    try {
      expect(dateToTimestamp('2024-01-05 09:03:07')).toBe(instant)
      expect(toDate('2024-01-05 09:03:07')?.getTime()).toBe(instant)
      // This text has no seconds, so it lies 7 seconds before the instant.
      expect(toDate('2024/1/5 9:03')?.getTime()).toBe(instant - 7000)
      expect(tsToDate('2024-01-05 09:03:07')).toBe('2024-01-05 09:03:07')
      expect(tsToDate(instant, 'h:m')).toBe('09:03')
      // a text with its own zone keeps it
      expect(toDate('2024-01-05T01:03:07Z')?.getTime()).toBe(instant)
    } finally {
      process.env.TZ = before
    }
  })

  // "-05:30" is 5 × 60 + 30 = 330, then negated; "+15" is 900 minutes, past the limit of 840, and
  // so unreadable.
  it.each([
    ['+8', 480],
    ['8', 480],
    ['+08:00', 480],
    ['-05:30', -330],
    ['0', 0],
    ['+15', null],
    ['UTC+8', null],
  ])('offset %s is %s minutes', (text, minutes) => {
    expect(parseUtcOffset(text)).toBe(minutes)
  })

  it('the mall clock of an instant and back', () => {
    expect(mallFields(instant)).toEqual({ year: 2024, month: 1, day: 5, hour: 9, minute: 3, second: 7 })
    expect(mallInstant({ year: 2024, month: 1, day: 5, hour: 9, minute: 3, second: 7 })).toBe(instant)
    expect(mallInstant({ year: 2024, month: 2, day: 30, hour: 0, minute: 0, second: 0 })).toBeNaN()
    // 15:59 UTC plus eight hours is 23:59, the last minute of the mall's day.
    expect(mallMinuteOfDay(Date.UTC(2024, 0, 5, 15, 59))).toBe(23 * 60 + 59)
  })
})
