/**
 * Fetches a picture as soon as a reply names it, beside the page's drawing rather than once the
 * page has drawn the element that shows it; the element then finds it loaded. For the first
 * screen's largest picture only (the home banner, a product's lead picture, an order's first
 * item): each takes a connection at high priority.
 */
export function preloadPicture(href: string): void {
  if (!href || typeof document === 'undefined') return
  const url = new URL(href, location.href).href
  // index.html may have asked for it already, or an earlier read of the same page
  if ([...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].some((l) => l.href === url)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
