/**
 * The address a web page is asked to show. It arrives URL-encoded in the query; only http and
 * https addresses are framed, anything else (javascript:, data:, a broken encoding) is refused.
 */
export function webAddress(raw: string | undefined): string {
  if (!raw) return ''
  let text: string
  try {
    text = decodeURIComponent(raw).trim()
  } catch {
    return ''
  }
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

export type WebTarget = { kind: 'frame'; src: string } | { kind: 'outside'; src: string } | { kind: 'refused' }

/**
 * What a web page does with its address: a page of a listed host is framed under the app's
 * bar; any other site opens outside the app, so it can never pass for one of the app's screens.
 */
export function webTarget(raw: string | undefined, hosts: readonly string[]): WebTarget {
  const src = webAddress(raw)
  if (!src) return { kind: 'refused' }
  const url = new URL(src)
  // The app's local pages (map, delivery track) frame what their query names: under a web page
  // they would put any address under the app's bar, so a web page never shows them.
  if (isLocalPage(url.pathname)) return { kind: 'refused' }
  return hosts.includes(url.host.toLowerCase()) ? { kind: 'frame', src } : { kind: 'outside', src }
}

const LOCAL_PAGES = /^\/+(hybrid|static)\/+html\//i

/** The path as a server reads it, percent escapes and all. */
function isLocalPage(pathname: string): boolean {
  try {
    return LOCAL_PAGES.test(decodeURIComponent(pathname)) || LOCAL_PAGES.test(pathname)
  } catch {
    return true
  }
}
