/**
 * The product page's decisions as plain functions: reading the query and scene codes, applying
 * a product reply (activity type, flash-sale status, default SKU), the footer by activity type,
 * the add-to-cart and buy-now requests and paths, the share payload and the failure handling.
 */
import type { JsonRecord } from '../../../platform/storage-keys'
import { endOfStartTime, toDate, type TimeLeft } from '../../../utils/date'
import { t } from '../../../locale'

export interface DeliveryModes {
  hasShopDelivery?: boolean
  hasCityDelivery?: boolean
  hasUserPickUp?: boolean
}

export interface SkuComboEntry {
  comboSkuId?: number
  imgUrl?: string
  comboCount?: number
  [k: string]: unknown
}

export interface Sku {
  skuId: number
  skuName?: string
  properties?: string
  pic?: string
  price?: number | string
  oriPrice?: number | string
  skuScore?: number
  stocks?: number
  seckillStocks?: number
  seckillSkuId?: number
  seckillPrice?: number | string
  groupSkuId?: number
  actPrice?: number | string
  isHasStock?: boolean
  skuComboList?: SkuComboEntry[] | null
  [k: string]: unknown
}

export interface GroupSku {
  groupSkuId: number
  skuId: number
  actPrice?: number | string
  stocks?: number
  [k: string]: unknown
}

export interface ActivityRecord {
  activityStatus?: number
  startTime?: string
  endTime?: string
  seckillId?: number
  seckillSkuList?: Sku[]
  hasGroupTip?: boolean | number
  groupActivityId?: number
  [k: string]: unknown
}

export interface ProdInfo {
  prodId: number
  prodName?: string
  brief?: string
  pic?: string
  imgs?: string
  shopId?: number
  categoryId?: number
  price?: number | string
  oriPrice?: number | string
  totalStocks?: number
  prodType?: number
  mold?: number
  skuList?: Sku[] | null
  groupActivityVO?: (ActivityRecord & { groupSkuList?: GroupSku[] }) | null
  seckillVO?: ActivityRecord | null
  deliveryMode?: string | null
  deliveryModeVO?: DeliveryModes | null
  isDelivery?: boolean
  preSellStatus?: number
  preSellTime?: string
  prodParameterList?: Array<{ parameterKey: string; parameterValue?: string }> | null
  userDeliveryInfo?: { userAddr?: JsonRecord | null } | null
  virtualRemark?: string | null
  isRefund?: number
  writeOffTime?: number
  writeOffNum?: number
  writeOffStart?: string
  writeOffEnd?: string
  content?: string
  [k: string]: unknown
}

export type PageKind = 1 | 2

/** `prodType` of the query: 2 is a station product page, anything else a shop product page. */
export function pageKindOf(raw: string | undefined): PageKind {
  return Number(raw) === 2 ? 2 : 1
}

/** Activity type: 1 without its group activity counts as ordinary. */
export function activityTypeOf(info: Pick<ProdInfo, 'prodType' | 'groupActivityVO'>): number {
  const t = Number(info.prodType ?? 0)
  return t === 1 && !info.groupActivityVO ? 0 : t
}

/** Parses "2026-01-02 10:00:00" the way the server writes dates (the mall's time). */
export function parseDateTime(text: string | undefined): number {
  if (!text) return NaN
  return toDate(text)?.getTime() ?? NaN
}

/** 1 not started, 2 running, 3 over. */
export function seckillStatusOf(vo: Pick<ActivityRecord, 'startTime' | 'endTime'>, now: number): 1 | 2 | 3 {
  if (now < parseDateTime(vo.startTime)) return 1
  if (now < parseDateTime(vo.endTime)) return 2
  return 3
}

/**
 * The product pictures as "a,b,c" text: the chosen SKU's own picture leads when it has one, so
 * the big picture follows the choice; the product's pictures follow without repeating it.
 */
export function galleryOf(imgs: string | undefined, pic: string | undefined, skuPic?: string | null): string {
  const list = (imgs || pic || '').split(',').map((p) => p.trim()).filter(Boolean)
  const lead = (skuPic ?? '').trim()
  if (!lead) return list.join(',')
  return [lead, ...list.filter((p) => p !== lead)].join(',')
}

/** The delivery modes: the JSON text wins, then the record, then nothing. */
export function deliveryModesOf(info: Pick<ProdInfo, 'deliveryMode' | 'deliveryModeVO'>): DeliveryModes {
  if (info.deliveryMode) {
    try {
      const parsed = JSON.parse(info.deliveryMode) as unknown
      if (parsed && typeof parsed === 'object') return parsed as DeliveryModes
    } catch {
      // fall through to the record
    }
  }
  return info.deliveryModeVO ?? {}
}

/**
 * The default SKU: the cheapest one in stock, the first of equals, and the first candidate when
 * none has stock. Group buys price by `actPrice`, points products by `skuScore`. A re-read keeps
 * `keepSkuId` (the user's choice) while that SKU is still offered and in stock.
 */
export function defaultSkuOf(info: ProdInfo, activityType: number, keepSkuId = 0): (Sku | GroupSku) | undefined {
  const group = info.groupActivityVO
  let candidates: Array<Sku | GroupSku>
  let priceOf: (s: Sku | GroupSku) => number
  if (group) {
    candidates = group.groupSkuList ?? []
    priceOf = (s) => Number(s.actPrice)
  } else if (activityType === 3) {
    candidates = info.skuList ?? []
    priceOf = (s) => Number((s as Sku).skuScore)
  } else {
    candidates = info.skuList ?? []
    priceOf = (s) => Number(s.price)
  }
  if (!candidates.length) return undefined
  const kept = keepSkuId ? candidates.find((c) => c.skuId === keepSkuId && Number(c.stocks ?? 0) !== 0) : undefined
  if (kept) return kept
  let best = candidates[0]
  let lowest = Infinity
  for (const c of candidates) {
    const p = priceOf(c)
    if (Number(c.stocks ?? 0) !== 0 && p < lowest) {
      best = c
      lowest = p
    }
  }
  return best
}

// ---- footer ------------------------------------------------------------------------------

export interface FooterInput {
  pageKind: PageKind
  activityType: number
  activity: ActivityRecord
  hasSeckill: boolean
  preSellStatus?: number
  totalStocks?: number
  skuCount: number
}

export interface FooterButtons {
  course: boolean
  phone: boolean
  service: boolean
  cart: boolean
  addToCart: boolean
  buyNow: boolean
  preSaleBuy: boolean
  /** Label key of the retail-price button, or null when hidden. */
  retail: 'retailPricePurchase' | 'individualShopping' | null
  /** Label key of the activity button, or null when hidden. */
  activityBuy: 'startAGroup' | 'immediatelyBuy' | null
  redeem: boolean
  redeemGrey: boolean
  notForSale: boolean
}

/** Group A buys at the ordinary price; group B runs the activity buttons. */
export function footerGroup(activityType: number, activity: ActivityRecord, hasSeckill: boolean): 'A' | 'B' | null {
  const st = activity.activityStatus
  if (activityType === 0 || (activityType === 1 && (st === undefined || st === null || st === 1)) || (activityType === 2 && !hasSeckill)) return 'A'
  if ((activityType === 2 && st !== undefined && st !== null) || (activityType === 1 && st === 2)) return 'B'
  return null
}

export function footerButtons(f: FooterInput): FooterButtons {
  const group = footerGroup(f.activityType, f.activity, f.hasSeckill)
  const st = f.activity.activityStatus
  const preSale = f.preSellStatus === 1
  const a = group === 'A'
  const b = group === 'B'
  return {
    course: f.activityType !== 3,
    phone: f.pageKind === 2,
    service: f.pageKind === 1 && f.activityType !== 3,
    cart: f.activityType !== 3,
    addToCart: a && !preSale,
    buyNow: a && !preSale,
    preSaleBuy: a && preSale,
    retail: b && (st === 1 || f.activityType === 1) ? (st === 1 && f.activityType === 2 ? 'retailPricePurchase' : 'individualShopping') : null,
    activityBuy: b && st === 2 ? (f.activityType === 1 ? 'startAGroup' : 'immediatelyBuy') : null,
    redeem: f.activityType === 3,
    redeemGrey: !(f.skuCount > 0 && Number(f.totalStocks ?? 0) > 0),
    notForSale: f.activityType === 5,
  }
}

/** The cart button's badge: nothing at 0, "99+" above 99. */
export function cartBadge(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

// ---- query and scene codes ---------------------------------------------------------------

export type SceneCode = { kind: 'pair'; prodId: string; cardNo: string } | { kind: 'ticket'; ticket: string }

/** A scanned `scene`: "prodId,cardNo" or a ticket to resolve. */
export function parseScene(raw: string): SceneCode {
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // keep the text as it came
  }
  const i = text.indexOf(',')
  if (i < 0) return { kind: 'ticket', ticket: text }
  const parts = text.split(',')
  return { kind: 'pair', prodId: parts[0], cardNo: parts[1] ?? '' }
}

export interface TicketResult {
  prodId?: string
  groupActivityId?: number
  cardNo?: string
  stationId?: number
}

/** The ticket reply's `content` is JSON text whose own `content` is JSON text again. */
export function readTicket(reply: { type?: number; content?: string } | null | undefined): TicketResult {
  if (!reply?.content) return {}
  let outer: { content?: string } & JsonRecord
  let inner: JsonRecord
  try {
    outer = JSON.parse(reply.content) as { content?: string } & JsonRecord
    inner = typeof outer.content === 'string' ? (JSON.parse(outer.content) as JsonRecord) : (outer as JsonRecord)
  } catch {
    return {}
  }
  const prodId = inner.prodId !== undefined && inner.prodId !== null ? String(inner.prodId) : undefined
  if (Number(reply.type) === 1) return { prodId, groupActivityId: Number(inner.groupActivityId) || 0 }
  if (Number(reply.type) === 2) {
    const out: TicketResult = { prodId, cardNo: inner.cardNo !== undefined ? String(inner.cardNo) : undefined }
    if (inner.stationId !== undefined && inner.stationId !== null && inner.stationId !== '') out.stationId = Number(inner.stationId)
    return out
  }
  return { prodId }
}

// ---- add to cart and buy now -------------------------------------------------------------

export interface AddToCartInput {
  prodId: number
  shopId: number
  skuId: number
  count: number
  distributionCardNo: string
  stationId: number
  basketId?: string
  oldStationId?: string
}

/** The changeItem body; a line is only moved when the station really changes. */
export function addToCartBody(i: AddToCartInput): JsonRecord {
  const moving = !!i.oldStationId && Number(i.oldStationId) !== i.stationId
  const body: JsonRecord = {
    basketId: moving ? Number(i.basketId) || 0 : 0,
    count: i.count,
    prodId: i.prodId,
    shopId: i.shopId,
    skuId: i.skuId,
    distributionCardNo: i.distributionCardNo,
    stationId: i.stationId,
    type: 0,
  }
  if (moving) body.oldStationId = Number(i.oldStationId)
  return body
}

export interface BuyNowInput {
  orderType: number
  prodId: number
  shopId: number
  mold: number
  sku: Partial<Sku> & { skuId: number }
  groupSku?: Partial<GroupSku> | null
  count: number
  distributionCardNo: string
  stationId: number
  dvyType: number
  liveRoomId?: string
}

export const SUBMIT_ORDER_PATH = '/package-prod/pages/submit-order/submit-order'

export function orderItemOf(i: BuyNowInput): JsonRecord {
  const item: JsonRecord = {
    prodId: i.prodId,
    skuId: i.sku.skuId,
    prodCount: i.count,
    shopId: i.shopId,
    distributionCardNo: i.distributionCardNo,
  }
  if (i.orderType === 1) {
    item.groupSkuId = i.groupSku?.groupSkuId
    item.groupTeamId = 0
  }
  if (i.orderType === 2) item.seckillSkuId = i.sku.seckillSkuId
  return item
}

/** The order submission path of an ordinary, group or points purchase (query order matters). */
export function buyNowPath(i: BuyNowInput): string {
  let path = `${SUBMIT_ORDER_PATH}?orderEntry=1&orderType=${i.orderType}&mold=${i.mold}`
  if (i.mold === 1) path += `&shopId=${i.shopId}`
  path += `&stationId=${i.stationId}`
  if (i.liveRoomId) path += `&liveRoomId=${i.liveRoomId}`
  path += `&dvyType=${i.orderType === 3 ? 1 : i.dvyType}`
  return path
}

/** The flash-sale path carries the order path token the server gave. */
export function seckillPath(i: BuyNowInput, orderPath: string): string {
  let path =
    `${SUBMIT_ORDER_PATH}?orderEntry=1&orderType=2&orderPath=${orderPath}&mold=${i.mold}` +
    `&shopId=${i.shopId}&dvyType=${i.dvyType}&stationId=${i.stationId}`
  if (i.liveRoomId) path += `&liveRoomId=${i.liveRoomId}`
  return path
}

/** `bbcOrderData` when an address is known; points products always go by express. */
export function orderDataOf(orderType: number, dvyType: number, addr: JsonRecord | null): JsonRecord | null {
  if (!addr) return null
  return { dvyType: orderType === 3 ? 1 : dvyType, userAddr: addr }
}

// ---- pop-up and activity -----------------------------------------------------------------

export interface PopupOpen {
  cartOrBuy: number
  skuShowType: 0 | 1
}

/** The component's `showSku`: which purchase mode and pop-up kind to open with. */
export function openPopup(
  kind: number,
  mode: number | undefined,
  reset: boolean | undefined,
  current: number,
  ctx: { preSellStatus?: number; preSellTime?: string; activity: ActivityRecord; groupActivityId: number; activityType: number },
): PopupOpen {
  let cartOrBuy = current
  if (reset) cartOrBuy = 2
  let m = mode
  if (m === 3 && ctx.preSellStatus === 1 && ctx.preSellTime) m = 4
  if (m) cartOrBuy = m
  const skuShowType: 0 | 1 =
    kind === 1 ? 0 : ctx.activity.activityStatus === 2 && (!!ctx.groupActivityId || ctx.activityType === 2) ? 1 : 0
  return { cartOrBuy, skuShowType }
}

/** The express-only stock test; station stock comes from the delivery side of the page. */
export function allOutOfStock(
  skus: Sku[],
  ctx: { isDelivery: boolean; activityType: number; loggedIn: boolean; dvyType: number | null },
): boolean {
  for (const s of skus) {
    if (s.isHasStock !== undefined) continue
    if (s.stocks !== undefined && s.stocks !== null) s.isHasStock = Number(s.stocks) !== 0
    else if (s.seckillStocks !== undefined && s.seckillStocks !== null) s.isHasStock = Number(s.seckillStocks) !== 0
  }
  return (
    ctx.isDelivery &&
    skus.length > 0 &&
    ctx.activityType !== 3 &&
    ctx.loggedIn &&
    !!ctx.dvyType &&
    ctx.dvyType !== 2 &&
    ctx.dvyType !== 4 &&
    skus.every((s) => s.isHasStock === false)
  )
}

/** Buying is impossible by express and no station delivery is on offer. */
export function purchaseDisabledOf(ctx: {
  isDelivery: boolean
  outOfStock: boolean
  dvyType: number | null
  modes: DeliveryModes
}): boolean {
  return (!ctx.isDelivery || ctx.outOfStock) && ctx.dvyType === 1 && !ctx.modes.hasUserPickUp && !ctx.modes.hasCityDelivery
}

/** Time left until the activity starts (not begun) or ends. */
export function activityTarget(activity: ActivityRecord): number {
  return parseDateTime(activity.activityStatus === 1 ? activity.startTime : activity.endTime)
}

/**
 * The activity record as the product read gives it: a group buy not yet over, or a flash sale
 * with the status the page worked out from its times; none otherwise.
 */
export function activityOf(info: Pick<ProdInfo, 'prodType' | 'groupActivityVO' | 'seckillVO'>, seckillStatus: number): ActivityRecord {
  const group = info.groupActivityVO
  if (Number(info.prodType) === 1 && group && Number(group.activityStatus ?? 0) <= 2) return { ...group }
  if (Number(info.prodType) === 2 && info.seckillVO) return { ...info.seckillVO, activityStatus: seckillStatus || info.seckillVO.activityStatus }
  return {}
}

/** A countdown runs for a group buy with a status, any flash sale, and a pre-sale. */
export function needsCountdown(activity: ActivityRecord, activityType: number, preSellStatus: number): boolean {
  if (!Object.keys(activity).length) return false
  const st = activity.activityStatus
  return (st !== undefined && st !== null && activityType === 1) || activityType === 2 || preSellStatus === 1
}

/** The activity countdown as shown: "2天 03:04:05", the day part only from one day up; empty once over. */
export function countdownLabel(left: TimeLeft, dayWord: string): string {
  if (!left.signs) return ''
  const day = left.day !== '0' ? `${left.day}${dayWord} ` : ''
  return `${day}${left.hou}:${left.min}:${left.sec}`
}

/** True once any open group team has run out of time, which calls for a fresh read of the page. */
export function anyTeamEnded(teams: Array<{ endTime?: string }>, now: number): boolean {
  return teams.some((team) => endOfStartTime(now, parseDateTime(team.endTime)).signs === 0)
}

/** Where the page goes when an activity countdown ends. */
export function reloadPath(prodId: number | string, stationId: string | number | undefined, kind: PageKind): string {
  let path = `/package-prod/pages/prod/prod?prodId=${prodId}`
  if (stationId) path += `&stationId=${stationId}`
  return `${path}&prodType=${kind}`
}

export interface SharePayload {
  title: string
  path: string
  imageUrl: string
  desc: string
}

export function sharePayload(o: {
  prodName: string
  prodId: number | string
  fromButton: boolean
  cardNo: string
  stationId?: string | number
  kind: PageKind
  imageUrl: string
  brief: string
}): SharePayload {
  let path = `/package-prod/pages/prod/prod?prodId=${o.prodId}&isShare=1`
  if (o.fromButton) path += `&cardno=${o.cardNo}`
  if (o.stationId) path += `&stationId=${o.stationId}`
  path += `&prodType=${o.kind}`
  return { title: o.prodName, path, imageUrl: o.imageUrl, desc: o.brief }
}

// ---- failures ----------------------------------------------------------------------------

export type Failure =
  | { kind: 'toast'; text: string }
  | { kind: 'modal'; text: string }
  | { kind: 'unavailable'; text: string }
  | { kind: 'retry' }

interface Reply {
  code?: string
  msg?: string
  data?: unknown
  /** A transport failure carries only this. */
  errMsg?: string
}

const TOAST_CODES = new Set(['A04001', 'A00012', 'A00006'])

function replyText(r: Reply): string {
  if (r.msg) return r.msg
  if (typeof r.data === 'string' && r.data) return r.data
  return 'Error'
}

/** The API client has toasted these itself: a server fault, or no envelope at all (time-out, HTML). */
function clientShown(reply: Reply): boolean {
  return typeof reply.code !== 'string' || reply.code === 'A00005' || reply.code === '500'
}

/**
 * What the user sees when the product read fails. A server fault or a failed transport says
 * nothing about the product: the page offers to read again rather than call it off sale.
 */
export function productFailure(r: Reply | null | undefined): Failure {
  const reply = r ?? {}
  if (clientShown(reply)) return { kind: 'retry' }
  if (TOAST_CODES.has(reply.code as string)) return { kind: 'toast', text: replyText(reply) }
  if (reply.code === 'A00001') return { kind: 'modal', text: reply.msg ?? '' }
  return { kind: 'unavailable', text: reply.msg || t('prodPage.offSale') }
}

/** The page state after a failed ticket lookup: a transport or server fault can be retried. */
export function ticketFailure(r: Reply | null | undefined): 'error' | 'missing' {
  return clientShown(r ?? {}) ? 'error' : 'missing'
}

/**
 * What the user sees when add to cart fails: any business refusal (e.g. "A07001" 限购2件) shows
 * the server's message; server faults and transport failures were shown by the API client.
 */
export function addToCartFailure(r: Reply | null | undefined): Extract<Failure, { kind: 'toast' | 'modal' }> | null {
  const reply = r ?? {}
  if (clientShown(reply)) return null
  if (reply.code === 'A00001') return { kind: 'modal', text: reply.msg ?? '' }
  return { kind: 'toast', text: replyText(reply) }
}

/** The parameters of a product read. */
export function prodInfoParams(prodId: number | string, addrId: number | string | undefined, dvyType: number | null, stationId?: string): JsonRecord {
  const p: JsonRecord = { prodId, addrId: addrId || 0, dvyType: dvyType ?? '' }
  if (stationId) p.stationId = stationId
  return p
}

/** Virtual-goods data of a mold-1 product. */
export function virtualInfoOf(info: ProdInfo): JsonRecord {
  let remarks: unknown = []
  if (info.virtualRemark) {
    try {
      remarks = JSON.parse(info.virtualRemark)
    } catch {
      remarks = []
    }
  }
  return {
    virtualRemarks: Array.isArray(remarks) ? remarks : [],
    isRefund: info.isRefund,
    writeOffTime: info.writeOffTime,
    writeOffNum: info.writeOffNum,
    writeOffStart: info.writeOffStart,
    writeOffEnd: info.writeOffEnd,
    prodParameterList: info.prodParameterList ?? [],
  }
}
