/**
 * The windowed chat list: only the rows near the view are in the DOM, with spacers for the
 * rest, so a long conversation costs what one screen costs. Row heights are measured as they
 * render (and again when a picture or a label changes them); every change of rows or heights
 * keeps the row at the top of the view where it was, or the bottom in view when the user was
 * at the bottom.
 */
import { computed, nextTick, shallowRef, watch, type Directive, type Ref } from 'vue'
import { ChatWindow, type Anchor, type WindowRange } from './chat-window'
import type { ChatEntry } from './chat-entry'

/** A row not yet seen counts as this much (a one-line text with its margins). */
const ROW_GUESS_PX = 80
/** Rows kept in the DOM beyond each edge of the view: a fast fling still lands on rendered rows. */
const OVERSCAN_PX = 1200
/** Closer than this to the bottom counts as at the bottom. */
const STICK_PX = 24

export function useChatWindow(listEl: Ref<HTMLElement | null>, entries: Ref<ChatEntry[]>) {
  const win = new ChatWindow(ROW_GUESS_PX)
  const range = shallowRef<WindowRange>({ start: 0, end: 0 })
  const above = shallowRef(0)
  const below = shallowRef(0)
  const rows = computed(() => entries.value.slice(range.value.start, range.value.end))

  /** The user is at the bottom: new rows and growing rows keep it in view. */
  let stick = true
  /** The scroll position waiting for the DOM to catch up with the layout. */
  let pendingTop: number | undefined
  /** The last scroll position of the visible list, for coming back to a hidden page. */
  let lastTop = 0

  const viewport = (): number => listEl.value?.clientHeight || window.innerHeight

  function show(scrollTop: number): void {
    const r = win.range(scrollTop, viewport(), OVERSCAN_PX)
    if (r.start !== range.value.start || r.end !== range.value.end) range.value = r
    above.value = win.top(r.start)
    below.value = win.total - win.top(r.end)
  }

  /**
   * Applies a change of the rows or their heights (`change` says whether there was one), then
   * scrolls so that the view holds still: the bottom when `toBottom`, else the row at its top.
   */
  function relayout(change: () => boolean, toBottom: boolean): void {
    const el = listEl.value
    const from = pendingTop ?? el?.scrollTop ?? 0
    const anchor: Anchor | undefined = toBottom ? undefined : win.anchorAt(from)
    if (!change() || !el) return
    const held = anchor && win.scrollFor(anchor)
    const target = held ?? Math.max(0, win.total - viewport())
    pendingTop = target
    show(target)
    void nextTick(() => {
      pendingTop = undefined
      // The browser clamps to what is laid out now, which is why this waits for the render.
      el.scrollTop = held === undefined ? el.scrollHeight : target
      // A hidden page has no view to be at the bottom of: it keeps what it had.
      if (!el.clientHeight) return
      stick = held === undefined || atBottom(el)
      lastTop = el.scrollTop
    })
  }

  const atBottom = (el: HTMLElement): boolean => el.scrollHeight - el.clientHeight - el.scrollTop < STICK_PX

  /** The next change of rows puts older ones before: hold the row in view, not the bottom. */
  let holdNext = false
  // Rows come and go by their keys: older ones before, new ones after. This runs before the
  // render, while the DOM and the scroll position still match the old rows.
  watch(
    () => entries.value.map((e) => e.key).join('\n'),
    () => {
      const toBottom = stick && !holdNext
      holdNext = false
      relayout(() => {
        win.setKeys(entries.value.map((e) => e.key))
        return true
      }, toBottom)
    },
  )

  const keyOf = new WeakMap<Element, string>()
  const rowSizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((seen) => {
          relayout(
            () =>
              win.measure(
                seen.flatMap((s) => {
                  const key = keyOf.get(s.target)
                  if (!key || !s.target.isConnected) return []
                  const h = s.borderBoxSize?.[0]?.blockSize ?? s.target.getBoundingClientRect().height
                  return [[key, h] as const]
                }),
              ),
            stick,
          )
        })
  let shownHeight = 0
  const listSize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          const el = listEl.value
          if (!el || !el.clientHeight || el.clientHeight === shownHeight) return
          shownHeight = el.clientHeight
          if (stick) scrollToBottom()
          else show(el.scrollTop)
        })

  /** Measures a row element: `v-measure="entry.key"`. */
  const vMeasure: Directive<HTMLElement, string> = {
    mounted(el, { value }) {
      keyOf.set(el, value)
      rowSizes?.observe(el)
    },
    updated(el, { value }) {
      keyOf.set(el, value)
    },
    beforeUnmount(el) {
      rowSizes?.unobserve(el)
      keyOf.delete(el)
    },
  }

  function onScroll(): void {
    const el = listEl.value
    // A hidden page reports no height: nothing to show for it.
    if (!el || !el.clientHeight || pendingTop !== undefined) return
    stick = atBottom(el)
    lastTop = el.scrollTop
    show(el.scrollTop)
  }

  /** Shows the last rows and keeps them in view. */
  function scrollToBottom(): void {
    stick = true
    relayout(() => true, true)
  }

  /** Older rows go in above what the user reads: that row stays where it is. */
  function keepScrollWhile(change: () => void): void {
    holdNext = true
    change()
  }

  function attach(): void {
    if (listEl.value) listSize?.observe(listEl.value)
  }

  /** Back on a page that was hidden: the browser may have dropped its scroll position. */
  function restore(): void {
    const el = listEl.value
    if (!el) return
    if (stick) scrollToBottom()
    else {
      el.scrollTop = lastTop
      show(lastTop)
    }
  }

  function stop(): void {
    rowSizes?.disconnect()
    listSize?.disconnect()
  }

  /** The user is at the bottom (new rows keep it in view). */
  const atEnd = (): boolean => stick

  return { rows, above, below, vMeasure, onScroll, scrollToBottom, keepScrollWhile, attach, restore, stop, atEnd }
}
