/**
 * Reads a typed quantity. Only plain digits count: "3.7", "-5" or "1e3" are not quantities, and
 * stripping their other characters would buy 37, 5 or 13 of a thing.
 */
export function wholeNumber(text: string | number): number | null {
  const s = String(text).trim()
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER
}
