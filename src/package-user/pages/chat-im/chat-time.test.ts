/*
 * Pins down which of the full label, the short one or none a chat message gets. Clock times become
 * epoch seconds through one helper, and each case passes its own now, so results do not depend on
 * the day of the run. The expected texts are in Chinese except where a case switches the locale.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '../../../locale'
import { historyLabels, isToday, newMessageLabel } from './chat-time'

// Tests run in Asia/Shanghai (vite.config.ts).
const at = (text: string): number => new Date(text.replace(' ', 'T') + ':00+08:00').getTime() / 1000

describe('time labels', () => {
  // The locale outlives a test, so it is put back even when the English case fails.
  afterEach(() => setLocale('zh_CN'))

  // Each message is compared with its direct predecessor, labelled or not: in the case of three,
  // 10:30 is short because unlabelled 09:02 is of the same day.
  it.each([
    ['one message', ['2026-12-20 09:03'], ['12月20日 09:03']],
    ['two on different days keep both full labels, even close together', ['2026-12-20 23:58', '2026-12-21 00:01'], ['12月20日 23:58', '12月21日 00:01']],
    ['two on one day: the second is short, even close together', ['2026-12-20 09:00', '2026-12-20 09:01'], ['12月20日 09:00', '09:01']],
    ['three or more: a close follower has no label', ['2026-12-20 09:00', '2026-12-20 09:02', '2026-12-20 10:30'], ['12月20日 09:00', '', '10:30']],
    ['a new day after a gap is full again', ['2026-12-20 09:00', '2026-12-20 18:00', '2026-12-22 08:00'], ['12月20日 09:00', '18:00', '12月22日 08:00']],
    ['none', [], []],
    ['a message of another year shows the year', ['2025-12-31 23:00', '2026-01-01 09:00'], ['2025年12月31日 23:00', '01月01日 09:00']],
  ])('history: %s', (_name, times, labels) => {
    expect(historyLabels(times.map(at), at('2026-12-24 10:00'))).toEqual(labels)
  })

  it.each([
    ['empty list: the full label of now', undefined, '2026-12-24 10:00', '12月24日 10:00'],
    ['newest of today, long ago: short', '2026-12-24 08:00', '2026-12-24 10:00', '10:00'],
    ['newest of an earlier day: full', '2026-12-23 22:00', '2026-12-24 10:00', '12月24日 10:00'],
    ['newest within five minutes: none', '2026-12-24 09:58', '2026-12-24 10:00', ''],
  ])('new message: %s', (_name, newest, now, label) => {
    expect(newMessageLabel(newest === undefined ? undefined : at(newest), at(now))).toBe(label)
  })

  it('writes the full label in the language shown, and still tells days apart by their date', () => {
    setLocale('en')
    expect(historyLabels(['2026-12-20 09:00', '2026-12-20 18:00', '2026-12-22 08:00'].map(at), at('2026-12-24 10:00'))).toEqual(['12/20 09:00', '18:00', '12/22 08:00'])
    // The year pattern also comes from the catalogue.
    expect(historyLabels([at('2025-12-20 09:00')], at('2026-12-24 10:00'))).toEqual(['2025/12/20 09:00'])
  })

  it('tells a date-time of today from one of another day', () => {
    const now = at('2026-12-24 10:00')
    // Unreadable text must count as not today, like empty text.
    expect([isToday('2026-12-24 00:00:01', now), isToday('2026-12-23 23:59:59', now), isToday('', now), isToday('garbage', now)]).toEqual([true, false, false, false])
  })
})
