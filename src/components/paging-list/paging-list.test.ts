/*
 * Checks paging at three levels. The pager functions are called directly on plain data: startLoad
 * gives the query, completeLoad takes its answer, and the pager's fields show the result. The
 * mounted component is then driven through a small owner that records the queries and answers them
 * through the component's handle. Last, loadNextPage runs on a bare list ref with promises settled
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import PagingList from './paging-list.vue'
import { completeLoad, createPager, showsEmpty, startLoad, type PagingListHandle } from './paging-list'
import { emptyList, loadNextPage } from './list-state'

/**
 * Consecutive numbers starting at from: rows(20, 5) is 20 to 24.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('pager rules', () => {
  it('asks page 1 of 20, then the next pages, and stops after a short page', () => {
    const p = createPager<number>()
    expect(startLoad(p, 'more')).toBeNull() // nothing before the first page
    expect(startLoad(p, 'reload')).toMatchObject({ page: 1, size: 20 })
    expect(startLoad(p, 'more')).toBeNull() // not while loading
    completeLoad(p, rows(0, 20))
    expect(startLoad(p, 'more')).toMatchObject({ page: 2, size: 20 })
    // Five records are fewer than the 20 asked, which sets finished and makes the next 'more'
    // return null.
    completeLoad(p, rows(20, 5))
    expect(p.items).toEqual(rows(0, 25))
    expect(p.finished).toBe(true)
    expect(startLoad(p, 'more')).toBeNull()
  })

  it('reload keeps the old rows until the new first page arrives', () => {
    const p = createPager<number>()
    startLoad(p, 'reload')
    completeLoad(p, rows(0, 20))
    startLoad(p, 'reload')
    expect(p.items).toHaveLength(20)
    // The answer to a reload replaces the rows instead of appending, so the twenty old ones give
    // way to the single 7.
    completeLoad(p, [7])
    expect(p.items).toEqual([7])
    expect(p.current).toBe(1)
  })

  it('refresh asks everything shown so far in one page and keeps paging after it', () => {
    const p = createPager<number>()
    startLoad(p, 'reload')
    completeLoad(p, rows(0, 20))
    startLoad(p, 'more')
    completeLoad(p, rows(20, 20))
    // Two pages of 20 are shown, so the refresh asks for 2 * 20 = 40 records as page 1. On
    // completion current is worked out from the records received, 40 / 20 = 2, and so the next
    // page is 3 at the normal size.
    expect(startLoad(p, 'refresh')).toMatchObject({ page: 1, size: 40 })
    completeLoad(p, rows(100, 40))
    expect(startLoad(p, 'more')).toMatchObject({ page: 3, size: 20 })
  })

  it('a newer query supersedes an older one, even one that never answers', () => {
    const p = createPager<number>()
    // Both queries start without an answer between them: 'reload' is not held back by a load on
    // its way, unlike 'more'.
    const first = startLoad(p, 'reload')!
    const second = startLoad(p, 'reload')!
    expect(second.id).not.toBe(first.id)
    // the first never settles (offline, expired session); the reload still takes
    expect(completeLoad(p, [3], second.id)).toBe(true)
    // Taking the second answer cleared the pending query, so the late first answer finds nothing
    // to complete.
    expect(p.items).toEqual([3])
    // and a late answer to the first does not overwrite it
    expect(completeLoad(p, [1, 2], first.id)).toBe(false)
    expect(p.items).toEqual([3])
    // paging goes on from the answered reload
    expect(startLoad(p, 'more')).toBeNull() // a short page: no more
    const third = startLoad(p, 'reload')!
    // Here a query is pending, but its id is that of the third reload, so the first one's answer
    // is refused and the third can still land.
    expect(completeLoad(p, rows(0, 20), first.id)).toBe(false)
    expect(completeLoad(p, rows(0, 20), third.id)).toBe(true)
    expect(startLoad(p, 'more')).toMatchObject({ page: 2, size: 20 })
  })

  it('a failed page keeps the rows and can be asked again', () => {
    const p = createPager<number>()
    startLoad(p, 'reload')
    completeLoad(p, rows(0, 20))
    startLoad(p, 'more')
    // False changes the status and clears the pending query, but current stays 1, so the next
    // 'more' asks for page 2 again.
    completeLoad(p, false)
    expect(p.items).toHaveLength(20)
    expect(p.status).toBe('error')
    expect(startLoad(p, 'more')).toMatchObject({ page: 2, size: 20 })
  })

  it('shows the empty view only after an empty answer', () => {
    const p = createPager<number>()
    // No items alone is not enough: current is still 0, meaning no first page has come. An empty
    // answer to a reload sets it to 1.
    expect(showsEmpty(p)).toBe(false)
    startLoad(p, 'reload')
    completeLoad(p, [])
    expect(showsEmpty(p)).toBe(true)
  })
})

describe('paging-list', () => {
  // Builds a parent that holds the list through modelValue and the component's handle through a
  // template ref. It leaves queries unanswered, so each test decides when and how to complete
  // them.
  function owner(auto: boolean) {
    const queries: Array<[number, number]> = []
    const Owner = defineComponent({
      setup(_, { expose }) {
        const items = ref<number[]>([])
        const paging = ref<PagingListHandle<number> | null>(null)
        expose({ items, paging })
        return () =>
          h(
            PagingList as unknown as Component,
            {
              ref: paging,
              auto,
              modelValue: items.value,
              'onUpdate:modelValue': (v: number[]) => (items.value = v),
              // The query's id, its third value, is not kept; complete is therefore called without
              // one and answers the last query.
              onQuery: (page: number, size: number) => queries.push([page, size]),
              emptyViewText: 'No coupons',
            },
            { default: ({ items: shown }: { items: number[] }) => shown.map((n) => h('p', { class: 'row' }, String(n))) },
          )
      },
    })
    const w = mount(Owner)
    // Refs exposed by setup are unwrapped on the instance, so items and paging are read here
    // without .value.
    const vm = w.vm as unknown as { items: number[]; paging: PagingListHandle<number> }
    return { w, vm, queries }
  }

  it('asks the first page by itself and keeps the owner list in step', async () => {
    const { w, vm, queries } = owner(true)
    // Mounting alone has already sent the query; nothing was awaited or called on the handle.
    expect(queries).toEqual([[1, 20]])
    vm.paging.complete(rows(0, 3))
    await w.vm.$nextTick()
    expect(vm.items).toEqual([0, 1, 2])
    expect(w.findAll('.row')).toHaveLength(3)
  })

  it('with auto off waits for reload, and shows the empty view on an empty answer', async () => {
    const { w, vm, queries } = owner(false)
    expect(queries).toEqual([])
    vm.paging.reload()
    vm.paging.complete([])
    await w.vm.$nextTick()
    expect(queries).toEqual([[1, 20]])
    expect(w.get('[data-test=empty]').text()).toContain('No coupons')
    expect(w.get('[data-test=empty] img').attributes('src')).toBe('/static/images/icon/empty.png')
  })

  it('a failed first page shows the failure, not the empty view, and its retry asks page 1 again', async () => {
    const { w, vm, queries } = owner(true)
    // With current still 0, a failure counts as a failed first page. The empty view needs a first
    // page that came back without records.
    vm.paging.complete(false)
    await w.vm.$nextTick()
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    expect(w.get('[data-test=first-error]').text()).toContain('加载失败，请检查网络后重试')
    await w.get('[data-test=first-retry]').trigger('click')
    expect(queries).toEqual([[1, 20], [1, 20]])
    vm.paging.complete(rows(0, 2))
    await w.vm.$nextTick()
    expect(w.find('[data-test=first-error]').exists()).toBe(false)
    expect(w.findAll('.row')).toHaveLength(2)
  })
})

describe('a list that pages by itself', () => {
  // Objects replace the plain numbers of the outer helper because applyPage skips records that are
  // not objects and recognises duplicates by key.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const key = (r: { id: number }) => r.id

  it('asks for one page at a time, keeps what is shown on a failure, and drops a superseded answer', async () => {
    const list = ref(emptyList<{ id: number }>())
    const asked: number[] = []
    // Each fetch overwrites both functions, so they settle the most recent request.
    let answer: (page: { records: { id: number }[] }) => void = () => {}
    let fail: () => void = () => {}
    const fetch = (before: { current: number }) => {
      asked.push(before.current + 1)
      return new Promise<{ records: { id: number }[] }>((res, rej) => ((answer = res), (fail = () => rej(new Error('offline')))))
    }
    loadNextPage(list, fetch, key)
    // The first call set the status to 'loading' synchronously, so this one returns before it
    // reaches fetch.
    loadNextPage(list, fetch, key)
    expect(asked).toEqual([1])
    // Ten records fill the default page size of 10 and no page count is given, so the list is not
    // finished and page 2 may be asked.
    answer({ records: rows(1, 10) })
    await flushPromises()
    loadNextPage(list, fetch, key)
    fail()
    await flushPromises()
    expect([list.value.items.length, list.value.status, asked]).toEqual([10, 'error', [1, 2]])

    let live = true
    loadNextPage(list, fetch, key, { live: () => live })
    // live is read when the answer arrives, not when the request starts, so turning it false now
    // is enough to drop the reply.
    live = false
    answer({ records: rows(11, 10) })
    await flushPromises()
    // A dropped answer writes nothing at all, not even the status: the list stays 'loading' until
    // whatever superseded the request replaces its state.
    expect([list.value.items.length, list.value.status]).toEqual([10, 'loading'])
  })
})
