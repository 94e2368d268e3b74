/**
 * A list that pages by itself on the page's bottom, on the one list state (`list-state`), for
 * screens that read it again on every show: what was shown stays until the new first page
 * replaces it, and a newer reload drops the replies of an older one (a tab switch, say).
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Page } from '../../types/api'
import { applyPage, emptyList, loadNextPage, type ListState } from './list-state'

type Reply<R> = Partial<Page<R>> | null | undefined

export interface PagedListOptions<T, R> {
  /** Records asked for a page. */
  size: number
  keyOf: (item: T) => unknown
  map?: (record: R) => T | null
  /** End on the server's page count only: a short page ends nothing. */
  endsOnPageCount?: boolean
}

// A page is the one asked, whatever number the reply gives it. On the page count alone the shared
// end rule reads a reply with a page of one record: only an empty page ends the list before the
// last page number, and a reply without a count is its own last page.
type EndRule = Pick<PagedListOptions<unknown, unknown>, 'size' | 'endsOnPageCount'>
const endSize = (o: EndRule): number => (o.endsOnPageCount ? 1 : o.size)
function judged<R>(reply: Reply<R>, asked: number, o: EndRule): Reply<R> {
  if (!reply) return reply
  return { ...reply, current: asked, pages: o.endsOnPageCount ? Number(reply.pages) || asked : reply.pages }
}

/** `state` with the page after its last added. */
export function nextPageState<T, R = T>(state: ListState<T>, reply: Reply<R>, o: PagedListOptions<T, R>): ListState<T> {
  return applyPage(state, judged(reply, state.current + 1, o), o.keyOf, endSize(o), o.map)
}

export interface PagedList<T> {
  list: Ref<ListState<T>>
  /** What the list shows: after a reload, what was shown before, until the first page comes. */
  items: ComputedRef<T[]>
  /** Page 1 again; `clear` empties the list at once (another tab's records). */
  reload(clear?: boolean): void
  /** The next page (the failed one again after a failure), unless one is on its way or the last one has come. */
  more(): void
}

export function usePagedList<T, R = T>(read: (page: number, size: number) => Promise<Reply<R>>, o: PagedListOptions<T, R>): PagedList<T> {
  const list = ref(emptyList<T>()) as Ref<ListState<T>>
  const shownBefore = ref<T[]>([]) as Ref<T[]>
  let generation = 0

  function more(): void {
    const mine = generation
    loadNextPage(
      list,
      (state) => read(state.current + 1, o.size).then((reply) => judged(reply, state.current + 1, o)),
      o.keyOf,
      { size: endSize(o), map: o.map, live: () => mine === generation },
    )
  }

  function reload(clear = false): void {
    generation++
    if (clear) shownBefore.value = []
    else if (list.value.current > 0) shownBefore.value = list.value.items
    list.value = emptyList()
    more()
  }

  const items = computed(() => (list.value.current > 0 ? list.value.items : shownBefore.value))
  return { list, items, reload, more }
}
