export const DEFAULT_PICTURE = '/static/images/icon/def.png'
export const PERSON_PICTURE = '/static/images/icon/head04.png'
export const CHAT_USER_PICTURE = '/package-user/static/images/chat/userImg.jpg'

/** The picture shown when there is none or it failed: `errImgPath`, else by `defImgInx`. */
export function fallbackPicture(defImgInx: number, errImgPath: string): string {
  if (errImgPath) return errImgPath
  if (defImgInx === 1) return PERSON_PICTURE
  if (defImgInx === 2) return CHAT_USER_PICTURE
  return DEFAULT_PICTURE
}

/** The picture fit modes the screens name, as CSS. */
export function modeStyle(mode: string): Record<string, string> {
  switch (mode) {
    case 'aspectFit': return { objectFit: 'contain' }
    case 'scaleToFill': return { objectFit: 'fill' }
    case 'widthFix': return { height: 'auto' }
    case 'heightFix': return { width: 'auto' }
    case 'center': return { objectFit: 'none', objectPosition: 'center' }
    case 'top': return { objectFit: 'none', objectPosition: 'top' }
    case 'bottom': return { objectFit: 'none', objectPosition: 'bottom' }
    case 'left': return { objectFit: 'none', objectPosition: 'left' }
    case 'right': return { objectFit: 'none', objectPosition: 'right' }
    default: return { objectFit: 'cover' }
  }
}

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
