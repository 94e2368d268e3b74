/** The records of a list reply; anything else counts as none. */
export function pageRecords<T>(data: unknown): T[] {
  const records = (data as { records?: unknown } | null)?.records
  return Array.isArray(records) ? (records as T[]) : []
}
