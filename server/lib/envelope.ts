/** The `ApiResponse` envelope the mall API answers with. */
export interface Envelope<T = unknown> {
  code: string
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: '00000', msg, data }
}

export function fail(code: string, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** A page of records the way the mall API pages lists. */
export function paginate<T>(all: readonly T[], current: unknown, size: unknown, fallbackSize = 10) {
  const c = Math.max(1, Number(current) || 1)
  const s = Math.max(1, Number(size) || fallbackSize)
  const records = all.slice((c - 1) * s, c * s)
  return { records, current: c, size: s, total: all.length, pages: Math.max(1, Math.ceil(all.length / s)) }
}
