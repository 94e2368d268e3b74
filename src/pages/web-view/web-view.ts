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
