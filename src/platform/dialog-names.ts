/**
 * Every pop-up (Vant's popup, dialog, action sheet) is a dialog: it gets a name from its own
 * heading and takes the focus as it opens, so a screen reader says what opened and reads from
 * there. Done once here for all pop-ups rather than in each page; a pop-up that names itself
 * (`aria-label`, or `aria-labelledby` pointing at an element) is left as it is.
 */
// toasts, notices and popovers are popups in Vant too, but they neither take the focus nor hold it
const POPUP = '.van-popup:not(.van-toast):not(.van-popover):not(.van-notify)'
const HEADING = '[data-dialog-title], .van-dialog__header, .van-action-sheet__header, .van-action-sheet__description, .van-picker__title, h1, h2, h3, [class*="__title"], .van-dialog__message'

let ids = 0

function hasName(popup: HTMLElement): boolean {
  if (popup.getAttribute('aria-label')?.trim()) return true
  const by = popup.getAttribute('aria-labelledby')
  // Vant's dialog puts its title's text here instead of an id
  return !!by && by.split(/\s+/).every((id) => !!id && !!popup.ownerDocument.getElementById(id))
}

/** Names `popup` after its heading, or its first words when it has none. */
export function nameDialog(popup: HTMLElement): void {
  popup.setAttribute('role', 'dialog')
  popup.setAttribute('aria-modal', 'true')
  if (hasName(popup)) return
  const heading = [...popup.querySelectorAll<HTMLElement>(HEADING)].find((h) => h.textContent?.trim())
  if (heading) {
    heading.id ||= `qn-dialog-title-${++ids}`
    popup.removeAttribute('aria-label')
    popup.setAttribute('aria-labelledby', heading.id)
    return
  }
  popup.removeAttribute('aria-labelledby')
  const words = popup.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40)
  if (words) popup.setAttribute('aria-label', words)
}

const shown = (el: HTMLElement): boolean => el.isConnected && el.style.display !== 'none'

/** Names and focuses each pop-up as it opens; returns the call that stops watching. */
export function watchDialogs(root: HTMLElement = document.body): () => void {
  const open = new WeakSet<HTMLElement>()
  const check = (popup: HTMLElement) => {
    if (!shown(popup)) {
      open.delete(popup)
      return
    }
    nameDialog(popup)
    if (open.has(popup)) return
    open.add(popup)
    if (!popup.contains(popup.ownerDocument.activeElement)) {
      if (!popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1')
      popup.focus({ preventScroll: true })
    }
  }
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const t = r.target as HTMLElement
      if (r.type === 'attributes') {
        if (t.matches?.(POPUP)) check(t)
        continue
      }
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue
        if (n.matches(POPUP)) check(n)
        n.querySelectorAll<HTMLElement>(POPUP).forEach(check)
      }
    }
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
  root.querySelectorAll<HTMLElement>(POPUP).forEach(check)
  return () => observer.disconnect()
}
