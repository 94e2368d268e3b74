/**
 * The user's station orders (pick-up and same-city), the redemption records of one order and
 * the proof of delivery of a same-city order.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { langOf, pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { cartStationById } from '../data/cart'
import { extraOf, writeOffLogsOf } from '../data/order-after'
import { lineNames, orderByNumber, orderNames, ordersOf, type Order } from '../data/orders'
import { deliveryProofOf } from '../data/station-orders'

type Query = Record<string, unknown>

const NO_ORDER = { zh: '订单不存在', en: 'No such order' }
/**
 * The delivery types listed when the query names none. Type 4 is the same-city one, which the
 * proof of delivery below insists on.
 */
const STATION_TYPES = [2, 4]

/**
 * Null and undefined become an empty string, not the words "null" or "undefined", so a missing
 * order number is looked up as blank.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim()

/**
 * The station's current name in the caller's language comes first. The name kept on the order is
 * used when the station can't be found, and an empty string when there is neither.
 */
function stationName(req: FastifyRequest, o: Order): string {
  const st = o.stationId ? cartStationById(o.stationId) : undefined
  return st ? pick(req, st.stationName) : (o.stationName ?? '')
}

/** Every code of an order a station redeems: the pick-up code and the redemption codes. */
function codesOf(o: Order): string[] {
  // Either source may be missing, so the result can be empty; the record list is then an empty
  // page.
  const e = extraOf(o)
  return [...(e.stationCode ? [e.stationCode] : []), ...(e.writeOff?.codes.map((c) => c.writeOffCode) ?? [])]
}

const stationOrders: RouteModule = (app) => {
  app.get('/p/myStationOrder/orderList', async (req) => {
    const q = req.query as Query
    // A missing, blank or non-numeric value becomes 0, which stands for no filter: status=3 keeps
    // orders in status 3 only, while status=0 keeps every status. The same holds for the next
    // line.
    const dvyType = Number(q.dvyType) || 0
    const status = Number(q.status) || 0
    const list = ordersOf(userIdOf(req)).filter(
      (o) => (dvyType ? o.dvyType === dvyType : STATION_TYPES.includes(o.dvyType)) && (!status || o.status === status),
    )
    const page = paginate(list, q.current, q.size, 10)
    return ok({
      ...page,
      records: page.records.map((o) => ({
        orderNumber: o.orderNumber,
        shopId: o.shopId,
        shopName: orderNames(langOf(req), o).shopName,
        stationId: o.stationId,
        stationName: stationName(req, o),
        status: o.status,
        orderMold: o.orderMold,
        dvyType: o.dvyType,
        actualTotal: Number(o.actualTotal),
        createTime: o.createTime,
        productNums: o.lines.reduce((a, l) => a + l.prodCount, 0),
        orderItemDtos: o.lines.map((l) => ({ prodId: l.prodId, skuId: l.skuId, ...lineNames(langOf(req), l), pic: l.pic, prodCount: l.prodCount, price: Number(l.price) })),
      })),
    })
  })

  app.get('/p/orderVirtualVerifyLog/listByOrderNumber', async (req) => {
    const q = req.query as Query
    const o = orderByNumber(userIdOf(req), text(q.orderNumber))
    if (!o) return fail('A00001', pick(req, NO_ORDER))
    // Records are gathered code by code, so they need one sort across all codes: newest first, and
    // the higher id first when two share a time.
    const logs = codesOf(o)
      .flatMap((c) => writeOffLogsOf(c, langOf(req)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return ok(paginate(logs, q.current, q.size, 10))
  })

  app.get('/p/myStationOrder/deliveryCertificate', async (req) => {
    const o = orderByNumber(userIdOf(req), text((req.query as Query).orderNumber))
    if (!o) return fail('A00001', pick(req, NO_ORDER))
    // The checks run from general to specific, so the user learns whether the order is missing, of
    // the wrong kind, or just not delivered yet.
    if (o.dvyType !== 4) return fail('A00001', pick(req, { zh: '该订单不是同城配送订单', en: 'This order is not a same-city delivery' }))
    const proof = deliveryProofOf(o)
    if (!proof) return fail('A00001', pick(req, { zh: '订单尚未送达，暂无送达凭证', en: 'Not delivered yet: no proof of delivery' }))
    const e = extraOf(o)
    // The address may be absent, which leaves the receiver fields empty. When city and province
    // are the same, as with 上海市, the name is written once: 上海市 + area + street.
    const a = e.userAddr
    return ok({
      orderNumber: o.orderNumber,
      stationName: stationName(req, o),
      receiver: a?.receiver ?? '',
      mobile: a?.mobile ?? '',
      address: a ? `${a.province}${a.city === a.province ? '' : a.city}${a.area}${a.addr}` : '',
      riderName: proof.riderName,
      riderMobile: proof.riderMobile,
      dvyTime: e.dvyTime,
      finallyTime: e.finallyTime,
      pics: proof.pics,
      remark: pick(req, proof.remark),
    })
  })
}

export default stationOrders
