/** How many past searches a history keeps. */
export const HISTORY_LIMIT = 10

/**
 * A search history after searching `entry`: newest first, no repeats, at most ten. An equal
 * text already in the list moves to the front; blank searches leave the history as it was.
 * The entry is kept trimmed unless `trim` is false (a screen that searches the word as typed
 * keeps it so). The stored value may be anything an older build left, so a non-list starts afresh.
 */
export function pushHistory(history: unknown, entry: string, { trim = true, limit = HISTORY_LIMIT }: { trim?: boolean; limit?: number } = {}): string[] {
  const list = readHistory(history)
  const text = trim ? entry.trim() : entry
  if (!text) return list.slice(0, limit)
  return [text, ...list.filter((h) => h !== text)].slice(0, limit)
}

/** The stored history as a list of texts (an unset key reads as the empty text). */
export function readHistory(history: unknown): string[] {
  return Array.isArray(history) ? history.filter((h): h is string => typeof h === 'string') : []
}
