/**
 * The browsing history: the products a user opened, newest first, one row per product, read a
 * page at a time (all, or only those still on sale); the user may clear it. The demo user starts with a seeded history.
 */
import { ok, paginate } from '../lib/envelope'
import { sessionOf, userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import { onReset } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { productById } from '../data/catalog'
import { demoUser } from '../data/users'
import { seededHistory, type BrowseEntry } from '../data/news'
import { dateText } from '../data/orders'

const logs = new Map<string, BrowseEntry[]>()
onReset(() => {
  logs.clear()
  logs.set(demoUser().userId, seededHistory())
})

function now(): string {
  return dateText(Date.now())
}

function record(userId: string, prodId: number): void {
  if (!Number.isInteger(prodId) || !productById(prodId)) return
  const list = (logs.get(userId) ?? []).filter((e) => e.prodId !== prodId)
  list.unshift({ prodId, browseTime: now() })
  logs.set(userId, list)
}

const history: RouteModule = (app) => {
  // The product page reports each view to POST /p/prodBrowseLog (the product area serves it);
  // the history listens in after that reply instead of registering the path a second time.
  app.addHook('onResponse', async (req, reply) => {
    if (req.method !== 'POST' || reply.statusCode !== 200 || !req.url.split('?')[0]?.endsWith('/p/prodBrowseLog')) return
    const uid = sessionOf(req)?.userId
    const body = (req.body ?? {}) as { prodId?: unknown }
    if (uid) record(uid, Number(body.prodId))
  })

  app.get('/p/prodBrowseLog/page', async (req) => {
    const q = req.query as Record<string, string | undefined>
    // onSale=1: only what can still be bought
    const onSale = q.onSale === '1'
    const rows = (logs.get(userIdOf(req)) ?? []).flatMap((e) => {
      const p = productById(e.prodId)
      if (!p || (onSale && p.status !== 1)) return []
      return [{ prodId: p.prodId, shopId: p.shopId, prodName: pick(req, p.name), pic: p.pic, price: p.price, soldNum: p.soldNum, status: p.status, browseTime: e.browseTime }]
    })
    return ok(paginate(rows, q.current, q.size, 20))
  })

  app.post('/p/prodBrowseLog/clear', async (req) => {
    logs.set(userIdOf(req), [])
    return ok(true)
  })
}

export default history
