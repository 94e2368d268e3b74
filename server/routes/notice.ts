/** The notice ticker's list: the platform's (shop 0) or a shop's newest notices. */
import { ok } from '../lib/envelope'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { notices } from '../data/home'
import type { FastifyRequest } from 'fastify'

const TOP = 5

/**
 * An unreadable shop id falls back to 0, the platform, instead of failing. The sort must come
 * before the slice, or the five kept would not be the newest, and it works on the copy made by
 * filter, so notices keeps its order.
 */
function topList(req: FastifyRequest, members: boolean) {
  const shopId = Number((req.params as { shopId?: string }).shopId) || 0
  return ok(
    notices
      .filter((n) => n.shopId === shopId && (members || !n.membersOnly))
      .sort((a, b) => b.publishTime.localeCompare(a.publishTime))
      .slice(0, TOP)
      .map((n) => ({ id: n.id, title: pick(req, n.title), publishTime: n.publishTime })),
  )
}

const notice: RouteModule = (app) => {
  app.get('/notice/topNoticeList/:shopId', async (req) => topList(req, false))
  app.get('/p/notice/topNoticeList/:shopId', async (req) => topList(req, true))
}

export default notice
