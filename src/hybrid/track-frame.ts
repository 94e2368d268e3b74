/**
 * The local tracking page frames Dada's tracking address. It takes the address as it stands
 * after `trackUrl=` (not encoded, so its own query survives) and frames only an address on one
 * of the tracking hosts: anything else would let a link show any site under the app's own bar.
 */
export function trackUrlOf(search: string): string {
  const at = search.indexOf('trackUrl=')
  return at < 0 ? '' : search.slice(at + 'trackUrl='.length)
}

/**
 * Whether `url` lies on a listed tracking host. An entry is an origin (`https://track.imdada.cn`),
 * a host taken over https (`track.imdada.cn`, `*.imdada.cn`), or a relative path on the page's
 * own origin (the dev mall's stand-in under `/api`): then only addresses under that path count,
 * never the app's own pages.
 */
function onTrackHost(url: URL, entry: string, ownOrigin: string): boolean {
  const e = entry.trim()
  if (!e) return false
  if (e.startsWith('/')) return url.origin === ownOrigin && url.pathname.startsWith(e.replace(/\/*$/, '/'))
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(e)) {
    try {
      return url.origin === new URL(e).origin
    } catch {
      return false
    }
  }
  if (url.protocol !== 'https:') return false
  const host = e.toLowerCase()
  return host.startsWith('*.') ? url.host.endsWith(host.slice(1)) : url.host === host
}

export function frameableUrl(raw: string, trackHosts: string, ownOrigin: string): string | null {
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  return trackHosts.split(/[\s,]+/).some((e) => onTrackHost(url, e, ownOrigin)) ? url.href : null
}
