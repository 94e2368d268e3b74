/** What the search pages share: the kinds of search and the search text as the address carries it. */

/** Products, shops, nearby products, stations. */
export type SearchKind = 1 | 2 | 3 | 4

/** The search text arrives URI-encoded; a broken encoding is searched as it stands. */
export function decodeText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).trim()
  } catch {
    return raw.trim()
  }
}
