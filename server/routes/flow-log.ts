import { ok } from '../lib/envelope'
import { sessionOf } from '../lib/auth'
import type { RouteModule } from '../lib/types'
import { onReset } from '../lib/state'

export interface FlowLogEntry {
  userId: string | null
  record: Record<string, unknown>
  at: number
}

/** The flow-analysis records received, newest last (kept short; dev tooling only). */
export const flowLog: FlowLogEntry[] = []
onReset(() => {
  // Emptied in place, because importers hold this same array.
  flowLog.length = 0
})

const MAX = 500
/** A record larger than this (as JSON) is kept as its size only: the log holds records, not bodies. */
const MAX_RECORD_BYTES = 4 * 1024

const flowLogRoutes: RouteModule = (app) => {
  const take = (userId: string | null, body: unknown) => {
    let record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
    const size = Buffer.byteLength(JSON.stringify(record))
    if (size > MAX_RECORD_BYTES) record = { tooLarge: size }
    flowLog.push({ userId, record, at: Date.now() })
    if (flowLog.length > MAX) flowLog.splice(0, flowLog.length - MAX)
    return ok(null)
  }
  app.post('/flowAnalysisLog', async (req) => take(null, req.body))
  app.post('/p/flowAnalysisLog', async (req) => take(sessionOf(req)?.userId ?? null, req.body))
}

export default flowLogRoutes
