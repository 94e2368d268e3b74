/**
 * Orders after purchase: the order detail, parcels, the station and codes of pick-up and
 * redemption orders, Dada tracking, invoices, refunds with their state machine, comments, and
 * dev routes that move an order or a refund one step.
 */
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { langOf, pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { cartStationById, cartStations, stationTimeDate } from '../data/cart'
import { dateText, lineNames, orderByNumber, orderNames, ordersOf, type Order } from '../data/orders'
import {
  addInvoice,
  addRefund,
  dada,
  extraOf,
  freightPaid,
  invoiceById,
  linesPaid,
  logWriteOff,
  refundBySn,
  refundsOf,
  refundsOfOrder,
  writeOffLogsOf,
  type ComboPart,
  type Refund,
  type RefundSts,
} from '../data/order-after'
import { distanceMetres } from './station'
import { users } from '../data/users'

type Body = Record<string, unknown>

const NO_ORDER = { zh: '订单不存在', en: 'No such order' }
const NO_REFUND = { zh: '退款单不存在', en: 'No such refund' }

/**
 * Turns a missing or non-object body into an empty one, so handlers can read fields without a
 * test; text and num then make '' and 0 of what is absent.
 */
const asBody = (b: unknown): Body => (b && typeof b === 'object' ? (b as Body) : {})
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim()
/**
 * Missing, null and unreadable values all become 0, so callers treat 0 as "not given": an item id
 * of 0 or a score of 0 is refused further on.
 */
const num = (v: unknown): number => Number(v ?? 0) || 0

/** Refunds that still count: not cancelled by the buyer and not refused for good. */
/** A combo or gift part with its names in the request's language. */
function partIn(req: FastifyRequest, { names, ...part }: ComboPart): Omit<ComboPart, 'names'> {
  // The two-language names are taken out of the reply either way. A part without them keeps the
  // names it was stored with.
  return names ? { ...part, prodName: pick(req, names.prodName), skuName: pick(req, names.skuName) } : part
}

/**
 * Only -1, which the cancel route sets, drops out here. A refused refund (6) still passes, so code
 * that must leave refused ones out tests for 6 itself, as refundedAmount and the apply route do.
 */
const live = (r: Refund) => r.returnMoneySts !== -1

/**
 * Picks the refund to show for one order line: the first that is not cancelled, else the last
 * cancelled one, else undefined when the line has none.
 */
function itemRefund(o: Order, index: number): Refund | undefined {
  const list = refundsOfOrder(o.orderNumber).filter((r) => r.items.includes(index))
  return list.find(live) ?? list[list.length - 1]
}

/**
 * The most one item's refund may ask: what the item was paid, and the freight too when it is
 * the last item without a refund of an order not yet shipped (the rule the refund form shows).
 */
function itemRefundCap(o: Order, items: number[]): Big {
  const paid = linesPaid(o)
  const itemsPaid = items.reduce((a, i) => a.plus(paid[i]), new Big(0))
  const refunded = (j: number) => refundsOfOrder(o.orderNumber).some((r) => live(r) && r.items.includes(j))
  // True when each line is either in this request or already has a refund that was not cancelled.
  const last = o.lines.every((_, j) => items.includes(j) || refunded(j))
  // Take lines paid 30.00 and 20.00, freight 5.00 and status 2. Asking for the second line alone
  // gives 20.00; if the first already has a refund, it gives 25.00. In any other status the
  // freight is not added.
  return o.status === 2 && last ? itemsPaid.plus(freightPaid(o)) : itemsPaid
}

/**
 * Counts refunds still under way as well as those paid back, so money already asked for cannot be
 * asked for twice. Cancelled (-1) and refused (6) ones release their amount.
 */
function refundedAmount(o: Order): Big {
  return refundsOfOrder(o.orderNumber)
    .filter((r) => r.returnMoneySts !== -1 && r.returnMoneySts !== 6)
    .reduce((a, r) => a.plus(r.refundAmount), new Big(0))
}

/** 0 none, 1 running, 2 all refunded, 3 partly refunded, 4 closed without refund. */
function orderRefundStatus(o: Order): number {
  const list = refundsOfOrder(o.orderNumber)
  if (list.length === 0) return 0
  // One refund under way decides the status, even when others are already paid back.
  if (list.some((r) => [1, 2, 3, 7].includes(r.returnMoneySts))) return 1
  const paid = list.filter((r) => r.returnMoneySts === 5)
  // There are refunds, but none is running or paid back.
  if (paid.length === 0) return 4
  // For an order of 100.00, a single repaid refund of 40.00 gives 3, and one of 100.00 gives 2.
  return refundedAmount(o).gte(o.actualTotal) ? 2 : 3
}

function stationOf(o: Order) {
  return o.stationId ? cartStationById(o.stationId) : undefined
}

/** The order record of the detail reply. */
function detailView(req: FastifyRequest, o: Order) {
  const e = extraOf(o)
  const refunds = refundsOfOrder(o.orderNumber)
  // The apply route accepts the same statuses and the same after-sales condition; change both
  // together, or the button and the route will disagree.
  const canRefund = [2, 3, 5].includes(o.status) && !e.afterSalesOver
  const left = new Big(o.actualTotal).minus(refundedAmount(o))
  // Held at zero, so the reply does not show a negative amount.
  const canRefundAmount = left.gt(0) ? left : new Big(0)
  const station = stationOf(o)
  // Undefined for orders without redemption data; the write-off counts then fall back to 0 and the
  // code list to an empty one.
  const w = e.writeOff
  return {
    orderNumber: o.orderNumber,
    status: o.status,
    orderType: String(o.orderType),
    orderMold: o.orderMold,
    dvyType: o.dvyType,
    shopId: o.shopId,
    shopName: orderNames(langOf(req), o).shopName,
    stationId: o.stationId,
    stationName: station ? pick(req, station.stationName) : orderNames(langOf(req), o).stationName,
    refundStatus: orderRefundStatus(o),
    canRefund,
    canAllRefund: canRefund && refunds.filter(live).length === 0 && canRefundAmount.gt(0),
    canRefundAmount: Number(canRefundAmount.toFixed(2)),
    orderInvoiceId: e.orderInvoiceId,
    actualTotal: Number(o.actualTotal),
    actualTotalUSD: o.actualTotalUSD,
    total: Number(o.total),
    transfee: Number(e.transfee),
    freeTransfee: Number(e.freeTransfee),
    platformFreeFreightAmount: Number(e.platformFreeFreightAmount),
    reduceAmount: Number(o.reduceAmount),
    platformCouponAmount: Number(e.platformCouponAmount),
    scoreAmount: Number(o.scoreAmount),
    memberAmount: Number(e.memberAmount),
    shopMemberAmount: Number(e.shopMemberAmount),
    shopCouponMoney: Number(e.shopCouponMoney),
    discountMoney: Number(e.discountMoney),
    shopComboAmount: Number(e.shopComboAmount),
    shopChangeFreeAmount: Number(e.shopChangeFreeAmount),
    orderScore: o.useScore,
    payType: o.payType,
    createTime: o.createTime,
    payTime: o.payTime,
    dvyTime: e.dvyTime,
    finallyTime: e.finallyTime,
    dadaOrderCreateTime: e.dadaOrderCreateTime,
    remarks: o.remarks,
    virtualRemark: e.virtualRemark.length ? JSON.stringify(e.virtualRemark.map(({ names, ...r }) => ({ ...r, name: names ? pick(req, names) : r.name }))) : undefined,
    directions: (e.directionsTexts ? pick(req, e.directionsTexts) : e.directions) || undefined,
    userAddrDto: e.userAddr,
    orderItemDtos: o.lines.map((l, i) => {
      // Items are identified by their line index plus one; the apply route takes the one off
      // again. The order of o.lines must therefore not change once the order exists.
      const r = itemRefund(o, i)
      const paid = linesPaid(o)[i]
      return {
        orderItemId: i + 1,
        prodId: l.prodId,
        skuId: l.skuId,
        ...lineNames(langOf(req), l),
        pic: l.pic,
        prodCount: l.prodCount,
        price: o.orderType === 3 ? 0 : Number(l.price),
        // what the item was paid, its share of the order's reductions taken off
        actualTotal: Number(paid.toFixed(2)),
        useScore: o.orderType === 3 ? Math.round(o.useScore * (i === 0 ? 1 : 0)) : 0,
        preSellTime: e.preSellTime,
        refundSn: r?.refundSn,
        returnMoneySts: r?.returnMoneySts,
        comboList: (e.comboOf?.[i] ?? []).map((c) => partIn(req, c)),
        giveawayList: (e.giftOf?.[i] ?? []).map((c) => partIn(req, c)),
      }
    }),
    voucherItemList: e.vouchers.map(({ names, ...v }) => ({ ...v, voucherName: names ? pick(req, names) : v.voucherName })),
    // pick-up and redemption
    writeOffNum: w?.writeOffNum ?? 0,
    writeOffMultipleCount: w?.writeOffMultipleCount ?? 0,
    writeOffStart: w?.writeOffStart,
    writeOffEnd: w?.writeOffEnd,
    virtualInfoList: w?.codes.map((c) => ({ writeOffCode: c.writeOffCode, isWriteOff: c.isWriteOff, writeOffMultipleCount: c.writeOffMultipleCount, usedCount: c.usedCount })) ?? [],
    totalNum: o.lines.reduce((a, l) => a + l.prodCount, 0),
    maxRefundAmount: Number(maxRefundOf(o, canRefundAmount).toFixed(2)),
    unExpiredVirtualTips: e.afterSalesOver ? 1 : undefined,
    commented: e.commented ?? false,
  }
}

/** What a redemption order may still refund: the share of its codes not yet used up. */
function maxRefundOf(o: Order, left: Big): Big {
  const codes = extraOf(o).writeOff?.codes ?? []
  // Other kinds of order have no share to work out, and leaving here also avoids dividing by zero
  // when there are no codes.
  if (o.orderMold !== 1 || codes.length === 0) return left
  // A code used in part still has isWriteOff 0 and counts in full.
  const usable = codes.filter((c) => c.isWriteOff === 0).length
  // With 100.00 paid and 2 of 3 codes usable, the share is 66.66. Rounding down keeps it from
  // exceeding what those codes cost.
  const share = new Big(o.actualTotal).times(usable).div(codes.length).round(2, Big.roundDown)
  return share.lt(left) ? share : left
}

/** Moves an order one step on, as the shop, the carrier or the station would. */
function advanceOrder(o: Order, now = Date.now()): void {
  // The order of the branches matters. Pick-up (dvyType 2) and redemption (orderMold 1) orders are
  // caught before the general cases for status 2 and 3, which would otherwise ship them like
  // parcels. An order in a status that no branch names stays as it is.
  const e = extraOf(o)
  if (o.status === 1) {
    // Orders of type 1 stop at 7 first and need one more step. Others go straight to 3 for molds 1
    // and 3, or to 2 to be shipped.
    o.status = o.orderType === 1 ? 7 : o.orderMold === 3 || o.orderMold === 1 ? 3 : 2
    o.payType = 9
    o.payTime = dateText(now)
  } else if (o.status === 7) {
    o.status = o.orderMold === 3 ? 3 : 2
  } else if (o.dvyType === 2 && (o.status === 2 || o.status === 3)) {
    // collected at the station
    o.status = 5
    e.finallyTime = dateText(now)
    // Logged under the pick-up code, or under the order number when there is none, so the log can
    // be found by either.
    logWriteOff(e.stationCode ?? o.orderNumber, stationOf(o)?.stationName ?? { zh: '', en: '' }, now)
  } else if (o.orderMold === 1 && (o.status === 2 || o.status === 3)) {
    // one redemption of the first code still usable; the order is done once none is
    const code = e.writeOff?.codes.find((c) => c.isWriteOff === 0)
    if (code) {
      code.usedCount++
      // -1 means no limit: such a code is not used up, and its order does not complete however
      // often it is advanced. With a limit of 3, the third step closes the code.
      if (code.writeOffMultipleCount !== -1 && code.usedCount >= code.writeOffMultipleCount) code.isWriteOff = 1
      logWriteOff(code.writeOffCode, cartStations[0].stationName, now)
    }
    // Also true when the order has no codes at all; it is then completed at once.
    if (!e.writeOff?.codes.some((c) => c.isWriteOff === 0)) {
      o.status = 5
      e.finallyTime = dateText(now)
    }
  } else if (o.status === 2) {
    o.status = 3
    e.dvyTime = dateText(now)
    const shipped = new Set(e.parcels.flatMap((p) => p.items))
    const rest = o.lines.map((_, i) => i).filter((i) => !shipped.has(i))
    // Only dvyType 1 gets a parcel, and only if something is left to pack; the status moves to 3
    // regardless.
    if (o.dvyType === 1 && rest.length) {
      e.parcels.push({ companyName: '顺丰速运', dvyFlowId: `SF${o.orderNumber.slice(-10)}`, items: rest, traces: [{ acceptTime: dateText(now), acceptStation: '商家已发货，快件已揽收' }] })
    }
  } else if (o.status === 3 || o.status === 4) {
    o.status = 5
    e.finallyTime = dateText(now)
    // Traces are appended, so each parcel's list runs from oldest to newest.
    for (const p of e.parcels) p.traces.push({ acceptTime: dateText(now), acceptStation: '已签收，签收人：本人' })
  }
}

function closeIfAllRefunded(o: Order): void {
  // Compares with the full amount paid, so an order refunded in part keeps its status.
  if (refundedAmount(o).gte(o.actualTotal)) o.status = 6
}

/**
 * One step of a refund as the shop (or the platform) takes it: agree, receive the return parcel
 * and pay back; `refuse` answers a waiting refund with no.
 */
function advanceRefund(r: Refund, refuse: boolean, now = Date.now()): string | null {
  // Sets the state and adds to the history in one go, so the two stay in step. The buyer's routes
  // below change the state themselves and must add their own history entry.
  const step = (sts: RefundSts, key: string, note?: string) => {
    r.returnMoneySts = sts
    r.steps.push({ time: dateText(now), step: key, note })
  }
  if (refuse) {
    // The returned text says why nothing moved; null means the step was taken. Refusing is
    // possible on the application (1) and after the parcel came back (3).
    if (r.returnMoneySts !== 1 && r.returnMoneySts !== 3) return 'only a refund waiting for the shop can be refused'
    r.refuseReason = '商品已影响二次销售'
    step(6, 'refused', r.refuseReason)
    return null
  }
  // With applyType 2 a refund goes 1, 2, 3, 5, because the goods have to come back first;
  // otherwise it goes from 1 straight to 5. One under platform intervention (7) is paid back like
  // a returned one.
  switch (r.returnMoneySts) {
    case 1:
      if (r.applyType === 2) step(2, 'agreed')
      else step(5, 'refunded')
      break
    case 2:
      // the buyer sends the parcel when the test did not
      r.expressName = r.expressName ?? '顺丰速运'
      // Keeps the number the buyer has already entered; the placeholder only fills a gap.
      r.expressNo = r.expressNo ?? 'SF0000000000'
      step(3, 'returned')
      break
    case 3:
    case 7:
      step(5, 'refunded')
      break
    default:
      // Cancelled, repaid and refused refunds end here. Only the buyer's applyIntervention takes a
      // refused one further.
      return `the refund is ${r.returnMoneySts} and moves no further`
  }
  return null
}

/**
 * Looks only among the orders of the signed-in user, so somebody else's order number gets the same
 * answer as one that does not exist. It returns undefined; the caller writes the failure.
 */
function orderOr404(req: FastifyRequest, orderNumber: unknown): Order | undefined {
  return orderByNumber(userIdOf(req), text(orderNumber))
}

/**
 * A fixed page: every order shows the same rider, distance and arrival time.
 */
const TRACK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>达达配送</title><style>body{margin:0;font:15px/1.6 sans-serif;background:#f5f7fa;color:#333}
.map{height:52vh;background:linear-gradient(135deg,#dbe9f7,#eef5e9);position:relative}
.rider{position:absolute;left:46%;top:40%;background:#1b8cff;color:#fff;border-radius:16px;padding:4px 10px}
.card{background:#fff;margin:-24px 12px 0;border-radius:12px;padding:16px;position:relative;box-shadow:0 2px 8px #0001}</style></head>
<body><div class="map"><span class="rider">骑手 · 距您 1.2 km</span></div>
<div class="card"><b>骑手正在配送中</b><div>预计 15 分钟内送达</div><div>骑手：张师傅 138****6621</div></div></body></html>`

const orderAfter: RouteModule = (app, ctx) => {
  app.get('/p/myOrder/orderDetail', async (req) => {
    const o = orderOr404(req, (req.query as Body).orderNumber)
    return o ? ok(detailView(req, o)) : fail('A00001', pick(req, NO_ORDER))
  })

  app.get('/p/myDelivery/orderInfo/:orderNumber', async (req) => {
    const o = orderOr404(req, (req.params as Body).orderNumber)
    if (!o) return fail('A00001', pick(req, NO_ORDER))
    const e = extraOf(o)
    return ok(
      e.parcels.map((p) => ({
        deliveryDto: { companyName: p.companyName, dvyFlowId: p.dvyFlowId, traces: p.traces.map((t) => ({ ...t })) },
        companyName: p.companyName,
        dvyFlowId: p.dvyFlowId,
        productNums: p.items.reduce((a, i) => a + (o.lines[i]?.prodCount ?? 0), 0),
        orderItems: p.items.map((i) => ({ prodName: o.lines[i] ? lineNames(langOf(req), o.lines[i]).prodName : undefined, pic: o.lines[i]?.pic, prodCount: o.lines[i]?.prodCount })),
      })),
    )
  })

  app.get('/p/myStationOrder/stationDetail', async (req) => {
    const q = req.query as Body
    const o = orderOr404(req, q.orderNumber)
    if (!o) return fail('A00001', pick(req, NO_ORDER))
    const st = stationOf(o)
    if (!st) return fail('A00001', pick(req, { zh: '门店不存在', en: 'This store does not exist' }))
    const e = extraOf(o)
    // Without a usable position the distance is measured from this fixed point. A coordinate of
    // exactly 0 counts as missing too.
    const lat = Number(q.lat) || 39.9
    const lng = Number(q.lng) || 116.48
    return ok({
      stationId: st.stationId,
      stationName: pick(req, st.stationName),
      lat: st.lat,
      lng: st.lng,
      pic: `shop/${st.shopId}.svg`,
      province: '',
      city: '',
      area: '',
      addr: st.addr,
      phone: st.phone,
      stationAddress: st.addr,
      stationPhone: `${st.phonePrefix}-${st.phone}`,
      timeDate: stationTimeDate(st),
      distance: distanceMetres(lat, lng, st.lat, st.lng),
      stationCode: e.stationCode ?? '',
      stationUserName: e.stationUserName ?? '',
      stationUserMobile: e.stationUserMobile ?? '',
    })
  })

  app.get('/p/orderVirtualVerifyLog/listByWriteOffCode', async (req) => {
    const code = text((req.query as Body).writeOffCode)
    // The log is shown only if the code is the pick-up code or a redemption code of one of the
    // user's own orders. Any other code gives an empty list, not an error.
    const mine = ordersOf(userIdOf(req)).some((o) => {
      const e = extraOf(o)
      return e.stationCode === code || !!e.writeOff?.codes.some((c) => c.writeOffCode === code)
    })
    return ok(mine ? writeOffLogsOf(code, langOf(req)) : [])
  })

  // ---- Dada ----
  app.get('/sys/config/info/dada', async () => ok({ isTestEnv: dada.testEnv }))
  app.get('/p/dada/getTransportTrackUrl', async (req) => {
    const o = orderOr404(req, (req.query as Body).orderNumber)
    if (!o) return fail('A00001', pick(req, NO_ORDER))
    const url = extraOf(o).trackUrl
    if (!url) return fail('A00001', pick(req, { zh: '达达配送单尚未创建', en: 'No Dada delivery was created for this order yet' }))
    // the dev stand-in of Dada's page lives on this server
    return ok(url.startsWith('/') ? `${req.protocol}://${req.headers.host ?? 'localhost'}${url}` : url)
  })
  // the stand-in of Dada's own tracking page, for the dev mall only
  if (ctx.dev) app.get('/dada/demoTrack', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TRACK_PAGE))

  // ---- invoices ----
  const saveInvoice = (req: FastifyRequest, change: boolean) => {
    const b = asBody(req.body)
    const o = orderOr404(req, b.orderNumber)
    if (!o) return fail('A00001', pick(req, NO_ORDER))
    // Whatever is not 1 counts as 2, which needs neither a name nor a tax number.
    const headerType = num(b.headerType) === 1 ? 1 : 2
    const headerName = text(b.headerName)
    const tax = text(b.invoiceTaxNumber)
    // Only header type 1 is tested: it needs a name and a number of 15, 17, 18 or 20 letters and
    // digits, so 16 or 19 are refused.
    if (headerType === 1 && (!headerName || !/^(?:[A-Za-z0-9]{15}|[A-Za-z0-9]{17,18}|[A-Za-z0-9]{20})$/.test(tax))) {
      return fail('A00001', pick(req, { zh: '请填写正确的单位名称和纳税人识别号', en: 'Enter the company name and a valid taxpayer number' }))
    }
    const e = extraOf(o)
    const fields = { invoiceType: 1, headerType, headerName, invoiceTaxNumber: headerType === 1 ? tax : undefined, invoiceContext: 1 }
    if (change) {
      const inv = invoiceById(userIdOf(req), num(b.orderInvoiceId))
      // The invoice must belong to the order named in the request, not merely to the same user.
      if (!inv || inv.orderNumber !== o.orderNumber) return fail('A00001', pick(req, { zh: '发票不存在', en: 'No such invoice' }))
      // A change starts the application afresh: it returns to state 1, and the file made from the
      // old details is dropped together with its upload time.
      Object.assign(inv, fields, { invoiceState: 1, fileUrl: undefined, uploadTime: undefined, applicationTime: dateText(Date.now()) })
      return ok(inv.orderInvoiceId)
    }
    // The id stored on the order marks it as invoiced, so a second application is refused and the
    // buyer has to change the first.
    if (e.orderInvoiceId) return fail('A00001', pick(req, { zh: '该订单已申请过发票', en: 'An invoice was already asked for this order' }))
    const inv = addInvoice({ userId: userIdOf(req), orderNumber: o.orderNumber, shopId: o.shopId, ...fields, invoiceState: 1, applicationTime: dateText(Date.now()) })
    e.orderInvoiceId = inv.orderInvoiceId
    return ok(inv.orderInvoiceId)
  }
  app.post('/p/orderInvoice', async (req) => saveInvoice(req, false))
  app.put('/p/orderInvoice', async (req) => saveInvoice(req, true))
  app.get('/p/orderInvoice/info', async (req) => {
    const inv = invoiceById(userIdOf(req), num((req.query as Body).orderInvoiceId))
    if (!inv) return fail('A00001', pick(req, { zh: '发票不存在', en: 'No such invoice' }))
    const o = orderByNumber(inv.userId, inv.orderNumber)
    // the invoice file store answers full addresses; the dev stand-in lives on this server
    const fileUrl = inv.fileUrl ? `${req.protocol}://${req.headers.host ?? 'localhost'}/api/${inv.fileUrl}` : undefined
    // The completed address has to follow the spread, or the stored relative path would overwrite
    // it.
    return ok({ ...inv, fileUrl, shopName: o ? orderNames(langOf(req), o).shopName : '', actualTotal: Number(o?.actualTotal ?? 0) })
  })
  app.get('/invoice/demo.pdf', async (_req, reply) => reply.type('application/pdf').send('%PDF-1.4\n% Quarnet dev invoice\n'))

  // ---- refunds ----
  app.post('/p/orderRefund/apply', async (req) => {
    const b = asBody(req.body)
    const o = orderOr404(req, b.orderNumber)
    if (!o) return fail('A00001', pick(req, NO_ORDER))
    if (![2, 3, 5].includes(o.status) || extraOf(o).afterSalesOver) return fail('A00001', pick(req, { zh: '该订单不能申请退款', en: 'This order cannot be refunded' }))
    const refundType = num(b.refundType) === 1 ? 1 : 2
    // A whole-order refund takes every line. Otherwise the item id counts from 1; a missing one
    // becomes index -1, which matches no line and is refused next.
    const items = refundType === 1 ? o.lines.map((_, i) => i) : [num(b.orderItemId) - 1]
    if (items.some((i) => !o.lines[i])) return fail('A00001', pick(req, { zh: '商品不存在', en: 'No such item' }))
    // One shared line is enough to block, so the whole order cannot be refunded while a single
    // item has a refund running or repaid. After a cancelled or refused refund the buyer may apply
    // again.
    if (refundsOfOrder(o.orderNumber).some((r) => live(r) && r.returnMoneySts !== 6 && r.items.some((i) => items.includes(i)))) {
      return fail('A00001', pick(req, { zh: '该商品已在退款中', en: 'A refund is already running for this item' }))
    }
    const reason = text(b.buyerReason)
    if (!reason) return fail('A00001', pick(req, { zh: '请选择退款原因', en: 'Choose a reason' }))
    let amount: Big
    try {
      // Big throws on text that is no number, such as "abc"; an empty field counts as 0 and is
      // judged by the range test.
      amount = new Big(text(b.refundAmount) || '0')
    } catch {
      return fail('A00001', pick(req, { zh: '退款金额有误', en: 'The amount is not valid' }))
    }
    const left = new Big(o.actualTotal).minus(refundedAmount(o))
    const cap = refundType === 1 ? new Big(o.actualTotal) : itemRefundCap(o, items)
    // The item's own limit may exceed what remains of the order. With 100.00 paid, 70.00 already
    // claimed and an item cap of 40.00, the most is 30.00.
    const max = left.lt(cap) ? left : cap
    // Zero is accepted only when the maximum is zero as well, so an order with nothing left to pay
    // back can still have a refund.
    if (amount.lt(0) || amount.gt(max) || (amount.eq(0) && max.gt(0))) {
      return fail('A00001', pick(req, { zh: `退款金额须在 0.01 至 ${max.toFixed(2)} 元之间`, en: `The amount must be from 0.01 to ${max.toFixed(2)}` }))
    }
    // Accepts a list or one comma-separated string, drops empty entries and keeps the first five.
    const photos = Array.isArray(b.photoFiles) ? b.photoFiles.map(text).filter(Boolean).slice(0, 5) : text(b.photoFiles).split(',').filter(Boolean).slice(0, 5)
    const now = Date.now()
    const r = addRefund({
      userId: userIdOf(req),
      orderNumber: o.orderNumber,
      refundType,
      items,
      applyType: num(b.applyType) === 2 ? 2 : 1,
      refundAmount: amount.toFixed(2),
      goodsNum: num(b.goodsNum) || items.reduce((a, i) => a + o.lines[i].prodCount, 0),
      buyerReason: reason,
      buyerDesc: text(b.buyerDesc).slice(0, 200),
      photoFiles: photos,
      buyerMobile: text(b.buyerMobile),
      returnMoneySts: 1,
      applyTime: dateText(now),
      steps: [{ time: dateText(now), step: 'applied' }],
    })
    // The later refund routes ask for this number, not for the order's.
    return ok(r.refundSn)
  })

  // Sets items to undefined so the internal line indexes stay out of the JSON, with orderItems in
  // their place. The steps are copied before reversing, because reverse works in place and would
  // turn the stored history round.
  const refundView = (req: FastifyRequest, r: Refund) => {
    const o = orderByNumber(r.userId, r.orderNumber)
    return {
      ...r,
      shopName: o ? orderNames(langOf(req), o).shopName : '',
      orderStatus: o?.status,
      items: undefined,
      orderItems: r.items.map((i) => {
        const l = o?.lines[i]
        return { orderItemId: i + 1, prodId: l?.prodId, ...(l ? lineNames(langOf(req), l) : {}), pic: l?.pic, prodCount: l?.prodCount, price: Number(l?.price ?? 0) }
      }),
      steps: [...r.steps].reverse(),
      shopAddr: r.applyType === 2 ? pick(req, { zh: '广东省深圳市南山区科技园 18 号 数码配件旗舰店售后部 收 0755-86001234', en: 'After-sales, 18 Science Park, Nanshan, Shenzhen; 0755-86001234' }) : undefined,
    }
  }
  // Another user's refund is treated as missing, so its existence is not revealed.
  const mineOr404 = (req: FastifyRequest, refundSn: unknown) => {
    const r = refundBySn(text(refundSn))
    return r && r.userId === userIdOf(req) ? r : undefined
  }
  app.get('/p/orderRefund/info', async (req) => {
    const r = mineOr404(req, (req.query as Body).refundSn)
    return r ? ok(refundView(req, r)) : fail('A00001', pick(req, NO_REFUND))
  })
  app.get('/p/orderRefund/list', async (req) => {
    const q = req.query as Body
    const page = paginate(refundsOf(userIdOf(req)), q.current, q.size, 10)
    // Only the records of the requested page are turned into views.
    return ok({ ...page, records: page.records.map((r) => refundView(req, r)) })
  })
  app.put('/p/orderRefund/cancel', async (req) => {
    const r = mineOr404(req, asBody(req.body).refundSn)
    if (!r) return fail('A00001', pick(req, NO_REFUND))
    // Possible only before the goods are on their way back, in state 1 or 2.
    if (r.returnMoneySts !== 1 && r.returnMoneySts !== 2) return fail('A00001', pick(req, { zh: '当前状态不能撤销', en: 'The refund cannot be cancelled now' }))
    // Frees both the lines and the amount, so the buyer can apply for them again.
    r.returnMoneySts = -1
    r.steps.push({ time: dateText(Date.now()), step: 'cancelled' })
    return ok(true)
  })
  app.post('/p/orderRefund/submitExpress', async (req) => {
    const b = asBody(req.body)
    const r = mineOr404(req, b.refundSn)
    if (!r) return fail('A00001', pick(req, NO_REFUND))
    if (r.returnMoneySts !== 2) return fail('A00001', pick(req, { zh: '商家同意退货后才能填写物流', en: 'Send the parcel once the shop agreed' }))
    const expressName = text(b.expressName)
    const expressNo = text(b.expressNo)
    if (!expressName || !/^[A-Za-z0-9]{6,30}$/.test(expressNo)) return fail('A00001', pick(req, { zh: '请填写物流公司和正确的运单号', en: 'Enter the carrier and a valid tracking number' }))
    // The same state that advanceRefund reaches from 2, so the dev step carries on from here to
    // the repayment.
    Object.assign(r, { expressName, expressNo, returnMoneySts: 3 as RefundSts })
    r.steps.push({ time: dateText(Date.now()), step: 'returned', note: `${expressName} ${expressNo}` })
    return ok(true)
  })
  app.post('/p/orderRefund/applyIntervention', async (req) => {
    const b = asBody(req.body)
    const r = mineOr404(req, b.refundSn)
    if (!r) return fail('A00001', pick(req, NO_REFUND))
    if (r.returnMoneySts !== 6) return fail('A00001', pick(req, { zh: '商家拒绝后才能申请平台介入', en: 'The platform can step in once the shop refused' }))
    const reason = text(b.reason)
    if (!reason) return fail('A00001', pick(req, { zh: '请填写申请原因', en: 'Enter a reason' }))
    r.interventionReason = reason
    // Unlike the refused state it leaves, 7 counts as running again: the amount is reserved once
    // more and the lines are blocked for new applications.
    r.returnMoneySts = 7
    r.steps.push({ time: dateText(Date.now()), step: 'intervening', note: reason })
    return ok(true)
  })

  // ---- comments ----
  app.post('/p/prodComm/addComm', async (req) => {
    const b = asBody(req.body)
    const o = orderOr404(req, b.orderNumber)
    if (!o) return fail('A00001', pick(req, NO_ORDER))
    if (o.status !== 5) return fail('A00001', pick(req, { zh: '订单完成后才能评价', en: 'Orders can be rated once completed' }))
    const score = num(b.score)
    // A missing or unreadable score has become 0 and is refused here.
    if (score < 1 || score > 5) return fail('A00001', pick(req, { zh: '请选择评分', en: 'Choose a rating' }))
    const e = extraOf(o)
    if (e.commented) return fail('A00001', pick(req, { zh: '该订单已评价', en: 'This order was already rated' }))
    e.commented = true
    return ok(true)
  })

  // Nothing below is registered outside dev mode, so a route the mall itself needs must be placed
  // above this line.
  if (!ctx.dev) return
  // ---- dev: move an order or a refund one step ----
  const userOf = (b: Body) => text(b.userId)
  app.post('/dev/order/advance', async (req) => {
    const b = asBody(req.body)
    const o = ordersOfAnyone(text(b.orderNumber), userOf(b))
    if (!o) return fail('A00005', 'no such order')
    advanceOrder(o)
    return ok({ status: o.status })
  })
  app.post('/dev/refund/advance', async (req) => {
    const b = asBody(req.body)
    const r = refundBySn(text(b.refundSn))
    if (!r) return fail('A00005', 'no such refund')
    // Only true or the number 1 refuses; any other value, the string "true" included, moves the
    // refund forward.
    const why = advanceRefund(r, b.refuse === true || b.refuse === 1)
    if (why) return fail('A00005', why)
    const o = orderByNumber(r.userId, r.orderNumber)
    // The order can close only after a step that paid money back, so agreeing or refusing leaves
    // it open.
    if (o && r.returnMoneySts === 5) closeIfAllRefunded(o)
    return ok({ returnMoneySts: r.returnMoneySts })
  })
  app.post('/dev/dada', async (req) => {
    // Shared state, which /sys/config/info/dada reports from then on. Anything but true switches
    // it off.
    dada.testEnv = asBody(req.body).isTestEnv === true
    return ok(dada.testEnv)
  })
}

/** Dev routes name an order by number alone. */
function ordersOfAnyone(orderNumber: string, userId: string): Order | undefined {
  // With a user id only that user's orders are searched; without one the users are tried in turn
  // and the first match wins.
  const ids = userId ? [userId] : users.map((u) => u.userId)
  return ids.map((id) => orderByNumber(id, orderNumber)).find(Boolean)
}

export default orderAfter
