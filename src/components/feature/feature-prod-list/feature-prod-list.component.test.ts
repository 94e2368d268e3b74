/*
 * Checks the paging of a product list that loads its first page on mount and the next when
 * isBottom turns true. The request function is replaced by one that records each call and leaves
 * its promise open, so a test decides when a page arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { RequestOptions } from '../../../types/api'

const calls: RequestOptions[] = []
let pending: Array<(v: unknown) => void> = []
vi.mock('../../../utils/http', () => ({
  request: (o: RequestOptions) => {
    calls.push(o)
    return new Promise((resolve) => pending.push(resolve))
  },
}))

/**
 * Imported only after calls and pending exist, so the component gets the mocked request and the
 * mock finds both ready.
 */
const { default: FeatureProdList } = await import('./feature-prod-list.vue')

/**
 * Resolves the oldest open request and does nothing if there is none. Product ids run on across
 * pages: page 2 with 10 records holds 11 to 20.
 */
function answer(current: number, pages: number, n = 10): void {
  const records = Array.from({ length: n }, (_, i) => ({ prodId: (current - 1) * 10 + i + 1, prodName: 'P', price: '1.5' }))
  const next = pending.shift()
  next?.({ code: '00000', msg: 'ok', data: { records, current, size: 10, total: pages * 10, pages } })
}

describe('feature product list', () => {
  beforeEach(() => {
    calls.length = 0
    pending = []
  })

  it('loads one page per raise of the bottom flag, never two at once, none after the last', async () => {
    const w = mount(FeatureProdList, { props: { isBottom: false }, global: { mocks: { $t: (k: string) => k } } })
    expect(calls.map((c) => (c.data as { current: number }).current)).toEqual([1])
    await nextTick()
    expect(w.find('[data-test="prod-list-loading"]').exists()).toBe(true)
    answer(1, 2)
    await flushPromises()
    expect(w.findAll('[data-test="prod-card"]')).toHaveLength(10)

    await w.setProps({ isBottom: true })
    await w.setProps({ isBottom: false })
    await w.setProps({ isBottom: true }) // raised again while page 2 is on its way
    // Two calls are page 1 and page 2; the second raise was ignored because page 2 was still open.
    expect(calls).toHaveLength(2)
    answer(2, 2)
    await flushPromises()
    expect(w.findAll('[data-test="prod-card"]')).toHaveLength(20)
    expect(w.find('[data-test="prod-list-end"]').exists()).toBe(true)

    await w.setProps({ isBottom: false })
    await w.setProps({ isBottom: true })
    // Page 2 of 2 has arrived, so another raise asks for nothing.
    expect(calls).toHaveLength(2)
  })

  it('emits the chosen product', async () => {
    const w = mount(FeatureProdList, { global: { mocks: { $t: (k: string) => k } } })
    answer(1, 1, 2)
    await flushPromises()
    await w.findAll('[data-test="prod-card"]')[1].trigger('click')
    expect(w.emitted('chooseProd')).toEqual([[2]])
  })
})
