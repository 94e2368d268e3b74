/*
 * Drives usePagedList with a fake read whose promises the tests settle themselves, so replies can
 * arrive late, fail or carry odd page numbers. Each request is recorded with its page and size,
 * and the checks compare those requests with the items and status the list then shows. Settling a
 * promise updates the list in a later microtask, hence the flushPromises before each check of a
 * reply's effect.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Page } from '../../types/api'
import { usePagedList } from './paged-list'

interface Row {
  id: number
}
type Reply = Partial<Page<Row>> | null

/** A read whose replies the test gives by hand, in any order. */
function fakeRead() {
  // Requests stay in the order they were made, so an older one can still be answered by index
  // after a newer one was sent.
  const asked: Array<{ page: number; size: number; answer: (r: Reply) => void; fail: () => void }> = []
  const read = (page: number, size: number) =>
    new Promise<Reply>((resolve, reject) => asked.push({ page, size, answer: resolve, fail: () => reject(new Error('down')) }))
  return { asked, read, last: () => asked[asked.length - 1] }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const ids = (list: Row[]) => list.map((r) => r.id)

describe('a list that pages by itself', () => {
  it('keeps what it showed until the new first page replaces it, and drops the older read’s late reply', async () => {
    const r = fakeRead()
    const p = usePagedList<Row>(r.read, { size: 3, keyOf: (r) => r.id })
    p.reload()
    r.last().answer({ records: rows(1, 2, 3), current: 1, pages: 2 })
    await flushPromises()
    p.more()
    expect(r.last()).toMatchObject({ page: 2, size: 3 })
    // shown again while page 2 is on its way: page 1 again, and page 2's reply comes too late
    p.reload()
    // Entry 1 is the page 2 request and entry 2 the reload. The reload raised the generation, so
    // this reply is dropped: the old rows stay visible and the status is still that of the reload.
    r.asked[1].answer({ records: rows(4), current: 2, pages: 2 })
    await flushPromises()
    expect(ids(p.items.value)).toEqual([1, 2, 3])
    expect(p.list.value.status).toBe('loading')
    r.last().answer({ records: rows(9, 1, 2), current: 1, pages: 2 })
    await flushPromises()
    expect(ids(p.items.value)).toEqual([9, 1, 2])
    // another tab: nothing of the old one is shown meanwhile
    p.reload(true)
    // No flush is needed, because a clearing reload empties the shown rows synchronously.
    expect(ids(p.items.value)).toEqual([])
  })

  it('asks the failed page again, and ends on a short page', async () => {
    const r = fakeRead()
    const p = usePagedList<Row>(r.read, { size: 3, keyOf: (r) => r.id })
    p.reload()
    r.last().fail()
    await flushPromises()
    expect(p.list.value.status).toBe('error')
    p.more()
    // The failure left current at 0, so the next request is 0 + 1 = page 1 again.
    expect(r.last().page).toBe(1)
    r.last().answer({ records: rows(1, 2, 3), current: 1, pages: 2 })
    await flushPromises()
    p.more()
    // Row 3 was already shown and is skipped by its key, while the end is judged on the two
    // records received, fewer than the size of 3.
    r.last().answer({ records: rows(3, 4), current: 2, pages: 2 })
    await flushPromises()
    expect(ids(p.items.value)).toEqual([1, 2, 3, 4])
    expect(p.list.value.finished).toBe(true)
    p.more()
    expect(r.asked).toHaveLength(3)
  })

  it('numbers a page by the one it asked, whatever the reply calls it', async () => {
    const r = fakeRead()
    const p = usePagedList<Row>(r.read, { size: 2, keyOf: (r) => r.id })
    p.reload()
    r.last().answer({ records: rows(1, 2), current: 1, pages: 3 })
    await flushPromises()
    p.more()
    // The reply calls itself page 1, but it is stored as page 2, the one asked. Trusting its
    // number would request page 2 a second time.
    r.last().answer({ records: rows(3, 4), current: 1, pages: 3 })
    await flushPromises()
    p.more()
    expect(r.last().page).toBe(3)
  })

  // The last column is the expected finished flag. With endsOnPageCount the size counts as 1, so
  // one record on page 1 of 3 does not end the list, while zero records do. A missing page count
  // becomes the page asked, 1, and 1 >= 1 ends it.
  it.each([
    ['a short page before the last page number', { records: rows(1), current: 1, pages: 3 }, false],
    ['a full page on the last page number', { records: rows(1, 2, 3), current: 1, pages: 1 }, true],
    ['a full page with no page count', { records: rows(1, 2, 3), current: 1 }, true],
    ['an empty page', { records: rows(), current: 1, pages: 3 }, true],
  ])('on the page count alone: %s ends the list: %s', async (_, reply, ends) => {
    const r = fakeRead()
    const p = usePagedList<Row>(r.read, { size: 3, keyOf: (r) => r.id, endsOnPageCount: true })
    p.reload()
    r.last().answer(reply)
    await flushPromises()
    expect(p.list.value.finished).toBe(ends)
  })
})
