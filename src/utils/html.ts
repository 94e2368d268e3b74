import DOMPurify from 'dompurify'
import './html.css'

/** Class given to every picture of server rich text so it never overflows the screen. */
export const RICH_IMG_CLASS = 'qn-rich-img'

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null = null

// An instance of our own, so the link and picture hooks never touch other DOMPurify users.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      // Links in server text open outside the app and cannot reach back into it.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (node.nodeName === 'IMG') {
      node.classList.add(RICH_IMG_CLASS)
      node.removeAttribute('width')
      node.removeAttribute('height')
    }
  })
  purifier = p
  return p
}

/**
 * Server rich text made safe for `v-html`: HTML only (no SVG or MathML), no scripts or
 * handlers, no style sheets, inline styles or form controls; links open with the system and
 * pictures fit the screen width.
 *
 * A shop writes this text, so it must not pass for the app: no `class` or `id` (a
 * `van-overlay` would lay the app's own full-screen mask over the page), nothing that draws in
 * the top layer (`dialog`, popovers), and no `label for` that could tick one of our controls.
 * Every box that shows it carries the class `qn-rich` (html.css), so nothing inside paints
 * outside it.
 */
export function formatHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
    FORBID_ATTR: ['style', 'class', 'id', 'for', 'popover', 'popovertarget', 'popovertargetaction'],
    ADD_ATTR: ['target'],
  })
}
