/*
 * Serves a product's detail record, logs viewed products, resolves scan tickets and hands out
 * flash-sale path tokens. Product details can be read without a session, which merely adds
 * delivery data, while the browse log and the tokens are stored under the user id. Both stores
 * live in process memory, so they are lost on restart and emptied by the reset hook. Tickets come
 * from a fixed table and touch neither store.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { sessionOf, userIdOf } from '../lib/auth'
import { langOf, pick } from '../lib/locale'
import { onReset } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { PROD, productById } from '../data/catalog'
import { prodInfoOf } from '../data/prod-info'
import { addressOf, defaultAddressOf, UNDELIVERABLE_PROVINCES } from '../data/addresses'

/** Products each user looked at, newest last. */
const browsed = new Map<string, number[]>()
/** Flash-sale order path tokens handed out, by user. */
const orderPaths = new Map<string, string>()
onReset(() => {
  browsed.clear()
  orderPaths.clear()
})

/** Scan tickets: type 1 a group buy, type 2 a distributor's (optionally a station's) share. */
const tickets: Record<string, { type: number; content: Record<string, unknown> }> = {
  G1: { type: 1, content: { prodId: PROD.groupBuy, groupActivityId: 1 } },
  D1: { type: 2, content: { prodId: PROD.charger, cardNo: 'QN8801' } },
  S1: { type: 2, content: { prodId: 28, cardNo: 'QN8801', stationId: 31 } },
}

/**
 * Narrows whatever langOf returns to the two languages accepted here; anything but 'en' falls back
 * to Chinese.
 */
function lang(req: FastifyRequest): 'zh' | 'en' {
  return langOf(req) === 'en' ? 'en' : 'zh'
}

const prod: RouteModule = (app) => {
  app.get('/prod/prodInfo', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const p = productById(Number(q.prodId))
    if (!p || p.status !== 1) return fail('A04002', pick(req, { zh: '商品已下架', en: 'This product is no longer on sale' }))
    const info = prodInfoOf(p, lang(req))
    // a logged-in reader gets the address it sent (else its default) and whether it is reachable
    const uid = sessionOf(req)?.userId
    // A missing addrId becomes NaN, which fails the > 0 test just as 0 does, so both use the
    // default address. An id that is sent is looked up under the user's own id.
    const addr = uid ? (Number(q.addrId) > 0 ? addressOf(uid, Number(q.addrId)) : defaultAddressOf(uid)) : undefined
    info.userDeliveryInfo = { userAddr: addr ?? null }
    // Reachability is only ever lowered here, and just for mold 0; without an address, isDelivery
    // stays as prodInfoOf set it.
    if (addr && p.mold === 0 && UNDELIVERABLE_PROVINCES.has(addr.province)) info.isDelivery = false
    return ok(info)
  })

  app.post('/p/prodBrowseLog', async (req) => {
    const body = (req.body ?? {}) as { prodId?: unknown }
    const uid = userIdOf(req)
    const list = browsed.get(uid) ?? []
    // Repeat views are appended again, so the list keeps duplicates in viewing order.
    list.push(Number(body.prodId))
    browsed.set(uid, list)
    return ok(null)
  })

  app.get('/qrcodeTicket/getContent', async (req) => {
    const ticket = String((req.query as Record<string, string>).ticket ?? '')
    const t = tickets[ticket]
    if (!t) return fail('A04001', pick(req, { zh: '二维码已失效', en: 'The code has expired' }))
    // the mall nests the share record as JSON text inside JSON text
    return ok({ type: t.type, content: JSON.stringify({ content: JSON.stringify(t.content) }) })
  })

  app.get('/p/seckill/orderPath', async (req) => {
    const uid = userIdOf(req)
    const prodId = Number((req.query as Record<string, string>).prodId)
    // An unknown product gives undefined here, so it fails the same way as one that isn't prodType
    // 2.
    if (productById(prodId)?.prodType !== 2) return fail('A04001', pick(req, { zh: '秒杀活动不存在', en: 'No such flash sale' }))
    const token = `sk${prodId}x${Date.now().toString(36)}`
    // One token is held per user: asking again, even for another product, replaces the earlier
    // one.
    orderPaths.set(uid, token)
    return ok(token)
  })
}

export default prod
