/*
 * Checks the browsing history's pure functions on hand-made rows and given clocks, with no page or
 * request involved. Grouping relies on the order of the rows, while day labels depend on the clock
 * passed in and the mall's calendar.
 */
import { describe, expect, it } from 'vitest'
import { dayLabel, filterAt, groupByDay, historyQuery, type BrowseRow } from './history'

const row = (prodId: number, browseTime: string): BrowseRow => ({ prodId, shopId: 1, prodName: `p${prodId}`, pic: '', price: 1, status: 1, browseTime })

describe('browsing history', () => {
  it('cuts rows into days in their order; a row without a time stays with the day before', () => {
    // Row 3 has no date to match, so it takes the day of the last open group, 2026-12-22.
    const groups = groupByDay([row(1, '2026-12-22 20:15:00'), row(2, '2026-12-22 08:00:00'), row(3, ''), row(4, '2026-12-21 10:00:00')])
    expect(groups.map((g) => [g.day, g.rows.map((r) => r.prodId)])).toEqual([
      ['2026-12-22', [1, 2, 3]],
      ['2026-12-21', [4]],
    ])
    expect(groupByDay([])).toEqual([])
  })

  it('names today and yesterday across a month end', () => {
    // Months count from 0, so 11 is December; 24 hours before 00:05 on the 1st falls on 30
    // November.
    const now = new Date(2026, 11, 1, 0, 5)
    expect(dayLabel('2026-12-01', now)).toBe('today')
    expect(dayLabel('2026-11-30', now)).toBe('yesterday')
    expect(dayLabel('2026-11-29', now)).toBe('2026-11-29')
  })

  it('names the mall’s today on a phone set to New York', () => {
    const before = process.env.TZ
    process.env.TZ = 'America/New_York'
    try {
      // 2026-11-30 20:00 in New York is 2026-12-01 09:00 in the mall
      const now = new Date(Date.UTC(2026, 11, 1, 1, 0))
      // A label built from the phone's own date would call 2026-11-30 today here.
      expect(dayLabel('2026-12-01', now)).toBe('today')
      expect(dayLabel('2026-11-30', now)).toBe('yesterday')
    } finally {
      process.env.TZ = before
    }
  })

  it('asks for products on sale only under that filter; an unknown choice keeps the filter', () => {
    expect(historyQuery('all', 2, 20)).toEqual({ current: 2, size: 20 })
    expect(historyQuery('onSale', 1, 20)).toEqual({ current: 1, size: 20, onSale: 1 })
    expect(filterAt(1, 'all')).toBe('onSale')
    // Index 5 is past the end of the two filters, so the current one is returned.
    expect(filterAt(5, 'onSale')).toBe('onSale')
  })
})
