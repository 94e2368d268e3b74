/**
 * What the back gesture closes before it leaves a page: the pop-ups, sheets, pads and pickers
 * open now, the latest opened on top. The browser's back button and the phone's back key both
 * ask here first (`navigation.ts`); only when nothing is open does the page go back. This is
 * the one way in: `van-popup` registers by itself (components/back-popup), every other layer
 * calls `useBackLayer` (or `openBackLayer` outside a component).
 */
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { currentPage, guardBaseEntry, setLayerCloser, usePage, type PageEntry } from './navigation'

interface Layer {
  close: () => void
  /** The page it sits on; none for the app's own sheet and prompts, which cover any page. */
  page: PageEntry | undefined
}

const layers: Layer[] = []

/** Marks a layer as open; the returned function marks it closed (call it however it closed). */
export function openBackLayer(close: () => void, page?: PageEntry): () => void {
  const layer: Layer = { close, page }
  layers.push(layer)
  guardBaseEntry()
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/**
 * Closes the topmost layer of what the user sees (the app-wide ones and those of the page on
 * top; a pop-up left open on a page underneath waits for its page). True when one closed.
 */
export function closeTopLayer(): boolean {
  const top = currentPage()
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]
    if (layer.page && layer.page !== top) continue
    layers.splice(i, 1)
    layer.close()
    return true
  }
  return false
}

/**
 * For a component's pop-up: while `shown` is true, back closes it through `close` (which must
 * make `shown` false, as a tap on its mask or its cancel would).
 */
export function useBackLayer(shown: () => boolean, close: () => void): void {
  if (!getCurrentInstance()) return
  const page = usePage()
  let release: (() => void) | null = null
  watch(
    shown,
    (open) => {
      if (open && !release) release = openBackLayer(() => {
        release = null
        close()
      }, page)
      else if (!open && release) {
        release()
        release = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}

/** Tests only. */
export function resetBackLayers(): void {
  layers.splice(0)
}

setLayerCloser(closeTopLayer)
