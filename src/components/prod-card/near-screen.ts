/** The element's nearest ancestor that scrolls (a page's own scroller), else none. */
function scroller(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/**
 * Calls `near` once, when the element comes within 200 px below the view of what scrolls it
 * (at once where the browser cannot tell); returns what stops the watch.
 */
export function whenNearScreen(el: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near()
    return () => {}
  }
  const io = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      io.disconnect()
      near()
    },
    // the margin counts only around the root: the scroller, not the window it sits in
    { root: scroller(el), rootMargin: '0px 0px 200px 0px' },
  )
  io.observe(el)
  return () => io.disconnect()
}
