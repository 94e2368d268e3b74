/**
 * A page's lifetime guard. Pages stay mounted on the stack, so a reply, timer or delayed
 * navigation may land after the user left: what it does must stay on its own page. State may
 * still be written (the page keeps it for when it shows again); anything visible — navigating,
 * a dialog, a toast, a timer that drives the view — goes through this guard.
 */
import { back, currentPage, onHide, onUnload, open, replace, usePage, type PageEntry } from './navigation'

export interface PageLife {
  /** Still on the stack (or alive as a tab), hidden or not. */
  isOpen(): boolean
  /** Open and on top: the user sees it, so a reply may show something. */
  isTop(): boolean
  /** Runs fn only while the page is on top; the returned function otherwise does nothing. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  /** Navigation that acts only while this page is on top; resolves false when it was dropped. */
  replace(url: string): Promise<boolean>
  back(n?: number): Promise<boolean>
  open(url: string): Promise<boolean>
  /** A timer of this page: it never fires off top, and is cleared on hide and unload. */
  timeout(fn: () => void, ms: number): () => void
  /** A repeating timer of this page, cleared on hide and unload (restart it on show). */
  interval(fn: () => void, ms: number): () => void
  /** Clears every timer this guard started. */
  clearTimers(): void
}

/** The guard of a given page entry (no entry: a component outside the stack, always "on top"). */
export function pageLife(entry: PageEntry | undefined): PageLife {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const repeats = new Set<ReturnType<typeof setInterval>>()
  const isOpen = () => !entry || !entry.closed
  const isTop = () => !entry || (!entry.closed && currentPage() === entry)
  const clearTimers = () => {
    for (const t of timers) clearTimeout(t)
    for (const t of repeats) clearInterval(t)
    timers.clear()
    repeats.clear()
  }
  const whenTop = async (go: () => Promise<void>): Promise<boolean> => {
    if (!isTop()) return false
    await go()
    return true
  }
  return {
    isOpen,
    isTop,
    guard: (fn) => (...args) => {
      if (isTop()) fn(...args)
    },
    replace: (url) => whenTop(() => replace(url)),
    back: (n = 1) => whenTop(() => back(n)),
    open: (url) => whenTop(() => open(url)),
    timeout(fn, ms) {
      const t = setTimeout(() => {
        timers.delete(t)
        if (isTop()) fn()
      }, ms)
      timers.add(t)
      return () => {
        clearTimeout(t)
        timers.delete(t)
      }
    },
    interval(fn, ms) {
      const t = setInterval(() => {
        if (isTop()) fn()
      }, ms)
      repeats.add(t)
      return () => {
        clearInterval(t)
        repeats.delete(t)
      }
    },
    clearTimers,
  }
}

/** The guard of the page the calling component sits on; its timers stop on hide and unload. */
export function usePageLife(): PageLife {
  const life = pageLife(usePage())
  onHide(life.clearTimers)
  onUnload(life.clearTimers)
  return life
}
