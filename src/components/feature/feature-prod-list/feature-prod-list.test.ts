/*
 * Checks the product list's paging on plain state values: the query for the next page, how replies
 * are merged and when the list ends, with no request or component involved. Where a test loads two
 * pages, the state returned by the first applyPage call goes into the second.
 */
import { describe, expect, it } from 'vitest'
import { pageQuery } from './feature-prod-list'
import { applyPage, canLoadMore, emptyList } from '../../paging-list/list-state'
import { salesCount, type ProdCard } from '../../prod-card/prod-card'

const prods = (from: number, n: number): ProdCard[] => Array.from({ length: n }, (_, i) => ({ prodId: from + i }))
const key = (p: ProdCard) => p.prodId

describe('product list paging', () => {
  it('asks for the page after the last one loaded with the fixed sort settings', () => {
    const s = { ...emptyList<ProdCard>(), current: 2 }
    expect(pageQuery(s, { sortType: 0, timeType: 0, sortStatus: 0 })).toEqual({ current: 3, size: 10, sortType: 0, timeType: 0, sortStatus: 0 })
  })

  it('adds full pages and ends on the last page number', () => {
    let s = applyPage(emptyList<ProdCard>(), { records: prods(1, 10), current: 1, pages: 4 }, key)
    expect([s.items.length, s.finished]).toEqual([10, false])
    // A full page of ten would not end the list by its size; current 4 reaching pages 4 does.
    s = applyPage(s, { records: prods(31, 10), current: 4, pages: 4 }, key)
    expect([s.items.length, s.finished, s.status]).toEqual([20, true, 'done'])
    expect(canLoadMore(s)).toBe(false)
  })

  it('ends on a short or missing page', () => {
    expect(applyPage(emptyList<ProdCard>(), { records: prods(1, 3) }, key).finished).toBe(true)
    expect(applyPage(emptyList<ProdCard>(), null, key)).toMatchObject({ items: [], finished: true, current: 1 })
  })

  it('does not show a product twice when the list moved between pages', () => {
    const first = applyPage(emptyList<ProdCard>(), { records: prods(1, 10), current: 1, pages: 3 }, key)
    // Page 2 starts at product 10, already loaded on page 1, so ten and ten records leave 19
    // items.
    const second = applyPage(first, { records: prods(10, 10), current: 2, pages: 3 }, key)
    expect(second.items.map(key)).toEqual(prods(1, 19).map(key))
  })

  it('drops records the mapper refuses but judges the end on what came', () => {
    // Ten records came and one maps to null. Counting the 9 kept against the page size of 10 would
    // end the list a page early.
    const s = applyPage<string, ProdCard>(emptyList<string>(), { records: [...prods(1, 9), { prodId: '' }], current: 1, pages: 2 }, (x) => x, 10, (p) => (p.prodId === '' ? null : 'p' + p.prodId))
    expect([s.items.length, s.finished]).toEqual([9, false])
  })

  it('does not ask while a page is on its way', () => {
    expect(canLoadMore({ ...emptyList(), status: 'loading' })).toBe(false)
    // A failed page stays open to another try.
    expect(canLoadMore({ ...emptyList(), status: 'error' })).toBe(true)
  })

  // Numeric text counts; missing, non-numeric and negative values read as 0.
  it.each([[12, 12], ['30', 30], [undefined, 0], ['abc', 0], [-3, 0]])('sales %s → %s', (v, n) => {
    expect(salesCount(v as ProdCard['soldNum'])).toBe(n)
  })
})
