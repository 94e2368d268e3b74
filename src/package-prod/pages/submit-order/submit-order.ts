/**
 * Order submission, the logic apart from the screen: the confirm body with its delivery list,
 * applying a confirm reply (carry-overs, delivery per shop, the coupon step, the station of the
 * order), the checks before a submit, the submit body, points, and the flash-sale polling.
 * Every amount here is the server's; the page never works one out itself.
 */
import Big from 'big.js'
import { money, num, toBig } from '../../../utils/price'

type Id = number | string

export interface VirtualRemark {
  id?: string
  value?: string
  isRequired?: boolean | number
  skuId?: Id
  basketId?: Id
  [k: string]: unknown
}

export interface ComboItem {
  skuId: Id
  prodCount: number
}

export interface OrderLine {
  prodId: Id
  skuId: Id
  basketId?: Id
  prodName?: string
  pic?: string
  prodCount: number
  properties?: string
  mold?: number
  stationId?: Id | null
  isDelivery?: boolean
  virtualRemarkList?: VirtualRemark[]
  comboShopCartItems?: ComboItem[]
  scorePrice?: number | string
  [k: string]: unknown
}

export interface StationRecord {
  stationId?: Id
  stationName?: string
  pic?: string
  stationType?: number
  stationStockStatus?: number
}

export interface Coupon {
  couponId: Id
  couponUserId: Id
  canUse?: boolean
  choose?: boolean
  reduceAmount?: number | string
}

export interface Invoice {
  invoiceType?: number
  headerType?: number
  invoiceContext?: number
  invoiceTaxNumber?: string
  headerName?: string
  shopId?: Id
  stationId?: Id
  submitOrder?: number
  [k: string]: unknown
}

export interface ShopOrder {
  shopId: Id
  stationSearchVO?: StationRecord | null
  orderSelfStation?: { stationStockStatus?: number } | null
  shopCartItemDiscounts: Array<{ shopCartItems: OrderLine[] }>
  coupons?: Coupon[]
  remarks?: string
  actualTotal?: number | string
  dvyType?: number
  isExistEntity?: boolean
  isAllVirtual?: boolean
  invoiceDataFrom?: Invoice
  [k: string]: unknown
}

export interface DvyTypeEntry {
  shopId: Id
  dvyType: number
  stationId: Id
  lat?: number | null
  lng?: number | null
}

export interface CouponParam {
  shopId: Id
  stationId: Id
  couponUserId: Id
}

export interface Address {
  addrId?: Id
  receiver?: string
  mobile?: string
  lat?: number | string | null
  lng?: number | string | null
  [k: string]: unknown
}

export interface ConfirmReply {
  shopCartOrders?: ShopOrder[] | null
  dvyTypes?: DvyTypeEntry[]
  filterShopItems?: Array<{ shopId: Id; stationId?: Id | null; [k: string]: unknown }> | null
  orderType?: string
  mold?: number
  coupons?: Coupon[]
  actualTotal?: number | string
  actualTotalUSD?: number | string
  totalUSD?: number | string
  discountExchangeCurrency?: number | string
  exchangeCurrency?: number | string
  userAddr?: Address | null
  isScorePay?: number
  totalUsableScore?: number
  totalScoreAmount?: number | string
  maxUsableScore?: number
  shopUseScore?: number
  /** The user's points balance when the reply was made. */
  userScore?: number
  /** The amount breakdown: goods total, each reduction, freight. */
  total?: number | string
  totalShopReduce?: number | string
  couponReduce?: number | string
  levelReduce?: number | string
  totalTransfee?: number | string
  /** `totalShopReduce` split: promotions and packages (as the cart gives them), shop coupons. */
  discountAmount?: number | string
  shopCouponReduce?: number | string
  /** Goods of the order, or left out of it, that the amounts do not count: units and list price. */
  uncountedCount?: number
  uncountedAmount?: number | string
}

export interface OrderItem {
  prodId?: Id
  skuId?: Id
  prodCount?: number
  shopId?: Id
  distributionCardNo?: string
  groupSkuId?: Id
  groupTeamId?: Id
  seckillSkuId?: Id
  seckillId?: Id
  comboId?: Id
  basketId?: Id
  [k: string]: unknown
}

export interface ShopIdEntry {
  shopId: Id
  stationId?: Id | null
  dvyType: number
}

export interface ChosenStation {
  stationId?: Id
  stationName?: string
  pic?: string
  stationType?: number
  hasStock?: number
  distanceCont?: string
  pickUpPointSelected?: boolean
  [k: string]: unknown
}

export const orderTypeOfText: Record<string, number> = { ORDINARY: 0, GROUP: 1, SECKILL: 2, SCORE: 3 }

const sameId = (a: unknown, b: unknown): boolean => String(a ?? 0) === String(b ?? 0)

/** The station a shop order is served from, when it has one. */
export function stationIdOf(order: ShopOrder): Id | undefined {
  return order.stationSearchVO?.stationId ?? undefined
}

export function linesOf(orders: readonly ShopOrder[]): OrderLine[] {
  return orders.flatMap((o) => o.shopCartItemDiscounts.flatMap((d) => d.shopCartItems))
}

export function confirmPath(orderType: number | undefined, orderPath: string): string {
  if (orderType === 1) return '/p/group/order/confirm'
  if (orderType === 2) return `/p/seckill/${orderPath}/confirm`
  if (orderType === 3) return '/p/score/confirm'
  return '/p/order/confirm'
}

export function submitPath(orderType: number | undefined, orderPath: string): string {
  if (orderType === 1) return '/p/group/order/submit'
  if (orderType === 2) return `/p/seckill/${orderPath}/submit`
  return '/p/order/submit'
}

export interface DvyTypesInput {
  shopCartOrders: readonly ShopOrder[]
  /** The page's delivery type. */
  dvyType: number | undefined
  mold: number | undefined
  orderEntry: string
  orderItem: OrderItem
  shopIds: readonly ShopIdEntry[]
  filterShopItems: ConfirmReply['filterShopItems']
  location: { lat: number; lng: number } | null
  /** Station of a line bought at once. */
  boughtStationId: number
}

/** The delivery list of a confirm request, and the shop the page now stands for (bought at once). */
export function buildDvyTypes(input: DvyTypesInput): { dvyTypes: DvyTypeEntry[]; shopId?: Id } {
  const { shopCartOrders, dvyType, mold, orderEntry } = input
  let list: DvyTypeEntry[]
  let shopId: Id | undefined
  if (shopCartOrders.length > 0) {
    list = shopCartOrders.map((o) => {
      if (dvyType === 2) return { shopId: o.shopId, dvyType: 2, stationId: stationIdOf(o) ?? 0 }
      const type = mold === 1 ? 3 : o.dvyType === 3 ? 1 : num(o.dvyType)
      return { shopId: o.shopId, dvyType: type, stationId: stationIdOf(o) ?? 0 }
    })
  } else if (orderEntry === '1') {
    shopId = input.orderItem.shopId
    list = [{ shopId: input.orderItem.shopId ?? '', dvyType: mold === 1 ? 3 : (dvyType ?? 1), stationId: 0 }]
  } else {
    list = input.shopIds.map((s) => ({ stationId: s.stationId ?? 0, shopId: s.shopId, dvyType: s.dvyType }))
  }
  for (const item of input.filterShopItems ?? []) {
    if (!list.some((e) => sameId(e.shopId, item.shopId))) list.push({ shopId: item.shopId, dvyType: 1, stationId: item.stationId ?? 0 })
  }
  for (const e of list) {
    const located = e.dvyType === 2 || e.dvyType === 4
    e.lat = located && input.location ? input.location.lat : null
    e.lng = located && input.location ? input.location.lng : null
    if (orderEntry === '1') e.stationId = located ? input.boughtStationId : 0
  }
  return { dvyTypes: list, shopId }
}

export interface ConfirmBodyInput {
  addrId: Id | null | undefined
  orderEntry: string
  orderItem: OrderItem
  dvyTypes: DvyTypeEntry[]
  firstConfirm: boolean
  isScorePay: number
  userUseScore: number | null | undefined
  couponParams: CouponParam[]
  stationCartStationId: number | null
}

export function confirmBody(i: ConfirmBodyInput): Record<string, unknown> {
  const isScorePay = i.firstConfirm ? 1 : i.isScorePay
  const body: Record<string, unknown> = {
    addrId: i.addrId || 0,
    dvyTypes: i.dvyTypes,
    isScorePay,
    groupSkuId: i.orderItem.groupSkuId,
    groupTeamId: i.orderItem.groupTeamId,
    seckillSkuId: i.orderItem.seckillSkuId,
    prodCount: i.orderItem.prodCount,
    userChangeCoupon: 0,
    userUseScore: isScorePay === 1 ? (i.firstConfirm ? undefined : (i.userUseScore ?? undefined)) : 0,
    couponParams: i.couponParams,
  }
  if (i.orderEntry === '1') body.orderItem = i.orderItem
  if (i.stationCartStationId !== null) body.stationId = i.stationCartStationId
  return body
}

export interface CouponState {
  couponParams: CouponParam[]
  couponIds: Id[]
  couponUserIds: Id[]
}

const couponKey = (shopId: Id, stationId: Id | undefined): string => `${shopId ?? 0}|${stationId ?? 0}`

/** The first entry of each shop and station, as the coupon step looks them up. */
export function indexCouponParams(params: readonly CouponParam[]): Map<string, CouponParam> {
  const index = new Map<string, CouponParam>()
  for (const p of params) {
    const key = couponKey(p.shopId, p.stationId)
    if (!index.has(key)) index.set(key, p)
  }
  return index
}

export function dedupeCouponParams(params: readonly CouponParam[]): CouponParam[] {
  const seen = new Set<string>()
  return params.filter((p) => {
    const key = `${p.shopId}|${p.stationId}|${p.couponUserId}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * The coupon step: every chosen coupon sets the coupon of its shop and station in
 * `couponParams` (platform coupons under shop 0, station 0); identical entries are then merged.
 * A caller running several steps in a row may share one index and merge once at the end.
 */
export function couponStep(
  coupons: readonly Coupon[] | undefined,
  order: ShopOrder | null,
  state: CouponState,
  index: Map<string, CouponParam> = indexCouponParams(state.couponParams),
  merge = true,
): void {
  const shopId: Id = order ? order.shopId : 0
  const stationId: Id | undefined = order ? (order.stationSearchVO?.stationId ?? undefined) : 0
  for (const c of coupons ?? []) {
    if (!c.choose) continue
    const key = couponKey(shopId, stationId)
    const entry = index.get(key)
    if (entry) entry.couponUserId = c.couponUserId
    else {
      const added = { shopId, stationId: stationId ?? 0, couponUserId: c.couponUserId }
      state.couponParams.push(added)
      index.set(key, added)
    }
    state.couponIds.push(c.couponId)
    state.couponUserIds.push(c.couponUserId)
  }
  if (merge) state.couponParams = dedupeCouponParams(state.couponParams)
}

/** What the page keeps of an applied reply. */
export interface AppliedReply extends CouponState {
  shopCartOrders: ShopOrder[]
  orderType: number | undefined
  chosenStation: ChosenStation | null
  userAddr: Address | null
  actualTotal: number | string | undefined
  actualTotalUSD: number | string | undefined
  totalUSD: number | string | undefined
  discountExchangeCurrency: number | string | undefined
  exchangeCurrency: number | string | undefined
  isScorePay: number | undefined
  maxUsableScore: number
  shopUseScore: number
  filterShopItems: NonNullable<ConfirmReply['filterShopItems']>
  totalScoreAmount: number | string | undefined
  totalUsableScore: number
  orderSkuList: Array<{ skuId: Id; count: number }>
  virtualRemarkList: VirtualRemark[]
}

export type ApplyOutcome = { kind: 'empty' } | { kind: 'storeClose' } | ({ kind: 'applied' } & AppliedReply)

export interface ApplyContext {
  previous: readonly ShopOrder[]
  queryDvyType: number | undefined
  /** True until a reply has been applied completely. */
  firstReply: boolean
  couponParams: CouponParam[]
  invoices: readonly Invoice[]
  /** Parsed `bbcMsgList`, when it holds a list. */
  msgList: Array<{ id?: string; value?: string }> | null
}

function carryOver(next: ShopOrder[], previous: readonly ShopOrder[]): void {
  if (previous.length === 0) return
  // Looked up by key so a reply is applied in time linear in its lines.
  const prevByShop = new Map<string, Array<{ order: ShopOrder; stations: Set<string> }>>()
  const prevLines = new Map<string, OrderLine>()
  for (const p of previous) {
    const lines = linesOf([p])
    const entry = { order: p, stations: new Set(lines.map((l) => String(l.stationId ?? 0))) }
    const key = String(p.shopId)
    prevByShop.set(key, [...(prevByShop.get(key) ?? []), entry])
    for (const l of lines) {
      const lk = `${l.prodId}|${l.basketId ?? 0}`
      if (!prevLines.has(lk)) prevLines.set(lk, l)
    }
  }
  for (const order of next) {
    const lines = linesOf([order])
    const stations = new Set(lines.map((l) => String(l.stationId ?? 0)))
    const prev = prevByShop.get(String(order.shopId))?.find((p) => [...stations].some((st) => p.stations.has(st)))
    if (prev) order.remarks = prev.order.remarks
    for (const line of lines) {
      const old = prevLines.get(`${line.prodId}|${line.basketId ?? 0}`)
      if (old?.virtualRemarkList) line.virtualRemarkList = old.virtualRemarkList
    }
  }
}

/** The SKUs of the order as the store selection counts them. */
export function orderSkuList(orders: readonly ShopOrder[]): Array<{ skuId: Id; count: number }> {
  const out: Array<{ skuId: Id; count: number }> = []
  for (const line of linesOf(orders)) {
    if (num(line.mold) === 0) out.push({ skuId: line.skuId, count: line.prodCount })
    else if (num(line.mold) === 2) for (const c of line.comboShopCartItems ?? []) out.push({ skuId: c.skuId, count: c.prodCount })
  }
  return out
}

export function collectVirtualRemarks(orders: readonly ShopOrder[], msgList: ApplyContext['msgList']): VirtualRemark[] {
  const out: VirtualRemark[] = []
  for (const line of linesOf(orders)) {
    ;(line.virtualRemarkList ?? []).forEach((r, index) => {
      out.push({ ...r, skuId: line.skuId, basketId: line.basketId, id: `${line.prodId}_${index}_${line.basketId}` })
    })
  }
  if (msgList) {
    out.forEach((r, i) => {
      const m = msgList[i]
      if (!r.value && m && m.id === r.id) r.value = m.value
    })
  }
  return out
}

export function attachInvoices(orders: readonly ShopOrder[], invoices: readonly Invoice[]): void {
  for (const inv of invoices) {
    for (const o of orders) {
      const noStation = !o.stationSearchVO
      if ((noStation && sameId(o.shopId, inv.shopId)) || (inv.stationId !== undefined && stationIdOf(o) !== undefined && sameId(stationIdOf(o), inv.stationId))) {
        o.invoiceDataFrom = inv
      }
    }
  }
}

/** Applies a confirm reply to what the page had; the page keeps the result when it is `applied`. */
export function applyConfirmReply(reply: ConfirmReply, ctx: ApplyContext): ApplyOutcome {
  const orders: ShopOrder[] = (reply.shopCartOrders ?? []).map((o) => ({ ...o }))
  const filterShopItems = reply.filterShopItems ?? []
  if (orders.length === 0 && filterShopItems.length === 0) return { kind: 'empty' }
  carryOver(orders, ctx.previous)
  const orderType = reply.orderType !== undefined ? orderTypeOfText[reply.orderType] : undefined
  // indexed once: a reply of many shops is applied in time linear in its shops
  const accepted = new Map<string, DvyTypeEntry>()
  for (const e of reply.dvyTypes ?? []) {
    const key = `${String(e.shopId ?? 0)}|${String(e.stationId ?? 0)}`
    if (!accepted.has(key)) accepted.set(key, e)
  }
  for (const o of orders) {
    const lines = linesOf([o])
    o.isExistEntity = lines.some((l) => num(l.mold) !== 1)
    const entry = accepted.get(`${String(o.shopId ?? 0)}|${String(stationIdOf(o) ?? 0)}`)
    if (!entry) return { kind: 'storeClose' }
    const type = entry.dvyType === 1 && !o.isExistEntity ? 3 : entry.dvyType
    o.dvyType = type === 1 && ctx.firstReply && ctx.queryDvyType !== undefined ? ctx.queryDvyType : type
  }
  const coupons: CouponState = { couponParams: ctx.couponParams.map((p) => ({ ...p })), couponIds: [], couponUserIds: [] }
  const index = indexCouponParams(coupons.couponParams)
  for (const o of orders) {
    const first = o.shopCartItemDiscounts[0]?.shopCartItems ?? []
    o.isAllVirtual = first.every((l) => num(l.mold) === 1 || num(l.mold) === 3)
    couponStep(o.coupons, o, coupons, index, false)
  }
  couponStep(reply.coupons, null, coupons, index, false)
  coupons.couponParams = dedupeCouponParams(coupons.couponParams)

  let chosenStation: ChosenStation | null = null
  const st = orders[0]?.stationSearchVO
  if (st?.stationId && st.stationName) {
    chosenStation = {
      stationId: st.stationId,
      stationName: st.stationName,
      pic: st.pic,
      stationType: st.stationType,
      hasStock: st.stationStockStatus === 2 ? 1 : 0,
    }
  }
  const skuList = orderSkuList(orders)
  const remarks = collectVirtualRemarks(orders, ctx.msgList)
  attachInvoices(orders, ctx.invoices)
  return {
    kind: 'applied',
    shopCartOrders: orders,
    orderType,
    ...coupons,
    chosenStation,
    userAddr: reply.userAddr ?? null,
    actualTotal: reply.actualTotal,
    actualTotalUSD: reply.actualTotalUSD,
    totalUSD: reply.totalUSD,
    discountExchangeCurrency: reply.discountExchangeCurrency,
    exchangeCurrency: reply.exchangeCurrency,
    isScorePay: reply.isScorePay,
    maxUsableScore: num(reply.maxUsableScore),
    shopUseScore: num(reply.shopUseScore),
    filterShopItems,
    totalScoreAmount: reply.totalScoreAmount,
    totalUsableScore: num(reply.totalUsableScore),
    orderSkuList: skuList,
    virtualRemarkList: remarks,
  }
}

export interface AmountLine {
  /** Catalogue key of the line's label. */
  key: string
  /** The amount as two-decimal text, without sign. */
  amount: string
  /** -1 is taken off the goods total, +1 is added to it. */
  sign: -1 | 1
}

type BreakdownReply = Pick<
  ConfirmReply,
  'total' | 'totalShopReduce' | 'discountAmount' | 'shopCouponReduce' | 'couponReduce' | 'levelReduce' | 'totalScoreAmount' | 'totalTransfee'
>

/**
 * The lines under the total that explain it, as the server gave them: the goods total, then each
 * reduction and the freight that are not zero. With promotions and shop coupons apart, the first
 * lines (goods, promotions, member prices) come to the cart's own total and the rest is what
 * checkout adds. Nothing when the reply carries no goods total.
 */
export function amountLines(reply: BreakdownReply): AmountLine[] {
  const goods = toBig(reply.total)
  if (!goods) return []
  const out: AmountLine[] = [{ key: 'payFlow.goodsTotal', amount: money(goods), sign: 1 }]
  const split = reply.discountAmount !== undefined && reply.shopCouponReduce !== undefined
  const parts: Array<[string, number | string | undefined, -1 | 1]> = split
    ? [
        ['orderAmounts.promotionReduce', reply.discountAmount, -1],
        ['payFlow.memberReduce', reply.levelReduce, -1],
        ['orderAmounts.shopCouponReduce', reply.shopCouponReduce, -1],
        ['payFlow.couponReduce', reply.couponReduce, -1],
      ]
    : [
        ['payFlow.shopReduce', reply.totalShopReduce, -1],
        ['payFlow.couponReduce', reply.couponReduce, -1],
        ['payFlow.memberReduce', reply.levelReduce, -1],
      ]
  parts.push(['payFlow.pointsReduce', reply.totalScoreAmount, -1], ['payFlow.freight', reply.totalTransfee, 1])
  for (const [key, raw, sign] of parts) {
    const v = toBig(raw ?? 0)
    if (v && !v.eq(0)) out.push({ key, amount: money(v.abs()), sign })
  }
  return out
}

/** The goods the amounts leave out (cannot be delivered that way), or null when none. */
export function uncountedGoods(reply: Pick<ConfirmReply, 'uncountedCount' | 'uncountedAmount'>): { count: number; amount: string } | null {
  const count = Number(reply.uncountedCount ?? 0)
  const amount = toBig(reply.uncountedAmount ?? 0)
  if (!(count > 0) || !amount) return null
  return { count, amount: money(amount) }
}

export type CheckOutcome =
  | { kind: 'inert' }
  | { kind: 'toast'; key: string; suffixKey?: string }
  | { kind: 'cityAddress' }
  | { kind: 'submit' }

export interface CheckInput {
  ready: boolean
  confirmApplied: boolean
  userAddr: Address | null
  mold: number | undefined
  agreed: boolean
  shopCartOrders: readonly ShopOrder[]
  dvyType: number | undefined
  isScorePay: number | undefined
  userUseScore: number | null | undefined
  orderType: number | undefined
  virtualRemarkList: readonly VirtualRemark[]
}

/** The catalogue key of the toast that asks for the agreement tick. */
export const AGREEMENT_TIP = 'checkout.tickAgreement'

/** The checks before a submit, in order; the first that fails decides. */
export function checkBeforeSubmit(i: CheckInput): CheckOutcome {
  if (!i.ready || !i.confirmApplied) return { kind: 'inert' }
  if (!i.userAddr && i.mold !== 1 && i.mold !== 3) return { kind: 'toast', key: 'pleaseSelectSddress' }
  if (!i.agreed) return { kind: 'toast', key: AGREEMENT_TIP }
  if (i.shopCartOrders.length === 0) {
    if (i.dvyType === 2) return { kind: 'toast', key: 'productNotSupportedStop' }
    return { kind: 'toast', key: 'productNotSupported', suffixKey: i.dvyType === 1 ? 'expressDelivery' : i.dvyType === 4 ? 'sameDelivery' : undefined }
  }
  const addr = i.userAddr
  if (i.shopCartOrders.some((o) => o.dvyType === 4) && (!addr?.lat || !addr?.lng)) return { kind: 'cityAddress' }
  if (i.isScorePay === 1 && !(num(i.userUseScore) > 0) && i.orderType !== 3) return { kind: 'toast', key: 'enterPoints' }
  for (const r of i.virtualRemarkList) {
    if (r.value && !r.value.trim()) return { kind: 'toast', key: 'msgCannotBeAllSpaces' }
    if (r.isRequired && !r.value) return { kind: 'toast', key: 'requiredMessage' }
  }
  return { kind: 'submit' }
}

/** "1" for an order that costs nothing in money (paid with points only), else "". */
export function isPurePoints(actualTotal: number | string | undefined | null): '' | 1 {
  const total = toBig(actualTotal ?? 0)
  return total && total.gt(0) ? '' : 1
}

export interface SubmitInput {
  isScorePay: number | undefined
  chosenStation: ChosenStation | null
  pickupName: string
  pickupMobile: string
  shopCartOrders: readonly ShopOrder[]
  virtualRemarkList: readonly VirtualRemark[]
  orderItem: OrderItem
  flowLog: Record<string, unknown>
  roomId: string | undefined
}

export function submitBody(i: SubmitInput): Record<string, unknown> {
  const orderShopParams = i.shopCartOrders.map((o) => ({
    remarks: o.remarks && o.remarks.trim() ? o.remarks : '',
    shopId: o.shopId,
    stationId: stationIdOf(o) ?? 0,
  }))
  const invoices = i.shopCartOrders
    .filter((o) => o.invoiceDataFrom?.invoiceType === 1 && !(toBig(o.actualTotal ?? 0)?.eq(0) ?? true))
    .map((o) => o.invoiceDataFrom as Invoice)
  return {
    isScorePay: i.isScorePay,
    orderSelfStationDto: {
      stationId: i.chosenStation?.stationId,
      stationTime: ' ',
      stationUserMobile: i.pickupMobile,
      stationUserName: i.pickupName,
    },
    orderInvoiceList: invoices.length ? invoices : null,
    virtualRemarkList: i.virtualRemarkList.map(({ id: _id, ...rest }) => rest),
    groupTeamId: i.orderItem.groupTeamId,
    orderFlowLogParam: i.flowLog,
    orderShopParams,
    roomId: i.roomId,
  }
}

/** The flow record of a submit: the next step of this visit. */
export function nextFlowLog(stored: unknown, storedStep: unknown): { record: Record<string, unknown>; step: number } {
  const record = stored && typeof stored === 'object' ? { ...(stored as Record<string, unknown>) } : {}
  const step = num(storedStep) + 1
  record.step = step
  record.visitType = 1
  return { record, step }
}

export function payWayUrl(orderNumbers: string, dvyType: number | undefined, pure: '' | 1, orderType: number | undefined, mold: number | undefined): string {
  return `/package-prod/pages/pay-way/pay-way?orderNumbers=${orderNumbers}&dvyType=${dvyType ?? ''}&isPurePoints=${pure}&orderType=${orderType ?? 0}&ordermold=${mold ?? 0}`
}

/** The submit failure text; for undeliverable lines their names follow the server's message. */
export function submitFailureText(code: string, msg: string, orders: readonly ShopOrder[]): string | null {
  if (code !== 'A00001' && code !== 'A03002' && code !== 'A07001') return null
  if (code !== 'A07001') return msg
  const names = linesOf(orders)
    .filter((l) => l.isDelivery === false)
    .map((l) => l.prodName ?? '')
  return msg + names.join('、')
}

export type PointsCheck = { ok: true; points: number } | { ok: false; key: string; max?: number }

/** The points pop-up's confirm. */
export function checkPoints(entered: string | number | null | undefined, maxUsableScore: number, balance: number): PointsCheck {
  const points = Number(entered || 0)
  if (!points) return { ok: false, key: 'enterCorrectPoints' }
  if (points > maxUsableScore) return { ok: false, key: 'mostUserPoints', max: maxUsableScore }
  if (points > balance) return { ok: false, key: 'notEnough' }
  return { ok: true, points }
}

/** What the points field keeps of an input: its digits, at most eight. */
export function pointsDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 8)
}

/** Distance to a station: km with two decimals above 1000 m. */
export function distanceText(distance: number | string | undefined): string {
  const d = toBig(distance ?? 0) ?? new Big(0)
  return d.gt(1000) ? d.div(1000).toFixed(2) + 'km' : d.toString() + 'm'
}

export interface PollerDeps {
  check: () => Promise<boolean>
  onCreated: () => void
  onGiveUp: () => void
  interval?: number
  maxFailures?: number
}

/**
 * Flash-sale polling: the first poll 3000 ms after the submit, one request in flight, 3000 ms
 * between polls, given up after 10 polls without the order. A failed request counts as one.
 */
export class SeckillPoller {
  private timer: ReturnType<typeof setTimeout> | null = null
  private stopped = false
  failures = 0

  constructor(private readonly deps: PollerDeps) {}

  start(): void {
    this.stopped = false
    this.schedule()
  }

  stop(): void {
    this.stopped = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  private schedule(): void {
    if (this.stopped) return
    this.timer = setTimeout(() => void this.poll(), this.deps.interval ?? 3000)
  }

  private async poll(): Promise<void> {
    this.timer = null
    if (this.stopped) return
    if (this.failures >= (this.deps.maxFailures ?? 10)) {
      this.deps.onGiveUp()
      return
    }
    let created: boolean
    try {
      created = await this.deps.check()
    } catch {
      created = false
    }
    if (this.stopped) return
    if (created) {
      this.deps.onCreated()
      return
    }
    this.failures++
    if (this.failures >= (this.deps.maxFailures ?? 10)) this.deps.onGiveUp()
    else this.schedule()
  }
}

/**
 * An invoice handed back by the invoice editor for this order: it takes the place of the entry
 * of the first shop order with its shop or station (or is added) and is attached to that shop.
 */
export function handBackInvoice(invoices: Invoice[], orders: ShopOrder[], invoice: Invoice): Invoice[] {
  // "no invoice" comes back without the submission mark; it still undoes the shop's invoice
  if (!invoice.submitOrder && invoice.invoiceType !== 2) return invoices
  const next = [...invoices]
  const at = orders.findIndex((o) => sameId(o.shopId, invoice.shopId) || (invoice.stationId !== undefined && sameId(stationIdOf(o), invoice.stationId)))
  if (at >= 0 && at < next.length) next[at] = invoice
  else next.push(invoice)
  const owner = orders.find((o) => sameId(o.shopId, invoice.shopId))
  if (owner) owner.invoiceDataFrom = invoice
  return next
}

/** `bbcMsgList` as a list, when it holds one. */
export function parseMsgList(raw: unknown): Array<{ id?: string; value?: string }> | null {
  if (typeof raw !== 'string' || !raw) return Array.isArray(raw) ? (raw as Array<{ id?: string; value?: string }>) : null
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? (v as Array<{ id?: string; value?: string }>) : null
  } catch {
    return null
  }
}
