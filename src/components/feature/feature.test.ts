/*
 * Pins the feature block's helper rules: flag timing, search target, sales text and notice path.
 * The flag tests move a fake clock by hand, because each raise starts its own 100 ms timer and
 * overlapping timers are the point. The others compare plain return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createBottomFlag, noticeListUrl, salesTag, searchTarget } from './feature'

describe('bottom flag', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('two calls inside 100 ms make one rise; each call lowers it 100 ms later', () => {
    const b = createBottomFlag()
    let rises = 0
    // A sync watcher runs at the change itself, so rises are counted at once; setting true over
    // true triggers nothing.
    watch(b.flag, (up) => up && rises++, { flush: 'sync' })
    b.raise()
    vi.advanceTimersByTime(60)
    b.raise() // inside the window: simply set again
    expect(rises).toBe(1)
    vi.advanceTimersByTime(40)
    // the first call's timer lowers it at 100 ms, though the second call came at 60 ms
    expect(b.flag.value).toBe(false)
    // The clock stands at 100 ms. The timer of the call at 60 ms is still pending and lowers the
    // flag at 160 ms, before this call's own timer at 200 ms.
    b.raise()
    expect(rises).toBe(2)
    vi.advanceTimersByTime(100)
    expect(b.flag.value).toBe(false)
  })

  it('lowers nothing after dispose', () => {
    const b = createBottomFlag()
    b.raise()
    b.dispose()
    vi.advanceTimersByTime(500)
    // Dispose cancels the lowering but leaves the flag's value alone, so it stays raised.
    expect(b.flag.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('search bar target', () => {
  it.each([
    [undefined, undefined, '/pages/search-page/search-page'],
    ['', undefined, '/pages/search-page/search-page'],
    [0, undefined, '/pages/search-page/search-page'],
    ['0', 1, '/pages/search-page/search-page?type=3'],
    [5, undefined, '/package-shop/pages/shop-search/shop-search'],
    ['12', 1, '/package-shop/pages/shop-search/shop-search'],
  ])('shop %s, status %s → %s', (shopId, status, url) => {
    expect(searchTarget(shopId, status)).toBe(url)
  })
})

describe('texts from server data', () => {
  // The brackets show which parts went through translation; the number must come out bare.
  const tr = (k: string) => `<${k}>`
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [37, '37'],
    ['12', '12'],
  ])('sales %s shows %s', (sales, shown) => {
    expect(salesTag(sales, tr)).toBe(`<DailySales> ${shown} <DailySalesOf> <giftCards>`)
  })

  it('asks the logged-in twin of the notice list when a token is stored', () => {
    expect(noticeListUrl(false)).toBe('/notice/topNoticeList/0')
    expect(noticeListUrl(true)).toBe('/p/notice/topNoticeList/0')
  })
})
