/**
 * The local tracking page frames Dada's tracking address. It takes the address as it stands
 * after `trackUrl=` (not encoded, so its own query survives) and frames only an https address,
 * or one of the page's own origin (the dev mall's stand-in): anything else could turn the app's
 * frame into a way to show any page or script.
 */
export function trackUrlOf(search: string): string {
  const at = search.indexOf('trackUrl=')
  return at < 0 ? '' : search.slice(at + 'trackUrl='.length)
}

export function frameableUrl(raw: string, ownOrigin: string): string | null {
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if (url.protocol === 'https:' || url.origin === ownOrigin) return url.href
  return null
}
