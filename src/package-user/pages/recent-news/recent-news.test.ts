/*
 * Checks how the notice page reads its shop id and picks its list address, then how empty replies
 * and odd times are handled.
 */
import { describe, expect, it } from 'vitest'
import { noticeListUrl, parseShopId } from './recent-news'
import { pageRecords } from '../../../components/paging-list/list-state'
import { shortTime } from '../../news/notice-time'

describe('recent news', () => {
  // '%2012' decodes to ' 12' and is trimmed before the digit test. '%E0%A4%A' is a cut-off escape:
  // decoding throws, which gives null rather than the platform's 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['12', 12],
    ['%2012', 12],
    ['-1', null],
    ['1.5', null],
    ['undefined', null],
    ['%E0%A4%A', null],
  ])('shop id %j reads as %j', (raw, want) => {
    expect(parseShopId(raw)).toBe(want)
  })

  it('asks the members list only when logged in', () => {
    expect(noticeListUrl(0, false)).toBe('/notice/noticeList/0')
    expect(noticeListUrl(3, true)).toBe('/p/notice/noticeList/3')
  })

  it('takes a reply without records as an empty page, and keeps an odd time as it came', () => {
    expect(pageRecords(null)).toEqual([])
    // The cast lets a reply through that the types rule out.
    expect(pageRecords({ records: null } as never)).toEqual([])
    expect(shortTime('2026-12-21 20:00:59')).toBe('2026-12-21 20:00')
    expect(shortTime('yesterday')).toBe('yesterday')
  })
})
